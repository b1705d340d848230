import { createContext, useContext } from 'react';
import IconButton from '@mui/material/IconButton';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { useL10n } from '../../l10n/app-localizations';

/**
 * Opens the owner's management drawer from a tab's own app bar. The hub offers it only while it has no
 * dashboard tab, whose app bar is the drawer's usual door; without it an owner on a phone could not reach
 * the management screens at all.
 */
export const HubMenuContext = createContext<(() => void) | null>(null);

export function HubMenuButton() {
  const open = useContext(HubMenuContext);
  const l10n = useL10n();
  if (!open) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label={l10n.hubOpenMenu} onClick={open} data-testid="hub-menu-button">
      <MenuRounded />
    </IconButton>
  );
}
