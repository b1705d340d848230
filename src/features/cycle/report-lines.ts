/*
 * Pure functions that turn parsed report values into short localized strings such as "3/5" or a
 * joined line of hours. Numbers become text in count or hours and then pass through the caller's
 * writer, so a caller that passes none gets ASCII digits. Titles and names come back as the report
 * holds them; where one is mixed into a longer line, the caller applies isolate first.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { localizePlanPriority } from '../../core/enum-labels';
import { decimalText } from './cycle-format';
import type { ReportAreaLine, ReportExternalMember, ReportExternalWork, ReportFocus, ReportItem, ReportMember } from './report-models';

/**
 * The composed lines of the weekly report, shared by the screen and the PDF. `n` writes each number: the
 * screen keeps ASCII digits, a Persian PDF turns them into Persian ones.
 */
export type NumberWriter = (text: string) => string;

const ascii: NumberWriter = (text) => text;
const count = (n: NumberWriter, value: number) => n(String(value));
const hours = (n: NumberWriter, value: number) => n(decimalText(value));

export function itemOutcome(l10n: AppLocalizations, statusCode: string): string {
  switch (statusCode) {
    case 'close.item.completed':
      return l10n.cycleItemCompleted;
    case 'close.item.partial':
      return l10n.cycleItemPartial;
    case 'close.item.not_done':
      return l10n.cycleItemNotDone;
    default:
      // A code outside the three cases is shown raw, so "close.item.odd" prints as it stands and
      // the row still appears.
      return statusCode;
  }
}

/**
 * Only a null title falls back to the priority's label; an empty one is returned empty.
 */
export function itemTitle(l10n: AppLocalizations, item: Pick<ReportItem, 'title' | 'kindCode'> | ReportFocus): string {
  return item.title ?? localizePlanPriority(l10n, item.kindCode);
}

/** "3/5" for an item with tasks; null for one without any. */
export function itemTasks(item: ReportItem, n: NumberWriter = ascii): string | null {
  // A total of 0 gives null instead of "0/0", and each caller picks its substitute: the PDF table
  // prints a dash, itemSubtitle drops the part.
  return item.totalTasks >= 1 ? `${count(n, item.doneTasks)}/${count(n, item.totalTasks)}` : null;
}

export function itemSubtitle(l10n: AppLocalizations, item: ReportItem): string {
  const tasks = itemTasks(item);
  return tasks === null ? itemOutcome(l10n, item.statusCode) : `${itemOutcome(l10n, item.statusCode)} · ${tasks}`;
}

/**
 * Both counts are plain numbers, so the compiler won't notice a swap: completed comes first, then
 * proposed.
 */
export function prioritiesLine(l10n: AppLocalizations, completed: number, proposed: number, n: NumberWriter = ascii): string {
  return l10n.cyclePrioritiesCompleted(count(n, completed), count(n, proposed));
}

/**
 * Takes no writer and so keeps ASCII digits; the PDF builds its cells from memberHours instead.
 */
export function memberHoursLine(l10n: AppLocalizations, m: ReportMember): string {
  const h = l10n.cycleHoursUnit;
  return [
    `${hours(ascii, m.plannedHours)}${h} ${l10n.cyclePlanned}`,
    `${hours(ascii, m.spentHours)}${h} ${l10n.cycleSpent}`,
    `${hours(ascii, m.doneEstimatedHours)}${h} ${l10n.cycleDoneWord}`,
  ].join(' · ');
}

export function externalSummary(l10n: AppLocalizations, w: ReportExternalWork, n: NumberWriter = ascii): string {
  return [
    `${l10n.cycleArrived}: ${count(n, w.arrived)}`,
    `${l10n.cycleDoneWord}: ${count(n, w.doneInWeek)}`,
    `${l10n.cycleOpen}: ${count(n, w.openAtEnd)}`,
    `${l10n.cycleStaleWord}: ${count(n, w.stale)}`,
  ].join(' · ');
}

export function externalMemberLine(l10n: AppLocalizations, m: ReportExternalMember, n: NumberWriter = ascii): string {
  return `${count(n, m.doneInWeek)} ${l10n.cycleDoneWord} · ${count(n, m.openAtEnd)} ${l10n.cycleOpen}`;
}

export function areaName(l10n: AppLocalizations, area: ReportAreaLine): string {
  return area.name ?? l10n.cycleNoArea;
}

export function areaLine(l10n: AppLocalizations, area: ReportAreaLine, n: NumberWriter = ascii): string {
  return `${count(n, area.doneTaskCount)}/${count(n, area.taskCount)} ${l10n.cycleTasks} · ${hours(n, area.hoursSpent)}${l10n.cycleHoursUnit}`;
}

/**
 * A null or empty reason leaves the title alone, without a trailing dash.
 */
export function withReason(title: string, reason: string | null): string {
  return reason ? `${title} — ${reason}` : title;
}

/**
 * The order planned, spent, done must match the column headers of the PDF's member table.
 */
export function memberHours(m: ReportMember, n: NumberWriter): readonly string[] {
  return [hours(n, m.plannedHours), hours(n, m.spentHours), hours(n, m.doneEstimatedHours)];
}
