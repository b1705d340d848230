// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { GRAPH_CONNECTIONS_MAX, GRAPH_STEPS_MAX, graphIssues, walkGraph } from './workflow-graph';

/**
 * The ids that count as active team members. 'p1' is known and 'gone' is not, which is how the
 * rows below provoke workflow.member_unavailable.
 */
const people = new Set(['p1']);
const node = (id: string, kind: string, config: Record<string, unknown> = {}) => ({ id, kind, label: id, x: 0, y: 0, config });
/**
 * The id is built from the two ends, so two connections between the same steps would share it; a
 * test that needs such doubles has to give them ids of its own, as chain does.
 */
const edge = (source: string, target: string, port: string | null = null) => ({ id: `${source}-${target}`, source, target, port });
const task = node('t', 'task', { assigneeTeamMemberId: 'p1' });
/**
 * Compares amount with 100: 150 leaves by the 'true' port, 50 by the 'false' port.
 */
const condition = node('c', 'condition', { field: 'amount', operator: 'gt', value: 100 });
/**
 * Both ports lead to the end, 'true' by way of the step 'big' and 'false' directly. 'big' names a
 * role and no member, and the graph is still expected to be sound. The rows below spread this
 * object and replace one part, so it must not be changed in place.
 */
const branching = {
  nodes: [node('s', 'start'), condition, node('big', 'task', { assigneeRoleTitle: 'Accountant' }), node('e', 'end')],
  edges: [edge('s', 'c'), edge('c', 'big', 'true'), edge('c', 'e', 'false'), edge('big', 'e')],
};

describe('the faults of a graph', () => {
  // Each row is a name, a graph and the exact codes in the order they are reported. One mistake
  // can give several codes: without an end, the task also has no way out; in the loop, 'd' leads
  // back to 't', so 'e' is cut off as well as the cycle being found.
  it.each([
    ['a sound graph', { nodes: [node('s', 'start'), task, node('e', 'end')], edges: [edge('s', 't'), edge('t', 'e')] }, []],
    ['a sound condition', branching, []],
    ['no end', { nodes: [node('s', 'start'), task], edges: [edge('s', 't')] }, ['workflow.start_end_required', 'workflow.outgoing_invalid']],
    ['a step left out', { nodes: [node('s', 'start'), task, node('e', 'end')], edges: [edge('s', 'e')] }, ['workflow.outgoing_invalid', 'workflow.unreachable']],
    ['an edge to nowhere', { nodes: [node('s', 'start'), node('e', 'end')], edges: [edge('s', 'e'), edge('s', 'x')] }, ['workflow.edge_invalid']],
    ['a condition with one port twice', { ...branching, edges: [edge('s', 'c'), edge('c', 'big', 'true'), edge('c', 'e', 'true'), edge('big', 'e')] }, ['workflow.condition_ports_invalid']],
    ['a condition without its field', { ...branching, nodes: branching.nodes.map((n) => (n.id === 'c' ? node('c', 'condition', { operator: 'gt' }) : n)) }, ['workflow.condition_invalid']],
    ['a task for someone outside the team', { nodes: [node('s', 'start'), node('t', 'task', { assigneeTeamMemberId: 'gone' }), node('e', 'end')], edges: [edge('s', 't'), edge('t', 'e')] }, ['workflow.member_unavailable']],
    ['a notice for someone outside the team', { nodes: [node('s', 'start'), node('n', 'notify', { recipientTeamMemberId: 'gone' }), node('e', 'end')], edges: [edge('s', 'n'), edge('n', 'e')] }, ['workflow.member_unavailable']],
    // A role stands in for a task's assignee, never for a notice's recipient.
    ['a notice to a role', { nodes: [node('s', 'start'), node('n', 'notify', { assigneeRoleTitle: 'Accountant' }), node('e', 'end')], edges: [edge('s', 'n'), edge('n', 'e')] }, ['workflow.member_unavailable']],
    ['a notice for a member', { nodes: [node('s', 'start'), node('n', 'notify', { recipientTeamMemberId: 'p1' }), node('e', 'end')], edges: [edge('s', 'n'), edge('n', 'e')] }, []],
    ['a loop', { nodes: [node('s', 'start'), task, node('d', 'delay'), node('e', 'end')], edges: [edge('s', 't'), edge('t', 'd'), edge('d', 't')] }, ['workflow.unreachable', 'workflow.cycle_unsupported']],
  ])('%s', (_, graph, codes) => {
    // toEqual compares the whole list, so an additional code or another order fails the row. Steps
    // and other details of an issue are not compared here.
    expect(graphIssues(graph, people).map((i) => i.code)).toEqual(codes);
  });

  // The text '50' must be compared as a number: 50 is not above 100, so the walk takes the 'false'
  // port, while compared as text '50' would sort after '100' and lead to 'big'.
  it.each([
    [{ amount: 150 }, ['s', 'c', 'big', 'e']],
    [{ amount: '50' }, ['s', 'c', 'e']],
    // A missing field does not hold a comparison.
    [{}, ['s', 'c', 'e']],
  ])('walks the path the input picks: %j', (input, path) => {
    expect(walkGraph(branching, input).map((s) => s.nodeId)).toEqual(path);
  });
});

