import { worstKpiState } from './repository';
import type { GoalMetric } from './models';

/** The colours that carry an alert state wherever one is shown; other states have none. */
export const kpiCriticalColor = '#B3372F';
export const kpiWarningColor = '#B97A0F';

export function kpiStateColor(state: string): string | null {
  if (state === 'Critical') return kpiCriticalColor;
  if (state === 'Warning') return kpiWarningColor;
  return null;
}

/** Whether a state is an alert the card shows with its icon and bar. */
export function isKpiAlert(state: string): state is 'Warning' | 'Critical' {
  return state === 'Warning' || state === 'Critical';
}

/** The goal card's alert: the worst state of its key results and the colour it is drawn in. */
export function goalAlert(metrics: readonly Pick<GoalMetric, 'state'>[]): { readonly state: string; readonly color: string | null } {
  const state = worstKpiState(metrics.map((m) => m.state));
  return { state, color: kpiStateColor(state) };
}
