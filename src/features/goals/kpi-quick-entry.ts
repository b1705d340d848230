import type { AppLocale } from '../../core/locale/app-locale';
import { parseFlexibleDouble, toPersianDigits } from '../../core/number-format';
import { goalNumberText, type GoalMetric } from './models';

/** What a key result's field starts with: its current value with a fraction (12.0), or nothing. */
export function quickEntryInitialText(metric: Pick<GoalMetric, 'currentValue'>): string {
  return metric.currentValue === null ? '' : goalNumberText(metric.currentValue);
}

/** The value under a field: a whole number without a fraction (12), else its shortest form (12.5). */
export function quickEntryPreviousValue(locale: AppLocale, value: number): string {
  const text = String(value);
  return locale === 'fa' ? toPersianDigits(text) : text;
}

export interface QuickEntryPlan {
  /** Key results whose text is not a number, by id. */
  readonly invalid: ReadonlySet<string>;
  /** The writes to make, in the goal's order. */
  readonly writes: readonly { readonly metricId: string; readonly value: number }[];
}

/**
 * Which values to record. A field left as it was written last (at opening, or by an earlier Save of
 * this sheet) is not recorded again, so it adds no second history point; an empty field records
 * nothing; a text that is not a number is reported, and then nothing is written at all.
 */
export function planQuickEntry(
  metrics: readonly Pick<GoalMetric, 'id'>[],
  texts: ReadonlyMap<string, string>,
  written: ReadonlyMap<string, string>,
): QuickEntryPlan {
  const invalid = new Set<string>();
  const writes: { metricId: string; value: number }[] = [];
  for (const metric of metrics) {
    const text = (texts.get(metric.id) ?? '').trim();
    if (text === '' || text === (written.get(metric.id) ?? '').trim()) continue;
    const value = parseFlexibleDouble(text);
    if (value === null) invalid.add(metric.id);
    else writes.push({ metricId: metric.id, value });
  }
  return { invalid, writes: invalid.size > 0 ? [] : writes };
}
