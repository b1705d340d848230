/*
 * Lets the owner edit one workflow step in a dialog and answers the changed copy through a
 * promise. The dialog keeps a draft in its own state: typed texts in one map, chosen people,
 * operator and links in states of their own, and the settings they started from in `config`.
 * Confirming validates the draft, has `stepSettings` build the new config from it, and closes with
 * the result; saving as a template does the same but stores the settings in between. Links and
 * template names are asked for in smaller dialogs that work alike, where undefined means
 * cancelled. The step passed in is never written to.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AddLinkIcon from '@mui/icons-material/AddLink';
import CloseIcon from '@mui/icons-material/Close';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import type { TeamMember } from '../team';
import { localizeError } from '../../core/error-localizer';
import { showOverlay, type OverlayControl } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { useL10n } from '../../l10n/app-localizations';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { AppTooltip } from '../../widgets/app-tooltip';
import { httpsLink, stepConfig, stringAt, workflowOperators, type JsonMap } from './models';
import {
  activeMembers,
  initialStepText,
  requiredStepTexts,
  roleTitles,
  StepSettingsError,
  stepSettings,
  storedLinks,
  templateBody,
  templateSettings,
  type StepTextKey,
} from './step-settings';
import { useWorkflowCopy, type WorkflowCopy } from './workflow-copy';
import { SelectField, WorkflowDialog } from './workflow-fields';

/** Stores a reusable task template and answers the stored one (its `id` and `name`). */
export type SaveWorkflowTemplate = (template: JsonMap) => Promise<JsonMap>;

/**
 * Edits one step's label and settings. Answers a copy of the step with its new `label` and `config`
 * (every other key as it was), or undefined when cancelled.
 */
export function editWorkflowNode(
  node: JsonMap,
  members: readonly TeamMember[],
  saveTemplate: SaveWorkflowTemplate,
  templates: readonly JsonMap[],
): Promise<JsonMap | undefined> {
  // The promise settles with whatever the dialog hands to `control.close`; Cancel hands over
  // nothing, hence undefined.
  return showOverlay<JsonMap>((control) => (
    <NodePropertiesDialog control={control} node={node} members={members} saveTemplate={saveTemplate} templates={templates} />
  ));
}

/**
 * Shown as part of the field's label to teach the format. It is not a default: an untouched field
 * does not store it.
 */
const parametersExample = '{"document":"{{documentId}}"}';

/**
 * The props only seed the draft: every `useState` below reads `node` once, on the first render, so
 * a later change of the prop would not reach the chosen values.
 */
