/*
 * Builds the five form sheets that record, accept, defer, reject and evaluate a change proposal.
 * An exported function opens a sheet through `opened`, which resolves to a boolean once the sheet
 * closes. Inside, local state collects the entries, the submit handler checks and trims them, and
 * `save` runs the repository call while supplying `busy` and `failure` to the common frame. Every
 * write carries an idempotency key made from the values it sends. After a success the order is
 * `key.done()` and then `onClose(true)`; after a failure the cached data is invalidated and the
 * error is thrown on, so neither of those runs.
 */
import { useMemo, useState, type FormEvent, type ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddchartIcon from '@mui/icons-material/Addchart';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import CheckIcon from '@mui/icons-material/Check';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRequestKey } from '../../core/api/request-key';
import { localizeTaskPriority } from '../../core/enum-labels';
import { dateOnlyToIso } from '../../core/number-format';
import { useL10n } from '../../l10n/app-localizations';
import { AppSelect } from '../../widgets/app-select';
import { LocalizedDateFormField } from '../../widgets/date-pickers';
import { addDays } from '../../widgets/date-pickers/month-grid-layout';
import { PersonFormField, type PickableMember } from '../../widgets/person-picker';
import { SheetActions } from '../../widgets/sheet-actions';
import { SheetFailure } from '../../widgets/sheet-failure';
import { showSavingSheet, useSheetSave, type SavingRef } from '../../widgets/saving-sheet';
import { workspaceToday, type Workspace } from '../workspaces';
import { ChangeTextField, EvidenceEditor } from './change-fields';
import { goalEntries, readAcceptDraft, readEstimatedHours, withGoal, type AcceptDraft, type GoalChoice } from './forms';
import { usefulnessLabel } from './labels';
import { taskPriorities, usefulnessValues, type ChangeEvidence, type ChangeProposal, type TaskPriority } from './models';
import { changeRepositoryProvider, invalidateChangePages, invalidateChangeProposal } from './repository';

// The sheets of the change proposals. Each sends from its own confirm button and closes only once the
// server has taken the write; a refusal keeps the sheet open with everything entered and says why inside
// it, above the buttons. Each answers true when saved.

const optional = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The form around every sheet: heading, the sheet's own fields, the failure message and the
 * buttons. It keeps no state; the sheet passes in `busy`, `failure` and the handlers, and the
 * frame only decides whether a submit event may reach `onSubmit`.
 */
function SheetFrame({
  icon: Icon,
  title,
  confirmLabel,
  confirmIcon,
  confirmTestId,
  busy,
  confirmDisabled = false,
  failure,
  onSubmit,
  onCancel,
  testId,
  children,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly confirmLabel: string;
  readonly confirmIcon: ReactNode;
  readonly confirmTestId: string;
  readonly busy: boolean;
  /**
   * Left out by sheets that let the user confirm at any time and then show what is missing. The
   * defer sheet sets it, because it has no such messages.
   */
  readonly confirmDisabled?: boolean;
  readonly failure: string | null;
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
  /**
   * Also the stem of the failure message's test id: 'change-reject-sheet' gives
   * 'change-reject-sheet-failure'.
   */
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // sheet and everything typed.
        e.preventDefault();
        // The form event is guarded here as well as in the buttons, so no submit event gets
        // through to the sheet while a save is running or confirming is disabled.
        if (!busy && !confirmDisabled) onSubmit();
      }}
      sx={{ p: 3, overflow: 'auto' }}
      data-testid={testId}
    >
      <Stack spacing={2}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Icon sx={{ color: 'primary.main' }} />
          <Typography variant="titleLarge" component="h2">
            {title}
          </Typography>
        </Stack>
        {children}
        <SheetFailure message={failure} testId={`${testId}-failure`} />
        <SheetActions busy={busy} confirmDisabled={confirmDisabled} confirmLabel={confirmLabel} confirmIcon={confirmIcon} onCancel={onCancel} confirmTestId={confirmTestId} />
      </Stack>
    </Box>
  );
}

