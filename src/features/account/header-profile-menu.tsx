import { Suspense, useState } from 'react';
import { lazyView } from '../../core/loadable-screen';
import { useQuery } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import PersonIcon from '@mui/icons-material/Person';
import { useL10n } from '../../l10n/app-localizations';
import { useAuthUser } from '../../core/session/auth-controller';
import { useMounted } from '../../core/use-mounted';
import { useBackHandler } from '../../core/navigation/back-dispatcher';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ownTeamMember, teamProvider, type TeamMember } from '../team';
import { workspaceListProvider } from '../workspaces';

const HeaderProfileMenuPopup = lazyView(() => import('./header-profile-menu-popup'));

/** What the menu shows, taken from the providers when it opens: an open menu does not change under the user. */
export interface ProfileMenuSnapshot {
  readonly anchor: HTMLElement;
  readonly member: TeamMember | null;
  readonly isOwnerAnywhere: boolean;
}

/**
 * The account button of the app bars and the sidebar: the user, their rank here, the daily reminders,
 * the sign-in methods and sign-out. Screens inside a workspace give its id; the workspace list gives none.
 */
export function HeaderProfileMenu({ workspaceId }: { readonly workspaceId?: string | null }) {
  const l10n = useL10n();
  const user = useAuthUser();
  const team = useQuery({ ...teamProvider(workspaceId ?? ''), enabled: Boolean(workspaceId) && user !== null });
  const workspaces = useQuery({ ...workspaceListProvider(), enabled: user !== null });
  const isMounted = useMounted();
  const [open, setOpen] = useState<ProfileMenuSnapshot | null>(null);
  const close = () => setOpen(null);
  useBackHandler(open !== null, close);

  if (!user) return null;

  const openMenu = (anchor: HTMLElement) =>
    setOpen({
      anchor,
      // A list still loading, or one that never loaded, finds no member: the rank and reminder stay hidden.
      member: workspaceId ? ownTeamMember(team.data, user.id) : null,
      isOwnerAnywhere: (workspaces.data ?? []).some((w) => w.isOwner),
    });

  return (
    <>
      <AppTooltip title={l10n.accountProfileTooltip}>
        <IconButton
          data-testid="header-profile-menu"
          aria-label={l10n.accountProfileTooltip}
          aria-haspopup="menu"
          onClick={(e) => openMenu(e.currentTarget)}
          sx={{ p: 0.75 }}
        >
          <Avatar sx={{ width: 34, height: 34, bgcolor: 'primaryContainer', color: 'onPrimaryContainer' }} data-testid="header-profile-avatar">
            <PersonIcon sx={{ fontSize: 20 }} />
          </Avatar>
        </IconButton>
      </AppTooltip>
      {open && (
        <Suspense fallback={null}>
          <HeaderProfileMenuPopup snapshot={open} user={user} workspaceId={workspaceId ?? null} onClose={close} isButtonShown={isMounted} />
        </Suspense>
      )}
    </>
  );
}
