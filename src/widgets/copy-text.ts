import type { AppLocalizations } from '../l10n/app-localizations';
import { showSnackBar } from '../core/navigation/overlays';
import { platform } from '../core/platform/platform';

/**
 * Puts a text on the system clipboard and says so only once it is there (nothing, when `copiedMessage` is
 * null); a refusal says that it is not, so nobody leaves believing a key or an address was copied. Answers
 * whether it was.
 */
export async function copyText(text: string, copiedMessage: string | null, l10n: Pick<AppLocalizations, 'copyFailed'>): Promise<boolean> {
  try {
    await platform().clipboard.writeText(text);
  } catch {
    showSnackBar(l10n.copyFailed);
    return false;
  }
  if (copiedMessage !== null) showSnackBar(copiedMessage);
  return true;
}