/** The evidence a sheet sends, and whether every row has its summary (the one fresh row has none). */
function useEvidence() {
  // Starts as not complete, so confirming before the editor has reported a filled row is refused.
  // The list and its flag sit in one state object, so a sheet never pairs a new list with the flag
  // of an older one.
  const [evidence, set] = useState<{ readonly list: readonly ChangeEvidence[]; readonly complete: boolean }>({ list: [], complete: false });
  // The setter takes two arguments so that it can be handed straight to the editor's `onChanged`.
  // `as const` makes the result a fixed pair; without it the type would be an array in which
  // either element could be the state or the setter.
  return [evidence, (list: readonly ChangeEvidence[], complete: boolean) => set({ list, complete })] as const;
}

/**
 * Opens a sheet and reduces its outcome to a plain boolean. Only an explicit true counts as saved,
 * so a cancel (false) and a close without a value both answer false.
 */
async function opened(render: (close: (saved?: boolean) => void, savingRef: SavingRef) => ReactNode): Promise<boolean> {
  return (await showSavingSheet<boolean>(render)) === true;
}

// --- Recording a proposal by hand ---

export function showCreateChangeSheet(queryClient: QueryClient, workspace: Workspace, goals: readonly GoalChoice[]): Promise<boolean> {
  return opened((close, savingRef) => <CreateSheet queryClient={queryClient} workspace={workspace} goals={goals} savingRef={savingRef} onClose={close} />);
}

/**
 * Records a new proposal. Three texts and complete evidence are required, the goal is optional.
 * Unlike the other sheets there is no proposal yet to refresh, so this one invalidates the change
 * pages instead.
 */
function CreateSheet({
  queryClient,
  workspace,
  goals,
  savingRef,
  onClose,
}: {
  readonly queryClient: QueryClient;
  readonly workspace: Workspace;
  readonly goals: readonly GoalChoice[];
  readonly savingRef: SavingRef;
  readonly onClose: (saved?: boolean) => void;
}) {
  const l10n = useL10n();
  // Asked for a key at every attempt with the values about to be sent, and told through `done()`
  // when the server has accepted them.
  const key = useRequestKey();
  const { busy, failure, save } = useSheetSave(savingRef);
  const [proposal, setProposal] = useState('');
  const [expectedChange, setExpectedChange] = useState('');
  const [recipientArea, setRecipientArea] = useState('');
  // Null means no related goal. The select works with strings, so null is shown as '' and '' is
  // turned back into null on change.
  const [goalId, setGoalId] = useState<string | null>(null);
  const [evidence, setEvidence] = useEvidence();
  // Turned on by the first confirm and never off again, so from then on the fields are told to
  // show their messages while the user corrects them.
  const [showErrors, setShowErrors] = useState(false);

  const submit = () => {
    // Set before the check below, since a refused confirm returns early and would otherwise leave
    // the user without any message.
    setShowErrors(true);
    // A proposal is never recorded without evidence, nor with a row left blank: the summary's message says what is missing.
    if ([proposal, expectedChange, recipientArea].some((t) => t.trim() === '') || !evidence.complete) return;
    // Trimming happens only here; the fields keep the text as typed. ' Front shop ' is sent as
    // 'Front shop'. The same object serves as request body and as the source of the key, so the
    // key matches exactly what is sent.
    const values = { proposal: proposal.trim(), expectedChange: expectedChange.trim(), evidence: evidence.list, recipientArea: recipientArea.trim(), goalId };
    void save(async () => {
      try {
        await changeRepositoryProvider().create(workspace.id, values, { idempotencyKey: key.for(values) });
      } catch (error) {
        // A proposal whose answer was lost is recorded all the same: the list behind shows it, so it is not recorded twice.
        void invalidateChangePages(queryClient);
        // Thrown on so that `save` learns of the failure; swallowing it would let the code below
        // close the sheet as saved.
        throw error;
      }
      // Reached only when the server has answered with success. On a failure the key is not marked
      // as done, so it can still belong to a retry of the same values.
      key.done();
      // Not awaited: the sheet closes at once and the list behind it catches up by itself.
      void invalidateChangePages(queryClient);
      onClose(true);
    });
  };

  return (
    <SheetFrame
      icon={AddchartIcon}
      title={l10n.changesRecord}
      confirmLabel={l10n.save}
      confirmIcon={<CheckIcon />}
      confirmTestId="change-create-save"
      busy={busy}
      failure={failure}
      onSubmit={submit}
      onCancel={() => onClose(false)}
      testId="change-create-sheet"
    >
      <ChangeTextField value={proposal} onChange={setProposal} label={l10n.changeProposedChange} max={2000} lines={3} required showErrors={showErrors} testId="change-proposal-field" />
      <ChangeTextField value={expectedChange} onChange={setExpectedChange} label={l10n.changeExpectedChange} max={2000} lines={2} required showErrors={showErrors} testId="change-expected-field" />
      <ChangeTextField value={recipientArea} onChange={setRecipientArea} label={l10n.changeRecipientArea} max={200} required showErrors={showErrors} testId="change-recipient-field" />
      <AppSelect label={l10n.changeRelatedGoal} value={goalId ?? ''} options={goalEntries(l10n, goals, goalId)} onChange={(v) => setGoalId(v === '' ? null : v)} testId="change-goal-field" />
      <EvidenceEditor title={l10n.changeInitialEvidence} onChanged={setEvidence} showErrors={showErrors} testId="change-initial-evidence" />
    </SheetFrame>
  );
}

