/*
 * Draws the page where an owner picks a manager and specialists, starts collaborations on an
 * objective and sees the recent ones. The page component owns all the state and the requests; the
 * team card and the run form only show values and report changes through callbacks. Server data
 * arrives through cached queries, and the team is copied from there into local choices once, so a
 * later read cannot overwrite edits. Saving or starting writes through the repository and then
 * invalidates the matching query, which brings the new server state back in.
 */
import { useId, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { usePage } from '../../core/navigation/page-stack-view';
import { useIsShown } from '../../core/navigation/shown-context';
import { showSnackBar } from '../../core/navigation/overlays';
import { formatCharacterCount, formatDate, formatNumber } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, ErrorState } from '../../widgets/state-views';
import { goalsProvider, invalidateGoals, isGoalApproved, type Goal } from '../goals';
import type { Workspace } from '../workspaces';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { AgentCollaborationDetailScreen } from './collaboration-detail-screen';
import { isRunActive, type AgentCollaborationRun, type AgentTeam } from './collaboration-models';
import {
  agentCollaborationRepositoryProvider,
  agentCollaborationRunsProvider,
  agentTeamProvider,
  invalidateAgentTeam,
  invalidateCollaborations,
} from './collaboration-repository';
import { collaborationRunStatus } from './labels';
import { isUsable, type WorkspaceAgent } from './models';
import { pollDelay, collaborationPollMs } from './polling';
import { invalidateWorkspaceAgents, workspaceAgentsProvider } from './repository';
import { SubmissionKey } from './submission-key';

/**
 * Shared by the check on Start, the character counter and the field's maxLength, so the three
 * agree.
 */
const OBJECTIVE_MAX = 2000;
/**
 * The same range as clampCount keeps to: a count outside it would leave no button selected.
 */
const opinionCounts = [1, 2, 3] as const;

/** The team's choices as the page holds them: copied once from the loaded team, then the owner's. */
interface TeamChoice {
  /**
   * Null stands for the default manager.
   */
  readonly managerId: string | null;
  /**
   * Can hold ids of agents the card does not show, so changes must add to or filter this list,
   * never rebuild it from the visible checkboxes.
   */
  readonly specialistIds: readonly string[];
}

/**
 * The team as a save sends it: the chosen specialists in the order they were chosen, less the manager. A
 * saved specialist the page no longer offers (switched off, archived, without a version in use) stays on
 * the team: the owner did not take it off, and it answers again once it is usable.
 */
export function teamToSave(choice: TeamChoice, loaded: AgentTeam): AgentTeam {
  // With manager "a" and specialists "b", "a", "off", the result lists "b", "off": only the
  // manager is filtered out, and "off" stays even if it is hidden. The maxSpecialists value just
  // completes the type, since the repository's save does not send it.
  return {
    managerAgentId: choice.managerId,
    specialistAgentIds: choice.specialistIds.filter((id) => id !== choice.managerId),
    rowVersion: loaded.rowVersion,
    maxSpecialists: 3,
  };
}

/**
 * Brings a count into 1 to 3: 0 becomes 1, 2 stays 2 and 7 becomes 3.
 */
function clampCount(n: number): number {
  return Math.min(3, Math.max(1, n));
}

