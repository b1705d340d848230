// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { proposeDesign, type DesignInput } from './workflow-assistant';
import { graphIssues } from './workflow-graph';

/**
 * Two members with distinct first names, which the prompts below use to refer to them.
 */
const members = [
  { id: 'p1', name: 'Sara Ahmadi' },
  { id: 'p2', name: 'Parisa Ebrahimi' },
];
const people = new Set(members.map((m) => m.id));
const node = (id: string, kind: string, config: Record<string, unknown> = {}) => ({ id, kind, label: id, x: 80, y: 80, config });
const edge = (source: string, target: string) => ({ id: `${source}-${target}`, source, target, port: null });
/**
 * The steps stand 180 apart, at 80, 260 and 440. The expected position of the moved end is worked
 * out from that distance.
 */
const draft = {
  name: 'Invoices',
  inputs: [],
  nodes: [node('s', 'start'), { ...node('t', 'task', { assigneeTeamMemberId: 'p1' }), y: 260 }, { ...node('e', 'end'), y: 440 }],
  edges: [edge('s', 't'), edge('t', 'e')],
};
/**
 * Fills in an empty draft and no answers, so a test states just the fields it is about; those
 * override the defaults.
 */
const ask = (fields: Partial<DesignInput>): ReturnType<typeof proposeDesign> =>
  proposeDesign({ draft: { nodes: [], edges: [] }, prompt: '', answers: {}, recorded: {}, selectedNodeId: null, members, ...fields });
const kinds = (graph: Record<string, unknown>) => (graph.nodes as { kind: string }[]).map((n) => n.kind);

describe('a proposal', () => {
  // The count in the summary leaves out the start and the end: six steps in the English row make 4
  // new ones, five in the Persian row make 3. The Persian summary is expected in Persian digits,
  // and the start label follows the language of the prompt.
  it.each([
    ['English', 'Check the invoice. If the amount is above 5,000,000, Sara approves it, then notify Parisa', ['start', 'task', 'condition', 'task', 'notify', 'end'], 'Proposed 4 new steps', 'Start'],
    ['Persian', 'فاکتور را بررسی کن، سپس ۲ روز صبر کن، سپس به پریسا اطلاع بده', ['start', 'task', 'delay', 'notify', 'end'], '۳ مرحلهٔ تازه', 'شروع'],
  ])('from an empty draft in %s is a whole workflow with no faults', (_, prompt, expected, summary, startLabel) => {
    const proposal = ask({ prompt });
    expect(kinds(proposal.graph)).toEqual(expected);
    expect(proposal.summary).toContain(summary);
    expect((proposal.graph.nodes as { label: string }[])[0]?.label).toBe(startLabel);
    // Beyond the kinds, this proves the connections: a condition with a port left open, or a step
    // that cannot be reached, would be reported.
    expect(graphIssues(proposal.graph, people)).toEqual([]);
  });

  it('gives a named person the task and turns a delay into seconds', () => {
    // Three sentences give three steps. 'Wait 2 hours' has a duration and becomes a delay of 2 ×
    // 3600 = 7200 seconds; 'Wait for the receipt' has none and becomes a wait.
    const nodes = ask({ prompt: 'Parisa pays the invoice. Wait 2 hours. Wait for the receipt' }).graph.nodes as { kind: string; config: Record<string, unknown> }[];
    expect(nodes.map((n) => n.kind)).toEqual(['start', 'task', 'delay', 'wait', 'end']);
    expect(nodes.find((n) => n.kind === 'task')?.config.assigneeTeamMemberId).toBe('p2');
    expect(nodes.find((n) => n.kind === 'delay')?.config.seconds).toBe(7200);
  });

  it('asks for a missing limit until it is answered, and then compares with it', () => {
    // The prompt compares the amount but names no number, so the limit has to be asked for.
    const open = ask({ prompt: 'If the amount is too high the owner approves' });
    expect(open.questions.find((q) => q.id === 'limit')).toMatchObject({ blocking: true, options: ['10000000', '50000000'] });
    // The key itself must be absent; an answer that is present but undefined would fail here.
    expect(open.questions.find((q) => q.id === 'limit')).not.toHaveProperty('answer');
    // The same prompt with the answer supplied. The question keeps the text as typed, commas
    // included, while the condition gets the number 20000000.
    const answered = ask({ prompt: 'If the amount is too high the owner approves', answers: { limit: '20,000,000' } });
    expect(answered.questions.find((q) => q.id === 'limit')).toMatchObject({ answer: '20,000,000' });
    expect((answered.graph.nodes as { kind: string; config: Record<string, unknown> }[]).find((n) => n.kind === 'condition')?.config).toMatchObject({ field: 'amount', operator: 'gt', value: 20000000 });
    // The compared field becomes an input of the workflow.
    expect(answered.graph.inputs).toEqual([{ key: 'amount', label: 'Amount', type: 'number', required: true }]);
  });

  // Each row gives the selected step, the expected order from the start, and the draft steps whose
  // content may change. With nothing selected, two new steps push the end down by 2 × 180, from
  // 440 to 800.
  it.each([
    // Before the end: the end moves down below the new steps, its way in now leads to them.
    ['the whole workflow', null, ['s', 't', 'new1', 'new2', 'e'], [{ id: 'e', y: 440 + 2 * 180 }]],
    // After the selected step: only connections change.
    ['the selected step', 's', ['s', 'new1', 'new2', 't', 'e'], []],
  ])('of a change to %s keeps the draft and puts the steps in', (_, selectedNodeId, order, moved) => {
    const proposal = ask({ draft, prompt: 'Archive the invoice. Tell Parisa', selectedNodeId });
    const nodes = proposal.graph.nodes as { id: string; kind: string; y: number }[];
    // The ids of new steps are not known beforehand, so they are named by position. The three
    // draft steps come first, at 0 to 2, so index 3 becomes new1 and index 4 becomes new2.
    const names = new Map(nodes.map((n, i) => [n.id, ['s', 't', 'e'].includes(n.id) ? n.id : `new${i - 2}`]));
    // Holds one way out for each step, which is enough because neither the draft nor the prompt
    // has a condition.
    const next = new Map((proposal.graph.edges as { source: string; target: string }[]).map((e) => [e.source, e.target]));
    const walked: string[] = [];
    // Follows the connections and ends at the step without a way out. An id that is not among the
    // steps shows up as '?' and fails the comparison.
    for (let at: string | undefined = 's'; at !== undefined; at = next.get(at)) walked.push(names.get(at) ?? '?');
    expect(walked).toEqual(order);
    // Compares each draft step as a whole, so a changed label or config is caught as well as a
    // move.
    const changed = nodes.filter((n) => ['s', 't', 'e'].includes(n.id) && JSON.stringify(n) !== JSON.stringify(draft.nodes.find((d) => d.id === n.id)));
    expect(changed.map((n) => ({ id: n.id, y: n.y }))).toEqual(moved);
    expect(graphIssues(proposal.graph, people)).toEqual([]);
  });
});

