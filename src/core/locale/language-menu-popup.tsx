/*
 * Draws the language menu already open at the element it is given. It keeps no open state of its
 * own, so the parent opens it by mounting and closes it by unmounting. Choosing an item calls
 * onChoose but not onClose, so the parent's choice handler must close the menu too.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useStartL10n } from '../../l10n/app-localizations';
import type { AppLocale } from './app-locale';

/** The three choices of the language menu; loaded on the first tap of its button. */
export default function LanguageMenuPopup({
  anchor,
  onClose,
  onChoose,
}: {
  readonly anchor: HTMLElement;
  readonly onClose: () => void;
  readonly onChoose: (locale: AppLocale | null) => void;
}) {
  const l10n = useStartL10n();
  return (
    <Menu anchorEl={anchor} open onClose={onClose}>
      <MenuItem sx={{ minHeight: 48 }} lang="fa" onClick={() => onChoose('fa')}>
        فارسی
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} lang="en" onClick={() => onChoose('en')}>
        English
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onChoose(null)}>
        {l10n.languageSystemDefault}
      </MenuItem>
    </Menu>
  );
}
