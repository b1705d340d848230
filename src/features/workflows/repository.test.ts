/*
 * Runs the workflow repository against a fake server and checks both directions: the method, path
 * and body a call sends, and how an answer comes back as maps or lists, or is refused.
 */
import { expect, it } from 'vitest';
import { fakeServer, jsonResponse } from '../../test/hub-test-support';
import { workflowRepositoryProvider } from './repository';

it('sends the draft with its revision as a whole number and the graph as held, unknown keys included', async () => {
  const sent = fakeServer(() => jsonResponse(200, { definition: {} }));
  const graph = { nodes: [], edges: [], layoutHint: { zoom: 2 } };
  await workflowRepositoryProvider().save('ws-1', 'wf-1', 7, graph);
  expect(sent).toEqual([{ method: 'PUT', path: '/api/v1/workspaces/ws-1/workflows/wf-1/draft', body: { revision: 7, graph } }]);
});

it.each([
  ['an empty list', '[]', []],
  ['an empty body', '', []],
])('lists %s as no workflows', async (_, body, expected) => {
  fakeServer(() => new Response(body, { status: 200 }));
  expect(await workflowRepositoryProvider().list('ws-1')).toEqual(expected);
});

it('refuses an answer of the wrong shape', async () => {
  // One answer serves both checks: `get` refuses it because it is an array, `templates` because
  // its entries are numbers and not objects.
  fakeServer(() => jsonResponse(200, [1, 2]));
  await expect(workflowRepositoryProvider().get('ws-1', 'wf-1')).rejects.toThrow(TypeError);
  await expect(workflowRepositoryProvider().templates('ws-1')).rejects.toThrow(TypeError);
});

it('names the paths of a run\'s cancel and a version\'s check', async () => {
  const sent = fakeServer(() => jsonResponse(200, {}));
  // The slash in the run id has to arrive as %2F; sent bare, it would split the id into two path
  // segments.
  await workflowRepositoryProvider().cancel('ws-1', 'run/1');
  await workflowRepositoryProvider().activationCheck('ws-1', 'wf-1', 3);
  expect(sent).toEqual([
    { method: 'POST', path: '/api/v1/workspaces/ws-1/workflows/runs/run%2F1/cancel', body: {} },
    { method: 'GET', path: '/api/v1/workspaces/ws-1/workflows/wf-1/versions/3/activation-check', body: undefined },
  ]);
});
