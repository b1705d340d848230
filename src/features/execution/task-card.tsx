/*
 * Renders one task as a card that can be tapped, edited and moved to another status. The card body
 * is built once as a single element and placed either inside a clickable area or straight in the
 * card, while the edit button and the status chips sit beside it. Pressing a chip hands the target
 * status to runTaskTransition with a set of callbacks, through which it can ask for reasons, read
 * the checklist, send the change and report the outcome. One busy flag, set by that run, disables
 * the chips meanwhile. After a successful move the task queries are invalidated, so the new status
 * arrives through props and not from local state.
 */
import { memo, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeTaskPriority, localizeTaskStatus } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { localizePercent } from '../../core/number-format';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { showAppFormSheet, showTextPromptSheet } from '../../widgets/form-sheet';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import { StatusPill } from '../../widgets/section-card';
import type { Workspace } from '../workspaces';
import { TaskProjectLabel } from './groups';
import { isTaskOverdue, taskDueDateWithTime, type WorkTask } from './models';
import type { TaskChecklistItem } from './records';
import { executionRepositoryProvider, invalidateTasks } from './repository';
import { ReworkCountBadge, showReworkReasonSheet } from './rework';
import { hoursText, taskColors, taskPriorityColor, taskStatusColor, taskTransitionsFrom } from './task-look';
import { runTaskTransition } from './task-transition';
import { useWorkspaceWallClock } from './wall-clock';

export interface TaskCardProps {
  /**
   * Supplies the id for the repository calls and the cache invalidation, the role for the owner
   * check, and the wall clock when no now is passed.
   */
  readonly workspace: Workspace;
  /**
   * The card keeps no copy of the task: its look and its chips are derived from this prop on each
   * render, so a changed task must come in as a new object for memo to notice it.
   */
  readonly task: WorkTask;
  /** Whether the viewer may move the task: its chips show only then. */
  readonly canTransition: boolean;
  /**
   * Null hides the whole assignee entry, including the level badge, even when assigneeLevel is
   * set.
   */
  readonly assigneeName: string | null;
  /**
   * Null leaves out just the badge; the name still shows.
   */
  readonly assigneeLevel: number | null;
  /**
   * Its presence decides whether the edit button exists and whether the title row keeps 28px free
   * for it. Like onTap, it should keep its identity between renders, or memo cannot skip the card.
   */
  readonly onEdit?: ((task: WorkTask) => void) | undefined;
  /**
   * Without it the body is placed in the card as plain content, so it takes no focus or press.
   */
  readonly onTap?: ((task: WorkTask) => void) | undefined;
  /** The workspace's wall clock; a list passes one for all its cards. */
  readonly now?: Date;
}

/**
 * A small icon with its text, used for the facts under the title. The icon prop is renamed to Icon
 * because JSX treats a lowercase tag as a DOM element. The text sets its direction from its own
 * content, so a name or tag in another script reads correctly whatever the app language is.
 */
function Meta({ icon: Icon, children }: { readonly icon: SvgIconComponent; readonly children: ReactNode }) {
  return (
    <Stack direction="row" spacing="3px" sx={{ alignItems: 'center', color: 'text.secondary', minWidth: 0 }}>
      <Icon sx={{ fontSize: 13 }} />
      <Typography variant="bodySmall" component="span" dir="auto" sx={{ color: 'text.secondary' }}>
        {children}
      </Typography>
    </Stack>
  );
}

/**
 * Lists the checklist items it is given and asks whether to complete the task anyway. The caller
 * chooses the items; nothing is filtered here, so an empty list would still open the sheet with
 * just the warning text. Any result other than true, such as a sheet closed without an answer,
 * becomes false and so counts as no.
 */
function confirmUncheckedCriteria(l10n: AppLocalizations, items: readonly TaskChecklistItem[]): Promise<boolean> {
  return showAppFormSheet({
    icon: WarningAmberRounded,
    title: l10n.taskCriteriaTitle,
    confirmLabel: l10n.taskCompleteAnyway,
    // Passed as a function, so the sheet builds these rows itself. They are for reading only: no
    // input here changes an item.
    fields: () => (
      <Stack spacing={1} data-testid="task-criteria-warning">
        <Typography variant="bodyMedium">{l10n.taskCriteriaText}</Typography>
        {items.map((item) => (
          <Stack key={item.id} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <RadioButtonUncheckedRounded sx={{ fontSize: 16, color: 'outline' }} />
            <Typography variant="bodyMedium" dir="auto">
              {item.title}
            </Typography>
          </Stack>
        ))}
      </Stack>
    ),
  }).then((confirmed) => confirmed === true);
}

