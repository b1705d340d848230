import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n } from '../../../l10n/app-localizations';
import { localizeTaskPriority, localizeTaskStatus } from '../../../core/enum-labels';
import { localizeError } from '../../../core/error-localizer';
import { HubMenuButton } from '../../../core/hub';
import { useBreakpoint, useWindowWidth } from '../../../core/layout';
import { usePage } from '../../../core/navigation/page-stack-view';
import { useMounted } from '../../../core/use-mounted';
import { useAuthUser } from '../../../core/session/auth-controller';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { BackButton } from '../../../widgets/back-button';
import { ErrorState, SkeletonList } from '../../../widgets/state-views';
import { ScrollingChipRow } from '../../../widgets/scrolling-chip-row';
import { SearchField } from '../../../widgets/search-field';
import { HeaderProfileMenu } from '../../account';
import { teamProvider } from '../../team';
import { showWorkspaceSwitcher, type Workspace } from '../../workspaces';
import { taskDepthIndex, taskPriorities, type WorkTask } from '../models';
import { invalidateTasks, projectsProvider, tasksProvider } from '../repository';
import { TaskCard } from './task-card';
import { WorkControlsButton } from '../work-controls/task-tools-entry';
import { TaskDetailScreen, openTask as openTaskPage } from '../task-page/task-detail-entry';
import { showTaskEditorSheet } from '../editor/task-editor-entry';
import { openTaskReport } from '../reports/task-report-entry';
import { useTaskGoals } from '../common/goals-link';
import { useWorkspaceWallClock } from '../common/wall-clock';
import { taskColors, taskPriorityColor } from '../common/task-look';
import { beginListReads, justReadMs } from './first-reads';
import { filterTasks, myMemberIds, scopeTasks, taskRows, type TaskFilters, type TaskRow } from './task-list';

export interface TasksScreenProps {
  readonly workspace: Workspace;
  /** The personal inbox: only my tasks, by status, under the inbox's own sections. */
  readonly inboxMode: boolean;
  readonly onQuickCapture?: (() => void) | undefined;
  /** Shown above the list (the inbox's sections). */
  readonly header?: ReactNode;
  readonly projectId?: string | null;
  /** Only the tasks without a process or project; wins over `projectId`. */
  readonly unlinkedOnly?: boolean;
  readonly title?: string;
}

const priorityChips = [...taskPriorities].reverse();

/**
 * The task list of one workspace, in status sections or as a tree, with search and filters; its cards move
 * tasks on. It renders only the cards near the visible part of the list, so a workspace of thousands of
 * tasks opens and filters as quickly as a small one.
 */