describe('a large graph', () => {
  /** A chain from the start through `steps` tasks to the end, and extra connections from the start to the first task. */
  const chain = (steps: number, extra = 0) => {
    // Each task is assigned to a known member, so a reported fault comes from the size or the
    // connections and not from the people.
    const tasks = Array.from({ length: steps }, (_, i) => node(`t${i}`, 'task', { assigneeTeamMemberId: 'p1' }));
    const ids = ['s', ...tasks.map((t) => t.id), 'e'];
    // Because the list is shifted by one, ids[i] is the step before id. Two tasks give s-t0, t0-t1
    // and t1-e: n tasks make n + 2 steps and n + 1 connections. That is why the rows below
    // subtract 2 from the step bound and 1001 from the connection bound for 1000 tasks. The extra
    // connections get ids of their own, x0, x1 and so on, as they share both ends.
    return {
      nodes: [node('s', 'start'), ...tasks, node('e', 'end')],
      edges: [...ids.slice(1).map((id, i) => edge(ids[i]!, id)), ...Array.from({ length: extra }, (_, i) => ({ ...edge('s', 't0'), id: `x${i}` }))],
    };
  };
  // A check that grows with the graph takes milliseconds at its bound; one that scans every connection for
  // every step takes seconds.
  it.each<[string, number, number, string[]]>([
    ['at the bound of steps', GRAPH_STEPS_MAX - 2, 0, []],
    ['at the bound of connections', 1000, GRAPH_CONNECTIONS_MAX - 1001, ['workflow.outgoing_invalid']],
    ['one step over', GRAPH_STEPS_MAX - 1, 0, ['workflow.graph_invalid']],
    ['one connection over', 1000, GRAPH_CONNECTIONS_MAX - 1000, ['workflow.graph_invalid']],
    ['far over', 12_000, 0, ['workflow.graph_invalid']],
  ])('%s is checked in time that grows with it', (_, steps, extra, codes) => {
    // Built before the clock starts, so making the graph does not count towards the limit.
    const graph = chain(steps, extra);
    const started = performance.now();
    expect(graphIssues(graph, people).map((i) => i.code)).toEqual(codes);
    // A graph with faults is not walked. In a sound chain the walk passes each task once, and the
    // start and the end make up the other two.
    if (codes.length === 0) expect(walkGraph(graph, {})).toHaveLength(steps + 2);
    // One second covers the check and, for a sound graph, the walk too.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('the routes', () => {
  // Started once for the block; the test seeds a user of its own on it.
  let server: Awaited<ReturnType<typeof startStandin>>;
  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(() => server.close());

  // The steps depend on each other: each saved draft raises the revision that the next call has to
  // send.
  it('validates the draft, publishes numbered versions only from the current revision, and refuses a faulty draft', async () => {
    // The seeded user owns the 'active' workspace and does not own the 'memberOf' one, which the
    // last request relies on.
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string; memberOf: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const base = `/api/v1/workspaces/${world.workspaces.active}/workflows`;
    const created = (await server.api('POST', base, { token, body: { name: 'Count' } })).body as { id: string };
    const graph = { nodes: [node('s', 'start'), node('e', 'end')], edges: [edge('s', 'e')] };
    // Saving against revision 1 moves the draft to revision 2, so the publication with revision 1
    // below is refused as stale.
    await server.api('PUT', `${base}/${created.id}/draft`, { token, body: { revision: 1, graph } });

    expect((await server.api('POST', `${base}/${created.id}/validate`, { token, body: {} })).body).toEqual({ valid: true, issues: [] });
    // toMatchObject still requires arrays of equal length, so the walk must have exactly these two
    // steps.
    expect((await server.api('POST', `${base}/${created.id}/simulate`, { token, body: { input: {} } })).body).toMatchObject({ steps: [{ nodeId: 's', state: 'Completed' }, { nodeId: 'e' }] });
    expect(await server.api('POST', `${base}/${created.id}/publish`, { token, body: { revision: 1 } })).toMatchObject({ status: 409, body: { code: 'workflow.stale_revision' } });
    expect((await server.api('POST', `${base}/${created.id}/publish`, { token, body: { revision: 2 } })).body).toMatchObject({ number: 1 });
    // Publishing leaves the revision at 2, so the same draft can be published again and gets the
    // next number.
    expect((await server.api('POST', `${base}/${created.id}/publish`, { token, body: { revision: 2 } })).body).toMatchObject({ number: 2 });

    // A faulty draft may be saved, and becomes revision 3; its faults hold back the simulation and
    // the publication instead.
    await server.api('PUT', `${base}/${created.id}/draft`, { token, body: { revision: 2, graph: { nodes: [node('s', 'start')], edges: [] } } });
    expect((await server.api('POST', `${base}/${created.id}/validate`, { token, body: {} })).body).toMatchObject({ valid: false, issues: [{ code: 'workflow.start_end_required' }, { code: 'workflow.outgoing_invalid', nodeId: 's' }] });
    // The simulation answers with no steps and the first of the two codes above; the publication
    // refuses with that same code as a 422.
    expect((await server.api('POST', `${base}/${created.id}/simulate`, { token, body: { input: {} } })).body).toEqual({ steps: [], failureCode: 'workflow.start_end_required' });
    expect(await server.api('POST', `${base}/${created.id}/publish`, { token, body: { revision: 3 } })).toMatchObject({ status: 422, body: { code: 'workflow.start_end_required' } });

    // One step over the bound is refused at saving already, unlike the faults above, and is
    // reported against the field 'graph'.
    const huge = { nodes: Array.from({ length: GRAPH_STEPS_MAX + 1 }, (_, i) => node(`n${i}`, 'delay')), edges: [] };
    expect(await server.api('PUT', `${base}/${created.id}/draft`, { token, body: { revision: 3, graph: huge } })).toMatchObject({ status: 400, body: { errors: [{ field: 'graph', code: 'workflow.graph_invalid' }] } });

    // The workflow belongs to the other workspace, yet the answer is 403: ownership is checked
    // before the workflow is looked up.
    const member = `/api/v1/workspaces/${world.workspaces.memberOf}/workflows/${created.id}/validate`;
    expect((await server.api('POST', member, { token, body: {} })).status).toBe(403);
  });
});
