// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  // With no answer delay, the questions asked below don't slow the run.
  server = await startStandin({ advisorAnswerDelayMs: 0 });
});
afterAll(() => server.close());

/**
 * These types name just the fields the tests read. The responses are cast to them, not checked
 * against them.
 */
type World = { userId: string; phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Agent = { id: string; name: string; status: string; rowVersion: string; latestVersionNumber: number; activeVersionNumber: number | null; supportsTaskConsultation: boolean; ownerDisabled: boolean };
type Exchange = { status: string; answer: Record<string, unknown> | null; question: string };
type Topic = { id: string; title: string; messageCount: number; agentName: string | null; agentUnavailable: boolean; taskId: string | null };

/**
 * The phone number is drawn at random when seeding, so the sign-in has to use the one from the
 * response.
 */
async function seededOwner(): Promise<{ world: World; token: string }> {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  return { world, token: (await server.signIn(world.phoneNumber)).accessToken };
}

/** The id of the active workspace's first task and of its current cycle. */
async function seededIds(world: World, token: string): Promise<{ taskId: string; cycleId: string }> {
  const base = `/api/v1/workspaces/${world.workspaces.active}`;
  // Only the first task is taken. An empty list would surface as an error at task!.id, not as a
  // failed expectation.
  const [task] = (await server.api('GET', `${base}/tasks`, { token })).body as { id: string }[];
  const cycle = (await server.api('GET', `${base}/cycles/current`, { token })).body as { id: string };
  return { taskId: task!.id, cycleId: cycle.id };
}

/**
 * A complete body that is valid for the sales analyst template. The fields given come last and
 * win, so a test can spoil one value and leave the rest acceptable. The row version is that of the
 * agent passed in, which is how a stale write is made: pass the agent as it was read earlier.
 */
const saveBody = (agent: Agent, fields: Record<string, unknown> = {}) => ({
  templateId: 'tmpl-sales-analyst',
  name: agent.name,
  additionalInstructions: '',
  modelPreference: 'Balanced',
  dataSources: ['Tasks'],
  canProposeTaskActions: true,
  audience: 'WorkspaceMembers',
  allowedUserIds: [],
  rowVersion: agent.rowVersion,
  ...fields,
});

describe('the specialists stand-in', () => {
  it('bumps the row version on every write and refuses a stale one with the concurrency code', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/advisor/agents`;
    const listed = (await server.api('GET', base, { token })).body as Agent[];
    const coach = listed.find((a) => a.name === 'Sales coach')!;

    // Saving adds version 3 but leaves version 2 active, so an edit does not reach users until it
    // is activated.
    const saved = (await server.api('PUT', `${base}/${coach.id}`, { token, body: saveBody(coach, { name: 'Sales coach II' }) })).body as Agent;
    expect(saved).toMatchObject({ name: 'Sales coach II', latestVersionNumber: 3, activeVersionNumber: 2 });
    expect(saved.rowVersion).not.toBe(coach.rowVersion);

    // The row version read before the save is stale now, for every kind of write.
    for (const [method, path, body] of [
      ['PUT', `${base}/${coach.id}`, saveBody(coach)],
      ['POST', `${base}/${coach.id}/activate`, { rowVersion: coach.rowVersion, versionNumber: 3 }],
      ['POST', `${base}/${coach.id}/deactivate`, { rowVersion: coach.rowVersion }],
      ['POST', `${base}/${coach.id}/archive`, { rowVersion: coach.rowVersion }],
    ] as const) {
      // Apart from the row version these requests are in order, for example version 3 does exist
      // by now, so the 409 can be put down to staleness. The refused writes must not move the row
      // version either, or the activation below, which uses the one from the save, would fail.
      expect(await server.api(method, path, { token, body })).toMatchObject({ status: 409, body: { code: 'agent.concurrency' } });
    }

    // From here each write passes on the row version returned by the one before it. Using an older
    // one would give the 409 tested above.
    const activated = (await server.api('POST', `${base}/${coach.id}/activate`, { token, body: { rowVersion: saved.rowVersion, versionNumber: 3 } })).body as Agent;
    expect(activated).toMatchObject({ status: 'Active', activeVersionNumber: 3 });
    const off = (await server.api('POST', `${base}/${coach.id}/deactivate`, { token, body: { rowVersion: activated.rowVersion } })).body as Agent;
    expect(off).toMatchObject({ status: 'Inactive', ownerDisabled: true });
    const archived = (await server.api('POST', `${base}/${coach.id}/archive`, { token, body: { rowVersion: off.rowVersion } })).body as Agent;
    // Five row versions in a set of size 5: no value comes back later, so an old copy cannot match
    // again by chance.
    expect(new Set([coach.rowVersion, saved.rowVersion, activated.rowVersion, off.rowVersion, archived.rowVersion]).size).toBe(5);
  });

  it('seeds one specialist of each kind the picker must tell apart, and shows members only what is shared with them', async () => {
    const { world, token } = await seededOwner();
    const bakery = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.active}/advisor/agents`, { token })).body as Agent[];
    // The comparison is exact and in order. The planner is the odd case: its status is Active
    // while no version is active, so a client can't go by the status alone.
    expect(bakery.map((a) => [a.name, a.status, a.activeVersionNumber, a.ownerDisabled, a.supportsTaskConsultation])).toEqual([
      ['Sales coach', 'Active', 2, false, true],
      ['Pastry cost analyst', 'Inactive', 1, true, true],
      ['Weekend shift planner', 'Active', null, false, true],
      ['Shop window copywriter', 'Active', 1, false, false],
      ['Old pricing advisor', 'Archived', 1, false, true],
    ]);
    const clinic = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.memberOf}/advisor/agents`, { token })).body as Agent[];
    // The owner is only a member in this workspace, so the list holds the one specialist shared
    // with them.
    expect(clinic.map((a) => a.name)).toEqual(['Patient experience advisor']);
    // The body is empty, yet the answer is 403 and not a complaint about fields: the role is what
    // counts here.
    expect((await server.api('POST', `/api/v1/workspaces/${world.workspaces.memberOf}/advisor/agents`, { token, body: {} })).status).toBe(403);
  });

  it('checks a new specialist against its template', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/advisor/agents`;
    // The cast is enough because saveBody reads only the name and the row version.
    const draft = { id: '', name: 'Writer', rowVersion: '' } as Agent;
    // A new specialist has no row version yet. Setting it to undefined drops the field when the
    // body is turned into JSON.
    const post = (fields: Record<string, unknown>) => server.api('POST', base, { token, body: { ...saveBody(draft), rowVersion: undefined, ...fields } });
    expect((await post({ templateId: 'tmpl-people-partner' })).body).toMatchObject({ code: 'agent.template_unavailable' });
    // Proposing task actions is switched off here, so the data source alone is what goes beyond
    // the template.
    expect((await post({ templateId: 'tmpl-marketing-writer', dataSources: ['Tasks'], canProposeTaskActions: false })).body).toMatchObject({ code: 'agent.grants_exceeded' });
    expect((await post({ audience: 'SelectedMembers', allowedUserIds: [] })).body).toMatchObject({ code: 'agent.member_invalid' });
    expect((await post({ name: '  ' })).body).toMatchObject({ code: 'agent.invalid' });
    // The unchanged body is accepted, which shows that each refusal above came from the fields
    // that were altered. A new specialist starts as a draft with version 1 and nothing active.
    expect(await post({})).toMatchObject({ status: 201, body: { status: 'Draft', latestVersionNumber: 1, activeVersionNumber: null } });
  });
});

