import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { TeamTable } from './team';
import { GRAPH_CONNECTIONS_MAX, GRAPH_STEPS_MAX, graphWithinBounds } from './workflow-graph';
import { bakeryTemplates, bakeryWorkflows, leatherTemplates, leatherWorkflows, type SeedTemplate, type SeedWorkflow } from '../seed/workflows';

// A workspace's workflows and their drafts, and the reusable task templates of workflow steps (their own
// list, not the recurring task templates of the task module). Only owners design workflows: every route
// refuses members. A draft is stored exactly as it was sent, keys the server does not read included; each
// save carries the revision it was made on, and one made on an older revision is refused.

const NAME_MAX = 160;

export type WorkflowRecord = {
  readonly id: string;
  name: string;
  /** The draft's revision: every save answers the next one. */
  revision: number;
  activeVersion: number | null;
  graph: JsonObject;
  /** Published versions, newest last. */
  readonly versions: { readonly number: number; readonly graph: JsonObject; readonly publishedAt: string }[];
  readonly createdAt: string;
  /** The design assistant's last turn, and its questions with the answers recorded so far. */
  latestTurn: JsonObject | null;
  questions: JsonObject[];
};

export type WorkflowTemplate = { readonly id: string; readonly name: string; readonly config: JsonObject };

/** Every workspace's workflows and templates; the later workflow features read and change them here. */
export class WorkflowStore {
  private readonly workflows = new Map<string, WorkflowRecord[]>();
  private readonly templates = new Map<string, WorkflowTemplate[]>();
  /** Called at every read of one workflow, before it is answered (a pending design turn moves on). */
  readonly onRead: ((workspaceId: string, record: WorkflowRecord) => void)[] = [];
  /** Asked before a draft is published; each may refuse it by throwing. */
  readonly beforePublish: ((record: WorkflowRecord) => void)[] = [];

  of(workspaceId: string): WorkflowRecord[] {
    let list = this.workflows.get(workspaceId);
    if (!list) {
      list = [];
      this.workflows.set(workspaceId, list);
    }
    return list;
  }

  templatesOf(workspaceId: string): WorkflowTemplate[] {
    let list = this.templates.get(workspaceId);
    if (!list) {
      list = [];
      this.templates.set(workspaceId, list);
    }
    return list;
  }

  find(workspaceId: string, workflowId: string): WorkflowRecord {
    const record = this.of(workspaceId).find((w) => w.id === workflowId);
    if (!record) throw new HttpError(404, 'workflow.not_found');
    return record;
  }

  add(workspaceId: string, fields: { name: string; graph: JsonObject; revision?: number; activeVersion?: number | null; at: string }): WorkflowRecord {
    const record: WorkflowRecord = {
      id: randomUUID(),
      name: fields.name,
      revision: fields.revision ?? 1,
      activeVersion: fields.activeVersion ?? null,
      graph: fields.graph,
      versions: [],
      createdAt: fields.at,
      latestTurn: null,
      questions: [],
    };
    // A seeded active version stands for the draft as it was published.
    for (let n = 1; n <= (record.activeVersion ?? 0); n++) record.versions.push({ number: n, graph: structuredClone(fields.graph), publishedAt: fields.at });
    this.of(workspaceId).push(record);
    return record;
  }
}

function summaryJson(w: WorkflowRecord): JsonObject {
  return { id: w.id, name: w.name, revision: w.revision, activeVersion: w.activeVersion };
}

/** The record as the designer reads it: the draft's definition, the versions, the latest design turn and the active graph. */
export function workflowRecordJson(w: WorkflowRecord): JsonObject {
  const active = w.activeVersion === null ? undefined : w.versions.find((v) => v.number === w.activeVersion);
  return {
    id: w.id,
    definition: { id: w.id, name: w.name, revision: w.revision, activeVersion: w.activeVersion, graph: w.graph, questions: w.questions },
    versions: w.versions.map((v) => ({ number: v.number, publishedAt: v.publishedAt })),
    latestTurn: w.latestTurn,
    activeGraph: active ? active.graph : null,
  };
}

