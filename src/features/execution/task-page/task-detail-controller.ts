export interface TaskDetailSource {
  /**
   * Reads everything the page shows again, through the app's state container (the workspace's task list
   * among them, so the list behind the page follows); settles once the reads have answered, or failed:
   * the page keeps what it showed and says so.
   */
  readonly reload: () => Promise<void>;
}

/**
 * The writes of one task's page. Its reads live in the app's state container (with the app's retry policy
 * and its rule that a newer answer wins); this reloads the page after every write, one that failed
 * included: the server may have carried out a write whose answer was lost, and the page must not go on
 * offering it. No button waits for its request: a second tap before the reload sends it again. Nothing is
 * reported or reloaded once the page is gone.
 */
export class TaskDetailController {
  private shown = false;

  constructor(private readonly source: TaskDetailSource) {}

  /** The page is on screen. Answers what to call when it leaves. */
  attach(): () => void {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  }

  isShown(): boolean {
    return this.shown;
  }

  /** A write from one of the page's buttons; completes once the page has read everything again. */
  async run(action: () => Promise<unknown>, report: (error: unknown) => void): Promise<void> {
    await this.write(action, report, true);
  }

  /**
   * A write from a sheet: answers whether it went through, so that the sheet closes only then; the page
   * reloads behind it without holding the sheet open.
   */
  async write(action: () => Promise<unknown>, report: (error: unknown) => void, waitForReload = false): Promise<boolean> {
    let done = true;
    try {
      await action();
    } catch (error) {
      done = false;
      if (this.shown) report(error);
    }
    if (!this.shown) return done;
    const reload = this.source.reload();
    if (waitForReload) await reload;
    return done;
  }

  /** A change made elsewhere (a report saved in its own sheet, a child's page closed). */
  async changed(): Promise<void> {
    if (!this.shown) return;
    await this.source.reload();
  }
}
