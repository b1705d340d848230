import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { authControllerProvider } from '../../core/session/auth-controller';
import type { AuthUser } from '../../core/session/auth-user';
import { useMounted } from '../../core/use-mounted';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import { invalidateTeam, showRankProgressSheet, teamRepositoryProvider, type TeamMember } from '../team';
import type { ProfileMenuSnapshot } from './header-profile-menu';
import { preferredContact, profileInitial } from './profile-text';
import { showIdentityLinkSheet } from '../auth';
import { showMeetingNotificationSettings } from '../meeting-room';
import { mirroredInRtl } from '../../widgets/mirror';

/** The open account menu; loaded on the first tap of its button. */
export default function HeaderProfileMenuPopup({
  snapshot,
  user,
  workspaceId,
  onClose,
  isButtonShown,
}: {
  readonly snapshot: ProfileMenuSnapshot;
  readonly user: AuthUser;
  readonly workspaceId: string | null;
  readonly onClose: () => void;
  /** The menu itself is gone by the time a chosen action runs; the button it belongs to may still be. */
  readonly isButtonShown: () => boolean;
}) {
  const l10n = useL10n();
  const { member, isOwnerAnywhere } = snapshot;
  const contact = preferredContact(user);

  // The menu closes first; what follows opens over the screen, and only while the button is still there.
  const then = (action: () => void) => {
    onClose();
    setTimeout(() => {
      if (isButtonShown()) action();
    }, 0);
  };

  return (
    <Menu
      anchorEl={snapshot.anchor}
      open
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ list: { 'aria-label': l10n.accountProfileTooltip } }}
    >
      {/* The rows that are not entries are groups of the menu, as a screen reader expects of a menu's rows. */}
      <Stack role="group" aria-label={user.displayName} direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1, minWidth: 210, maxWidth: 260 }}>
        <Avatar sx={{ width: 40, height: 40, bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', fontWeight: 700 }}>
          {profileInitial(user.displayName)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 700 }}>
            {user.displayName}
          </Typography>
          {contact && (
            <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }} component="div">
              <bdi dir="ltr">{contact}</bdi>
            </Typography>
          )}
        </Box>
        {member && workspaceId && (
          <ButtonBase
            data-testid="header-profile-insignia"
            role="menuitem"
            aria-label={l10n.rankLevel(member.level)}
            sx={{ borderRadius: '50%' }}
            onClick={() => then(() => void showRankProgressSheet(l10n, workspaceId, { isShown: isButtonShown }))}
          >
            <InsigniaBadge level={member.level} size={20} />
          </ButtonBase>
        )}
      </Stack>
      {member && workspaceId && [
        <Divider key="reminder-divider" />,
        <ReminderToggleTile key="reminder" workspaceId={workspaceId} member={member} />,
      ]}
      {isOwnerAnywhere && [
        <Divider key="brief-divider" />,
        <ToggleTile
          key="brief"
          title={l10n.accountOwnerBrief}
          hint={l10n.accountOwnerBriefHint}
          testId="header-profile-owner-brief-toggle"
          initial={user.ownerBriefEnabled}
          send={(value) => authControllerProvider().setOwnerBriefEnabled(value)}
        />,
      ]}
      <Divider />
      <MenuItem data-testid="header-profile-identity-links" onClick={() => then(() => void showIdentityLinks())}>
        <ListItemIcon>
          <VerifiedUserIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{l10n.signInMethodsTitle}</ListItemText>
      </MenuItem>
      <MenuItem data-testid="header-profile-notifications" onClick={() => then(() => void showMeetingNotificationSettings())}>
        <ListItemIcon>
          <NotificationsActiveOutlinedIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>{l10n.meetingNotificationsTitle}</ListItemText>
      </MenuItem>
      <Divider />
      <MenuItem
        data-testid="header-profile-sign-out"
        sx={{ color: 'error.main' }}
        onClick={() => {
          onClose();
          void authControllerProvider()
            .signOut()
            .catch(() => {});
        }}
      >
        <ListItemIcon sx={{ color: 'error.main' }}>
          <LogoutIcon fontSize="small" sx={mirroredInRtl} />
        </ListItemIcon>
        <ListItemText>{l10n.signOut}</ListItemText>
      </MenuItem>
    </Menu>
  );
}

function showIdentityLinks(): Promise<void> {
  return showIdentityLinkSheet();
}

/**
 * A daily-reminder switch: it shows the new value at once and goes back, silently, if the request fails;
 * taps are ignored while its request runs. It keeps its own value until the menu closes.
 */
function ToggleTile({
  title,
  hint,
  testId,
  initial,
  send,
}: {
  readonly title: string;
  readonly hint: string;
  readonly testId: string;
  readonly initial: boolean;
  readonly send: (value: boolean) => Promise<void>;
}) {
  const isMounted = useMounted();
  const [enabled, setEnabled] = useState(initial);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A disabled switch drops the focus to the page, where Escape no longer reaches the menu: the switch takes
  // it back once its request has answered, unless the user has moved it meanwhile.
  const hadFocus = useRef(false);
  useEffect(() => {
    if (busy || !hadFocus.current) return;
    hadFocus.current = false;
    if (document.activeElement === document.body) input.current?.focus();
  }, [busy]);
  const toggle = async (next: boolean) => {
    if (busy) return;
    hadFocus.current = document.activeElement === input.current;
    const previous = enabled;
    setEnabled(next);
    setBusy(true);
    try {
      await send(next);
    } catch {
      if (isMounted()) setEnabled(previous);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  return (
    <Stack role="group" aria-label={title} direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 0.5, maxWidth: 320 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" noWrap component="div" sx={{ color: 'text.secondary' }} title={hint}>
          {hint}
        </Typography>
      </Box>
      <Switch
        checked={enabled}
        disabled={busy}
        onChange={(_, checked) => void toggle(checked)}
        // A switch of a menu is the menu's own kind of check item, as a screen reader expects of its rows.
        slotProps={{ input: { ref: input, role: 'menuitemcheckbox', 'aria-checked': enabled, 'aria-label': title, ...{ 'data-testid': testId } } }}
      />
    </Stack>
  );
}

function ReminderToggleTile({ workspaceId, member }: { readonly workspaceId: string; readonly member: TeamMember }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  return (
    <ToggleTile
      title={l10n.accountMorningReminder}
      hint={l10n.accountMorningReminderHint}
      testId="header-profile-reminder-toggle"
      initial={member.morningReminderEnabled}
      send={async (value) => {
        await teamRepositoryProvider().setMorningReminderEnabled(workspaceId, member.id, value);
        void invalidateTeam(queryClient, workspaceId);
      }}
    />
  );
}
