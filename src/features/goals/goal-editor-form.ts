/*
 * Holds the goal editor's rules as functions over an immutable draft. A draft is built from a goal
 * or from today's date, each edit returns a new draft, checkGoalDraft reports what is wrong, and
 * goalFieldsOf turns the draft into the fields to save. Numbers stay as typed text until the check
 * and the save parse them, so the check has to pass before the conversion. Dates are local days at
 * midnight, which lets start and end be compared by time.
 */
import { parseFlexibleDouble } from '../../core/number-format';
import type { Goal, GoalMetric, KpiDirection, SaveMetricInput } from './models';
import { goalNumberText } from './models';
import type { GoalFields } from './repository';

// The goal editor's working state and rules, apart from its view so they can be checked as tables.

export const MAX_KEY_RESULTS = 5;

/** 3 or 6 months from the start, or 0 for a custom end. */
export type HorizonPreset = 0 | 3 | 6;

/**
 * One key result as the form holds it. The numeric fields are raw text, so half-typed or
 * unreadable input stays in the field instead of being lost.
 */
export interface KeyResultDraft {
  /** Which row this is while rows come and go before it. */
  readonly key: number;
  readonly name: string;
  readonly unit: string;
  readonly baseline: string;
  readonly target: string;
  readonly warning: string;
  readonly critical: string;
  readonly direction: KpiDirection;
  /**
   * Whether the thresholds are unfolded; it belongs to the view and is not saved.
   */
  readonly alertsOpen: boolean;
}

export interface GoalDraft {
  readonly title: string;
  readonly description: string;
  readonly rows: readonly KeyResultDraft[];
  readonly start: Date;
  readonly end: Date;
  /**
   * Stored beside the dates, not derived on reading, so each function that moves a date has to
   * decide what happens to it.
   */
  readonly preset: HorizonPreset;
}

export type GoalCheck = 'required' | 'invalidNumber' | 'targetEqualsBaseline' | 'endBeforeStart';

/**
 * A missing property means that field has no error, and an empty object means the whole row has
 * none.
 */
export interface KeyResultErrors {
  readonly name?: GoalCheck;
  readonly baseline?: GoalCheck;
  readonly target?: GoalCheck;
}

export interface GoalDraftErrors {
  readonly title?: GoalCheck;
  readonly end?: GoalCheck;
  /**
   * In the order of the draft's rows, one entry each, so a row finds its errors by index.
   */
  readonly rows: readonly KeyResultErrors[];
}

/**
 * Shared by all drafts in this module and only ever counted up, so a removed row's key is not
 * given out again.
 */
let nextRowKey = 1;

export function emptyKeyResult(): KeyResultDraft {
  return { key: nextRowKey++, name: '', unit: '', baseline: '', target: '', warning: '', critical: '', direction: 'HigherIsBetter', alertsOpen: false };
}

/**
 * Fills a row from a saved metric. A direction other than 'LowerIsBetter' becomes
 * 'HigherIsBetter', and the alerts open at once if either threshold is set, so a stored value is
 * not hidden.
 */
export function keyResultDraftOf(metric: GoalMetric): KeyResultDraft {
  const number = (value: number | null) => (value === null ? '' : goalNumberText(value));
  const warning = number(metric.warningThreshold);
  const critical = number(metric.criticalThreshold);
  return {
    key: nextRowKey++,
    name: metric.name,
    unit: metric.unit ?? '',
    baseline: goalNumberText(metric.baselineValue),
    target: goalNumberText(metric.targetValue),
    warning,
    critical,
    direction: metric.direction === 'LowerIsBetter' ? 'LowerIsBetter' : 'HigherIsBetter',
    alertsOpen: warning.trim() !== '' || critical.trim() !== '',
  };
}

/**
 * Day 0 of the following month is the last day of this one: for 2025 and month index 1, Date gives
 * 28 February.
 */
const daysInMonth = (year: number, monthIndex: number) => new Date(year, monthIndex + 1, 0).getDate();

