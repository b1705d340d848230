/*
 * Shows the form that adds or edits a management condition. What is typed lives in one ContextForm
 * state object, and submitting checks it, turns it into a request body and sends it inside
 * useSheetSave, which supplies the busy flag and the failure text. The item decides between the
 * two modes: null creates, anything else updates that item. The sheet closes itself after a
 * successful save; a failed one leaves it open with its contents and refreshes the list behind.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { useRequestKey } from '../../core/api/request-key';
import { showSnackBar } from '../../core/navigation/overlays';
import { AppTextField } from '../../widgets/app-text-field';
import { AppSelect } from '../../widgets/app-select';
import { LocalizedDateFormField, ResponsiveFormFieldPair } from '../../widgets/date-pickers';
import { SheetActions } from '../../widgets/sheet-actions';
import { SheetFailure } from '../../widgets/sheet-failure';
import { showSavingSheet, useSheetSave, type SavingRef } from '../../widgets/saving-sheet';
import { workspaceToday, type Workspace } from '../workspaces';
import { confidenceLabel, importanceLabel, kindLabel } from './labels';
import {
  contextBody,
  contextConfidences,
  contextImportances,
  contextKinds,
  endsBeforeStart,
  initialContextForm,
  isTitleValid,
  type ContextForm,
  type ManagementContextItem,
} from './models';
import { invalidateManagementContext, managementContextRepositoryProvider } from './repository';
import { formatCounter } from '../../core/number-format';

/** Adds a condition, or edits an upcoming one; answers true once saved. */
export function showContextFormSheet(workspace: Workspace, item: ManagementContextItem | null): Promise<boolean> {
  // Cancel calls close without a value, so the answer is compared with true and a dismissed sheet
  // yields false, not undefined.
  return showSavingSheet<boolean>((close, savingRef) => <ContextFormSheet workspace={workspace} item={item} savingRef={savingRef} close={close} />).then(
    (saved) => saved === true,
  );
}

/**
 * The select works with string values, so a confidence needs a text form: null becomes "none" and
 * 0.8 becomes "0.8". The select's onChange goes the other way by finding the choice whose key
 * matches.
 */
const confidenceKey = (c: number | null) => (c === null ? 'none' : String(c));

/**
 * Adds the stored value at the end if the choices lack it: [1, 2] with 3 gives [1, 2, 3], while
 * with 2 the same array comes back. undefined means there is nothing stored; null is treated as a
 * value like any other.
 */
function withStored<T>(choices: readonly T[], stored: T | undefined): readonly T[] {
  return stored === undefined || choices.includes(stored) ? choices : [...choices, stored];
}

