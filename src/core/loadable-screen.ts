import { createElement, lazy, useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';
import { downloadWithRetry, onRetryDownloads } from './download-retry';

type Loader<P> = () => Promise<{ readonly default: ComponentType<P> }>;

/**
 * A screen whose code downloads on first use or earlier through `preload`. Once the code is in, the
 * screen renders it directly: a lazy component would still suspend once on its first render, and a
 * fallback shown by suspending holds the screen's reveal back for a while.
 */
export interface LoadableScreen<P> {
  readonly Screen: ComponentType<P>;
  readonly preload: () => void;
  /** True once the code is in, or once its download failed (the screen then throws the failure to its page). */
  readonly settled: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

export function loadableScreen<P extends object>(load: Loader<P>): LoadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  let loading: Promise<{ readonly default: ComponentType<P> }> | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const start = () =>
    (loading ??= downloadWithRetry(load).then(
      (module) => {
        loaded = module.default;
        notify();
        return module;
      },
      (error: unknown) => {
        // The lazy component keeps this failure and shows it on its page, whose Retry asks again.
        failed = true;
        onRetryDownloads(() => {
          failed = false;
          loading = null;
          Lazy = lazy(start);
          notify();
        });
        notify();
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: after a Retry a new one downloads again.
  let Lazy = lazy(start);
  const Screen = (props: P) => createElement(loaded ?? Lazy, props);
  return {
    Screen,
    preload: () => void start().catch(() => {}),
    settled: () => loaded !== null || failed,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A lazily downloaded view, asked for again when its download fails and again after a Retry. */
// The bound is React's own lazy's, so any component React can draw lazily can be given here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyView<T extends ComponentType<any>>(load: () => Promise<{ readonly default: T }>): ComponentType<ComponentProps<T>> {
  return loadableScreen(load as unknown as Loader<ComponentProps<T> & object>).Screen;
}

const alwaysSettled = { settled: () => true, subscribe: () => () => {} } as const;

/** Whether a screen's code is in (or no screen is asked for), starting its download when it is not. */
export function useLoadableSettled<P>(screen: LoadableScreen<P> | null): boolean {
  const watched = screen ?? alwaysSettled;
  const settled = useSyncExternalStore(watched.subscribe, watched.settled);
  if (!settled && screen) screen.preload();
  return settled;
}
