/*
 * Shows the activation review, the dialog that defines a new key, and the list of findings, each
 * as an overlay whose promise settles when it closes. The review's data lives in one
 * ActivationReviewState that is changed in place, with a counter to redraw the component.
 * Registering a key runs from the review to the key dialog, then to the caller's register
 * function, and the fresh context it answers goes back into the same state. Finishing either
 * closes the review with the graph or leaves it open with a problem shown.
 */
import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { showOverlay, type OverlayControl } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { activationTexts as texts, failureTextForm } from './activation-copy';
import { ActivationReviewState, type ReviewProblem } from './activation-review';
import { stepConfig, textOf, workflowItems, type JsonMap } from './models';
import { SelectField, WorkflowDialog } from './workflow-fields';

/** Takes a registration body and answers the activation context afresh, or fails. */
export type RegisterSemanticKey = (body: JsonMap) => Promise<JsonMap>;

/**
 * The conflict review before activation: binds every task step to a registered work key, states the
 * policy claims or their absence, and names the stable scope fields. Answers the reviewed graph (a copy;
 * `graph` is never changed), or undefined when closed without finishing.
 */
export function reviewWorkflowActivation(graph: JsonMap, context: JsonMap, register: RegisterSemanticKey): Promise<JsonMap | undefined> {
  // Whatever is passed to control.close becomes the result of the promise; the cancel button
  // passes nothing, which gives undefined.
  return showOverlay<JsonMap>((control) => <ActivationReview control={control} graph={graph} context={context} register={register} />);
}

/**
 * Counts code points instead of UTF-16 units, so the cut never splits an emoji's surrogate pair.
 * The result is at most max long including the mark: with 60, a text of 60 stays whole and one of
 * 61 becomes its first 59 plus the ellipsis.
 */
function ellipsis(text: string, max = 60): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

function ActivationReview({
  control,
  graph,
  context,
  register,
}: {
  readonly control: OverlayControl<JsonMap>;
  readonly graph: JsonMap;
  readonly context: JsonMap;
  readonly register: RegisterSemanticKey;
}) {
  // The initializer runs on the first render only, so redraws keep the user's choices. Later
  // values of the graph and context props would not reach this object; a newer context has to come
  // through acceptContext.
  const [state] = useState(() => new ActivationReviewState(graph, context));
  // The state object keeps its identity when it changes, so React cannot notice the change by
  // itself. Raising this counter is what causes the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [registering, setRegistering] = useState(false);
  const isMounted = useMounted();
  // Event handlers change the state through this helper; a change made without a redraw stays off
  // the screen until something else renders.
  const update = (change: () => void) => {
    change();
    redraw();
  };

  const addKey = async (kind: 'work' | 'policy') => {
    // The fingerprint is read as the key dialog opens, so the body names the context the user was
    // looking at while writing the key.
    const body = await defineSemanticKey(kind, state.fingerprint);
    // No body means the user cancelled, and nothing is sent. The review itself may also have gone
    // while the key dialog was waiting.
    if (!body || !isMounted()) return;
    // Set only once there is something to send. Until the answer comes it locks the dialog and
    // disables cancel, finish and both register buttons, so a second registration cannot start
    // from here meanwhile; binding tasks and editing claims stay possible.
    setRegistering(true);
    try {
      const fresh = await register(body);
      if (!isMounted()) return;
      // The answer is a full context with its own fingerprint, not just the added key, so the
      // option lists below are built from it on the redraw.
      update(() => state.acceptContext(fresh));
    } catch (error) {
      if (!isMounted()) return;
      // A failed registration uses the same slot as the problems found on finishing. The review
      // stays open, and the alert appears at its end.
      update(() => (state.problem = { kind: 'failure', error }));
    } finally {
      // This also runs after the early returns above, so it needs a mounted check of its own.
      if (isMounted()) setRegistering(false);
    }
  };

  const finish = () => {
    // Without a reviewed graph the dialog stays open, and the redraw is needed to show the problem
    // the state now holds.
    const reviewed = state.finish();
    if (reviewed) control.close(reviewed);
    else redraw();
  };

  // Work descriptions are shortened to keep the options readable, while policy descriptions are
  // shown whole. Key tour with description Kitchen tour reads "tour — Kitchen tour".
  const workOptions = state.workKeys.map((k) => ({ value: k.key, label: `${k.key} — ${ellipsis(k.description)}` }));
  const policyOptions = state.policyKeys.map((k) => ({ value: k.key, label: `${k.key} — ${k.description}` }));

  // Ticking the no-policy box unmounts the claim rows along with their typed text. Rows shown
  // after unticking start again from the values stored in the claims.
  return (
    <WorkflowDialog
      control={control}
      title={texts.reviewTitle}
      width={680}
      locked={registering}
      testId="workflow-activation-review"
      actions={
        <>
          <Button disabled={registering} onClick={() => control.close()}>
            {texts.cancel}
          </Button>
          <Button variant="contained" disabled={registering} onClick={finish} data-testid="activation-review-finish">
            {texts.finish}
          </Button>
        </>
      }
    >
      <Stack spacing={1.5}>
        <Typography variant="bodyMedium" dir="auto">{texts.reviewIntro}</Typography>
        {workflowItems(context.active).map((active, index) => (
          <ActiveWorkflowCard key={index} active={active} />
        ))}
        <Divider />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {texts.workHeading}
        </Typography>
        {state.tasks.map((step) => {
          const id = textOf(step.id);
          // The bound key is also part of the element's React key. Binding t1 to tour changes that
          // from "t1|" to "t1|tour", so the select is mounted afresh with the new value.
          const bound = state.boundKey(step);
          return (
            <SelectField
              key={`${id}|${bound ?? ''}`}
              label={`${textOf(step.label)} · ${textOf(stepConfig(step).title)}`}
              value={bound}
              options={workOptions}
              onChange={(key) => update(() => state.setTaskKey(id, key))}
              testId="activation-task-key"
            />
          );
        })}
        <Box>
          <Button startIcon={<AddIcon />} disabled={registering} onClick={() => void addKey('work')} data-testid="activation-register-work">
            {texts.registerWork}
          </Button>
        </Box>
        <Divider />
        <FormControlLabel
          control={<Checkbox checked={state.noExclusivePolicy} onChange={(e) => update(() => (state.noExclusivePolicy = e.target.checked))} />}
          label={texts.noExclusivePolicy}
          data-testid="activation-no-policy"
        />
        {!state.noExclusivePolicy && (
          <>
            {state.policies.map((claim, index) => (
              <ClaimRow
                key={state.policyIds[index]}
                claim={claim}
                options={policyOptions}
               
                onKey={(key) => update(() => state.setClaimKey(index, key))}
                onValue={(text) => update(() => state.setClaimValue(index, text))}
                onRemove={() => update(() => state.removeClaim(index))}
              />
            ))}
            <Stack direction="row" sx={{ flexWrap: 'wrap' }}>
              <Button onClick={() => update(() => state.addPolicy())} data-testid="activation-add-policy">
                {texts.addPolicy}
              </Button>
              <Button disabled={registering} onClick={() => void addKey('policy')} data-testid="activation-register-policy">
                {texts.registerPolicy}
              </Button>
            </Stack>
          </>
        )}
        <AppTextField
          label={texts.scopeLabel}
          value={state.scopeText}
          onChange={(text) => update(() => (state.scopeText = text))}
          helperText={texts.scopeHint}
          inputProps={{ 'data-testid': 'activation-scope' }}
        />
        {state.problem !== null && <ProblemText problem={state.problem} />}
      </Stack>
    </WorkflowDialog>
  );
}

