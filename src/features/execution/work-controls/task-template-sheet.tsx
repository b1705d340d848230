/*
 * Shows the recurring task templates and runs the editor that creates or changes one. The section
 * only reports clicks, leaving the writes to its callbacks. The editor first loads the lists it
 * links to, then builds a draft and an errors controller that its fields and its confirm step
 * share. Confirming validates the draft, then sends it, and the page is reloaded after the sheet
 * closes if any write was tried. The page may go away during the waits, so it is checked both
 * before the sheet opens and before the reload.
 */
import type { QueryClient } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ToggleOffOutlined from '@mui/icons-material/ToggleOffOutlined';
import ToggleOnRounded from '@mui/icons-material/ToggleOnRounded';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { localizeError } from '../../../core/error-localizer';
import { showSnackBar } from '../../../core/navigation/overlays';
import { AppTextField } from '../../../widgets/app-text-field';
import { textLines } from '../../../widgets/text-lines';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { LocalizedDateFormField, ResponsiveFormFieldPair } from '../../../widgets/date-pickers';
import { FieldController, useField } from '../../../widgets/form-controller';
import { showAppFormSheet } from '../../../widgets/form-sheet';
import { PersonFormField } from '../../../widgets/person-picker';
import { goalsProvider } from '../../goals';
import { teamProvider } from '../../team';
import { WorkspaceLocalClock, type Workspace } from '../../workspaces';
import { ChoiceField } from '../common/choice-field';
import { groupLabel } from '../common/groups';
import type { TaskTemplate } from '../records';
import { executionRepositoryProvider } from '../repository';
import { wallClockDay } from '../editor/task-editor-model';
import {
  offeredRecurrences,
  shownChoice,
  templateDraft,
  templatePriorities,
  templateRecurrenceLabel,
  templateSave,
  templateSubtitle,
  withStoredValue,
  type TemplateDraft,
  type TemplateErrors,
  type TemplateLists,
} from './task-tools-model';
import { Empty, Row, Section } from './task-tools-views';
import { RequestKey } from '../../../core/api/request-key';

/** The templates section of the work controls page; members see the list and each template's state only. */
export function TemplatesSection({
  templates,
  isOwner,
  onRecover,
  onToggle,
  onEdit,
}: {
  readonly templates: readonly TaskTemplate[];
  /**
   * Decides everything a user can do here: without it there is no recover button, no row click and
   * no edit or pause button, just an icon for the state.
   */
  readonly isOwner: boolean;
  /**
   * Tied to the heading and not to the rows, so an owner can run it even when the list is empty.
   */
  readonly onRecover: () => void;
  /**
   * Gets the template as it is now, before the change. The section does not flip the state itself;
   * the icon and label follow once the templates passed in have changed.
   */
  readonly onToggle: (template: TaskTemplate) => void;
  /**
   * Reached from both the row and its pencil button, for the same template.
   */
  readonly onEdit: (template: TaskTemplate) => void;
}) {
  const l10n = useL10n();
  return (
    <Section
      heading={l10n.templatesHeading}
      action={
        isOwner && (
          <AppTooltip title={l10n.templatesRecoverHint}>
            <span>
              <Button variant="text" startIcon={<PlayArrowRounded />} onClick={onRecover} data-testid="tools-recover">
                {l10n.templatesRecover}
              </Button>
            </span>
          </AppTooltip>
        )
      }
    >
      {templates.length === 0 ? (
        <Empty text={l10n.templatesEmpty} />
      ) : (
        templates.map((t) => (
          <Row
            key={t.id}
            testId="tools-template"
            icon={RepeatRounded}
            title={t.name}
            subtitle={templateSubtitle(l10n, t)}
            {...(isOwner ? { onClick: () => onEdit(t) } : {})}
            end={
              isOwner ? (
                <Stack direction="row" spacing="2px">
                  <AppTooltip title={l10n.templatesEdit}>
                    <IconButton aria-label={l10n.templatesEdit} onClick={() => onEdit(t)} data-testid="tools-template-edit">
                      <EditOutlined />
                    </IconButton>
                  </AppTooltip>
                  <AppTooltip title={t.isActive ? l10n.templatesPause : l10n.templatesResume}>
                    <span>
                      <IconButton
                        aria-label={t.isActive ? l10n.templatesPause : l10n.templatesResume}
                        onClick={() => onToggle(t)}
                        data-testid="tools-template-toggle"
                        data-active={t.isActive}
                        sx={{ color: t.isActive ? 'success.main' : undefined }}
                      >
                        {t.isActive ? <PauseCircleOutlineRounded /> : <PlayCircleOutlineRounded />}
                      </IconButton>
                    </span>
                  </AppTooltip>
                </Stack>
              ) : t.isActive ? (
                <ToggleOnRounded role="img" aria-label={l10n.templatesActive} data-testid="tools-template-state" data-active="true" sx={{ color: 'success.main', fontSize: 32, mx: 1 }} />
              ) : (
                <ToggleOffOutlined role="img" aria-label={l10n.templatesInactive} data-testid="tools-template-state" data-active="false" sx={{ color: 'text.secondary', fontSize: 32, mx: 1 }} />
              )
            }
          />
        ))
      )}
    </Section>
  );
}

