import { ApiException } from '../../core/api/errors';
import { RequestKey } from '../../core/api/request-key';
import { Generation } from '../../core/generation';
import { ShownTimer } from '../../core/navigation/shown-timers';
import { cloneWorkflow, isJsonMap, stringAt, workflowItems, workflowRequestKey, type JsonMap } from './models';
import type { WorkflowRepository } from './repository';
import type { WorkflowCopy } from './workflow-copy';
import type { WorkflowDesigner } from './workflow-designer';

/** How long the assistant waits before it reads a pending turn again. */
export const designPollMs = 3000;

/** The longest description the prompt field takes. */
export const promptMax = 4000;

/** The longest answer a question's field takes. */
export const answerMax = 2000;

export interface DesignAssistantContext {
  readonly workspaceId: string;
  readonly workflowId: string;
  readonly repository: () => WorkflowRepository;
}

export interface DesignChanges {
  readonly added: number;
  readonly changed: number;
  readonly removed: number;
}

/**
 * How a turn's proposal differs from the graph being edited, step by step: steps only it has, steps only
 * the draft has, and steps in both whose whole object (position and settings included) differs.
 * Connections and inputs do not count. A turn without a graph removes every step.
 */
export function designChanges(draft: JsonMap, turn: JsonMap): DesignChanges {
  const ids = (graph: unknown) => new Map(workflowItems(isJsonMap(graph) ? graph.nodes : null).map((step) => [step.id, JSON.stringify(step)]));
  const current = ids(draft);
  const proposed = ids(turn.graph);
  let added = 0;
  let changed = 0;
  for (const [id, text] of proposed) {
    const before = current.get(id);
    if (before === undefined) added++;
    else if (before !== text) changed++;
  }
  let removed = 0;
  for (const id of current.keys()) if (!proposed.has(id)) removed++;
  return { added, changed, removed };
}

/** A design question's recorded answer, "" when none. */
function recordedAnswer(question: JsonMap): string {
  return stringAt(question, 'answer') ?? '';
}

/**
 * The assistant panel's state and its requests, for the life of one designer: the prompt, one answer per
 * question as first shown, the key of the current request, and the poll of a pending turn. The turn itself
 * and the preview are the designer's, since the graph area draws them.
 */
export class DesignAssistant {
  prompt = '';
  /** Changes at every change the panel draws. */
  version = 0;

  private readonly answers = new Map<string, string>();
  // Never cleared: the same request, after a failure for example, goes with the same key.
  private readonly designKey = new RequestKey(workflowRequestKey);
  private readonly applyKey = new RequestKey();
  private readonly generation = new Generation();
  private readonly listeners = new Set<() => void>();
  private attached = false;
  /** A failed read ended the polling; the next request starts it again. */
  private pollStopped = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly designer: WorkflowDesigner,
    private readonly context: DesignAssistantContext,
    readonly timer: ShownTimer = new ShownTimer(),
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** The panel is on screen: a pending turn is followed until it ends. */
  attach(): void {
    this.attached = true;
    this.unsubscribe?.();
    this.unsubscribe = this.designer.subscribe(() => this.armPoll());
    this.armPoll();
  }

  /** The panel left the screen (the designer closed, or the Runs tab took its place): no more reads. */
  detach(): void {
    this.attached = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.timer.cancel();
  }

  /** The questions shown: the latest turn's, or the workflow's own when there is no turn. */
  get questions(): JsonMap[] {
    const turn = this.designer.latestTurn;
    if (turn) return workflowItems(Array.isArray(turn.questions) ? turn.questions : null);
    const definition = this.designer.definition;
    return workflowItems(definition && Array.isArray(definition.questions) ? definition.questions : null);
  }

  get pending(): boolean {
    return this.designer.latestTurn?.state === 'Pending';
  }

  /**
   * The model is at work and the panel follows it: no new request meanwhile. Once a failed read has ended
   * the following, a request may be sent again, and sending one follows the turn again.
   */
  get waiting(): boolean {
    return this.pending && !this.pollStopped;
  }

  setPrompt(text: string): void {
    this.prompt = [...text].slice(0, promptMax).join('');
    this.changed();
  }

  /** A question's answer field; made, with the recorded answer, the first time the question is shown. */
  answerFor(question: JsonMap): string {
    const id = stringAt(question, 'id') ?? '';
    let text = this.answers.get(id);
    if (text === undefined) {
      text = recordedAnswer(question);
      this.answers.set(id, text);
    }
    return text;
  }

  setAnswer(id: string, text: string): void {
    this.answers.set(id, text);
    this.changed();
  }

