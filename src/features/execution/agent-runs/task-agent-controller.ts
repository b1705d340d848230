import { ApiException } from '../../../core/api/errors';
import { Generation } from '../../../core/generation';
import { ShownTimer } from '../../../core/navigation/shown-timers';
import type { AppLocale } from '../../../core/locale/app-locale';
import { registerSessionStore } from '../../../core/session/session-stores';
import type { TaskAgentDocument, TaskAgentPdf } from '../../agent-report';
import type { AgentSelection } from '../../agents';
import type { WorkTask } from '../models';
import { isExecutionActive, type TaskAgentExecution, type TaskAgentRepository } from './task-agent-repository';

/** How long the panel waits after a load before it reads an unfinished run again. */
export const taskAgentPollMs = 3000;

/** A start that has been sent at least once and has not yet gone through. */
export interface PendingStart {
  readonly requestId: string;
  readonly agentId: string;
  readonly useWebResearch: boolean;
}

/**
 * The starts on their way, by workspace and task. They outlive the panel: a user who leaves the task while
 * a start is unanswered (or failed) and comes back sends the same request again, so the server never takes
 * a retry for a second run. They belong to the person who made them: sign-out forgets them, so the next
 * person on the same running app chooses their own specialist.
 */
const pendingStarts = new Map<string, PendingStart>();
registerSessionStore(() => pendingStarts.clear());
const pendingKey = (workspaceId: string, taskId: string) => `${workspaceId}\n${taskId}`;

export const pendingTaskAgentStarts = {
  get: (workspaceId: string, taskId: string): PendingStart | null => pendingStarts.get(pendingKey(workspaceId, taskId)) ?? null,
  set: (workspaceId: string, taskId: string, start: PendingStart): void => void pendingStarts.set(pendingKey(workspaceId, taskId), start),
  forget: (workspaceId: string, taskId: string): void => void pendingStarts.delete(pendingKey(workspaceId, taskId)),
  clearForTesting: (): void => pendingStarts.clear(),
};

/**
 * Refusals after which the held start can never go through as it stands: its request id went with other
 * choices, or its specialist cannot take the task. Holding it would send the same refused start forever.
 */
const spentStartCodes: ReadonlySet<string> = new Set(['task.idempotency_conflict', 'task.agent_not_found', 'task.agent_unavailable']);

export interface TaskAgentPanelState {
  /** Newest first, as the server lists them. */
  readonly runs: readonly TaskAgentExecution[];
  /** Which run's report the downloads use; falls back to the newest with a report. */
  readonly chosenReportRunId: string | null;
  readonly refreshing: boolean;
  readonly delegating: boolean;
  readonly downloading: boolean;
  /** The last failure; null once a load or start goes through, or a download begins. */
  readonly error: unknown;
  /** The last read of an unfinished run failed in passing; the next tick reads it again. */
  readonly retrying: boolean;
  readonly webResearch: boolean;
  /** Locks the specialist and the web-research choice until the start goes through. */
  readonly pending: PendingStart | null;
}

export interface TaskAgentServices {
  readonly repository: Pick<TaskAgentRepository, 'list' | 'start' | 'document' | 'word'>;
  /** The specialist picker for a task; undefined when dismissed. */
  readonly pickAgent: (workspaceId: string) => Promise<AgentSelection | undefined>;
  readonly newRequestId: () => string;
  readonly buildPdf: (document: TaskAgentDocument) => Promise<TaskAgentPdf>;
  readonly deliverPdf: (bytes: Uint8Array, fileName: string) => Promise<void>;
  readonly deliverWord: (bytes: Uint8Array, document: TaskAgentDocument) => Promise<void>;
  /** A start changed the task on the server: the task lists reload. */
  readonly tasksChanged: (workspaceId: string) => void;
  /** Decides which failed reads of an unfinished run are worth repeating on the poll's schedule. */
  readonly isPassingFailure: (error: unknown) => boolean;
}

/** What the card is shown with; the page replaces it at every rebuild. */
export interface TaskAgentView {
  /** The task as the page holds it now. */
  readonly task: WorkTask;
  readonly locale: AppLocale;
  /** The task may have changed on the server. */
  readonly onChanged: () => void;
}

export function latestRun(state: TaskAgentPanelState): TaskAgentExecution | null {
  return state.runs[0] ?? null;
}

/** The runs whose report can be downloaded, and the one the download buttons use. */
export function reportChoice(state: TaskAgentPanelState): { readonly runs: readonly TaskAgentExecution[]; readonly run: TaskAgentExecution | null } {
  const runs = state.runs.filter((r) => r.hasDocument);
  return { runs, run: runs.find((r) => r.id === state.chosenReportRunId) ?? runs[0] ?? null };
}

/**
 * The runs card of one task: loads the runs, follows an unfinished one every few seconds (one read at a
 * time, the next only after the last ended), starts a run with a chosen specialist and downloads reports.
 * Nothing changes once the card has left the screen.
 */
export class TaskAgentController {
  private state: TaskAgentPanelState;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  /** The next read of an unfinished run; the card's view holds it while its page is covered. */
  readonly timer = new ShownTimer();
  /** A start that went through makes the answer of a load already on its way stale. */
  private readonly loads = new Generation();

