import { useCallback, useSyncExternalStore } from 'react';

/**
 * A controller that views follow: listeners hear of every change until it is closed for good, and the
 * version moves with each change, so a view reading it through React's external-store hook re-renders.
 */
export class ChangeNotifier {
  version = 0;
  private listeners = new Set<() => void>();
  private silenced = false;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    if (this.silenced) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** From now on nobody is told anything. */
  protected releaseListeners(): void {
    this.silenced = true;
    this.listeners = new Set();
  }
}

/** Re-renders the calling view at every change of the notifier. */
export function useChangeNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    useCallback((listener) => notifier.subscribe(listener), [notifier]),
    () => notifier.version,
  );
}
