import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Stack from '@mui/material/Stack';
import { localizeDecisionAction } from '../../core/enum-labels';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { LocalizedDateFormField } from '../../widgets/date-pickers';
import { addDays } from '../../widgets/date-pickers/month-grid-layout';
import { FieldController, TextController, useField } from '../../widgets/form-controller';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { SheetFailure } from '../../widgets/sheet-failure';
import type { DecisionAction } from './models';
import { responseNote, responseRefusal, responseRule } from './response-rules';
import { workspaceToday, type Workspace } from '../workspaces';

const noteMax = 2000;

/**
 * The sheet of every response but Approve. It sends from its own Save: a refused note or a failed request
 * keeps it open with what was typed, and it closes only once the server has taken the response. `send`
 * gets the trimmed note (none when blank) and the review day, and answers the failure's sentence or null.
 */
export function showResponseSheet(
  l10n: AppLocalizations,
  workspace: Workspace,
  action: DecisionAction,
  send: (note: string | null, reviewDate: Date | null) => Promise<string | null>,
): Promise<boolean | undefined> {
  const note = new TextController('');
  const reviewDate = new FieldController<Date | null>(null);
  const failure = new FieldController<string | null>(null);
  const postpone = responseRule(action).reviewDate;
  return showAppFormSheet({
    icon: postpone ? ScheduleIcon : RateReviewOutlinedIcon,
    title: localizeDecisionAction(l10n, action),
    confirmLabel: l10n.save,
    fields: () => <ResponseFields l10n={l10n} workspace={workspace} postpone={postpone} note={note} reviewDate={reviewDate} failure={failure} />,
    onConfirm: async () => {
      const text = responseNote(note.value);
      const refusal = responseRefusal(action, text, reviewDate.value, l10n);
      note.setError(refusal ?? undefined);
      failure.setValue(null);
      if (refusal !== null) return false;
      const failed = await send(text, reviewDate.value);
      failure.setValue(failed);
      return failed === null;
    },
  });
}

function ResponseFields({
  l10n,
  workspace,
  postpone,
  note,
  reviewDate,
  failure,
}: {
  readonly l10n: AppLocalizations;
  readonly workspace: Workspace;
  readonly postpone: boolean;
  readonly note: TextController;
  readonly reviewDate: FieldController<Date | null>;
  readonly failure: FieldController<string | null>;
}) {
  const { value: failed } = useField(failure);
  // Taken once per drawing: a sheet left open over midnight offers the new day's range.
  const today = workspaceToday(workspace);
  return (
    <Stack spacing={2}>
      {postpone && (
        <LocalizedDateFormField
          label={l10n.decisionReviewDate}
          today={today}
          pickerStart={addDays(today, 7)}
          firstDate={addDays(today, 1)}
          lastDate={addDays(today, 365)}
          onChanged={(day) => reviewDate.setValue(day)}
          testId="response-review-date"
        />
      )}
      <ControlledTextField
        controller={note}
        label={l10n.decisionNoteConditions}
        autoFocus={!postpone}
        maxLength={noteMax}
        maxLines={3}
        testId="response-note"
      />
      <SheetFailure message={failed} testId="response-failure" />
    </Stack>
  );
}