// --- Accepting into a tracked task ---

export interface AcceptContext {
  /** The active members only; nobody else can take the task. */
  readonly members: readonly PickableMember[];
  /**
   * The goals on offer. Each may bring metrics, which fill the metric select once that goal is
   * chosen.
   */
  readonly goals: readonly GoalChoice[];
}

export function showAcceptSheet(queryClient: QueryClient, workspace: Workspace, proposal: ChangeProposal, context: AcceptContext): Promise<boolean> {
  return opened((close, savingRef) => <AcceptSheet queryClient={queryClient} workspace={workspace} proposal={proposal} context={context} savingRef={savingRef} onClose={close} />);
}

/**
 * Accepts a proposal and describes the task that tracks it. All entries live in one draft object,
 * which `readAcceptDraft` checks and converts as a whole on confirm, so the rules for a valid
 * draft are not repeated in this component.
 */
function AcceptSheet({
  queryClient,
  workspace,
  proposal,
  context,
  savingRef,
  onClose,
}: {
  readonly queryClient: QueryClient;
  readonly workspace: Workspace;
  readonly proposal: ChangeProposal;
  readonly context: AcceptContext;
  readonly savingRef: SavingRef;
  readonly onClose: (saved?: boolean) => void;
}) {
  const l10n = useL10n();
  const key = useRequestKey();
  const { busy, failure, save } = useSheetSave(savingRef);
  // Worked out once for each workspace object, so the date limits below count from the same day
  // however often the sheet renders while the user types.
  const today = useMemo(() => workspaceToday(workspace), [workspace]);
  // The initialiser runs on the first render only. What the proposal already says is offered as a
  // starting point, and a later change of the `proposal` prop does not overwrite what has been
  // typed. Assignee, dates and criterion start empty on purpose of the check: they have to be
  // filled in here.
  const [draft, setDraft] = useState<AcceptDraft>(() => ({
    recipientArea: proposal.recipientArea ?? '',
    expectedChange: proposal.expectedChange ?? '',
    title: proposal.proposal,
    notes: '',
    assigneeId: null,
    dueDate: null,
    reviewOn: null,
    acceptanceCriterion: '',
    goalId: proposal.goalId,
    metricId: null,
    estimatedHours: '',
    priority: 'Normal',
  }));
  const [showErrors, setShowErrors] = useState(false);
  // Updated on confirm only, not while typing. While it is true, its general message takes the
  // place of any server failure in the frame.
  const [incomplete, setIncomplete] = useState(false);
  // Merges a partial change into the latest draft. The updater form matters: two changes in the
  // same event both survive, where spreading the rendered `draft` would lose the first.
  const set = (change: Partial<AcceptDraft>) => setDraft((d) => ({ ...d, ...change }));
  // Undefined when no goal is chosen, and also when the proposal names a goal that is not among
  // those on offer. The metric select then has just its "no metric" entry.
  const goal = context.goals.find((g) => g.id === draft.goalId);

  const submit = () => {
    setShowErrors(true);
    const read = readAcceptDraft(draft, l10n);
    // Set in both cases, before the early return: a draft that has become complete must also clear
    // the message of the earlier attempt, or it would hide a server failure.
    setIncomplete(!read.ok);
    if (!read.ok) return;
    void save(async () => {
      try {
        // The key covers the proposal's id and row version besides the input. The same entries for
        // another proposal, or for a newer version of this one, are a different request and must
        // not pass for a repeat.
        await changeRepositoryProvider().review(workspace.id, proposal, { action: 'Accept', ...read.input }, { idempotencyKey: key.for({ id: proposal.id, rowVersion: proposal.rowVersion, ...read.input }) });
      } catch (error) {
        // The proposal may have moved on elsewhere: the page behind shows it as it is now.
        void invalidateChangeProposal(queryClient, { id: proposal.id, workspaceId: workspace.id });
        // Keeps the sheet open: the lines after the try are skipped and `save` gets the error.
        throw error;
      }
      key.done();
      // A success refreshes nothing from here; the opener learns of it through the true answer.
      onClose(true);
    });
  };

  // The review date follows the due date. With 10 March as due date, the review picker starts at
  // 17 March and 10 March is the first day allowed; with none chosen, it starts 14 days from today
  // and today is the first day. The metric select exists only while a goal is set, and a goal
  // change goes through `withGoal` instead of `set`, which keeps the rule for goal and metric in
  // one place.
  return (
    <SheetFrame
      icon={ChecklistIcon}
      title={l10n.changeAcceptTitle}
      confirmLabel={l10n.changeAccept}
      confirmIcon={<CheckIcon />}
      confirmTestId="change-accept-confirm"
      busy={busy}
      failure={incomplete ? l10n.changeAcceptIncomplete : failure}
      onSubmit={submit}
      onCancel={() => onClose(false)}
      testId="change-accept-sheet"
    >
      <ChangeTextField value={draft.recipientArea} onChange={(recipientArea) => set({ recipientArea })} label={l10n.changeRecipientArea} max={200} required showErrors={showErrors} />
      <ChangeTextField value={draft.expectedChange} onChange={(expectedChange) => set({ expectedChange })} label={l10n.changeExpectedChange} lines={2} required showErrors={showErrors} />
      <ChangeTextField value={draft.title} onChange={(title) => set({ title })} label={l10n.changeTaskTitle} max={200} required showErrors={showErrors} testId="change-task-title" />
      <ChangeTextField value={draft.notes} onChange={(notes) => set({ notes })} label={l10n.changeTaskNotes} lines={2} showErrors={showErrors} />
      <PersonFormField members={context.members} selectedId={draft.assigneeId} onChanged={(assigneeId) => set({ assigneeId })} allowUnassigned={false} testId="change-task-assignee" />
      <LocalizedDateFormField
        label={l10n.changeDueDate}
        required
        showError={showErrors}
        today={today}
        pickerStart={addDays(today, 7)}
        firstDate={today}
        lastDate={addDays(today, 1825)}
        onChanged={(dueDate) => set({ dueDate })}
        testId="change-task-due"
      />
      <LocalizedDateFormField
        label={l10n.changeOutcomeReviewDate}
        required
        showError={showErrors}
        today={today}
        pickerStart={draft.dueDate ? addDays(draft.dueDate, 7) : addDays(today, 14)}
        firstDate={draft.dueDate ?? today}
        lastDate={addDays(today, 2190)}
        onChanged={(reviewOn) => set({ reviewOn })}
        testId="change-task-review"
      />
      <ChangeTextField
        value={draft.acceptanceCriterion}
        onChange={(acceptanceCriterion) => set({ acceptanceCriterion })}
        label={l10n.changeAcceptanceCriterion}
        max={1000}
        lines={2}
        required
        showErrors={showErrors}
        testId="change-task-criterion"
      />
      <AppSelect label={l10n.changeRelatedGoal} value={draft.goalId ?? ''} options={goalEntries(l10n, context.goals, draft.goalId)} onChange={(v) => setDraft((d) => withGoal(d, v === '' ? null : v))} testId="change-task-goal" />
      {draft.goalId !== null && (
        <AppSelect
          label={l10n.changeRelatedMetric}
          value={draft.metricId ?? ''}
          options={[{ value: '', label: l10n.changeNoMetric }, ...(goal?.metrics ?? []).map((m) => ({ value: m.id, label: m.name }))]}
          onChange={(v) => set({ metricId: v === '' ? null : v })}
          testId="change-task-metric"
        />
      )}
      <ChangeTextField
        value={draft.estimatedHours}
        onChange={(estimatedHours) => set({ estimatedHours })}
        label={l10n.changeEstimatedHours}
        inputMode="decimal"
        dir="ltr"
        showErrors={showErrors}
        validate={(v) => (readEstimatedHours(v).ok ? undefined : l10n.changeInvalidNumber)}
        testId="change-task-hours"
      />
      <AppSelect<TaskPriority>
        label={l10n.changePriority}
        value={draft.priority}
        options={taskPriorities.map((p) => ({ value: p, label: localizeTaskPriority(l10n, p) }))}
        onChange={(priority) => set({ priority })}
        testId="change-task-priority"
      />
    </SheetFrame>
  );
}

