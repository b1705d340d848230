import type { QueryClient } from '@tanstack/react-query';
import SpeedIcon from '@mui/icons-material/Speed';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { AppTextField } from '../../widgets/app-text-field';
import { showAppFormSheet } from '../../widgets/form-sheet';
import { TextController, useField } from '../../widgets/form-controller';
import type { Workspace } from '../workspaces';
import { planQuickEntry, quickEntryInitialText, quickEntryPreviousValue } from './kpi-quick-entry';
import type { Goal, GoalMetric } from './models';
import { goalsRepositoryProvider, invalidateGoals, invalidateKpiHistories } from './repository';
import { RequestKey } from '../../core/api/request-key';

/** Records the current value of each key result of an approved goal; completes when the sheet closes. */
export async function showKpiQuickEntrySheet(queryClient: QueryClient, workspace: Workspace, goal: Goal, l10n: AppLocalizations): Promise<void> {
  const fields = new Map(goal.metrics.map((m) => [m.id, new TextController(quickEntryInitialText(m))]));
  // What each key result holds on the server as far as this sheet knows: the opening text, then each value it wrote.
  const written = new Map(goal.metrics.map((m) => [m.id, quickEntryInitialText(m)]));
  // Each value is a new point of its key result's history: Save pressed again after a lost answer records it once.
  const keys = new Map(goal.metrics.map((m) => [m.id, new RequestKey()]));

  const save = async (): Promise<boolean> => {
    const texts = new Map([...fields].map(([id, field]) => [id, field.value]));
    const plan = planQuickEntry(goal.metrics, texts, written);
    if (plan.invalid.size > 0) {
      for (const id of plan.invalid) fields.get(id)?.setError(l10n.goalEditorInvalidNumber);
      return false;
    }
    const repository = goalsRepositoryProvider();
    for (const { metricId, value } of plan.writes) {
      try {
        const key = keys.get(metricId) ?? new RequestKey();
        await key.send(value, (write) => repository.updateMetricCurrent(workspace.id, goal.id, metricId, value, write));
        written.set(metricId, texts.get(metricId) ?? '');
      } catch (error) {
        // The values written before this one stay written; the next Save sends only the rest. The card
        // behind the sheet shows what the server holds, a value whose answer was lost included.
        showSnackBar(localizeError(error, l10n));
        void invalidateGoals(queryClient, workspace.id);
        void invalidateKpiHistories(queryClient, workspace.id, goal.id);
        return false;
      }
    }
    void invalidateGoals(queryClient, workspace.id);
    if (plan.writes.length > 0) void invalidateKpiHistories(queryClient, workspace.id, goal.id);
    return true;
  };

  await showAppFormSheet({
    icon: SpeedIcon,
    title: l10n.kpiQuickEntryTitle,
    confirmLabel: l10n.save,
    fields: () => goal.metrics.map((metric) => {
      const field = fields.get(metric.id);
      return field ? <QuickEntryField key={metric.id} metric={metric} controller={field} /> : null;
    }),
    onConfirm: save,
  });
}

function QuickEntryField({ metric, controller }: { readonly metric: GoalMetric; readonly controller: TextController }) {
  const l10n = useL10n();
  const { value, error } = useField(controller);
  const label = metric.unit ? `${metric.name} (${metric.unit})` : metric.name;
  const previous = metric.currentValue === null ? undefined : l10n.kpiQuickEntryPrevious + quickEntryPreviousValue(l10n.localeName, metric.currentValue);
  return (
    <AppTextField
      label={label}
      value={value}
      onChange={(text) => {
        controller.setValue(text);
        if (controller.error) controller.setError(undefined);
      }}
      error={error}
      helperText={previous}
      inputProps={{ dir: 'ltr', inputMode: 'decimal', 'data-testid': `kpi-entry-${metric.id}` }}
    />
  );
}
