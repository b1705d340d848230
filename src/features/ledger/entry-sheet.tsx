/*
 * Shows a form in a saving sheet and sends what was typed to the ledger repository as one new
 * entry. The fields live as raw text in a single draft, which is only turned into request values
 * on submit; a draft that does not read leaves its message at the subject and sends nothing. A
 * successful send closes the sheet with true, which the caller receives as its answer. A failed
 * one leaves the sheet open with the draft intact, and either way the cached ledger is
 * invalidated.
 */
import { useMemo, useState, type FormEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import { useRequestKey } from '../../core/api/request-key';
import { localizeLedgerType } from '../../core/enum-labels';
import { useL10n } from '../../l10n/app-localizations';
import { AppSelect } from '../../widgets/app-select';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { LocalizedDateFormField, ResponsiveFormFieldPair } from '../../widgets/date-pickers';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';
import { SheetActions } from '../../widgets/sheet-actions';
import { SheetFailure } from '../../widgets/sheet-failure';
import { showSavingSheet, useSheetSave, type SavingRef } from '../../widgets/saving-sheet';
import { workspaceToday, type Workspace } from '../workspaces';
import { emptyEntryDraft, readEntryDraft, type EntryDraft } from './ledger-forms';
import { ledgerDecisionTypes } from './models';
import { invalidateLedger, ledgerRepositoryProvider } from './repository';

type TextKey = 'subject' | 'contextSummary' | 'assumptions' | 'alternatives' | 'selectedOption' | 'confidence' | 'expectedOutcome';

/** The sheet that records a decision by hand; answers true once the server has the entry. */
export async function showEntrySheet(workspace: Workspace): Promise<boolean> {
  const result = await showSavingSheet<boolean>((close, savingRef) => <EntrySheet workspace={workspace} savingRef={savingRef} onClose={close} />);
  // Cancel closes with false and a close may carry no result at all, so only an explicit true
  // counts as saved.
  return result === true;
}

function EntrySheet({ workspace, savingRef, onClose }: { readonly workspace: Workspace; readonly savingRef: SavingRef; readonly onClose: (result?: boolean) => void }) {
  const l10n = useL10n();
  const key = useRequestKey();
  const queryClient = useQueryClient();
  const [draft, setDraft] = useState<EntryDraft>(emptyEntryDraft);
  const [errors, setErrors] = useState<Partial<Record<'subject', string>>>({});
  // Cancel and the system back stay usable while the entry goes out: only Save waits for it.
  const { busy, failure, save: send } = useSheetSave(savingRef, { leavable: true });
  // Asked at each drawing, so a sheet left open past midnight offers the new day.
  const today = workspaceToday(workspace);
  // Built once per sheet, so the date field gets the same two Date objects although every
  // keystroke draws the form again.
  const bounds = useMemo(() => ({ first: localDate(1900, 1, 1), last: localDate(2199, 12, 31) }), []);

  // Merges into the latest draft rather than the one this drawing closed over, so two changes made
  // before the next drawing both survive.
  const set = (change: Partial<EntryDraft>) => setDraft((d) => ({ ...d, ...change }));
  // A plain function that returns an element, not a component: a component defined here would be a
  // new type at each drawing, and React would remount the input and lose the focus while typing.
  const textField = (name: TextKey, label: string, lines = 1, extra: { error?: string | undefined; ltrDecimal?: boolean; testId?: string } = {}) => (
    <AppTextField
      label={label}
      value={draft[name]}
      onChange={(v) => set({ [name]: v })}
      error={extra.error}
      {...textLines(lines, lines)}
      {...(extra.ltrDecimal ? { dir: 'ltr' as const } : {})}
      inputProps={{ ...(extra.ltrDecimal ? { inputMode: 'decimal' as const } : {}), ...(extra.testId ? { 'data-testid': extra.testId } : {}) }}
    />
  );

  const save = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    // A form can also be submitted from the keyboard, so a second submit during a save is dropped
    // here and not left to the button alone.
    if (busy) return;
    const read = readEntryDraft(draft, l10n);
    // Only the subject can fail: "A" trims to one character, below the minimum of two, and stops
    // here. A confidence such as "high" does not stop the save; it goes out as null.
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    // Clears the message of an earlier attempt before this one goes out.
    setErrors({});
    await send(async () => {
      try {
        // The key is asked for with the very values being sent, so key and body describe the same
        // entry.
        await ledgerRepositoryProvider().createManual(workspace.id, read.values, { idempotencyKey: key.for(read.values) });
      } finally {
        // Read again whatever the answer: a sheet left while it saved answers nothing that would make the list
        // reload, and an entry whose answer was lost is stored all the same.
        void invalidateLedger(queryClient, workspace.id);
      }
      // Reached only when the create call resolved. A rejection runs the finally block and then
      // leaves this callback, so the key is not marked done and the sheet does not close with
      // true.
      key.done();
      onClose(true);
    });
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void save(e)} sx={{ p: 3, overflow: 'auto' }} data-testid="ledger-entry-sheet">
      <Stack spacing={2}>
        <Typography variant="titleLarge" component="h2">
          {l10n.ledgerRecord}
        </Typography>
        {textField('subject', l10n.decisionSubject, 1, { error: errors.subject, testId: 'ledger-entry-subject' })}
        <AppSelect
          label={l10n.ledgerDecisionType}
          value={draft.decisionType}
          options={ledgerDecisionTypes.map((type) => ({ value: type, label: localizeLedgerType(l10n, type) }))}
          onChange={(decisionType) => set({ decisionType })}
          testId="ledger-entry-type"
        />
        {textField('contextSummary', l10n.ledgerContextSummary, 2)}
        {textField('assumptions', l10n.ledgerAssumptions, 3, { testId: 'ledger-entry-assumptions' })}
        {textField('alternatives', l10n.decisionAlternatives, 2)}
        {textField('selectedOption', l10n.ledgerSelectedOption)}
        <ResponsiveFormFieldPair
          first={textField('confidence', l10n.ledgerConfidence, 1, { ltrDecimal: true, testId: 'ledger-entry-confidence' })}
          second={
            <LocalizedDateFormField
              label={l10n.decisionReviewDate}
              today={today}
              firstDate={bounds.first}
              lastDate={bounds.last}
              onChanged={(reviewDate) => set({ reviewDate })}
              testId="ledger-entry-review-date"
            />
          }
        />
        {textField('expectedOutcome', l10n.ledgerExpectedOutcome, 2)}
        <SheetFailure message={failure} testId="ledger-entry-failure" />
        <SheetActions busy={busy} leavable confirmLabel={l10n.save} confirmIcon={<SaveIcon />} onCancel={() => onClose(false)} confirmTestId="ledger-entry-save" />
      </Stack>
    </Box>
  );
}
