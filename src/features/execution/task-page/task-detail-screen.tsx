/*
 * Draws one task from a set of queries and sends each change made on it. The cached task list and
 * the task's own lists feed the header, the rules for its buttons and the three tabs. A change
 * goes through the controller, by `run` for direct actions and by `sheetWrite` for sheets, and the
 * controller calls `reload`, which refetches those queries. `pageLoads` and the query states
 * decide whether the body is a spinner, an error or the tabs. Writes that add a record carry a
 * request key that stays the same when the same input is sent again.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useL10n } from '../../../l10n/app-localizations';
import { localizeTaskPriority, localizeTaskStatus } from '../../../core/enum-labels';
import { localizeError } from '../../../core/error-localizer';
import { showSnackBar } from '../../../core/navigation/overlays';
import { usePage } from '../../../core/navigation/page-stack-view';
import { localizePercent } from '../../../core/number-format';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { BackButton } from '../../../widgets/back-button';
import { ForwardChevron } from '../../../widgets/forward-chevron';
import { showPersonPicker } from '../../../widgets/person-picker';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { CentredSpinner } from '../../../widgets/pushed-page';
import { StatusPill } from '../../../widgets/section-card';
import { ErrorState, ReloadFailedNotice } from '../../../widgets/state-views';
import { teamProvider } from '../../team';
import type { Workspace } from '../../workspaces';
import { TaskProjectLabel } from '../common/groups';
import { ConsultAdvisorButton } from './task-consultation';
import { TaskDetailController } from './task-detail-controller';
import { taskDueDateWithTime, type WorkTask } from '../models';
import { showProgressReportSheet } from './progress-report-sheet';
import { executionRepositoryProvider, tasksProvider } from '../repository';
import { ReworkCountBadge } from '../common/rework';
import { TaskAgentPanel } from '../agent-runs/task-agent-panel';
import { taskPageSections } from './task-page-sections';
import {
  activeMembers,
  activityTabLabel,
  directActiveChildren,
  prerequisiteCandidates,
  taskHeaderRules,
  taskPageLists,
  taskPageQueries,
  watcherCandidates,
} from './task-detail-model';
import { ActivitySections, OverviewSections, PeopleSections } from './task-detail-sections';
import {
  showAddCriterionSheet,
  showAssignmentSheet,
  showAttachmentSheet,
  showCommentSheet,
  showEditCriterionSheet,
  showPrerequisiteSheet,
  type AssignmentChoice,
} from './task-detail-sheets';
import { hoursText, taskColors, taskPriorityColor, taskStatusColor } from '../common/task-look';
import type { WriteOptions } from '../../../core/api/api-client';
import { RequestKey, useRequestKey } from '../../../core/api/request-key';
import { mirroredInRtl } from '../../../widgets/mirror';
import { LineEndCut } from '../../../widgets/line-end-cut';

export interface TaskDetailScreenProps {
  /**
   * Its id goes into the queries and writes; its role picks between the owner's and the member's
   * controls.
   */
  readonly workspace: Workspace;
  /** Shown at once; each load replaces it with the server's fresh copy. */
  readonly task: WorkTask;
  /** A pane beside the list with its own header row and close button, instead of a page with an app bar. */
  readonly embedded: boolean;
  /** The close button of the pane; disabled without one. */
  readonly onClose?: (() => void) | undefined;
}

/**
 * The tab state is an index into this array, so the order must match the order of the `Tab`
 * elements below. Overview has to stay first, since a good reload selects index 0.
 */
const tabKeys = ['overview', 'activity', 'people'] as const;

/**
 * The page of one task: its header with progress and the two main actions, and three tabs. Everything about
 * the task loads when it opens and again after each change made here; while it loads a spinner stands in
 * for the body, and each load that succeeds builds the tabs anew on Overview. A reload that fails keeps
 * what was shown, under a notice that says so.
 */