/** One task in a list: what it is, who has it, when it is due, and one chip per status it may move to. */
export const TaskCard = memo(function TaskCard({ workspace, task, canTransition, assigneeName, assigneeLevel, onEdit, onTap, now }: TaskCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const queryClient = useQueryClient();
  // Given to the transition as isShown, so it can tell after a wait whether this card is still on
  // screen.
  const isMounted = useMounted();
  // Set from inside runTaskTransition and not by the click handler. It disables the chips and
  // marks the card aria-busy, but leaves tapping and editing available.
  const [busy, setBusy] = useState(false);
  // Called even when now is given, because hooks must run in the same order on every render; its
  // result is then simply not used.
  const clock = useWorkspaceWallClock(workspace);
  // Drives the overdue check alone. A list that passes now has its cards judged against the same
  // moment. Since memo compares props by identity, a Date created anew on each parent render makes
  // the card render again too.
  const wallClock = now ?? clock;
  const locale = l10n.localeName;
  // Shared by the status pill and, when the priority is not prominent, by the stripe on the start
  // edge.
  const statusColor = taskStatusColor(task.status);
  // Decides two things together: the flag pill with the priority, and the colour of the stripe. A
  // High task that is Blocked gets a stripe in the priority colour, while a task of another
  // priority gets its status colour at 0.35 opacity.
  const prominent = task.priority === 'High' || task.priority === 'Critical';
  // Empty when the viewer may not move the task, or when its status leads nowhere; in both cases
  // the chip row is left out altogether, padding included.
  const targets = canTransition ? taskTransitionsFrom(task.status) : [];

  // Starts one transition and does not wait for it; the outcome comes back through onMoved and
  // onFailed. The third argument tells whether the viewer owns the workspace. Each ask callback
  // opens its own sheet, so this function only wires them up and leaves it to runTaskTransition to
  // decide which of them a target needs.
  const move = (target: string) =>
    void runTaskTransition(task, target, workspace.role === 'Owner', {
      askBlockedReason: () => showTextPromptSheet({ icon: BlockRounded, title: localizeTaskStatus(l10n, 'Blocked'), label: l10n.taskBlockedReasonLabel }),
      askReworkReason: () => showReworkReasonSheet(l10n),
      // Kept to one line and at most 500 characters, unlike the blocked reason above, which sets
      // no limits of its own here.
      askReopenReason: () => showTextPromptSheet({ icon: ReplayRounded, title: l10n.taskReopenTitle, label: l10n.taskReopenReason, maxLines: 1, maxLength: 500 }),
      confirmUncheckedCriteria: (items) => confirmUncheckedCriteria(l10n, items),
      // Read on demand through the repository instead of taken from the card, since the task prop
      // is not used as a source of checklist items.
      checklist: () => executionRepositoryProvider(queryClient).checklist(workspace.id, task.id),
      // The workspace and task ids are bound here, so the transition logic deals just with the
      // status and the reasons it collected.
      send: (status, blockedReason, reason, reasonKind) =>
        executionRepositoryProvider(queryClient).transition(workspace.id, task.id, status, blockedReason, reason, reasonKind),
      isShown: isMounted,
      setBusy,
      // Marks the workspace's tasks stale, which is what lets lists holding this card pick up the
      // new status. The promise is dropped on purpose, as nothing here depends on the refetch
      // finishing.
      onMoved: () => void invalidateTasks(queryClient, workspace.id),
      // The error is turned into a sentence in the viewer's language before it is shown; the card
      // itself keeps no error state.
      onFailed: (error) => showSnackBar(localizeError(error, l10n)),
    });

  // Kept apart from the edit button and chips because this part may be wrapped in CardActionArea,
  // which is itself a button and must not contain others. Tag keys include the index, so two equal
  // tags "a" become "0:a" and "1:a" and do not clash. The progress row appears above zero only,
  // and its bar is capped: at 120 percent the bar gets 100 while the label is still given 120. The
  // blocked reason needs both the Blocked status and a stored text, so an old reason stays hidden
  // after the task moves on.
  const content = (
    <Stack spacing={1} sx={{ p: '12px', paddingInlineStart: '16px', minWidth: 0 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Typography variant="bodyLarge" component="h3" dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 600, textAlign: 'start', overflowWrap: 'anywhere' }}>
          {task.title}
        </Typography>
        <StatusPill label={localizeTaskStatus(l10n, task.status)} color={statusColor} filled />
        {onEdit && <Box sx={{ width: 28, flex: 'none' }} />}
      </Stack>
      <TaskProjectLabel workspaceId={workspace.id} projectId={task.projectId} />
      <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, alignItems: 'center' }}>
        {assigneeName !== null && (
          <Stack direction="row" spacing="3px" sx={{ alignItems: 'center' }}>
            <Meta icon={PersonOutline}>{assigneeName}</Meta>
            {assigneeLevel !== null && <InsigniaBadge level={assigneeLevel} size={14} glow={false} />}
          </Stack>
        )}
        {task.collaboratorTeamMemberIds.length > 0 && <Meta icon={GroupOutlined}>{l10n.taskCollaborators(task.collaboratorTeamMemberIds.length)}</Meta>}
        {task.assignedAgentId !== null && <Meta icon={SmartToyOutlined}>{task.assignedAgentName ?? l10n.taskAgent}</Meta>}
        {task.estimatedHours !== null && (
          <Meta icon={ScheduleRounded}>
            {hoursText(task.estimatedHours)}
            {l10n.taskHoursSuffix}
          </Meta>
        )}
        {task.dueDate !== null && <Meta icon={CalendarTodayOutlined}>{taskDueDateWithTime(locale, l10n.taskDueBy, task)}</Meta>}
        {prominent && <StatusPill label={localizeTaskPriority(l10n, task.priority)} color={taskPriorityColor(task.priority)} icon={FlagRounded} />}
        {isTaskOverdue(task, wallClock) && <StatusPill label={l10n.taskOverdue} color={taskColors.red} icon={EventBusyRounded} />}
        {task.atRisk && <StatusPill label={l10n.taskAtRisk} color={taskColors.amber} icon={WarningAmberRounded} />}
        {task.origin === 'AiProposal' && <StatusPill label={l10n.taskAiProposal} color={taskColors.navy} icon={AutoAwesomeRounded} />}
        <ReworkCountBadge count={task.reworkCount} />
        {task.tags.map((tag, i) => (
          <Meta key={`${i}:${tag}`} icon={LocalOfferOutlined}>
            {tag}
          </Meta>
        ))}
      </Stack>
      {task.progressPercent > 0 && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <LinearProgress
            variant="determinate"
            value={Math.min(100, task.progressPercent)}
            sx={{
              flex: 1,
              height: 5,
              borderRadius: 3,
              bgcolor: alpha(task.status === 'Done' ? taskColors.green : taskColors.blue, 0.15),
              '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: task.status === 'Done' ? taskColors.green : taskColors.blue },
            }}
          />
          <Typography variant="labelSmall">{localizePercent(locale, task.progressPercent)}</Typography>
        </Stack>
      )}
      {task.status === 'Blocked' && task.blockedReason !== null && (
        <Typography variant="bodySmall" dir="auto" sx={{ color: taskColors.red, textAlign: 'start' }} data-testid="task-blocked-reason">
          {'⛔ '}
          {task.blockedReason}
        </Typography>
      )}
    </Stack>
  );

  // The card is positioned relatively so that the stripe and the edit button can be pinned to its
  // edges, and logical insets put them on the correct side in right-to-left layouts. The edit
  // button lies over the body as a sibling, so pressing it does not also trigger onTap. Chips are
  // disabled together while a move runs, which keeps a second target from being chosen meanwhile.
  return (
    <Card
      data-testid="task-card"
      data-task-id={task.id}
      data-status={task.status}
      aria-busy={busy || undefined}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        // The stripe on the start edge: the priority when it matters, else the status, softened.
        '&::before': {
          content: '""',
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: 4,
          bgcolor: prominent ? taskPriorityColor(task.priority) : alpha(statusColor, 0.35),
        },
      }}
    >
      {onTap ? <CardActionArea onClick={() => onTap(task)}>{content}</CardActionArea> : content}
      {onEdit && (
        <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
          <AppTooltip title={l10n.taskEdit}>
            <IconButton size="small" aria-label={l10n.taskEdit} onClick={() => onEdit(task)} data-testid="task-edit">
              <EditOutlined fontSize="small" />
            </IconButton>
          </AppTooltip>
        </Box>
      )}
      {targets.length > 0 && (
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: '6px', px: '12px', paddingInlineStart: '16px', pb: '12px' }}>
          {targets.map((target) => (
            <Chip
              key={target}
              size="small"
              variant="outlined"
              disabled={busy}
              data-testid={`task-move-${target}`}
              onClick={() => move(target)}
              icon={<ArrowForwardRounded sx={{ fontSize: 16, color: `${taskStatusColor(target)} !important`, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
              label={localizeTaskStatus(l10n, target)}
            />
          ))}
        </Stack>
      )}
    </Card>
  );
});
