/*
 * Renders the bottom sheet in which a goal and its key results are edited, and saves them. The
 * editor component holds one draft in state; its fields and rows send changes up, and the form
 * rules turn them into the next draft. Pressing Save checks the draft, shows the errors if there
 * are any, and otherwise passes its fields to a shared save helper that creates, updates and, if
 * asked, approves. The sheet closes with true after a success, while the goals are invalidated so
 * that the page beneath reads them again.
 */
import { useRef, useState, type FormEvent } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeKpiDirection } from '../../core/enum-labels';
import { showSnackBar, useSnackBarFloor } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { isSheetDone, pressSave } from '../../widgets/record-sheet-save';
import { textLines } from '../../widgets/text-lines';
import { AppTooltip } from '../../widgets/app-tooltip';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { useRevealFirstInvalid } from '../../widgets/form-controller';
import { LocalizedDateFormField, ResponsiveFormFieldPair } from '../../widgets/date-pickers';
import type { Workspace } from '../workspaces';
import {
  MAX_KEY_RESULTS,
  checkGoalDraft,
  choosePreset,
  emptyKeyResult,
  goalFieldsOf,
  hasGoalErrors,
  initialGoalDraft,
  pickEnd,
  pickStart,
  type GoalCheck,
  type GoalDraft,
  type HorizonPreset,
  type KeyResultDraft,
  type KeyResultErrors,
} from './goal-editor-form';
import type { Goal, KpiDirection } from './models';
import { goalsRepositoryProvider, invalidateGoals, type GoalFields } from './repository';
import { TimeframeChips, dayKey } from './timeframe-chips';
import { useOneRecordSave } from '../../core/api/one-record-save';

/**
 * The editor of a new goal (no goal) or of a draft; completes with true when a save succeeded. With
 * `approveAfterSave` a new goal is approved right after it is created.
 */
export function showGoalEditorSheet(
  queryClient: QueryClient,
  workspace: Workspace,
  options: { readonly goal?: Goal | null; readonly approveAfterSave?: boolean } = {},
): Promise<boolean> {
  // Cancelling closes with false and a dismissal may bring no value, so anything but true is
  // turned into false.
  return showBottomSheet<boolean>(
    (close) => (
      <GoalEditor
        queryClient={queryClient}
        workspace={workspace}
        goal={options.goal ?? null}
        approveAfterSave={options.approveAfterSave ?? false}
        onClose={close}
      />
    ),
    { dragHandle: true },
  ).then((saved) => saved === true);
}

/**
 * Turns a check's code into the user's language; undefined passes through and means no message.
 * The cases cover all of GoalCheck, so a new code needs a case here too.
 */
function checkText(l10n: AppLocalizations, check: GoalCheck | undefined): string | undefined {
  switch (check) {
    case undefined:
      return undefined;
    case 'required':
      return l10n.fieldRequired;
    case 'invalidNumber':
      return l10n.goalEditorInvalidNumber;
    case 'targetEqualsBaseline':
      return l10n.goalEditorTargetEqualsBaseline;
    case 'endBeforeStart':
      return l10n.goalEditorEndBeforeStart;
  }
}


/**
 * Owns the draft and everything that changes it; the rows below it keep no state of their own.
 * Requests may outlive the component, because Cancel works while they run.
 */
