/*
 * Raises a new decision request from a form in a sheet. Field edits collect in one draft object;
 * on submit, readRequestDraft turns that draft into the values to send or into messages for the
 * two required fields. Valid values go to the repository's create inside save, together with an
 * idempotency key made from the same values. Success finishes the key, invalidates the approvals
 * list and closes the sheet with true; a failure also invalidates the list but leaves the form and
 * its draft in place. The deadline rule and the draft reader are plain functions outside the
 * component, so they can be called without rendering it.
 */
import { useMemo, useState, type FormEvent } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { useRequestKey } from '../../core/api/request-key';
import { localizeGovernedAction } from '../../core/enum-labels';
import { showSnackBar } from '../../core/navigation/overlays';
import type { TimeOfDay } from '../../core/number-format';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { AppSelect } from '../../widgets/app-select';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { LocalizedDateFormField, TimeFormField } from '../../widgets/date-pickers';
import { addDays } from '../../widgets/date-pickers/month-grid-layout';
import { SheetActions } from '../../widgets/sheet-actions';
import { SheetFailure } from '../../widgets/sheet-failure';
import { showSavingSheet, useSheetSave, type SavingRef } from '../../widgets/saving-sheet';
import { governedActionKeys, type NewDecisionRequest } from './models';
import { approvalsRepositoryProvider, invalidateApprovals } from './repository';
import { workspaceToday, type Workspace } from '../workspaces';
import { workspaceInstant } from './workspace-time';

/** A deadline is a day of the workspace's calendar and a time on its clock. */
export interface Deadline {
  readonly day: Date;
  readonly time: TimeOfDay;
}

const defaultDeadlineTime: TimeOfDay = { hour: 18, minute: 0 };

/** A newly chosen day keeps the time already chosen, or takes 18:00; no day removes the deadline. */
export function deadlineWithDay(previous: Deadline | null, day: Date | null): Deadline | null {
  // Choosing the 27th first gives 18:00; once the time is set to 09:30, moving to the 28th keeps
  // 09:30. Clearing the day drops the time with it, so the next day chosen starts at 18:00 again.
  return day === null ? null : { day, time: previous?.time ?? defaultDeadlineTime };
}

/**
 * Texts are held exactly as typed and are never null, because the inputs need strings. Trimming,
 * and turning blanks into null, waits for readRequestDraft; done on each keystroke it would
 * swallow the space between two words.
 */
export type RequestDraft = Readonly<Record<TextKey, string>> & { readonly actionType: string | null; readonly deadline: Deadline | null };

/**
 * The limits and the draft are both records over all of these names, so a name added here does not
 * compile until limits and emptyRequestDraft have it too.
 */
type TextKey = 'subject' | 'proposedDecision' | 'currentSituation' | 'reasoning' | 'expectedResult' | 'costEstimate' | 'risks' | 'alternatives' | 'requestedResponse';

/**
 * Longest lengths, in UTF-16 units. They are applied only while typing, by textField;
 * readRequestDraft does not check them again.
 */
const limits: Readonly<Record<TextKey, number>> = {
  subject: 200,
  proposedDecision: 2000,
  currentSituation: 2000,
  reasoning: 2000,
  expectedResult: 2000,
  costEstimate: 500,
  risks: 2000,
  alternatives: 2000,
  requestedResponse: 500,
};

/**
 * Shared as the starting value of each form. Changes copy the draft instead of writing to it, so
 * this object stays empty.
 */
export const emptyRequestDraft: RequestDraft = {
  subject: '',
  proposedDecision: '',
  currentSituation: '',
  reasoning: '',
  expectedResult: '',
  costEstimate: '',
  risks: '',
  alternatives: '',
  requestedResponse: '',
  actionType: null,
  deadline: null,
};

export type DraftErrors = Partial<Record<'subject' | 'proposedDecision', string>>;

/**
 * Three spaces become null, and ' two ovens ' becomes 'two ovens'.
 */
const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The request to send, or the field messages that stop it: the subject and the proposed decision need two
 * characters after trimming. The deadline is bounded by its picker's days alone, so an hour already gone
 * today goes out as it was chosen.
 */
export function readRequestDraft(
  draft: RequestDraft,
  workspace: Pick<Workspace, 'utcOffsetMinutes'>,
  l10n: Pick<AppLocalizations, 'fieldRequired'>,
): { readonly ok: true; readonly values: NewDecisionRequest } | { readonly ok: false; readonly errors: DraftErrors } {
  const errors: DraftErrors = {};
  // Both checks run before the result is decided, so two short fields are marked in one go. ' a '
  // trims to a single character and is refused, while 'ok' passes.
  if (draft.subject.trim().length < 2) errors.subject = l10n.fieldRequired;
  if (draft.proposedDecision.trim().length < 2) errors.proposedDecision = l10n.fieldRequired;
  const expiresAt = draft.deadline === null ? null : workspaceInstant(workspace, draft.deadline.day, draft.deadline.time);
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    values: {
      subject: draft.subject.trim(),
      proposedDecision: draft.proposedDecision.trim(),
      currentSituation: optionalText(draft.currentSituation),
      reasoning: optionalText(draft.reasoning),
      expectedResult: optionalText(draft.expectedResult),
      costEstimate: optionalText(draft.costEstimate),
      risks: optionalText(draft.risks),
      alternatives: optionalText(draft.alternatives),
      requestedResponse: optionalText(draft.requestedResponse),
      actionType: draft.actionType,
      expiresAt,
    },
  };
}

/** The sheet that raises a decision request; answers true once the server has it. */
export async function showNewRequestSheet(queryClient: QueryClient, workspace: Workspace): Promise<boolean> {
  const result = await showSavingSheet<boolean>((close, savingRef) => <NewRequestForm queryClient={queryClient} workspace={workspace} savingRef={savingRef} onClose={close} />);
  // Cancel closes with false, and a sheet closed without a result yields something other than
  // true; both come out as false here.
  return result === true;
}

