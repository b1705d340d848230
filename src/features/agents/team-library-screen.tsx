/*
 * Shows the ready-made teams of the central library and installs one as the workspace's active
 * team. Three queries feed the screen: the library decides what the page shows, the team supplies
 * the row version an install must carry, and the specialists turn ids into names and kit roles
 * into people. An install that would change a configured team first asks for confirmation. After
 * success the affected queries are invalidated and the collaborations replace this page; after a
 * failure the team is read again and the page stays.
 */
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SecurityOutlinedIcon from '@mui/icons-material/SecurityOutlined';
import SupervisorAccountOutlinedIcon from '@mui/icons-material/SupervisorAccountOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { usePage } from '../../core/navigation/page-stack-view';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, EmptyState, ErrorState } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { hasConfiguredTeam, type AgentTeam, type AgentTeamLibraryKit, type AgentTeamLibraryRole } from './collaboration-models';
import { invalidateAgentTeam, invalidateTeamLibrary, teamLibraryRepositoryProvider, agentTeamProvider, workspaceTeamLibraryProvider } from './collaboration-repository';
import { LabelledText } from './agent-dna-view';
import { AgentCollaborationScreen } from './collaborations-screen';
import { isUsable, type WorkspaceAgent } from './models';
import { invalidateAgentCatalog, invalidateWorkspaceAgents, workspaceAgentsProvider } from './repository';
import { isolate } from '../../core/bidi';
import { bidiText } from '../../widgets/bidi-text';
import { ServerText } from '../../widgets/server-text';

/** The first usable specialist of the role's template, in the list's order; a role without a template maps to none. */
function specialistFor(role: AgentTeamLibraryRole, agents: readonly WorkspaceAgent[]): WorkspaceAgent | null {
  // Without this check a null template would be compared with the specialists' own templateId, and
  // one that has none could be taken for the role.
  if (role.templateId === null) return null;
  return agents.find((a) => a.templateId === role.templateId && isUsable(a)) ?? null;
}

/** Whether the active team already is this kit's team: then installing it again asks nothing. */
export function matchesCurrentKit(kit: AgentTeamLibraryKit, team: AgentTeam, agents: readonly WorkspaceAgent[]): boolean {
  // The kit's roles are turned into specialist ids first and then compared with the team's ids.
  // Whatever cannot be mapped clearly counts as no match, so in doubt the user is asked before the
  // team is replaced.
  const managers = kit.roles.filter((r) => r.kind === 'Manager');
  const [managerRole] = managers;
  // With two managers there is no telling which one the team should have, and with none there is
  // nothing to compare, so both end here. The second test also narrows the type for the lines
  // below.
  if (managers.length !== 1 || !managerRole) return false;
  const manager = specialistFor(managerRole, agents);
  // A team without a manager has null here, which equals no specialist's id, so it never matches.
  if (!manager || manager.id !== team.managerAgentId) return false;
  const roles = kit.roles.filter((r) => r.kind === 'Specialist');
  const mapped = roles.map((r) => specialistFor(r, agents));
  // Unmapped roles are left out of the set, so the next line looks for them in the mapped list
  // instead.
  const ids = new Set(mapped.flatMap((a) => (a ? [a.id] : [])));
  // Two roles may resolve to the same specialist: two roles of one template both find its first
  // usable specialist, giving one id for two roles. The sizes 1 and 2 differ, and the kit does not
  // match.
  if (mapped.some((a) => a === null) || ids.size !== roles.length) return false;
  // As a set, the saved list loses its order and repeats: coach, writer, coach counts as two
  // specialists.
  const current = new Set(team.specialistAgentIds);
  // Equal sizes together with every kit id being present mean the two sets are the same. The size
  // test catches an extra specialist in the team: three against two fails even though both kit ids
  // are found. A kit with a manager alone matches a team with no specialists.
  return current.size === ids.size && [...ids].every((id) => current.has(id));
}

/** The current team as names: the manager first; an id no loaded specialist has shows as it is. */
function teamNames(team: AgentTeam, agents: readonly WorkspaceAgent[]): string[] {
  const name = (id: string) => agents.find((a) => a.id === id)?.name ?? id;
  // A team without a manager starts straight with its specialists, so no empty name reaches the
  // dialog.
  return [...(team.managerAgentId !== null ? [team.managerAgentId] : []), ...team.specialistAgentIds].map(name);
}

/**
 * Resolves to true after the confirm button alone. Cancel and closing the dialog by other means
 * give false, and the final comparison turns an answer that is not true into a refusal as well.
 * Each name is isolated before joining, so a name in one writing direction does not disturb the
 * order of its neighbours; pre-line keeps the line breaks between the current team, the new one
 * and the note.
 */