export interface TemplateEditorOptions {
  /**
   * Names the workspace for each request and also sets the clock by which today is decided.
   */
  readonly workspace: Workspace;
  /** The template to edit; null for a new one. */
  readonly template: TaskTemplate | null;
  readonly queryClient: QueryClient;
  readonly l10n: AppLocalizations;
  /** Whether the page that opened the editor is still shown. */
  readonly isShown: () => boolean;
  /** The page's reload, run after a save went through. */
  /** Called after a save, and after a failed one the user gave up on, so the list shows what the server holds. */
  readonly onSaved: () => Promise<unknown>;
}

/**
 * Creates or edits a recurring template. The people, processes and goals load first; when they cannot,
 * the editor opens without its link fields and the template keeps the links it has. The sheet closes only
 * once the server took the save; a refused one keeps everything typed and shows the server's sentence.
 */
export async function showTemplateEditor(options: TemplateEditorOptions): Promise<void> {
  const { workspace, template, queryClient, l10n } = options;
  const repository = executionRepositoryProvider(queryClient);
  // Null means the lists could not be loaded, which differs from loaded but empty: null hides the
  // link fields, while empty lists still show them with the entry for no link.
  let lists: TemplateLists | null;
  try {
    // The three loads run side by side, and one failure rejects them all, so the editor never
    // opens with, say, people but no goals.
    const [members, projects, goals] = await Promise.all([
      queryClient.fetchQuery(teamProvider(workspace.id)),
      repository.projects(workspace.id),
      queryClient.fetchQuery(goalsProvider(workspace.id)),
    ]);
    lists = { members, projects, goals };
  } catch {
    lists = null;
  }
  // The user may have left while the lists were loading; without this check the sheet would open
  // over some other page.
  if (!options.isShown()) return;
  // Today is taken from the workspace's wall clock and not from the device, so near midnight the
  // editor uses the day it is for the workspace. The same value feeds the new draft and both date
  // fields.
  const today = wallClockDay(WorkspaceLocalClock.utcToLocalWallClock(workspace, new Date()));
  // Built after the loading is over, because it depends on the lists, including on whether they
  // are null.
  const draft = new FieldController<TemplateDraft>(templateDraft(template, lists, today));
  // Kept apart from the draft, so validation messages can be set and cleared without touching what
  // was typed.
  const errors = new FieldController<TemplateErrors>({});
  // Set by the first write tried: one whose answer was lost may have been stored all the same.
  let wrote = false;
  // Created once per sheet and outside onConfirm, so a second try after a failure goes through the
  // same object as the first. Moving it into onConfirm would make each try look unrelated to the
  // one before.
  const createKey = new RequestKey();
  await showAppFormSheet({
    icon: DashboardCustomizeOutlined,
    title: template ? l10n.templateEditorEditTitle : l10n.templateEditorNewTitle,
    confirmLabel: l10n.save,
    fields: () => <TemplateFields draft={draft} errors={errors} lists={lists} today={today} />,
    onConfirm: async () => {
      // Validation and conversion happen here, before any request. The result holds either the
      // values to send or the messages by field.
      const result = templateSave(draft.value, template, l10n);
      if (!result.ok) {
        // Replaces the whole set, so a message from an earlier try does not linger for a field
        // that is now valid. No write was tried on this path, and wrote keeps its former value.
        errors.setValue(result.errors);
        return false;
      }
      // Clears the old messages before sending, so a server refusal is not shown beside validation
      // errors that no longer hold.
      errors.setValue({});
      // Must come before the request: set after it, a write that was stored but whose answer got
      // lost would leave the list without a reload.
      wrote = true;
      try {
        // An existing template is addressed by its id and also gets the next date; a new one is
        // sent through the request key and passes no next date.
        if (template) await repository.updateTemplate(workspace.id, template.id, result.values, result.nextDate);
        else await createKey.send(result.values, (write) => repository.createTemplate(workspace.id, result.values, write));
      } catch (error) {
        showSnackBar(localizeError(error, l10n));
        // Keeps the sheet open with the draft as it was; wrote stays true, so cancelling now still
        // reloads the list.
        return false;
      }
      return true;
    },
  });
  // Cancelling untouched, or after validation errors alone, skips the reload. A refused save
  // followed by a cancel does reload, as does a success, provided the page is still shown.
  if (wrote && options.isShown()) await options.onSaved();
}