// --- Deferring, rejecting ---

export function showDeferSheet(queryClient: QueryClient, workspace: Workspace, proposal: ChangeProposal): Promise<boolean> {
  return opened((close, savingRef) => <DeferSheet queryClient={queryClient} workspace={workspace} proposal={proposal} savingRef={savingRef} onClose={close} />);
}

/**
 * Puts the decision off to a later day, with an optional note. The day is the only requirement,
 * and it is enforced by disabling confirm rather than by messages, so there is no `showErrors`
 * state here.
 */
function DeferSheet({
  queryClient,
  workspace,
  proposal,
  savingRef,
  onClose,
}: {
  readonly queryClient: QueryClient;
  readonly workspace: Workspace;
  readonly proposal: ChangeProposal;
  readonly savingRef: SavingRef;
  readonly onClose: (saved?: boolean) => void;
}) {
  const l10n = useL10n();
  const key = useRequestKey();
  const { busy, failure, save } = useSheetSave(savingRef);
  const today = useMemo(() => workspaceToday(workspace), [workspace]);
  const [until, setUntil] = useState<Date | null>(null);
  const [note, setNote] = useState('');

  const submit = () => {
    // Confirm is disabled in this state already; the check also narrows the type, since
    // `dateOnlyToIso` needs a real date.
    if (until === null) return;
    // A note of blanks only becomes null, while ' ask in spring ' becomes 'ask in spring'. The
    // date is sent as text, without going through a `Date` in the request.
    const review = { action: 'Defer', note: optional(note), deferUntil: dateOnlyToIso(until) };
    void save(async () => {
      // Throws when the server refuses, which skips the two lines below: the key stays open and so
      // does the sheet.
      await postReview(queryClient, workspace, proposal, review, key.for({ id: proposal.id, rowVersion: proposal.rowVersion, ...review }));
      key.done();
      onClose(true);
    });
  };

  // The first day on offer is tomorrow, as deferring to today would put nothing off. If today is 1
  // March, the picker starts at 8 March, 2 March is the earliest choice and the last one lies 730
  // days after today.
  return (
    <SheetFrame
      icon={ScheduleIcon}
      title={l10n.changeDefer}
      confirmLabel={l10n.save}
      confirmIcon={<CheckIcon />}
      confirmTestId="change-defer-confirm"
      busy={busy}
      // Nothing to send until a day is chosen.
      confirmDisabled={until === null}
      failure={failure}
      onSubmit={submit}
      onCancel={() => onClose(false)}
      testId="change-defer-sheet"
    >
      <LocalizedDateFormField
        label={l10n.changeReviewAgainOn}
        today={today}
        pickerStart={addDays(today, 7)}
        firstDate={addDays(today, 1)}
        lastDate={addDays(today, 730)}
        onChanged={setUntil}
        testId="change-defer-date"
      />
      <ChangeTextField value={note} onChange={setNote} label={l10n.changeOwnerNote} max={2000} lines={3} showErrors={false} testId="change-defer-note" />
    </SheetFrame>
  );
}

