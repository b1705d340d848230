import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Stack from '@mui/material/Stack';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { FieldController, TextController, useField } from '../../widgets/form-controller';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import type { TaskProposalDecision } from './repository';

export interface DecisionSheetOptions {
  readonly action: TaskProposalDecision;
  /** Whether approving asks the owner to acknowledge the parent links. */
  readonly asksAcknowledgement: boolean;
  readonly acknowledged: boolean;
  /** Sends the decision; true once the server took it. The sheet keeps the note until then. */
  readonly send: (hierarchyReviewed: boolean, note: string | null) => Promise<boolean>;
}

/**
 * The note of a batch's approval or rejection. An approval with parent links waits, inside the sheet, for
 * the acknowledgement: nothing is sent, and nothing typed is lost, until it is ticked.
 */
export async function showDecisionSheet(options: DecisionSheetOptions, l10n: AppLocalizations): Promise<boolean> {
  const approve = options.action === 'approve';
  const note = new TextController('');
  const acknowledged = new FieldController<boolean>(options.acknowledged);
  const confirmed = await showAppFormSheet({
    icon: approve ? CheckRounded : BlockRounded,
    title: approve ? l10n.taskReviewApprove : l10n.taskReviewReject,
    confirmLabel: l10n.taskReviewSubmitDecision,
    fields: () => (
      <Stack spacing={1}>
        <ControlledTextField controller={note} label={l10n.taskReviewDecisionNote} autoFocus maxLines={2} maxLength={500} testId="proposal-decision-note" />
        {approve && options.asksAcknowledgement && <Acknowledgement controller={acknowledged} label={l10n.taskReviewHierarchyCheck} />}
      </Stack>
    ),
    onConfirm: async () => {
      if (approve && options.asksAcknowledgement && !acknowledged.value) {
        acknowledged.setError(l10n.taskReviewAcknowledgeFirst);
        return false;
      }
      const text = note.value.trim();
      return options.send(acknowledged.value, text === '' ? null : text);
    },
  });
  return confirmed === true;
}

function Acknowledgement({ controller, label }: { readonly controller: FieldController<boolean>; readonly label: string }) {
  const { value, error } = useField(controller);
  return (
    <div>
      <FormControlLabel
        control={
          <Checkbox
            checked={value}
            onChange={(_, checked) => {
              controller.setValue(checked);
              controller.setError(undefined);
            }}
            slotProps={{ input: { 'data-testid': 'proposal-decision-acknowledge' } as Record<string, string> }}
          />
        }
        label={label}
      />
      {error && (
        <FormHelperText error role="alert">
          {error}
        </FormHelperText>
      )}
    </div>
  );
}