describe('the advisor stand-in', () => {
  it('answers in the same request, in the question\'s language, and in a specialist\'s name', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/advisor`;
    const agents = (await server.api('GET', `${base}/agents`, { token })).body as Agent[];
    const coach = agents.find((a) => a.name === 'Sales coach')!;
    // A null title gives the placeholder, which the first question replaces further down.
    const topic = (await server.api('POST', `${base}/topics`, { token, body: { title: null, locale: 'en', agentId: coach.id } })).body as Topic;
    expect(topic).toMatchObject({ title: 'New conversation', agentName: 'Sales coach', messageCount: 0 });

    // The question is Persian while the locale says "en", so the answer shows which of the two
    // decides the language.
    const asked = (await server.api('POST', `${base}/topics/${topic.id}/messages`, { token, body: { question: 'چطور فروش صبح را بیشتر کنم؟', locale: 'en' } })).body as Exchange;
    expect(asked.status).toBe('Answered');
    expect(String(asked.answer?.recommendation)).toMatch(/^Sales coach پیشنهاد می‌کند: .*Maryam Hosseini/);
    // Task actions belong to consultations about a task. A plain topic must not carry the key at
    // all, not even as null.
    expect(asked.answer).not.toHaveProperty('actions');

    // Answers take turns between shapes: the second one is brief and needs no approval.
    const second = (await server.api('POST', `${base}/topics/${topic.id}/messages`, { token, body: { question: 'And on Fridays?', locale: 'en' } })).body as Exchange;
    expect(second.answer).toMatchObject({ reasoning: '', confidence: 1, requiresApproval: false });
    const topics = (await server.api('GET', `${base}/topics`, { token })).body as Topic[];
    // The title is now the first question, not the second. The count of 2 stands for two
    // exchanges, as a question and its answer are counted together.
    expect(topics[0]).toMatchObject({ id: topic.id, title: 'چطور فروش صبح را بیشتر کنم؟', messageCount: 2 });
    // This topic's specialist is archived in the seed data. The topic stays listed, marked as
    // unavailable.
    expect(topics.find((t) => t.agentName === 'Old pricing advisor')).toMatchObject({ agentUnavailable: true });
  });

  it('makes the next answers of a scope fail as asked, and records only the failed exchange', async () => {
    const { world, token } = await seededOwner();
    const scope = 'advisor-fail';
    const base = `/api/v1/workspaces/${world.workspaces.active}/advisor/topics`;
    const topic = (await server.api('POST', base, { token, body: { title: null, locale: 'en' } })).body as Topic;
    // The scope is optional, so the same question can be asked with and without the planted
    // failures in its way.
    const ask = (s?: string) => server.api('POST', `${base}/${topic.id}/messages`, { token, body: { question: 'How is the week going?', locale: 'en' }, ...(s ? { scope: s } : {}) });
    // The three rules queue up under one scope and are used in this order, one for each question.
    for (const rule of [{ mode: 'error', status: 502 }, { mode: 'timeout', ms: 10 }, { mode: 'failed' }]) {
      await server.call('POST', '/__standin/advisor/fail-next', { body: { scope, ...rule } });
    }
    // Asked without the scope, this question gets a normal answer and uses up none of the three.
    expect((await ask()).status).toBe(201);
    expect(await ask(scope)).toMatchObject({ status: 502, body: { code: 'advisor.provider_unavailable' } });
    expect(await ask(scope)).toMatchObject({ status: 504, body: { code: 'advisor.provider_timeout' } });
    // The mode "failed" differs from the two before it: the request succeeds with 201, and the
    // failure is in the exchange it returns.
    expect(await ask(scope)).toMatchObject({ status: 201, body: { status: 'Failed', answer: null } });
    const messages = (await server.api('GET', `${base}/${topic.id}/messages`, { token })).body as Exchange[];
    // Four questions leave two exchanges. The 502 and the 504 stored nothing, so a client that
    // asks again after them makes no duplicate.
    expect(messages.map((m) => m.status)).toEqual(['Answered', 'Failed']);
  });

  it('opens one consultation per task and specialist, whose answers carry task actions', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}/advisor`;
    const agents = (await server.api('GET', `${base}/agents`, { token })).body as Agent[];
    // This specialist is seeded without support for task consultation, which is why opening a
    // topic with it is refused below.
    const writer = agents.find((a) => a.name === 'Shop window copywriter')!;
    const { taskId } = await seededIds(world, token);
    expect((await server.api('POST', `${base}/task-topics/${taskId}`, { token, body: { locale: 'en', agentId: writer.id } })).body).toMatchObject({ code: 'agent.tasks_unavailable' });

    // Without an agentId the consultation is with the general advisor.
    const first = (await server.api('POST', `${base}/task-topics/${taskId}`, { token, body: { locale: 'en' } })).body as { topic: Topic; messages: Exchange[] };
    expect(first).toMatchObject({ topic: { taskId, title: 'Task consultation' }, messages: [] });
    const asked = (await server.api('POST', `${base}/topics/${first.topic.id}/messages`, { token, body: { question: 'What is left to do here?', locale: 'en' } })).body as Exchange;
    // The arrays must agree in length, so this also checks that there are exactly two subtasks.
    // Other fields of the actions are left open.
    expect(asked.answer?.actions).toMatchObject({ subtasks: [{ estimatedHours: 1 }, { estimatedHours: 2.5 }], progressDraft: { hoursSpent: 1.5 } });
    // Posting the same task again returns the topic that exists, together with the exchange made
    // in between, so the route can be called each time a consultation is opened.
    const again = (await server.api('POST', `${base}/task-topics/${taskId}`, { token, body: { locale: 'en' } })).body as { topic: Topic; messages: Exchange[] };
    expect(again.topic.id).toBe(first.topic.id);
    expect(again.messages).toHaveLength(1);
  });

  it("answers a consultation with a specialist in the specialist's name, restating what the task's checklist holds", async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}`;
    // Looked up by title, because the criteria expected below depend on this task's own checklist.
    const board = ((await server.api('GET', `${base}/tasks`, { token })).body as { id: string; title: string }[]).find((t) => t.title === 'Update the price board by the counter')!;
    const coach = ((await server.api('GET', `${base}/advisor/agents`, { token })).body as Agent[]).find((a) => a.name === 'Sales coach')!;
    const { topic } = (await server.api('POST', `${base}/advisor/task-topics/${board.id}`, { token, body: { locale: 'en', agentId: coach.id } })).body as { topic: Topic };
    // Both calls ask the same thing, so the difference between the two answers comes from the
    // alternating shapes and not from the question.
    const ask = async () => (await server.api('POST', `${base}/advisor/topics/${topic.id}/messages`, { token, body: { question: 'What is left to do here?', locale: 'en' } })).body as Exchange;
    const full = await ask();
    expect(full.answer?.recommendation).toMatch(/^Sales coach recommends: /);
    // The criteria are compared as exact strings. The blanks around the second one are part of the
    // expected value, so trimming it in an editor would break the test.
    expect(full.answer?.actions).toMatchObject({
      subtasks: [{ assigneeHint: 'Maryam Hosseini' }, { assigneeHint: 'Reza Bagheri' }],
      acceptanceCriteria: ['The owner has approved the result.', ' new prices match the catalogue ', 'Nothing is left open on the checklist.'],
    });
    const brief = await ask();
    // An exact comparison: the brief shape has no subtasks and no acceptance criteria, and a
    // client has to cope with their absence.
    expect(brief.answer?.actions).toEqual({ progressDraft: { note: expect.any(String) } });
  });

  it('keeps recommendations of a cycle in every state and decides only fresh proposed ones', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}`;
    const { cycleId } = await seededIds(world, token);
    const list = (await server.api('GET', `${base}/recommendations?cycleId=${cycleId}`, { token })).body as { id: string; status: string; stale: boolean }[];
    expect(list.map((r) => `${r.status}${r.stale ? ' (stale)' : ''}`)).toEqual(['Proposed', 'Proposed (stale)', 'Accepted', 'Edited', 'Rejected', 'Invalid', 'Failed', 'Superseded']);
    // Taking these by position is sound only because the order was checked just above: 0 is fresh,
    // 1 is stale, 2 is already accepted.
    const [fresh, stale, accepted] = list;
    // Its status is still Proposed, but the stale mark is enough to refuse the decision, with a
    // code that differs from the one for a decided entry.
    expect((await server.api('POST', `${base}/recommendations/${stale!.id}/accept`, { token, body: { note: null } })).body).toMatchObject({ code: 'recommendation.plan_changed' });
    expect((await server.api('POST', `${base}/recommendations/${accepted!.id}/reject`, { token, body: { note: null } })).body).toMatchObject({ code: 'recommendation.already_decided' });
    // Accepting with edited text ends in the status Edited, not Accepted, and the edited wording
    // becomes the final result.
    const edited = await server.api('POST', `${base}/recommendations/${fresh!.id}/accept`, { token, body: { edited: { recommendation: 'Hire on Fridays', reasoning: null, expectedImpact: null }, note: null } });
    expect(edited.body).toMatchObject({ status: 'Edited', finalResult: { recommendation: 'Hire on Fridays' } });
  });

  it('answers an invented cycle or task as a missing one, storing nothing for it', async () => {
    const { world, token } = await seededOwner();
    const base = `/api/v1/workspaces/${world.workspaces.active}`;
    // The awaits inside the array run one after another, so the bodies line up with the three
    // codes expected below.
    expect([
      (await server.api('GET', `${base}/recommendations?cycleId=invented`, { token })).body,
      (await server.api('POST', `${base}/cycles/invented/plan/recommendation`, { token, body: {} })).body,
      (await server.api('POST', `${base}/advisor/task-topics/invented`, { token, body: { locale: 'en' } })).body,
    ]).toMatchObject([{ code: 'cycle.not_found' }, { code: 'cycle.not_found' }, { code: 'task.not_found' }]);
    // An error code could still hide a topic created on the way, so the list is searched for the
    // invented task id.
    const topics = (await server.api('GET', `${base}/advisor/topics`, { token })).body as Topic[];
    expect(topics.filter((t) => t.taskId === 'invented')).toEqual([]);
  });

  it('lets only an owner ask for advice, and goes wrong as the test door says, one request at a time', async () => {
    const { world, token } = await seededOwner();
    const scope = 'advice-next';
    const { cycleId } = await seededIds(world, token);
    const ask = (workspaceId: string, s?: string) => server.api('POST', `/api/v1/workspaces/${workspaceId}/cycles/${cycleId}/check-ins/summary`, { token, body: {}, ...(s ? { scope: s } : {}) });
    // The cycle belongs to the other workspace, yet the code is about ownership: the role is
    // judged before the cycle is looked at.
    expect(await ask(world.workspaces.memberOf)).toMatchObject({ status: 403, body: { code: 'workspace.owner_required' } });
    for (const rule of [{ mode: 'error', status: 422, code: 'advisor.no_checkins' }, { mode: 'failed' }]) {
      await server.call('POST', '/__standin/recommendations/next', { body: { scope, ...rule } });
    }
    // No scope is sent, so both queued outcomes are still waiting after this call.
    expect(await ask(world.workspaces.active)).toMatchObject({ status: 201, body: { kind: 'CheckInSummary', status: 'Proposed' } });
    expect(await ask(world.workspaces.active, scope)).toMatchObject({ status: 422, body: { code: 'advisor.no_checkins' } });
    expect(await ask(world.workspaces.active, scope)).toMatchObject({ status: 201, body: { status: 'Failed', content: null } });
    // Both entries are used up, so the third scoped request gets ordinary advice again.
    expect((await ask(world.workspaces.active, scope)).body).toMatchObject({ status: 'Proposed' });
  });
});