export function showRejectSheet(queryClient: QueryClient, workspace: Workspace, proposal: ChangeProposal): Promise<boolean> {
  return opened((close, savingRef) => <RejectSheet queryClient={queryClient} workspace={workspace} proposal={proposal} savingRef={savingRef} onClose={close} />);
}

/**
 * Rejects a proposal with the note as its reason. The note is not marked as required and shows no
 * message, because confirming without one is a permitted way out of the sheet.
 */
function RejectSheet({
  queryClient,
  workspace,
  proposal,
  savingRef,
  onClose,
}: {
  readonly queryClient: QueryClient;
  readonly workspace: Workspace;
  readonly proposal: ChangeProposal;
  readonly savingRef: SavingRef;
  readonly onClose: (saved?: boolean) => void;
}) {
  const l10n = useL10n();
  const key = useRequestKey();
  const { busy, failure, save } = useSheetSave(savingRef);
  const [note, setNote] = useState('');

  const submit = () => {
    // A blank note rejects nothing: the sheet closes and the proposal stays as it was.
    if (note.trim() === '') {
      // Gives the same answer as cancel, so the opener cannot tell the two apart and must not
      // report a save. No request key is asked for on this path.
      onClose(false);
      return;
    }
    // The note is known to hold text here, so it is trimmed directly; `optional` with its null
    // case is not needed.
    const review = { action: 'Reject', note: note.trim() };
    void save(async () => {
      // As in the defer sheet, the spread review is part of the key: changing the note after a
      // failed attempt makes a different request.
      await postReview(queryClient, workspace, proposal, review, key.for({ id: proposal.id, rowVersion: proposal.rowVersion, ...review }));
      key.done();
      onClose(true);
    });
  };

  return (
    <SheetFrame
      icon={CloseIcon}
      title={l10n.changeReject}
      confirmLabel={l10n.save}
      confirmIcon={<CheckIcon />}
      confirmTestId="change-reject-confirm"
      busy={busy}
      failure={failure}
      onSubmit={submit}
      onCancel={() => onClose(false)}
      testId="change-reject-sheet"
    >
      <ChangeTextField value={note} onChange={setNote} label={l10n.changeOwnerNote} max={2000} lines={3} showErrors={false} testId="change-reject-note" />
    </SheetFrame>
  );
}

