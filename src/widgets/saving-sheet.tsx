import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showSnackBar, useHoldOverlay, useOverlayOpen } from '../core/navigation/overlays';
import { useMounted } from '../core/use-mounted';
import { localizeError } from '../core/error-localizer';
import { useL10n } from '../l10n/app-localizations';
import { showBottomSheet } from './bottom-sheet';

/** Whether the sheet's save is on its way, so a second tap on its button sends nothing more. */
export interface SavingRef {
  current: boolean;
}

/** A bottom sheet with a form that saves; `useSheetSave` holds it open while its save runs. */
export function showSavingSheet<T>(render: (close: (result?: T) => void, savingRef: SavingRef) => ReactNode): Promise<T | undefined> {
  const savingRef: SavingRef = { current: false };
  return showBottomSheet<T>((close) => render(close, savingRef), { dragHandle: true });
}

/**
 * The save of such a sheet: busy while it runs; on success `send` closes the sheet itself (and busy stays,
 * the sheet being on its way out); a failure's sentence is kept for the sheet to show above its buttons,
 * with everything typed left as it was.
 * A `leavable` sheet may be cancelled or dismissed while it saves; a failure that comes after it has gone
 * is told in a snack bar, there being no sheet left to show it.
 */
export function useSheetSave(
  savingRef: SavingRef,
  options: { readonly leavable?: boolean } = {},
): { readonly busy: boolean; readonly failure: string | null; readonly save: (send: () => Promise<void>) => Promise<void> } {
  const l10n = useL10n();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const open = useOverlayOpen();
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  }, [open]);
  useHoldOverlay(busy && options.leavable !== true);
  const save = async (send: () => Promise<void>) => {
    if (savingRef.current) return;
    setFailure(null);
    savingRef.current = true;
    setBusy(true);
    try {
      await send();
    } catch (error) {
      const gone = !isMounted() || !openRef.current;
      if (gone && options.leavable === true) showSnackBar(localizeError(error, l10n));
      if (!isMounted()) return;
      savingRef.current = false;
      setBusy(false);
      setFailure(localizeError(error, l10n));
    }
  };
  return { busy, failure, save };
}
