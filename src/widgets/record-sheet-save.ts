import type { OneRecordSave } from '../core/api/one-record-save';
import { localizeError } from '../core/error-localizer';
import { showSnackBar } from '../core/navigation/overlays';
import type { AppLocalizations } from '../l10n/app-localizations';

// The sheets whose latest Save (or another last action, such as a delete) has gone through: they are on
// their way out, and a press while they slide away sends nothing more.
const done = new WeakSet<object>();

export function isSheetDone(saves: object): boolean {
  return done.has(saves);
}

export function markSheetDone(saves: object): void {
  done.add(saves);
}

/**
 * Save pressed on a sheet that makes one record and keeps Save usable. Every answer reloads what it
 * changes; only the latest press's answer is told: a failure's sentence in a snack bar (also when the sheet
 * has been left meanwhile, since nothing else would say the record was not saved), the sheet keeping what
 * was typed; a success runs `saved` once.
 */
export function pressSave<V, R>(
  saves: OneRecordSave<V, R>,
  values: V,
  tell: { readonly l10n: AppLocalizations; readonly reload: () => void; readonly saved: (record: R) => void },
): void {
  if (isSheetDone(saves)) return;
  void saves.save(values).then((outcome) => {
    tell.reload();
    if (!outcome.latest || isSheetDone(saves)) return;
    if (!outcome.ok) {
      showSnackBar(localizeError(outcome.error, tell.l10n));
      return;
    }
    markSheetDone(saves);
    tell.saved(outcome.record);
  });
}
