import { createContext, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { lazyView } from '../loadable-screen';
import { createPortal } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import Button from '@mui/material/Button';
import { amber } from '../app-theme';
import { backDispatcher } from './back-dispatcher';
import { ErrorBoundary, overlayFailure } from './error-boundary';
import { snackBarBottom, type SnackBarFloor } from './snack-bar-place';

/** What an overlay's view gets: whether it is still open (for its exit animation) and how to close it. */
export interface OverlayControl<T> {
  readonly open: boolean;
  readonly close: (result?: T) => void;
  /** The user asks to leave (Esc, a tap on the backdrop): closes with no result, unless the content holds it open. */
  readonly dismiss: () => void;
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

/** How many parts of each overlay's content hold it open, by the overlay's key. */
const holds = new Map<number, number>();
const isHeld = (key: number) => (holds.get(key) ?? 0) > 0;
const OverlayKeyContext = createContext<number | null>(null);
/** Whether the overlay this view stands in is open (not on its way out); true outside every overlay. */
const OverlayOpenContext = createContext(true);

/**
 * While `held`, the overlay this view stands in cannot be dismissed (Esc, the backdrop, the system back):
 * a sheet whose save is on its way stays until the save answers, so a failure has somewhere to be told and
 * nothing typed is lost. Closing it on purpose (`close`, a sign-out) still works.
 */
export function useHoldOverlay(held: boolean): void {
  const key = useContext(OverlayKeyContext);
  // Before paint, so no frame exists in which the busy sheet could be dismissed.
  useLayoutEffect(() => {
    if (!held || key === null) return;
    holds.set(key, (holds.get(key) ?? 0) + 1);
    return () => {
      const left = (holds.get(key) ?? 1) - 1;
      if (left > 0) holds.set(key, left);
      else holds.delete(key);
    };
  }, [held, key]);
}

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

/** Closes the top open overlay, as the system back does; answers whether there was one. A held one stays and takes the back. */
export function closeTopOverlay(): boolean {
  const open = overlayStore.getState().filter((e) => e.open);
  const top = open[open.length - 1];
  if (!top) return false;
  if (!isHeld(top.key)) top.close(undefined);
  return true;
}

/** Closes every overlay (sign-out). */
export function closeAllOverlays(): void {
  for (const e of overlayStore.getState()) e.close(undefined);
}

export function OverlayHost() {
  const entries = useStore(overlayStore);
  useEffect(() => backDispatcher.register('overlay', closeTopOverlay), []);
  useEffect(() => {
    // Before any handler, so a message the handler raises counts as raised by this tap.
    window.addEventListener('pointerdown', countInput, true);
    window.addEventListener('keydown', countInput, true);
    return () => {
      window.removeEventListener('pointerdown', countInput, true);
      window.removeEventListener('keydown', countInput, true);
    };
  }, []);
  return (
    <>
      {entries.map((e) => (
        <OverlaySlot key={e.key} entry={e} />
      ))}
      <SnackBarHost overlays={entries} />
    </>
  );
}

function OverlaySlot({ entry }: { readonly entry: OverlayEntry }) {
  const close = entry.close as (result?: never) => void;
  const onExited = () => setEntry(entry.key, () => null);
  return (
    <OverlayKeyContext.Provider value={entry.key}>
      <OverlayOpenContext.Provider value={entry.open}>
        <ErrorBoundary fallback={overlayFailure(entry.open, () => close(), onExited)}>
          <OverlayContent entry={entry} close={close} onExited={onExited} />
        </ErrorBoundary>
      </OverlayOpenContext.Provider>
    </OverlayKeyContext.Provider>
  );
}

// Drawn as a component of its own so that a throw while rendering it reaches the boundary above.
function OverlayContent({ entry, close, onExited }: { readonly entry: OverlayEntry; readonly close: (result?: never) => void; readonly onExited: () => void }) {
  const dismiss = () => {
    if (!isHeld(entry.key)) close();
  };
  return entry.render({ open: entry.open, close, dismiss, onExited });
}

interface SnackBarState {
  readonly key: number;
  readonly text: string;
  readonly open: boolean;
  readonly action: SnackBarAction | null;
  readonly durationMs: number;
  /** How many taps and key presses had come when it was raised. */
  readonly inputsBefore: number;
}

/** The user's taps and key presses so far: a message raised since the last one answers that tap. */
let inputCount = 0;
const countInput = () => void inputCount++;

/** A button on a message, such as "View credit"; pressing it also hides the message. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

const snackStore = createStore<SnackBarState | null>(() => null);

/**
 * Shows a short message at the bottom of the window, above the snack bar's floors; a newer one replaces the
 * one showing. Answers the message's key, for `hideSnackBar`.
 */
export function showSnackBar(text: string, options: { readonly action?: SnackBarAction; readonly durationMs?: number } = {}): number {
  const key = nextKey++;
  snackStore.setState({ key, text, open: true, action: options.action ?? null, durationMs: options.durationMs ?? 4000, inputsBefore: inputCount }, true);
  return key;
}

/** Hides the message `key` before its time, for a message about a screen that has gone; a newer one stays. */
export function hideSnackBar(key: number): void {
  const snack = snackStore.getState();
  if (snack?.key === key && snack.open) snackStore.setState({ ...snack, open: false }, true);
}

/**
 * Hides the message showing now, for a sheet that opens: a message about the page behind it would stand
 * above the sheet's buttons, over the field messages the sheet shows there. A message the sheet shows
 * itself comes after this and stays, and so does one raised by the tap that opens the sheet (a failed
 * mark-read told on the way to the sheet its line opens).
 */
export function hideShownSnackBar(): void {
  const snack = snackStore.getState();
  if (snack && snack.inputsBefore < inputCount) hideSnackBar(snack.key);
}

const floorAttribute = 'data-snack-floor';

/** Whether the overlay this is drawn in is still open (true outside any overlay); false once it starts closing. */
export function useOverlayOpen(): boolean {
  return useContext(OverlayOpenContext);
}

/**
 * Props for an element that the snack bar must never cover, such as a sheet's row of buttons (floating
 * buttons and the bottom tab bar count without them): spread them onto it. The snack bar then stands above it while it is on screen.
 * Inside a sheet they fall away as soon as the sheet starts closing, so a message shown as a sheet closes
 * is not lifted over buttons that are leaving.
 */
export function useSnackBarFloor(): { readonly [floorAttribute]?: '' } {
  const open = useContext(OverlayOpenContext);
  return open ? { [floorAttribute]: '' } : {};
}

function floorsOnScreen(): SnackBarFloor[] {
  const floors: SnackBarFloor[] = [];
  // Every floating button and bottom bar of the app is a floor without being marked.
  for (const element of document.querySelectorAll(`[${floorAttribute}], .MuiFab-root, .MuiBottomNavigation-root`)) {
    // A page that another covers keeps its floating button, unseen.
    if (element.closest('[inert]') !== null) continue;
    const { top, bottom, height } = element.getBoundingClientRect();
    if (height > 0) floors.push({ top, bottom });
  }
  return floors;
}

// Loaded with the first message, not with the first screen.
const Snackbar = lazyView(() => import('@mui/material/Snackbar'));

let region: HTMLElement | null = null;

/**
 * The snack bar's own place at the end of the body. An open sheet hides everything beside it from screen
 * readers; a message (a failed save, most often told while a sheet is open) must still be heard, so this
 * place never keeps that mark.
 */
function snackBarRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const element = document.createElement('div');
  document.body.appendChild(element);
  new MutationObserver(() => {
    if (element.hasAttribute('aria-hidden')) element.removeAttribute('aria-hidden');
  }).observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
  region = element;
  return element;
}

function SnackBarHost({ overlays }: { readonly overlays: readonly OverlayEntry[] }) {
  const snack = useStore(snackStore);
  const theme = useTheme();
  const shown = useRef<HTMLDivElement | null>(null);
  const [bottom, setBottom] = useState<number | undefined>(undefined);
  const place = useCallback(() => {
    const element = shown.current;
    if (!element) return;
    // The toolkit's own distance from the bottom edge, by the window's width.
    const base = window.innerWidth >= theme.breakpoints.values.sm ? 24 : 8;
    setBottom(snackBarBottom(window.innerHeight, element.getBoundingClientRect().height, floorsOnScreen(), base));
  }, [theme]);
  // Again whenever a sheet opens or closes under it, and when the window changes size.
  useLayoutEffect(place, [place, overlays, snack?.key]);
  useEffect(() => {
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [place]);
  const showing = snack?.open === true;
  useEffect(() => {
    if (!showing) return;
    // A sheet that opens with the message is still sliding in when the message is first placed, and a form
    // that scrolls carries its buttons with it: the floors are measured again once they have come to rest.
    let frame = 0;
    const again = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    const moves = ['transitionend', 'animationend', 'scroll'] as const;
    for (const type of moves) document.addEventListener(type, again, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      for (const type of moves) document.removeEventListener(type, again, { capture: true });
    };
  }, [place, showing]);
  if (!snack) return null;
  return createPortal(
    <Suspense fallback={null}>
      <Snackbar
        key={snack.key}
        ref={(element: HTMLDivElement | null) => {
          shown.current = element;
          // The first message arrives with the component itself, after the effect above has run.
          if (element) place();
        }}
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
        style={bottom === undefined ? undefined : { bottom }}
        slotProps={{ content: { role: 'status' } }}
      />
    </Suspense>,
    snackBarRegion(),
  );
}
