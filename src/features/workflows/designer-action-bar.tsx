/*
 * Draws the designer's action buttons and puts them into `designerParts.actions` when the module
 * is imported. The work itself is in the imported action and activation functions; the component
 * gives them the designer, a context with the repository, texts and request keys, and the dialogs
 * they may open. Publishing and simulating ask the user first and go on only if the designer is
 * still shown. A simulation's answer ends in a dialog listing its steps.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { RequestKey } from '../../core/api/request-key';
import { showOverlay } from '../../core/navigation/overlays';
import { showActivationFindings, reviewWorkflowActivation } from './activation-review-dialog';
import { activateReviewed, startRun, type DesignerActivationContext } from './designer-activation';
import { designerParts, type DesignerPartProps } from './designer-parts';
import { publishDraft, simulateDraft, simulationRows, stopNewRuns, validateDraft, type DesignerActionContext } from './designer-actions';
import { numberAt, workflowRequestKey, type JsonMap } from './models';
import { workflowRepositoryProvider } from './repository';
import { workflowInputDialog } from './run-input-dialog';
import { useWorkflowCopy, type WorkflowCopy } from './workflow-copy';
import { friendlyWorkflowError } from './workflow-errors';
import { WorkflowDialog, confirmWorkflow } from './workflow-fields';
// Fills the Runs tab.
import './workflow-runs-view';

/** The action bar's buttons after "Save draft": check, walk and publish the draft, and stop new runs. */
function DesignerActions({ workspace, workflowId, designer }: DesignerPartProps) {
  const copy = useWorkflowCopy();
  // The three keys are kept in state so that the same objects survive each render. New ones made
  // per render would lose what ties a retry to its first attempt.
  const [publishKey] = useState(() => new RequestKey());
  const [registerKey] = useState(() => new RequestKey());
  const [runKey] = useState(() => new RequestKey(workflowRequestKey));
  // Rebuilt at each render, so the texts follow the current language while the keys stay the same.
  const context: DesignerActionContext = { workspaceId: workspace.id, workflowId, repository: workflowRepositoryProvider, copy, publishKey };
  // Extends the same context, and passes dialogs as callbacks so the activation code can ask the
  // user without importing them from here.
  const activation: DesignerActivationContext = {
    ...context,
    registerKey,
    runKey,
    ui: {
      confirm: (key) => confirmWorkflow(copy, key),
      review: reviewWorkflowActivation,
      showFindings: (check) => showActivationFindings(check),
      // The caller decides whether a correlation is required; the simulation's input dialog below
      // does not pass that option.
      runInput: (graph, requireCorrelation) => workflowInputDialog(graph, copy.t('runInput'), { requireCorrelation }),
    },
  };
  const busy = designer.busy;
  // Null also before a definition is there. Null hides the button that stops new runs and disables
  // the run button.
  const activeVersion = designer.definition ? numberAt(designer.definition, 'activeVersion') : null;

  // Asks for input from the editor's graph, not from a proposal on preview, then simulates and
  // shows the answer.
  const simulate = async () => {
    const graph = designer.editor?.graph;
    if (!graph) return;
    const input = await workflowInputDialog(graph, copy.t('runInput'));
    // The designer may have closed while the dialog was open, so this is checked after the wait
    // and not before it.
    if (!input || !designer.isShown) return;
    // Without an answer no result dialog opens.
    const answer = await simulateDraft(designer, context, input);
    if (answer) await showSimulation(answer, copy);
  };

  const publish = async () => {
    // The order matters: `isShown` is read only after the user has answered. The button is also
    // disabled while a proposal is shown, which the validate and simulate buttons are not.
    if (!(await confirmWorkflow(copy, 'confirmPublish')) || !designer.isShown) return;
    await publishDraft(designer, context);
  };

  return (
    <>
      <Button disabled={busy} onClick={() => void validateDraft(designer, context)} data-testid="workflow-validate">
        {copy.t('validate')}
      </Button>
      <Button disabled={busy} onClick={() => void simulate()} data-testid="workflow-simulate">
        {copy.t('simulate')}
      </Button>
      <Button variant="outlined" disabled={busy || designer.showingProposal} onClick={() => void publish()} data-testid="workflow-publish">
        {copy.t('publish')}
      </Button>
      <Button variant="contained" disableElevation disabled={busy || designer.versions.length === 0} onClick={() => void activateReviewed(designer, activation)} data-testid="workflow-activate">
        {copy.t('activate')}
      </Button>
      {activeVersion !== null && (
        <Button disabled={busy} onClick={() => void stopNewRuns(designer, context)} data-testid="workflow-deactivate">
          {copy.t('deactivate')}
        </Button>
      )}
      <Button variant="outlined" startIcon={<PlayArrowIcon />} disabled={busy || activeVersion === null} onClick={() => void startRun(designer, activation)} data-testid="workflow-run">
        {copy.t('run')}
      </Button>
    </>
  );
}

function showSimulation(answer: JsonMap, copy: WorkflowCopy): Promise<void> {
  // The rows are worked out once, before the dialog opens, and do not change while it is open, so
  // their index can serve as the list key.
  const rows = simulationRows(answer, copy);
  // Shown below the steps, so the steps listed in the answer stay visible along with the reason.
  // Without a text code there is no such line.
  const failure = typeof answer.failureCode === 'string' ? friendlyWorkflowError(copy, answer.failureCode) : null;
  // Resolves once the dialog is closed. `bdi` keeps a step title's own writing direction from
  // disturbing the text around it, for example a Latin title in a Persian page.
  return showOverlay<void>((control) => (
    <WorkflowDialog
      control={control}
      title={copy.t('simulation')}
      width={560}
      testId="workflow-simulation"
      actions={<Button onClick={() => control.close()}>{copy.t('close')}</Button>}
    >
      <Typography variant="bodyMedium">{copy.t('noEffects')}</Typography>
      <List dense>
        {rows.map((row, index) => (
          <ListItem key={index} disableGutters data-testid="workflow-simulation-step">
            <ListItemText primary={<bdi>{row.title}</bdi>} secondary={row.subtitle} />
          </ListItem>
        ))}
      </List>
      {failure !== null && (
        <Typography variant="bodyMedium" color="error" data-testid="workflow-simulation-failure">
          {failure}
        </Typography>
      )}
    </WorkflowDialog>
  )).then(() => undefined);
}

// The component is not exported: this assignment is how the rest of the program gets it, so the
// module must be imported for its effect before the action bar is drawn.
designerParts.actions = DesignerActions;