function GoalEditor({
  queryClient,
  workspace,
  goal,
  approveAfterSave,
  onClose,
}: {
  readonly queryClient: QueryClient;
  readonly workspace: Workspace;
  /**
   * Null for a new goal. It seeds the draft, tells the save helper whether a record already
   * exists, and picks the heading.
   */
  readonly goal: Goal | null;
  /**
   * Approval is added as a finishing step only when goal is null; saving an existing draft does
   * not approve it.
   */
  readonly approveAfterSave: boolean;
  /**
   * Cancel passes false and a finished save passes true.
   */
  readonly onClose: (saved?: boolean) => void;
}) {
  const l10n = useL10n();
  // Asked when a save completes, since the sheet may have been closed by then.
  const isMounted = useMounted();
  // The initializer runs on the first render only, so a later change of the goal prop does not
  // overwrite what was typed.
  const [draft, setDraft] = useState<GoalDraft>(() => initialGoalDraft(goal));
  // Set by the first press of Save and not reset, so a new form shows no errors at first and
  // afterwards keeps them up to date on each edit.
  const [submitted, setSubmitted] = useState(false);
  const floor = useSnackBarFloor();
  const form = useRef<HTMLFormElement | null>(null);
  const revealInvalid = useRevealFirstInvalid(form);
  // No busy state: Save and Cancel stay usable while the requests run. However often Save is pressed, one
  // goal comes of it, holding the latest values: a goal this sheet created (even one whose approval then
  // failed) is written to, never made twice, and only the latest press approves it.
  const saves = useOneRecordSave<GoalFields, Goal>(
    {
      // The write argument goes along with the creation alone. An update has the goal's id to aim
      // at, while a repeated creation has to be recognisable as the same one.
      create: (fields, write) => goalsRepositoryProvider().create(workspace.id, fields, write),
      // Uses the id of the saved record, not of the goal prop, which is null for a goal this sheet
      // has just created.
      update: (saved, fields) => goalsRepositoryProvider().update(workspace.id, saved.id, fields),
      ...(approveAfterSave && !goal ? { finish: async (saved: Goal) => void (await goalsRepositoryProvider().approve(workspace.id, saved.id)) } : {}),
    },
    goal,
  );
  // Derived on each render instead of being stored, so a message disappears as soon as its field
  // is right. Before the first press the rows list is empty and each row falls back to an empty
  // error object.
  const errors = submitted ? checkGoalDraft(draft) : { rows: [] };

  // Finds the row by key, not by index, so a change reaches the right row after others were
  // removed. The updater form builds on the latest draft, so two changes made before a render are
  // both kept.
  const updateRow = (key: number, change: Partial<KeyResultDraft>) =>
    setDraft((d) => ({ ...d, rows: d.rows.map((r) => (r.key === key ? { ...r, ...change } : r)) }));

  // Handles the form's submit, so the Save button and the Enter key take the same path. The order
  // matters: stop if the sheet is done, switch the messages on, check, and only then convert and
  // send.
  const save = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (isSheetDone(saves)) return;
    setSubmitted(true);
    // Checks the draft afresh because errors still belongs to the render before this press; on the
    // first press it is the empty placeholder and would let a bad draft through.
    if (hasGoalErrors(checkGoalDraft(draft))) {
      revealInvalid();
      return;
    }
    // The conversion comes after the check, since goalFieldsOf would quietly turn an unreadable
    // baseline or target into 0.
    pressSave(saves, goalFieldsOf(draft), {
      l10n,
      // The page beneath shows what the server holds after every answer: a draft whose approval failed, or
      // a save whose answer was lost, is there all the same.
      reload: () => void invalidateGoals(queryClient, workspace.id),
      // The message is shown even when the sheet was cancelled while the request ran, as the goal
      // was saved all the same. Only the closing depends on the sheet still being there.
      saved: () => {
        showSnackBar(approveAfterSave && !goal ? l10n.goalEditorSavedActivated : l10n.goalEditorSaved);
        if (isMounted()) onClose(true);
      },
    });
  };

  // Listed in the order in which they are offered; 0 stands for a custom end and keeps the current
  // one when chosen.
  const presets: readonly [HorizonPreset, string][] = [
    [3, l10n.goalEditorThreeMonths],
    [6, l10n.goalEditorSixMonths],
    [0, l10n.goalEditorCustom],
  ];
  // The earliest end offered, since an end on the start day fails the check. Date carries an
  // overflowing day into the next month: a start of 31 January asks for day 32 and gets 1
  // February.
  const dayAfterStart = new Date(draft.start.getFullYear(), draft.start.getMonth(), draft.start.getDate() + 1);

  // noValidate turns the browser's own checks off, so the messages come from checkGoalDraft. The
  // date fields are keyed by their day, so they are mounted anew when the draft moves a date, as
  // when a new start carries the end along. The button for adding a row is not rendered once there
  // are MAX_KEY_RESULTS of them. Removing a row goes by its key, and with a single row left it is
  // disabled.
  return (
    <Box ref={form} component="form" noValidate onSubmit={(e) => void save(e)} sx={{ p: 2, overflow: 'auto' }} data-testid="goal-editor">
      <Stack spacing={2}>
        <Typography variant="titleLarge" component="h2">
          {goal ? l10n.goalsEdit : l10n.goalsNew}
        </Typography>
        <AppTextField
          label={l10n.goalEditorTitleLabel}
          value={draft.title}
          onChange={(title) => setDraft((d) => ({ ...d, title }))}
          error={checkText(l10n, errors.title)}
          inputProps={{ 'data-testid': 'goal-title-field' }}
        />
        <AppTextField
          label={l10n.goalEditorDescriptionLabel}
          value={draft.description}
          onChange={(description) => setDraft((d) => ({ ...d, description }))}
          {...textLines(2, 2)}
          inputProps={{ 'data-testid': 'goal-description-field' }}
        />
        <TimeframeChips presets={presets} chosen={draft.preset} onChoose={(value) => setDraft((d) => choosePreset(d, value))} testIdPrefix="goal-preset" />
        <ResponsiveFormFieldPair
          first={
            <LocalizedDateFormField
              key={`goal-start-${dayKey(draft.start)}`}
              label={l10n.goalEditorStartDate}
              value={draft.start}
              required
              allowClear={false}
              onChanged={(start) => start && setDraft((d) => pickStart(d, start))}
              testId={`goal-start-${dayKey(draft.start)}`}
            />
          }
          second={
            <LocalizedDateFormField
              key={`goal-end-${dayKey(draft.end)}`}
              label={l10n.goalEditorEndDate}
              value={draft.end}
              firstDate={dayAfterStart}
              required
              allowClear={false}
              showError={submitted}
              validator={(end) => (end === null ? l10n.fieldRequired : checkText(l10n, errors.end))}
              onChanged={(end) => end && setDraft((d) => pickEnd(d, end))}
              testId={`goal-end-${dayKey(draft.end)}`}
            />
          }
        />
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant="titleSmall" sx={{ flex: 1 }}>
            {l10n.goalEditorKeyResults}
          </Typography>
          {draft.rows.length < MAX_KEY_RESULTS && (
            <Button
              variant="text"
              startIcon={<AddIcon />}
              onClick={() => setDraft((d) => ({ ...d, rows: [...d.rows, emptyKeyResult()] }))}
              data-testid="goal-add-key-result"
            >
              {l10n.goalEditorAddKeyResult}
            </Button>
          )}
        </Stack>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: '4px !important' }}>
          {l10n.goalEditorKeyResultsHint}
        </Typography>
        {draft.rows.map((row, index) => (
          <KeyResultRow
            key={row.key}
            row={row}
            index={index}
            errors={errors.rows[index] ?? {}}
            removable={draft.rows.length > 1}
            onChange={(change) => updateRow(row.key, change)}
            onRemove={() => setDraft((d) => ({ ...d, rows: d.rows.filter((r) => r.key !== row.key) }))}
          />
        ))}
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }} {...floor}>
          <Button variant="text" onClick={() => onClose(false)}>
            {l10n.cancel}
          </Button>
          <Button type="submit" variant="contained" data-testid="goal-save">
            {approveAfterSave ? l10n.goalEditorSaveAndActivate : l10n.save}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}