function confirmReplacement(l10n: AppLocalizations, current: readonly string[], kitName: string): Promise<boolean> {
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} data-testid="team-library-replace">
      <DialogTitle>{l10n.teamReplaceTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          {bidiText(`${l10n.teamReplaceCurrent}${current.map(isolate).join('، ')}\n${l10n.teamReplaceNew}${isolate(kitName)}\n\n${l10n.teamReplaceNote}`)}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)} data-testid="team-library-confirm-replace">
          {l10n.teamReplaceConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

/** The central library of ready-made teams; installing one makes it the active team and opens the collaborations. */
export function TeamLibraryScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const page = usePage();
  const library = useQuery(workspaceTeamLibraryProvider(workspace.id));
  const team = useQuery(agentTeamProvider(workspace.id));
  const agents = useQuery(workspaceAgentsProvider(workspace.id));
  // The key of the kit being installed, or null when none is. One value serves the whole page: it
  // disables the install button of each card and the refresh button, and tells the one card that
  // shows the spinner.
  const [installing, setInstalling] = useState<string | null>(null);

  const refresh = () => {
    void invalidateTeamLibrary(queryClient, workspace.id);
    void invalidateAgentTeam(queryClient, workspace.id);
  };

  // The team passed in is the one on screen when the button was pressed, and it is used to the
  // end: for the comparison, for the names in the dialog and for the row version. What the user
  // agreed to replace is therefore the same team state the server is asked to replace.
  const install = async (kit: AgentTeamLibraryKit, current: AgentTeam) => {
    // While the specialists are not loaded the list is empty, so no role can be mapped, the kit
    // does not match and a configured team still leads to the question. The dialog then shows ids
    // in place of names.
    const loaded = agents.data ?? [];
    // A team that is not configured has nothing to lose, and reinstalling the same team changes
    // none of its members, so both go ahead without the dialog.
    if (hasConfiguredTeam(current) && !matchesCurrentKit(kit, current, loaded)) {
      if (!(await confirmReplacement(l10n, teamNames(current, loaded), kit.name))) return;
    }
    // The page may have closed while the dialog was waiting. Nothing has been sent yet, so the
    // install is dropped.
    if (!isMounted()) return;
    setInstalling(kit.key);
    try {
      // Awaited before the invalidations, since reading again earlier could bring back the state
      // from before the install. The row version ties the request to the team the user saw.
      await teamLibraryRepositoryProvider().installWorkspace(workspace.id, kit.key, current.rowVersion);
      // These run even if the page has closed meanwhile, because other screens may show the same
      // queries. They are not awaited, so opening the collaborations does not wait for the new
      // reads.
      void invalidateWorkspaceAgents(queryClient, workspace.id);
      void invalidateAgentTeam(queryClient, workspace.id);
      void invalidateAgentCatalog(queryClient, workspace.id);
      void invalidateTeamLibrary(queryClient, workspace.id);
      if (isMounted()) {
        // The collaborations take this page's place: going back leads to the page that opened the library.
        page.pop();
        void page.stack.push(<AgentCollaborationScreen workspace={workspace} />);
      }
      // Leaves without clearing the installing key: the page has been popped or was already gone,
      // and the buttons stay disabled until it disappears.
      return;
    } catch (error) {
      // The team is read again, so the next install carries its current row version and the dialog names
      // the team as it now is; a stale one would only be refused again.
      void invalidateAgentTeam(queryClient, workspace.id);
      // The message needs the page to be open still; the new read of the team above does not.
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    }
    // Reached after a failure, to enable the buttons again for another try.
    if (isMounted()) setInstalling(null);
  };

  let body;
  // Data is tested before the error, so a failed refresh keeps the library already loaded on
  // screen. The team's error follows the same rule and appears below the cards when no team has
  // been loaded. Until there is a team, the cards get null instead of an install action, since an
  // install needs its row version.
  if (library.data) {
    body = (
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <LibraryIntroduction />
        {library.data.length === 0 ? (
          <EmptyState icon={Inventory2OutlinedIcon} message={l10n.teamLibraryEmpty} />
        ) : (
          library.data.map((kit) => (
            <KitCard
              key={kit.key}
              kit={kit}
              installing={installing}
              onInstall={team.data ? () => void install(kit, team.data) : null}
            />
          ))
        )}
        {team.error && !team.data && <ErrorState message={localizeError(team.error, l10n)} onRetry={() => void invalidateAgentTeam(queryClient, workspace.id)} />}
      </Stack>
    );
  } else if (library.error) {
    // Retry reads the team again along with the library, as both are needed before a kit can be
    // installed.
    body = <ErrorState message={localizeError(library.error, l10n)} onRetry={refresh} />;
  } else {
    body = <CentredSpinner />;
  }

  // The span around the refresh button gives the tooltip an element that still receives pointer
  // events while the button is disabled.
  return (
    <PushedPage
      title={l10n.teamLibraryTitle}
      actions={
        <AppTooltip title={l10n.retry}>
          <span>
            <IconButton color="inherit" aria-label={l10n.retry} disabled={installing !== null} onClick={refresh}>
              <RefreshIcon />
            </IconButton>
          </span>
        </AppTooltip>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }} data-testid="team-library-screen">
        <ConstrainedContent maxWidth={960}>{body}</ConstrainedContent>
      </Box>
    </PushedPage>
  );
}

