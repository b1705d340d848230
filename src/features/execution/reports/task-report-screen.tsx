/*
 * Shows a workspace's tasks in a read-only list that the user narrows by area, completion and
 * search. Tasks and projects come from the queries the caller passes in, members from the team
 * query; the choices live in local state, and each render filters the loaded tasks again with the
 * current ones. Opening a task hands over to the caller and reloads the tasks when that page
 * closes. Retry, the refresh button and the pull gesture share one refresh, which renews all three
 * lists.
 */
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { localizeError } from '../../../core/error-localizer';
import type { PageStack } from '../../../core/navigation/page-stack';
import { usePage } from '../../../core/navigation/page-stack-view';
import { formatNumber } from '../../../core/number-format';
import { useAuthUser } from '../../../core/session/auth-controller';
import { useMounted } from '../../../core/use-mounted';
import { AppTextField } from '../../../widgets/app-text-field';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { PushedPage } from '../../../widgets/pushed-page';
import { ConstrainedContent, ErrorState } from '../../../widgets/state-views';
import { invalidateTeam, teamProvider } from '../../team';
import type { Workspace } from '../../workspaces';
import {
  chosenProjectId,
  completions,
  filterReportTasks,
  initialArea,
  ownMemberIds,
  type AreaChoice,
  type Completion,
  type ReportProject,
  type ReportTask,
} from './task-report';

/** What the task list hands the report: its cached lists, its card and its way to open a task. */
export interface TaskReportSources<TL extends readonly ReportTask[], PL extends readonly ReportProject[], KT extends QueryKey, KP extends QueryKey> {
  /**
   * Returns query options rather than data, so the screen subscribes by the caller's own key and
   * shares its cache entry instead of fetching a second copy.
   */
  readonly tasks: (workspaceId: string) => UseQueryOptions<TL, Error, TL, KT>;
  readonly projects: (workspaceId: string) => UseQueryOptions<PL, Error, PL, KP>;
  /** The task's card, read only: no status changes from the report. */
  readonly renderCard: (card: {
    /**
     * Typed by the caller's list element, so a card can use fields beyond those the report itself
     * reads.
     */
    readonly task: TL[number];
    /**
     * Null both for a task without an assignee and for an assignee not found among the loaded
     * members.
     */
    readonly assigneeName: string | null;
    readonly assigneeLevel: number | null;
    readonly onTap: () => void;
  }) => ReactNode;
  /** Pushes the task's page; completes when it closes. */
  readonly openTask: (task: TL[number], navigator: PageStack) => Promise<unknown>;
}

/**
 * The four type parameters carry the exact list and key types of the caller's queries through to
 * the card and the opener, which spares them casts.
 */
export interface TaskReportScreenProps<TL extends readonly ReportTask[], PL extends readonly ReportProject[], KT extends QueryKey, KP extends QueryKey> {
  readonly workspace: Workspace;
  /** Only the user's own tasks, as the assignee or a collaborator. */
  readonly mineOnly: boolean;
  /**
   * Only the starting area; the user can change it afterwards. The id need not occur in the
   * project list.
   */
  readonly projectId?: string | null;
  /** Start with the tasks in no process or project; wins over a project id. */
  readonly unlinkedOnly?: boolean;
  readonly sources: TaskReportSources<TL, PL, KT, KP>;
}

/**
 * Any kind other than 'Process' gets the project wording.
 */
function areaLabel(l10n: AppLocalizations, project: ReportProject): string {
  return project.kind === 'Process' ? l10n.taskReportProcess(project.name) : l10n.taskReportProject(project.name);
}

/**
 * The object needs an entry for each completion value: with a new value added to the type, the
 * lookup stops compiling until a label is given.
 */
const completionLabel = (l10n: AppLocalizations, completion: Completion): string =>
  ({ all: l10n.taskReportAll, done: l10n.taskReportCompleted, notDone: l10n.taskReportNotCompleted, cancelled: l10n.taskReportCancelled })[completion];

