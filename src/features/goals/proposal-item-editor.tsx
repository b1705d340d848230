/*
 * Lets the user edit one proposed goal in a form sheet: whether it is selected, its texts, its end
 * date and its key results. The draft and its error marks live in one controller created for each
 * opening; the fields write changes into it, and confirming reads it back. Confirming first turns
 * the draft into an edit: if numbers are invalid, their rows are marked and the sheet stays open,
 * otherwise the caller's save decides whether it closes. The rules for presets, dates and
 * validation are in the imported form functions.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { AppTooltip } from '../../widgets/app-tooltip';
import { LocalizedDateFormField } from '../../widgets/date-pickers';
import { showAppFormSheet } from '../../widgets/form-sheet';
import { FieldController, useField } from '../../widgets/form-controller';
import type { GoalProposalItem } from './proposal-models';
import { TimeframeChips, dayKey } from './timeframe-chips';
import {
  MAX_PROPOSAL_METRICS,
  addDays,
  chooseProposalPreset,
  emptyProposalMetricRow,
  initialProposalItemDraft,
  pickProposalEnd,
  proposalItemEditOf,
  type ProposalItemDraft,
  type ProposalItemErrors,
  type ProposalMetricRow,
  type ProposalPreset,
} from './proposal-item-form';
import type { GoalProposalItemEdit } from './proposal-repository';

interface EditorState {
  readonly draft: ProposalItemDraft;
  /**
   * Null until a confirm finds invalid numbers. The sets inside hold row keys, not positions, so a
   * message stays with its row when another row is removed.
   */
  readonly errors: ProposalItemErrors | null;
}

/**
 * Edits one proposed goal. `save` sends the edit and reloads the batch; the sheet stays open, with
 * everything typed, until it answers true. Completes with true when saved.
 */
export async function showProposalItemEditor(
  item: GoalProposalItem,
  l10n: AppLocalizations,
  save: (edit: GoalProposalItemEdit) => Promise<boolean>,
): Promise<boolean> {
  // Lives outside the components because the confirm handler, which is not part of the rendered
  // fields, must read the latest draft.
  const state = new FieldController<EditorState>({ draft: initialProposalItemDraft(item), errors: null });
  const confirmed = await showAppFormSheet({
    icon: EditNoteIcon,
    title: l10n.proposalEditorTitle,
    confirmLabel: l10n.save,
    fields: () => <ProposalItemFields state={state} />,
    // Answering false keeps the sheet open.
    onConfirm: async () => {
      const result = proposalItemEditOf(state.value.draft);
      if ('errors' in result) {
        // Only the errors are replaced; what was typed stays in the draft.
        state.setValue({ ...state.value, errors: result.errors });
        return false;
      }
      return save(result.edit);
    },
  });
  // Any result other than true, such as one from a sheet closed without saving, counts as not
  // saved.
  return confirmed === true;
}

