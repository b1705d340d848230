/*
 * Turns the window's current width into a breakpoint and its flags. Resize events make React read
 * the width again, and a component using these hooks renders anew when the number has changed.
 */
import { useSyncExternalStore } from 'react';

export type Breakpoint = 'compact' | 'medium' | 'expanded';

/** Width classes of the whole window: compact below 600, medium from 600, expanded from 840. */
export function breakpointForWidth(width: number): Breakpoint {
  if (width >= 840) return 'expanded';
  if (width >= 600) return 'medium';
  return 'compact';
}

/**
 * Defined outside the hook so its identity stays the same; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useWindowWidth(): number {
  // The last argument is the width for server rendering and hydration; 1024 gives expanded.
  return useSyncExternalStore(subscribe, () => window.innerWidth, () => 1024);
}

export interface BreakpointX {
  readonly breakpoint: Breakpoint;
  readonly isCompact: boolean;
  readonly isMediumOrWider: boolean;
  readonly isExpanded: boolean;
}

export function useBreakpoint(): BreakpointX {
  const breakpoint = breakpointForWidth(useWindowWidth());
  return {
    breakpoint,
    isCompact: breakpoint === 'compact',
    isMediumOrWider: breakpoint !== 'compact',
    isExpanded: breakpoint === 'expanded',
  };
}
