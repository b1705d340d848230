import type { QueryClient } from '@tanstack/react-query';
import Stack from '@mui/material/Stack';
import TuneIcon from '@mui/icons-material/Tune';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localizeKpiDirection } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { AppSelect } from '../../widgets/app-select';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../widgets/form-controller';
import { SheetFailure } from '../../widgets/sheet-failure';
import type { Workspace } from '../workspaces';
import { readAmount } from './format';
import { financeDirections, type FinanceMonthCategory } from './models';
import { OneRecordSave } from '../../core/api/one-record-save';
import { financeCategoriesProvider, financeRepositoryProvider, invalidateFinanceCategories, type CategoryUpdate } from './repository';

/** A threshold field's value: empty clears it, and so does text that is no number, which goes out as null. */
export function readThreshold(text: string): number | null {
  const reading = readAmount(text);
  return reading.kind === 'value' ? reading.value : null;
}

/**
 * The category's thresholds and direction, opened empty and at "HigherIsBetter": what the dialog shows is
 * what it saves. Its order and archive flag, which the dialog does not show, go back as they are stored.
 */
export async function showThresholdDialog(workspace: Workspace, line: FinanceMonthCategory, l10n: AppLocalizations, queryClient: QueryClient): Promise<void> {
  let categories;
  try {
    categories = await queryClient.fetchQuery(financeCategoriesProvider(workspace.id));
  } catch (error) {
    showSnackBar(localizeError(error, l10n));
    return;
  }
  const stored = categories.find((c) => c.id === line.categoryId);
  const warning = new TextController('');
  const critical = new TextController('');
  const direction = new FieldController<string>('HigherIsBetter');
  let failure: string | null = null;
  let shown = true;
  // No busy state: Save stays usable while the thresholds go out, and a later Save waits for the one before,
  // so the category ends up with the latest values.
  const saves = new OneRecordSave<CategoryUpdate, string>(
    { update: async (categoryId, update) => (await financeRepositoryProvider().updateCategory(workspace.id, categoryId, update), categoryId) },
    { record: line.categoryId },
  );
  const sheet = showAppFormSheet({
    icon: TuneIcon,
    title: l10n.finThresholdsTitle(line.name),
    confirmLabel: l10n.save,
    fields: () => (
      <Stack spacing={2} data-testid="finance-threshold-sheet">
        <ControlledTextField controller={warning} label={l10n.finWarningThreshold} testId="finance-warning-threshold" />
        <ControlledTextField controller={critical} label={l10n.finCriticalThreshold} testId="finance-critical-threshold" />
        <DirectionField controller={direction} l10n={l10n} />
        <SheetFailure message={failure} testId="finance-threshold-failure" />
      </Stack>
    ),
    keepsUsable: true,
    onConfirm: async () => {
      failure = null;
      const outcome = await saves.save({
        name: line.name,
        sortOrder: stored?.sortOrder ?? 0,
        archived: stored?.archived ?? false,
        direction: direction.value,
        warningThreshold: readThreshold(warning.value),
        criticalThreshold: readThreshold(critical.value),
      });
      void invalidateFinanceCategories(queryClient, workspace.id);
      // An earlier Save's answer leaves the telling to the latest.
      if (!outcome.latest) return false;
      if (outcome.ok) return true;
      failure = localizeError(outcome.error, l10n);
      // The dialog shows it; once the dialog has been left, a snack bar does.
      if (!shown) showSnackBar(failure);
      return false;
    },
  });
  await sheet;
  shown = false;
}

function DirectionField({ controller, l10n }: { readonly controller: FieldController<string>; readonly l10n: AppLocalizations }) {
  const { value } = useField(controller);
  return (
    <AppSelect
      label={l10n.finDirection}
      value={value}
      options={financeDirections.map((d) => ({ value: d, label: localizeKpiDirection(l10n, d) }))}
      onChange={(v) => controller.setValue(v)}
      testId="finance-direction"
    />
  );
}
