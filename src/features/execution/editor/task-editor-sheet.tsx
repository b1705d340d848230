/*
 * Shows the full-height sheet in which a task is created or edited. `showTaskEditorSheet` opens
 * it, `TaskEditor` loads the lists the form depends on, and `EditorForm` is mounted only when they
 * are complete, because it takes its starting state from them once. The form keeps its fields in a
 * single `EditorState`, changed through one patch function that the sections share, and the rules
 * for turning that state into values to send live in the editor model. Saving validates first,
 * asks about similar outside work for a new task, writes, and then invalidates the task lists. The
 * sheet can be dismissed during any of these waits, so the code checks that it is still mounted
 * after them.
 */
import { useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import ListItemButton from '@mui/material/ListItemButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { localizeTaskPriority } from '../../../core/enum-labels';
import { localizeError } from '../../../core/error-localizer';
import { formatTimeOfDay } from '../../../core/number-format';
import { showOverlay, showSnackBar, useSnackBarFloor } from '../../../core/navigation/overlays';
import { useMounted } from '../../../core/use-mounted';
import { AppTextField } from '../../../widgets/app-text-field';
import { textLines } from '../../../widgets/text-lines';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { showBottomSheet } from '../../../widgets/bottom-sheet';
import { useRevealFirstInvalid } from '../../../widgets/form-controller';
import { LocalizedDateFormField, ResponsiveFormFieldPair } from '../../../widgets/date-pickers';
import { showTimeDialPicker } from '../../../widgets/date-pickers/time-picker-dialog';
import { PersonFormField } from '../../../widgets/person-picker';
import { externalWorkRepositoryProvider, type ExternalWorkSimilarItem } from '../../external-work';
import { teamProvider } from '../../team';
import { WorkspaceLocalClock, type Workspace } from '../../workspaces';
import { ChoiceField, type ChoiceOption } from '../common/choice-field';
import { useTaskGoals } from '../common/goals-link';
import { showProcessOrProjectEditorSheet } from '../common/groups';
import { taskPriorities } from '../models';
import { TaskAgentField } from './task-agent-field';
import { recurrenceKindLabel } from '../common/task-look';
import type { Project } from '../records';
import { executionRepositoryProvider, invalidateTasks, projectsProvider, tasksProvider } from '../repository';
import {
  editorSaveValues,
  editorSetup,
  initialEditorState,
  isPersonalCreation,
  recurrenceValues,
  showsRecurrence,
  wallClockDay,
  type EditorErrors,
  type EditorLists,
  type EditorSetup,
  type EditorState,
  type TaskEditorOptions,
} from './task-editor-model';
import { useRequestKey } from '../../../core/api/request-key';

export type { TaskEditorOptions } from './task-editor-model';

/**
 * Stands for "add a new one" among the area choices. `chooseArea` catches it before it can reach
 * `state.projectId`, so it must differ from every real project id.
 */
const areaCreate = '__group_create_new__';
/**
 * Shared by all openings and only ever counted up, so no two openings in one page session have the
 * same number.
 */
let openings = 0;

/** Creates a task, or edits `options.task`; completes when the sheet has closed. Callers refresh by invalidation. */
export async function showTaskEditorSheet(workspace: Workspace, options: TaskEditorOptions = {}): Promise<void> {
  // Raised before use: the first opening is 1, its heading gets the id `task-editor-title-1`, and
  // its templates are cached under a key ending in 1.
  const opening = ++openings;
  const titleId = `task-editor-title-${opening}`;
  // `labelledBy` refers to the heading by id, so whatever `TaskEditor` renders has to contain an
  // `EditorTitle` with this same `titleId`, or the dialog loses its name.
  await showBottomSheet<void>((close) => <TaskEditor workspace={workspace} options={options} opening={opening} titleId={titleId} onClose={() => close()} />, {
    paperSx: { height: '100dvh', maxHeight: '100dvh' },
    labelledBy: titleId,
  });
}

/** The sheet's heading, which also names it for screen readers, whether the form is loading, failed or shown. */
function EditorTitle({ id, editing, sx }: { readonly id: string; readonly editing: boolean; readonly sx?: SxProps<Theme> }) {
  const l10n = useL10n();
  return (
    <Typography id={id} variant="titleLarge" component="h2" sx={sx}>
      {editing ? l10n.taskEditorEdit : l10n.taskEditorNew}
    </Typography>
  );
}

function recurrenceLabel(l10n: AppLocalizations, value: string): string {
  return recurrenceKindLabel(l10n, value, l10n.taskRecurrenceNone);
}

/**
 * Loads what the form links to (people, tasks, goals, groups, templates) and shows the form only once all
 * of it is there. A list that fails shows its failure with Retry instead of a form that could not keep the
 * task's links: a save never clears a link because its list did not load.
 */
function TaskEditor({
  workspace,
  options,
  opening,
  titleId,
  onClose,
}: {
  readonly workspace: Workspace;
  readonly options: TaskEditorOptions;
  readonly opening: number;
  readonly titleId: string;
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // A personal creation works with people and tasks only. Projects, templates and goals are then
  // not requested and reach the form as empty lists.
  const personal = isPersonalCreation(options);
  const team = useQuery(teamProvider(workspace.id));
  const tasks = useQuery(tasksProvider(workspace.id));
  const projects = useQuery({ ...projectsProvider(workspace.id), enabled: !personal });
  // Fetched afresh at every opening: a template changed elsewhere must not be saved back stale.
  const templates = useQuery({
    queryKey: ['taskTemplates', workspace.id, opening],
    // With the opening's number in the key this runs for each opening instead of reusing an
    // earlier answer. `gcTime: 0` drops the entry once nothing uses it, and `staleTime: Infinity`
    // keeps it from being refetched as stale while the form is open.
    queryFn: () => executionRepositoryProvider(queryClient).templates(workspace.id),
    enabled: !personal,
    gcTime: 0,
    staleTime: Infinity,
  });
  const goals = useTaskGoals(workspace.id, !personal);

  // Only the lists in use are counted. A disabled query may never receive data, so including one
  // would leave a personal creation loading for ever.
  const reads = personal ? [team, tasks] : [team, tasks, projects, templates, goals];
  // An error counts only while there is no data. If a list that has loaded fails in a later
  // background refresh, its old data remains, so the open form is not replaced by the failure view
  // and what was typed survives. One failed list is enough to show the failure, even while others
  // are still loading.
  const failed = reads.find((r) => r.data === undefined && r.error);
  const ready = reads.every((r) => r.data !== undefined);

  let body: ReactNode;
  if (ready) {
    // Each list in use has data by now, so the empty fallbacks only satisfy the types. In a
    // personal creation the last three are emptied on purpose, even if the cache happens to hold
    // data for them.
    const lists: EditorLists = {
      members: team.data ?? [],
      tasks: tasks.data ?? [],
      goals: personal ? [] : (goals.data ?? []),
      projects: personal ? [] : (projects.data ?? []),
      templates: personal ? [] : (templates.data ?? []),
    };
    // Mounting happens here for the first time, with complete lists. Rendering the form any
    // earlier would fix its starting state from lists that are still missing entries.
    body = <EditorForm workspace={workspace} options={options} lists={lists} titleId={titleId} onClose={onClose} />;
  } else if (failed) {
    body = (
      <Stack spacing={2} sx={{ p: 3, alignItems: 'center' }} role="alert" data-testid="task-editor-lists-failed">
        <EditorTitle id={titleId} editing={!!options.task} />
        <Typography variant="bodyMedium" align="center">
          {l10n.taskEditorListsFailed}
        </Typography>
        <Typography variant="bodySmall" align="center">
          {localizeError(failed.error, l10n)}
        </Typography>
        <Stack direction="row" spacing={1}>
          <Button variant="text" onClick={onClose}>
            {l10n.cancel}
          </Button>
          <Button
            variant="outlined"
            startIcon={<RefreshRounded />}
            onClick={() => {
              // Lists that did load are left alone: with projects failed and the other four
              // loaded, Retry sends one request. Once a refetch starts succeeding, the render
              // above moves on to the form by itself.
              for (const read of reads) if (read.data === undefined) void read.refetch();
            }}
          >
            {l10n.retry}
          </Button>
        </Stack>
      </Stack>
    );
  } else {
    body = (
      <Stack spacing={4} sx={{ p: 2, alignItems: 'center' }}>
        <EditorTitle id={titleId} editing={!!options.task} sx={{ alignSelf: 'stretch' }} />
        <CircularProgress />
      </Stack>
    );
  }
  // `minHeight: 0` lets this flex child become smaller than its content, which the form inside
  // needs in order to scroll instead of growing past the sheet.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }} data-testid="task-editor">
      {body}
    </Box>
  );
}

function EditorForm({
  workspace,
  options,
  lists,
  titleId,
  onClose,
}: {
  readonly workspace: Workspace;
  readonly options: TaskEditorOptions;
  readonly lists: EditorLists;
  readonly titleId: string;
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Asked after each wait in `save` and `chooseArea`, because the sheet can be dismissed while
  // they run. It is also handed on to the group editor and the similar-work question as their test
  // of whether this form is still shown.
  const isMounted = useMounted();
  const form = useRef<HTMLFormElement | null>(null);
  // Works on the form element behind the ref: after a refused save it focuses and scrolls to the
  // first invalid field in form order.
  const revealInvalid = useRevealFirstInvalid(form);
  // Decides whether the collaborators card is drawn, and is an input to both the recurrence
  // section's visibility and the conversion of the state on save.
  const isOwner = workspace.role === 'Owner';
  const editing = !!options.task;
  // The day by the workspace's clock, not the device's, so that people in other time zones get the
  // same "today" in the date fields. It is worked out once per workspace object, so a form left
  // open past midnight keeps the day it was opened on.
  const today = useMemo(() => wallClockDay(WorkspaceLocalClock.utcToLocalWallClock(workspace, new Date())), [workspace]);
  // A local copy, so that a group created from within the form can be added and selected at once,
  // without waiting for the projects query. It is seeded once; later refreshes of `lists.projects`
  // do not change it.
  const [groups, setGroups] = useState<readonly Project[]>(lists.projects);
  // Follows `options` and `lists`, and so may be recomputed while the form is open. The state
  // below does not follow it: its initialiser runs on mount only, which is why a refreshed list
  // cannot overwrite what the user has typed.
  const setup = useMemo<EditorSetup>(() => editorSetup(options, lists), [options, lists]);
  const [state, setState] = useState<EditorState>(() => initialEditorState(options, setup, lists, today));
  const [errors, setErrors] = useState<EditorErrors>({});
  // Set once validation has passed. It is cleared when the user declines to create beside similar
  // work and when the save fails, the two outcomes after which the form is used again.
  const [busy, setBusy] = useState(false);
  // A new task sent again after a lost answer is the same task to the server.
  const createKey = useRequestKey();
  const floor = useSnackBarFloor();
  const [collaboratorsOpen, setCollaboratorsOpen] = useState(true);
  // The one way fields change. Related fields belong in one patch, such as a new goal together
  // with a cleared key result, so that no render sees them disagree.
  const set = (patch: Partial<EditorState>) => {
    // Merges into the latest state rather than the rendered one, so two patches in the same tick
    // both survive. Errors use the same keys as the state: with messages on `estimate` and
    // `weight`, a patch of `estimate` removes the first and leaves the second.
    setState((s) => ({ ...s, ...patch }));
    // A message stays until its field is changed.
    if (Object.keys(patch).some((key) => key in errors)) setErrors((e) => Object.fromEntries(Object.entries(e).filter(([key]) => !(key in patch))));
  };

  const processes = groups.filter((g) => g.kind === 'Process');
  const projects = groups.filter((g) => g.kind === 'Project');
  // Looked up for its metrics, which fill the key result field. It is null when no goal is chosen
  // or the chosen one is not in the list, and that field is then not drawn.
  const goal = lists.goals.find((g) => g.id === state.goalId) ?? null;
  const ownId = options.personalAssigneeId ?? null;
  // In a personal creation a parent can be chosen only while the task is the user's own. The
  // assignee field clears the parent when someone else is picked, so the locked field holds no
  // leftover choice.
  const parentLocked = setup.personal && state.assigneeId !== ownId;

  // Handles the three kinds of value the area field can give: the empty string becomes null, an id
  // is stored as it is, and the "add" choice opens the group editor and stores the id of what was
  // created there.
  const chooseArea = async (value: string) => {
    if (value !== areaCreate) {
      set({ projectId: value === '' ? null : value });
      return;
    }
    const created = await showProcessOrProjectEditorSheet(workspace, processes.length, isMounted);
    // Giving up in the group editor changes nothing, so the area chosen before stays selected.
    if (!created || !isMounted()) return;
    // The new group has to be among the options as well as selected, or the field would have an id
    // with no label to show. `kind` then decides under which heading it appears.
    setGroups((g) => [...g, created]);
    set({ projectId: created.id });
  };

  // Runs in a fixed order: validate, mark busy, ask about similar work, write, refresh, close.
  // Nothing is sent while a field is invalid, and the sheet closes only after the write has
  // succeeded, so a failure leaves the form as it was typed.
  const save = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    // The disabled button stops clicks; this also stops a submit event that reaches the form
    // another way while a save is running.
    if (busy) return;
    // Checks and converts in one step. Text such as an estimate of "two hours" comes back as an
    // error under its field's key, and otherwise `values` holds what is to be sent.
    const result = editorSaveValues(state, { options, setup, isOwner, locale: l10n.localeName, messages: l10n, workspaceActive: workspace.status === 'Active' });
    if (!result.ok) {
      setErrors(result.errors);
      revealInvalid();
      return;
    }
    setErrors({});
    const values = result.values;
    setBusy(true);
    try {
      // Asked for new tasks only; an edit goes straight to the write.
      if (!editing) {
        const goOn = await confirmDespiteSimilarExternal(l10n, workspace.id, values.assigneeTeamMemberId, values.title, isMounted);
        // Must come before `goOn` is looked at. The question also answers true when the sheet is
        // gone, and this check is what keeps a dismissed sheet from creating a task at that point.
        // Once the write below has begun, dismissing no longer stops it.
        if (!isMounted()) return;
        if (!goOn) {
          setBusy(false);
          return;
        }
      }
      const repository = executionRepositoryProvider(queryClient);
      if (options.task) {
        // `assignmentMode` is taken out here, so an update never sends it.
        const { assignmentMode: _mode, ...update } = values;
        await repository.updateTask(workspace.id, options.task.id, update);
      } else {
        // The title and the assignee travel as arguments of their own, and `clearAssignedAgent` is
        // left out because a new task has no earlier agent to clear.
        const { title, assigneeTeamMemberId, clearAssignedAgent: _clear, ...rest } = values;
        // The whole of `values` goes to `send` together with the write, which receives the `write`
        // argument to pass on to the repository. Collaborators missing from the values are sent as
        // an empty list.
        await createKey.send(values, (write) => repository.createTask(workspace.id, assigneeTeamMemberId, title, { ...rest, collaboratorTeamMemberIds: rest.collaboratorTeamMemberIds ?? [] }, write));
      }
      // The list reloads even when the sheet was closed meanwhile: the task exists now.
      void invalidateTasks(queryClient, workspace.id);
      // A caller that gives no `callerShown` counts as shown. If the sheet or its caller has gone,
      // the save stands but there is nothing to close and no message is shown.
      if (!isMounted() || !(options.callerShown?.() ?? true)) return;
      onClose();
      showSnackBar(l10n.taskSaved);
    } catch (error) {
      // The list shows what the server holds: a save whose answer was lost has been made.
      void invalidateTasks(queryClient, workspace.id);
      // Told even if the sheet is gone (a sign-out closes it): a failure is never silent.
      showSnackBar(localizeError(error, l10n));
      // Only `busy` is reset. The state is untouched, so the user can press Save again with
      // everything still filled in.
      if (isMounted()) setBusy(false);
    }
  };

  // The suffix is joined to the name with nothing in between, so any space has to be part of the
  // translated text.
  const memberOptions = (suffixOwn: boolean): ChoiceOption[] =>
    setup.eligible.map((m) => ({ value: m.id, label: suffixOwn && m.id === ownId ? `${m.name}${l10n.taskMe}` : m.name }));

  // Takes one of three forms. A personal creation without a choice of assignee shows a plain
  // sentence, one with a choice shows a list of eligible members, and any other task gets the
  // person picker, followed for owners by the collaborators.
  let people: ReactNode;
  if (setup.personal && !setup.mayChooseAssignee) {
    people = (
      <Card sx={{ p: 2 }}>
        <Typography variant="bodyMedium">{l10n.taskAssignedToYou}</Typography>
      </Card>
    );
  } else if (setup.personal) {
    // The user's own task is told apart first. For someone else the text depends on whether this
    // user may assign directly or the recipient may accept.
    const help = state.assigneeId === ownId ? l10n.taskAssignedToYou : options.canAssignTasksToOthers ? l10n.taskAssignedImmediately : l10n.taskRecipientMayAccept;
    // Picking another person clears the parent in the same patch, because the parent field is
    // locked from then on and the user could no longer remove it.
    people = (
      <ChoiceField
        label={l10n.personAssignee}
        value={state.assigneeId}
        options={memberOptions(true)}
        helperText={help}
        testId="task-assignee-choice"
        onChange={(id) => set(id === ownId ? { assigneeId: id } : { assigneeId: id, parentId: null })}
      />
    );
  } else {
    // The lead is never a collaborator as well. With collaborators m2 and m3, making m2 the lead
    // leaves m3 alone, and removing the lead empties the list. The checkboxes follow the same
    // rule: they leave out the current lead and are replaced by a hint while there is none.
    people = (
      <>
        <PersonFormField
          members={setup.eligible}
          selectedId={state.assigneeId}
          allowUnassigned
          label={l10n.taskPrimaryResponsible}
          testId="task-assignee"
          onChanged={(id) => set(id === null ? { assigneeId: null, collaborators: [] } : { assigneeId: id, collaborators: state.collaborators.filter((c) => c !== id) })}
        />
        {isOwner && (
          <Card variant="outlined" sx={{ px: 2, py: 1 }}>
            <ListItemButton onClick={() => setCollaboratorsOpen((o) => !o)} sx={{ px: 0, borderRadius: '8px' }} aria-expanded={collaboratorsOpen}>
              <Box sx={{ flex: 1 }}>
                <Typography variant="titleSmall" component="p">
                  {l10n.taskCollaboratorsTitle}
                </Typography>
                <Typography variant="bodySmall">{l10n.taskCollaboratorsHint}</Typography>
              </Box>
              <ExpandMoreRounded sx={{ transform: collaboratorsOpen ? 'rotate(180deg)' : undefined }} />
            </ListItemButton>
            <Collapse in={collaboratorsOpen}>
              {state.assigneeId === null ? (
                <Typography variant="bodySmall" sx={{ py: 1 }}>
                  {l10n.taskChooseLeadFirst}
                </Typography>
              ) : (
                <Stack data-testid="task-collaborators">
                  {setup.eligible
                    .filter((m) => m.id !== state.assigneeId)
                    .map((m) => (
                      <FormControlLabel
                        key={m.id}
                        label={m.name}
                        control={
                          <Checkbox
                            checked={state.collaborators.includes(m.id)}
                            onChange={(_, checked) =>
                              set({ collaborators: checked ? [...state.collaborators, m.id] : state.collaborators.filter((c) => c !== m.id) })
                            }
                          />
                        }
                      />
                    ))}
                </Stack>
              )}
            </Collapse>
          </Card>
        )}
      </>
    );
  }

  // `noValidate` turns off the browser's own checks, so the messages come from `editorSaveValues`
  // alone. The choice fields use an empty string for "none", which their handlers turn into null
  // before it reaches the state. Changing the goal also clears the key result, since that id
  // belongs to a metric of the previous goal. This box is what scrolls, not the sheet around it.
  return (
    <Box ref={form} component="form" noValidate onSubmit={(e) => void save(e)} sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
      <Stack spacing="12px">
        <Stack direction="row" sx={{ alignItems: 'center', pb: 0.5 }}>
          <EditorTitle id={titleId} editing={editing} sx={{ flex: 1 }} />
          <AppTooltip title={l10n.cancel}>
            <IconButton aria-label={l10n.cancel} onClick={onClose} edge="end">
              <CloseRounded />
            </IconButton>
          </AppTooltip>
        </Stack>
        <AppTextField label={l10n.taskFieldTitle} value={state.title} onChange={(title) => set({ title })} error={errors.title} autoFocus={!editing} inputProps={{ maxLength: 200, 'data-testid': 'task-title' }} />
        <ChoiceField
          label={l10n.taskFieldParent}
          value={state.parentId}
          disabled={parentLocked}
          options={[{ value: '', label: l10n.taskNoParent }, ...setup.parentCandidates.map((t) => ({ value: t.id, label: t.title }))]}
          onChange={(id) => set({ parentId: id === '' ? null : id })}
          testId="task-parent"
        />
        <ChoiceField
          label={l10n.taskFieldPriority}
          value={state.priority}
          options={taskPriorities.map((p) => ({ value: p, label: localizeTaskPriority(l10n, p) }))}
          onChange={(priority) => set({ priority })}
          testId="task-priority"
        />
        <AppTextField label={l10n.taskFieldNotes} value={state.notes} onChange={(notes) => set({ notes })} {...textLines(2, 6)} inputProps={{ maxLength: 4000, 'data-testid': 'task-notes' }} />
        <TaskAgentField workspace={workspace} value={state} onChange={set} isShown={isMounted} />
        {people}
        {!setup.personal && (
          <>
            <ChoiceField
              label={l10n.taskFieldArea}
              value={state.projectId}
              options={[{ value: '', label: l10n.groupNone }]}
              groups={[
                { label: l10n.taskAreaProcesses, options: processes.map((p) => ({ value: p.id, label: p.name })) },
                { label: l10n.taskAreaProjects, options: projects.map((p) => ({ value: p.id, label: p.name })) },
              ]}
              trailing={[{ value: areaCreate, label: l10n.taskAreaAdd }]}
              onChange={(value) => void chooseArea(value)}
              testId="task-area"
            />
            <ChoiceField
              label={l10n.taskFieldGoal}
              value={state.goalId}
              options={[{ value: '', label: l10n.taskNoGoal }, ...lists.goals.map((g) => ({ value: g.id, label: g.title }))]}
              onChange={(id) => set({ goalId: id === '' ? null : id, goalMetricId: null })}
              testId="task-goal"
            />
            {goal !== null && goal.metrics.length > 0 && (
              <ChoiceField
                label={l10n.taskFieldKeyResult}
                value={state.goalMetricId}
                options={[{ value: '', label: l10n.taskNoKeyResult }, ...goal.metrics.map((m) => ({ value: m.id, label: m.name }))]}
                onChange={(id) => set({ goalMetricId: id === '' ? null : id })}
                testId="task-key-result"
              />
            )}
          </>
        )}
        <ResponsiveFormFieldPair
          gap={12}
          first={
            <AppTextField
              label={l10n.taskFieldEstimate}
              value={state.estimate}
              onChange={(estimate) => set({ estimate })}
              error={errors.estimate}
              dir="ltr"
              inputProps={{ inputMode: 'decimal', 'data-testid': 'task-estimate' }}
            />
          }
          second={
            <LocalizedDateFormField label={l10n.taskFieldDueDate} value={state.dueDate} today={today} onChanged={(dueDate) => set({ dueDate })} testId="task-due-date" />
          }
        />
        <DueTimeField value={state.dueTime} onChange={(dueTime) => set({ dueTime })} />
        <ResponsiveFormFieldPair
          gap={12}
          first={<LocalizedDateFormField label={l10n.taskFieldStartDate} value={state.startDate} today={today} onChanged={(startDate) => set({ startDate })} testId="task-start-date" />}
          second={
            <AppTextField
              label={l10n.taskFieldWeight}
              value={state.weight}
              onChange={(weight) => set({ weight })}
              error={errors.weight}
              dir="ltr"
              inputProps={{ inputMode: 'decimal', 'data-testid': 'task-weight' }}
            />
          }
        />
        <AppTextField label={l10n.taskFieldTags} value={state.tags} onChange={(tags) => set({ tags })} inputProps={{ 'data-testid': 'task-tags' }} />
        {showsRecurrence(isOwner, setup) && <RecurrenceSection state={state} set={set} setup={setup} error={errors.recurrenceEnd} />}
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', pt: 0.5 }} {...floor}>
          {/* Leaving, by Cancel or by dismissing the sheet, does not stop a save on its way. */}
          <Button variant="text" onClick={onClose}>
            {l10n.cancel}
          </Button>
          <Button type="submit" variant="contained" disabled={busy} data-testid="task-save" startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : undefined}>
            {l10n.save}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/**
 * A read-only input that behaves as a button: a click on it opens the time picker. Null means no
 * time, which is shown as text of its own, so the field is never blank and its label stays raised.
 */
function DueTimeField({ value, onChange }: { readonly value: EditorState['dueTime']; readonly onChange: (value: EditorState['dueTime']) => void }) {
  const l10n = useL10n();
  const open = async () => {
    // Without a time the dial starts at 9:00. Closing it without a choice gives nothing and keeps
    // the present value; removing a time is left to the clear button.
    const picked = await showTimeDialPicker(value ?? { hour: 9, minute: 0 });
    if (picked) onChange(picked);
  };
  return (
    <FormControl fullWidth>
      <InputLabel shrink>{l10n.taskFieldDueTime}</InputLabel>
      <OutlinedInput
        label={l10n.taskFieldDueTime}
        notched
        readOnly
        value={value ? formatTimeOfDay(l10n.localeName, value) : l10n.taskNoTime}
        onClick={() => void open()}
        startAdornment={
          <InputAdornment position="start">
            <ScheduleOutlined sx={{ color: 'onSurfaceVariant' }} />
          </InputAdornment>
        }
        endAdornment={
          value && (
            <InputAdornment position="end">
              <AppTooltip title={l10n.fieldClear}>
                <IconButton
                  size="small"
                  edge="end"
                  aria-label={l10n.fieldClear}
                  onClick={(e) => {
                    // The clear button lies inside the input, whose click handler opens the
                    // picker. Without this, clearing the time would open the dial as well.
                    e.stopPropagation();
                    onChange(null);
                  }}
                >
                  <CloseRounded sx={{ fontSize: 18 }} />
                </IconButton>
              </AppTooltip>
            </InputAdornment>
          )
        }
        inputProps={{ role: 'button', 'aria-haspopup': 'dialog', 'aria-label': l10n.taskFieldDueTime, 'data-testid': 'task-due-time' }}
        sx={{ cursor: 'pointer', '& input': { cursor: 'pointer', caretColor: 'transparent' } }}
      />
    </FormControl>
  );
}

function RecurrenceSection({
  state,
  set,
  setup,
  error,
}: {
  readonly state: EditorState;
  readonly set: (patch: Partial<EditorState>) => void;
  readonly setup: EditorSetup;
  /**
   * Only its presence matters here: it makes the end date field show its error, while the wording
   * comes from that field's validator.
   */
  readonly error: string | undefined;
}) {
  const l10n = useL10n();
  // When recurrence cannot be offered, a notice takes the place of all the fields, so nothing here
  // can change the recurrence part of the state.
  if (!setup.recurrenceAvailable) {
    return (
      <Card sx={{ p: 2 }}>
        <Typography variant="bodyMedium">{l10n.taskRecurrenceUnavailable}</Typography>
      </Card>
    );
  }
  // Choosing "None" only hides the dates; they stay in the state and return when another value is
  // picked. The start can't be emptied, and a null from its field is ignored, because the end
  // field calls `getTime` on it. An end on the start day is accepted: start 10 March with end 10
  // March passes, end 9 March is refused. The active switch needs an existing template.
  return (
    <>
      <ChoiceField
        label={l10n.taskRepeat}
        value={state.recurrence}
        helperText={l10n.taskRepeatHint}
        options={recurrenceValues.map((v) => ({ value: v, label: recurrenceLabel(l10n, v) }))}
        onChange={(recurrence) => set({ recurrence })}
        testId="task-recurrence"
      />
      {state.recurrence !== 'None' && (
        <ResponsiveFormFieldPair
          gap={12}
          first={<LocalizedDateFormField label={l10n.taskRecurrenceStart} value={state.recurrenceStart} required allowClear={false} onChanged={(d) => d && set({ recurrenceStart: d })} />}
          second={
            <LocalizedDateFormField
              // A new start date re-opens the end's picker on it and moves the earliest day it offers.
              key={state.recurrenceStart.getTime()}
              label={l10n.taskRecurrenceEnd}
              value={state.recurrenceEnd}
              pickerStart={state.recurrenceStart}
              firstDate={state.recurrenceStart}
              showError={error !== undefined}
              validator={(end) => (end !== null && end.getTime() < state.recurrenceStart.getTime() ? l10n.taskRecurrenceEndBeforeStart : undefined)}
              onChanged={(recurrenceEnd) => set({ recurrenceEnd })}
            />
          }
        />
      )}
      {state.recurrence !== 'None' && setup.template !== null && (
        <FormControlLabel
          control={<Switch checked={state.recurrenceActive} onChange={(_, checked) => set({ recurrenceActive: checked })} />}
          label={l10n.taskRecurrenceActive}
          sx={{ justifyContent: 'space-between', mx: 0 }}
          labelPlacement="start"
        />
      )}
    </>
  );
}

/** Asks the outside systems first; answers whether to go on creating. Any failure of the question goes on. */
async function confirmDespiteSimilarExternal(
  l10n: AppLocalizations,
  workspaceId: string,
  assigneeId: string | null,
  title: string,
  isShown: () => boolean,
): Promise<boolean> {
  let items: ExternalWorkSimilarItem[];
  try {
    items = await externalWorkRepositoryProvider().similar(workspaceId, assigneeId, title);
  } catch {
    return true;
  }
  // Without matches there is nothing to ask. If the sheet has gone, no dialog should appear over
  // another page; true is harmless then, because `save` checks for itself that it is still mounted
  // before it creates anything.
  if (items.length === 0 || !isShown()) return true;
  // Shows the first three matches at most, so five found items give three lines, each cut after
  // two rows of text. Cancel and dismissing the dialog both answer false, which returns the user
  // to the filled form.
  const answer = await showOverlay<boolean>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }} data-testid="task-similar-dialog">
      <DialogTitle>{l10n.taskSimilarTitle}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          {items.slice(0, 3).map((item) => (
            <Typography
              key={item.id}
              variant="bodyMedium"
              dir="auto"
              data-testid="task-similar-item"
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {`«${item.title}» (${item.sourceSystem} · ${item.externalId})`}
            </Typography>
          ))}
          <Typography variant="bodyMedium">{l10n.taskSimilarQuestion}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          {l10n.taskCreateAnyway}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Compared with true because the overlay may end without an answer, and creating needs an
  // explicit yes.
  return answer === true;
}