  /** The answers to send: those typed anew, trimmed; an empty field or the recorded answer is not sent. */
  collectAnswers(): Record<string, string> {
    const answers: Record<string, string> = {};
    for (const question of this.questions) {
      const id = stringAt(question, 'id');
      if (id === null) continue;
      const text = this.answerFor(question).trim();
      if (text === '' || text === recordedAnswer(question)) continue;
      answers[id] = text;
    }
    return answers;
  }

  /**
   * Sends the prompt and the answers (an empty prompt as `copy`'s refine text); the draft is saved first so
   * that the request names a saved revision.
   */
  async design(copy: WorkflowCopy): Promise<void> {
    const designer = this.designer;
    const answers = this.collectAnswers();
    const prompt = this.prompt.trim();
    if (prompt === '' && Object.keys(answers).length === 0) return;
    // Taken before the save, which clears the selection: the request still concerns the step the owner chose.
    const selected = designer.selectedId;
    await designer.perform(async () => {
      if (designer.dirty) await designer.save();
      const steps = workflowItems(designer.editor?.graph.nodes);
      const selectedNodeId = selected !== null && steps.some((step) => step.id === selected) ? selected : null;
      const sent = prompt === '' ? copy.t('answer') : prompt;
      const revision = designer.revision;
      const requestKey = this.designKey.for([revision, sent, answers, selectedNodeId]);
      // A newer request outranks a poll still on its way.
      this.timer.cancel();
      const isLatest = this.generation.next();
      const body = { revision, prompt: sent, answers, selectedNodeId, requestKey };
      const turn = await this.context.repository().action(this.context.workspaceId, this.context.workflowId, 'design', body);
      if (!designer.isShown || !isLatest()) return;
      const failureCode = stringAt(turn, 'failureCode');
      if (failureCode !== null) throw new ApiException(422, failureCode);
      this.prompt = '';
      this.changed();
      designer.showTurn(turn);
    });
    if (this.pollStopped) {
      this.pollStopped = false;
      this.armPoll();
      this.changed();
    }
  }

  /** Arms the one poll while the latest turn is pending and the panel is shown. */
  private armPoll(): void {
    if (!this.attached || this.pollStopped || !this.pending || this.timer.armed) return;
    this.timer.schedule(() => void this.poll(), designPollMs);
  }

  private async poll(): Promise<void> {
    const designer = this.designer;
    const isLatest = this.generation.next();
    let record: JsonMap;
    try {
      record = await this.context.repository().get(this.context.workspaceId, this.context.workflowId);
    } catch (error) {
      if (!designer.isShown || !isLatest()) return;
      this.pollStopped = true;
      designer.setError(error);
      return;
    }
    if (!designer.isShown || !isLatest()) return;
    const turn = record.latestTurn;
    if (!isJsonMap(turn)) return;
    // A turn made for another revision of the draft is not this draft's proposal.
    if (turn.revision !== designer.revision) return;
    designer.showTurn(cloneWorkflow(turn));
  }

  /**
   * Applies the latest turn's proposal: the server's draft replaces the one being edited, history and all.
   * Unsaved edits would be lost with it, so `confirmDiscard` is asked first when there are any.
   */
  async apply(copy: WorkflowCopy, confirmDiscard: () => Promise<boolean>): Promise<void> {
    const designer = this.designer;
    const turn = designer.latestTurn;
    if (!turn || !isJsonMap(turn.graph) || designer.busy) return;
    if (designer.dirty && !(await confirmDiscard())) return;
    if (!designer.isShown || designer.latestTurn !== turn) return;
    await designer.perform(async () => {
      const body = { revision: designer.revision, turnId: stringAt(turn, 'id') ?? '' };
      const record = await this.context
        .repository()
        .action(this.context.workspaceId, this.context.workflowId, 'apply-design', body, { idempotencyKey: this.applyKey.for(body) });
      this.applyKey.done();
      if (!designer.isShown) return;
      designer.showTurn(null);
      designer.accept(record);
      designer.setInfo(copy.t('saved'));
    });
  }

  /** Hides the turn; nothing is sent, so the next load shows it again while it is still the draft's. */
  discard(): void {
    this.designer.showTurn(null);
  }

  togglePreview(): void {
    this.designer.setShowingProposal(!this.designer.showingProposal);
  }
}

const assistants = new WeakMap<WorkflowDesigner, DesignAssistant>();

/** The designer's one assistant: its prompt and answers outlive the panel, which the Runs tab replaces. */
export function assistantOf(designer: WorkflowDesigner, context: DesignAssistantContext): DesignAssistant {
  let assistant = assistants.get(designer);
  if (!assistant) {
    assistant = new DesignAssistant(designer, context);
    assistants.set(designer, assistant);
  }
  return assistant;
}
