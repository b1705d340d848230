/*
 * Shows the sheet in which an owner edits one proposed task, and hands the result to the caller's
 * `save`. Opening it copies the item into a draft held by a controller outside the rendered
 * fields; the fields write changes into that draft, and confirming reads it back. A draft that
 * breaks a rule puts messages under its fields and sends nothing, while an accepted one goes to
 * `save` as an edit. The item, the batch and the task list stay as they were passed in.
 */
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import EditRounded from '@mui/icons-material/EditRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { LocalizedDateFormField, ResponsiveFormFieldPair } from '../../widgets/date-pickers';
import { FieldController, useField } from '../../widgets/form-controller';
import { showAppFormSheet } from '../../widgets/form-sheet';
import { PersonFormField } from '../../widgets/person-picker';
import { ToggleChip } from '../../widgets/toggle-chip';
import { ChoiceField } from '../execution';
import type { TeamMember } from '../team';
import type { TaskProposalItem } from './models';
import {
  chooseParent,
  initialProposalItemDraft,
  parentChoices,
  parentValue,
  proposalCandidates,
  proposalItemEditOf,
  proposalPriorities,
  taskCandidates,
  togglePredecessor,
  type ProposalItemDraft,
  type ProposalItemErrors,
  type TaskChoice,
} from './item-editor-form';
import type { TaskProposalItemEdit } from './repository';

export interface ProposalItemEditorOptions {
  /**
   * The item as the batch holds it. Typing changes only the draft, so candidates and the loop
   * check keep working from this copy.
   */
  readonly item: TaskProposalItem;
  /** Every item of the batch, this one among them. */
  readonly items: readonly TaskProposalItem[];
  /** The team and the tasks as they stood when the editor opened. */
  readonly members: readonly TeamMember[];
  /**
   * May include the task made from this item; `taskCandidates` takes it out before the lists are
   * shown.
   */
  readonly tasks: readonly TaskChoice[];
  /** The workspace's date, for the due date's picker. */
  readonly today: Date;
  /** Sends the edit; true once the server took it. The sheet stays open, with everything typed, until then. */
  readonly save: (edit: TaskProposalItemEdit) => Promise<boolean>;
}

/**
 * Draft and messages share one value, so a change to a field and the removal of its message reach
 * the form in a single update.
 */
interface EditorState {
  /**
   * May hold what cannot be saved yet, such as hours typed as "five"; the rules are applied on
   * confirming, not while typing.
   */
  readonly draft: ProposalItemDraft;
  /**
   * Empty until a confirm is refused.
   */
  readonly errors: ProposalItemErrors;
}

/** Edits one proposed task; completes with true when saved. */
export async function showProposalItemEditor(options: ProposalItemEditorOptions, l10n: AppLocalizations): Promise<boolean> {
  const { item, items, save } = options;
  // Created anew for each opening, and outside the component, because `onConfirm` has to read the
  // same draft that the fields write.
  const state = new FieldController<EditorState>({ draft: initialProposalItemDraft(item), errors: {} });
  const confirmed = await showAppFormSheet({
    icon: EditRounded,
    title: l10n.taskProposalEditorTitle,
    confirmLabel: l10n.save,
    fields: () => <ItemFields state={state} options={options} />,
    onConfirm: async () => {
      // Takes the whole batch, not the candidates, because the loop check must also pass through
      // items that are not selected. If c is under an unselected b and b is under a, putting a
      // under c is found only by walking c, b, a.
      const result = proposalItemEditOf(state.value.draft, item, items);
      if ('errors' in result) {
        // Replaces the earlier messages as a whole, so a field put right since the last attempt
        // loses its message, and keeps the draft as typed.
        state.setValue({ ...state.value, errors: result.errors });
        return false;
      }
      return save(result.edit);
    },
  });
  // Anything other than true, such as a sheet closed without saving, counts as not saved.
  return confirmed === true;
}

