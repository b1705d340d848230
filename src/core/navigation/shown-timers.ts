import { useLayoutEffect } from 'react';
import { useIsShown } from './shown-context';

/**
 * The one way a poll or any other repeating timer of a page waits: it runs only while its page is shown.
 * A page under another one stays mounted, and so would its timers; a runs card polling every few seconds
 * under a child task's page spends the server's time and the battery for nobody.
 *
 * A controller outside React holds a `ShownTimer` and arms it as it would `setTimeout`; its view binds it
 * with `useShownTimer`. A query polls only while `useIsShown()`: `refetchInterval: shown ? … : false`.
 */
export class ShownTimer {
  private shown = true;
  private pending: { readonly run: () => void; readonly dueAt: number } | null = null;
  private handle: ReturnType<typeof setTimeout> | null = null;

  /**
   * Runs `run` once, `ms` from now. While the page is covered the time still passes but nothing runs; once
   * the page is shown again it runs at once when its time has come meanwhile, else when it comes.
   */
  schedule(run: () => void, ms: number): void {
    this.cancel();
    this.pending = { run, dueAt: Date.now() + ms };
    this.arm();
  }

  cancel(): void {
    this.disarm();
    this.pending = null;
  }

  /** Something is waiting to run. */
  get armed(): boolean {
    return this.pending !== null;
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown) this.arm();
    else this.disarm();
  }

  private arm(): void {
    this.disarm();
    const pending = this.pending;
    if (!this.shown || pending === null) return;
    this.handle = setTimeout(() => {
      this.handle = null;
      this.pending = null;
      pending.run();
    }, Math.max(0, pending.dueAt - Date.now()));
  }

  private disarm(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Holds `timer` while this place of the tree is covered by another page, and lets it go on once shown. */
export function useShownTimer(timer: ShownTimer): void {
  const shown = useIsShown();
  useLayoutEffect(() => timer.setShown(shown), [timer, shown]);
}