function NodePropertiesDialog({
  control,
  node,
  members,
  saveTemplate,
  templates,
}: {
  readonly control: OverlayControl<JsonMap>;
  readonly node: JsonMap;
  readonly members: readonly TeamMember[];
  readonly saveTemplate: SaveWorkflowTemplate;
  readonly templates: readonly JsonMap[];
}) {
  const copy = useWorkflowCopy();
  const l10n = useL10n();
  const isMounted = useMounted();
  // A step without a text `kind` reads as "", which matches no case below and leaves the label and
  // the JSON field to edit.
  const kind = stringAt(node, 'kind') ?? '';
  // The settings that untouched fields read from. Typing never changes them; only choosing a
  // template replaces them.
  const [config, setConfig] = useState<JsonMap>(() => ({ ...stepConfig(node) }));
  const [operator, setOperator] = useState(() => stringAt(stepConfig(node), 'operator') ?? 'eq');
  // One state serves both a task's assignee and a notification's recipient, as a step shows only
  // one of the two fields. If both keys are stored, the assignee wins.
  const [member, setMember] = useState<string | null>(() => stringAt(stepConfig(node), 'assigneeTeamMemberId') ?? stringAt(stepConfig(node), 'recipientTeamMemberId'));
  const [role, setRole] = useState<string | null>(() => stringAt(stepConfig(node), 'assigneeRoleTitle'));
  const [documents, setDocuments] = useState(() => storedLinks(stepConfig(node), 'documentRefs'));
  const [actions, setActions] = useState(() => storedLinks(stepConfig(node), 'actionRefs'));
  const [advanced, setAdvanced] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Holds only the fields that were typed in; the others fall back to the stored settings through
  // `text`. A field the owner emptied is kept as "", which `??` lets through, so its stored text
  // does not come back.
  const [texts, setTexts] = useState<Partial<Record<StepTextKey, string>>>({});
  const [invalid, setInvalid] = useState<ReadonlySet<string>>(new Set());

  const active = activeMembers(members);
  const text = (key: StepTextKey) => texts[key] ?? initialStepText(key, node, config);
  const setText = (key: StepTextKey) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  // A function that is called, not a component: a component defined in here would be a new type on
  // each render, and React would rebuild the input and lose the focus at every keystroke.
  const field = (key: StepTextKey, label: string, rows = 1, dir?: 'ltr') => (
    <AppTextField
      key={key}
      label={label}
      value={text(key)}
      onChange={setText(key)}
      {...textLines(rows, rows)}
      error={invalid.has(key) ? copy.t('required') : undefined}
      dir={dir}
      inputProps={{ 'data-testid': `step-${key}` }}
    />
  );

  // Replaces the task's whole draft with the template's settings. The setters read from `next`
  // because `config` still holds the old settings until the next render. An id that matches no
  // template changes nothing.
  const chooseTemplate = (id: string) => {
    const template = templates.find((t) => t.id === id);
    if (!template) return;
    const next = templateSettings(template);
    setConfig(next);
    setMember(stringAt(next, 'assigneeTeamMemberId'));
    setRole(stringAt(next, 'assigneeRoleTitle'));
    setDocuments(storedLinks(next, 'documentRefs'));
    setActions(storedLinks(next, 'actionRefs'));
    // The fields start again from the template's settings; the label the owner typed stays.
    setTexts((t) => (t.label === undefined ? {} : { label: t.label }));
  };

  // Checks only that required entries are filled in; whether their contents make sense is left to
  // `stepSettings`. With the JSON field on, that field alone is required, as the kind's own fields
  // are hidden and could not show an error.
  const validate = (): boolean => {
    const failing = new Set<string>();
    if (advanced) {
      if (text('advanced').trim() === '') failing.add('advanced');
    } else {
      for (const key of requiredStepTexts(kind)) if (text(key).trim() === '') failing.add(key);
      // The recipient must be among the active members, so a stored recipient who has since left
      // counts as missing and has to be chosen again.
      if (kind === 'notify' && !active.some((m) => m.id === member)) failing.add('recipient');
    }
    // The whole set is replaced, which also clears the marks of fields filled in since the last
    // try. The answer comes from `failing`, because the `invalid` state changes only with the next
    // render.
    setInvalid(failing);
    return failing.size === 0;
  };

  // Puts a fault of `stepSettings` into words; a fault without a message of its own reads as
  // invalid JSON.
  const faultText = (fault: StepSettingsError['fault']) => {
    if (fault === 'negativeDelay') return copy.own.negativeDelay;
    if (fault === 'unsafeLinks') return copy.own.unsafeLinks;
    return copy.t('invalidJson');
  };

  // Runs for both buttons; `reusable` also stores the settings as a template before closing. Each
  // failure returns before `control.close`, so the dialog stays open with the draft as it was.
  const save = async (reusable: boolean) => {
    if (busy || !validate()) return;
    let settings: JsonMap;
    try {
      // Built before the name is asked for, so that settings which cannot be saved are reported at
      // once and not after the owner has named a template.
      settings = stepSettings({ kind, config, text, operator, member, role, documents, actions, advanced });
    } catch (e) {
      setError(e instanceof StepSettingsError ? faultText(e.fault) : copy.t('invalidJson'));
      return;
    }
    if (reusable) {
      // The step's label is offered as the name. Cancelling answers undefined and leads back to
      // the editor with nothing stored.
      const name = await askTemplateName(copy, text('label'));
      if (name === undefined || !isMounted()) return;
      // Set only once the name is known, so the spinner and the disabled buttons cover the storing
      // itself and not the time spent typing a name.
      setBusy(true);
      try {
        const saved = await saveTemplate(templateBody(name, settings));
        // Cancel works while the template is being stored, so the dialog may be gone by now. Going
        // on would close it a second time, with a result the owner had given up.
        if (!isMounted()) return;
        // Ties the step to the template just stored, in place of any template it came from. This
        // has to follow the call, which is what supplies the id.
        settings = { ...settings, templateId: saved.id, templateName: saved.name };
      } catch (e) {
        if (!isMounted()) return;
        setBusy(false);
        setError(localizeError(e, l10n));
        return;
      }
    }
    // Spreading `node` first keeps its id, position and unknown keys; only the label and the
    // config are replaced. For a step `{ id: 's1', x: 80, extra: 'kept', … }` all three come back
    // unchanged.
    control.close({ ...node, label: text('label').trim(), config: settings });
  };

  // Read from `config` and not kept in a state of its own, so the drop-down follows
  // `chooseTemplate` through `setConfig`.
  const templateId = stringAt(config, 'templateId');
  // The fields of the step's kind. They are left out while the JSON field is shown, but their
  // texts stay in the state and are back when the switch is turned off.
  const kindFields = () => {
    switch (kind) {
      case 'start':
        return field('eventType', copy.t('eventType'));
      case 'wait':
        return (
          <>
            {field('eventType', copy.t('eventType'))}
            {field('correlationField', copy.t('correlationField'))}
          </>
        );
      // The operator is stored as `neq` but its label is found under `ne`, so the lookup
      // translates that one. `exists` compares with nothing, so its value field is hidden.
      case 'condition':
        return (
          <>
            {field('field', copy.t('field'))}
            <SelectField
              label={copy.t('operator')}
              value={operator}
              options={workflowOperators.map((op) => ({ value: op, label: copy.t(op === 'neq' ? 'ne' : op) }))}
              onChange={setOperator}
              testId="step-operator"
            />
            {operator !== 'exists' && field('value', copy.t('value'))}
          </>
        );
      // A task goes to a role or to a person, so the two drop-downs clear each other. Both offer
      // an empty choice, which lets the owner leave the task unassigned.
      case 'task':
        return (
          <>
            <SelectField
              label={copy.own.taskTemplate}
              value={templateId}
              options={templates.map((t) => ({ value: typeof t.id === 'string' ? t.id : '', label: stringAt(t, 'name') ?? '' }))}
              onChange={chooseTemplate}
              testId="step-template"
            />
            {field('title', copy.t('titleField'))}
            {field('notes', copy.t('notes'), 3)}
            {field('checklist', copy.t('checklist'), 3)}
            {field('completionEventType', copy.t('eventType'))}
            {field('parameterKeys', copy.own.parameterKeys, 2)}
            {field('parameters', copy.own.parametersLabel + parametersExample, 3, 'ltr')}
            <SelectField
              label={copy.own.roleAssignment}
              value={role !== null && active.some((m) => m.roleTitle === role) ? role : ''}
              options={[{ value: '', label: copy.own.choosePerson }, ...roleTitles(members).map((r) => ({ value: r, label: r }))]}
              onChange={(v) => {
                setRole(v === '' ? null : v);
                // Only a real role clears the person. With `m1` chosen, picking "Baker" gives role
                // "Baker" and no member, while picking the empty choice just removes the role.
                if (v !== '') setMember(null);
              }}
              testId="step-role"
            />
            <LinkSection heading={copy.t('documents')} links={documents} onChange={setDocuments} testId="step-documents" />
            <LinkSection heading={copy.t('addLink')} links={actions} onChange={setActions} testId="step-actions" />
            <SelectField
              label={copy.t('assignee')}
              value={member !== null && active.some((m) => m.id === member) ? member : ''}
              options={[{ value: '', label: copy.t('optional') }, ...active.map((m) => ({ value: m.id, label: m.name }))]}
              onChange={(v) => {
                setMember(v === '' ? null : v);
                // The mirror of the role's rule: a chosen person removes the role, and the empty
                // choice leaves the role alone.
                if (v !== '') setRole(null);
              }}
              testId="step-assignee"
            />
          </>
        );
      // Written out instead of using `field` because it asks for a decimal keypad, which `field`
      // has no parameter for. It shares the same text state and required mark.
      case 'delay':
        return (
          <AppTextField
            label={copy.t('minutes')}
            value={text('minutes')}
            onChange={setText('minutes')}
            error={invalid.has('minutes') ? copy.t('required') : undefined}
            inputProps={{ inputMode: 'decimal', 'data-testid': 'step-minutes' }}
          />
        );
      // There is no empty choice here, unlike a task's assignee: a notification needs a recipient,
      // and `validate` refuses to go on without one.
      case 'notify':
        return (
          <>
            <SelectField
              label={copy.t('recipient')}
              value={member}
              options={active.map((m) => ({ value: m.id, label: m.name }))}
              onChange={setMember}
              error={invalid.has('recipient') ? copy.t('required') : undefined}
              testId="step-recipient"
            />
            {field('message', copy.t('titleField'), 3)}
          </>
        );
      // An `end` step and a kind the app does not know have no fields of their own.
      default:
        return null;
    }
  };

  return (
    <WorkflowDialog
      control={control}
      title={copy.t('properties')}
      width={580}
      locked={busy}
      testId="step-properties"
      actions={
        <>
          {/* Cancel stays open to the owner while a template is stored: the step then stays as it was. */}
          <Button onClick={() => control.close()}>{copy.t('cancel')}</Button>
          {kind === 'task' && (
            <Button
              startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : <SaveOutlinedIcon />}
              disabled={busy}
              onClick={() => void save(true)}
              data-testid="step-save-template"
            >
              {copy.own.saveTemplate}
            </Button>
          )}
          <Button variant="contained" disabled={busy} onClick={() => void save(false)} data-testid="step-confirm">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <Stack spacing={1.75} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {field('label', copy.t('label'))}
        {!advanced && kindFields()}
        <FormControlLabel
          control={
            <Switch
              checked={advanced}
              onChange={(e) => {
                const on = e.target.checked;
                // The JSON field shows the settings as they stand when it is first shown, not what was typed.
                if (on && texts.advanced === undefined) setTexts((t) => ({ ...t, advanced: initialStepText('advanced', node, config) }));
                // Turning the switch off keeps the typed JSON, so turning it on again shows it as
                // it was left. Choosing a template in between drops it, and the field is then
                // filled from the new settings.
                setAdvanced(on);
              }}
              slotProps={{ input: { 'aria-label': copy.t('advanced') } }}
              data-testid="step-advanced"
            />
          }
          label={copy.t('advanced')}
        />
        {advanced && field('advanced', copy.t('advanced'), 10, 'ltr')}
        {error !== null && (
          <Typography variant="bodyMedium" sx={{ color: 'error.main' }} role="alert" data-testid="step-error">
            {error}
          </Typography>
        )}
      </Stack>
    </WorkflowDialog>
  );
}

