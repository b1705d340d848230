import { Generation } from '../../../core/generation';
import type { WorkTask } from '../models';
import type { TaskDetailLists } from './task-detail-model';

export interface TaskDetailState {
  /** The given task until the first load, then the server's fresh copy (kept when a load lacks it). */
  readonly task: WorkTask;
  /** Null until the first load has answered. */
  readonly lists: TaskDetailLists | null;
  readonly loading: boolean;
  /** The failure of the latest load, null once a load answers. */
  readonly error: unknown;
  /** The keys of the page's own buttons whose request is running. */
  readonly running: ReadonlySet<string>;
}

export interface TaskDetailSource {
  /** Everything about the task, read afresh. */
  readonly read: () => Promise<TaskDetailLists>;
  /** After any write that went through: the lists behind the page reload too. */
  readonly afterWrite: () => void;
}

/**
 * The state of one task's page. Loads may overlap (a pull, a reload after a write, Refresh); each is
 * numbered, and only the latest applies its answer or its failure, so an earlier load that answers late
 * never overwrites a later one. Nothing is applied while the page is not shown.
 */
export class TaskDetailController {
  private state: TaskDetailState;
  private readonly listeners = new Set<() => void>();
  private readonly generation = new Generation();
  private shown = false;

  constructor(
    private readonly source: TaskDetailSource,
    task: WorkTask,
  ) {
    this.state = { task, lists: null, loading: true, error: null, running: new Set() };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): TaskDetailState => this.state;

  get task(): WorkTask {
    return this.state.task;
  }

  get lists(): TaskDetailLists | null {
    return this.state.lists;
  }

  /** The page is on screen: it loads at once. Answers what to call when it leaves. */
  attach(): () => void {
    this.shown = true;
    void this.load();
    return () => {
      this.shown = false;
    };
  }

  isShown(): boolean {
    return this.shown;
  }

  async load(): Promise<void> {
    const isLatest = this.generation.next();
    this.set({ loading: true, error: null });
    try {
      const lists = await this.source.read();
      if (!this.shown || !isLatest()) return;
      const fresh = lists.tasks.find((t) => t.id === this.state.task.id);
      this.set({ lists, task: fresh ?? this.state.task, loading: false });
    } catch (error) {
      if (!this.shown || !isLatest()) return;
      this.set({ error, loading: false });
    }
  }

  /**
   * A write from one of the page's buttons: the button (by its key) stays disabled until the page shows the
   * result. A refusal goes to `report` and reloads nothing.
   */
  async run(key: string, action: () => Promise<unknown>, report: (error: unknown) => void): Promise<void> {
    const running = new Set(this.state.running);
    running.add(key);
    this.set({ running });
    if ((await this.write(action, report, true)) && this.shown) await this.load();
    const after = new Set(this.state.running);
    after.delete(key);
    this.set({ running: after });
  }

  /**
   * A write from a sheet: answers whether it went through, so that the sheet closes only then; the page
   * reloads behind it without holding the sheet open.
   */
  async write(action: () => Promise<unknown>, report: (error: unknown) => void, waitForReload = false): Promise<boolean> {
    try {
      await action();
    } catch (error) {
      if (this.shown) report(error);
      return false;
    }
    if (this.shown) {
      this.source.afterWrite();
      if (!waitForReload) void this.load();
    }
    return true;
  }

  /** A change made elsewhere (a report saved in its own sheet, a child's page closed). */
  async changed(): Promise<void> {
    if (!this.shown) return;
    this.source.afterWrite();
    await this.load();
  }

  private set(change: Partial<TaskDetailState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
