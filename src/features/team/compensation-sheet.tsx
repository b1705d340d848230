/*
 * Opens a form sheet for a member's declared monthly salary and a list of cost rows, and stores
 * both through the compensation repository on confirm. The opening function owns the text
 * controllers and a mutable row array; the components read them and report edits back through
 * callbacks. Two signals redraw the figures: typing moves a shared counter that the fields
 * component subscribes to, while adding, removing or switching a row changes the array and then
 * calls the sheet's rebuild. Nothing is written until validation has passed.
 */
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { localizeDecimal, parseFlexibleDouble } from '../../core/number-format';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../widgets/form-controller';
import { formatToman } from '../billing';
import { componentAmount, fixedMonthly, hourlyCostToman, percentOfDeclared, totalMonthlyToman } from './compensation-cost';
import type { CompensationComponent, TeamMember } from './models';
import { compensationRepositoryProvider, invalidateTeam } from './repository';
import { roundedText } from './team-rules';

/**
 * Only the add button applies this limit, going inactive at 20 rows. A member loaded with more
 * keeps them all, and validation does not count rows.
 */
const maxRows = 20;
/**
 * Counted in code points on the trimmed label: 100 pass, 101 are refused.
 */
const maxLabelLength = 100;
/**
 * Applies to percent rows only and is itself allowed; a fixed amount has no upper bound here.
 */
const maxPercent = 1000;
/**
 * The order here is the order of the menu, and 'other' must stay in it because the menu falls back
 * to that value.
 */
const kinds = ['insurance', 'tax', 'bonus', 'other'] as const;

/** The name of a cost component's kind; a kind the app does not know reads "Other". */
export function compensationKindLabel(l10n: AppLocalizations, kind: string): string {
  // 'other' has no case of its own and shares the default with unknown kinds, so a kind added to
  // the list above needs a case here or its menu entry will read like 'other'.
  switch (kind) {
    case 'insurance':
      return l10n.compensationKindInsurance;
    case 'tax':
      return l10n.compensationKindTax;
    case 'bonus':
      return l10n.compensationKindBonus;
    default:
      return l10n.compensationKindOther;
  }
}

/**
 * The kind and mode are plain fields, so changing them shows nothing until the sheet is rebuilt;
 * the label and value are controllers that announce their own changes.
 */
interface CostRow {
  /**
   * Identifies the row for React and for the callbacks, since positions shift when a row is
   * removed. It is not part of what is saved.
   */
  readonly key: number;
  kind: string;
  mode: string;
  readonly label: TextController;
  readonly value: TextController;
}

/** The row's value as typed; what does not read as a number counts as 0. */
function rowValue(row: CostRow): number {
  // Keeps the figures numeric while a value is half typed. The 0 for an empty field is not stored,
  // because validation refuses such text before a save.
  return parseFlexibleDouble(row.value.value) ?? 0;
}

/**
 * Meant to run after validation has passed; the label is trimmed the same way there, so the text
 * that was checked is the text that is sent.
 */
function toComponent(row: CostRow): CompensationComponent {
  return { kind: row.kind, label: row.label.value.trim(), mode: row.mode, value: rowValue(row) };
}

/**
 * Translations and the query client are handed in because the opener is a plain async function,
 * where React hooks cannot be called.
 */
export interface CompensationSheetArgs {
  readonly l10n: AppLocalizations;
  readonly queryClient: QueryClient;
  readonly workspaceId: string;
  /** As loaded: its weekly hours, not those of an unsaved editor, give the hourly cost. */
  readonly member: TeamMember;
}

/**
 * "Salary & cost": the member's declared salary and the employer's costs on top of it, with the monthly
 * total and the hourly cost worked out while typing. A cost model for analytics, not payroll.
 */