/** The owner's collaboration team, new collaborations on an objective and the recent ones, followed while they run. */
export function AgentCollaborationScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const agents = useQuery(workspaceAgentsProvider(workspace.id));
  const team = useQuery(agentTeamProvider(workspace.id));
  const goals = useQuery(goalsProvider(workspace.id));
  // A run opened on a page of its own follows itself; the list under it waits until it is shown again.
  const shown = useIsShown();
  // The test for activity gets the list as last read, so a single Pending or Running run among
  // finished ones is enough to count as active.
  const runs = useQuery({
    ...agentCollaborationRunsProvider(workspace.id),
    refetchInterval: shown ? (query) => pollDelay(query.state.data, query.state.error, (list) => list.some(isRunActive), collaborationPollMs) : false,
  });

  // These empty choices are only a placeholder until the loaded team is copied in. The card is not
  // drawn before that, so they cannot be saved over the real team.
  const [choice, setChoice] = useState<TeamChoice>({ managerId: null, specialistIds: [] });
  // Turns true once and is never reset, which is what protects the owner's edits from later loads.
  const [copied, setCopied] = useState(false);
  const [objective, setObjective] = useState('');
  const [goalId, setGoalId] = useState<string | null>(null);
  const [count, setCount] = useState(1);
  const [saving, setSaving] = useState(false);
  const [starting, setStarting] = useState(false);
  // Kept in a ref so that the same key object lasts across renders; a retry after a failure
  // depends on it.
  const startKey = useRef(new SubmissionKey());

  // The loaded team becomes the page's choices once; later loads (after a save) leave the choices alone.
  // A cached team that is being read again (just after a library install replaced it) is not copied.
  if (!copied && agents.data && team.data && !team.isFetching) {
    // State is set during rendering here, which React allows for a component's own state and
    // answers by rendering again at once. Setting this flag makes the condition false on that next
    // pass; without it the renders would loop.
    setCopied(true);
    // The Set drops repeated ids and keeps the first place of each: "a", "b", "a" becomes "a",
    // "b".
    setChoice({ managerId: team.data.managerAgentId, specialistIds: [...new Set(team.data.specialistAgentIds)] });
    // The team's own count is the starting value for the opinions of a new run. A team that came
    // without one was read as 3.
    setCount(clampCount(team.data.maxSpecialists));
  }

  const usable = agents.data?.filter(isUsable) ?? [];

  const saveTeam = async (loaded: AgentTeam) => {
    setSaving(true);
    // Built before the request because the same list is written back into the choices on success.
    // A manager who was also listed among the loaded specialists is then gone from both.
    const toSave = teamToSave(choice, loaded);
    try {
      await agentCollaborationRepositoryProvider().saveTeam(workspace.id, toSave);
      // The page can be closed while the request runs. State and messages are then skipped, but
      // the invalidation below still happens, because the cached team outlives the page.
      if (isMounted()) {
        setChoice((c) => ({ ...c, specialistIds: toSave.specialistAgentIds }));
        showSnackBar(l10n.collabTeamSaved);
      }
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    }
    // Read again either way: after a refusal for a stale row version the next save carries the current one.
    void invalidateAgentTeam(queryClient, workspace.id);
    if (isMounted()) setSaving(false);
  };

  // Checks the objective, sends it and reads the list again whether that worked or not. The
  // request id is looked up by a JSON text of objective, goal and count, so changing only the
  // count from 1 to 2 already makes a different request, and a missing goal stays distinct from
  // any goal id.
  const start = async () => {
    const trimmed = objective.trim();
    // The bounds apply to the trimmed text: a single letter between spaces has length 1 and is
    // refused before anything is sent.
    if (trimmed.length < 2 || trimmed.length > OBJECTIVE_MAX) {
      showSnackBar(l10n.collabObjectiveBounds);
      return;
    }
    setStarting(true);
    // One id per request as it stands: pressing Start again after a failure resends it; any change makes a new one.
    const requestId = startKey.current.for(JSON.stringify([trimmed, goalId, count]));
    try {
      await agentCollaborationRepositoryProvider().create(workspace.id, { objective: trimmed, goalId, maxSpecialists: count, locale: l10n.localeName, requestId });
      // Reached only when the create succeeded. A failure jumps to the catch and leaves the key as
      // it was, which the resend relies on.
      startKey.current.done();
      if (isMounted()) {
        // Objective and goal are cleared for the next run, while the chosen number of opinions
        // stays. After a failure nothing is cleared, so the same request can be sent again.
        setObjective('');
        setGoalId(null);
      }
      void invalidateCollaborations(queryClient, workspace.id);
    } catch (error) {
      if (isMounted()) showSnackBar(localizeError(error, l10n));
      // A run started whose answer was lost is in the list; pressing Start again sends the same request id.
      void invalidateCollaborations(queryClient, workspace.id);
    }
    if (isMounted()) setStarting(false);
  };

  // The card needs both the agents and the team, so they are checked in turn. An error takes the
  // card's place only when there is no data at all: if a later read fails, the card stays with
  // what was loaded before.
  let teamSection;
  if (agents.error && !agents.data) {
    teamSection = <ErrorState message={localizeError(agents.error, l10n)} onRetry={() => void invalidateWorkspaceAgents(queryClient, workspace.id)} />;
  } else if (!agents.data) {
    teamSection = <CentredSpinner />;
  } else if (team.error && !team.data) {
    teamSection = <ErrorState message={localizeError(team.error, l10n)} onRetry={() => void invalidateAgentTeam(queryClient, workspace.id)} />;
  } else if (!team.data || !copied) {
    // Also covers a cached team that is being read again and has not been copied yet.
    teamSection = <CentredSpinner />;
  } else {
    // The constant keeps the non-null type inside the callback, and ties the save to the row
    // version of the team this render shows.
    const loaded = team.data;
    teamSection = <TeamCard usable={usable} choice={choice} onChoice={setChoice} saving={saving} onSave={() => void saveTeam(loaded)} />;
  }

  // Empty while the goals load or after they failed; a run can still be started then, without a
  // goal.
  const offeredGoals = goals.data?.filter(isGoalApproved) ?? [];

  let runList;
  // Data comes before the error here, so a failed poll leaves the list in place and the error
  // appears as a line above it. The full error view is for a first read that failed.
  if (runs.data) {
    runList =
      runs.data.length === 0 ? (
        <Typography variant="bodyMedium" data-testid="collab-empty">
          {l10n.collabEmpty}
        </Typography>
      ) : (
        runs.data.map((run) => <RunCard key={run.id} run={run} workspaceId={workspace.id} />)
      );
  } else if (runs.error) {
    runList = <ErrorState message={localizeError(runs.error, l10n)} onRetry={() => void invalidateCollaborations(queryClient, workspace.id)} />;
  } else {
    runList = <CentredSpinner />;
  }

  return (
    <PushedPage title={l10n.agentsCollaboration}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="collab-screen">
        <ConstrainedContent maxWidth={900}>
          <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
            <Typography variant="bodyMedium">{l10n.agentsCollaborationSubtitle}</Typography>
            {teamSection}
            {goals.error && !goals.data && (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
                <Typography variant="bodySmall">{localizeError(goals.error, l10n)}</Typography>
                <Button variant="text" onClick={() => void invalidateGoals(queryClient, workspace.id)}>
                  {l10n.retry}
                </Button>
              </Stack>
            )}
            <RunForm
              objective={objective}
              onObjective={setObjective}
              goals={offeredGoals}
              goalId={goalId}
              onGoal={setGoalId}
              count={count}
              onCount={setCount}
              starting={starting}
              onStart={() => void start()}
            />
            <Typography variant="titleMedium" component="h2">
              {l10n.collabRecent}
            </Typography>
            {runs.data && runs.error && !runs.isFetching && (
              <Typography variant="bodySmall" sx={{ color: 'error.main' }} role="alert">
                {localizeError(runs.error, l10n)}
              </Typography>
            )}
            <Stack spacing={1} data-testid="collab-runs">
              {runList}
            </Stack>
          </Stack>
        </ConstrainedContent>
      </Box>
    </PushedPage>
  );
}

