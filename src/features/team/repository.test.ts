/*
 * Checks the method, path and body that the member writes and the capability override write put on
 * the wire. Each table row makes one repository call against a fake server, and the recorded
 * requests are compared with what the row expects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { fakeServer, jsonResponse } from '../../test/hub-test-support';
import { rankRepositoryProvider, teamRepositoryProvider, type TeamMemberInput } from './repository';

// Drops the client a test installed, so the next one does not start with its fake server.
afterEach(() => resetApiProvidersForTesting());

const input: TeamMemberInput = { name: 'Ali Rezaei', roleTitle: null, skills: ['Cash'], defaultWeeklyHours: 36, isActive: true, linkedContact: '+989121110021', aiWeeklyQuotaUsd: null };
/**
 * The input plus an empty taskPermissions, which memberBody adds itself. The nulls are spelled out
 * because they must be sent, not left out.
 */
const body = { name: 'Ali Rezaei', roleTitle: null, skills: ['Cash'], defaultWeeklyHours: 36, isActive: true, linkedContact: '+989121110021', taskPermissions: [], aiWeeklyQuotaUsd: null };

describe('the member writes', () => {
  // The ids w/1 and m?1 hold characters with a meaning in a URL; they must arrive as w%2F1 and
  // m%3F1, or the request would reach another path.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['create', () => teamRepositoryProvider().create('w/1', input), 'POST', '/api/v1/workspaces/w%2F1/team-members', body],
    ['update', () => teamRepositoryProvider().update('w/1', 'm?1', input), 'PUT', '/api/v1/workspaces/w%2F1/team-members/m%3F1', body],
    ['the morning reminder', () => teamRepositoryProvider().setMorningReminderEnabled('w1', 'm1', false), 'PUT', '/api/v1/workspaces/w1/team-members/m1/morning-reminder', { enabled: false }],
    [
      'the overrides, a capability back to its rank as null',
      () => rankRepositoryProvider().updateCapabilityOverrides('w1', 'm1', { ProposeTaskToOthers: true, AssignTaskToOthers: null, QuickCapture: false }),
      'PUT',
      '/api/v1/workspaces/w1/team-members/m1/capability-overrides',
      { overrides: { ProposeTaskToOthers: true, AssignTaskToOthers: null, QuickCapture: false } },
    ],
  ])('%s', async (_, call, method, path, expected) => {
    const sent = fakeServer(() => jsonResponse(200, {}));
    await call();
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(sent).toEqual([{ method, path, body: expected }]);
  });
});
