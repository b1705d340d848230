/*
 * Begins the list's first reads three times on one query client against a fake server and checks
 * that each path was requested only once.
 */
import { afterEach, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { fakeServer, jsonResponse } from '../../../test/hub-test-support';
import { beginListReads } from './first-reads';

afterEach(() => resetApiProvidersForTesting());

it('asks the server once for what the first cards show, however often React starts the first render again', async () => {
  const sent = fakeServer(() => jsonResponse(200, []));
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  beginListReads(queryClient, 'w1');
  await new Promise((resolve) => setTimeout(resolve, 20));
  // A render React threw away and starts again, after the answers have come.
  beginListReads(queryClient, 'w1');
  beginListReads(queryClient, 'w1');
  // Gives a repeated request time to reach the fake server before the paths are compared.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Sorting leaves request order out of the check, while a duplicate would add a fourth path and
  // fail.
  expect(sent.map((r) => r.path).sort()).toEqual(['/api/v1/workspaces/w1/projects', '/api/v1/workspaces/w1/tasks', '/api/v1/workspaces/w1/team-members']);
});