export async function showCompensationEditorSheet({ l10n, queryClient, workspaceId, member }: CompensationSheetArgs): Promise<void> {
  // A compensation object whose flag is false counts as none: its contents are ignored and the
  // default rows are offered instead.
  const had = member.compensation?.hasCompensation ?? false;
  // Every keystroke and every change of the rows moves this on, so the figures are worked out afresh.
  const changes = new FieldController(0);
  // The count is never shown; it only gives the subscriber a new value each time.
  const touched = () => changes.setValue(changes.value + 1);
  // Controllers that feed a figure must be made here. One built directly would accept typing
  // without moving the counter, and the total would stay stale until the next rebuild.
  const watched = (initial: string) => {
    const controller = new TextController(initial);
    controller.subscribe(touched);
    return controller;
  };
  // Keys are not reused: the three default rows take 0, 1 and 2, and after removing 1 the next
  // added row gets 3, so React cannot confuse it with the removed one.
  let nextKey = 0;
  const row = (kind: string, label: string, mode: string, value: number): CostRow => ({
    key: nextKey++,
    kind,
    mode,
    label: watched(label),
    value: watched(String(value)),
  });
  // Starts empty when nothing is stored, and an empty salary does not validate, so the user has to
  // enter one, even if it is 0.
  const salary = watched(had && member.compensation ? roundedText(member.compensation.declaredMonthlyToman) : '');
  // The stored list is used even when it is empty: such a member opens with no rows, not with the
  // defaults. The defaults exist only in the form until they are saved.
  const rows: CostRow[] =
    had && member.compensation
      ? member.compensation.components.map((c) => row(c.kind, c.label, c.mode, c.value))
      : [
          row('insurance', l10n.compensationDefaultInsurance, percentOfDeclared, 23),
          row('tax', l10n.compensationDefaultTax, percentOfDeclared, 10),
          row('bonus', l10n.compensationDefaultBonus, fixedMonthly, 0),
        ];

  // Goes through all the fields without stopping at the first problem, so one attempt marks every
  // field that needs attention.
  const validate = (): boolean => {
    let valid = true;
    // Passing undefined clears a message left by an earlier attempt. The flag only ever turns
    // false, so a later good field cannot hide a bad one.
    const check = (controller: TextController, message: string | undefined) => {
      controller.setError(message);
      if (message !== undefined) valid = false;
    };
    const declared = parseFlexibleDouble(salary.value);
    check(salary, declared === null || declared < 0 ? l10n.compensationSalaryInvalid : undefined);
    for (const r of rows) {
      const label = r.label.value.trim();
      // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts
      // once.
      check(r.label, label === '' ? l10n.fieldRequired : [...label].length > maxLabelLength ? l10n.compensationLabelTooLong : undefined);
      const value = parseFlexibleDouble(r.value.value);
      // Unreadable and negative values are caught first, so the percent limit compares a real
      // number: 1000 percent passes, 1000.5 does not, and a fixed 5000000 passes.
      check(
        r.value,
        value === null || value < 0
          ? l10n.compensationValueInvalid
          : r.mode === percentOfDeclared && value > maxPercent
            ? l10n.compensationPercentTooHigh
            : undefined,
      );
    }
    return valid;
  };

  const save = async (): Promise<boolean> => {
    if (!validate()) return false;
    try {
      // Sends the complete row list in its current order, not a difference. The fallback to 0 only
      // satisfies the type, since validation has already refused an unreadable salary.
      await compensationRepositoryProvider().update(workspaceId, member.id, rows.map(toComponent), parseFlexibleDouble(salary.value) ?? 0);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      // A failed answer does not prove that nothing was stored, so the team data is refreshed here
      // too.
      void invalidateTeam(queryClient, workspaceId);
      return false;
    }
    void invalidateTeam(queryClient, workspaceId);
    return true;
  };

  await showAppFormSheet({
    icon: PaymentsOutlinedIcon,
    title: l10n.compensationTitle,
    // Called for each rebuild and reads the current array, which is why the callbacks below change
    // the rows first and rebuild afterwards.
    fields: (rebuild) => (
      <CompensationFields
        salary={salary}
        rows={rows}
        changes={changes}
        hadCompensation={had}
        weeklyHours={member.defaultWeeklyHours}
        onAdd={() => {
          // The new row has an empty label, so the sheet cannot be saved until it is named or
          // removed.
          rows.push(row('other', '', fixedMonthly, 0));
          rebuild();
        }}
        onRemove={(key) => {
          // Removes in place because validation, saving and rendering all share this one array; a
          // filtered copy would not reach them.
          const index = rows.findIndex((r) => r.key === key);
          if (index >= 0) rows.splice(index, 1);
          rebuild();
        }}
        onRowChange={(key, change) => {
          // Switching the mode leaves the typed number alone: 23 percent becomes a fixed 23, and
          // the user has to correct it.
          const target = rows.find((r) => r.key === key);
          if (target) Object.assign(target, change);
          rebuild();
        }}
      />
    ),
    onConfirm: save,
  });
}

/**
 * Keeps no state of its own: each figure is derived during render from the controllers and rows it
 * is given.
 */