function readName(body: JsonObject): string {
  const name = body.name;
  if (typeof name !== 'string' || name.trim() === '') throw fieldError('name', 'required');
  if ([...name.trim()].length > NAME_MAX) throw fieldError('name', 'workflow.name_too_long');
  return name.trim();
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emptyGraph(name: string): JsonObject {
  return { name, description: '', inputs: [], nodes: [], edges: [] };
}

/** A seeded workflow's graph, with its people's ids from the workspace's team. */
function seedGraph(seed: SeedWorkflow, memberId: (name: string) => string | null): JsonObject {
  const ids = new Map(seed.steps.map((s) => [s.key, randomUUID()]));
  return {
    name: seed.name,
    description: seed.description,
    inputs: seed.inputs.map((input) => ({ ...input })),
    nodes: seed.steps.map((s) => {
      const config: Record<string, unknown> = structuredClone({ ...(s.config ?? {}) });
      if (s.person) {
        const id = memberId(s.person.name);
        if (id) config[s.person.as] = id;
      }
      return { id: ids.get(s.key), kind: s.kind, label: s.label, x: s.x, y: s.y, config };
    }),
    edges: seed.connections.map((c) => ({ id: randomUUID(), source: ids.get(c.from), target: ids.get(c.to), port: c.port ?? null })),
  };
}

/** A workflow of `steps` steps in a grid, with `connections` connections, for the large-graph tests. */
export function generatedGraph(steps: number, connections: number): JsonObject {
  const kinds = ['task', 'condition', 'wait', 'delay', 'notify'];
  const nodes = Array.from({ length: steps }, (_, i) => {
    const kind = i === 0 ? 'start' : i === steps - 1 ? 'end' : (kinds[i % kinds.length] ?? 'task');
    return { id: randomUUID(), kind, label: `Step ${i + 1}`, x: (i % 20) * 260 + 80, y: Math.floor(i / 20) * 180 + 80, config: {} };
  });
  const edges: JsonObject[] = [];
  for (let k = 0; k < connections && steps > 1; k++) {
    // Each step leads to the next; the rest jump one row down, so the lines cross the board.
    const from = k < steps - 1 ? k : (k * 7) % (steps - 1);
    const to = k < steps - 1 ? k + 1 : Math.min(steps - 1, from + 20);
    const source = nodes[from];
    const target = nodes[to === from ? from + 1 : to];
    if (!source || !target) continue;
    edges.push({ id: randomUUID(), source: source.id, target: target.id, port: source.kind === 'condition' ? (k % 2 === 0 ? 'true' : 'false') : null });
  }
  return { name: `Generated ${steps} steps`, description: '', inputs: [], nodes, edges };
}

export function registerWorkflows(context: FeatureContext, team: TeamTable): WorkflowStore {
  const { api, workspaces, seeds, settings, controlApi } = context;
  const store = new WorkflowStore();
  const now = () => new Date(settings.now()).toISOString();

  const seedInto = (workspaceId: string, flows: readonly SeedWorkflow[], templates: readonly SeedTemplate[]) => {
    const memberId = (name: string) => team.members(workspaceId).find((m) => m.name === name)?.id ?? null;
    for (const flow of flows) {
      store.add(workspaceId, { name: flow.name, graph: seedGraph(flow, memberId), revision: flow.revision, activeVersion: flow.activeVersion, at: now() });
    }
    for (const t of templates) store.templatesOf(workspaceId).push({ id: randomUUID(), name: t.name, config: structuredClone(t.config) });
  };
  seeds.add('workflows', ({ workspaces: ids }) => {
    if (ids.active) seedInto(ids.active, bakeryWorkflows, bakeryTemplates);
    if (ids.persian) seedInto(ids.persian, leatherWorkflows, leatherTemplates);
  });

  const ownerOf = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));

  api.get('/api/v1/workspaces/:workspaceId/workflows', 'owner', (req) => json(store.of(ownerOf(req).id).map(summaryJson)));

  api.post('/api/v1/workspaces/:workspaceId/workflows', 'owner', async (req) => {
    const workspace = ownerOf(req);
    const name = readName(await req.readObject());
    const record = store.add(workspace.id, { name, graph: emptyGraph(name), at: now() });
    return json(workflowRecordJson(record), 201);
  });

  // Before the routes of one workflow, whose id would otherwise take the word.
  api.get('/api/v1/workspaces/:workspaceId/workflows/task-templates', 'owner', (req) => json(store.templatesOf(ownerOf(req).id)));

  api.post('/api/v1/workspaces/:workspaceId/workflows/task-templates', 'owner', async (req) => {
    const workspace = ownerOf(req);
    const body = await req.readObject();
    const name = readName(body);
    if (!isObject(body.config)) throw fieldError('config', 'validation_failed');
    const template: WorkflowTemplate = { id: randomUUID(), name, config: body.config };
    store.templatesOf(workspace.id).push(template);
    return json(template, 201);
  });

  api.get('/api/v1/workspaces/:workspaceId/workflows/:workflowId', 'owner', (req) => {
    const workspaceId = ownerOf(req).id;
    const record = store.find(workspaceId, param(req, 'workflowId'));
    for (const read of store.onRead) read(workspaceId, record);
    return json(workflowRecordJson(record));
  });

  api.put('/api/v1/workspaces/:workspaceId/workflows/:workflowId/draft', 'owner', async (req) => {
    const workspace = ownerOf(req);
    const record = store.find(workspace.id, param(req, 'workflowId'));
    const body = await req.readObject();
    const revision = body.revision;
    if (typeof revision !== 'number' || !Number.isInteger(revision)) throw fieldError('revision', 'validation_failed');
    if (!isObject(body.graph)) throw fieldError('graph', 'validation_failed');
    if (!graphWithinBounds(body.graph)) throw fieldError('graph', 'workflow.graph_invalid');
    if (revision !== record.revision) throw new HttpError(409, 'workflow.revision_stale');
    record.graph = body.graph;
    record.revision += 1;
    return json(workflowRecordJson(record));
  });

  controlApi.post('/workflows/seed', async (req) => {
    const body = await req.readObject();
    const workspaceId = body.workspaceId;
    const steps = body.steps;
    const connections = body.connections ?? Math.round(Number(steps) * 1.5);
    if (typeof workspaceId !== 'string') throw fieldError('workspaceId', 'required');
    if (typeof steps !== 'number' || !Number.isInteger(steps) || steps < 1 || steps > GRAPH_STEPS_MAX) throw fieldError('steps', 'invalid');
    if (typeof connections !== 'number' || !Number.isInteger(connections) || connections < 0 || connections > GRAPH_CONNECTIONS_MAX) throw fieldError('connections', 'invalid');
    const graph = generatedGraph(steps, connections);
    const record = store.add(workspaceId, { name: String(graph.name), graph, at: now() });
    return json({ id: record.id });
  });

  return store;
}
