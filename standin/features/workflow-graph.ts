import type { JsonObject } from '../http';

// What the server finds wrong with a workflow graph before it may be published or run, and a walk of it
// without effects. The codes are the ones the designer words; each issue names the step or connection.

export type GraphIssue = { readonly code: string; readonly nodeId?: string; readonly edgeId?: string };

const KINDS = new Set(['start', 'end', 'condition', 'task', 'wait', 'delay', 'notify']);
const OPERATORS = new Set(['eq', 'ne', 'gt', 'gte', 'lt', 'lte', 'contains', 'exists']);

type Node = { readonly id: string; readonly kind: string; readonly label: string; readonly config: JsonObject };
type Edge = { readonly id: string; readonly source: string; readonly target: string; readonly port: string | null };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function nodesOf(graph: JsonObject): Node[] {
  return list(graph.nodes).map((n) => {
    const o = isObject(n) ? n : {};
    return {
      id: typeof o.id === 'string' ? o.id : '',
      kind: typeof o.kind === 'string' ? o.kind : '',
      label: typeof o.label === 'string' ? o.label : '',
      config: isObject(o.config) ? o.config : {},
    };
  });
}

function edgesOf(graph: JsonObject): Edge[] {
  return list(graph.edges).map((e, i) => {
    const o = isObject(e) ? e : {};
    return {
      id: typeof o.id === 'string' ? o.id : `#${i}`,
      source: typeof o.source === 'string' ? o.source : '',
      target: typeof o.target === 'string' ? o.target : '',
      port: typeof o.port === 'string' ? o.port : null,
    };
  });
}

/** The most steps and connections a graph may hold: the largest the designer is built and measured for. */
export const GRAPH_STEPS_MAX = 2000;
export const GRAPH_CONNECTIONS_MAX = 4000;

/** Whether the graph is within its bounds; checked before anything reads it step by step. */
export function graphWithinBounds(graph: JsonObject): boolean {
  return list(graph.nodes).length <= GRAPH_STEPS_MAX && list(graph.edges).length <= GRAPH_CONNECTIONS_MAX;
}

/** The connections leaving each step, built once, so that every later question costs one look-up. */
function outgoingOf(edges: readonly Edge[], keep: (edge: Edge) => boolean = () => true): (id: string) => Edge[] {
  const bySource = new Map<string, Edge[]>();
  for (const edge of edges) {
    if (!keep(edge)) continue;
    const out = bySource.get(edge.source);
    if (out) out.push(edge);
    else bySource.set(edge.source, [edge]);
  }
  return (id) => bySource.get(id) ?? [];
}

/** Every fault of the graph, in the order of its steps; `memberIds` are the team members who may take work. */
export function graphIssues(graph: JsonObject, memberIds: ReadonlySet<string>): GraphIssue[] {
  if (!graphWithinBounds(graph)) return [{ code: 'workflow.graph_invalid' }];
  const issues: GraphIssue[] = [];
  const nodes = nodesOf(graph);
  const edges = edgesOf(graph);
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const starts = nodes.filter((n) => n.kind === 'start');
  if (starts.length !== 1 || !nodes.some((n) => n.kind === 'end')) issues.push({ code: 'workflow.start_end_required' });
  for (const node of nodes) {
    if (node.id === '' || !KINDS.has(node.kind)) issues.push({ code: 'workflow.node_invalid', nodeId: node.id });
  }
  for (const edge of edges) {
    if (!byId.has(edge.source) || !byId.has(edge.target) || edge.source === edge.target) issues.push({ code: 'workflow.edge_invalid', edgeId: edge.id });
  }
  const outgoing = outgoingOf(edges, (e) => byId.has(e.target));
  for (const node of nodes) {
    if (!KINDS.has(node.kind)) continue;
    const out = outgoing(node.id);
    if (node.kind === 'end') {
      if (out.length > 0) issues.push({ code: 'workflow.outgoing_invalid', nodeId: node.id });
      continue;
    }
    if (node.kind === 'condition') {
      if (out.length !== 2) issues.push({ code: 'workflow.outgoing_invalid', nodeId: node.id });
      else if (!out.some((e) => e.port === 'true') || !out.some((e) => e.port === 'false')) issues.push({ code: 'workflow.condition_ports_invalid', nodeId: node.id });
      const field = node.config.field;
      const operator = node.config.operator;
      if (typeof field !== 'string' || field.trim() === '' || typeof operator !== 'string' || !OPERATORS.has(operator)) {
        issues.push({ code: 'workflow.condition_invalid', nodeId: node.id });
      }
      continue;
    }
    if (out.length !== 1) issues.push({ code: 'workflow.outgoing_invalid', nodeId: node.id });
    if (node.kind === 'task' || node.kind === 'notify') {
      const person = node.kind === 'task' ? node.config.assigneeTeamMemberId : node.config.recipientTeamMemberId;
      const role = node.config.assigneeRoleTitle;
      const byRole = node.kind === 'task' && typeof role === 'string' && role.trim() !== '';
      if (!byRole && (typeof person !== 'string' || !memberIds.has(person))) issues.push({ code: 'workflow.member_unavailable', nodeId: node.id });
    }
  }
  const start = starts[0];
  if (start) {
    const seen = new Set<string>([start.id]);
    const queue = [start.id];
    for (let at = 0, id = queue[0]; id !== undefined; id = queue[++at]) {
      for (const e of outgoing(id)) {
        if (!seen.has(e.target)) {
          seen.add(e.target);
          queue.push(e.target);
        }
      }
    }
    for (const node of nodes) if (!seen.has(node.id)) issues.push({ code: 'workflow.unreachable', nodeId: node.id });
    if (hasCycle(nodes, outgoing)) issues.push({ code: 'workflow.cycle_unsupported' });
  }
  return issues;
}