function ItemFields({ state, options }: { readonly state: FieldController<EditorState>; readonly options: ProposalItemEditorOptions }) {
  const l10n = useL10n();
  const { draft, errors } = useField(state).value;
  // A field's message stays until that field is changed.
  const update = (change: Partial<ProposalItemDraft>, clears?: keyof ProposalItemErrors) => {
    // Reads the controller, not the `draft` of this render, so that two changes made before the
    // next render build on each other and the second does not undo the first.
    const current = state.value;
    // Copied because `delete` would otherwise alter the object still held in the controller's
    // current value.
    const rest = { ...current.errors };
    if (clears) delete rest[clears];
    state.setValue({ draft: { ...current.draft, ...change }, errors: rest });
  };
  // Goes by `isSelected` in the batch, so this item's own switch has no effect here. The item's
  // subtasks are not filtered out; choosing one as parent is refused on confirming.
  const proposals = proposalCandidates(options.item, options.items);
  const tasks = taskCandidates(options.item, options.tasks);
  // Predecessors with no candidate to stand for them, for instance an item since left out. They
  // would be sent back on saving, so they are shown as chips the owner can remove. Once removed,
  // such a key has no chip left to add it again.
  const unknownProposals = draft.predecessorProposals.filter((key) => !proposals.some((p) => p.clientKey === key));
  const unknownTasks = draft.predecessorTasks.filter((id) => !tasks.some((t) => t.id === id));
  // Built from the current draft, so the entry for an unknown parent disappears as soon as another
  // parent is chosen.
  const choices = parentChoices(draft, proposals, tasks, {
    none: l10n.taskProposalNoParent,
    unknownProposal: l10n.taskProposalUnknownProposal,
    unknownTask: l10n.taskProposalUnknownTask,
  });
  // The field for the rejection reason exists only while the switch is off, but its text stays in
  // the draft and is there again when the switch goes back off. The assignee picker gets active
  // members only; the draft keeps the id of an inactive one until another choice replaces it.
  return (
    <Stack spacing={2} data-testid="proposal-task-editor">
      <FormControlLabel
        control={
          <Switch
            checked={draft.selected}
            onChange={(_, selected) => update({ selected })}
            slotProps={{ input: { 'data-testid': 'proposal-task-selected' } as Record<string, string> }}
          />
        }
        label={l10n.taskProposalSelect}
      />
      <AppTextField
        label={l10n.taskProposalFieldTitle}
        value={draft.title}
        onChange={(title) => update({ title }, 'title')}
        error={errors.title ? l10n.fieldRequired : undefined}
        inputProps={{ maxLength: 200, 'data-testid': 'proposal-task-title' }}
      />
      <AppTextField
        label={l10n.taskProposalFieldNotes}
        value={draft.notes}
        onChange={(notes) => update({ notes })}
        {...textLines(1, 2)}
        inputProps={{ 'data-testid': 'proposal-task-notes' }}
      />
      <PersonFormField
        members={options.members.filter((m) => m.isActive)}
        selectedId={draft.assigneeId}
        onChanged={(assigneeId) => update({ assigneeId })}
        label={l10n.taskProposalFieldAssignee}
        allowUnassigned
        testId="proposal-task-assignee"
      />
      <ResponsiveFormFieldPair
        first={
          <AppTextField
            label={l10n.taskProposalFieldHours}
            value={draft.hours}
            onChange={(hours) => update({ hours }, 'hours')}
            error={errors.hours ? l10n.taskEstimateNotNumber : undefined}
            dir="ltr"
            inputProps={{ inputMode: 'decimal', 'data-testid': 'proposal-task-hours' }}
          />
        }
        second={
          <LocalizedDateFormField
            label={l10n.taskProposalFieldDueDate}
            value={draft.dueDate}
            today={options.today}
            onChanged={(dueDate) => update({ dueDate })}
            testId="proposal-task-due-date"
          />
        }
      />
      <ChoiceField
        label={l10n.taskFieldPriority}
        value={draft.priority}
        // Shown as the server's words in both languages; a priority the list lacks stays chosen.
        options={(proposalPriorities.includes(draft.priority) ? proposalPriorities : [...proposalPriorities, draft.priority]).map((p) => ({ value: p, label: p }))}
        onChange={(priority) => update({ priority })}
        testId="proposal-task-priority"
      />
      <ChoiceField
        label={l10n.taskProposalFieldParent}
        value={parentValue(draft)}
        options={choices}
        onChange={(value) => {
          const chosen = chooseParent(state.value.draft, value);
          // Both keys are passed although one is null: the null is what clears the parent chosen
          // before, keeping at most one set.
          update({ proposalParent: chosen.proposalParent, taskParent: chosen.taskParent }, 'parent');
        }}
        helperText={l10n.taskProposalParentHint}
        error={errors.parent ? l10n.taskProposalParentCycle : undefined}
        testId="proposal-task-parent"
      />
      <Stack spacing={1}>
        <Typography variant="titleSmall">{l10n.taskProposalPredecessors}</Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: '6px' }} data-testid="proposal-task-predecessors">
          {proposals.map((p) => (
            <ToggleChip
              key={`p:${p.clientKey}`}
              label={p.title}
              on={draft.predecessorProposals.includes(p.clientKey)}
              onToggle={() => update({ predecessorProposals: togglePredecessor(state.value.draft.predecessorProposals, p.clientKey) })}
            />
          ))}
          {tasks.map((t) => (
            <ToggleChip key={`t:${t.id}`} label={t.title} on={draft.predecessorTasks.includes(t.id)} onToggle={() => update({ predecessorTasks: togglePredecessor(state.value.draft.predecessorTasks, t.id) })} />
          ))}
          {unknownProposals.map((key) => (
            <Chip
              key={`up:${key}`}
              label={l10n.taskProposalUnknownProposal + key}
              onDelete={() => update({ predecessorProposals: togglePredecessor(state.value.draft.predecessorProposals, key) })}
            />
          ))}
          {unknownTasks.map((id) => (
            <Chip key={`ut:${id}`} label={l10n.taskProposalUnknownTask + id} onDelete={() => update({ predecessorTasks: togglePredecessor(state.value.draft.predecessorTasks, id) })} />
          ))}
        </Stack>
      </Stack>
      <AppTextField
        label={l10n.taskProposalAcceptance}
        value={draft.acceptance}
        onChange={(acceptance) => update({ acceptance })}
        {...textLines(1, 3)}
        inputProps={{ 'data-testid': 'proposal-task-acceptance' }}
      />
      <AppTextField label={l10n.taskProposalDone} value={draft.done} onChange={(done) => update({ done })} {...textLines(1, 3)} inputProps={{ 'data-testid': 'proposal-task-done' }} />
      {!draft.selected && (
        <AppTextField
          label={l10n.taskProposalRejection}
          value={draft.rejection}
          onChange={(rejection) => update({ rejection })}
          inputProps={{ 'data-testid': 'proposal-task-rejection' }}
        />
      )}
    </Stack>
  );
}
