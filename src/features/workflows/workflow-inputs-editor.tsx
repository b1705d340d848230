/*
 * Lets the user edit a draft of a workflow's name, description and input rows in a dialog, and
 * hands back a graph only when the draft passes its checks. The draft is copied out of the given
 * graph once, on mount, and lives in React state until the dialog closes. Confirm runs the checks
 * from `dialog-rules` and closes with the graph that `graphWithInputs` builds; Cancel closes
 * without a value, which the caller sees as undefined. Fault messages stay hidden until the first
 * Confirm and then follow the typing.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { showOverlay, type OverlayControl } from '../../core/navigation/overlays';
import { formatNumber } from '../../core/number-format';
import { useAppLocale } from '../../l10n/app-localizations';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { AppTooltip } from '../../widgets/app-tooltip';
import { canAddInput, graphWithInputs, inputKeyFault, inputRows, inputsFormValid, type InputRow } from './dialog-rules';
import { stringAt, workflowInputTypes, type JsonMap } from './models';
import { useWorkflowCopy } from './workflow-copy';
import { SelectField, WorkflowDialog } from './workflow-fields';

/**
 * Both limits reach the inputs as `maxLength`, which stops further typing but does not shorten a
 * value already stored. A 170 character name from the graph would therefore show as 170 / 160 and
 * is not cut here.
 */
const nameMax = 160;
const descriptionMax = 2000;

/** Edits the workflow's name, description and inputs. Answers the whole graph with them, or undefined. */
export function editWorkflowInputs(graph: JsonMap): Promise<JsonMap | undefined> {
  return showOverlay<JsonMap>((control) => <InputsDialog control={control} graph={graph} />);
}

/**
 * The rows are passed to the `dialog-rules` functions with this extra field still on them.
 */
interface Row extends InputRow {
  /** Which row this is across additions and removals, for the view only. */
  readonly rowId: number;
}

/**
 * Shared by every opening of the dialog and only ever raised, so an id is not handed out again
 * after its row is removed. Gaps in the numbering do no harm, as ids are only compared for
 * equality.
 */
let nextRowId = 1;

function InputsDialog({ control, graph }: { readonly control: OverlayControl<JsonMap>; readonly graph: JsonMap }) {
  const copy = useWorkflowCopy();
  const locale = useAppLocale();
  // The initialisers run on mount only: a different `graph` prop later would not replace what the
  // user has typed.
  const [name, setName] = useState(() => stringAt(graph, 'name') ?? '');
  const [description, setDescription] = useState(() => stringAt(graph, 'description') ?? '');
  const [rows, setRows] = useState<Row[]>(() => inputRows(graph).map((row) => ({ ...row, rowId: nextRowId++ })));
  // Turned on by the first Confirm and never off again, so each message disappears as soon as its
  // field is put right.
  const [checked, setChecked] = useState(false);

  // Finds the row by id in the latest state, not by index in an old render, so two changes in
  // quick succession both hold. A patch for a row that is already gone changes nothing.
  const change = (rowId: number, patch: Partial<InputRow>) => setRows((all) => all.map((r) => (r.rowId === rowId ? { ...r, ...patch } : r)));
  const form = { name, description, rows };
  const required = copy.t('required');

  // `checked` is set even when the form turns out valid, because the messages must appear in the
  // case where the dialog stays open. The check itself reads `form` from the current render and
  // does not wait for that state change.
  const save = () => {
    setChecked(true);
    if (inputsFormValid(form)) control.close(graphWithInputs(graph, form));
  };

  // Takes the index because a duplicate can only be judged against the other rows. Faults other
  // than the two named here give no message, though `inputsFormValid` still decides alone whether
  // Confirm closes the dialog.
  const keyMessage = (index: number) => {
    if (!checked) return undefined;
    const fault = inputKeyFault(rows, index);
    if (fault === 'duplicate') return copy.own.duplicateInputKey;
    return fault === 'pattern' ? copy.t('invalidJson') : undefined;
  };

  // The submit event is swallowed, so saving goes through the Confirm button alone, which is
  // handed to the dialog outside this form. Cards are keyed by `rowId`: with index keys, removing
  // the first of three rows would hand its DOM nodes and focus to the second.
  return (
    <WorkflowDialog
      control={control}
      title={copy.t('inputs')}
      width={600}
      testId="workflow-inputs"
      actions={
        <>
          <Button onClick={() => control.close()}>{copy.t('cancel')}</Button>
          <Button variant="contained" onClick={save} data-testid="workflow-inputs-confirm">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <Stack spacing={1.75} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <AppTextField
          label={copy.t('name')}
          value={name}
          onChange={setName}
          error={checked && name.trim() === '' ? required : undefined}
          helperText={`${formatNumber(locale, name.length)} / ${formatNumber(locale, nameMax)}`}
          inputProps={{ maxLength: nameMax, 'data-testid': 'workflow-inputs-name' }}
        />
        <AppTextField
          label={copy.t('description')}
          value={description}
          onChange={setDescription}
          {...textLines(3, 3)}
          helperText={`${formatNumber(locale, description.length)} / ${formatNumber(locale, descriptionMax)}`}
          inputProps={{ maxLength: descriptionMax, 'data-testid': 'workflow-inputs-description' }}
        />
        {rows.map((row, index) => (
          <Card key={row.rowId} variant="outlined" sx={{ p: 1.5 }} data-testid="workflow-input-row">
            <Stack spacing={1.5}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
                <AppTextField
                  label={copy.own.inputLabel}
                  value={row.label}
                  onChange={(label) => change(row.rowId, { label })}
                  error={checked && row.label.trim() === '' ? required : undefined}
                  inputProps={{ 'data-testid': 'workflow-input-label' }}
                />
                <AppTooltip title={copy.t('remove')}>
                  <IconButton aria-label={copy.t('remove')} onClick={() => setRows((all) => all.filter((r) => r.rowId !== row.rowId))} sx={{ mt: 1 }}>
                    <DeleteOutlineIcon />
                  </IconButton>
                </AppTooltip>
              </Stack>
              <AppTextField
                label={copy.t('inputKey')}
                value={row.key}
                onChange={(key) => change(row.rowId, { key })}
                dir="ltr"
                error={keyMessage(index)}
                inputProps={{ 'data-testid': 'workflow-input-key' }}
              />
              <SelectField
                label={copy.t('type')}
                value={row.type}
                options={workflowInputTypes.map((type) => ({ value: type, label: copy.t(type) }))}
                onChange={(type) => change(row.rowId, { type })}
                testId="workflow-input-type"
              />
              <FormControlLabel
                control={<Checkbox checked={row.required} onChange={(e) => change(row.rowId, { required: e.target.checked })} />}
                label={required}
              />
            </Stack>
          </Card>
        ))}
        <Button
          startIcon={<AddIcon />}
          disabled={!canAddInput(rows)}
          onClick={() => setRows((all) => [...all, { key: '', label: '', type: 'string', required: false, rowId: nextRowId++ }])}
          sx={{ alignSelf: 'flex-start' }}
          data-testid="workflow-inputs-add"
        >
          {copy.t('field')}
        </Button>
      </Stack>
    </WorkflowDialog>
  );
}
