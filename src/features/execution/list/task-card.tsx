/*
 * Draws one task as a card and runs its moves from one status to another. Tapping a chip hands the
 * task, the target and a set of callbacks to runTaskTransition, which uses them to ask for
 * reasons, read the checklist, send the request and report the result. The card keeps no copy of
 * the task: after a success or a failure it invalidates the workspace's tasks, and a new status
 * appears when fresh props arrive. Its own state is a busy flag that holds its chips during a
 * move. The component is memoized on its props, so a list should pass stable callbacks and one
 * shared clock value, or its cards redraw with each render of the list.
 */
import { memo, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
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
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { localizeTaskPriority, localizeTaskStatus } from '../../../core/enum-labels';
import { localizeError } from '../../../core/error-localizer';
import { localizePercent } from '../../../core/number-format';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useMounted } from '../../../core/use-mounted';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { showAppFormSheet, showTextPromptSheet } from '../../../widgets/form-sheet';
import { InsigniaBadge } from '../../../widgets/insignia-badge';
import { StatusPill } from '../../../widgets/section-card';
import type { Workspace } from '../../workspaces';
import { TaskProjectLabel } from '../common/groups';
import { isTaskOverdue, taskDueDateWithTime, type WorkTask } from '../models';
import type { TaskChecklistItem } from '../records';
import { executionRepositoryProvider, invalidateTasks } from '../repository';
import { ReworkCountBadge, showReworkReasonSheet } from '../common/rework';
import { hoursText, taskColors, taskPriorityColor, taskStatusColor, taskTransitionsFrom } from '../common/task-look';
import { runTaskTransition } from '../common/task-transition';
import { useWorkspaceWallClock } from '../common/wall-clock';
import { extendedTouchArea } from '../../../widgets/touch-target';

export interface TaskCardProps {
  /**
   * Its id addresses the requests, and its role decides whether the mover is treated as the owner.
   */
  readonly workspace: Workspace;
  /**
   * The status shown and the moves offered both come from this value, so they change only when the
   * parent passes a newer task.
   */
  readonly task: WorkTask;
  /** Whether the viewer may move the task: its chips show only then. */
  readonly canTransition: boolean;
  /**
   * Null leaves out the whole person entry, including the level badge, so a level without a name
   * is not shown.
   */
  readonly assigneeName: string | null;
  readonly assigneeLevel: number | null;
  /**
   * Without it the card has neither the edit button nor the space reserved for it in the title
   * row.
   */
  readonly onEdit?: ((task: WorkTask) => void) | undefined;
  /**
   * Without it the content is drawn plain, with no press effect and no button role.
   */
  readonly onTap?: ((task: WorkTask) => void) | undefined;
  /** The workspace's wall clock; a list passes one for all its cards. */
  readonly now?: Date;
}

/**
 * An icon with a short text. The text takes its direction from its own content, so a Latin name
 * inside a right-to-left page, or the reverse, still reads in order. The icon inherits its size
 * from the card's style, so this works only inside CardBody.
 */
function Meta({ icon: Icon, children }: { readonly icon: SvgIconComponent; readonly children: ReactNode }) {
  return (
    <span className="tc-meta">
      <Icon fontSize="inherit" />
      <span dir="auto">{children}</span>
    </span>
  );
}

