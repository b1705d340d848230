/*
 * Lets the user tick several tasks, pick one kind of change and send it as a single request. The
 * choices live in one draft controller, which the fields patch and the confirm logic reads, with a
 * rebuild after each patch so the confirm gate is worked out again. After a success the caller's
 * reload runs once the sheet has closed; after a failure the cached task lists are invalidated
 * while the sheet stays open.
 */
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { localizeError } from '../../../core/error-localizer';
import { showSnackBar } from '../../../core/navigation/overlays';
import { AppTextField } from '../../../widgets/app-text-field';
import { FieldController, useField } from '../../../widgets/form-controller';
import { showAppFormSheet } from '../../../widgets/form-sheet';
import { PersonFormField } from '../../../widgets/person-picker';
import { teamProvider, type TeamMember } from '../../team';
import type { Workspace } from '../../workspaces';
import { ChoiceField } from '../common/choice-field';
import type { WorkTask } from '../models';
import { executionRepositoryProvider, invalidateTasks } from '../repository';
import {
  bulkCandidates,
  bulkOperations,
  bulkStatusLabel,
  bulkStatuses,
  bulkUpdateOf,
  initialBulkDraft,
  templatePriorities,
  toggleSelection,
  type BulkDraft,
} from './task-tools-model';

export interface BulkActionOptions {
  readonly workspace: Workspace;
  /** The tasks as the page last loaded them. */
  readonly tasks: readonly WorkTask[];
  /**
   * Serves three ends: reading the cached team, finding the repository, and marking the task lists
   * stale after a failure.
   */
  readonly queryClient: QueryClient;
  readonly l10n: AppLocalizations;
  /** Run once the server has changed the tasks. */
  readonly onDone: () => Promise<unknown>;
}

/**
 * Whatever is neither of the two named operations gets the priority label, matching the last
 * branch in BulkFields; a new operation needs a case in both places.
 */
function operationLabel(l10n: AppLocalizations, operation: string): string {
  if (operation === 'Reassign') return l10n.bulkReassign;
  if (operation === 'Transition') return l10n.bulkTransition;
  return l10n.bulkSetPriority;
}

/**
 * One change (priority, assignee or status) over the ticked open tasks, carried out by the server in one
 * request. The sheet closes only once the server took it; a refusal keeps every choice and says why.
 */
export async function showBulkActionSheet(options: BulkActionOptions): Promise<void> {
  const { workspace, l10n, queryClient } = options;
  // The people the team list already holds; the sheet does not wait for them.
  const members = (queryClient.getQueryData(teamProvider(workspace.id).queryKey) ?? []).filter((m) => m.isActive);
  // Worked out once at opening, so the rows do not shift or vanish under the user while the sheet
  // is open.
  const candidates = bulkCandidates(options.tasks);
  const draft = new FieldController<BulkDraft>(initialBulkDraft);
  // Separates a finished run from a cancelled sheet, since both end the wait below. It turns true
  // only after the request has succeeded.
  let done = false;
  await showAppFormSheet({
    icon: ChecklistRounded,
    title: l10n.bulkAction,
    confirmLabel: l10n.bulkRun,
    // At least one ticked task is required; the other fields do not hold the button back.
    canConfirm: () => draft.value.selected.length > 0,
    fields: (rebuild) => <BulkFields draft={draft} members={members} candidates={candidates} onChanged={rebuild} />,
    onConfirm: async () => {
      try {
        // The draft is read at the moment of sending, so the request carries the latest choices.
        await executionRepositoryProvider(queryClient).bulkUpdate(workspace.id, bulkUpdateOf(draft.value));
      } catch (error) {
        showSnackBar(localizeError(error, l10n));
        // Some of the tasks may have changed all the same: the lists show what the server holds.
        void invalidateTasks(queryClient, workspace.id);
        // False keeps the sheet open, and the draft is untouched, so the user can confirm again
        // with the same ticks.
        return false;
      }
      done = true;
      return true;
    },
  });
  // Outside the try block, so a failing reload is not reported as a failed update but reaches the
  // caller of this function.
  if (done) await options.onDone();
}

function BulkFields({
  draft,
  members,
  candidates,
  onChanged,
}: {
  readonly draft: FieldController<BulkDraft>;
  /**
   * Empty when the team was not cached at opening; the assignee picker then has no people to list.
   */
  readonly members: readonly TeamMember[];
  readonly candidates: readonly WorkTask[];
  readonly onChanged: () => void;
}) {
  const l10n = useL10n();
  const { value: d } = useField(draft);
  // Merges into draft.value and not into the rendered copy, so two changes in a row do not undo
  // each other. The rebuild comes last, as the gate must see the new selection.
  const set = (patch: Partial<BulkDraft>) => {
    draft.setValue({ ...draft.value, ...patch });
    onChanged();
  };
  // Just the field that belongs to the chosen operation is drawn. Switching operations patches the
  // operation alone, so a status picked earlier is still there when the user returns to it.
  let own;
  if (d.operation === 'Reassign') {
    own = (
      <Box sx={{ pt: '12px' }}>
        <PersonFormField members={members} selectedId={d.assigneeId} allowUnassigned label={l10n.personAssignee} onChanged={(assigneeId) => set({ assigneeId })} testId="bulk-assignee" />
      </Box>
    );
  } else if (d.operation === 'Transition') {
    own = <ChoiceField label="" value={d.status} options={bulkStatuses.map((s) => ({ value: s, label: bulkStatusLabel(s) }))} onChange={(status) => set({ status })} testId="bulk-status" />;
  } else {
    own = <ChoiceField label="" value={d.priority} options={templatePriorities.map((p) => ({ value: p, label: p }))} onChange={(priority) => set({ priority })} testId="bulk-priority" />;
  }
  return (
    <Stack spacing="12px" data-testid="bulk-sheet">
      <ChoiceField
        label={l10n.bulkOperation}
        value={d.operation}
        options={bulkOperations.map((o) => ({ value: o, label: operationLabel(l10n, o) }))}
        onChange={(operation) => set({ operation })}
        testId="bulk-operation"
      />
      {own}
      <AppTextField label={l10n.bulkReason} value={d.reason} onChange={(reason) => set({ reason })} inputProps={{ maxLength: 500, 'data-testid': 'bulk-reason' }} />
      <Divider />
      {candidates.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {l10n.bulkNoTasks}
        </Typography>
      ) : (
        <Stack sx={{ maxHeight: '40dvh', overflowY: 'auto' }}>
          {candidates.map((task) => (
            <FormControlLabel
              key={task.id}
              data-testid="bulk-task"
              control={
                <Checkbox checked={d.selected.includes(task.id)} onChange={(_, ticked) => set({ selected: toggleSelection(draft.value.selected, task.id, ticked) })} />
              }
              label={
                <Box sx={{ py: 0.5 }}>
                  <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start' }}>
                    {task.title}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: 'text.secondary', textAlign: 'start' }}>
                    <bdi dir="ltr">{`${task.status} · ${task.priority}`}</bdi>
                  </Typography>
                </Box>
              }
              sx={{ alignItems: 'flex-start', mx: 0, '& .MuiCheckbox-root': { pt: 0.5 } }}
            />
          ))}
        </Stack>
      )}
    </Stack>
  );
}