/**
 * Draws the editor from the two controllers and writes each edit straight back, holding no state
 * of its own, so the confirm step sees the same values as the user.
 */
function TemplateFields({
  draft,
  errors,
  lists,
  today,
}: {
  readonly draft: FieldController<TemplateDraft>;
  readonly errors: FieldController<TemplateErrors>;
  /**
   * When null, a notice replaces the assignee, group, goal and key result fields, so nothing in
   * the form can alter those links in the draft.
   */
  readonly lists: TemplateLists | null;
  readonly today: Date;
}) {
  const l10n = useL10n();
  const { value: d } = useField(draft);
  const { value: e } = useField(errors);
  // The second argument names the error that an edit makes out of date. With messages on name and
  // estimate, typing a name clears that one and leaves the estimate's. Fields that pass no key
  // leave the errors alone.
  const set = (patch: Partial<TemplateDraft>, clears?: keyof TemplateErrors) => {
    draft.setValue({ ...draft.value, ...patch });
    // Skipped when there is no such message, which saves an update of the errors controller on
    // each keystroke.
    if (clears && errors.value[clears] !== undefined) errors.setValue({ ...errors.value, [clears]: undefined });
  };
  // Looked up again on each render, since the key results offered belong to the chosen goal. It is
  // null without lists, without a goal, or when the stored goal is not among those loaded.
  const goal = lists?.goals.find((g) => g.id === d.goalId) ?? null;
  // The first entry stands for no link, because the draft stores null there and a choice field
  // needs a value to show. Each onChange turns that entry back into null; the goal and key result
  // lists work the same way.
  const projectItems = [{ value: '', label: l10n.templateNotLinked }, ...(lists?.projects ?? []).map((p) => ({ value: p.id, label: groupLabel(l10n, p) }))];
  const goalItems = [{ value: '', label: l10n.templateNoGoal }, ...(lists?.goals ?? []).map((g) => ({ value: g.id, label: g.title }))];
  // Belongs to one goal, so choosing a goal also resets the key result to null; otherwise the
  // draft could pair the new goal with a key result of the old one. The field is drawn only if the
  // goal has any.
  const metricItems = [{ value: '', label: l10n.taskNoKeyResult }, ...(goal?.metrics ?? []).map((m) => ({ value: m.id, label: m.name }))];
  // The start date cannot be emptied: a null from the picker is ignored, since the end check reads
  // the start's time. An end on the same day passes and an earlier one does not: a start on the
  // 10th accepts the 10th and refuses the 9th. Changing either date clears the end message,
  // because that message depends on both.
  return (
    <Stack spacing="12px" data-testid="template-editor">
      <AppTextField label={l10n.templateName} value={d.name} error={e.name} onChange={(name) => set({ name }, 'name')} autoFocus inputProps={{ maxLength: 200, 'data-testid': 'template-name' }} />
      <AppTextField label={l10n.templateTaskTitle} value={d.taskTitle} error={e.taskTitle} onChange={(taskTitle) => set({ taskTitle }, 'taskTitle')} inputProps={{ maxLength: 200, 'data-testid': 'template-task-title' }} />
      <AppTextField label={l10n.templateNotes} value={d.notes} onChange={(notes) => set({ notes })} {...textLines(2, 2)} inputProps={{ maxLength: 4000, 'data-testid': 'template-notes' }} />
      {lists === null ? (
        <Card variant="outlined" sx={{ p: 1.5 }} role="status" data-testid="template-lists-failed">
          <Typography variant="bodySmall">{l10n.templateListsFailed}</Typography>
        </Card>
      ) : (
        <>
          <PersonFormField
            members={lists.members.filter((m) => m.isActive)}
            selectedId={d.assigneeId}
            allowUnassigned
            label={l10n.personAssignee}
            onChanged={(assigneeId) => set({ assigneeId })}
            testId="template-assignee"
          />
          <ChoiceField
            label={l10n.templateGroup}
            value={shownChoice(d.projectId, projectItems)}
            options={projectItems}
            onChange={(id) => set({ projectId: id === '' ? null : id })}
            testId="template-group"
          />
          <ChoiceField
            label={l10n.templateGoal}
            value={shownChoice(d.goalId, goalItems)}
            options={goalItems}
            onChange={(id) => set({ goalId: id === '' ? null : id, goalMetricId: null })}
            testId="template-goal"
          />
          {goal !== null && goal.metrics.length > 0 && (
            <ChoiceField
              label={l10n.taskFieldKeyResult}
              value={shownChoice(d.goalMetricId, metricItems)}
              options={metricItems}
              onChange={(id) => set({ goalMetricId: id === '' ? null : id })}
              testId="template-key-result"
            />
          )}
        </>
      )}
      <ResponsiveFormFieldPair
        first={
          <AppTextField
            label={l10n.templateEstimate}
            value={d.estimate}
            error={e.estimate}
            onChange={(estimate) => set({ estimate }, 'estimate')}
            dir="ltr"
            inputProps={{ inputMode: 'decimal', 'data-testid': 'template-estimate' }}
          />
        }
        second={
          <ChoiceField
            label={l10n.taskFieldPriority}
            value={d.priority}
            options={withStoredValue(templatePriorities, d.priority, (p) => p)}
            onChange={(priority) => set({ priority })}
            testId="template-priority"
          />
        }
      />
      <AppTextField label={l10n.taskFieldTags} value={d.tags} onChange={(tags) => set({ tags })} inputProps={{ 'data-testid': 'template-tags' }} />
      <ChoiceField
        label={l10n.templateRecurrence}
        value={d.recurrence}
        options={withStoredValue(offeredRecurrences, d.recurrence, (r) => templateRecurrenceLabel(l10n, r))}
        onChange={(recurrence) => set({ recurrence })}
        testId="template-recurrence"
      />
      <ResponsiveFormFieldPair
        first={
          <LocalizedDateFormField
            label={l10n.taskRecurrenceStart}
            value={d.start}
            today={today}
            required
            allowClear={false}
            onChanged={(start) => start && set({ start }, 'end')}
            testId="template-start"
          />
        }
        second={
          <LocalizedDateFormField
            label={l10n.taskRecurrenceEnd}
            value={d.end}
            today={today}
            pickerStart={d.start}
            firstDate={d.start}
            showError={e.end !== undefined}
            validator={(end) => (end !== null && end.getTime() < d.start.getTime() ? l10n.templateEndBeforeStart : undefined)}
            onChanged={(end) => set({ end }, 'end')}
            testId="template-end"
          />
        }
      />
      <FormControlLabel
        control={<Switch checked={d.isActive} onChange={(_, isActive) => set({ isActive })} data-testid="template-active" />}
        label={l10n.taskRecurrenceActive}
        labelPlacement="start"
        sx={{ justifyContent: 'space-between', mx: 0 }}
      />
    </Stack>
  );
}
