/*
 * Opens a modal form and resolves a promise with the JSON object built from it.
 * `workflowInputDialog` shows the overlay, and `RunInputDialog` keeps what is entered in React
 * state without judging it while the user types. Confirming hands that state to `runInputOutcome`,
 * which answers either with the finished input, and the dialog closes with it, or with the faults
 * to show, and the dialog stays open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { showOverlay, type OverlayControl } from '../../core/navigation/overlays';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import type { JsonMap } from './models';
import { correlationKeyEntry, correlationKeyMax, runInputDeclarations, runInputOutcome } from './dialog-rules';
import { useWorkflowCopy } from './workflow-copy';
import { WorkflowDialog } from './workflow-fields';
import { formatCharacterCount } from '../../core/number-format';

/**
 * Asks for the inputs a run or a simulation starts with: one field per declared input, or a JSON object
 * when the graph declares none; with `requireCorrelation`, also the run's case identifier, handed back
 * under "__workflowCorrelationKey". Answers undefined when cancelled.
 */
export function workflowInputDialog(graph: JsonMap, title: string, options: { readonly requireCorrelation?: boolean } = {}): Promise<JsonMap | undefined> {
  return showOverlay<JsonMap>((control) => <RunInputDialog control={control} graph={graph} title={title} requireCorrelation={options.requireCorrelation ?? false} />);
}

function RunInputDialog({
  control,
  graph,
  title,
  requireCorrelation,
}: {
  /**
   * Closing with a map settles the caller's promise with that map; Cancel closes with no argument,
   * which the caller receives as undefined.
   */
  readonly control: OverlayControl<JsonMap>;
  readonly graph: JsonMap;
  readonly title: string;
  readonly requireCorrelation: boolean;
}) {
  const copy = useWorkflowCopy();
  // Worked out once on mount, so the set of fields stays fixed while the dialog is open, even if a
  // rerender brings another graph.
  const [declarations] = useState(() => runInputDeclarations(graph));
  // Filled by declaration key on the first edit. An untouched field shows as empty but has no
  // entry here, so the outcome rules must cope with missing keys; the same goes for the switches,
  // which show as off.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [switches, setSwitches] = useState<Record<string, boolean>>({});
  // Starts as an empty object, so confirming without typing anything still submits valid JSON.
  const [freeText, setFreeText] = useState('{}');
  const [correlationKey, setCorrelationKey] = useState('');
  // Holds copy keys, not finished messages; `message` translates them while rendering. The case
  // identifier's fault shares this record, under `correlationKeyEntry`.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, 'required' | 'number'>>>({});
  const [jsonError, setJsonError] = useState(false);

  const submit = () => {
    // Null says that no identifier was asked for, which differs from an empty string: asked for
    // and left blank.
    const outcome = runInputOutcome({ declarations, texts, switches, freeText, correlationKey: requireCorrelation ? correlationKey : null });
    if (outcome.ok) {
      control.close(outcome.input);
      return;
    }
    // Replaced whole on each failed confirm, so a corrected field loses its error then, not while
    // it is being typed in.
    setFieldErrors(outcome.fields);
    // The format message stays once shown, until the dialog closes.
    if (outcome.json) setJsonError(true);
  };
  const message = (key: string) => {
    const fault = fieldErrors[key];
    return fault === undefined ? undefined : copy.t(fault);
  };

  return (
    <WorkflowDialog
      control={control}
      title={title}
      width={480}
      testId="workflow-run-input"
      actions={
        <>
          <Button onClick={() => control.close()}>{copy.t('cancel')}</Button>
          <Button variant="contained" onClick={submit} data-testid="workflow-run-input-confirm">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <Stack spacing={1.5} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {requireCorrelation && (
          <Box sx={{ pb: 0.5 }}>
            <AppTextField
              label={copy.t('correlationKey')}
              value={correlationKey}
              onChange={setCorrelationKey}
              error={message(correlationKeyEntry)}
              helperText={`${copy.t('correlationHelp')} ${formatCharacterCount(copy.locale, correlationKey, correlationKeyMax)}`}
              inputProps={{ maxLength: correlationKeyMax, 'data-testid': 'run-input-correlation' }}
            />
          </Box>
        )}
        {declarations.length === 0 && (
          <AppTextField label={copy.t('advanced')} value={freeText} onChange={setFreeText} {...textLines(8, 8)} dir="ltr" inputProps={{ 'data-testid': 'run-input-json' }} />
        )}
        {declarations.map((d) =>
          d.type === 'boolean' ? (
            <FormControlLabel
              key={d.key}
              control={<Switch checked={switches[d.key] ?? false} onChange={(e) => setSwitches({ ...switches, [d.key]: e.target.checked })} />}
              label={<bdi>{d.label}</bdi>}
            />
          ) : (
            <AppTextField
              key={d.key}
              label={d.label}
              value={texts[d.key] ?? ''}
              onChange={(v) => setTexts({ ...texts, [d.key]: v })}
              error={message(d.key)}
              inputProps={{ inputMode: d.type === 'number' ? 'decimal' : 'text', 'data-testid': `run-input-${d.key}` }}
            />
          ),
        )}
        {jsonError && (
          <Typography variant="bodyMedium" sx={{ color: 'error.main' }} role="alert">
            {copy.t('invalidJson')}
          </Typography>
        )}
      </Stack>
    </WorkflowDialog>
  );
}
