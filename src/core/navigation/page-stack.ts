import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly settle: (result: unknown) => void;
}

let nextKey = 1;

/**
 * A stack of pages above a root page. `push` answers a promise of the result the page is popped with
 * (undefined when it was closed by back). The root's content is not part of the stack: the gate chain
 * swaps it without ever touching the pages above.
 */
export class PageStack {
  readonly store: StoreApi<readonly PageEntry[]> = createStore<readonly PageEntry[]>(() => []);
  private readonly leaveGuards = new Map<number, () => Promise<boolean>>();

  get depth(): number {
    return this.store.getState().length;
  }

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = { key: nextKey++, element, settle: (r) => resolve(r as T | undefined) };
      this.store.setState((pages) => [...pages, entry], true);
    });
  }

  /** Pops the top page with a result; answers false when only the root is left. */
  pop(result?: unknown): boolean {
    const pages = this.store.getState();
    const top = pages[pages.length - 1];
    if (!top) return false;
    this.store.setState(pages.slice(0, -1), true);
    top.settle(result);
    return true;
  }

  /** Pops a given page wherever it stands (a page closing itself after the stack moved on). */
  remove(key: number, result?: unknown): void {
    const pages = this.store.getState();
    const entry = pages.find((p) => p.key === key);
    if (!entry) return;
    this.store.setState(pages.filter((p) => p !== entry), true);
    entry.settle(result);
  }

  /**
   * A page that asks before something outside it closes it (an entry of the wide layout's sidebar); its own
   * back asks by itself. Answers the removal of the guard.
   */
  guardLeave(key: number, ask: () => Promise<boolean>): () => void {
    this.leaveGuards.set(key, ask);
    return () => {
      if (this.leaveGuards.get(key) === ask) this.leaveGuards.delete(key);
    };
  }

  /** Asks the guarded pages, the top one first; answers whether every one of them may be closed. */
  async mayLeave(): Promise<boolean> {
    for (const page of [...this.store.getState()].reverse()) {
      const ask = this.leaveGuards.get(page.key);
      if (ask && !(await ask())) return false;
    }
    return true;
  }

  /** Closes every page above the root (sign-out, a change of workspace). */
  popToRoot(): void {
    const pages = this.store.getState();
    this.store.setState([], true);
    for (const page of [...pages].reverse()) page.settle(undefined);
  }
}

/** The app's one navigator, made once for the app's life. */
export const rootNavigator = new PageStack();