// The card's look in one style: a list draws many cards, and one style per card costs far less than one
// per element inside it.
const CardBody = styled('div')(({ theme }) => ({
  position: 'relative',
  '& .tc-stripe': { position: 'absolute', insetBlock: 0, insetInlineStart: 0, width: 4 },
  '& .tc-content': { display: 'flex', flexDirection: 'column', gap: 8, padding: '12px', paddingInlineStart: 16, minWidth: 0 },
  '& .tc-title-row': { display: 'flex', alignItems: 'flex-start', gap: 8 },
  '& .tc-title': { ...theme.typography.bodyLarge, fontWeight: 600, flex: 1, minWidth: 0, margin: 0, textAlign: 'start', overflowWrap: 'anywhere' },
  '& .tc-edit-space': { width: 28, flex: 'none' },
  '& .tc-details': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  '& .tc-meta': { display: 'inline-flex', alignItems: 'center', gap: 3, minWidth: 0, ...theme.typography.bodySmall, color: theme.palette.text.secondary },
  '& .tc-meta svg': { fontSize: 13 },
  '& .tc-person': { display: 'inline-flex', alignItems: 'center', gap: 3 },
  '& .tc-progress': { display: 'flex', alignItems: 'center', gap: 8, ...theme.typography.labelSmall },
  '& .tc-bar': { flex: 1, height: 5, borderRadius: 3, overflow: 'hidden' },
  '& .tc-bar > div': { height: '100%', borderRadius: 3 },
  '& .tc-blocked': { ...theme.typography.bodySmall, color: taskColors.red, textAlign: 'start', margin: 0 },
  // Its hit area reaches 9 pixels past the button: the button stands as far in from the card's clipping edges.
  '& .tc-edit': { position: 'absolute', top: 9, insetInlineEnd: 9 },
  '& .tc-edit-button': {
    ...extendedTouchArea,
    display: 'grid',
    placeItems: 'center',
    width: 30,
    height: 30,
    border: 0,
    borderRadius: '50%',
    background: 'transparent',
    color: theme.palette.text.secondary,
    fontSize: 20,
    cursor: 'pointer',
  },
  '& .tc-edit-button:hover': { backgroundColor: alpha(theme.palette.text.primary, 0.06) },
  '& .tc-edit-button:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  // Rows of moves stand apart by as much as each move's hit area reaches beyond it, so no two areas overlap.
  '& .tc-chips': { display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 20, padding: '0 12px 12px', paddingInlineStart: 16 },
  '& .tc-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    height: 28,
    padding: '0 10px 0 6px',
    borderRadius: 14,
    border: `1px solid ${theme.palette.outlineVariant}`,
    background: 'transparent',
    color: theme.palette.text.primary,
    font: 'inherit',
    ...theme.typography.labelMedium,
    cursor: 'pointer',
    ...extendedTouchArea,
  },
  '& .tc-chip:hover:not(:disabled)': { backgroundColor: alpha(theme.palette.primary.main, 0.06) },
  '& .tc-chip:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 1 },
  '& .tc-chip:disabled': { opacity: 0.45, cursor: 'default' },
  '& .tc-chip svg': { fontSize: 16 },
  '[dir="rtl"] & .tc-chip svg, &[dir="rtl"] .tc-chip svg': { transform: 'scaleX(-1)' },
}));

/**
 * Lists the criteria it is given and asks whether to complete the task anyway. It does no
 * filtering, so the caller must pass just the items still open. Only an explicit true counts as
 * consent: whatever else the sheet resolves with, such as nothing after a dismissal, becomes
 * false.
 */