/**
 * The workspace's tasks, read only, narrowed by area, completion and a search. Everything is worked out on
 * the device from the cached task, member and project lists; the report sends nothing but their reloads.
 */
export function TaskReportScreen<TL extends readonly ReportTask[], PL extends readonly ReportProject[], KT extends QueryKey, KP extends QueryKey>({
  workspace,
  mineOnly,
  projectId = null,
  unlinkedOnly = false,
  sources,
}: TaskReportScreenProps<TL, PL, KT, KP>) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { stack } = usePage();
  const user = useAuthUser();
  // The initialiser runs on the first render only, so later changes to projectId or unlinkedOnly
  // do not override what the user has chosen.
  const [area, setArea] = useState<AreaChoice>(() => initialArea(unlinkedOnly, projectId));
  const [completion, setCompletion] = useState<Completion>('all');
  const [search, setSearch] = useState('');

  const tasksOptions = sources.tasks(workspace.id);
  const projectsOptions = sources.projects(workspace.id);
  const tasks = useQuery(tasksOptions);
  // Members and projects fall back to empty lists while loading or after a failure. The tasks can
  // then be listed already, just without assignee names or project entries in the menu.
  const members = useQuery(teamProvider(workspace.id)).data ?? [];
  const projects = useQuery(projectsOptions).data ?? [];
  // Maps spare a scan of the whole list for each task. The project map is also what the search
  // uses to find a task's project name.
  const projectMap = new Map<string, ReportProject>(projects.map((p) => [p.id, p]));
  const memberMap = new Map(members.map((m) => [m.id, m]));
  // Null and an empty set mean opposite things: null leaves the tasks of everybody in, while an
  // empty set matches no task because the user has no member of their own.
  const mine = mineOnly ? ownMemberIds(members, user?.id ?? null) : null;
  // Null when the area is not a single project; used below to see whether the menu lacks the
  // selected entry.
  const chosen = chosenProjectId(area);

  // Marks the query as stale and refetches it, since this screen is observing it. The old data
  // stays visible meanwhile, and a second call during a fetch starts a new one.
  const reloadTasks = () => queryClient.invalidateQueries({ queryKey: tasksOptions.queryKey });
  // Members and projects are reloaded without waiting, because only the tasks decide how long the
  // pull gesture shows progress. A slow member list therefore does not hold the ring.
  const refresh = async () => {
    void invalidateTeam(queryClient, workspace.id);
    void queryClient.invalidateQueries({ queryKey: projectsOptions.queryKey });
    // A failed reload shows on the screen; the wait only keeps the pull's ring until it has answered.
    await reloadTasks().catch(() => {});
  };

  // Empty while there is no data, but the count and the empty message below test tasks.data
  // themselves, so loading is not mistaken for a report without tasks.
  const listed = tasks.data ? filterReportTasks(tasks.data, { mine, area, completion, search, projects: projectMap }) : [];

  // Data is tested before the error on purpose. When a reload fails, the query keeps its earlier
  // data along with the error, so the list stays and the error goes above it; only a failed first
  // load replaces the list.
  let list: ReactNode;
  if (tasks.data) {
    list =
      listed.length > 0 ? (
        <Stack spacing={1} sx={{ px: 2, pb: '88px' }} data-testid="task-report-list">
          {listed.map((task) => {
            // The map lookup may also miss, for instance before the members have loaded; the
            // optional chaining below turns both cases into nulls for the card.
            const assignee = task.assigneeTeamMemberId === null ? undefined : memberMap.get(task.assigneeTeamMemberId);
            return (
              <Box key={task.id}>
                {sources.renderCard({
                  task,
                  assigneeName: assignee?.name ?? null,
                  assigneeLevel: assignee?.level ?? null,
                  // The task may have been changed on its own page, so the list is reloaded when
                  // the promise completes, not when the page is pushed.
                  onTap: () =>
                    void sources.openTask(task, stack).then(() => {
                      // The report may itself have been closed while the task's page was open, and
                      // then there is no list on the screen to reload.
                      if (isMounted()) void reloadTasks();
                    }),
                })}
              </Box>
            );
          })}
        </Stack>
      ) : (
        <Typography variant="bodyMedium" align="center" sx={{ p: 3 }} data-testid="task-report-empty">
          {mine !== null && mine.size === 0 ? l10n.taskReportNotLinked : l10n.taskReportNoMatch}
        </Typography>
      );
  } else if (tasks.error) {
    // Retry goes through the full refresh, as the members and projects may have failed together
    // with the tasks.
    list = <ErrorState message={localizeError(tasks.error, l10n)} onRetry={() => void refresh()} />;
  } else {
    // Neither data nor an error yet, which is the first load.
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }

  // The select needs an option equal to its value. With the area project:p-gone and no such
  // project in the list, an extra entry with exactly that value is added under the unavailable
  // label; it vanishes once the project arrives or another area is chosen. The refresh button
  // stays enabled during a reload, so it can be pressed again. The count is that of the filtered
  // tasks and appears only with data, so it agrees with the cards beneath it.
  return (
    <PushedPage
      title={l10n.taskReportTitle}
      actions={
        <AppTooltip title={l10n.taskReportRefresh}>
          <span>
            <IconButton color="inherit" aria-label={l10n.taskReportRefresh} onClick={() => void refresh()}>
              <RefreshIcon />
            </IconButton>
          </span>
        </AppTooltip>
      }
    >
      <PullToRefresh onRefresh={refresh} testId="task-report">
        <ConstrainedContent maxWidth={900}>
          {tasks.data && tasks.error && <ErrorState message={localizeError(tasks.error, l10n)} onRetry={() => void refresh()} />}
          <Stack spacing={1.5} sx={{ px: 2, pt: 2, pb: 1 }}>
            <FormControl fullWidth>
              <InputLabel id="task-report-area">{l10n.taskReportArea}</InputLabel>
              <Select
                labelId="task-report-area"
                label={l10n.taskReportArea}
                value={area}
                onChange={(e) => setArea(e.target.value as AreaChoice)}
                data-testid="task-report-area"
              >
                <MenuItem value="all">{l10n.taskReportAllAreas}</MenuItem>
                <MenuItem value="unlinked">{l10n.groupsReportUnlinked}</MenuItem>
                {projects.map((p) => (
                  <MenuItem key={p.id} value={`project:${p.id}`} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {areaLabel(l10n, p)}
                  </MenuItem>
                ))}
                {chosen !== null && !projectMap.has(chosen) && <MenuItem value={area}>{l10n.taskReportAreaUnavailable}</MenuItem>}
              </Select>
            </FormControl>
            <AppTextField
              label={l10n.taskReportSearch}
              value={search}
              onChange={setSearch}
              icon={<SearchIcon />}
              inputProps={{ 'data-testid': 'task-report-search' }}
              endAdornment={
                search === '' ? undefined : (
                  <AppTooltip title={l10n.taskReportClearSearch}>
                    <IconButton size="small" edge="end" aria-label={l10n.taskReportClearSearch} onClick={() => setSearch('')}>
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </AppTooltip>
                )
              }
            />
            <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
              {completions.map((c) => (
                <Chip
                  key={c}
                  label={completionLabel(l10n, c)}
                  color={c === completion ? 'primary' : 'default'}
                  variant={c === completion ? 'filled' : 'outlined'}
                  onClick={() => setCompletion(c)}
                  aria-pressed={c === completion}
                />
              ))}
            </Stack>
            {tasks.data && (
              <Typography variant="titleSmall" data-testid="task-report-count">
                {l10n.taskReportCount(formatNumber(l10n.localeName, listed.length))}
              </Typography>
            )}
          </Stack>
          {list}
        </ConstrainedContent>
      </PullToRefresh>
    </PushedPage>
  );
}