function ProposalItemFields({ state }: { readonly state: FieldController<EditorState> }) {
  const l10n = useL10n();
  const { draft, errors } = useField(state).value;
  // Starts from the controller's current value, not from the draft of the last render, so two
  // changes made before the next render build on each other instead of the second undoing the
  // first.
  const update = (change: (d: ProposalItemDraft) => ProposalItemDraft) => state.setValue({ ...state.value, draft: change(state.value.draft) });
  // Finds the row by its key, since positions shift when rows are removed.
  const updateRow = (key: number, change: Partial<ProposalMetricRow>) => {
    update((d) => ({ ...d, rows: d.rows.map((r) => (r.key === key ? { ...r, ...change } : r)) }));
    // A number's message stays only until that number is typed again.
    const current = state.value.errors;
    // Asks whether the field is part of the change, not whether its text is filled, so emptying a
    // number clears its message too. A change of name or unit leaves the messages alone.
    if (current && ('baseline' in change || 'target' in change)) {
      // With rows 1 and 2 marked for their baseline and row 1 also for its target, typing row 1's
      // baseline leaves row 2 marked for the baseline and row 1 still marked for the target. The
      // sets are copied because the stored ones are read-only.
      const without = (set: ReadonlySet<number>, field: 'baseline' | 'target') => (field in change ? new Set([...set].filter((k) => k !== key)) : set);
      state.setValue({ ...state.value, errors: { baseline: without(current.baseline, 'baseline'), target: without(current.target, 'target') } });
    }
  };
  // Positive presets are months; -1 stands for seven days and 0 for a date of the user's own.
  const presets: readonly [ProposalPreset, string][] = [
    [-1, l10n.proposalEditorSevenDays],
    [3, l10n.goalEditorThreeMonths],
    [6, l10n.goalEditorSixMonths],
    [0, l10n.goalEditorCustom],
  ];
  // The end date can be no earlier than seven days from the draft's today, and an empty pick is
  // ignored because a goal must have an end. The button for adding a key result disappears at the
  // maximum, and the last remaining row cannot be removed. The rejection reason shows only while
  // the goal is deselected, but its text stays in the draft, so switching back and forth loses
  // nothing.
  return (
    <Stack spacing={2} data-testid="proposal-item-editor">
      <FormControlLabel
        control={<Switch checked={draft.selected} onChange={(_, selected) => update((d) => ({ ...d, selected }))} slotProps={{ input: { 'data-testid': 'proposal-item-selected' } as Record<string, string> }} />}
        label={l10n.proposalEditorSelected}
      />
      <AppTextField label={l10n.goalEditorTitleLabel} value={draft.title} onChange={(title) => update((d) => ({ ...d, title }))} inputProps={{ 'data-testid': 'proposal-item-title' }} />
      <AppTextField
        label={l10n.proposalEditorDescription}
        value={draft.description}
        onChange={(description) => update((d) => ({ ...d, description }))}
        {...textLines(2, 2)}
        inputProps={{ 'data-testid': 'proposal-item-description' }}
      />
      <TimeframeChips presets={presets} chosen={draft.preset} onChoose={(value) => update((d) => chooseProposalPreset(d, value))} testIdPrefix="proposal-preset" />
      <LocalizedDateFormField
        // Made anew for every end date, so a chip's date shows at once.
        key={`proposal-end-${dayKey(draft.end)}`}
        label={l10n.goalEditorEndDate}
        value={draft.end}
        firstDate={addDays(draft.today, 7)}
        lastDate={draft.latestEnd}
        required
        allowClear={false}
        onChanged={(end) => end && update((d) => pickProposalEnd(d, end))}
        testId={`proposal-end-${dayKey(draft.end)}`}
      />
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="titleSmall" sx={{ flex: 1 }}>
          {l10n.proposalEditorMetrics}
        </Typography>
        {draft.rows.length < MAX_PROPOSAL_METRICS && (
          <Button variant="text" startIcon={<AddIcon />} onClick={() => update((d) => ({ ...d, rows: [...d.rows, emptyProposalMetricRow()] }))} data-testid="proposal-add-metric">
            {l10n.proposalEditorAddMetric}
          </Button>
        )}
      </Stack>
      {draft.rows.map((row, index) => (
        <MetricRowFields
          key={row.key}
          row={row}
          index={index}
          removable={draft.rows.length > 1}
          baselineError={errors?.baseline.has(row.key) ? l10n.goalEditorInvalidNumber : undefined}
          targetError={errors?.target.has(row.key) ? l10n.goalEditorInvalidNumber : undefined}
          onChange={(change) => updateRow(row.key, change)}
          onRemove={() => update((d) => ({ ...d, rows: d.rows.filter((r) => r.key !== row.key) }))}
        />
      ))}
      {!draft.selected && (
        <AppTextField
          label={l10n.proposalEditorRejectionReason}
          value={draft.rejectionReason}
          onChange={(rejectionReason) => update((d) => ({ ...d, rejectionReason }))}
          inputProps={{ 'data-testid': 'proposal-item-rejection-reason' }}
        />
      )}
    </Stack>
  );
}

/**
 * The fields of one key result. It keeps no state of its own: what is typed goes up as a partial
 * change and comes back through the row, with the numbers still as text until the sheet is
 * confirmed.
 */
function MetricRowFields({
  row,
  index,
  removable,
  baselineError,
  targetError,
  onChange,
  onRemove,
}: {
  readonly row: ProposalMetricRow;
  /**
   * The position in the list, used only for the test ids; changes are tied to the row's key by the
   * caller.
   */
  readonly index: number;
  readonly removable: boolean;
  readonly baselineError: string | undefined;
  readonly targetError: string | undefined;
  /**
   * Must carry only the field that changed, because the caller clears a number's message when that
   * field is present in the change.
   */
  readonly onChange: (change: Partial<ProposalMetricRow>) => void;
  readonly onRemove: () => void;
}) {
  const l10n = useL10n();
  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, so its input would be remounted and lose focus while typing. The direction is fixed
  // so that signs and digits keep their order in a right-to-left layout.
  const number = (value: string, error: string | undefined, label: string, field: 'baseline' | 'target') => (
    <AppTextField
      label={label}
      value={value}
      onChange={(text) => onChange({ [field]: text })}
      error={error}
      inputProps={{ dir: 'ltr', inputMode: 'decimal', 'data-testid': `proposal-metric-${field}-${index}` }}
    />
  );
  // The span around the delete button is needed because a disabled button fires no pointer events;
  // the tooltip reacts to the span instead and still explains the button on the last remaining
  // row.
  return (
    <Box sx={{ border: 1, borderColor: 'outlineVariant', borderRadius: '12px', p: 1.5 }} data-testid={`proposal-metric-${index}`}>
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <AppTextField
            label={l10n.proposalEditorMetricName}
            value={row.name}
            onChange={(name) => onChange({ name })}
            multiline
            minRows={1}
            inputProps={{ 'data-testid': `proposal-metric-name-${index}` }}
          />
          <AppTooltip title={l10n.proposalEditorDeleteMetric}>
            <span>
              <IconButton aria-label={l10n.proposalEditorDeleteMetric} disabled={!removable} onClick={onRemove} sx={{ mt: 1 }}>
                <DeleteOutlineIcon />
              </IconButton>
            </span>
          </AppTooltip>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <AppTextField label={l10n.goalEditorUnit} value={row.unit} onChange={(unit) => onChange({ unit })} inputProps={{ 'data-testid': `proposal-metric-unit-${index}` }} />
          {number(row.baseline, baselineError, l10n.proposalEditorBaseline, 'baseline')}
          {number(row.target, targetError, l10n.goalEditorTarget, 'target')}
        </Stack>
      </Stack>
    </Box>
  );
}