export default function TasksScreen({ workspace, inboxMode, onQuickCapture, header, projectId = null, unlinkedOnly = false, title }: TasksScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const { isCompact, isExpanded } = useBreakpoint();
  const width = useWindowWidth();
  const page = usePage();
  const isMounted = useMounted();
  const user = useAuthUser();
  useState(() => beginListReads(queryClient, workspace.id));
  const tasks = useQuery(tasksProvider(workspace.id));
  const team = useQuery({ ...teamProvider(workspace.id), staleTime: justReadMs });
  // Kept loaded for the cards' group lines and the editor while the list is shown.
  useQuery(projectsProvider(workspace.id));
  // The goals stay loaded for the editor too.
  useTaskGoals(workspace.id, true);
  const [filters, setFilters] = useState<TaskFilters>({ mineOnly: inboxMode, hierarchy: false, atRisk: false, priority: null, search: '' });

  const isOwner = workspace.role === 'Owner';
  const mine = useMemo(() => myMemberIds(team.data, user?.id ?? null), [team.data, user?.id]);
  const [onlyMember] = mine.size === 1 ? [...mine] : [];
  const myMember = onlyMember === undefined ? undefined : team.data?.find((m) => m.id === onlyMember);
  const membersById = useMemo(() => new Map((team.data ?? []).map((m) => [m.id, m] as const)), [team.data]);

  const scoped = useMemo(() => scopeTasks(tasks.data ?? [], { projectId, unlinkedOnly }), [tasks.data, projectId, unlinkedOnly]);
  const depthOf = useMemo(() => taskDepthIndex(scoped), [scoped]);
  // The workspace's date decides what is overdue; read to the minute so the cards' inputs stay stable.
  const now = useWorkspaceWallClock(workspace);
  const mineOnly = inboxMode || filters.mineOnly;
  const filtered = useMemo(() => filterTasks(scoped, { ...filters, mineOnly }, mine, now), [scoped, filters, mineOnly, mine, now]);
  const rows = useMemo(() => taskRows(filtered, !inboxMode && filters.hierarchy), [filtered, inboxMode, filters.hierarchy]);

  const openEditor = useCallback((task: WorkTask) => void showTaskEditorSheet(workspace, { task }), [workspace]);

  // From 840 pixels the list keeps a pane beside it for the chosen task; below that a task is a page.
  const split = !inboxMode && isExpanded;
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const stack = page.stack;
  const openTask = useCallback(
    (task: WorkTask) => {
      if (split) {
        setSelectedId(task.id);
        return;
      }
      void stack.push(<TaskDetailScreen workspace={workspace} task={task} embedded={false} />).then(() => {
        if (isMounted()) void invalidateTasks(queryClient, workspace.id);
      });
    },
    [split, stack, workspace, isMounted, queryClient],
  );
  const addMine = () =>
    void showTaskEditorSheet(workspace, {
      personalAssigneeId: onlyMember ?? null,
      canProposeTasksToOthers: myMember?.canProposeTasksToOthers ?? false,
      canAssignTasksToOthers: myMember?.canAssignTasksToOthers ?? false,
    });

  const fab = !inboxMode && isOwner ? (
    <Fab variant="extended" onClick={() => void showTaskEditorSheet(workspace)} data-testid="tasks-new" sx={fabSx}>
      <AddRounded />
      {l10n.tasksNew}
    </Fab>
  ) : inboxMode && !isOwner && onlyMember !== undefined ? (
    <Fab variant="extended" onClick={addMine} data-testid="tasks-add-mine" sx={fabSx}>
      <AddRounded />
      {l10n.tasksAddMine}
    </Fab>
  ) : null;

  let body: ReactNode;
  if (tasks.data) {
    const emptyTested = inboxMode ? filtered : scoped;
    const emptyView = <EmptyTasks inboxMode={inboxMode} notLinked={inboxMode && !isOwner && mine.size === 0} />;
    body =
      !header && emptyTested.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>{emptyView}</Box>
      ) : (
        <VirtualTaskList
          rows={rows}
          maxWidth={inboxMode && !isCompact ? 640 : null}
          commitMark={inboxMode ? 'inbox-list-committed' : 'tasks-list-committed'}
          before={
            <Stack spacing={1.5}>
              {header !== undefined && header !== null && (
                <>
                  {header}
                  <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
                    {l10n.tasksMine}
                  </Typography>
                  {filtered.length === 0 && <Box sx={{ py: 3 }}>{emptyView}</Box>}
                </>
              )}
              {!inboxMode && !isOwner && mine.size === 0 && (
                <Card sx={{ p: 2 }} data-testid="tasks-not-linked">
                  <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                    <LinkOffRounded sx={{ color: 'text.secondary' }} />
                    <Typography variant="bodyMedium">{l10n.tasksNotLinkedInfo}</Typography>
                  </Stack>
                </Card>
              )}
              {!inboxMode && mine.size > 0 && (
                <Box>
                  <FilterChip
                    label={l10n.tasksMine}
                    selected={filters.mineOnly}
                    onClick={() => setFilters((f) => ({ ...f, mineOnly: !f.mineOnly }))}
                    testId="tasks-mine-chip"
                  />
                </Box>
              )}
              {!inboxMode && <FilterBar filters={filters} onChange={setFilters} />}
            </Stack>
          }
          renderTask={(task) => {
            const assignee = task.assigneeTeamMemberId === null ? undefined : membersById.get(task.assigneeTeamMemberId);
            const canTransition = task.canTransition ?? (isOwner || (task.assigneeTeamMemberId !== null && mine.has(task.assigneeTeamMemberId)));
            return (
              <div style={{ paddingInlineStart: depthOf(task) * 16 }}>
                <TaskCard
                  workspace={workspace}
                  task={task}
                  canTransition={canTransition}
                  assigneeName={assignee?.name ?? null}
                  assigneeLevel={assignee?.level ?? null}
                  onEdit={isOwner ? openEditor : undefined}
                  onTap={openTask}
                  now={now}
                />
              </div>
            );
          }}
        />
      );
  } else if (tasks.error) {
    body = <ErrorState message={localizeError(tasks.error, l10n)} onRetry={() => void invalidateTasks(queryClient, workspace.id)} />;
  } else {
    body = <SkeletonList />;
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }} data-testid={inboxMode ? 'inbox-screen' : 'tasks-screen'}>
      <AppBar>
        <Toolbar>
          {inboxMode ? <HubMenuButton /> : <BackButton label={l10n.back} />}
          {inboxMode ? (
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
              {/* Members have no dashboard and its app bar: the inbox's title is where they switch workspace. */}
              <ButtonBase
                onClick={() => void showWorkspaceSwitcher(workspace.id)}
                data-testid="inbox-workspace-title"
                sx={{ maxWidth: '100%', borderRadius: '8px', px: 0.5, py: 0.25, color: 'inherit', justifyContent: 'flex-start', textAlign: 'start' }}
              >
                <Stack sx={{ minWidth: 0 }}>
                  <Typography variant="titleLarge" component="h1" noWrap sx={{ color: 'inherit' }}>
                    {title ?? l10n.tasksInboxTitle}
                  </Typography>
                  <Typography variant="bodySmall" noWrap dir="auto" sx={{ color: 'text.secondary', textAlign: 'start' }}>
                    {workspace.name}
                  </Typography>
                </Stack>
                <ArrowDropDownRounded sx={{ flex: 'none' }} />
              </ButtonBase>
            </Box>
          ) : (
            <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1 }}>
              {title ?? l10n.tasksTitle}
            </Typography>
          )}
          <AppTooltip title={l10n.taskReportTitle}>
            <IconButton
              color="inherit"
              aria-label={l10n.taskReportTitle}
              data-testid="tasks-report-button"
              onClick={() => void openTaskReport(page.stack, workspace, { mineOnly: inboxMode, projectId, unlinkedOnly }, (task, navigator) => openTaskPage(navigator, workspace, task))}
            >
              <AssessmentOutlined />
            </IconButton>
          </AppTooltip>
          {inboxMode && onQuickCapture && (
            <AppTooltip title={l10n.hubQuickCapture}>
              <IconButton color="inherit" aria-label={l10n.hubQuickCapture} onClick={onQuickCapture}>
                <BoltRounded />
              </IconButton>
            </AppTooltip>
          )}
          {inboxMode && (
            <>
              <AppTooltip title={l10n.tasksWorkspaces}>
                <IconButton color="inherit" aria-label={l10n.tasksWorkspaces} onClick={() => void showWorkspaceSwitcher(workspace.id)}>
                  <SwapHorizRounded />
                </IconButton>
              </AppTooltip>
              <HeaderProfileMenu workspaceId={workspace.id} />
            </>
          )}
          {/* Outside the inbox the work controls follow; members, who have no list outside their inbox, find them there. */}
          {(!inboxMode || !isOwner) && <WorkControlsButton workspace={workspace} />}
        </Toolbar>
      </AppBar>
      {split ? (
        <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <Box sx={{ width: Math.min(width * 0.4, 480), flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
            {body}
            {fab}
          </Box>
          <Divider orientation="vertical" flexItem />
          <DetailPane workspace={workspace} task={selectedId === null ? undefined : scoped.find((t) => t.id === selectedId)} onClose={() => setSelectedId(null)} />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</Box>
          {fab}
        </>
      )}
    </Box>
  );
}

