import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import Button from '@mui/material/Button';
import { amber } from '../app-theme';
import { backDispatcher } from './back-dispatcher';
import { ErrorBoundary, overlayFailure } from './error-boundary';

/** What an overlay's view gets: whether it is still open (for its exit animation) and how to close it. */
export interface OverlayControl<T> {
  readonly open: boolean;
  readonly close: (result?: T) => void;
  /** The overlay's exit animation ended: it leaves the tree. */
  readonly onExited: () => void;
}

interface OverlayEntry {
  readonly key: number;
  readonly open: boolean;
  readonly render: (control: OverlayControl<never>) => ReactNode;
  readonly close: (result?: unknown) => void;
}

const overlayStore = createStore<readonly OverlayEntry[]>(() => []);
let nextKey = 1;

function setEntry(key: number, change: (e: OverlayEntry) => OverlayEntry | null): void {
  const entries = overlayStore.getState().flatMap((e) => {
    if (e.key !== key) return [e];
    const next = change(e);
    return next ? [next] : [];
  });
  overlayStore.setState(entries, true);
}

/**
 * Opens a sheet or a dialog above every page and answers a promise of its result (undefined when it was
 * dismissed). Every `show…` function of the app goes through here, so the system back closes the top one.
 */
export function showOverlay<T>(render: (control: OverlayControl<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let settled = false;
    const close = (result?: unknown) => {
      if (settled) return;
      settled = true;
      setEntry(key, (e) => ({ ...e, open: false }));
      resolve(result as T | undefined);
    };
    const entry: OverlayEntry = { key, open: true, close, render: render as OverlayEntry['render'] };
    overlayStore.setState((entries) => [...entries, entry], true);
  });
}

/** Closes the top open overlay, as the system back does; answers whether there was one. */
export function closeTopOverlay(): boolean {
  const open = overlayStore.getState().filter((e) => e.open);
  const top = open[open.length - 1];
  if (!top) return false;
  top.close(undefined);
  return true;
}

/** Closes every overlay (sign-out). */
export function closeAllOverlays(): void {
  for (const e of overlayStore.getState()) e.close(undefined);
}

export function OverlayHost() {
  const entries = useStore(overlayStore);
  useEffect(() => backDispatcher.register('overlay', closeTopOverlay), []);
  return (
    <>
      {entries.map((e) => (
        <OverlaySlot key={e.key} entry={e} />
      ))}
      <SnackBarHost />
    </>
  );
}

function OverlaySlot({ entry }: { readonly entry: OverlayEntry }) {
  const close = entry.close as (result?: never) => void;
  const onExited = () => setEntry(entry.key, () => null);
  return (
    <ErrorBoundary fallback={overlayFailure(entry.open, () => close(), onExited)}>
      <OverlayContent entry={entry} close={close} onExited={onExited} />
    </ErrorBoundary>
  );
}

// Drawn as a component of its own so that a throw while rendering it reaches the boundary above.
function OverlayContent({ entry, close, onExited }: { readonly entry: OverlayEntry; readonly close: (result?: never) => void; readonly onExited: () => void }) {
  return entry.render({ open: entry.open, close, onExited });
}

interface SnackBarState {
  readonly key: number;
  readonly text: string;
  readonly open: boolean;
  readonly action: SnackBarAction | null;
  readonly durationMs: number;
}

/** A button on a message, such as "View credit"; pressing it also hides the message. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

const snackStore = createStore<SnackBarState | null>(() => null);

/** Shows a short message at the bottom of the window; a newer one replaces the one showing. */
export function showSnackBar(text: string, options: { readonly action?: SnackBarAction; readonly durationMs?: number } = {}): void {
  snackStore.setState({ key: nextKey++, text, open: true, action: options.action ?? null, durationMs: options.durationMs ?? 4000 }, true);
}

// Loaded with the first message, not with the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

function SnackBarHost() {
  const snack = useStore(snackStore);
  if (!snack) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
      key={snack.key}
      open={snack.open}
      message={snack.text}
      autoHideDuration={snack.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') snackStore.setState({ ...snack, open: false }, true);
      }}
      action={
        snack.action && (
          <Button
            color="inherit"
            size="small"
            sx={{ color: amber, fontWeight: 700 }}
            onClick={() => {
              snackStore.setState({ ...snack, open: false }, true);
              snack.action?.onPress();
            }}
          >
            {snack.action.label}
          </Button>
        )
      }
      slotProps={{ content: { role: 'status' } }}
      />
    </Suspense>
  );
}