/** The same day of the month n months later on the local calendar, cut to that month's length. */
export function addCalendarMonths(date: Date, months: number): Date {
  // Counts months from year 0 so that year ends need no special case. 30 November 2024 plus 3
  // gives 2024 * 12 + 10 + 3 = 24301, which is year 2025 and month index 1; the day is then cut
  // from 30 to 28.
  const m = date.getFullYear() * 12 + date.getMonth() + months;
  const year = Math.floor(m / 12);
  const monthIndex = m - year * 12;
  const result = new Date(date.getTime());
  // Year, month and day are set in one call; setting the month alone on a 31st could spill into
  // the next month.
  result.setFullYear(year, monthIndex, Math.min(date.getDate(), daysInMonth(year, monthIndex)));
  result.setHours(0, 0, 0, 0);
  return result;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Compares calendar days with the cut end included, so 31 January to 30 April is 3. An end that
 * matches neither length is custom.
 */
export function goalHorizonPreset(start: Date, end: Date): HorizonPreset {
  if (sameDay(addCalendarMonths(start, 3), end)) return 3;
  if (sameDay(addCalendarMonths(start, 6), end)) return 6;
  return 0;
}

/** "2025-03-21" on the local calendar, at midnight. */
export function parseGoalDay(text: string): Date {
  // Keeps just the date of a longer timestamp. A missing or non-numeric part becomes NaN and leads
  // to an invalid date, not an exception.
  const [year = NaN, month = NaN, day = NaN] = text.slice(0, 10).split('-').map(Number);
  // Set part by part because Date reads a bare "2025-03-21" as midnight UTC, which is still the
  // 20th in time zones behind UTC.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function today(now: Date): Date {
  const date = new Date(now.getTime());
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * A goal without metrics still gets one empty row, so the form has something to fill in. The
 * preset is worked out from the dates, as a goal's own dates may fit none.
 */
export function initialGoalDraft(goal: Goal | null, now: Date = new Date()): GoalDraft {
  const start = goal ? parseGoalDay(goal.startDate) : today(now);
  const end = goal ? parseGoalDay(goal.endDate) : addCalendarMonths(start, 3);
  const rows = goal?.metrics.map(keyResultDraftOf) ?? [];
  return {
    title: goal?.title ?? '',
    description: goal?.description ?? '',
    rows: rows.length > 0 ? rows : [emptyKeyResult()],
    start,
    end,
    preset: goalHorizonPreset(start, end),
  };
}

export function choosePreset(draft: GoalDraft, preset: HorizonPreset): GoalDraft {
  return { ...draft, preset, end: preset === 0 ? draft.end : addCalendarMonths(draft.start, preset) };
}

/** A new start carries a preset end along; a custom end stays while it is still after the start. */
export function pickStart(draft: GoalDraft, start: Date): GoalDraft {
  let end = draft.end;
  if (draft.preset !== 0) end = addCalendarMonths(start, draft.preset);
  else if (end.getTime() <= start.getTime()) end = addCalendarMonths(start, 3);
  // The preset is carried over even when a custom end had to jump: an end of 1 April with a new
  // start of 10 April becomes 10 July, still as custom.
  return { ...draft, start, end };
}

/**
 * Here the preset follows the date, so a picked end that falls on three or six months selects that
 * preset by itself.
 */
export function pickEnd(draft: GoalDraft, end: Date): GoalDraft {
  return { ...draft, end, preset: goalHorizonPreset(draft.start, end) };
}

function checkRow(row: KeyResultDraft): KeyResultErrors {
  const baseline = parseFlexibleDouble(row.baseline);
  const target = parseFlexibleDouble(row.target);
  const errors: { name?: GoalCheck; baseline?: GoalCheck; target?: GoalCheck } = {};
  if (row.name.trim() === '') errors.name = 'required';
  if (baseline === null) errors.baseline = 'invalidNumber';
  // The values are compared as numbers, so '100' equals '100.0', and only if both read; otherwise
  // the unreadable field's own message is enough.
  if (target === null) errors.target = 'invalidNumber';
  else if (baseline !== null && baseline === target) errors.target = 'targetEqualsBaseline';
  return errors;
}

/**
 * The title is counted in code points after trimming, so an emoji stored as two UTF-16 units is
 * one character. An end on the start day is already an error.
 */
export function checkGoalDraft(draft: GoalDraft): GoalDraftErrors {
  return {
    ...([...draft.title.trim()].length < 2 ? { title: 'required' as const } : {}),
    ...(draft.end.getTime() <= draft.start.getTime() ? { end: 'endBeforeStart' as const } : {}),
    rows: draft.rows.map(checkRow),
  };
}

export function hasGoalErrors(errors: GoalDraftErrors): boolean {
  // The rows list is present even without errors, so its entries have to be looked into.
  return errors.title !== undefined || errors.end !== undefined || errors.rows.some((r) => Object.keys(r).length > 0);
}

/**
 * Expects a checked row: the fallback to 0 satisfies the types, and an unreadable baseline or
 * target should have stopped the save before this.
 */
function keyResultInput(row: KeyResultDraft): SaveMetricInput {
  const unit = row.unit.trim();
  return {
    name: row.name.trim(),
    unit: unit === '' ? null : unit,
    baselineValue: parseFlexibleDouble(row.baseline) ?? 0,
    targetValue: parseFlexibleDouble(row.target) ?? 0,
    // A threshold that does not read is no threshold, without a message.
    warningThreshold: parseFlexibleDouble(row.warning),
    criticalThreshold: parseFlexibleDouble(row.critical),
    direction: row.direction,
  };
}

/**
 * Drops what only the form needs, such as the preset and the row keys, and sends a blank
 * description as null.
 */
export function goalFieldsOf(draft: GoalDraft): GoalFields {
  const description = draft.description.trim();
  return {
    title: draft.title.trim(),
    description: description === '' ? null : description,
    startDate: draft.start,
    endDate: draft.end,
    metrics: draft.rows.map(keyResultInput),
  };
}
