/*
 * Shows a form for reviewing a ledger entry and sends the result to the server. Field values live
 * in controllers created per opening, outside the React component, so the confirm handler can read
 * them and write errors back. Save runs the draft through readReviewDraft, posts it if valid, and
 * answers the sheet with true to close or false to stay open.
 */
import type { QueryClient } from '@tanstack/react-query';
import Stack from '@mui/material/Stack';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import { localizeError } from '../../core/error-localizer';
import { RequestKey } from '../../core/api/request-key';
import { localizeLedgerEvaluation } from '../../core/enum-labels';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppSelect } from '../../widgets/app-select';
import { FieldController, TextController, useField } from '../../widgets/form-controller';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { SheetFailure } from '../../widgets/sheet-failure';
import type { Workspace } from '../workspaces';
import { readReviewDraft } from './ledger-forms';
import { ledgerEvaluations, type LedgerEntry, type LedgerEvaluation } from './models';
import { invalidateLedger, ledgerRepositoryProvider } from './repository';

/**
 * The review of one entry's outcome. It sends from its own Save and closes only once the server has the
 * review; a refusal keeps it open with what was typed. Answers true when saved.
 */
export async function showReviewSheet(l10n: AppLocalizations, queryClient: QueryClient, workspace: Workspace, entry: LedgerEntry): Promise<boolean> {
  const actualOutcome = new TextController();
  const externalFactors = new TextController();
  const lessonsLearned = new TextController();
  const confidence = new TextController();
  // A choice is preset, so the evaluation cannot be empty and needs no error of its own.
  const evaluation = new FieldController<LedgerEvaluation>('MetExpectation');
  const failure = new FieldController<string | null>(null);
  // One key object serves the whole opening of the sheet, so a second Save after a failure goes
  // through the same object as the first.
  const key = new RequestKey();
  const saved = await showAppFormSheet({
    icon: FactCheckOutlinedIcon,
    title: l10n.ledgerReview,
    confirmLabel: l10n.save,
    fields: () => (
      <ReviewFields
        l10n={l10n}
        actualOutcome={actualOutcome}
        evaluation={evaluation}
        externalFactors={externalFactors}
        lessonsLearned={lessonsLearned}
        confidence={confidence}
        failure={failure}
      />
    ),
    onConfirm: async () => {
      const read = readReviewDraft(
        {
          actualOutcome: actualOutcome.value,
          evaluation: evaluation.value,
          externalFactors: externalFactors.value,
          lessonsLearned: lessonsLearned.value,
          confidence: confidence.value,
        },
        l10n,
      );
      // Runs on success too: undefined removes the error a previous attempt left on the field.
      actualOutcome.setError(read.ok ? undefined : read.errors.actualOutcome);
      // Clears the last failure before anything can return, so an old server message does not
      // stand beside a new field error.
      failure.setValue(null);
      if (!read.ok) return false;
      try {
        // The key is asked for with the entry id and the values together, the full content of this
        // request. It is marked done only after the server has accepted the review, so a failed
        // attempt leaves it in use.
        await ledgerRepositoryProvider().review(workspace.id, entry.id, read.values, { idempotencyKey: key.for({ entryId: entry.id, ...read.values }) });
        key.done();
        return true;
      } catch (error) {
        // The failure goes to its own controller because it belongs to the request and not to one
        // field. The reload below is not awaited, so the sheet becomes usable again without
        // waiting for the list.
        failure.setValue(localizeError(error, l10n));
        // A refusal often means the entry changed meanwhile (reviewed elsewhere): the list behind reloads.
        void invalidateLedger(queryClient, workspace.id);
        return false;
      }
    },
  });
  // A sheet closed without saving need not answer with a boolean; anything but true counts as not
  // saved.
  return saved === true;
}

function ReviewFields({
  l10n,
  actualOutcome,
  evaluation,
  externalFactors,
  lessonsLearned,
  confidence,
  failure,
}: {
  readonly l10n: AppLocalizations;
  readonly actualOutcome: TextController;
  readonly evaluation: FieldController<LedgerEvaluation>;
  readonly externalFactors: TextController;
  readonly lessonsLearned: TextController;
  readonly confidence: TextController;
  readonly failure: FieldController<string | null>;
}) {
  // The select and the failure line take plain values, so these two controllers are read here with
  // useField. The text fields are handed their controllers whole.
  const { value: chosen } = useField(evaluation);
  const { value: failed } = useField(failure);
  return (
    <Stack spacing={2}>
      <ControlledTextField controller={actualOutcome} label={l10n.ledgerActualOutcome} minLines={3} maxLines={3} testId="ledger-review-outcome" />
      <AppSelect
        label={l10n.ledgerEvaluation}
        value={chosen}
        options={ledgerEvaluations.map((value) => ({ value, label: localizeLedgerEvaluation(l10n, value) }))}
        onChange={(value) => evaluation.setValue(value)}
        testId="ledger-review-evaluation"
      />
      <ControlledTextField controller={externalFactors} label={l10n.ledgerExternalFactors} minLines={2} maxLines={2} />
      <ControlledTextField controller={lessonsLearned} label={l10n.ledgerLessonsLearned} minLines={2} maxLines={2} />
      <ControlledTextField controller={confidence} label={l10n.ledgerConfidence} inputMode="decimal" dir="ltr" testId="ledger-review-confidence" />
      <SheetFailure message={failed} testId="ledger-review-failure" />
    </Stack>
  );
}
