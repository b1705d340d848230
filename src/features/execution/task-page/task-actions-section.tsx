/*
 * Renders the proposals of one consultation answer and applies each of them when tapped. The
 * applied and busy flags sit in the session store under a key of workspace, task and exchange; the
 * component reads them through a subscription, and its handlers write them back around every
 * request. Subtasks and the progress draft pass through a sheet first, while a criterion is posted
 * directly and the checklist then read again. That reading must finish before the next criterion
 * is sent, because both the duplicate check and the sort order come from the cached list.
 */
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import RuleOutlined from '@mui/icons-material/RuleOutlined';
import SubdirectoryArrowRightOutlined from '@mui/icons-material/SubdirectoryArrowRightOutlined';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { localizeError } from '../../../core/error-localizer';
import { showSnackBar } from '../../../core/navigation/overlays';
import { usePage } from '../../../core/navigation/page-stack-view';
import { parseFlexibleDouble } from '../../../core/number-format';
import { ControlledTextField, showAppFormSheet } from '../../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../../widgets/form-controller';
import { PersonFormField, type PickableMember } from '../../../widgets/person-picker';
import type { TaskActionsViewProps, TaskActionSubtaskDraft } from '../../advisor';
import { teamProvider } from '../../team';
import { showProgressReportSheet } from './progress-report-sheet';
import type { TaskChecklistItem } from '../records';
import { executionRepositoryProvider, invalidateTasks, tasksProvider } from '../repository';
import {
  alreadyOnChecklist,
  appliedTaskActions,
  AppliedTaskActionsStore,
  criterionSortOrder,
  depthLimitReached,
  preselectedAssignee,
  remainingCriteria,
  withIndex,
  type AppliedTaskActions,
} from './task-actions-model';
import { openTask } from './task-detail-entry';
import { taskHeaderRules } from './task-detail-model';
import { hoursText } from '../common/task-look';
import { RequestKey } from '../../../core/api/request-key';

/**
 * The task actions an advisor's answer proposes in a consultation about one task: subtasks to create
 * under it, acceptance criteria for its checklist and a drafted progress report. Nothing is applied
 * without a tap, and each goes through the same operations and sheets as on the task's own page.
 */