function hasCycle(nodes: readonly Node[], outgoing: (id: string) => Edge[]): boolean {
  const state = new Map<string, 1 | 2>();
  // An explicit stack: a generated graph of two thousand steps would overflow a recursive walk.
  for (const root of nodes) {
    if (state.has(root.id)) continue;
    const stack: { id: string; next: number }[] = [{ id: root.id, next: 0 }];
    state.set(root.id, 1);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      if (!top) break;
      const out = outgoing(top.id);
      const edge = out[top.next++];
      if (!edge) {
        state.set(top.id, 2);
        stack.pop();
        continue;
      }
      const mark = state.get(edge.target);
      if (mark === 1) return true;
      if (mark === undefined) {
        state.set(edge.target, 1);
        stack.push({ id: edge.target, next: 0 });
      }
    }
  }
  return false;
}

/** Whether a condition holds for the run's input; a missing field holds for nothing but "ne". */
export function conditionHolds(config: JsonObject, input: JsonObject): boolean {
  const field = typeof config.field === 'string' ? config.field : '';
  const present = Object.hasOwn(input, field) && input[field] !== null && input[field] !== undefined;
  const actual = present ? input[field] : undefined;
  const expected = config.value;
  const asNumbers = () => {
    const a = typeof actual === 'number' ? actual : Number(actual);
    const b = typeof expected === 'number' ? expected : Number(expected);
    return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
  };
  switch (config.operator) {
    case 'exists':
      return present;
    case 'eq':
      return present && String(actual) === String(expected);
    case 'ne':
      return !present || String(actual) !== String(expected);
    case 'contains':
      return present && String(actual).includes(String(expected ?? ''));
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      const pair = present ? asNumbers() : null;
      if (!pair) return false;
      const [a, b] = pair as [number, number];
      return config.operator === 'gt' ? a > b : config.operator === 'gte' ? a >= b : config.operator === 'lt' ? a < b : a <= b;
    }
    default:
      return false;
  }
}

/** The steps a run with this input would pass, from the start to an end; the graph must be free of issues. */
export function walkGraph(graph: JsonObject, input: JsonObject): { nodeId: string; label: string; kind: string }[] {
  const nodes = nodesOf(graph);
  const edges = edgesOf(graph);
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const path: { nodeId: string; label: string; kind: string }[] = [];
  const outgoing = outgoingOf(edges);
  let node = nodes.find((n) => n.kind === 'start');
  // The graph has no cycle, so a walk is never longer than its steps.
  while (node && path.length <= nodes.length) {
    path.push({ nodeId: node.id, label: node.label, kind: node.kind });
    if (node.kind === 'end') break;
    const current: Node = node;
    const out = outgoing(current.id);
    const edge = current.kind === 'condition' ? out.find((e) => e.port === (conditionHolds(current.config, input) ? 'true' : 'false')) : out[0];
    node = edge ? byId.get(edge.target) : undefined;
  }
  return path;
}