export default function TaskDetailScreen({ workspace, task: given, embedded, onClose }: TaskDetailScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const queryClient = useQueryClient();
  const page = usePage();
  // Kept apart from the page's own reads: a slow or failed team load holds nothing back, and names
  // fall back to ids meanwhile.
  const team = useQuery(teamProvider(workspace.id));
  const taskId = given.id;
  // One list serves both `useQueries` and `reload`, so whatever the page shows is also what it
  // refetches.
  const queries = taskPageQueries(executionRepositoryProvider(queryClient), workspace.id, taskId);
  const reads = useQueries({ queries });
  const lists = taskPageLists(reads);
  // The page's own loads: the opening one, and `reload` (Refresh, and the reload after each change made
  // here). The workspace's task list is shared with the list behind the page, and a read may be fetched
  // again on its own (a connection back): such reads update what is shown quietly.
  const [pageLoads, setPageLoads] = useState(0);
  // Index into `tabKeys`, set by the tabs and put back to 0 by a reload that succeeds.
  const [tab, setTab] = useState(0);
  // The first part covers `reload`. The second covers the opening load, even when cached data is
  // at hand: a read counts until it has been fetched once since this page mounted. A later
  // background fetch has that behind it, so it brings no spinner.
  const loading = pageLoads > 0 || reads.some((r) => r.isFetching && !r.isFetchedAfterMount);
  // A read that has never answered: the page has nothing to show yet. One that failed after answering
  // before: the page keeps what it has.
  const firstLoadError = reads.find((r) => r.error !== null && r.data === undefined)?.error ?? null;
  // The query keeps its old data when a refetch fails, so error and data together mean "stale but
  // still drawable".
  const reloadError = reads.find((r) => r.error !== null && r.data !== undefined)?.error ?? null;
  const reload = async (): Promise<void> => {
    // A counter and not a flag, because reloads can overlap: with two running it goes 1, 2, 1, 0,
    // and the spinner stays until the last one ends. The updater form also keeps it right when
    // called from the closure of an earlier render.
    setPageLoads((n) => n + 1);
    try {
      // The refetches run side by side, and the promise settles when they have all ended. A failed
      // fetch does not reject here by default, so the outcome is read from each query's status
      // further down.
      await Promise.all(queries.map((q) => queryClient.invalidateQueries({ queryKey: q.queryKey })));
    } finally {
      // In `finally`, so that a throw cannot leave the page behind its spinner.
      setPageLoads((n) => n - 1);
    }
    // The tabs are built anew by every load that succeeds, on Overview; one that fails keeps the tab it found.
    if (!queries.some((q) => queryClient.getQueryState(q.queryKey)?.status === 'error')) setTab(0);
  };
  // Made once and kept across renders, so it holds the `reload` of the first render. That works
  // because `reload` relies on updater functions, the query client and the keys of the task this
  // page was mounted for.
  const [controller] = useState(() => new TaskDetailController({ reload }));
  // What `attach` returns becomes the effect's cleanup, which ties the controller to the time the
  // page is mounted.
  useEffect(() => controller.attach(), [controller]);
  // The task is looked up in the shared list, so a change made elsewhere shows here too. Before
  // that list has loaded, or when the task is not in it, the one passed in stands in.
  const task = lists?.tasks.find((t) => t.id === taskId) ?? given;
  /** The task as the page holds it right now, for a sheet's submission that comes later than its opening. */
  const shownTask = () => queryClient.getQueryData(tasksProvider(workspace.id).queryKey)?.find((t) => t.id === taskId) ?? given;

  // Any other role gets the member's view: a transfer request in place of reassigning.
  const isOwner = workspace.role === 'Owner';
  const repository = executionRepositoryProvider(queryClient);
  const report = (e: unknown) => showSnackBar(localizeError(e, l10n));
  const load = () => reload();
  // For actions without a sheet to stay open. Nobody waits for the result, so failures reach the
  // user only through `report`.
  const run = (action: () => Promise<unknown>) => void controller.run(action, report);
  /** The sheets send their own write and close only once it went through. */
  const sheetWrite = (action: () => Promise<unknown>) => controller.write(action, report);
  /**
   * The write of a sheet that adds a record: one key for the sheet's life, so that Save pressed again after
   * a lost answer adds nothing twice.
   */
  const sheetAdd = () => {
    // Made when the opening handler runs, not at Save. Moving it into the returned function would
    // give every press a new key and lose the protection against doubles.
    const key = new RequestKey();
    return (input: unknown, write: (options: WriteOptions) => Promise<unknown>) => sheetWrite(() => key.send(input, write));
  };
  // Lives as long as the page, because the person picker is already closed when the write goes
  // out. A second try means opening the picker again, and choosing the same person should still be
  // the same request.
  const watcherKey = useRequestKey();

  // Active people only, for the choices in sheets and pickers.
  const members = activeMembers(team.data);
  // Searches the whole team, so someone who is no longer active still appears by name. An unknown
  // id, or a team not loaded yet, shows the id itself.
  const memberName = (id: string) => team.data?.find((m) => m.id === id)?.name ?? id;

  const openAssignment = (ownerForm: boolean) => {
    // One key per opening, used by the member's form alone; the owner's form updates a record and
    // relies on its row version instead.
    const transferKey = new RequestKey();
    void showAssignmentSheet(l10n, ownerForm, task, members, (choice: AssignmentChoice) =>
      sheetWrite(async () => {
        // The task as the page holds it when the owner submits.
        const shown = shownTask();
        // Both forms submit through this one callback, and `form` tells them apart.
        if (choice.form === 'member') {
          await transferKey.send(choice, (write) =>
            repository.requestTransfer(workspace.id, taskId, choice.proposedAssigneeTeamMemberId, choice.reason, choice.handoffNotes, write),
          );
          return;
        }
        // Submitted with nothing altered: the action ends without a request.
        if (choice.change === null) return;
        // Stops before anything is sent, since the update has to name the version it is based on.
        if (shown.rowVersion === null) throw new Error('Task row version is required to edit collaborators.');
        // The version comes from the cache at submission. If the sheet opened on v1 and a reload
        // brought v2 meanwhile, v2 is sent. It is placed after the spread so that it wins over a
        // field of the same name.
        await repository.updateCollaborators(workspace.id, taskId, { ...choice.change, rowVersion: shown.rowVersion });
      }),
    );
  };

  // Empty until the lists are in, so a parent task is treated as childless up to then; the body is
  // not drawn in that time.
  const children = lists ? directActiveChildren(task, lists.tasks) : [];
  // Decides from the task and its number of children whether reporting and transferring are open,
  // and how far progress may go.
  const rules = taskHeaderRules(task, children.length);

  // The sheet does its own saving and resolves to whether it did, so only a reload is left to do
  // here. Cancelling resolves to a falsy value and leaves the page, its tab included, as it was.
  const reportProgress = async () => {
    const saved = await showProgressReportSheet({ workspaceId: workspace.id, taskId, currentPercent: task.progressPercent, maxProgressPercent: rules.ceiling });
    if (saved) await controller.changed();
  };

  // Opens this same component as a full page for the child. Once the promise from `push` settles
  // the parent reloads, because its progress may follow from what was done there.
  const openChild = async (child: WorkTask) => {
    await page.stack.push(<TaskDetailScreen workspace={workspace} task={child} embedded={false} />);
    await controller.changed();
  };

  const addWatcher = async () => {
    // Worked out when the picker opens, from the watchers on show at that moment.
    const candidates = watcherCandidates(members, lists?.watchers ?? []);
    const pick = await showPersonPicker(false, candidates, l10n.taskWatcherAdd);
    // Covers a dismissed picker, a pick without an id, and a page that went away while the picker
    // was open. In each case nothing is sent.
    if (!pick?.id || !controller.isShown()) return;
    const memberId = pick.id;
    run(() => watcherKey.send(memberId, (write) => repository.addWatcher(workspace.id, taskId, memberId, write)));
  };

  // Shared by both headers. It sits outside the body, so Refresh stays usable while a spinner or
  // an error fills the page.
  const actions = (
    <>
      <ConsultAdvisorButton workspace={workspace} taskId={taskId} onReturn={() => void controller.changed()} />
      <AppTooltip title={l10n.taskPageRefresh}>
        <span>
          <IconButton color="inherit" aria-label={l10n.taskPageRefresh} onClick={() => void load()} data-testid="task-page-refresh">
            <RefreshRounded />
          </IconButton>
        </span>
      </AppTooltip>
    </>
  );

  // The pane uses a second-level heading, the full page a first-level one with a back button.
  // Titles are user text, so `dir="auto"` lets each follow its own script, whatever the app's
  // language. The span around the close button gives the tooltip something to listen on while the
  // button is disabled.
  const header = embedded ? (
    <>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', px: 2, py: 1, bgcolor: 'background.paper', minHeight: 56 }}>
        <LineEndCut text={task.title} variant="titleMedium" component="h2" dir="auto" sx={{ flex: 1, fontWeight: 700, textAlign: 'start' }} />
        {actions}
        <AppTooltip title={l10n.taskPageClose}>
          <span>
            <IconButton aria-label={l10n.taskPageClose} disabled={!onClose} onClick={onClose} data-testid="task-page-close">
              <CloseRounded />
            </IconButton>
          </span>
        </AppTooltip>
      </Stack>
      <Divider />
    </>
  ) : (
    <AppBar>
      <Toolbar>
        <BackButton label={l10n.back} />
        <LineEndCut text={task.title} variant="titleLarge" component="h1" dir="auto" sx={{ flex: 1, textAlign: 'start' }} />
        {actions}
      </Toolbar>
    </AppBar>
  );

  // The order of the cases matters. Loading comes first, so pressing Retry replaces the error with
  // a spinner at once; a failed reload with data in hand falls through to the tabs and shows its
  // notice there.
  let body: ReactNode;
  if (loading) {
    // Takes the place of the whole body, which unmounts the tabs and drops whatever state their
    // sections held.
    body = <CentredSpinner />;
  } else if (lists === null && firstLoadError !== null) {
    body = <ErrorState message={localizeError(firstLoadError, l10n)} onRetry={() => void load()} />;
  } else if (lists === null) {
    // Nothing to draw, nothing failed and nothing being fetched, as with a query that is paused
    // for lack of a connection.
    body = <CentredSpinner />;
  } else {
    // Only the chosen pane is mounted; switching tabs removes the sections of the other one.
    const pane = tabKeys[tab];
    body = (
      <PullToRefresh onRefresh={load} testId="task-page-scroll">
        <Stack spacing={1.5} sx={{ p: 2, pb: 4, maxWidth: 760, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>
          {reloadError !== null && <ReloadFailedNotice message={localizeError(reloadError, l10n)} onRetry={() => void load()} testId="task-page-reload-failed" />}
          <TaskProjectLabel workspaceId={workspace.id} projectId={task.projectId} />
          <ProgressRow task={task} />
          <HeaderPills task={task} />
          <Stack direction="row" spacing={1}>
            <Button
              variant="contained"
              startIcon={<TrendingUpRounded sx={mirroredInRtl} />}
              disabled={!rules.canReport}
              onClick={() => void reportProgress()}
              sx={{ flex: 1 }}
              data-testid="task-page-report"
            >
              {l10n.taskPageReportProgress}
            </Button>
            {isOwner ? (
              <Button variant="outlined" startIcon={<SwapHorizRounded />} onClick={() => openAssignment(true)} sx={{ flex: 1 }} data-testid="task-page-reassign">
                {l10n.taskPageReassign}
              </Button>
            ) : (
              <Button
                variant="outlined"
                startIcon={<SwapHorizRounded />}
                disabled={!rules.canRequestTransfer}
                onClick={() => openAssignment(false)}
                sx={{ flex: 1 }}
                data-testid="task-page-transfer"
              >
                {l10n.taskPageRequestTransfer}
              </Button>
            )}
          </Stack>
          {children.length > 0 && <DerivedProgressChildren childTasks={children} onOpen={(child) => void openChild(child)} />}
          <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth" sx={{ borderBottom: `1px solid ${theme.palette.divider}` }}>
            <Tab label={l10n.taskPageOverview} data-testid="task-tab-overview" />
            <Tab label={activityTabLabel(l10n, lists.progress.length, lists.comments.length)} data-testid="task-tab-activity" />
            <Tab label={l10n.taskPagePeople} data-testid="task-tab-people" />
          </Tabs>
          {pane === 'overview' && <TaskAgentPanel key={`task-agent-${taskId}`} workspace={workspace} task={task} onChanged={() => void controller.changed()} />}
          {pane === 'overview' && (
            <OverviewSections
              task={task}
              checklist={lists.checklist}
              dependencies={lists.dependencies}
              isOwner={isOwner}
              onAddCriterion={() => {
                const add = sheetAdd();
                // Placed after the items shown when the sheet opened: a reload after a lost answer must not
                // change what Save sends again.
                const sortOrder = lists.checklist.length;
                // The position is zero-based: with one item on show it is 1, and it stays 1 at a
                // second Save even if a reload has since brought two items. Kind and title form
                // the input that goes with the key.
                void showAddCriterionSheet(l10n, (kind, title) => add({ kind, title }, (write) => repository.addChecklist(workspace.id, taskId, kind, title, sortOrder, write)));
              }}
              onEditItem={(item) => void showEditCriterionSheet(l10n, item, (title) => sheetWrite(() => repository.updateChecklist(workspace.id, taskId, item.id, item.kind, title, item.sortOrder)))}
              onDeleteItem={(item) => run(() => repository.deleteChecklist(workspace.id, taskId, item.id))}
              onToggle={(item, value) => run(() => repository.toggleChecklist(workspace.id, taskId, item.id, value))}
              onAddDependency={() => {
                // As with the other adding sheets, the key is made before the sheet opens and is
                // captured by its callback.
                const add = sheetAdd();
                // The tasks on offer are those of the list as it stood when the sheet opened.
                void showPrerequisiteSheet(l10n, prerequisiteCandidates(lists.tasks, task), (prerequisiteId) =>
                  add(prerequisiteId, (write) => repository.addDependency(workspace.id, taskId, prerequisiteId, write)),
                );
              }}
            />
          )}
          {pane === 'activity' && (
            <ActivitySections
              comments={lists.comments}
              progress={lists.progress}
              rework={lists.rework}
              timeline={lists.timeline}
              onAddComment={() => {
                const add = sheetAdd();
                // The input object is built anew at each Save, yet the same text and mentions go
                // out under the same key, so a repeat does not depend on object identity.
                void showCommentSheet(l10n, members, (text, mentions) => add({ text, mentions }, (write) => repository.addComment(workspace.id, taskId, text, mentions, write)));
              }}
            />
          )}
          {pane === 'people' && (
            <PeopleSections
              task={task}
              attachments={lists.attachments}
              watchers={lists.watchers}
              isOwner={isOwner}
              memberName={memberName}
              onAddAttachment={() => {
                const add = sheetAdd();
                // The whole form value is the input of the key, while the repository gets its
                // fields one by one. Only this description of the file is sent, not its contents.
                void showAttachmentSheet(l10n, (v) =>
                  add(v, (write) => repository.addAttachmentMetadata(workspace.id, taskId, v.fileName, v.contentType, v.sizeBytes, v.storageReference, write)),
                );
              }}
              onAddWatcher={() => void addWatcher()}
              onEditTeam={isOwner ? () => openAssignment(true) : null}
              onRemoveAttachment={(a) => run(() => repository.removeAttachment(workspace.id, taskId, a.id))}
              onRemoveWatcher={(w) => run(() => repository.removeWatcher(workspace.id, taskId, w.id))}
            />
          )}
          {pane === 'people' &&
            taskPageSections().map((Section, i) => (
              <Suspense key={i} fallback={null}>
                <Section workspaceId={workspace.id} taskId={taskId} onChanged={reload} />
              </Suspense>
            ))}
        </Stack>
      </PullToRefresh>
    );
  }

  // `minHeight: 0` on the nested flex columns lets them shrink below the height of their content,
  // so that the body can scroll while the header stays put.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, minWidth: 0, position: 'relative' }} data-testid="task-page" data-task-id={taskId}>
      {header}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/**
 * The bar is hidden from screen readers and the group carries one spoken label, so that the
 * progress is not announced twice.
 */
function ProgressRow({ task }: { readonly task: WorkTask }) {
  const l10n = useL10n();
  // Colour follows the status, not the number: a task at 100 percent that is not yet Done stays
  // blue.
  const color = task.status === 'Done' ? taskColors.green : taskColors.blue;
  // Only the bar is held to 0–100. A value of 120 fills it completely, while the text beside it
  // and the spoken label still say 120.
  const percent = Math.min(100, Math.max(0, task.progressPercent));
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }} role="group" aria-label={l10n.taskPageProgressSpoken(task.progressPercent)} data-testid="task-page-progress">
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-hidden
        sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: alpha(color, 0.15), '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: color } }}
      />
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }} data-testid="task-page-percent">
        {localizePercent(l10n.localeName, task.progressPercent)}
      </Typography>
    </Stack>
  );
}

