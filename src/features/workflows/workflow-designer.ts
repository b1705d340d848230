import { RequestKey } from '../../core/api/request-key';
import { cloneWorkflow, isJsonMap, numberAt, recordDefinition, workflowItems, type JsonMap } from './models';
import { WorkflowEditor, moveStep } from './workflow-editor';
import type { WorkflowRepository } from './repository';

/** What the designer needs from outside: the server, and the texts it writes into its banner. */
export interface WorkflowDesignerContext {
  readonly workspaceId: string;
  readonly workflowId: string;
  readonly repository: () => WorkflowRepository;
  /** The first load and every reload after an action: through the query client and its retry policy. */
  readonly loadRecord: () => Promise<JsonMap>;
  readonly savedText: () => string;
}

/**
 * The designer's state and its operations: the loaded definition, the editor with its undo history, the
 * selection, and the busy, dirty, info and error flags the screen draws from. The actions on a workflow
 * (save, and what comes after it) run through `perform`, one at a time.
 */
export class WorkflowDesigner {
  definition: JsonMap | null = null;
  latestTurn: JsonMap | null = null;
  versions: JsonMap[] = [];
  editor: WorkflowEditor | null = null;
  selectedId: string | null = null;
  busy = true;
  dirty = false;
  showingProposal = false;
  info: string | null = null;
  error: unknown = null;
  tab = 0;
  /** Changes at every change of state. */
  version = 0;
  /**
   * Changes with everything but the graph and its undo history: the parts of the screen around the canvas
   * redraw on it, and the undo and redo buttons follow `version` themselves.
   */
  chromeVersion = 0;

  private shown = true;
  private readonly listeners = new Set<() => void>();
  private readonly saveKey = new RequestKey();

  constructor(private readonly context: WorkflowDesignerContext) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  chromeSnapshot = (): number => this.chromeVersion;

  /** The screen closed: nothing that answers later touches it. */
  dispose(): void {
    this.shown = false;
  }

  /** The screen is shown (again, when a development check mounts it twice). */
  revive(): void {
    this.shown = true;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Tells the screen; `graphOnly` when nothing but the graph and its history changed (a move, an undo). */
  protected changed(graphOnly = false): void {
    this.version++;
    if (!graphOnly) this.chromeVersion++;
    for (const listener of this.listeners) listener();
  }

  /** What the parts around the canvas show of the draft: they redraw when this changes. */
  private chromeState(): string {
    return `${this.dirty}|${this.showingProposal}|${this.info ?? ''}|${this.editor === null}`;
  }

  /** The revision the draft was loaded with, as the server wants it back. */
  get revision(): number {
    return this.definition ? (numberAt(this.definition, 'revision') ?? 0) : 0;
  }

  /** The graph on the canvas: the proposal being previewed, or the draft. */
  get shownGraph(): JsonMap {
    const proposed = this.latestTurn?.graph;
    if (this.showingProposal && isJsonMap(proposed)) return proposed;
    return this.editor?.graph ?? {};
  }

  /** Whether the draft may be edited now. */
  get editable(): boolean {
    return !this.busy && !this.showingProposal && this.editor !== null;
  }

  async load(): Promise<void> {
    try {
      const record = await this.context.loadRecord();
      if (!this.shown) return;
      this.accept(record);
      this.error = null;
    } catch (error) {
      if (!this.shown) return;
      this.error = error;
    }
    this.busy = false;
    this.changed();
  }

  /** Takes a workflow record in: a new editor with an empty history, nothing selected, nothing unsaved. */
  accept(record: JsonMap): void {
    const definition = cloneWorkflow(recordDefinition(record));
    if (!isJsonMap(definition.graph)) throw new TypeError('The draft has no graph');
    if (Object.hasOwn(record, 'versions')) this.versions = workflowItems(record.versions);
    this.definition = definition;
    this.editor = new WorkflowEditor(definition.graph);
    this.dirty = false;
    this.selectedId = null;
    const turn = isJsonMap(record.latestTurn) ? cloneWorkflow(record.latestTurn) : null;
    this.latestTurn = turn && turn.revision === definition.revision ? turn : null;
    this.showingProposal = false;
    this.changed();
  }

  /** Saves the draft with the revision it was loaded with; a failure goes to the caller. */
  async save(): Promise<void> {
    const editor = this.editor;
    if (!editor) return;
    const revision = this.revision;
    const graph = editor.graph;
    const { workspaceId, workflowId } = this.context;
    // A retry after a lost answer is the same save to the server, not a second one against a stale revision.
    const idempotencyKey = this.saveKey.for({ revision, graph });
    const record = await this.context.repository().save(workspaceId, workflowId, revision, graph, { idempotencyKey });
    this.saveKey.done();
    if (!this.shown) return;
    this.accept(record);
    this.info = this.context.savedText();
    this.changed();
  }

  /** Runs one action under the busy flag; its failure ends in the banner. A second one meanwhile is ignored. */
  async perform(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.info = null;
    this.changed();
    try {
      await action();
    } catch (error) {
      if (this.shown) this.error = error;
    } finally {
      if (this.shown) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /** One undoable change of the draft; changes of one `group` (a drag) are one step back. */
  edit(change: (graph: JsonMap) => void, group?: string): void {
    const editor = this.editor;
    if (!editor) return;
    const before = this.chromeState();
    editor.edit(change, group);
    this.dirty = true;
    this.showingProposal = false;
    this.info = null;
    this.changed(this.chromeState() === before);
  }

  move(id: string, dx: number, dy: number, gesture?: string): void {
    if (!this.editable) return;
    this.edit((graph) => moveStep(graph, id, dx, dy), gesture);
  }

  undo(): void {
    const before = this.chromeState();
    this.editor?.undo();
    this.dirty = true;
    this.changed(this.chromeState() === before);
  }

  redo(): void {
    const before = this.chromeState();
    this.editor?.redo();
    this.dirty = true;
    this.changed(this.chromeState() === before);
  }

  removeSelected(): void {
    const id = this.selectedId;
    if (!this.editor || id === null) return;
    this.editor.removeNode(id);
    this.selectedId = null;
    this.dirty = true;
    this.changed();
  }

  select(id: string | null): void {
    if (this.selectedId === id) return;
    this.selectedId = id;
    this.changed();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.changed();
  }

  /** An action's outcome for the banner, standing until the next edit or action. */
  setInfo(text: string): void {
    this.info = text;
    this.changed();
  }

  setError(error: unknown): void {
    this.error = error;
    this.changed();
  }

  /**
   * The design assistant's latest turn (none clears it). A turn that proposes a graph is shown at once; one
   * without (still pending, or only asking) leaves the draft on the canvas, editable.
   */
  showTurn(turn: JsonMap | null): void {
    this.latestTurn = turn;
    this.showingProposal = turn !== null && isJsonMap(turn.graph);
    this.changed();
  }

  /** Switches the graph area between the proposed graph and the draft. */
  setShowingProposal(shown: boolean): void {
    this.showingProposal = shown && isJsonMap(this.latestTurn?.graph);
    this.changed();
  }

  /** Leaving was confirmed: nothing is unsaved any more. */
  discard(): void {
    this.dirty = false;
    this.changed();
  }
}