/**
 * Holds no choices of its own: each change hands a complete new choice to the page. An agent is
 * offered either as manager or as specialist, never as both, so picking a manager also takes that
 * agent's checkbox away.
 */
function TeamCard({
  usable,
  choice,
  onChoice,
  saving,
  onSave,
}: {
  readonly usable: readonly WorkspaceAgent[];
  readonly choice: TeamChoice;
  readonly onChoice: (choice: TeamChoice) => void;
  /**
   * Disables the save button, so a second click cannot send another save while the first is still
   * running.
   */
  readonly saving: boolean;
  readonly onSave: () => void;
}) {
  const l10n = useL10n();
  const labelId = useId();
  // True for a saved manager who is no longer usable. The Select needs an option that matches its
  // value, so a disabled one is added for that id; it disappears once another manager is picked.
  const managerUnavailable = choice.managerId !== null && !usable.some((a) => a.id === choice.managerId);
  return (
    <Card sx={{ p: 2 }} data-testid="collab-team">
      <Stack spacing={1.5}>
        <Typography variant="titleSmall" component="h2" id={labelId}>
          {l10n.teamRoleManager}
        </Typography>
        <FormControl fullWidth>
          <Select
            value={choice.managerId ?? ''}
            displayEmpty
            labelId={labelId}
            onChange={(e) => {
              const id = e.target.value === '' ? null : e.target.value;
              // With specialists "a" and "b", picking "a" as manager leaves "b". Going back to the
              // default manager does not tick "a" again; null matches no id, so nothing is
              // filtered then.
              onChoice({ managerId: id, specialistIds: choice.specialistIds.filter((s) => s !== id) });
            }}
            data-testid="collab-manager"
          >
            <MenuItem value="">{l10n.collabDefaultManager}</MenuItem>
            {managerUnavailable && choice.managerId !== null && (
              <MenuItem value={choice.managerId} disabled>
                {l10n.collabUnavailableAgent}
              </MenuItem>
            )}
            {usable.map((a) => (
              <MenuItem key={a.id} value={a.id}>
                <bdi>{a.name}</bdi>
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Typography variant="titleSmall" component="h2">
          {l10n.collabSpecialists}
        </Typography>
        <Stack>
          {usable
            .filter((a) => a.id !== choice.managerId)
            .map((a) => (
              <FormControlLabel
                key={a.id}
                control={
                  <Checkbox
                    checked={choice.specialistIds.includes(a.id)}
                    onChange={(e) =>
                      onChoice({
                        ...choice,
                        specialistIds: e.target.checked ? [...choice.specialistIds, a.id] : choice.specialistIds.filter((s) => s !== a.id),
                      })
                    }
                    slotProps={{ input: { 'data-testid': `collab-specialist-${a.id}` } as Record<string, string> }}
                  />
                }
                label={<bdi>{a.name}</bdi>}
              />
            ))}
        </Stack>
        <Box>
          <Button variant="contained" disabled={saving} onClick={onSave} data-testid="collab-save-team">
            {l10n.collabSaveTeam}
          </Button>
        </Box>
      </Stack>
    </Card>
  );
}

/**
 * Shows and edits values that the page owns, which is why the text survives a failed start. All
 * the inputs are disabled while a start is running, so what is on screen stays what was sent.
 */
function RunForm({
  objective,
  onObjective,
  goals,
  goalId,
  onGoal,
  count,
  onCount,
  starting,
  onStart,
}: {
  readonly objective: string;
  readonly onObjective: (text: string) => void;
  readonly goals: readonly Goal[];
  readonly goalId: string | null;
  readonly onGoal: (id: string | null) => void;
  readonly count: number;
  readonly onCount: (count: number) => void;
  readonly starting: boolean;
  readonly onStart: () => void;
}) {
  const l10n = useL10n();
  const goalLabelId = useId();
  const opinionsId = useId();
  return (
    <Card sx={{ p: 2 }} data-testid="collab-form">
      <Stack spacing={2}>
        <AppTextField
          label={l10n.collabObjective}
          placeholder={l10n.collabObjectiveHint}
          value={objective}
          onChange={onObjective}
          disabled={starting}
          {...textLines(3, 6)}
          helperText={formatCharacterCount(l10n.localeName, objective, OBJECTIVE_MAX)}
          inputProps={{ maxLength: OBJECTIVE_MAX, 'data-testid': 'collab-objective' }}
        />
        <FormControl fullWidth disabled={starting}>
          <InputLabel id={goalLabelId} shrink>
            {l10n.collabGoal}
          </InputLabel>
          <Select
            labelId={goalLabelId}
            label={l10n.collabGoal}
            notched
            displayEmpty
            value={goalId !== null && goals.some((g) => g.id === goalId) ? goalId : ''}
            onChange={(e) => onGoal(e.target.value === '' ? null : e.target.value)}
            data-testid="collab-goal"
          >
            <MenuItem value="">{l10n.collabNoGoal}</MenuItem>
            {goals.map((g) => (
              <MenuItem key={g.id} value={g.id}>
                <Typography noWrap>{g.title}</Typography>
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Stack spacing={0.75}>
          <Typography variant="labelLarge" id={opinionsId}>
            {l10n.collabOpinions}
          </Typography>
          <ToggleButtonGroup
            exclusive
            value={count}
            disabled={starting}
            onChange={(_, value: number | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps a count chosen: with 2 selected, pressing 2 leaves 2.
              if (value !== null) onCount(value);
            }}
            aria-labelledby={opinionsId}
          >
            {opinionCounts.map((n) => (
              <ToggleButton key={n} value={n} sx={{ px: 3 }} data-testid={`collab-opinions-${n}`}>
                {formatNumber(l10n.localeName, n)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Stack>
        <Box>
          <Button
            variant="contained"
            startIcon={starting ? <CircularProgress size={16} thickness={5} color="inherit" /> : <PlayArrowIcon />}
            disabled={starting}
            onClick={onStart}
            data-testid="collab-start"
          >
            {l10n.collabStart}
          </Button>
        </Box>
      </Stack>
    </Card>
  );
}

/**
 * Opens the run's own page and hands over the run as the list holds it. The card shows the
 * localized status, while the raw one stays in a data attribute.
 */
function RunCard({ run, workspaceId }: { readonly run: AgentCollaborationRun; readonly workspaceId: string }) {
  const l10n = useL10n();
  const { stack } = usePage();
  const active = isRunActive(run);
  // The capital letter matters: JSX would take a lower-case name for an HTML element instead of
  // this variable.
  const Icon = active ? HourglassTopIcon : AccountTreeOutlinedIcon;
  const status = collaborationRunStatus(l10n, run.status);
  // A run without a creation time shows the status alone, with no separator and no substitute
  // date.
  return (
    <Card>
      <ListItemButton onClick={() => void stack.push(<AgentCollaborationDetailScreen run={run} workspaceId={workspaceId} />)} data-testid={`collab-run-${run.id}`} data-status={run.status}>
        <ListItemIcon>
          <Icon color="primary" />
        </ListItemIcon>
        <ListItemText
          primary={run.objective}
          secondary={run.createdAt === null ? status : `${status} · ${formatDate(l10n.localeName, run.createdAt)}`}
          slotProps={{ primary: { noWrap: true, dir: 'auto' }, secondary: { 'data-testid': 'collab-run-status' } as Record<string, string> }}
        />
        <ForwardChevron size={24} sx={{ color: 'inherit' }} />
      </ListItemButton>
    </Card>
  );
}
