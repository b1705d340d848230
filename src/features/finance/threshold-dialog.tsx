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
import { financeCategoriesProvider, financeRepositoryProvider, invalidateFinanceCategories } from './repository';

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
  await showAppFormSheet({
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
    onConfirm: async () => {
      failure = null;
      const warningThreshold = readThreshold(warning.value);
      const criticalThreshold = readThreshold(critical.value);
      try {
        await financeRepositoryProvider().updateCategory(workspace.id, line.categoryId, {
          name: line.name,
          sortOrder: stored?.sortOrder ?? 0,
          archived: stored?.archived ?? false,
          direction: direction.value,
          warningThreshold,
          criticalThreshold,
        });
      } catch (error) {
        failure = localizeError(error, l10n);
        void invalidateFinanceCategories(queryClient, workspace.id);
        return false;
      }
      void invalidateFinanceCategories(queryClient, workspace.id);
      return true;
    },
  });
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