export default function TaskActionsSection({ workspace, taskId, exchangeId, actions }: TaskActionsViewProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const repository = executionRepositoryProvider(queryClient);
  const key = AppliedTaskActionsStore.key(workspace.id, taskId, exchangeId);
  // The store hands out the same state object until an update replaces it, as
  // `useSyncExternalStore` requires; a snapshot built anew on each call would redraw without end.
  const applied = useSyncExternalStore(appliedTaskActions.subscribe, () => appliedTaskActions.get(key));
  const update = (change: (state: AppliedTaskActions) => Partial<AppliedTaskActions>) => appliedTaskActions.update(key, change);
  const report = (error: unknown) => showSnackBar(localizeError(error, l10n));

  const hasSubtasks = actions.subtasks.length > 0;
  const hasCriteria = actions.acceptanceCriteria.length > 0;
  // Needed here only for the depth limit, so an answer without subtasks does not load the task
  // list.
  const tasks = useQuery({ ...tasksProvider(workspace.id), enabled: hasSubtasks });
  // Empty until the team has loaded; a subtask sheet opened before that has nobody to preselect.
  const members = useQuery(teamProvider(workspace.id)).data ?? [];
  const checklist = useTaskChecklist(workspace.id, taskId, hasCriteria);
  const isOwner = workspace.role === 'Owner';
  // False while the task list is loading or if it failed, so the limit blocks a subtask only when
  // the depth is known.
  const limitReached = hasSubtasks && depthLimitReached(taskId, tasks.data);
  // Recomputed on each render, and the source of "Apply all": its indexes point into the answer's
  // criteria, not into the checklist.
  const remaining = remainingCriteria(actions.acceptanceCriteria, applied.addedCriteria, checklist.items);
  // A ref, because it must hold at once: `subtaskBusy` is set only when the sheet is confirmed, so
  // until then this alone stops a second tap from opening a second sheet.
  const sheetOpen = useRef(false);
  // One submission key per criterion of the answer: a criterion tapped again after a lost answer is the
  // same criterion to the server, even when another one was added in between.
  const criterionKeys = useRef(new Map<number, RequestKey>());
  // Makes the key on first use and returns the same one afterwards. The map lives as long as this
  // mounted section, so a card that is built again starts with new keys.
  const criterionKey = (index: number): RequestKey => {
    const known = criterionKeys.current.get(index);
    if (known) return known;
    const made = new RequestKey();
    criterionKeys.current.set(index, made);
    return made;
  };

  // Opens the sheet for one draft and creates the task from inside it. The callback's result
  // decides about the sheet: true lets it close, false keeps it open for another attempt.
  const applySubtask = async (index: number) => {
    const draft = actions.subtasks[index];
    // Read from the store and not from `applied`, which holds the state of the render this handler
    // was made in and may be behind.
    const state = appliedTaskActions.get(key);
    if (!draft || sheetOpen.current || state.subtaskBusy || state.createdSubtasks.has(index)) return;
    sheetOpen.current = true;
    // One key for as long as the sheet is open, so pressing Apply again after a failure goes
    // through the same key. Opening the sheet anew makes another.
    const createKey = new RequestKey();
    try {
      await showCreateSubtaskSheet(l10n, draft, members, preselectedAssignee(draft.assigneeHint, members)?.id ?? null, async (values) => {
        // Asked again at the moment of the write: the same draft is never made into two tasks.
        const now = appliedTaskActions.get(key);
        // True closes the sheet without a write, since the draft is already a task or on its way
        // to becoming one.
        if (now.subtaskBusy || now.createdSubtasks.has(index)) return true;
        // The flag is shared by all drafts of the answer: while one subtask is being created, the
        // Apply buttons of the others are disabled too.
        update(() => ({ subtaskBusy: true }));
        try {
          const created = await createKey.send(values, (write) =>
            repository.createTask(workspace.id, values.assigneeId, values.title, { estimatedHours: values.hours, parentTaskId: taskId }, write),
          );
          void invalidateTasks(queryClient, workspace.id);
          // Copies the map from the state at this moment, so entries of other drafts are kept and
          // the old state object stays unchanged. It runs before the busy flag is cleared; the
          // other way round, the draft would for a moment be neither busy nor created and could be
          // applied again.
          update((s) => ({ createdSubtasks: new Map(s.createdSubtasks).set(index, created) }));
          return true;
        } catch (error) {
          // A subtask whose answer was lost exists all the same.
          void invalidateTasks(queryClient, workspace.id);
          report(error);
          return false;
        } finally {
          update(() => ({ subtaskBusy: false }));
        }
      });
    } finally {
      // Released when the sheet has ended in whatever way, cancelling and errors included;
      // otherwise no further draft could be opened.
      sheetOpen.current = false;
    }
  };

  // Posts one criterion and marks it as added. It repeats the checks the buttons express, because
  // "Apply all" calls it without going through a row's button. Errors are reported here and not
  // thrown on.
  const applyCriterion = async (index: number) => {
    const text = actions.acceptanceCriteria[index];
    const state = appliedTaskActions.get(key);
    if (text === undefined || !isOwner || state.addedCriteria.has(index) || state.criteriaBeingAdded.has(index)) return;
    // "Apply all" may reach a criterion that an earlier one of the same answer has just put there.
    if (alreadyOnChecklist(text, checklist.current())) return;
    // Set before the first await, so a second tap on the same criterion finds it under way and
    // returns.
    update((s) => ({ criteriaBeingAdded: withIndex(s.criteriaBeingAdded, index, true) }));
    try {
      // Taken from the cached list at this moment. With three items, criterion 0 gets 0 + 3 = 3;
      // after the reload there are four, so criterion 2 gets 2 + 4 = 6. Gaps are possible, but the
      // order rises from one to the next.
      const sortOrder = criterionSortOrder(index, checklist.current());
      await criterionKey(index).send({ text, sortOrder }, (write) => repository.addChecklist(workspace.id, taskId, 'AcceptanceCriterion', text, sortOrder, write));
      // Awaited before the mark is set, so the next criterion of "Apply all" sees this one in the
      // list. A failed reload does not throw, so a stored criterion is still marked as added.
      await checklist.load();
      update((s) => ({ addedCriteria: withIndex(s.addedCriteria, index, true) }));
    } catch (error) {
      report(error);
      // The checklist shows what the server holds, a criterion whose answer was lost included.
      void checklist.load();
    } finally {
      // Takes out this index alone, as other criteria may be on their way at the same time.
      update((s) => ({ criteriaBeingAdded: withIndex(s.criteriaBeingAdded, index, false) }));
    }
  };

  // One after another, so that each one's order counts the criteria added before it.
  const applyAllCriteria = async (indexes: readonly number[]) => {
    // The indexes are those of the moment of the tap; each is checked again when its turn comes. A
    // criterion that fails does not stop the ones after it.
    for (const index of indexes) await applyCriterion(index);
  };

  // Fetches the task, opens the report sheet filled from the draft and marks the draft as reported
  // once a report was saved.
  const applyProgressDraft = async () => {
    const draft = actions.progressDraft;
    const state = appliedTaskActions.get(key);
    if (!draft || state.progressBusy || state.progressReported) return;
    // Stays set from the fetch until the sheet has closed, which keeps a second tap from opening
    // another sheet.
    update(() => ({ progressBusy: true }));
    try {
      // The sheet starts from the task's real percent: a report sent from a guessed 0 would push the
      // task's progress down without anyone choosing it.
      const task = (await queryClient.fetchQuery(tasksProvider(workspace.id))).find((t) => t.id === taskId);
      // The list was loaded but does not hold the task, so there is no percent to start from. The
      // return still passes through `finally`, which enables the button again.
      if (!task) {
        showSnackBar(l10n.errorNotFound);
        return;
      }
      // Hours the draft leaves out are not passed at all, rather than passed as null.
      const saved = await showProgressReportSheet({
        workspaceId: workspace.id,
        taskId,
        currentPercent: task.progressPercent,
        maxProgressPercent: taskHeaderRules(task, 0).ceiling,
        initialSummary: draft.note,
        ...(draft.hoursSpent === null ? {} : { initialHours: draft.hoursSpent }),
      });
      // Read again however the sheet closed: a report whose answer was lost before the user gave up is stored.
      void invalidateTasks(queryClient, workspace.id);
      // A sheet closed without saving leaves the draft on offer.
      if (saved) update(() => ({ progressReported: true }));
    } catch (error) {
      report(error);
    } finally {
      update(() => ({ progressBusy: false }));
    }
  };

  return (
    <Box sx={{ mt: '12px !important', border: 1, borderColor: 'outlineVariant', borderRadius: '14px', p: 1.5 }} data-testid="task-actions">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <BoltOutlined sx={{ color: 'primary.main' }} />
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
          {l10n.taskActionsHeading}
        </Typography>
      </Stack>
      {hasSubtasks && (
        <Group heading={l10n.taskActionsSubtasks}>
          {actions.subtasks.map((draft, i) => {
            // A created subtask shows its mark even when the limit is reached; the warning and the
            // disabled button concern only drafts not yet created.
            const created = applied.createdSubtasks.get(i);
            return (
              <ActionRow
                key={i}
                icon={SubdirectoryArrowRightOutlined}
                text={draft.title}
                detail={subtaskDetail(draft)}
                warning={!created && limitReached ? l10n.taskActionsDepthLimit : null}
                testId={`task-consult-subtask-${i}`}
              >
                {created ? (
                  <Done label={`${l10n.taskActionsSubtaskCreated} ↗`} onClick={() => void openTask(page.stack, workspace, created)} />
                ) : (
                  <ApplyButton busy={applied.subtaskBusy} disabled={applied.subtaskBusy || limitReached} onClick={() => void applySubtask(i)} />
                )}
              </ActionRow>
            );
          })}
        </Group>
      )}
      {hasCriteria && (
        <Group
          heading={l10n.taskActionsCriteria}
          action={
            isOwner && remaining.length >= 2 ? (
              <Button
                variant="text"
                size="small"
                disabled={applied.criteriaBeingAdded.size > 0}
                onClick={() => void applyAllCriteria(remaining)}
                data-testid="task-consult-apply-all"
              >
                {l10n.taskActionsApplyAll}
              </Button>
            ) : null
          }
          note={isOwner ? null : l10n.taskActionsOwnerOnly}
        >
          {actions.acceptanceCriteria.map((criterion, i) => {
            const added = applied.addedCriteria.has(i);
            const adding = applied.criteriaBeingAdded.has(i);
            // After the reload an added criterion is on the checklist as well. Testing `added`
            // first gives it "added" as its label and keeps "already on the checklist" for those
            // that were not added from this answer.
            const there = !added && alreadyOnChecklist(criterion, checklist.items);
            return (
              <ActionRow key={i} icon={RuleOutlined} text={criterion} detail="" warning={null} testId={`task-consult-criterion-${i}`}>
                {added || there ? (
                  <Done label={added ? l10n.taskActionsCriterionAdded : l10n.taskActionsAlreadyOnChecklist} />
                ) : (
                  <ApplyButton busy={adding} disabled={!isOwner || adding} onClick={() => void applyCriterion(i)} />
                )}
              </ActionRow>
            );
          })}
        </Group>
      )}
      {actions.progressDraft && (
        <Group heading={l10n.taskActionsProgress}>
          <ActionRow
            icon={InsightsOutlined}
            text={actions.progressDraft.note}
            detail={actions.progressDraft.hoursSpent === null ? '' : `${hoursText(actions.progressDraft.hoursSpent)}h`}
            warning={null}
            testId="task-consult-progress-draft"
          >
            {applied.progressReported ? (
              <Done label={l10n.taskActionsProgressReported} />
            ) : (
              <ApplyButton busy={applied.progressBusy} disabled={applied.progressBusy} onClick={() => void applyProgressDraft()} />
            )}
          </ActionRow>
        </Group>
      )}
    </Box>
  );
}

