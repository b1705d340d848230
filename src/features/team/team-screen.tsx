/*
 * Draws the team page from one cached query and sends the actions on to sheets or to a further
 * page. The member sheet and the score breakdown are opened through one shared gate, whose flag
 * disables the cards and the add buttons until the opener has finished; the units sheet and the
 * agents page do not pass through it. Whether the viewer is the owner is worked out once at the
 * top and handed to the cards, which leave out what is not meant for others. The suggestion banner
 * depends on the workspace passed in, so dismissing it means having that workspace reloaded.
 */
import { Fragment, Suspense, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AddIcon from '@mui/icons-material/Add';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import type { ManagementScreenProps } from '../../core/hub';
import { showSnackBar } from '../../core/navigation/overlays';
import type { PageStack } from '../../core/navigation/page-stack';
import { usePage } from '../../core/navigation/page-stack-view';
import { localizePercent } from '../../core/number-format';
import { useAuthUser } from '../../core/session/auth-controller';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { EmptyState, ErrorState, ProgressPage } from '../../widgets/state-views';
import { WorkspaceAgentsScreen } from '../agents';
import { invalidateWorkspace, workspacesRepositoryProvider, type Workspace } from '../workspaces';
import { showMemberSheet, type MemberSheetArgs } from './member-sheet';
import type { TeamMember } from './models';
import { showOrgUnitsSheet } from './org-units-sheet';
import { signedPoints } from './points';
import { invalidateTeam, teamProvider } from './repository';
import { showScoreBreakdownSheet } from './score-breakdown-sheet';
import { hasMatchingOwnerMember, nameInitial, pointDecimalText, quotaLine } from './team-rules';
import { bidiText } from '../../widgets/bidi-text';

/**
 * The workspace's team as cards. An owner adds and edits members, reads their score breakdown and opens the
 * units; anybody else sees the same people without scores, quotas or any action.
 */
export default function TeamScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Lets work that ends later ask whether this screen still exists; the sheet openers get it too.
  const isMounted = useMounted();
  const user = useAuthUser();
  const team = useQuery(teamProvider(workspace.id));
  // Any role but this exact one gets the read-only view.
  const owner = workspace.role === 'Owner';
  // One sheet at a time: what opens one reads the server first, and is not pressed twice meanwhile.
  const [opening, setOpening] = useState(false);

  // Runs one opener at a time and keeps the flag set until its promise settles. The flag is
  // cleared after a failure as well, as otherwise the cards and add buttons would stay disabled.
  // Errors are not turned into a message here, so show has to tell the user itself.
  const open = async (show: () => Promise<void>) => {
    if (opening) return;
    setOpening(true);
    try {
      await show();
    } finally {
      // The user may have left the page while the server was being read, and then there is no
      // state left to update.
      if (isMounted()) setOpening(false);
    }
  };
  // One entry for three uses: a member opens it for editing, a name and contact prefill a new
  // member, and an empty object starts a blank one. The narrowed argument type keeps callers from
  // replacing the workspace or the other shared values.
  const memberSheet = (args: Pick<MemberSheetArgs, 'member' | 'initialName' | 'initialContact'>) =>
    void open(() => showMemberSheet({ l10n, queryClient, workspaceId: workspace.id, isShown: isMounted, ...args }));
  // Shares the gate with the member sheet, so pressing a badge also holds back the other cards.
  const breakdown = (member: TeamMember) => void open(() => showScoreBreakdownSheet(l10n, workspace.id, member, isMounted));

  const page = usePage();
  // Used by both the toolbar action and the banner, so the two lead to the same page.
  const openAgents = () => void pushAgentsScreen(page.stack, workspace);

  let body;
  // Data is tested before the error: if a later reload fails, the query still holds the last team,
  // and the list stays on screen instead of giving way to an error page. An empty team is an empty
  // array, which is truthy, so it is handled here too and not as loading.
  if (team.data) {
    const members = team.data;
    // Follows the workspace rather than local state, so the banner goes once a reloaded workspace
    // no longer carries the suggestion.
    const showBanner = owner && workspace.smallTeamAgentSuggestion;
    // Offered while no member is linked to the owner's account or carries the owner's e-mail or
    // phone. A member with "+98 912 123 4567" hides it for an owner whose number is +989121234567,
    // as the digits are equal.
    const showAddMyself = owner && user !== null && !hasMatchingOwnerMember(members, user);
    // The empty message is for a page with nothing else to show. An owner of an empty team who
    // still has the banner or the offer to add themselves gets the list layout with those in it.
    body =
      members.length === 0 && !showBanner && !showAddMyself ? (
        <Stack sx={{ flex: 1, justifyContent: 'center', p: 3 }}>
          <EmptyState icon={GroupsOutlinedIcon} message={l10n.teamEmpty} />
        </Stack>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="team-list">
          <Stack spacing={1} sx={{ p: 2, pb: '88px', maxWidth: 840, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
            {showBanner && <AgentSuggestionBanner workspace={workspace} onAddAgent={openAgents} />}
            {showAddMyself && user && (
              <Card data-testid="team-add-myself">
                <CardActionArea
                  disabled={opening}
                  onClick={() => memberSheet({ initialName: user.displayName, initialContact: user.email ?? user.phoneNumber })}
                  sx={{ display: 'flex', gap: 2, p: 2, justifyContent: 'flex-start' }}
                >
                  <PersonAddOutlinedIcon sx={{ color: 'primary.main' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyLarge">{l10n.teamAddMyself}</Typography>
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                      {l10n.teamAddMyselfHint}
                    </Typography>
                  </Box>
                  <ForwardChevron />
                </CardActionArea>
              </Card>
            )}
            {members.map((member) => (
              <MemberCard
                key={member.id}
                member={member}
                owner={owner}
                disabled={opening}
                onOpen={() => memberSheet({ member })}
                onBreakdown={() => breakdown(member)}
              />
            ))}
          </Stack>
        </Box>
      );
  } else if (team.error) {
    // Reached when there is no earlier data to fall back on.
    body = <ErrorState message={localizeError(team.error, l10n)} onRetry={() => void invalidateTeam(queryClient, workspace.id)} />;
  } else {
    // Neither data nor an error yet: the first load is still running.
    body = <CentredSpinner />;
  }

  // For anybody but the owner both actions and floating are false, so neither is drawn. The add
  // button floats 16px above the bottom edge, and the list's bottom padding of 88px lets the last
  // card scroll clear of it; change the two together. The body's box has a minimum height of 0 so
  // that the list inside scrolls instead of stretching the page.
  return (
    <PushedPage
      title={l10n.teamTitle}
      actions={
        owner && (
          <>
          <AppTooltip title={l10n.teamAddAiAgent}>
            <IconButton color="inherit" aria-label={l10n.teamAddAiAgent} onClick={openAgents} data-testid="team-add-agent-action">
              <PsychologyOutlinedIcon />
            </IconButton>
          </AppTooltip>
          <Button color="inherit" startIcon={<AccountTreeOutlinedIcon />} onClick={() => void showOrgUnitsSheet(workspace.id)} data-testid="team-units">
            {l10n.teamUnits}
          </Button>
          </>
        )
      }
      floating={
        owner && (
          <Fab
            variant="extended"
            disabled={opening}
            onClick={() => memberSheet({})}
            data-testid="team-add-member"
            sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }}
          >
            <AddIcon />
            {l10n.teamAddMember}
          </Fab>
        )
      }
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="team-screen">
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * Draws one member from the record alone and reports taps through its two callbacks; it loads
 * nothing and keeps no state. For an owner it adds the score, first-time-right and quota lines and
 * makes the name and the badge buttons. For others the same name and badge are plain, and the
 * owner's lines are left out even if the record contains the figures.
 */
function MemberCard({
  member,
  owner,
  disabled,
  onOpen,
  onBreakdown,
}: {
  readonly member: TeamMember;
  /**
   * Has to be checked for every new figure or action that others must not see, because the record
   * itself may contain it.
   */
  readonly owner: boolean;
  /**
   * Turns off both buttons of the card while a sheet is being opened from anywhere on the page.
   */
  readonly disabled: boolean;
  readonly onOpen: () => void;
  readonly onBreakdown: () => void;
}) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const muted = { color: 'outline' } as const;
  // Whether the member signs in to the app is part of every card; only scores, quotas and actions are the
  // owner's. What a member may read of a colleague's contact is the server's to leave out.
  const login: ReactNode =
    member.linkedContact === null ? (
      l10n.teamAppLoginDisabled
    ) : (
      <>
        {l10n.teamAppLoginPrefix}
        <bdi dir="ltr">{member.linkedContact}</bdi>
      </>
    );
  // Missing parts are left out of the array instead of being added as blanks, so the separators
  // between parts never double. A member with 20 hours and no role, skills, contact or permissions
  // reads "20.0 Weekly hours · App login is not enabled". Hours and login are present on every
  // card.
  const summary: ReactNode[] = [
    ...(member.roleTitle ? [member.roleTitle] : []),
    `${pointDecimalText(member.defaultWeeklyHours)} ${l10n.teamWeeklyHours}`,
    ...(member.skills.length > 0 ? [member.skills.join('، ')] : []),
    login,
    ...(member.taskPermissions.length > 0 ? [l10n.teamAccessTags(member.taskPermissions.length)] : []),
  ];
  // Null for an owner too when the server does not report this week's spending, and then the line
  // is left out. With a quota of 394,000 and a spending of 59,100 both amounts are written; a
  // member without a quota reads as unlimited.
  const quota = owner ? quotaLine(l10n, member) : null;

  // The owner's badge is a button for the score breakdown; for others it is the bare badge with
  // nothing to press.
  const insignia = owner ? (
    <ButtonBase
      centerRipple
      onClick={(e) => {
        // Keeps the tap from reaching handlers on the elements around the badge, as the mouse and
        // touch handlers below do for the start of a press.
        e.stopPropagation();
        onBreakdown();
      }}
      onMouseDown={(e) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
      disabled={disabled}
      data-testid="insignia-breakdown-tap"
      // Above the card's own button, which covers the whole card.
      sx={{ borderRadius: '50%', p: '2px', flex: 'none', position: 'relative', zIndex: 1 }}
    >
      <InsigniaBadge level={member.level} size={20} />
    </ButtonBase>
  ) : (
    <InsigniaBadge level={member.level} size={20} />
  );

  // Built once and placed either inside the owner's button or directly in the row. The minimum
  // width of 0 lets a long name shrink and end in an ellipsis instead of pushing the badge out,
  // and the automatic direction follows the name's own script, whatever the language of the app.
  const name = (
    <Typography variant="bodyLarge" noWrap dir="auto" sx={{ minWidth: 0, fontWeight: 600 }} data-testid="team-member-name">
      {member.name}
    </Typography>
  );

  // The name button's stretch is sized by the nearest positioned ancestor, which must remain the
  // card: giving one of the stacks between them a position would shrink the area that can be
  // tapped. The icons at the end are raised above the stretch so that the pointer reaches them and
  // their tooltip. A total score of 0 is still shown, since null alone hides the line, and a
  // missing weekly change counts as 0 and reads "+0".
  const content = (
    <Stack direction="row" spacing={2} sx={{ p: 2, alignItems: 'flex-start', width: '100%' }}>
      <Avatar sx={{ width: 40, height: 40, bgcolor: 'secondaryContainer', color: 'text.primary', fontWeight: 700 }}>{nameInitial(member.name)}</Avatar>
      <Stack sx={{ flex: 1, minWidth: 0 }} spacing={0.25}>
        <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', minWidth: 0 }}>
          {owner ? (
            // The card's own action is this button, named by the member; it stretches over the whole card so
            // a tap anywhere opens the member, while the insignia's button stands beside it, not inside it.
            <ButtonBase
              disabled={disabled}
              onClick={onOpen}
              sx={(t) => ({
                minWidth: 0,
                justifyContent: 'flex-start',
                // Static, so that the stretch and the ripple take the card's box rather than the name's.
                position: 'static',
                '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 'inherit' },
                '&.Mui-focusVisible::after': { outline: `2px solid ${t.palette.primary.main}`, outlineOffset: -2 },
                '&:hover::after': { backgroundColor: alpha(t.palette.text.primary, 0.04) },
              })}
            >
              {name}
            </ButtonBase>
          ) : (
            name
          )}
          {insignia}
        </Stack>
        {owner && member.totalScore !== null && (
          <Typography variant="bodySmall" sx={muted} data-testid="team-member-score">
            {bidiText(l10n.teamScoreLine(member.totalScore, signedPoints(member.scoreWeekDelta ?? 0)))}
          </Typography>
        )}
        {owner && member.firstTimeRightPercent !== null && (
          <Typography variant="bodySmall" sx={muted}>
            {l10n.teamFirstTimeRight(localizePercent(locale, member.firstTimeRightPercent))}
          </Typography>
        )}
        <Typography
          variant="bodyMedium"
          sx={{ color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          data-testid="team-member-summary"
        >
          {/* Each part keeps its own direction: a Latin contact inside a Persian line stays in order. */}
          {summary.map((part, i) => (
            <Fragment key={i}>
              {i > 0 && ' · '}
              <bdi>{part}</bdi>
            </Fragment>
          ))}
        </Typography>
        {member.unitName !== null && (
          <Box>
            <Chip
              size="small"
              label={member.unitName}
              data-testid="team-member-unit"
              sx={{ bgcolor: 'surfaceContainerHighest', color: 'outline', border: 'none', typography: 'labelSmall', mt: 0.5 }}
            />
          </Box>
        )}
        {quota !== null && (
          <Typography variant="bodySmall" sx={muted} data-testid="team-member-quota">
            {quota}
          </Typography>
        )}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flex: 'none', position: 'relative', zIndex: 1 }}>
        <AppTooltip title={member.morningReminderEnabled ? l10n.teamReminderOn : l10n.teamReminderOff}>
          {member.morningReminderEnabled ? (
            <NotificationsActiveOutlinedIcon sx={{ fontSize: 18, color: 'outline' }} aria-label={l10n.teamReminderOn} data-testid="team-member-reminder-on" />
          ) : (
            <NotificationsOffOutlinedIcon sx={{ fontSize: 18, color: 'onSurfaceVariant' }} aria-label={l10n.teamReminderOff} data-testid="team-member-reminder-off" />
          )}
        </AppTooltip>
        {!member.isActive && <PauseIcon sx={{ fontSize: 18, color: 'outline' }} data-testid="team-member-inactive" />}
      </Stack>
    </Stack>
  );

  // The relative position makes this card the box that the name button's stretch fills; without it
  // the stretch would spread over a larger ancestor and cover other cards.
  return (
    <Card data-testid="team-member-card" data-member={member.name} sx={{ position: 'relative' }}>
      {content}
    </Card>
  );
}

/** The server's suggestion for a small team; "Not now" dismisses it for good. */
/** The AI specialists screen, pushed over the team as a page of its own. */
function pushAgentsScreen(stack: PageStack, workspace: Workspace): Promise<unknown> {
  // The boundary is part of the pushed page, so while the agents screen is suspended the new page
  // shows the progress view and the team underneath is left alone.
  return stack.push(
    <Suspense fallback={<ProgressPage />}>
      <WorkspaceAgentsScreen workspace={workspace} />
    </Suspense>,
  );
}

/**
 * Holds no visibility of its own: TeamScreen decides from the workspace whether to draw it. Adding
 * an agent just calls onAddAgent and does not dismiss the suggestion, so the banner can still be
 * there on return.
 */
function AgentSuggestionBanner({ workspace, onAddAgent }: { readonly workspace: Workspace; readonly onAddAgent: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // "Not now" stays usable while its call runs: a second tap sends it again, and each answer reloads the
  // workspace the banner follows.
  const dismiss = async () => {
    // Success and failure both continue to the reload below. An error may mean that the answer was
    // lost after the server had stored the dismissal, and the reloaded workspace settles which it
    // was.
    try {
      await workspacesRepositoryProvider().dismissAgentSuggestion(workspace.id);
    } catch (error) {
      // Tells the user but does not return, as the reload has to follow in this case too.
      showSnackBar(localizeError(error, l10n));
    }
    // The page follows the cached workspace: once reloaded, the banner goes (after a lost answer too).
    void invalidateWorkspace(queryClient, workspace.id);
  };

  return (
    <Card sx={(t) => ({ p: 2, bgcolor: 'secondaryContainer', borderColor: alpha(t.palette.primary.main, 0.12) })} data-testid="agent-suggestion-banner">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <PsychologyOutlinedIcon sx={{ color: 'primary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {l10n.teamAgentSuggestionTitle}
          </Typography>
          <Typography variant="bodySmall">{l10n.teamAgentSuggestionBody}</Typography>
        </Box>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', mt: 1 }}>
        <Button variant="text" onClick={() => void dismiss()} data-testid="agent-suggestion-dismiss">
          {l10n.teamNotNow}
        </Button>
        <Button variant="contained" startIcon={<AddIcon />} onClick={onAddAgent} data-testid="agent-suggestion-add">
          {l10n.teamAddAgent}
        </Button>
      </Stack>
    </Card>
  );
}