function confirmUncheckedCriteria(l10n: AppLocalizations, items: readonly TaskChecklistItem[]): Promise<boolean> {
  return showAppFormSheet({
    icon: WarningAmberRounded,
    title: l10n.taskCriteriaTitle,
    confirmLabel: l10n.taskCompleteAnyway,
    // The sheet has nothing to fill in, so its fields are just the warning text and the items.
    // Each row is keyed by the item's id, and its title picks its own text direction because users
    // write it.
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
  const queryClient = useQueryClient();
  // A prompt or a request can outlast the card, for instance when the list filters it out
  // meanwhile. The transition receives this check so it can tell whether the card is still shown.
  const isMounted = useMounted();
  // Belongs to this card alone, so a slow move here leaves the chips of other cards usable. While
  // it is true the chips are disabled, and a second tap cannot start a second move.
  const [busy, setBusy] = useState(false);
  // Called even when the parent passes a time, since hooks must run in the same order on every
  // render. The passed time then wins.
  const clock = useWorkspaceWallClock(workspace);
  const wallClock = now ?? clock;
  const locale = l10n.localeName;
  const statusColor = taskStatusColor(task.status);
  // These two priorities get a pill and take over the stripe's colour. For others the priority is
  // not written on the card, and the stripe falls back to the status colour.
  const prominent = task.priority === 'High' || task.priority === 'Critical';
  // An empty list removes the chip row altogether. That happens when the viewer may not move the
  // task and also for a status with no onward moves: a cancelled task has none, while a done one
  // offers just InProgress.
  const targets = canTransition ? taskTransitionsFrom(task.status) : [];

  // Starts a move and does not wait for it, so the click handler returns at once and the outcome
  // arrives through the callbacks below. The owner flag selects how a reopening is explained:
  // moving Done to InProgress asks an owner for a rework reason with an optional note, and a
  // member for a written reason.
  const move = (target: string) =>
    void runTaskTransition(task, target, workspace.role === 'Owner', {
      // The sheet's title is the localized target status, so it matches the words on the chip that
      // was tapped.
      askBlockedReason: () => showTextPromptSheet({ icon: BlockRounded, title: localizeTaskStatus(l10n, 'Blocked'), label: l10n.taskBlockedReasonLabel }),
      askReworkReason: () => showReworkReasonSheet(l10n),
      // A member's reason is a single line of at most 500 characters. If it is left blank, the
      // move is dropped and no request goes out.
      askReopenReason: () => showTextPromptSheet({ icon: ReplayRounded, title: l10n.taskReopenTitle, label: l10n.taskReopenReason, maxLines: 1, maxLength: 500 }),
      // Wraps the function of the same name outside the component to supply the current language.
      confirmUncheckedCriteria: (items) => confirmUncheckedCriteria(l10n, items),
      // Passed as a function so that drawing a card costs no checklist request; the read happens
      // when the transition asks for it.
      checklist: () => executionRepositoryProvider(queryClient).checklist(workspace.id, task.id),
      // Adds the workspace and task ids to what the transition worked out. The two texts are
      // separate arguments: blocking fills blockedReason and leaves reason null, while reopening
      // does the opposite, and reasonKind is set just for the owner's rework.
      send: (status, blockedReason, reason, reasonKind) =>
        executionRepositoryProvider(queryClient).transition(workspace.id, task.id, status, blockedReason, reason, reasonKind),
      isShown: isMounted,
      setBusy,
      // Marks the workspace's tasks as stale, so that the new status comes from the server and not
      // from a guess made here.
      onMoved: () => void invalidateTasks(queryClient, workspace.id),
      onFailed: (error) => {
        // Goes through the app's overlays and not the card's own markup, so the message does not
        // depend on the card staying in the list.
        showSnackBar(localizeError(error, l10n));
        // The move may have happened all the same (an answer lost on the way): the card shows the server's status.
        void invalidateTasks(queryClient, workspace.id);
      },
    });

  // Used at full strength for the filled part of the bar and at 15 percent opacity for its track.
  const progressColor = task.status === 'Done' ? taskColors.green : taskColors.blue;
  // Built once and placed below either inside the tap area or directly in the card. Entries whose
  // value is null or zero are left out, so a bare task shows little more than its title and
  // status. The bar's width is capped at 100 percent while the number beside it is not: a progress
  // of 120 fills the bar and still reads as 120. Tags are keyed by position and text together,
  // since the same tag may occur twice and the text alone would then give duplicate keys.
  const content = (
    <div className="tc-content">
      <div className="tc-title-row">
        <h3 className="tc-title" dir="auto">
          {task.title}
        </h3>
        <StatusPill label={localizeTaskStatus(l10n, task.status)} color={statusColor} filled />
        {onEdit && <span className="tc-edit-space" />}
      </div>
      <TaskProjectLabel workspaceId={workspace.id} projectId={task.projectId} />
      <div className="tc-details">
        {assigneeName !== null && (
          <span className="tc-person">
            <Meta icon={PersonOutline}>{assigneeName}</Meta>
            {assigneeLevel !== null && <InsigniaBadge level={assigneeLevel} size={14} glow={false} />}
          </span>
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
      </div>
      {task.progressPercent > 0 && (
        <div className="tc-progress">
          {/* The percent beside it says what the bar shows. */}
          <div className="tc-bar" aria-hidden style={{ backgroundColor: alpha(progressColor, 0.15) }}>
            <div style={{ width: `${Math.min(100, task.progressPercent)}%`, backgroundColor: progressColor }} />
          </div>
          <span>{localizePercent(locale, task.progressPercent)}</span>
        </div>
      )}
      {task.status === 'Blocked' && task.blockedReason !== null && (
        <p className="tc-blocked" dir="auto" data-testid="task-blocked-reason">
          {'⛔ '}
          {task.blockedReason}
        </p>
      )}
    </div>
  );

  // The edit button and the chips stand beside the tap area, not inside it: nested buttons are
  // invalid HTML, and a tap on one would also open the task. That is why the edit button is
  // positioned absolutely over the title row, where tc-edit-space keeps the status pill clear of
  // it. The aria-busy attribute is dropped when idle instead of being written as false.
  return (
    <Card data-testid="task-card" data-task-id={task.id} data-status={task.status} aria-busy={busy || undefined}>
      <CardBody>
        {/* The stripe on the start edge: the priority when it matters, else the status, softened. */}
        <span className="tc-stripe" style={{ backgroundColor: prominent ? taskPriorityColor(task.priority) : alpha(statusColor, 0.35) }} />
        {onTap ? <CardActionArea onClick={() => onTap(task)}>{content}</CardActionArea> : content}
        {onEdit && (
          <span className="tc-edit">
            <AppTooltip title={l10n.taskEdit}>
              <button type="button" className="tc-edit-button" aria-label={l10n.taskEdit} onClick={() => onEdit(task)} data-testid="task-edit">
                <EditOutlined fontSize="inherit" />
              </button>
            </AppTooltip>
          </span>
        )}
        {targets.length > 0 && (
          <div className="tc-chips">
            {targets.map((target) => (
              <button key={target} type="button" className="tc-chip" disabled={busy} data-testid={`task-move-${target}`} onClick={() => move(target)}>
                <ArrowForwardRounded style={{ color: taskStatusColor(target) }} fontSize="inherit" />
                {localizeTaskStatus(l10n, target)}
              </button>
            ))}
          </div>
        )}
      </CardBody>
    </Card>
  );
});