/** A task's documents or actions: each link as text (the designer opens none), its remove button, and an add button. */
function LinkSection({
  heading,
  links,
  onChange,
  testId,
}: {
  readonly heading: string;
  readonly links: readonly JsonMap[];
  /**
   * Gets the whole new list each time; the section holds no links itself, and the arrays passed in
   * are never changed in place.
   */
  readonly onChange: (links: JsonMap[]) => void;
  readonly testId: string;
}) {
  const copy = useWorkflowCopy();
  const isMounted = useMounted();
  const add = async () => {
    const link = await askLink(copy);
    // Nothing is added when the link dialog was cancelled, or when this section has left the
    // screen while it was open.
    if (link && isMounted()) onChange([...links, link]);
  };
  // Rows are keyed and removed by their place in the list, because the same link may be added
  // twice and its address would not tell the rows apart. Removing index 1 of three leaves the
  // first and the third.
  return (
    <Box data-testid={testId}>
      <Typography variant="titleSmall" component="h3" sx={{ mb: 0.5 }}>
        {heading}
      </Typography>
      {links.map((link, index) => (
        <Stack key={index} direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5 }} data-testid="step-link">
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
              {stringAt(link, 'title') ?? ''}
            </Typography>
            <Typography
              variant="bodySmall"
              dir="ltr"
              sx={{ color: 'text.secondary', textAlign: 'start', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {stringAt(link, 'url') ?? ''}
            </Typography>
          </Box>
          <AppTooltip title={copy.t('remove')}>
            <IconButton aria-label={copy.t('remove')} onClick={() => onChange(links.filter((_, i) => i !== index))}>
              <CloseIcon />
            </IconButton>
          </AppTooltip>
        </Stack>
      ))}
      <Button startIcon={<AddLinkIcon />} onClick={() => void add()} data-testid={`${testId}-add`}>
        {copy.t('addLink')}
      </Button>
    </Box>
  );
}