/** "3.0h · Maryam": the estimate and the assignee hint, whichever the draft has. */
function subtaskDetail(draft: TaskActionSubtaskDraft): string {
  // One hour and the hint "reza" give "1.0h · reza". A missing part is filtered out together with
  // its separator, and with both missing the result is empty, for which the row draws no detail
  // line.
  const parts = [draft.estimatedHours === null ? '' : `${hoursText(draft.estimatedHours)}h`, draft.assigneeHint ?? ''];
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * The consulted task's checklist as last loaded, none before the first load: loaded when the section is
 * built and again after each added criterion. A failed load is silent and keeps what was there.
 */
function useTaskChecklist(workspaceId: string, taskId: string, wanted: boolean) {
  const queryClient = useQueryClient();
  // The list never counts as stale by age, yet it is read on every mount. Between mounts it
  // changes through `load`, so the section decides when a new list arrives.
  const options = queryOptions({
    queryKey: ['consultedTaskChecklist', workspaceId, taskId],
    queryFn: () => executionRepositoryProvider(queryClient).checklist(workspaceId, taskId),
    enabled: wanted,
    retry: false,
    staleTime: Infinity,
    refetchOnMount: 'always',
  });
  // Null means not loaded yet, which the rules treat differently from a loaded, empty list only in
  // name: neither holds a match, and both count zero items.
  const items = useQuery(options).data ?? null;
  return {
    items,
    load: async () => {
      // A load begun before the last write would answer without it.
      await queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
      // The zero overrides the infinite stale time above, with which `fetchQuery` would simply
      // return the cached list. The error is swallowed, so callers can await this without a `try`.
      await queryClient.fetchQuery({ ...options, staleTime: 0 }).catch(() => undefined);
    },
    /** The newest list at once, for the order of the next criterion. */
    current: (): readonly TaskChecklistItem[] | null => queryClient.getQueryData(options.queryKey) ?? null,
  };
}

function Group({
  heading,
  action,
  note,
  children,
}: {
  readonly heading: string;
  /**
   * Stands at the end of the heading's line; that line has a minimum height, so little shifts when
   * the button goes away.
   */
  readonly action?: ReactNode;
  readonly note?: string | null;
  readonly children: ReactNode;
}) {
  return (
    <Stack spacing={1} sx={{ mt: 1.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 30 }}>
        <Typography variant="labelMedium" component="h4" sx={{ flex: 1 }}>
          {heading}
        </Typography>
        {action}
      </Stack>
      {note && (
        <Typography variant="bodySmall" sx={{ color: 'outline', mt: '0 !important' }}>
          {note}
        </Typography>
      )}
      {children}
    </Stack>
  );
}

function ActionRow({
  icon: Icon,
  text,
  detail,
  warning,
  testId,
  children,
}: {
  readonly icon: SvgIconComponent;
  readonly text: string;
  /**
   * An empty string leaves the line out, where `warning` uses null for the same.
   */
  readonly detail: string;
  readonly warning: string | null;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }} data-testid={testId}>
      <Icon sx={{ fontSize: 20, color: 'onSurfaceVariant', mt: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
          {text}
        </Typography>
        {detail !== '' && (
          <Typography variant="bodySmall" sx={{ color: 'outline' }}>
            {detail}
          </Typography>
        )}
        {warning !== null && (
          <Typography variant="bodySmall" sx={{ color: 'error.main' }} data-testid="task-consult-depth-limit">
            {warning}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 'none' }}>{children}</Box>
    </Stack>
  );
}

/**
 * `busy` and `disabled` are separate because a button can be off without anything running, as at
 * the depth limit or for someone who is not the owner. The label is also set as `aria-label`, so
 * the button keeps its name while the spinner replaces the text.
 */
function ApplyButton({ busy, disabled, onClick }: { readonly busy: boolean; readonly disabled: boolean; readonly onClick: () => void }) {
  const l10n = useL10n();
  return (
    <Button variant="outlined" size="small" disabled={disabled} onClick={onClick} aria-label={l10n.taskActionsApply} sx={{ minWidth: 72 }} data-testid="task-consult-apply">
      {busy ? <CircularProgress size={14} color="inherit" /> : l10n.taskActionsApply}
    </Button>
  );
}

/** The mark of an applied proposal; the created subtask's mark opens it. */
function Done({ label, onClick }: { readonly label: string; readonly onClick?: () => void }) {
  const content = (
    <>
      <CheckCircle sx={{ fontSize: 18, color: 'primary.main' }} />
      <Typography variant="labelMedium" sx={{ color: 'primary.main' }}>
        {label}
      </Typography>
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 30, px: 0.5, borderRadius: '8px' } as const;
  // Only a mark that leads somewhere is a button; the others stay plain boxes that keyboard focus
  // passes over. Both share the style and the test id.
  return onClick ? (
    <ButtonBase onClick={onClick} sx={sx} data-testid="task-consult-done">
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx} data-testid="task-consult-done">
      {content}
    </Box>
  );
}