  constructor(
    private readonly workspaceId: string,
    /** The card belongs to one task for its whole life. */
    private readonly taskId: string,
    private view: TaskAgentView,
    private readonly services: TaskAgentServices,
    private readonly pollMs = taskAgentPollMs,
  ) {
    const pending = pendingTaskAgentStarts.get(workspaceId, taskId);
    this.state = {
      runs: [],
      chosenReportRunId: null,
      refreshing: false,
      delegating: false,
      downloading: false,
      error: null,
      retrying: false,
      webResearch: pending?.useWebResearch ?? false,
      pending,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): TaskAgentPanelState => this.state;

  /** The page rebuilt the card with a fresh task (or language, or callback). */
  bind(view: TaskAgentView): void {
    this.view = view;
  }

  /** The card is on screen; a task without a row version has no runs to load. Answers what to call when it leaves. */
  attach(): () => void {
    this.shown = true;
    if (this.view.task.rowVersion !== null) void this.refresh();
    return () => {
      this.shown = false;
      this.cancelTimer();
    };
  }

  /** Loads the runs; dropped while a load runs. Also the Retry button. */
  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.set({ refreshing: true });
    const isLatest = this.loads.next();
    const watched = latestRun(this.state);
    try {
      const runs = await this.services.repository.list(this.workspaceId, this.taskId);
      if (!this.shown) return;
      if (!isLatest()) return this.keepFollowing();
      const first = runs[0];
      const ended = watched !== null && isExecutionActive(watched) && (first === undefined || !isExecutionActive(first));
      this.set({ runs, error: null, retrying: false });
      this.cancelTimer();
      if (first !== undefined && isExecutionActive(first)) this.schedule();
      if (ended) this.view.onChanged();
    } catch (error) {
      if (!this.shown) return;
      if (!isLatest()) return this.keepFollowing();
      // A run being followed is still followed through a failure that may pass; anything else waits for Retry.
      const following = watched !== null && isExecutionActive(watched) && this.services.isPassingFailure(error);
      this.set({ error, retrying: following });
      this.cancelTimer();
      if (following) this.schedule();
    } finally {
      this.set({ refreshing: false });
    }
  }

  /** Starts a run: the held start when there is one, else with the specialist the user picks. */
  async delegate(): Promise<void> {
    if (this.state.delegating) return;
    const { workspaceId, taskId } = this;
    this.set({ delegating: true });
    try {
      let pending = pendingTaskAgentStarts.get(workspaceId, taskId);
      if (pending === null) {
        const selection = await this.services.pickAgent(workspaceId);
        if (!selection?.agentId || !this.shown) return;
        pending = { requestId: this.services.newRequestId(), agentId: selection.agentId, useWebResearch: this.state.webResearch };
        pendingTaskAgentStarts.set(workspaceId, taskId, pending);
        this.set({ pending });
      }
      const run = await this.services.repository.start(workspaceId, this.view.task, {
        agentId: pending.agentId,
        requestId: pending.requestId,
        locale: this.view.locale,
        useWebResearch: pending.useWebResearch,
      });
      // The start went through whether or not the card is still shown: the next one is new.
      pendingTaskAgentStarts.forget(workspaceId, taskId);
      this.services.tasksChanged(workspaceId);
      if (!this.shown) return;
      // A load that was on its way may not know this run yet: its answer is dropped.
      this.loads.next();
      this.set({ runs: [run, ...this.state.runs.filter((r) => r.id !== run.id)], error: null, retrying: false, pending: null });
      this.cancelTimer();
      if (isExecutionActive(run)) this.schedule();
      this.view.onChanged();
    } catch (error) {
      const refused = error instanceof ApiException ? error.code : null;
      if (refused !== null && spentStartCodes.has(refused)) pendingTaskAgentStarts.forget(workspaceId, taskId);
      if (!this.shown) return;
      this.set({ error, pending: pendingTaskAgentStarts.get(workspaceId, taskId) });
      // The task changed under the start: the page reloads it, so the next press carries its new row version.
      if (refused === 'task.concurrently_modified') this.view.onChanged();
    } finally {
      this.set({ delegating: false });
    }
  }

  /** Fetches the run's report and hands it over, as a PDF written here or as the server's Word file. */
  async download(run: TaskAgentExecution, pdf: boolean): Promise<void> {
    if (this.state.downloading) return;
    const { workspaceId, taskId } = this;
    this.set({ downloading: true, error: null, retrying: false });
    try {
      const document = await this.services.repository.document(workspaceId, taskId, run.id);
      if (!this.shown) return;
      if (pdf) {
        const file = await this.services.buildPdf(document);
        if (this.shown) await this.services.deliverPdf(file.bytes, file.fileName);
      } else {
        const bytes = await this.services.repository.word(workspaceId, taskId, run.id);
        if (this.shown) await this.services.deliverWord(bytes, document);
      }
    } catch (error) {
      if (this.shown) this.set({ error });
    } finally {
      this.set({ downloading: false });
    }
  }

  chooseReport(runId: string): void {
    this.set({ chosenReportRunId: runId });
  }

  /** The choice is locked while a start is held, so a repeated start carries the same one. */
  setWebResearch(value: boolean): void {
    if (this.state.delegating || this.state.pending !== null) return;
    this.set({ webResearch: value });
  }

  /** After a dropped answer: the poll the start armed may have fired into the dropped load, so arm it again. */
  private keepFollowing(): void {
    const latest = latestRun(this.state);
    if (!this.timer.armed && latest !== null && isExecutionActive(latest)) this.schedule();
  }

  private schedule(): void {
    this.timer.schedule(() => void this.refresh(), this.pollMs);
  }

  private cancelTimer(): void {
    this.timer.cancel();
  }

  private set(change: Partial<TaskAgentPanelState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
