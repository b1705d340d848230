// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server serves the whole file; the test seeds its own world on it.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // Each run sleeps for this delay inside its request, so 10 ms keeps the POSTs below quick.
  server = await startStandin({ marketResearchDelayMs: 10 });
});
afterAll(() => server.close());

type Run = { id: string; status: string; focusText: string | null; report: string | null; proposals: { index: number; kind: string; state: string; resultRefId: string | null }[] };

describe('the market research stand-in', () => {
  it('runs research newest first in the business\'s language, applies a goal as a draft, and refuses a second decision', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: {} })).body as { phoneNumber: string; workspaces: { active: string; persian: string; memberOf: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const call = (method: string, path: string, body?: unknown) => server.api(method, path, { token, ...(body === undefined ? {} : { body }) });
    const ws = world.workspaces.active;
    const seeded = (await call('GET', `/api/v1/workspaces/${ws}/market-research`)).body as Run[];
    // The seed stores a run from 3 days ago ahead of a failed one from 20 days ago.
    expect(seeded.map((r) => r.status)).toEqual(['Proposed', 'Failed']);
    const run = (await call('POST', `/api/v1/workspaces/${ws}/market-research`, { focusText: '  holiday boxes ', locale: null })).body as Run;
    // The spaces around the focus text are trimmed before it is stored.
    expect(run).toMatchObject({ status: 'Proposed', focusText: 'holiday boxes' });
    // A finished run goes to the front of the list, so index 0 must now be the one just created.
    expect(((await call('GET', `/api/v1/workspaces/${ws}/market-research`)).body as Run[])[0]?.id).toBe(run.id);
    const goal = run.proposals.find((p) => p.kind === 'goal') as { index: number };
    const applied = (await call('POST', `/api/v1/workspaces/${ws}/market-research/${run.id}/proposals/${goal.index}/apply`, {})).body as { resultRefId: string };
    const goals = (await call('GET', `/api/v1/workspaces/${ws}/goals`)).body as { id: string; status: string }[];
    expect(goals.find((g) => g.id === applied.resultRefId)?.status).toBe('Draft');
    // Applying has already moved the proposal out of Pending, so a dismiss conflicts just as a
    // second apply would.
    expect((await call('POST', `/api/v1/workspaces/${ws}/market-research/${run.id}/proposals/${goal.index}/dismiss`, {})).status).toBe(409);
    const persian = (await call('POST', `/api/v1/workspaces/${world.workspaces.persian}/market-research`, {})).body as Run;
    // The workspace's name decides the language, not a locale in the request; one character of the
    // Arabic block in the report is enough here.
    expect(persian.report).toMatch(/[\u0600-\u06FF]/);
    await server.call('POST', '/__standin/market-research/fail-next', { body: { workspaceId: ws } });
    // A failed run still answers with a run body, not an error, and uses up the fail-next mark.
    expect(((await call('POST', `/api/v1/workspaces/${ws}/market-research`, {})).body as Run).status).toBe('Failed');
    // Membership is not enough: these routes need an owner.
    expect((await call('GET', `/api/v1/workspaces/${world.workspaces.memberOf}/market-research`)).status).toBe(403);
  });
});