function ActiveWorkflowCard({ active }: { readonly active: JsonMap }) {
  // Each entry reads as node id, colon, work key. Only null or a missing key counts as an unknown
  // identity; an empty string would pass through textOf instead.
  const work = workflowItems(active.work)
    .map((w) => `${textOf(w.nodeId)}: ${w.workKey === null || w.workKey === undefined ? texts.unknownIdentity : textOf(w.workKey)}`)
    .join(texts.listJoin);
  // The bdi element isolates the name's writing direction, so a Latin name in the Persian line
  // does not reorder the version beside it.
  return (
    <Card variant="outlined" data-testid="activation-active-workflow">
      <CardContent>
        <Typography variant="titleSmall" component="h3">
          <bdi>{textOf(active.name)}</bdi>
          {texts.versionJoin}
          {textOf(active.version)}
        </Typography>
        <Typography variant="bodySmall" dir="auto" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {work}
        </Typography>
      </CardContent>
    </Card>
  );
}

/**
 * Edits one policy claim and holds the typed text in its own state. That is why the review keys
 * rows by claim id and not by position: with positions, removing the first of two claims would
 * leave the first one's text standing beside the second one's policy.
 */
function ClaimRow({
  claim,
  options,
  onKey,
  onValue,
  onRemove,
}: {
  readonly claim: { readonly key: string; readonly value: unknown };
  readonly options: readonly { value: string; label: string }[];
  
  readonly onKey: (key: string) => void;
  /**
   * Receives the raw text on each edit. Turning it into the policy's type is left to the review
   * state, so "12" for a number policy is stored as 12.
   */
  readonly onValue: (text: string) => void;
  readonly onRemove: () => void;
}) {
  // The field keeps what is typed: "12a" stays as typed while the claim stores it as text.
  const [text, setText] = useState(() => (typeof claim.value === 'string' ? claim.value : textOf(claim.value)));
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="activation-claim">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SelectField
          label={texts.policyKey}
          value={claim.key}
          options={options}
          onChange={(key) => {
            // The local text is taken from the claim on the first render only and does not follow
            // it afterwards. It has to be emptied here, or the value typed for the previous policy
            // would stay in view under the new one.
            setText('');
            onKey(key);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppTextField
          label={texts.policyValue}
          value={text}
          onChange={(value) => {
            // Both calls are needed: the first keeps the field showing exactly what was typed, the
            // second passes it on to the claim that ends up in the graph.
            setText(value);
            onValue(value);
          }}
          inputProps={{ 'data-testid': 'activation-claim-value' }}
        />
      </Box>
      <IconButton aria-label={texts.removePolicy} onClick={onRemove}>
        <DeleteOutlinedIcon />
      </IconButton>
    </Stack>
  );
}

function ProblemText({ problem }: { readonly problem: ReviewProblem }) {
  // The two review problems have fixed Persian texts; the remaining case carries the caught error
  // and shows its text form, such as the status and code of a refused registration.
  const text = problem.kind === 'unboundWork' ? texts.unboundWork : problem.kind === 'undecidedPolicies' ? texts.undecidedPolicies : failureTextForm(problem.error);
  return (
    <Typography variant="bodyMedium" color="error" role="alert" dir="auto" data-testid="activation-review-error">
      {text}
    </Typography>
  );
}

/** Asks for a new key's text; answers the registration body, or undefined when cancelled. */
function defineSemanticKey(kind: 'work' | 'policy', fingerprint: string): Promise<JsonMap | undefined> {
  // Opens above the review, which stays mounted beneath it and keeps its bindings and claims while
  // the key is being written.
  return showOverlay<JsonMap>((control) => <KeyDialog control={control} kind={kind} fingerprint={fingerprint} />);
}

/**
 * Collects the text of one new key. The fields live in this component, so each opening starts
 * empty. Only surrounding spaces are removed; empty fields are passed on as empty strings, and
 * accepting or refusing them is up to the register function.
 */
function KeyDialog({ control, kind, fingerprint }: { readonly control: OverlayControl<JsonMap>; readonly kind: 'work' | 'policy'; readonly fingerprint: string }) {
  const [key, setKey] = useState('');
  const [description, setDescription] = useState('');
  const [reason, setReason] = useState('');
  // Matters for policies only: the select for it is hidden for a work key, and confirm then sends
  // null in its place.
  const [scalarType, setScalarType] = useState('string');
  // Only closes the dialog with the body; the request is made by addKey afterwards. A refusal
  // therefore appears in the review, when this dialog is already gone.
  const confirm = () =>
    control.close({
      key: key.trim(),
      kind,
      description: description.trim(),
      distinctionReason: reason.trim(),
      scalarType: kind === 'policy' ? scalarType : null,
      reviewedAgainstFingerprint: fingerprint,
    });
  // The key field is fixed to left-to-right because keys are written in Latin letters, even though
  // the labels around it are Persian.
  return (
    <WorkflowDialog
      control={control}
      title={kind === 'work' ? texts.defineWork : texts.definePolicy}
      width={460}
      testId="activation-key-dialog"
      actions={
        <>
          <Button onClick={() => control.close()}>{texts.cancel}</Button>
          <Button variant="contained" onClick={confirm} data-testid="activation-key-confirm">
            {texts.registerKey}
          </Button>
        </>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <AppTextField label={texts.keyField} value={key} onChange={setKey} dir="ltr" inputProps={{ 'data-testid': 'activation-key-key' }} />
        <AppTextField label={texts.descriptionField} value={description} onChange={setDescription} multiline maxRows={2} inputProps={{ 'data-testid': 'activation-key-description' }} />
        <AppTextField label={texts.distinctionField} value={reason} onChange={setReason} multiline maxRows={2} inputProps={{ 'data-testid': 'activation-key-reason' }} />
        {kind === 'policy' && (
          <SelectField
            label={texts.valueType}
            value={scalarType}
            options={[
              { value: 'string', label: texts.typeText },
              { value: 'number', label: texts.typeNumber },
              { value: 'boolean', label: texts.typeBoolean },
            ]}
            onChange={setScalarType}
          />
        )}
      </Stack>
    </WorkflowDialog>
  );
}

/** The server's reasons for refusing an activation; answers once the owner has closed it. */
export function showActivationFindings(check: JsonMap): Promise<void> {
  // Read once, before the overlay opens. The list cannot change while it is shown, so the index is
  // enough as a React key for the rows.
  const findings = workflowItems(check.findings);
  return showOverlay<void>((control) => (
    <WorkflowDialog
      control={control}
      title={texts.findingsTitle}
      width={480}
      testId="workflow-activation-findings"
      actions={<Button onClick={() => control.close()}>{texts.findingsClose}</Button>}
    >
      <List dense>
        {findings.map((finding, index) => (
          <ListItem key={index} disableGutters data-testid="activation-finding">
            <ListItemText
              primary={<bdi>{textOf(finding.message)}</bdi>}
              secondary={<bdi>{`${textOf(finding.otherWorkflowName)} ${textOf(finding.otherVersion)} ${textOf(finding.key)}`}</bdi>}
            />
          </ListItem>
        ))}
      </List>
    </WorkflowDialog>
  )).then(() => undefined);
}
