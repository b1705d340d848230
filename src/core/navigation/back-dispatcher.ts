import { useEffect, useRef } from 'react';
import { platform } from '../platform/platform';
import { useIsShown } from './shown-context';

/**
 * The one path of the system's back action (Android's button, the browser's back). Whoever can consume a
 * back registers here: blockers first (a page that cannot be left), then open sheets and dialogs, then page
 * stacks with the innermost (most recently mounted) first.
 */
export type BackLayer = 'blocker' | 'overlay' | 'stack';

interface Registration {
  readonly layer: BackLayer;
  readonly handle: () => boolean;
  readonly order: number;
}

const layerRank: Record<BackLayer, number> = { blocker: 0, overlay: 1, stack: 2 };

class BackDispatcher {
  private registrations: Registration[] = [];
  private counter = 0;
  private detach: (() => void) | null = null;

  register(layer: BackLayer, handle: () => boolean): () => void {
    const registration = { layer, handle, order: this.counter++ };
    this.registrations.push(registration);
    this.attach();
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /** Offers a back action to each registration in turn; answers whether one consumed it. */
  dispatch(): boolean {
    const ordered = [...this.registrations].sort(
      (a, b) => layerRank[a.layer] - layerRank[b.layer] || b.order - a.order,
    );
    return ordered.some((r) => r.handle());
  }

  private attach(): void {
    this.detach ??= platform().backButton.setHandler(() => this.dispatch());
  }

  resetForTesting(): void {
    this.detach?.();
    this.detach = null;
    this.registrations = [];
  }
}

export const backDispatcher = new BackDispatcher();

/**
 * While `active`, a system back runs `onBack` first (a menu or popup that is open outside the overlay host).
 */
export function useBackHandler(active: boolean, onBack: () => void, layer: BackLayer = 'overlay'): void {
  const latest = useRef(onBack);
  const shown = useIsShown();
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !shown) return;
    return backDispatcher.register(layer, () => {
      latest.current();
      return true;
    });
  }, [active, shown, layer]);
}

/** Swallows the system back while this view is on screen: a page that cannot be left. */
export function useBackBlocker(): void {
  useBackHandler(true, () => {}, 'blocker');
}