/**
 * Sends a defer or reject decision. The caller makes the key and calls `done()` on it, because
 * only the caller knows when its own steps are finished; this function adds nothing but the
 * refresh after a failure.
 */
async function postReview(queryClient: QueryClient, workspace: Workspace, proposal: ChangeProposal, review: { readonly action: string; readonly note?: string | null; readonly deferUntil?: string }, idempotencyKey: string): Promise<void> {
  try {
    await changeRepositoryProvider().review(workspace.id, proposal, review, { idempotencyKey });
  } catch (error) {
    // A refusal can mean that the proposal was changed elsewhere, so its cached copy is dropped.
    // The refresh is not awaited, which lets the error reach the sheet without delay.
    void invalidateChangeProposal(queryClient, { id: proposal.id, workspaceId: workspace.id });
    throw error;
  }
}

// --- Evaluating the usefulness ---

export function showEvaluateSheet(queryClient: QueryClient, workspace: Workspace, proposal: ChangeProposal): Promise<boolean> {
  return opened((close, savingRef) => <EvaluateSheet queryClient={queryClient} workspace={workspace} proposal={proposal} savingRef={savingRef} onClose={close} />);
}

/**
 * Records how useful an accepted change turned out to be. What actually changed and complete
 * evidence are required; the other two texts may stay blank.
 */