describe('the design routes', () => {
  let server: Awaited<ReturnType<typeof startStandin>>;
  beforeAll(async () => {
    // Without a delay a design request is answered with its finished turn, unless design-next asks
    // for something else. The tests below rely on this when they apply a turn straight from the
    // response.
    server = await startStandin({ workflowDesignDelayMs: 0 });
  });
  afterAll(() => server.close());

  // One long sequence on a single workflow: the draft goes from revision 1 to 3, and each request
  // needs a fresh key unless it repeats one on purpose.
  it('keeps a turn pending for its reads, answers a repeated request with the same turn, and applies only to its revision', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string; memberOf: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const base = `/api/v1/workspaces/${world.workspaces.active}/workflows`;
    const created = (await server.api('POST', base, { token, body: { name: 'Refunds' } })).body as { id: string };
    const path = `${base}/${created.id}`;
    const request = { revision: 1, prompt: 'Check the refund. Notify the owner', answers: {}, selectedNodeId: null, requestKey: 'k1' };

    // Prepares the next turn to be pending: the first read below still finds it so, and the second
    // finds it completed. Another read placed between them would shift that.
    await server.call('POST', '/__standin/workflows/design-next', { body: { pendingPolls: 2 } });
    const first = await server.api('POST', `${path}/design`, { token, body: request });
    expect(first).toMatchObject({ status: 202, body: { state: 'Pending', revision: 1 } });
    const turnId = (first.body as { id: string }).id;
    // A new key does not start a second turn while one is pending.
    expect(await server.api('POST', `${path}/design`, { token, body: { ...request, requestKey: 'k2' } })).toMatchObject({ status: 409, body: { code: 'workflow.design_pending' } });
    expect((await server.api('GET', path, { token })).body).toMatchObject({ latestTurn: { id: turnId, state: 'Pending' } });
    expect((await server.api('GET', path, { token })).body).toMatchObject({ latestTurn: { id: turnId, state: 'Completed', graph: { nodes: [{ kind: 'start' }, { kind: 'task' }, { kind: 'notify' }, { kind: 'end' }] } } });
    // The same key: the same turn as it stands now; with another body: refused.
    expect((await server.api('POST', `${path}/design`, { token, body: request })).body).toMatchObject({ id: turnId, state: 'Completed' });
    // Key k1 again, but with another prompt: the key is bound to the body it was first sent with.
    expect(await server.api('POST', `${path}/design`, { token, body: { ...request, prompt: 'Something else' } })).toMatchObject({ status: 422, body: { code: 'workflow.request_key_reused' } });

    // A failure answered at once leaves the last turn standing.
    await server.call('POST', '/__standin/workflows/design-next', { body: { failureCode: 'ai.unavailable' } });
    expect((await server.api('POST', `${path}/design`, { token, body: { ...request, requestKey: 'k3' } })).body).toMatchObject({ state: 'Failed', failureCode: 'ai.unavailable' });
    // The failed turn was returned to its caller but did not become the latest one, so the earlier
    // proposal can still be applied.
    expect((await server.api('GET', path, { token })).body).toMatchObject({ latestTurn: { id: turnId } });

    // The draft is at revision 1, so 0 is refused. The refusal leaves the turn usable, as the next
    // request applies it.
    expect(await server.api('POST', `${path}/apply-design`, { token, body: { revision: 0, turnId } })).toMatchObject({ status: 409, body: { code: 'workflow.stale_revision' } });
    // Applying writes the proposal into the draft as revision 2 and clears the latest turn.
    const applied = await server.api('POST', `${path}/apply-design`, { token, body: { revision: 1, turnId } });
    expect(applied.body).toMatchObject({ definition: { revision: 2, graph: { nodes: [{ kind: 'start' }, { kind: 'task' }, { kind: 'notify' }, { kind: 'end' }] } }, latestTurn: null });
    // The key is new, but the copied request still carries revision 1, and the draft is now at 2.
    expect(await server.api('POST', `${path}/design`, { token, body: { ...request, requestKey: 'k4' } })).toMatchObject({ status: 409, body: { code: 'workflow.stale_revision' } });

    // A required question left open holds back a publication until a turn records its answer.
    const limited = { ...request, revision: 2, prompt: 'If the refund is too high, Sara approves it', requestKey: 'k5' };
    const open = (await server.api('POST', `${path}/design`, { token, body: limited })).body as { id: string };
    // A proposal with an open question can still be applied; this moves the draft to revision 3,
    // and the question then holds back the publication.
    await server.api('POST', `${path}/apply-design`, { token, body: { revision: 2, turnId: open.id } });
    expect(await server.api('POST', `${path}/publish`, { token, body: { revision: 3 } })).toMatchObject({ status: 422, body: { code: 'workflow.questions_unanswered' } });
    // The prompt describes no new step, so the turn does nothing but put the answer into the
    // workflow.
    const refined = (await server.api('POST', `${path}/design`, { token, body: { ...limited, revision: 3, prompt: 'Answer and refine', answers: { limit: '500' }, requestKey: 'k6' } })).body as { id: string; summary: string; graph: { nodes: { kind: string; config: Record<string, unknown> }[] } };
    // The applied steps are not proposed again: the answer goes into the condition already there.
    expect(refined.summary).toBe('Your answers are in the workflow.');
    // Exactly one condition, with the text '500' turned into a number; a second one would mean the
    // earlier steps had been proposed again.
    expect(refined.graph.nodes.filter((n) => n.kind === 'condition').map((n) => n.config.value)).toEqual([500]);
    // Still revision 3, as the refined turn was not applied: recording the answer is enough to
    // lift the hold.
    expect((await server.api('POST', `${path}/publish`, { token, body: { revision: 3 } })).status).toBe(201);

    const member = `/api/v1/workspaces/${world.workspaces.memberOf}/workflows/${created.id}/design`;
    // The user does not own this workspace, so the request is refused as forbidden.
    expect((await server.api('POST', member, { token, body: request })).status).toBe(403);
  });

  it('applies no proposal that would take the draft past its bound of steps, and stores no draft too deep to read back', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    // Seeds 2000 steps directly, so that the few steps a short prompt adds take the draft past its
    // bound.
    const { id } = (await server.call('POST', '/__standin/workflows/seed', { body: { workspaceId: world.workspaces.active, steps: 2000 } })).body as { id: string };
    const path = `/api/v1/workspaces/${world.workspaces.active}/workflows/${id}`;
    const read = async () => (await server.api('GET', path, { token })).body as { definition: { revision: number; graph: { nodes: unknown[] } } };
    const before = await read();
    const { revision } = before.definition;
    const turn = (await server.api('POST', `${path}/design`, { token, body: { revision, prompt: 'Check the refund. Notify the owner', answers: {}, selectedNodeId: null, requestKey: 'big-1' } })).body as { id: string; state: string };
    // The proposal itself succeeds; the bound is enforced when it is applied.
    expect(turn.state).toBe('Completed');
    expect(await server.api('POST', `${path}/apply-design`, { token, body: { revision, turnId: turn.id } })).toMatchObject({ status: 400, body: { errors: [{ field: 'graph', code: 'workflow.graph_invalid' }] } });

    // Assembled as text and sent raw, because turning a value nested 200,000 levels deep into JSON
    // could exhaust the stack in the test itself.
    const deep = `{"revision":${revision},"graph":{"nodes":[],"edges":[],"extra":${'['.repeat(200_000)}${']'.repeat(200_000)}}}`;
    expect((await server.api('PUT', `${path}/draft`, { token, raw: deep })).status).toBe(400);
    const after = await server.api('GET', path, { token });
    // Reading the workflow back shows that the deep draft was not stored.
    expect(after.status).toBe(200);
    // Neither refusal changed the draft: it has the same revision and still 2000 steps.
    expect((after.body as typeof before).definition).toMatchObject({ revision, graph: { nodes: { length: 2000 } } });
  });
});
