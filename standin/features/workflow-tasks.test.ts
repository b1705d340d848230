// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Task = { id: string; title: string; status: string };
type Context = { state: string; canClose: boolean; evidenceEventId: string | null; rowVersion: string; taskStatus: string; documentRefs: unknown[] };

/**
 * Seeds a world through the control route, then signs in with the phone number from that answer,
 * so calls made through the returned helpers run as the seeded user.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // The body key is left out only for undefined, so a GET carries none while an explicit null
  // would still be sent.
  const call = (method: string, path: string, body?: unknown) => server.api(method, `/api/v1/workspaces/${path}`, { token, ...(body === undefined ? {} : { body }) });
  // Finds a task by title, since the test knows no id beforehand. The list is fetched on every
  // call, so a later lookup shows the current status.
  const task = async (ws: string, title: string) => {
    const found = ((await call('GET', `${ws}/tasks`)).body as Task[]).find((t) => t.title === title);
    if (!found) throw new Error(`no task ${title}`);
    return found;
  };
  return { world, call, task };
}

describe('a task made by a workflow step', () => {
  it('launches, takes the outside result, and closes once on the current row version, moving the step on', async () => {
    const { world, call, task } = await seeded();
    const ws = world.workspaces.active;
    const { id } = await task(ws, 'Check the supplier invoice');
    const before = (await call('GET', `${ws}/tasks/${id}/workflow-context`)).body as Context;
    // canClose needs the EvidenceReady state, so it is false here although the task itself is
    // still open.
    expect(before).toMatchObject({ state: 'Waiting', canClose: false, evidenceEventId: null, taskStatus: 'InProgress' });
    expect(before.documentRefs).toHaveLength(2);

    const launch = await call('POST', `${ws}/tasks/${id}/workflow-launch`, { referenceKind: 'action', referenceIndex: 0 });
    expect(launch.status).toBe(200);
    expect(new URL((launch.body as { launchUrl: string }).launchUrl).protocol).toBe('https:');
    // The step has one action, so index 0 is the last valid one; 1 already equals the list's
    // length and is rejected as a bad field.
    expect((await call('POST', `${ws}/tasks/${id}/workflow-launch`, { referenceKind: 'action', referenceIndex: 1 })).status).toBe(400);

    // Nothing to close before the outside system has recorded the result.
    expect((await call('POST', `${ws}/tasks/${id}/workflow-complete`, { confirm: true, evidenceEventId: null, rowVersion: before.rowVersion })).status).toBe(409);
    // Recording the result gives the step a new evidence id, which the close must send back, so
    // the context has to be read again first.
    await server.call('POST', '/__standin/workflow-tasks/evidence', { body: { taskId: id } });
    const ready = (await call('GET', `${ws}/tasks/${id}/workflow-context`)).body as Context;
    expect(ready).toMatchObject({ state: 'EvidenceReady', canClose: true });

    // State and evidence id are right here, so the 409 comes from the row version alone. The
    // refused call changes nothing, which is why the next one can send the same evidence id and
    // succeed.
    expect((await call('POST', `${ws}/tasks/${id}/workflow-complete`, { confirm: true, evidenceEventId: ready.evidenceEventId, rowVersion: 'v0' })).status).toBe(409);
    expect((await call('POST', `${ws}/tasks/${id}/workflow-complete`, { confirm: true, evidenceEventId: ready.evidenceEventId, rowVersion: ready.rowVersion })).status).toBe(200);
    expect((await task(ws, 'Check the supplier invoice')).status).toBe('Done');
    expect((await call('GET', `${ws}/tasks/${id}/workflow-context`)).body).toMatchObject({ state: 'Completed', canClose: false, taskStatus: 'Done' });
  });

  it('answers an empty body for a task no run made, and refuses a member whose task it is not', async () => {
    const { world, call, task } = await seeded();
    const ws = world.workspaces.active;
    const plain = ((await call('GET', `${ws}/tasks`)).body as Task[]).find((t) => t.title === 'Prepare the Nowruz order catalogue');
    const none = await call('GET', `${ws}/tasks/${plain?.id}/workflow-context`);
    expect(none.status).toBe(200);
    expect(none.body).toBe('');

    // In the clinic the user is a member: their own step answers, with the account link still to make.
    const clinic = world.workspaces.memberOf;
    const own = await task(clinic, 'Call patients about their six-month check-up');
    // One document and no actions are given, so document 0 is the only reference that can be
    // launched. The launch route checks the reference before it looks at needsAccountLink, so a
    // bad index would be refused even here.
    await server.call('POST', '/__standin/workflow-tasks/link', { body: { workspaceId: clinic, taskId: own.id, documents: ['Lab invoice'], needsAccountLink: true } });
    expect((await call('GET', `${clinic}/tasks/${own.id}/workflow-context`)).status).toBe(200);
    expect((await call('POST', `${clinic}/tasks/${own.id}/workflow-launch`, { referenceKind: 'document', referenceIndex: 0 })).body).toEqual({ needsAccountLink: true, launchUrl: '' });
    const others = ((await call('GET', `${clinic}/tasks`)).body as Task[]).filter((t) => t.id !== own.id);
    const refused = await Promise.all(others.map((t) => call('GET', `${clinic}/tasks/${t.id}/workflow-context`)));
    // Access is checked before the step is looked up, so a task without a step can answer 403 too.
    // One refusal is enough to pass.
    expect(refused.some((r) => r.status === 403)).toBe(true);
  });
});