function ContextFormSheet({ workspace, item, savingRef, close }: {
  readonly workspace: Workspace;
  readonly item: ManagementContextItem | null;
  readonly savingRef: SavingRef;
  readonly close: (saved?: boolean) => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Used for creating only. It lives with the sheet, so saving again after a failure goes through
  // the same key object.
  const createKey = useRequestKey();
  // The initializer runs on the first render only, so a later render does not overwrite what has
  // been typed.
  const [form, setForm] = useState<ContextForm>(() => initialContextForm(item));
  // Holds back the errors on title and start date until the first attempt to save, so a fresh form
  // does not open in red.
  const [submitted, setSubmitted] = useState(false);
  const { busy, failure, save: send } = useSheetSave(savingRef);
  // Both date fields mark today on the workspace's own calendar.
  const today = workspaceToday(workspace);
  // Merges into the latest state and not into the form of this render, so two changes made in one
  // event are both kept.
  const set = (patch: Partial<ContextForm>) => setForm((f) => ({ ...f, ...patch }));

  // A kind, importance or confidence the condition holds that the form does not offer stays among the
  // choices, also once another one is picked, so the owner can go back to it.
  const kindChoices = withStored(contextKinds, item?.kind);
  const importanceChoices = withStored(contextImportances, item?.importance);
  // Unlike kind and importance, a missing confidence is passed as null and not undefined, because
  // "no confidence" is itself a choice.
  const confidenceChoices = withStored(contextConfidences, item?.confidence ?? null);

  const save = async () => {
    // Set before the checks, since a refused save is exactly when the errors must appear.
    setSubmitted(true);
    // The busy check matters because the form can also be submitted with Enter, which would
    // otherwise start a second save during the first.
    if (!isTitleValid(form.title) || form.start === null || busy) return;
    // Spelling out start carries over the null check above: the body is built from a form whose
    // start is known to be set.
    const body = contextBody({ ...form, start: form.start });
    // The order of the dates is checked on the finished body, the very values that would be sent.
    // It concerns two fields at once, so it is reported in a snack bar, and nothing is sent.
    if (endsBeforeStart(body)) {
      showSnackBar(l10n.contextEndBeforeStart);
      return;
    }
    const repository = managementContextRepositoryProvider();
    await send(async () => {
      try {
        if (item) await repository.update(workspace.id, item.id, body);
        else {
          // The key is asked for with the body that is sent, and done is reached only if create
          // did not throw. An update sends no such key.
          await repository.create(workspace.id, body, { idempotencyKey: createKey.for(body) });
          createKey.done();
        }
      } catch (error) {
        // The list behind shows what the server holds now; the sheet keeps what was typed.
        void invalidateManagementContext(queryClient, workspace.id);
        // Passed on so that send learns of the failure. It also skips the close below, which keeps
        // the sheet open.
        throw error;
      }
      close(true);
    });
  };

  // Worked out anew at each render, so the error disappears as soon as the title becomes valid,
  // without another submit.
  const titleError = submitted && !isTitleValid(form.title) ? l10n.fieldRequired : undefined;
  // Counted as the fields' limits count, in UTF-16 units: an emoji takes two.
  const counter = (text: string, max: number) => formatCounter(l10n.localeName, text.length, max);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void save();
      }}
      sx={{ p: 3, overflow: 'auto' }}
      data-testid="context-form"
    >
      <Stack spacing={2}>
        <Typography variant="titleLarge" component="h2">
          {item ? l10n.contextEditTitle : l10n.contextAdd}
        </Typography>
        <AppTextField
          label={l10n.contextFieldTitle}
          value={form.title}
          onChange={(title) => set({ title })}
          error={titleError}
          helperText={counter(form.title, 200)}
          inputProps={{ maxLength: 200, dir: 'auto', 'data-testid': 'context-title' }}
        />
        <AppTextField
          label={l10n.contextFieldDetails}
          value={form.details}
          onChange={(details) => set({ details })}
          helperText={counter(form.details, 4000)}
          multiline
          maxRows={3}
          inputProps={{ maxLength: 4000, dir: 'auto', 'data-testid': 'context-details' }}
        />
        <Stack direction="row" spacing={1}>
          <AppSelect
            label={l10n.contextFieldKind}
            value={form.kind}
            onChange={(kind) => set({ kind })}
            options={kindChoices.map((k) => ({ value: k, label: kindLabel(l10n, k) }))}
            testId="context-kind"
          />
          <AppSelect
            label={l10n.contextFieldImportance}
            value={form.importance}
            onChange={(importance) => set({ importance })}
            options={importanceChoices.map((k) => ({ value: k, label: importanceLabel(l10n, k) }))}
            testId="context-importance"
          />
        </Stack>
        <ResponsiveFormFieldPair
          first={
            <LocalizedDateFormField
              label={l10n.contextFieldStart}
              value={form.start}
              today={today}
              required
              allowClear={false}
              showError={submitted}
              onChanged={(start) => set({ start })}
              testId="context-start"
            />
          }
          second={
            <LocalizedDateFormField label={l10n.contextFieldEnd} value={form.end} today={today} allowClear onChanged={(end) => set({ end })} testId="context-end" />
          }
        />
        <AppTextField
          label={l10n.contextHandling}
          value={form.handling}
          onChange={(handling) => set({ handling })}
          helperText={counter(form.handling, 2000)}
          multiline
          maxRows={2}
          inputProps={{ maxLength: 2000, dir: 'auto', 'data-testid': 'context-handling' }}
        />
        <AppTextField
          label={l10n.contextSource}
          value={form.source}
          onChange={(source) => set({ source })}
          helperText={counter(form.source, 200)}
          inputProps={{ maxLength: 200, dir: 'auto', 'data-testid': 'context-source' }}
        />
        <AppSelect
          label={l10n.contextConfidence}
          value={confidenceKey(form.confidence)}
          onChange={(key) => set({ confidence: confidenceChoices.find((c) => confidenceKey(c) === key) ?? null })}
          options={confidenceChoices.map((c) => ({ value: confidenceKey(c), label: confidenceLabel(l10n, c) }))}
          testId="context-confidence"
        />
        <SheetFailure message={failure} testId="context-failure" />
        <SheetActions busy={busy} confirmLabel={l10n.save} onCancel={() => close()} confirmTestId="context-save" spinnerInPlace />
      </Stack>
    </Box>
  );
}
