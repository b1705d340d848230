import type { AppLocalizations } from '../../../l10n/app-localizations';

/** The fixed week order of this page; the server's names of the days. */
export const weekOrder = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] as const;

export type WeekDay = (typeof weekOrder)[number];

export function isWeekDay(day: string): day is WeekDay {
  return (weekOrder as readonly string[]).includes(day);
}

/** The seven days from `day` on, wrapping to Saturday; any other text gives the fixed order. */
export function orderedFromAnchor(day: string): readonly WeekDay[] {
  const start = weekOrder.indexOf(day as WeekDay);
  if (start < 0) return weekOrder;
  return [...weekOrder.slice(start), ...weekOrder.slice(0, start)];
}

/** The working days as they are sent: in the fixed order from Saturday, whatever the start day; unknown names dropped. */
export function workingDaysForSave(chosen: ReadonlySet<string>): readonly WeekDay[] {
  return weekOrder.filter((day) => chosen.has(day));
}

/** The word of a day on this page; any other text is shown as it is. */
export function dayWord(day: string, l10n: Pick<AppLocalizations, 'weekDayWords'>): string {
  return isWeekDay(day) ? l10n.weekDayWords[day] : day;
}