/**
 * A text field for numbers that hands on the raw string; nothing is parsed or refused while
 * typing, so the form rules alone decide what reads as a number.
 */
function NumberField({
  label,
  value,
  onChange,
  error,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Left out by the threshold fields, because an unreadable threshold is dropped on save without a
   * message.
   */
  readonly error?: string | undefined;
  readonly testId: string;
}) {
  // Numbers are laid out left to right even in a right-to-left language, and inputMode asks touch
  // devices for a decimal keypad without restricting what can be entered.
  return <AppTextField label={label} value={value} onChange={onChange} error={error} inputProps={{ dir: 'ltr', inputMode: 'decimal', 'data-testid': testId }} />;
}

/**
 * Draws one key result from its props and reports each edit as a partial change, which the editor
 * merges into the row with the same key.
 */
function KeyResultRow({
  row,
  index,
  errors,
  removable,
  onChange,
  onRemove,
}: {
  readonly row: KeyResultDraft;
  /**
   * The current position, used for the test ids; it shifts when an earlier row is removed, so it
   * must not serve as the row's identity.
   */
  readonly index: number;
  readonly errors: KeyResultErrors;
  /**
   * False for the last remaining row, so a goal keeps at least one. The disabled button is wrapped
   * in a span because a disabled button fires no pointer events and the tooltip would not open.
   */
  readonly removable: boolean;
  /**
   * Takes only the fields that changed; the others keep their values.
   */
  readonly onChange: (change: Partial<KeyResultDraft>) => void;
  readonly onRemove: () => void;
}) {
  const l10n = useL10n();
  // The order of the two toggle buttons. An exclusive group reports null when the chosen button is
  // pressed again, and the handler ignores that, so a row is never without a direction.
  const directions: readonly KpiDirection[] = ['HigherIsBetter', 'LowerIsBetter'];
  // Folding the alerts removes the threshold fields from the page but not their text, which lives
  // in the draft. Thresholds typed before folding are therefore still saved and are there again
  // when it is opened.
  return (
    <Box sx={{ border: 1, borderColor: 'outlineVariant', borderRadius: '12px', p: 1.5 }} data-testid={`key-result-${index}`}>
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <AppTextField
            label={l10n.goalEditorKeyResultName}
            value={row.name}
            onChange={(name) => onChange({ name })}
            error={checkText(l10n, errors.name)}
            inputProps={{ 'data-testid': `key-result-name-${index}` }}
          />
          <AppTooltip title={l10n.goalEditorRemoveKeyResult}>
            <span>
              <IconButton aria-label={l10n.goalEditorRemoveKeyResult} disabled={!removable} onClick={onRemove} sx={{ mt: 1 }}>
                <CloseIcon />
              </IconButton>
            </span>
          </AppTooltip>
        </Stack>
        <ResponsiveFormFieldPair
          first={
            <NumberField
              label={l10n.goalEditorBaseline}
              value={row.baseline}
              onChange={(baseline) => onChange({ baseline })}
              error={checkText(l10n, errors.baseline)}
              testId={`key-result-baseline-${index}`}
            />
          }
          second={
            <NumberField
              label={l10n.goalEditorTarget}
              value={row.target}
              onChange={(target) => onChange({ target })}
              error={checkText(l10n, errors.target)}
              testId={`key-result-target-${index}`}
            />
          }
        />
        <AppTextField label={l10n.goalEditorUnit} value={row.unit} onChange={(unit) => onChange({ unit })} inputProps={{ 'data-testid': `key-result-unit-${index}` }} />
        <Button
          variant="text"
          onClick={() => onChange({ alertsOpen: !row.alertsOpen })}
          endIcon={row.alertsOpen ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          aria-expanded={row.alertsOpen}
          sx={{ alignSelf: 'flex-start' }}
          data-testid={`key-result-alerts-${index}`}
        >
          {l10n.goalEditorAlerts}
        </Button>
        <Collapse in={row.alertsOpen} unmountOnExit>
          <Stack spacing={1.5}>
            <Stack direction="row" spacing={1}>
              <NumberField
                label={l10n.goalEditorWarningThreshold}
                value={row.warning}
                onChange={(warning) => onChange({ warning })}
                testId={`key-result-warning-${index}`}
              />
              <NumberField
                label={l10n.goalEditorCriticalThreshold}
                value={row.critical}
                onChange={(critical) => onChange({ critical })}
                testId={`key-result-critical-${index}`}
              />
            </Stack>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={row.direction}
              onChange={(_, direction: KpiDirection | null) => direction && onChange({ direction })}
            >
              {directions.map((direction) => (
                <ToggleButton key={direction} value={direction} data-testid={`key-result-direction-${index}-${direction}`}>
                  {localizeKpiDirection(l10n, direction)}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Stack>
        </Collapse>
      </Stack>
    </Box>
  );
}