function askLink(copy: WorkflowCopy): Promise<JsonMap | undefined> {
  return showOverlay<JsonMap>((control) => <LinkDialog control={control} copy={copy} />);
}

function LinkDialog({ control, copy }: { readonly control: OverlayControl<JsonMap>; readonly copy: WorkflowCopy }) {
  const [title, setTitle] = useState('');
  const [url, setUrl] = useState('');
  const [refused, setRefused] = useState(false);
  const confirm = () => {
    const address = httpsLink(url);
    if (title.trim() === '' || address === null) {
      // One message covers a missing title and a refused address. Both texts stay in their fields
      // to be corrected.
      setRefused(true);
      return;
    }
    control.close({ title: title.trim(), url: address });
  };
  return (
    <WorkflowDialog
      control={control}
      title={copy.t('addLink')}
      width={460}
      testId="step-link-dialog"
      actions={
        <>
          <Button onClick={() => control.close()}>{copy.t('cancel')}</Button>
          <Button variant="contained" onClick={confirm} data-testid="step-link-confirm">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <Stack spacing={1.75}>
        <AppTextField label={copy.t('linkLabel')} value={title} onChange={setTitle} autoFocus inputProps={{ 'data-testid': 'step-link-title' }} />
        <AppTextField
          label={copy.t('linkUrl')}
          value={url}
          onChange={setUrl}
          dir="ltr"
          error={refused ? copy.own.linkRefused : undefined}
          inputProps={{ inputMode: 'url', 'data-testid': 'step-link-url' }}
        />
      </Stack>
    </WorkflowDialog>
  );
}

/**
 * Answers a trimmed name that is never empty, or undefined when cancelled, so the caller has only
 * undefined to check for.
 */
function askTemplateName(copy: WorkflowCopy, initial: string): Promise<string | undefined> {
  return showOverlay<string>((control) => <TemplateNameDialog control={control} copy={copy} initial={initial} />);
}

function TemplateNameDialog({
  control,
  copy,
  initial,
}: {
  readonly control: OverlayControl<string>;
  readonly copy: WorkflowCopy;
  readonly initial: string;
}) {
  // The suggestion only starts the field and can be overwritten freely; the step's label does not
  // change with it.
  const [name, setName] = useState(initial);
  // Confirming a blank name does nothing, and the dialog stays open until a name is typed or it is
  // cancelled.
  return (
    <WorkflowDialog
      control={control}
      title={copy.own.saveTemplateTitle}
      width={420}
      testId="step-template-name"
      actions={
        <>
          <Button onClick={() => control.close()}>{copy.t('cancel')}</Button>
          <Button variant="contained" onClick={() => name.trim() !== '' && control.close(name.trim())} data-testid="step-template-name-confirm">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <AppTextField label={copy.own.templateName} value={name} onChange={setName} autoFocus inputProps={{ 'data-testid': 'step-template-name-field' }} />
    </WorkflowDialog>
  );
}
