import { cloneWorkflow, stepPositionMax, type JsonMap } from './models';

/** How many earlier graphs the designer keeps to go back to. */
export const undoLimit = 50;

/**
 * The graph being edited, with the earlier graphs to undo to and the undone ones to redo.
 *
 * Changes write new arrays and new step objects rather than changing the old ones, so a kept graph can share
 * with the shown one every step and list an edit did not touch: keeping one costs a copy of the graph's own
 * keys, not of hundreds of steps, and an undo hands back the very objects it did not change (a view tells by
 * identity what to redraw: an undone move redraws one card and its connections, not the whole board). So
 * nothing may change what the graph holds in place: a change assigns its keys anew.
 */
export class WorkflowEditor {
  graph: JsonMap;
  private readonly undoStack: JsonMap[] = [];
  private readonly redoStack: JsonMap[] = [];
  private lastGroup: string | null = null;

  constructor(graph: JsonMap) {
    // The caller's graph shares nothing with the one edited here.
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
      this.undoStack.push({ ...this.graph });
      if (this.undoStack.length > undoLimit) this.undoStack.shift();
    }
    this.lastGroup = group ?? null;
    this.redoStack.length = 0;
    change(this.graph);
  }

  undo(): void {
    const previous = this.undoStack.pop();
    if (!previous) return;
    // The graph shown until now is changed no more once it is kept: it can be kept as it is.
    this.redoStack.push(this.graph);
    this.graph = previous;
    this.lastGroup = null;
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (!next) return;
    this.undoStack.push(this.graph);
    this.graph = next;
    this.lastGroup = null;
  }

  /** Takes the step and every connection that leaves or enters it, in one entry. */
  removeNode(id: string): void {
    this.edit((graph) => {
      graph.nodes = sameItems(graph, 'nodes').filter((step) => step.id !== id);
      graph.edges = sameItems(graph, 'edges').filter((edge) => edge.source !== id && edge.target !== id);
    });
  }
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
