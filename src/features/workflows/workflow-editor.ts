import { cloneWorkflow, stepPositionMax, workflowItems, type JsonMap } from './models';

/** How many earlier graphs the designer keeps to go back to. */
export const undoLimit = 50;

/**
 * The graph being edited, with the earlier graphs to undo to and the undone ones to redo. Every entry is a
 * full copy, so nothing an edit changes reaches a graph kept for undo.
 *
 * Changes write new arrays and new step objects rather than changing the old ones, so a view can tell by
 * identity what an edit touched (a move redraws one card and its connections, not the whole board).
 */
export class WorkflowEditor {
  graph: JsonMap;
  private readonly undoStack: JsonMap[] = [];
  private readonly redoStack: JsonMap[] = [];
  private lastGroup: string | null = null;

  constructor(graph: JsonMap) {
    this.graph = cloneWorkflow(graph);
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  /**
   * One undoable change. Changes that carry the same `group` as the one just before join its entry: every
   * update of one drag is a single step back, not a history filled by one gesture.
   */
  edit(change: (graph: JsonMap) => void, group?: string): void {
    if (group === undefined || group !== this.lastGroup) {
      this.undoStack.push(cloneWorkflow(this.graph));
      if (this.undoStack.length > undoLimit) this.undoStack.shift();
    }
    this.lastGroup = group ?? null;
    this.redoStack.length = 0;
    change(this.graph);
  }

  undo(): void {
    const previous = this.undoStack.pop();
    if (!previous) return;
    this.redoStack.push(cloneWorkflow(this.graph));
    this.graph = keepingUnchanged(previous, this.graph);
    this.lastGroup = null;
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (!next) return;
    this.undoStack.push(cloneWorkflow(this.graph));
    this.graph = keepingUnchanged(next, this.graph);
    this.lastGroup = null;
  }

  /** Takes the step and every connection that leaves or enters it, in one entry. */
  removeNode(id: string): void {
    this.edit((graph) => {
      graph.nodes = workflowItems(graph.nodes).filter((step) => step.id !== id);
      graph.edges = workflowItems(graph.edges).filter((edge) => edge.source !== id && edge.target !== id);
    });
  }
}

/**
 * The restored graph, with each step and connection that equals the one it replaces taken from the graph
 * shown now: an undo then redraws what it changes, not the whole board. Only the shown graph's objects are
 * taken, and no kept copy holds those.
 */
function keepingUnchanged(restored: JsonMap, shown: JsonMap): JsonMap {
  for (const key of ['nodes', 'edges']) {
    const before = shown[key];
    const after = restored[key];
    if (!Array.isArray(before) || !Array.isArray(after)) continue;
    const byId = new Map<unknown, unknown>();
    for (const item of before) if (isItem(item)) byId.set(item.id, item);
    const items = after.map((item: unknown) => {
      if (!isItem(item)) return item;
      const same = byId.get(item.id);
      return same !== undefined && sameJson(same, item) ? same : item;
    });
    // A list the undo leaves as it was stays the very same list.
    restored[key] = items.length === before.length && items.every((item, i) => item === before[i]) ? before : items;
  }
  return restored;
}

/**
 * Whether two JSON values hold the same data. Walked rather than written out as text: an undo of a graph of
 * hundreds of steps compares every one, and the texts would cost more than the frame the undo is drawn in.
 */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => sameJson(value, b[i]));
  }
  if (Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const bMap = b as Record<string, unknown>;
  const aMap = a as Record<string, unknown>;
  return aKeys.every((key) => Object.hasOwn(bMap, key) && sameJson(aMap[key], bMap[key]));
}

function isItem(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// --- The changes the designer makes, each run inside one `edit` ---

function clampPosition(value: number): number {
  return Math.min(stepPositionMax, Math.max(0, value));
}

function numeric(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Items of a list key, kept as the same objects (`workflowItems` would copy every one). */
function sameItems(graph: JsonMap, key: string): JsonMap[] {
  const value = graph[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a JSON array`);
  return value as JsonMap[];
}

/** Moves a step by an offset from where it stands; its corner stays within 0 to 6000 on both axes. */
export function moveStep(graph: JsonMap, id: string, dx: number, dy: number): void {
  graph.nodes = sameItems(graph, 'nodes').map((step) =>
    step.id === id ? { ...step, x: clampPosition(numeric(step.x) + dx), y: clampPosition(numeric(step.y) + dy) } : step,
  );
}

/** Where the n-th step (counting from 0) lands when added: four to a row, rows 180 apart. */
export function addedStepPosition(n: number): { readonly x: number; readonly y: number } {
  return { x: (n % 4) * 260 + 80, y: Math.floor(n / 4) * 180 + 80 };
}

export function addStep(graph: JsonMap, id: string, kind: string, label: string): void {
  const nodes = sameItems(graph, 'nodes');
  graph.nodes = [...nodes, { id, kind, label, ...addedStepPosition(nodes.length), config: {} }];
}

/** Puts a step in place of the first one with its id. */
export function replaceStep(graph: JsonMap, step: JsonMap): void {
  const nodes = sameItems(graph, 'nodes');
  const at = nodes.findIndex((s) => s.id === step.id);
  if (at < 0) return;
  graph.nodes = nodes.map((s, i) => (i === at ? step : s));
}

export function appendEdge(graph: JsonMap, edge: JsonMap): void {
  graph.edges = [...sameItems(graph, 'edges'), edge];
}

export function removeEdge(graph: JsonMap, id: string): void {
  graph.edges = sameItems(graph, 'edges').filter((edge) => edge.id !== id);
}

/** Makes the graph the given one, key for key (the inputs editor and the activation review answer whole graphs). */
export function replaceGraph(graph: JsonMap, next: JsonMap): void {
  for (const key of Object.keys(graph)) delete graph[key];
  Object.assign(graph, next);
}
