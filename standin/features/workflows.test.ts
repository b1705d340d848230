// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

type World = { phoneNumber: string; workspaces: { active: string; memberOf: string; persian: string } };
type Summary = { id: string; name: string; revision: number; activeVersion: number | null };
type WorkflowRecord = { definition: { revision: number; graph: Record<string, unknown> } };

/**
 * Seeds a world and signs its user in. That user owns the active and persian workspaces but is a
 * plain member of memberOf, so a test picks the role by picking the workspace.
 */
async function owner(): Promise<{ world: World; token: string }> {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  return { world, token: (await server.signIn(world.phoneNumber)).accessToken };
}

it('keeps a draft exactly as it was sent, answers the next revision, and refuses a save on an older one', async () => {
  const { world, token } = await owner();
  const base = `/api/v1/workspaces/${world.workspaces.active}/workflows`;
  // The name goes out with spaces around it and is trimmed before it is stored. A new workflow
  // starts at revision 1 with an empty graph.
  const created = (await server.api('POST', base, { token, body: { name: ' Stock count ' } })).body as { id: string } & WorkflowRecord;
  expect(created.definition.revision).toBe(1);
  // The layout key and the nested extra are not part of the graph a new workflow starts with; they
  // show that the draft is stored whole, not rebuilt from known fields.
  const graph = { name: 'Stock count', nodes: [{ id: 'a', kind: 'start', label: '', x: 80, y: 80, config: { extra: [1] } }], edges: [], layout: { zoom: 2 } };

  const saved = await server.api('PUT', `${base}/${created.id}/draft`, { token, body: { revision: 1, graph } });
  expect(saved.status).toBe(200);
  expect((saved.body as WorkflowRecord).definition).toMatchObject({ revision: 2, graph });
  // The save above moved the draft to revision 2, so sending 1 again is stale. The graph is
  // checked before the revisions are compared, so this small one must pass that check for the 409
  // to be reached.
  const stale = await server.api('PUT', `${base}/${created.id}/draft`, { token, body: { revision: 1, graph: { nodes: [] } } });
  expect(stale).toMatchObject({ status: 409, body: { code: 'workflow.revision_stale' } });
  // Reads the draft again to show that the refused save left the stored graph untouched.
  expect(((await server.api('GET', `${base}/${created.id}`, { token })).body as WorkflowRecord).definition.graph).toEqual(graph);
});

it('refuses a member every route, the list included', async () => {
  const { world, token } = await owner();
  const base = `/api/v1/workspaces/${world.workspaces.memberOf}/workflows`;
  // Both reads and writes are tried. The owner check comes before the body is read, so what the
  // POST rows send plays no part in the 403.
  for (const [method, path, body] of [
    ['GET', base, undefined],
    ['POST', base, { name: 'Recall patients' }],
    ['GET', `${base}/task-templates`, undefined],
    ['POST', `${base}/task-templates`, { name: 'T', config: {} }],
  ] as const) {
    expect(await server.api(method, path, { token, body })).toMatchObject({ status: 403, body: { code: 'workspace.owner_required' } });
  }
});

it('seeds both businesses with their workflows and templates, the people of their steps by id', async () => {
  const { world, token } = await owner();
  const list = async (workspaceId: string) => (await server.api('GET', `/api/v1/workspaces/${workspaceId}/workflows`, { token })).body as Summary[];
  // Workflows are listed in the order they were added, so this fixes the seeding order too, and
  // taking the first entry below relies on it.
  expect((await list(world.workspaces.active)).map((w) => w.name)).toEqual(['Invoice approval', 'Supplier invoices', 'Onboarding']);
  expect((await list(world.workspaces.persian)).map((w) => w.name)).toEqual(['تأیید فاکتور', 'ورود همکار جدید']);
  const invoice = (await list(world.workspaces.active))[0]!;
  const { graph } = ((await server.api('GET', `/api/v1/workspaces/${world.workspaces.active}/workflows/${invoice.id}`, { token })).body as WorkflowRecord).definition;
  const nodes = graph.nodes as { kind: string; config: Record<string, unknown> }[];
  expect(nodes).toHaveLength(8);
  const members = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.active}/team-members`, { token })).body as { id: string; name: string }[];
  // The seed data gives a step's person by name, and seeding puts the matching member's id into
  // the config. The expected id therefore has to be looked up in the team list.
  expect(nodes.find((n) => n.kind === 'task')?.config.assigneeTeamMemberId).toBe(members.find((m) => m.name === 'Parisa Ebrahimi')?.id);
  const templates = (await server.api('GET', `/api/v1/workspaces/${world.workspaces.persian}/workflows/task-templates`, { token })).body as { name: string }[];
  expect(templates.map((t) => t.name)).toEqual(['بررسی فاکتور']);
});