interface SubtaskValues {
  /**
   * Trimmed and not empty by the time `create` receives it.
   */
  readonly title: string;
  readonly hours: number | null;
  readonly assigneeId: string | null;
}

/**
 * The subtask as it will be created, filled from the draft. `create` runs inside the sheet: a refusal
 * keeps the sheet with what was typed, and only a created subtask closes it. Confirming without a title
 * creates nothing.
 */
async function showCreateSubtaskSheet(
  l10n: AppLocalizations,
  draft: TaskActionSubtaskDraft,
  members: readonly PickableMember[],
  preselectedId: string | null,
  create: (values: SubtaskValues) => Promise<boolean>,
): Promise<void> {
  // The controllers are made once per sheet, outside `fields`, so what was typed outlives a redraw
  // and a refused attempt, and `onConfirm` reads the values from them.
  const title = new TextController(draft.title);
  const hours = new TextController(draft.estimatedHours === null ? '' : hoursText(draft.estimatedHours));
  const assignee = new FieldController<string | null>(preselectedId);
  // A hint of nothing but spaces counts as none. Any other is shown as the answer gave it, even
  // when it matched no member, so the user can still choose by it.
  const hint = (draft.assigneeHint ?? '').trim() === '' ? null : draft.assigneeHint;
  await showAppFormSheet({
    icon: PlaylistAddRounded,
    title: l10n.taskActionsCreateSubtask,
    confirmLabel: l10n.taskActionsApply,
    fields: () => (
      <>
        <ControlledTextField controller={title} label={l10n.taskActionsSubtaskTitle} autoFocus testId="subtask-title" />
        <ControlledTextField controller={hours} label={l10n.taskActionsEstimatedHours} dir="ltr" inputMode="decimal" testId="subtask-hours" />
        <AssigneeField controller={assignee} members={members} label={l10n.taskActionsAssignee} />
        {hint !== null && (
          <Typography variant="bodySmall" data-testid="subtask-hint">
            {l10n.taskActionsSuggestedPrefix}
            {hint}
          </Typography>
        )}
      </>
    ),
    onConfirm: async () => {
      const text = title.value.trim();
      // Ends the sheet without calling `create`, so no request is sent and the draft stays on
      // offer.
      if (text === '') return true;
      // The hours are parsed only now, from the text as typed, which is how "۲٫۵" becomes 2.5.
      return create({ title: text, hours: parseFlexibleDouble(hours.value), assigneeId: assignee.value });
    },
  });
}

function AssigneeField({ controller, members, label }: { readonly controller: FieldController<string | null>; readonly members: readonly PickableMember[]; readonly label: string }) {
  // Subscribes to the controller, so picking someone redraws this field. Null is a valid choice
  // here and means that the subtask is created without an assignee.
  const { value } = useField(controller);
  return <PersonFormField members={members} selectedId={value} onChanged={(id) => controller.setValue(id)} label={label} allowUnassigned testId="subtask-assignee" />;
}
