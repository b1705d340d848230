import { createElement, lazy, useSyncExternalStore, type ComponentType } from 'react';

type Loader<P> = () => Promise<{ readonly default: ComponentType<P> }>;

/**
 * A screen whose code downloads on first use or earlier through `preload`. Once the code is in, the
 * screen renders it directly: a lazy component would still suspend once on its first render, and a
 * fallback shown by suspending holds the screen's reveal back for a while.
 */
export interface LoadableScreen<P> {
  readonly Screen: ComponentType<P>;
  readonly preload: () => void;
  /** True once the code is in, or once its download failed (the screen then asks again and shows the failure). */
  readonly settled: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

export function loadableScreen<P extends object>(load: Loader<P>): LoadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  let loading: Promise<{ readonly default: ComponentType<P> }> | null = null;
  const listeners = new Set<() => void>();
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        for (const listener of listeners) listener();
        return module;
      },
      (error: unknown) => {
        // The next render that needs the screen asks again, through the lazy component, which reports it.
        loading = null;
        failed = true;
        for (const listener of listeners) listener();
        throw error;
      },
    ));
  const Lazy = lazy(start);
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

const alwaysSettled = { settled: () => true, subscribe: () => () => {} } as const;

/** Whether a screen's code is in (or no screen is asked for), starting its download when it is not. */
export function useLoadableSettled<P>(screen: LoadableScreen<P> | null): boolean {
  const watched = screen ?? alwaysSettled;
  const settled = useSyncExternalStore(watched.subscribe, watched.settled);
  if (!settled && screen) screen.preload();
  return settled;
}
