import { Generation } from '../../core/generation';
import { ShownTimer } from '../../core/navigation/shown-timers';
import { textOf, workflowItems, type JsonMap } from './models';

/** How long the runs list waits after a load before the next while a run is still going. */
export const runsPollMs = 4000;
/** The same for one run's page. */
export const runPollMs = 3000;

/** A run still going: the server may move it on at any moment. Every other state is final here. */
export function isRunGoing(run: JsonMap): boolean {
  return run.state === 'Running' || run.state === 'Waiting';
}

export interface RunStepRow {
  readonly title: string;
  readonly state: string;
  readonly taskId: string | null;
}

/** A run's steps as shown: the label (else the node's id), the state as sent, and the task it made. */
export function runStepRows(run: JsonMap): RunStepRow[] {
  return workflowItems(run.steps).map((step) => ({
    title: step.label === undefined || step.label === null ? textOf(step.nodeId) : textOf(step.label),
    state: textOf(step.state),
    taskId: typeof step.taskId === 'string' && step.taskId !== '' ? step.taskId : null,
  }));
}

/**
 * Follows something on the server that may still be going: loads it, and while it is going loads it
 * again one interval after each answer. Only the latest load's answer is taken (a Refresh during a slow
 * load must not be overwritten by the slow one), and a failed load stops the polling until the next load
 * that succeeds. The timer is a `ShownTimer`, so it waits while the view is covered by another page.
 */
export class RunFollower<T> {
  value: T | undefined = undefined;
  /** The latest load, cancel or task lookup failed: the view says so under what it shows. */
  failed = false;
  readonly timer = new ShownTimer();
  private readonly generation = new Generation();
  private disposed = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly going: (value: T) => boolean,
    private readonly intervalMs: number,
    private readonly changed: () => void,
  ) {}

  /** Before the first answer or failure: the view shows its progress indicator. */
  get loading(): boolean {
    return this.value === undefined && !this.failed;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  async load(): Promise<void> {
    this.timer.cancel();
    const isLatest = this.generation.next();
    try {
      const value = await this.fetch();
      if (this.disposed || !isLatest()) return;
      this.value = value;
      this.failed = false;
      if (this.going(value)) this.timer.schedule(() => void this.load(), this.intervalMs);
    } catch {
      if (this.disposed || !isLatest()) return;
      this.failed = true;
    }
    this.changed();
  }

  /** Something else the view did failed; the polling stops as after a failed load. */
  fail(): void {
    if (this.disposed) return;
    this.timer.cancel();
    this.failed = true;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.timer.cancel();
  }

  /** Shown again (a development check mounts a view twice). */
  revive(): void {
    this.disposed = false;
  }
}

export function runsGoing(runs: readonly JsonMap[]): boolean {
  return runs.some(isRunGoing);
}

export function runVersion(run: JsonMap): number {
  return typeof run.version === 'number' && Number.isFinite(run.version) ? run.version : 0;
}

const startListeners = new Set<(workflowId: string) => void>();

/** A run of the workflow was started here: a runs list already shown reads it in at once. */
export function announceRunStarted(workflowId: string): void {
  for (const listener of startListeners) listener(workflowId);
}

export function onRunStarted(listener: (workflowId: string) => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}
