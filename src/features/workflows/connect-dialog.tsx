/*
 * Lets the user pick a source, a target and, where the rules ask for one, a port, and returns the
 * outcome as a promise. The starting choice is worked out before the overlay opens; from then on
 * the choice lives in the dialog's own state, and closing the control ends the exchange. What may
 * be connected is decided by the functions of dialog-rules, asked again on each render with the
 * current choice.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { showOverlay, type OverlayControl } from '../../core/navigation/overlays';
import { stringAt, workflowItems, type JsonMap } from './models';
import { canConnect, connectionFrom, initialConnectChoice, needsPort, withSource, type ConnectChoice } from './dialog-rules';
import { stepTitle } from './workflow-canvas';
import { useWorkflowCopy } from './workflow-copy';
import { SelectField, WorkflowDialog } from './workflow-fields';

/**
 * Asks for a connection between two steps, with the path when it leaves a condition. Answers the new
 * connection, or undefined when cancelled; a graph of fewer than two steps shows nothing.
 */
export async function connectWorkflowNodes(graph: JsonMap): Promise<JsonMap | undefined> {
  // Checked before the overlay opens, so ConnectDialog can count on having a valid starting
  // choice.
  const first = initialConnectChoice(graph);
  if (!first) return undefined;
  return showOverlay<JsonMap>((control) => <ConnectDialog control={control} graph={graph} first={first} />);
}

function ConnectDialog({ control, graph, first }: { readonly control: OverlayControl<JsonMap>; readonly graph: JsonMap; readonly first: ConnectChoice }) {
  const copy = useWorkflowCopy();
  // `first` only seeds the state. A new source goes through withSource, while target and port are
  // replaced by a plain spread.
  const [choice, setChoice] = useState(first);
  const steps = workflowItems(graph.nodes).map((step) => ({ value: stringAt(step, 'id') ?? '', label: stepTitle(step, copy) }));
  // Confirm stays disabled until canConnect accepts the choice, so connectionFrom runs only on an
  // accepted one. The port values are the strings 'true' and 'false', not booleans.
  return (
    <WorkflowDialog
      control={control}
      title={copy.t('connect')}
      width={420}
      testId="workflow-connect"
      actions={
        <>
          <Button onClick={() => control.close()}>{copy.t('cancel')}</Button>
          <Button variant="contained" disabled={!canConnect(graph, choice)} onClick={() => control.close(connectionFrom(graph, choice))} data-testid="workflow-connect-confirm">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <Stack spacing={2}>
        <SelectField label={copy.t('from')} value={choice.source} options={steps} onChange={(v) => setChoice(withSource(choice, v))} testId="workflow-connect-source" />
        <SelectField label={copy.t('to')} value={choice.target} options={steps} onChange={(v) => setChoice({ ...choice, target: v })} testId="workflow-connect-target" />
        {needsPort(graph, choice) && (
          <SelectField
            label={copy.t('port')}
            value={choice.port}
            options={[
              { value: 'true', label: copy.t('true') },
              { value: 'false', label: copy.t('false') },
            ]}
            onChange={(v) => setChoice({ ...choice, port: v })}
            testId="workflow-connect-port"
          />
        )}
      </Stack>
    </WorkflowDialog>
  );
}