function NewRequestForm({
  queryClient,
  workspace,
  savingRef,
  onClose,
}: {
  readonly queryClient: QueryClient;
  readonly workspace: Workspace;
  readonly savingRef: SavingRef;
  readonly onClose: (result?: boolean) => void;
}) {
  const l10n = useL10n();
  const key = useRequestKey();
  // The workspace's today, taken once when the sheet opens.
  const today = useMemo(() => workspaceToday(workspace), [workspace]);
  const [draft, setDraft] = useState<RequestDraft>(emptyRequestDraft);
  const [errors, setErrors] = useState<DraftErrors>({});
  // Cancel and the system back stay usable while the request goes out: only Create waits for it.
  const { busy, failure, save } = useSheetSave(savingRef, { leavable: true });

  // Merges into the newest draft rather than the one this render saw, so two changes made before
  // the next render both survive.
  const set = (change: Partial<RequestDraft>) => setDraft((d) => ({ ...d, ...change }));
  // Takes a function because the new deadline depends on the old one: a new day keeps the chosen
  // time, and a new time keeps the chosen day.
  const setDeadline = (change: (previous: Deadline | null) => Deadline | null) => setDraft((d) => ({ ...d, deadline: change(d.deadline) }));
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose its focus. The length is
  // capped twice, by the input's maxLength and by the slice, which also covers values that get
  // past the attribute.
  const textField = (name: TextKey, label: string, lines = 1, testId?: string) => (
    <AppTextField
      label={label}
      value={draft[name]}
      onChange={(v) => set({ [name]: v.slice(0, limits[name]) })}
      error={name === 'subject' || name === 'proposedDecision' ? errors[name] : undefined}
      {...textLines(lines, lines)}
      inputProps={{ maxLength: limits[name], ...(testId ? { 'data-testid': testId } : {}) }}
    />
  );

  const create = async (e: FormEvent) => {
    e.preventDefault();
    // A second submit while the first is still being sent does nothing.
    if (busy) return;
    const read = readRequestDraft(draft, workspace, l10n);
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    // Messages from an earlier attempt go away before sending, since the draft has now passed.
    setErrors({});
    await save(async () => {
      try {
        // The key is made from the values being sent, with the deadline as its ISO text, the same
        // form createRequestBody writes.
        await approvalsRepositoryProvider().create(workspace.id, read.values, { idempotencyKey: key.for({ ...read.values, expiresAt: read.values.expiresAt?.toISOString() ?? null }) });
      } catch (error) {
        // A request whose answer was lost has been raised all the same: the list behind shows it, so it is not raised twice.
        void invalidateApprovals(queryClient, workspace.id);
        // Thrown on so that save learns of the failure; swallowed here, the attempt would look
        // like a success to it. It also skips the steps below, so the key is not finished and the
        // sheet is not closed.
        throw error;
      }
      key.done();
      void invalidateApprovals(queryClient, workspace.id);
      showSnackBar(l10n.decisionRequestCreated);
      onClose(true);
    });
  };

  // noValidate turns off the browser's own checks, leaving the messages to readRequestDraft. The
  // select has no null value, so '' stands for no governed action and is turned back into null on
  // change. Deadline days run from today to 365 days ahead, with the picker opening three days
  // ahead. The time field exists only while a day is chosen.
  return (
    <Box component="form" noValidate onSubmit={(e) => void create(e)} sx={{ p: 3, overflow: 'auto' }} data-testid="new-decision-request">
      <Stack spacing={2}>
        <Typography variant="titleLarge" component="h2">
          {l10n.approvalsNewRequest}
        </Typography>
        {textField('subject', l10n.decisionSubject, 1, 'new-request-subject')}
        {textField('proposedDecision', l10n.decisionProposed, 2, 'new-request-proposed')}
        <AppSelect
          label={l10n.decisionGovernedAction}
          value={draft.actionType ?? ''}
          options={[{ value: '', label: l10n.decisionNoGovernedAction }, ...governedActionKeys.map((k) => ({ value: k, label: localizeGovernedAction(l10n, k) }))]}
          onChange={(v) => set({ actionType: v === '' ? null : v })}
          testId="new-request-action"
        />
        {textField('currentSituation', l10n.decisionCurrentSituation, 2)}
        {textField('reasoning', l10n.decisionReasoning, 2)}
        {textField('expectedResult', l10n.decisionExpectedResult)}
        <Stack direction="row" spacing={1}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{textField('costEstimate', l10n.decisionCostEstimate)}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{textField('risks', l10n.decisionRisks)}</Box>
        </Stack>
        {textField('alternatives', l10n.decisionAlternatives)}
        {textField('requestedResponse', l10n.decisionRequestedResponse)}
        <LocalizedDateFormField
          label={l10n.decisionDeadline}
          today={today}
          pickerStart={addDays(today, 3)}
          firstDate={today}
          lastDate={addDays(today, 365)}
          onChanged={(day) => setDeadline((previous) => deadlineWithDay(previous, day))}
          testId="new-request-deadline"
        />
        {draft.deadline !== null && (
          <TimeFormField
            label={l10n.decisionTime}
            value={draft.deadline.time}
            onChanged={(time) => setDeadline((previous) => previous && { ...previous, time })}
            testId="new-request-time"
          />
        )}
        <SheetFailure message={failure} testId="new-request-failure" />
        <SheetActions busy={busy} leavable confirmLabel={l10n.decisionCreate} confirmIcon={<CheckIcon />} onCancel={() => onClose(false)} confirmTestId="new-request-create" />
      </Stack>
    </Box>
  );
}