function CompensationFields({
  salary,
  rows,
  changes,
  hadCompensation,
  weeklyHours,
  onAdd,
  onRemove,
  onRowChange,
}: {
  readonly salary: TextController;
  readonly rows: readonly CostRow[];
  readonly changes: FieldController<number>;
  readonly hadCompensation: boolean;
  readonly weeklyHours: number;
  readonly onAdd: () => void;
  readonly onRemove: (key: number) => void;
  /**
   * Limited to kind and mode, because label and value edits go straight into their controllers.
   */
  readonly onRowChange: (key: number, change: Partial<Pick<CostRow, 'kind' | 'mode'>>) => void;
}) {
  const l10n = useL10n();
  // The returned value is not needed; the call is here for the subscription, without which typing
  // would not redraw the total.
  useField(changes);
  const locale = l10n.localeName;
  const declared = parseFlexibleDouble(salary.value) ?? 0;
  // Built in the same order as the rows, so the row list below can pick its item by index.
  const items = rows.map((r) => ({ mode: r.mode, value: rowValue(r) }));
  const total = totalMonthlyToman(items, declared);
  // Can be null; the figure then shows the missing mark and the line beneath it swaps the formula
  // hint for the text about missing hours.
  const hourly = hourlyCostToman(total, weeklyHours);
  return (
    <Stack spacing={2} data-testid="compensation-sheet">
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {l10n.compensationDisclaimer}
      </Typography>
      {!hadCompensation && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="compensation-estimates-note">
          {l10n.compensationEstimatesNote}
        </Typography>
      )}
      <ControlledTextField controller={salary} label={l10n.compensationSalary} inputMode="decimal" dir="ltr" testId="compensation-salary" />
      {rows.map((r, i) => (
        <CostRowEditor
          key={r.key}
          row={r}
          index={i}
          amount={formatToman(locale, componentAmount(items[i] ?? { mode: r.mode, value: 0 }, declared))}
          onRemove={() => onRemove(r.key)}
          onChange={(change) => onRowChange(r.key, change)}
        />
      ))}
      <Box>
        <Button variant="text" startIcon={<AddIcon />} disabled={rows.length >= maxRows} onClick={onAdd} data-testid="compensation-add">
          {l10n.compensationAddItem}
        </Button>
      </Box>
      <Divider />
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
          {l10n.compensationTotal}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700 }} data-testid="compensation-total">
          {formatToman(locale, total)}
        </Typography>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="bodyMedium">{l10n.compensationHourly}</Typography>
        <Typography variant="bodyMedium" data-testid="compensation-hourly">
          {hourly === null ? l10n.missingFigure : formatToman(locale, hourly)}
        </Typography>
      </Stack>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="compensation-formula">
        {hourly === null ? l10n.compensationHoursMissing : l10n.compensationHourlyFormulaHint(localizeDecimal(locale, weeklyHours))}
      </Typography>
    </Stack>
  );
}

/**
 * An unknown stored kind is displayed as 'other' and an unknown mode as fixed, but the row itself
 * keeps its stored value, and saves it, until the user picks a different entry.
 */
function CostRowEditor({
  row,
  index,
  amount,
  onRemove,
  onChange,
}: {
  readonly row: Readonly<CostRow>;
  readonly index: number;
  readonly amount: string;
  readonly onRemove: () => void;
  readonly onChange: (change: Partial<Pick<CostRow, 'kind' | 'mode'>>) => void;
}) {
  const l10n = useL10n();
  // Built from the key, not the index, so each label stays tied to its own select when rows above
  // are removed.
  const kindLabelId = `compensation-kind-${row.key}`;
  return (
    <Stack spacing={1.5} sx={{ p: 1.5, borderRadius: '12px', border: 1, borderColor: 'outlineVariant' }} data-testid={`compensation-row-${index}`}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <ControlledTextField controller={row.label} label={l10n.compensationItemLabel} testId="compensation-row-label" />
        <AppTooltip title={l10n.compensationRemove}>
          <IconButton aria-label={l10n.compensationRemove} onClick={onRemove} sx={{ mt: 1 }} data-testid="compensation-row-remove">
            <CloseIcon />
          </IconButton>
        </AppTooltip>
      </Stack>
      <FormControl fullWidth size="small">
        <InputLabel id={kindLabelId}>{l10n.compensationKind}</InputLabel>
        <Select
          labelId={kindLabelId}
          label={l10n.compensationKind}
          value={kinds.includes(row.kind as (typeof kinds)[number]) ? row.kind : 'other'}
          onChange={(e) => onChange({ kind: e.target.value })}
        >
          {kinds.map((kind) => (
            <MenuItem key={kind} value={kind}>
              {compensationKindLabel(l10n, kind)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <ToggleButtonGroup
        exclusive
        size="small"
        fullWidth
        value={row.mode === percentOfDeclared ? percentOfDeclared : fixedMonthly}
        onChange={(_, mode: string | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again;
          // ignoring that keeps one mode selected.
          if (mode !== null) onChange({ mode });
        }}
      >
        <ToggleButton value={percentOfDeclared}>{l10n.compensationModePercent}</ToggleButton>
        <ToggleButton value={fixedMonthly}>{l10n.compensationModeFixed}</ToggleButton>
      </ToggleButtonGroup>
      <ControlledTextField
        controller={row.value}
        label={row.mode === percentOfDeclared ? l10n.compensationValuePercent : l10n.compensationValueFixed}
        inputMode="decimal"
        dir="ltr"
        testId="compensation-row-value"
      />
      <Typography variant="bodySmall" sx={{ alignSelf: 'flex-end', color: 'text.secondary' }} data-testid="compensation-row-amount">
        {l10n.compensationRowAmountLabel(amount)}
      </Typography>
    </Stack>
  );
}
