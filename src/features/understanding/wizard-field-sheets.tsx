/*
 * Opens the sheet that fits one field's kind, fills it with the field's present value and turns
 * what was typed into a one-key correction. The caller supplies the function that sends it, and
 * its boolean goes back to the sheet as the result of confirming. Text and lists are cleaned up
 * and sent as they are, while the horizon is checked first and may be turned down without a call.
 * Nothing here changes the understanding that was passed in.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import type { Understanding } from './models';
import type { UnderstandingUpdate } from './repository';
import { parseHorizon, splitListText, type FieldDef } from './wizard-rules';

/**
 * Sends one correction and answers whether it went through; the sheet stays open with what was typed
 * when it did not.
 */
export type SendCorrection = (update: UnderstandingUpdate) => Promise<boolean>;

function Note({ text }: { readonly text: string }) {
  return (
    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

/** The sheet that corrects one field of the understanding; completes once it closes. */
export async function editUnderstandingField(field: FieldDef, understanding: Understanding, l10n: AppLocalizations, send: SendCorrection): Promise<void> {
  // The cast takes it that a field's title key names a plain text message; a message that needs
  // arguments would not work as a title here.
  const title = l10n[field.title] as string;
  switch (field.kind) {
    case 'text': {
      // Created once, outside the fields callback, so drawing the fields again does not reset what
      // was typed. A null value starts as an empty text.
      const text = new TextController(understanding[field.key] ?? '');
      await showAppFormSheet({
        icon: EditOutlined,
        title,
        fields: () => (
          <Stack spacing={1}>
            <ControlledTextField controller={text} label={title} autoFocus maxLength={field.limit} maxLines={5} testId="wizard-field-text" />
            <Note text={l10n.wizardTextNote} />
          </Stack>
        ),
        // An emptied field is sent as an empty text: the AI writes it again.
        onConfirm: () => send({ [field.key]: text.value.trim() }),
      });
      return;
    }
    case 'list': {
      // Joined one item per line, the reverse of splitListText, so confirming an untouched list of
      // up to ten trimmed, non-empty, single-line items sends the same list back.
      const text = new TextController(understanding[field.key].join('\n'));
      await showAppFormSheet({
        icon: EditOutlined,
        title,
        fields: () => (
          <Stack spacing={1}>
            <ControlledTextField controller={text} label={title} autoFocus maxLines={8} testId="wizard-field-list" />
            <Note text={l10n.wizardListNote} />
          </Stack>
        ),
        // An emptied sheet gives an empty list, which is still sent and so clears the field. Of
        // twelve filled lines only the first ten go out.
        onConfirm: () => send({ [field.key]: splitListText(text.value) }),
      });
      return;
    }
    case 'horizon': {
      // Tested against null so that the controller gets an empty text and not the word "null".
      const text = new TextController(understanding.timeHorizonMonths === null ? '' : String(understanding.timeHorizonMonths));
      await showAppFormSheet({
        icon: DateRangeOutlined,
        title: l10n.wizardFieldHorizon,
        fields: () => (
          <ControlledTextField
            controller={text}
            label={l10n.wizardHorizonLabel}
            hint={l10n.wizardHorizonNote}
            autoFocus
            dir="ltr"
            inputMode="numeric"
            testId="wizard-field-horizon"
          />
        ),
        // The check comes before the call: "37" or an empty text gives null, shows the error on
        // the field and returns false with nothing sent. A horizon can therefore be changed in
        // this sheet but not cleared.
        onConfirm: async () => {
          const months = parseHorizon(text.value);
          if (months === null) {
            text.setError(l10n.wizardHorizonInvalid);
            return false;
          }
          // Removes the message of an earlier failed try, so it does not stay beside a valid
          // number while the call runs.
          text.setError(undefined);
          return send({ timeHorizonMonths: months });
        },
      });
      return;
    }
  }
}