/**
 * Status and priority are shown for every task; the other pills appear only when they have
 * something to tell. Zero hours and a missing due date therefore leave no gap. The rework badge
 * gets its count even at zero and is left to decide for itself.
 */
function HeaderPills({ task }: { readonly task: WorkTask }) {
  const l10n = useL10n();
  return (
    <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: '6px', alignItems: 'center' }} data-testid="task-page-pills">
      <StatusPill label={localizeTaskStatus(l10n, task.status)} color={taskStatusColor(task.status)} filled />
      <StatusPill label={localizeTaskPriority(l10n, task.priority)} color={taskPriorityColor(task.priority)} icon={FlagRounded} />
      {task.actualHours > 0 && <StatusPill label={`${hoursText(task.actualHours)}${l10n.taskHoursSuffix}`} color={taskColors.slate} icon={ScheduleRounded} />}
      {task.dueDate !== null && <StatusPill label={taskDueDateWithTime(l10n.localeName, l10n.taskDueBy, task)} color={taskColors.slate} icon={CalendarTodayOutlined} />}
      {task.isWaitingOnDependencies && <StatusPill label={l10n.taskPageWaiting} color={taskColors.amber} icon={HourglassTopRounded} />}
      <ReworkCountBadge count={task.reworkCount} />
    </Stack>
  );
}