/**
 * The chosen task beside the list. It is looked up in the whole scope, not in what the filters show, so a
 * filter that hides it keeps it here; a new choice builds a new page.
 */
function DetailPane({ workspace, task, onClose }: { readonly workspace: Workspace; readonly task: WorkTask | undefined; readonly onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="tasks-detail-pane">
      {task ? (
        <TaskDetailScreen key={task.id} workspace={workspace} task={task} embedded onClose={onClose} />
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {l10n.taskPageSelectTask}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

const fabSx = { position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 } as const;

function EmptyTasks({ inboxMode, notLinked }: { readonly inboxMode: boolean; readonly notLinked: boolean }) {
  const l10n = useL10n();
  const Icon = inboxMode ? InboxOutlined : TaskAltOutlined;
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }} data-testid="tasks-empty">
      <Icon sx={{ fontSize: 48, color: 'outline' }} />
      <Typography variant="bodyMedium">{inboxMode ? l10n.tasksInboxEmpty : l10n.tasksEmpty}</Typography>
      {notLinked && (
        <Typography variant="bodySmall" sx={{ maxWidth: 420 }} data-testid="tasks-not-linked">
          {l10n.tasksNotLinkedInfo}
        </Typography>
      )}
    </Stack>
  );
}

/** A chip of the filter bar: a toggle, or one choice of a set (`radio`); the chosen one is tinted. */
function FilterChip({
  label,
  selected,
  onClick,
  icon,
  radio = false,
  testId,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
  readonly icon?: ReactElement | undefined;
  readonly radio?: boolean;
  readonly testId: string;
}) {
  return (
    <Chip
      label={label}
      variant={selected ? 'filled' : 'outlined'}
      icon={icon}
      onClick={onClick}
      {...(radio ? { role: 'radio', 'aria-checked': selected } : { 'aria-pressed': selected })}
      data-testid={testId}
      sx={selected ? { bgcolor: (t) => alpha(t.palette.primary.main, 0.16), fontWeight: 700 } : undefined}
    />
  );
}

function FilterBar({ filters, onChange }: { readonly filters: TaskFilters; readonly onChange: (change: (f: TaskFilters) => TaskFilters) => void }) {
  const l10n = useL10n();
  const set = (patch: Partial<TaskFilters>) => onChange((f) => ({ ...f, ...patch }));
  return (
    // A gap rather than margins: the chip row reaches into it with its own, for the chips' touch areas.
    <Stack spacing={1} useFlexGap>
      <SearchField value={filters.search} onChange={(search) => set({ search })} hint={l10n.tasksSearch} clearLabel={l10n.tasksClearSearch} small testId="tasks-search" />
      <ScrollingChipRow role="radiogroup" label={l10n.taskFieldPriority}>
        <FilterChip label={l10n.tasksAllPriorities} radio selected={filters.priority === null} onClick={() => set({ priority: null })} testId="tasks-priority-all" />
        {priorityChips.map((priority) => {
          const selected = filters.priority === priority;
          return (
            <FilterChip
              key={priority}
              radio
              label={localizeTaskPriority(l10n, priority)}
              selected={selected}
              icon={selected ? undefined : <FlagRounded sx={{ fontSize: 16, color: `${taskPriorityColor(priority)} !important` }} />}
              onClick={() => set({ priority })}
              testId={`tasks-priority-${priority}`}
            />
          );
        })}
      </ScrollingChipRow>
      {/* A finger's reach below the priorities, so the two rows of chips do not share their touch areas. */}
      <Stack direction="row" spacing={1} sx={{ pt: 0.5 }}>
        <FilterChip
          label={l10n.tasksAtRisk}
          selected={filters.atRisk}
          icon={filters.atRisk ? undefined : <WarningAmberRounded sx={{ fontSize: 16, color: `${taskColors.amber} !important` }} />}
          onClick={() => set({ atRisk: !filters.atRisk })}
          testId="tasks-at-risk"
        />
        <FilterChip
          label={l10n.tasksHierarchyView}
          selected={filters.hierarchy}
          icon={<AccountTreeOutlined sx={{ fontSize: 16 }} />}
          onClick={() => set({ hierarchy: !filters.hierarchy })}
          testId="tasks-hierarchy"
        />
      </Stack>
    </Stack>
  );
}

/**
 * The scrolling list: the content before the rows as it is, then only the rows near the viewport, each
 * measured as it renders. The list keeps 88 pixels below its last card for the floating button.
 */
function VirtualTaskList({
  rows,
  before,
  renderTask,
  maxWidth,
  commitMark,
}: {
  readonly commitMark: string;
  readonly rows: readonly TaskRow[];
  readonly before: ReactNode;
  readonly renderTask: (task: WorkTask) => ReactNode;
  readonly maxWidth: number | null;
}) {
  const l10n = useL10n();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const beforeRef = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);

  // The rows start below the content before them, whose height changes as the inbox's sections load. It
  // is read when the layout reports it, not during the first commit, which would lay the page out once
  // more before it is drawn; until then the rows are placed right (below it, in their own box) and only
  // the choice of rows to draw counts from the top, which draws a row or two more, never fewer.
  useLayoutEffect(() => {
    const element = beforeRef.current;
    if (!element) return;
    const update = () => setMargin(element.offsetTop + element.offsetHeight);
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Stable for one list of rows: the virtualizer lays out every row's place again whenever these change.
  const estimateSize = useCallback((index: number) => (rows[index]?.kind === 'task' ? 176 : 48), [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  // Until the list's own box is measured, the window stands for it: the first commit then holds the first
  // cards (a few more than fit, never fewer) instead of an empty list that lays the page out twice.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    initialRect,
    estimateSize,
    getItemKey,
    overscan: 2,
    scrollMargin: margin,
  });
  const items = virtualizer.getVirtualItems();
  // Marks each commit of a new list, so the benchmark times a keystroke to the list on screen from inside.
  useLayoutEffect(() => void performance.mark(commitMark), [rows, commitMark]);
  const column = { maxWidth: maxWidth ?? undefined, mx: 'auto', width: '100%' } as const;

  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }} data-testid="tasks-list">
      <Box ref={beforeRef} sx={{ ...column, px: 2, pt: 2 }}>
        {before}
      </Box>
      <Box
        sx={{ ...column, position: 'relative', '& .tasks-row': { position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', px: 2 } }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="tasks-row"
              style={{ transform: `translateY(${item.start - margin}px)`, paddingTop: row.kind === 'task' ? 12 : 0 }}
            >
              {row.kind === 'task' ? (
                renderTask(row.task)
              ) : (
                <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, pt: 2.5 }} data-testid={row.kind === 'tree' ? 'tasks-tree-title' : `tasks-section-${row.status}`}>
                  {row.kind === 'tree' ? l10n.tasksTree : l10n.tasksSection(localizeTaskStatus(l10n, row.status), row.count)}
                </Typography>
              )}
            </div>
          );
        })}
      </Box>
      <Box sx={{ height: 88 }} />
    </Box>
  );
}