function EvaluateSheet({
  queryClient,
  workspace,
  proposal,
  savingRef,
  onClose,
}: {
  readonly queryClient: QueryClient;
  readonly workspace: Workspace;
  readonly proposal: ChangeProposal;
  readonly savingRef: SavingRef;
  readonly onClose: (saved?: boolean) => void;
}) {
  const l10n = useL10n();
  const key = useRequestKey();
  const { busy, failure, save } = useSheetSave(savingRef);
  // Preset to a valid choice, so the submit handler has no empty case to check for this field.
  const [usefulness, setUsefulness] = useState<string>('Inconclusive');
  const [actualChange, setActualChange] = useState('');
  // Fed by the evidence editor, which reports its rows together with whether each one has a
  // summary.
  const [evidence, setEvidence] = useEvidence();
  const [externalFactors, setExternalFactors] = useState('');
  const [lessonsLearned, setLessonsLearned] = useState('');
  const [showErrors, setShowErrors] = useState(false);

  const submit = () => {
    setShowErrors(true);
    // One unfinished evidence row is enough to stop the save. Sending the finished rows alone
    // would silently lose what was typed into the other one.
    if (actualChange.trim() === '' || !evidence.complete) return;
    // The required text is trimmed, while the optional ones go out as null when blank, so the
    // server does not receive strings of spaces.
    const evaluation = { usefulness, actualChange: actualChange.trim(), evidence: evidence.list, externalFactors: optional(externalFactors), lessonsLearned: optional(lessonsLearned) };
    void save(async () => {
      try {
        // The row version in the key ties the evaluation to the state of the proposal this sheet
        // was opened with.
        await changeRepositoryProvider().evaluate(workspace.id, proposal, evaluation, { idempotencyKey: key.for({ id: proposal.id, rowVersion: proposal.rowVersion, ...evaluation }) });
      } catch (error) {
        // Reloads the proposal behind the sheet, while the sheet itself keeps the entries for
        // another attempt.
        void invalidateChangeProposal(queryClient, { id: proposal.id, workspaceId: workspace.id });
        throw error;
      }
      key.done();
      onClose(true);
    });
  };

  return (
    <SheetFrame
      icon={FactCheckOutlinedIcon}
      title={l10n.changeEvaluate}
      confirmLabel={l10n.save}
      confirmIcon={<CheckIcon />}
      confirmTestId="change-evaluate-confirm"
      busy={busy}
      failure={failure}
      onSubmit={submit}
      onCancel={() => onClose(false)}
      testId="change-evaluate-sheet"
    >
      <AppSelect label={l10n.changeUsefulness} value={usefulness} options={usefulnessValues.map((v) => ({ value: v, label: usefulnessLabel(l10n, v) }))} onChange={setUsefulness} testId="change-usefulness" />
      <ChangeTextField value={actualChange} onChange={setActualChange} label={l10n.changeActualChange} max={2000} lines={3} required showErrors={showErrors} testId="change-actual-change" />
      <EvidenceEditor title={l10n.changeOutcomeEvidence} onChanged={setEvidence} showErrors={showErrors} testId="change-outcome-evidence" />
      <ChangeTextField value={externalFactors} onChange={setExternalFactors} label={l10n.changeExternalFactors} max={2000} lines={2} showErrors={showErrors} />
      <ChangeTextField value={lessonsLearned} onChange={setLessonsLearned} label={l10n.changeLessonsLearned} max={2000} lines={2} showErrors={showErrors} />
    </SheetFrame>
  );
}
