import type { AppLocale } from '../../core/locale/app-locale';
import { toAsciiDigits, toPersianDigits } from '../../core/number-format';
import { addCalendarMonths, MAX_KEY_RESULTS } from './goal-editor-form';
import { goalNumberText } from './models';
import type { GoalProposalItem, GoalProposalMetric } from './proposal-models';
import type { GoalProposalItemEdit } from './proposal-repository';

// The proposal item editor's working state and rules, apart from its view so they can be checked as tables.

export const MAX_PROPOSAL_METRICS = MAX_KEY_RESULTS;

/** −1 seven days, 3 or 6 calendar months, 0 a custom end. */
export type ProposalPreset = -1 | 0 | 3 | 6;

export interface ProposalMetricRow {
  /** Which row this is while rows come and go before it. */
  readonly key: number;
  readonly name: string;
  readonly unit: string;
  readonly baseline: string;
  readonly target: string;
}

export interface ProposalItemDraft {
  readonly title: string;
  readonly description: string;
  readonly rejectionReason: string;
  readonly rows: readonly ProposalMetricRow[];
  readonly selected: boolean;
  /** The device's day when the sheet opened, at local midnight. */
  readonly today: Date;
  /** Today plus 36 calendar months: no end lies beyond it. */
  readonly latestEnd: Date;
  readonly preset: ProposalPreset;
  readonly end: Date;
}

/** Which numbers of which rows do not read, by the rows' keys. */
export interface ProposalItemErrors {
  readonly baseline: ReadonlySet<number>;
  readonly target: ReadonlySet<number>;
}

let nextRowKey = 1;

export function proposalMetricRowOf(metric: GoalProposalMetric): ProposalMetricRow {
  return { key: nextRowKey++, name: metric.name, unit: metric.unit ?? '', baseline: goalNumberText(metric.baselineValue), target: goalNumberText(metric.targetValue) };
}

export function emptyProposalMetricRow(): ProposalMetricRow {
  return { key: nextRowKey++, name: '', unit: '', baseline: '', target: '' };
}

/** The calendar day n days on, at local midnight; counted on the calendar, so a shorter or longer day on the way changes nothing. */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  result.setHours(0, 0, 0, 0);
  return result;
}

/** Whole calendar days from one day to another, whatever the hours of the days between. */
export function daysBetween(from: Date, to: Date): number {
  const day = (d: Date) => {
    const utc = new Date(0);
    utc.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return utc.getTime();
  };
  return Math.round((day(to) - day(from)) / 86_400_000);
}

const sameDay = (a: Date, b: Date) => daysBetween(a, b) === 0;

export function localToday(now: Date): Date {
  return addDays(now, 0);
}

function presetOfDays(days: number): ProposalPreset {
  if (days === 7) return -1;
  if (days === 90) return 3;
  if (days === 180) return 6;
  return 0;
}

/** The end a preset gives from today. */
function presetEnd(today: Date, preset: Exclude<ProposalPreset, 0>): Date {
  return preset === -1 ? addDays(today, 7) : addCalendarMonths(today, preset);
}

export function proposalHorizonPreset(today: Date, end: Date): ProposalPreset {
  if (sameDay(end, addDays(today, 7))) return -1;
  if (sameDay(end, addCalendarMonths(today, 3))) return 3;
  if (sameDay(end, addCalendarMonths(today, 6))) return 6;
  return 0;
}

export function initialProposalItemDraft(item: GoalProposalItem, now: Date = new Date()): ProposalItemDraft {
  const today = localToday(now);
  const latestEnd = addCalendarMonths(today, 36);
  const preset = presetOfDays(item.horizonDays);
  const end = preset === 0 ? addDays(today, item.horizonDays) : presetEnd(today, preset);
  return {
    title: item.title,
    description: item.description ?? '',
    rejectionReason: item.rejectionReason ?? '',
    rows: item.metrics.map(proposalMetricRowOf),
    selected: item.isSelected,
    today,
    latestEnd,
    preset,
    end: end.getTime() > latestEnd.getTime() ? latestEnd : end,
  };
}