/**
 * The icon is renamed with a capital letter because JSX takes a lower-case tag for an HTML
 * element.
 */
function InfoLine({ icon: Icon, children }: { readonly icon: SvgIconComponent; readonly children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
      <Icon fontSize="small" color="primary" sx={{ mt: '2px' }} />
      <Typography variant="bodyMedium">{children}</Typography>
    </Stack>
  );
}

function LibraryIntroduction() {
  const l10n = useL10n();
  return (
    <Card sx={{ p: 2 }}>
      <Stack spacing={1.25}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.teamLibraryIntroHeading}
        </Typography>
        <InfoLine icon={RadioButtonCheckedIcon}>{l10n.teamLibraryIntroOneTeam}</InfoLine>
        <InfoLine icon={Inventory2OutlinedIcon}>{l10n.teamLibraryIntroInstalled}</InfoLine>
        <InfoLine icon={PaymentsOutlinedIcon}>{l10n.teamLibraryIntroCost}</InfoLine>
        <InfoLine icon={SecurityOutlinedIcon}>{l10n.teamLibraryIntroScope}</InfoLine>
      </Stack>
    </Card>
  );
}

/**
 * Draws one kit with its roles and install button. The button needs three things: no install under
 * way on the page, a ready kit and an action from the screen. An empty description or objective is
 * left out together with its label. The index in each role's key keeps two roles with the same
 * slug apart.
 */
function KitCard({ kit, installing, onInstall }: { readonly kit: AgentTeamLibraryKit; readonly installing: string | null; readonly onInstall: (() => void) | null }) {
  const l10n = useL10n();
  const mine = installing === kit.key;
  return (
    <Card sx={{ p: 2 }} data-testid={`team-library-kit-${kit.key}`}>
      <Stack spacing={1.25}>
        <ServerText variant="titleLarge" component="h3" text={kit.name} />
        {kit.description !== '' && <ServerText variant="bodyMedium" text={kit.description} data-testid="team-library-kit-description" />}
        {kit.objective !== '' && (
          <Box>
            <Typography variant="labelMedium" sx={{ color: 'text.secondary' }}>
              {l10n.teamLibraryObjective}
            </Typography>
            <ServerText variant="bodyMedium" text={kit.objective} />
          </Box>
        )}
        <Box>
          <Chip
            size="small"
            icon={kit.ready ? <CheckIcon /> : <ScheduleIcon />}
            label={kit.ready ? l10n.teamLibraryReady : l10n.teamLibraryNotReady}
            data-testid="team-library-ready"
          />
        </Box>
        <Box>
          {kit.roles.map((role, i) => (
            <RoleTile key={`${role.slug}-${i}`} role={role} />
          ))}
        </Box>
        {!kit.ready && (
          <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
            {l10n.teamLibraryNotReadyNotice}
          </Typography>
        )}
        <Box>
          <Button
            variant="contained"
            startIcon={mine ? <CircularProgress size={16} thickness={5} color="inherit" /> : <GroupAddOutlinedIcon />}
            disabled={installing !== null || !kit.ready || onInstall === null}
            onClick={() => onInstall?.()}
            data-testid={`team-library-install-${kit.key}`}
          >
            {l10n.teamLibraryInstall}
          </Button>
        </Box>
      </Stack>
    </Card>
  );
}

function RoleTile({ role }: { readonly role: AgentTeamLibraryRole }) {
  const l10n = useL10n();
  // A kind other than "Manager" is shown as a specialist, whereas the comparison with the current
  // team counts the exact kind "Specialist".
  const manager = role.kind === 'Manager';
  const Icon = manager ? SupervisorAccountOutlinedIcon : PersonOutlineIcon;
  const kind = manager ? l10n.teamRoleManager : l10n.teamRoleSpecialist;
  // A null status adds nothing after the kind. "Published" adds its own label, and other values
  // read as unavailable. The separator belongs to this text, so it does not stand alone when there
  // is no status.
  const status = role.status === null ? '' : ` · ${role.status === 'Published' ? l10n.agentStatusPublished : l10n.teamRoleUnavailable}`;
  return (
    <Accordion disableGutters elevation={0} data-testid={`team-library-role-${role.slug}`} sx={{ '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Icon color="primary" />
          <Box>
            <ServerText variant="titleSmall" text={role.name} />
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {kind + status}
            </Typography>
          </Box>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Stack spacing={1}>
          <LabelledText label={l10n.agentMission} text={role.mission} emptyAs="—" />
          <LabelledText label={l10n.teamDnaInstructions} text={role.instructions} emptyAs="—" />
          <LabelledText label={l10n.agentResponseStyle} text={role.responseStyle} emptyAs="—" />
          <LabelledText label={l10n.teamDnaModel} text={role.modelPreference} emptyAs="—" />
          <LabelledText label={l10n.teamDnaSources} text={role.dataSources.join('، ')} emptyAs="—" />
          <LabelledText label={l10n.teamDnaTaskActions} text={role.canProposeTaskActions ? l10n.teamDnaYes : l10n.teamDnaNo} emptyAs="—" />
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
