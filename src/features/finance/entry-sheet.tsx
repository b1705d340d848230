/*
 * Lets a month's figures be entered by hand, with state that lives outside React: one LineState
 * for each manual category and a few local variables, which the fields read whenever the sheet
 * draws them. Typing goes into a line's controller, while bands and trends change plain fields and
 * then ask for a rebuild. On Save, entryLines turns the lines into rows to send or stops the save.
 * Lines and categories are paired by index, so both lists must keep the same order and length.
 */
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { RequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { localizeFinanceTrend, localizeMarginBand } from '../../core/enum-labels';
import { formatJalaliMonthPeriod } from '../../core/number-format';
import { AppTextField } from '../../widgets/app-text-field';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import { SheetFailure } from '../../widgets/sheet-failure';
import { ToggleChip } from '../../widgets/toggle-chip';
import type { Workspace } from '../workspaces';
import { amountFieldText, readAmount, wholeNumber } from './format';
import { financeTrends, marginBands, type FinanceEntryLine, type FinanceMonth } from './models';
import { financeRepositoryProvider, invalidateFinanceMonth } from './repository';

/** One manual category's inputs while the sheet is open. */
export class LineState {
  readonly amount: TextController;
  /**
   * Plain fields that React does not watch: whoever changes one has to call the sheet's rebuild,
   * or the screen keeps the old choice.
   */
  marginBand: string | null;
  revenueTrend: string | null;
  netTrend: string | null;

  /**
   * Callers may pass a whole category as ranges; just these three values are copied, so edits
   * never reach the loaded month.
   */
  constructor(readonly categoryId: string, amountToman: number | null, ranges: Pick<FinanceEntryLine, 'marginBand' | 'revenueTrend' | 'netTrend'>) {
    // The amount is held as text from here until entryLines reads it back. A stored 0 opens as an
    // empty field, so it counts as no value until something is entered.
    this.amount = new TextController(amountFieldText(amountToman));
    this.marginBand = ranges.marginBand;
    this.revenueTrend = ranges.revenueTrend;
    this.netTrend = ranges.netTrend;
  }

  /** Choosing the chosen band again clears it. */
  toggleBand(band: string): void {
    // One band at most is held: choosing another replaces the first.
    this.marginBand = this.marginBand === band ? null : band;
  }

  /**
   * Stores what it is given and does not toggle, unlike toggleBand: the trend buttons already hand
   * over null when a choice is cleared.
   */
  setTrend(which: 'revenueTrend' | 'netTrend', value: string | null): void {
    this[which] = value;
  }

  get hasAnyValue(): boolean {
    // Looks at the raw text, not at whether it is a number: spaces alone count as empty, while any
    // other text counts as a value.
    return this.amount.value.trim() !== '' || this.marginBand !== null || this.revenueTrend !== null || this.netTrend !== null;
  }
}

/**
 * The lines to send, or 'missing' when a line without any value stops the whole save with the sheet's
 * message. An amount that is no number ("12 toman") goes out as no amount: the line then counts on its
 * ranges, and the server refuses one that has none.
 */
export function entryLines(lines: readonly LineState[]): FinanceEntryLine[] | 'missing' {
  // Checked before any row is built, so one empty line holds back the filled ones too. An empty
  // list passes and gives an empty list.
  if (lines.some((line) => !line.hasAnyValue)) return 'missing';
  return lines.map((line) => {
    // Typed "12,000" goes out as 12000. An empty field on a line with a band goes out as a null
    // amount beside that band.
    const reading = readAmount(line.amount.value);
    return {
      categoryId: line.categoryId,
      amountToman: reading.kind === 'value' ? reading.value : null,
      marginBand: line.marginBand,
      revenueTrend: line.revenueTrend,
      netTrend: line.netTrend,
    };
  });
}

/** The month's figures by hand; answers true once they were saved. */
export async function showFinanceEntrySheet(
  workspace: Workspace,
  year: number,
  month: number,
  loaded: FinanceMonth,
  l10n: AppLocalizations,
  queryClient: QueryClient,
): Promise<boolean> {
  // Automatic categories are shown for reading and are not sent; just the manual ones get a line.
  const manual = loaded.categories.filter((c) => !c.isAuto);
  const automatic = loaded.categories.filter((c) => c.isAuto);
  // Built in the order of manual, which EntryFields relies on to find each line's name and last
  // month's amount.
  const lines = manual.map((c) => new LineState(c.categoryId, c.amountToman, c));
  // Made once for each opening of the sheet, so a Save pressed again after a failure goes through
  // the same key object.
  const key = new RequestKey();
  // Once shown, the missing-value message stays until the sheet closes; `refusedForMissing` tells whether
  // the latest Save was stopped by it, so that the sheet brings it into view.
  let missing = false;
  let refusedForMissing = false;
  let failure: string | null = null;
  const result = await showAppFormSheet({
    icon: ReceiptLongIcon,
    title: l10n.finEntryTitle(formatJalaliMonthPeriod(l10n.localeName, year, month)),
    confirmLabel: l10n.save,
    // Called for each draw and reads the variables above afresh, which is how a changed message
    // reaches the screen.
    fields: (rebuild) => (
      <EntryFields
        lines={lines}
        categories={manual}
        automatic={automatic}
        missing={missing}
        refusedForMissing={refusedForMissing}
        failure={failure}
        rebuild={rebuild}
      />
    ),
    // The answer decides whether the sheet goes: true closes it, false keeps it open with
    // everything entered so far.
    onConfirm: async () => {
      const built = entryLines(lines);
      // Cleared before the missing check, so an earlier server failure does not stand beside a
      // Save that was never sent.
      failure = null;
      refusedForMissing = built === 'missing';
      // Turns on and never off. A first Save with an empty line makes both flags true; a second
      // one that is sent leaves missing true and refusedForMissing false.
      missing ||= refusedForMissing;
      if (built === 'missing') return false;
      try {
        await key.send(built, (options) => financeRepositoryProvider().saveMonthEntries(workspace.id, year, month, built, options));
        // Not awaited, so the sheet closes without waiting for the month to be read again.
        void invalidateFinanceMonth(queryClient, workspace.id, year, month);
        return true;
      } catch (error) {
        failure = localizeError(error, l10n);
        // What the server holds may differ from what is shown after a failed write.
        void invalidateFinanceMonth(queryClient, workspace.id, year, month);
        return false;
      }
    },
  });
  // Whatever else the sheet ends with, such as being closed without a save, becomes false.
  return result === true;
}

function EntryFields({
  lines,
  categories,
  automatic,
  missing,
  refusedForMissing,
  failure,
  rebuild,
}: {
  readonly lines: readonly LineState[];
  readonly categories: FinanceMonth['categories'];
  /**
   * Drawn as disabled fields below the lines, with a null amount shown as 0.
   */
  readonly automatic: FinanceMonth['categories'];
  readonly missing: boolean;
  readonly refusedForMissing: boolean;
  readonly failure: string | null;
  readonly rebuild: () => void;
}) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  // The missing message has tabIndex -1, so code can focus it while the Tab key passes it by. Its
  // data-refusal attribute says "true" just when the latest Save was stopped for a missing value.
  return (
    <Stack spacing={2} data-testid="finance-entry-sheet">
      <Typography variant="bodySmall">{l10n.finEntryHint}</Typography>
      {missing && (
        <Typography role="alert" variant="bodySmall" tabIndex={-1} data-refusal={refusedForMissing} sx={{ color: 'error.main' }} data-testid="finance-entry-missing">
          {l10n.errorFinanceEntryAmountOrRangeRequired}
        </Typography>
      )}
      {lines.map((line, index) => {
        // Both lists come from the same manual categories, so the index finds the line's own one;
        // the check below satisfies the type of an indexed read.
        const category = categories[index];
        if (!category) return null;
        return (
          <Stack key={line.categoryId} spacing={1} data-testid="finance-entry-line">
            <Typography variant="titleSmall" component="h3" dir="auto" sx={{ fontWeight: 700 }}>
              {category.name}
            </Typography>
            <ControlledTextField
              controller={line.amount}
              label={category.name}
              inputMode="decimal"
              testId="finance-entry-amount"
              endAdornment={<Typography variant="bodySmall">{l10n.finToman}</Typography>}
              hint={category.previousMonthAmountToman !== null ? l10n.finLastMonth(wholeNumber(locale, category.previousMonthAmountToman)) : undefined}
            />
            <Typography variant="bodySmall">{l10n.finMargin}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {marginBands.map((band) => (
                <ToggleChip
                  key={band}
                  label={localizeMarginBand(l10n, band)}
                  on={line.marginBand === band}
                  onToggle={() => {
                    // The change comes first and the rebuild after it, since the chips take their
                    // state from the line when they are drawn.
                    line.toggleBand(band);
                    rebuild();
                  }}
                  testId={`finance-band-${band}`}
                />
              ))}
            </Box>
            <TrendChoice label={l10n.finRevenueTrend} value={line.revenueTrend} onChange={(v) => {
                line.setTrend('revenueTrend', v);
                rebuild();
              }} testId="finance-revenue-trend" />
            <TrendChoice label={l10n.finNetTrend} value={line.netTrend} onChange={(v) => {
                line.setTrend('netTrend', v);
                rebuild();
              }} testId="finance-net-trend" />
          </Stack>
        );
      })}
      {automatic.map((category) => (
        <AppTextField
          key={category.categoryId}
          label={category.name}
          value={wholeNumber(locale, category.amountToman ?? 0)}
          onChange={() => {}}
          disabled
          icon={<SmartToyOutlinedIcon />}
          endAdornment={<Typography variant="bodySmall">{l10n.finToman}</Typography>}
          helperText={l10n.finAutoHint}
        />
      ))}
      <SheetFailure message={failure} testId="finance-entry-failure" />
    </Stack>
  );
}

/**
 * The group is exclusive, so it hands over a single trend, or null when the chosen one is pressed
 * again. A null value shows no segment as chosen.
 */
function TrendChoice({ label, value, onChange, testId }: { readonly label: string; readonly value: string | null; readonly onChange: (value: string | null) => void; readonly testId: string }) {
  const l10n = useL10n();
  return (
    <Stack spacing={0.5}>
      <Typography variant="bodySmall">{label}</Typography>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={value}
        aria-label={label}
        // Tapping the chosen segment again clears the choice.
        onChange={(_, next: string | null) => onChange(next)}
        data-testid={testId}
      >
        {financeTrends.map((trend) => (
          <ToggleButton key={trend} value={trend} sx={{ px: 2 }}>
            {localizeFinanceTrend(l10n, trend)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Stack>
  );
}