export function chooseProposalPreset(draft: ProposalItemDraft, preset: ProposalPreset): ProposalItemDraft {
  return { ...draft, preset, end: preset === 0 ? draft.end : presetEnd(draft.today, preset) };
}

export function pickProposalEnd(draft: ProposalItemDraft, end: Date): ProposalItemDraft {
  const day = addDays(end, 0);
  return { ...draft, end: day, preset: proposalHorizonPreset(draft.today, day) };
}

// Whole part grouped in threes with "," (the Persian "٬" is read as the same), then an optional fraction.
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;
const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed baseline or target: Persian and Arabic-Indic digits, "٫" or "/" as the decimal point, and
 * thousands grouped with "," or "٬" (1,000 and ۱٬۰۰۰ are 1000). Empty text is 0. Anything else, and
 * a value too large to be a number at all (1e999), is null: the sheet refuses it rather than send
 * something the owner did not type.
 */
export function readProposalNumber(text: string): number | null {
  const trimmed = toAsciiDigits(text).replace(/\u066B|\//g, '.').replace(/\u066C/g, ',').trim();
  if (trimmed === '') return 0;
  let digits: string;
  if (GROUPED.test(trimmed)) digits = trimmed.replace(/,/g, '');
  else if (PLAIN.test(trimmed)) digits = trimmed;
  else return null;
  const value = Number(digits);
  return Number.isFinite(value) ? value + 0 : null;
}

/** The request of a save, or the rows whose numbers do not read. */
export function proposalItemEditOf(draft: ProposalItemDraft): { readonly edit: GoalProposalItemEdit } | { readonly errors: ProposalItemErrors } {
  const baselineErrors = new Set<number>();
  const targetErrors = new Set<number>();
  const metrics: GoalProposalMetric[] = [];
  for (const row of draft.rows) {
    const name = row.name.trim();
    // A row without a name is no key result: it is left out, and so are its numbers.
    if (name === '') continue;
    const baselineValue = readProposalNumber(row.baseline);
    const targetValue = readProposalNumber(row.target);
    if (baselineValue === null) baselineErrors.add(row.key);
    if (targetValue === null) targetErrors.add(row.key);
    if (baselineValue === null || targetValue === null) continue;
    const unit = row.unit.trim();
    metrics.push({ name, unit: unit === '' ? null : unit, baselineValue, targetValue });
  }
  if (baselineErrors.size > 0 || targetErrors.size > 0) return { errors: { baseline: baselineErrors, target: targetErrors } };
  const description = draft.description.trim();
  const reason = draft.rejectionReason.trim();
  return {
    edit: {
      title: draft.title.trim(),
      description: description === '' ? null : description,
      horizonDays: daysBetween(draft.today, draft.end),
      metrics,
      isSelected: draft.selected,
      // A reason belongs to an item that is left out; one typed and then hidden by selecting the item again is not sent.
      rejectionReason: draft.selected || reason === '' ? null : reason,
    },
  };
}

/**
 * A metric value or horizon on the proposal cards: its shortest exact form, the whole part grouped in
 * threes ("," in English, "٬" in Persian), the fraction after "." or "٫" unchanged, Persian digits in
 * Persian. A value whose shortest form needs an exponent keeps it (1e+21), with the locale's digits.
 */
export function proposalNumberText(locale: AppLocale, value: number): string {
  const persian = locale === 'fa';
  const text = String(value + 0);
  if (!/^-?\d+(\.\d+)?$/.test(text)) return persian ? toPersianDigits(text) : text;
  const negative = text.startsWith('-');
  const [whole = '', fraction] = (negative ? text.slice(1) : text).split('.');
  const separator = persian ? '\u066C' : ',';
  let grouped = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : group + separator + grouped;
  }
  const written = (negative ? '-' : '') + grouped + (fraction === undefined ? '' : (persian ? '\u066B' : '.') + fraction);
  return persian ? toPersianDigits(written) : written;
}