/** The children a parent's progress comes from, each opening its own page. */
function DerivedProgressChildren({ childTasks, onOpen }: { readonly childTasks: readonly WorkTask[]; readonly onOpen: (child: WorkTask) => void }) {
  // The page mounts this only when there is at least one child, so there is no empty state. The
  // accordion starts closed, and each row joins status and percentage with a dot.
  const l10n = useL10n();
  return (
    <Accordion disableGutters sx={{ bgcolor: 'secondaryContainer', '&::before': { display: 'none' } }} data-testid="task-page-children">
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <AccountTreeOutlined sx={{ color: 'onSecondaryContainer' }} />
          <Box>
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
              {l10n.taskPageChildrenTitle}
            </Typography>
            <Typography variant="bodySmall">{l10n.taskPageChildrenSubtitle}</Typography>
          </Box>
        </Stack>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        {childTasks.map((child) => (
          <ListItemButton key={child.id} onClick={() => onOpen(child)} sx={{ borderRadius: '8px' }} data-testid="task-page-child">
            <ListItemText
              primary={<span dir="auto">{child.title}</span>}
              secondary={`${localizeTaskStatus(l10n, child.status)} · ${localizePercent(l10n.localeName, child.progressPercent)}`}
            />
            <ForwardChevron />
          </ListItemButton>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}
