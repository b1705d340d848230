/*
 * Fixes what several forms hand over when a typed value is unreadable, out of the usual range or
 * already past. Each case runs a form's own reader on a draft and compares the values that would
 * be sent, with no screen and no request. Small helpers fill in the rest of a draft, type an
 * amount into an entry line and work out the workspace's midnight, so a case names little beyond
 * the value it is about.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/catalogues';
import { workspaceToday } from './workspaces';
import { emptyRequestDraft, readRequestDraft } from './approvals/new-request-sheet';
import { emptyEntryDraft, readEntryDraft, readReviewDraft } from './ledger/ledger-forms';
import { entryLines, LineState } from './finance/entry-sheet';
import { readThreshold } from './finance/threshold-dialog';
import { readBusinessProfile } from './workspaces/settings/business-profile-form';

// Tehran: the workspace's clock is 3 h 30 min ahead of UTC.
const tehran = { utcOffsetMinutes: 210 };
/**
 * A review that is accepted as it stands; the cases replace only its confidence.
 */
const review = { actualOutcome: 'Sold out', evaluation: 'MetExpectation', externalFactors: '', lessonsLearned: '', confidence: '' };
/**
 * The annotation is needed: without it the three fields would have the type null, and a case could
 * not put a trend such as "Worse" in their place.
 */
const noRanges: { readonly marginBand: string | null; readonly revenueTrend: string | null; readonly netTrend: string | null } = { marginBand: null, revenueTrend: null, netTrend: null };

/**
 * The text goes in through the line's own amount controller, so entryLines reads it from the place
 * where typed input is held.
 */
function amountLine(typed: string, ranges: Partial<typeof noRanges> = {}): LineState {
  const line = new LineState('c1', null, { ...noRanges, ...ranges });
  line.amount.setValue(typed);
  return line;
}

/** Midnight of the workspace's today, already gone, as the instant the server is sent. */
function todayMidnightThere(): { readonly day: Date; readonly utc: string } {
  // The date's local year, month and day are taken as the workspace's calendar day. Date.UTC makes
  // midnight of that day and 210 minutes are taken off: for 10 November the result is 20:30 UTC on
  // 9 November. The test machine's own time zone therefore does not shift the expected instant.
  const day = workspaceToday(tehran);
  return { day, utc: new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - 210 * 60_000).toISOString() };
}

/**
 * Turns a refusal into the word "refused", so a form that starts rejecting one of these values
 * fails the comparison with a readable result.
 */
const read = <T,>(result: { readonly ok: true; readonly values: T } | { readonly ok: false }): T | 'refused' => (result.ok ? result.values : 'refused');

// What the forms send where a value cannot be read, rather than refusing it.
describe('the value a form sends', () => {
  // Each send is a function, so the form's reader runs inside its own test and not while the table
  // is built. Persian digits for 80 arrive as the number 80, whereas 1e999 overflows to Infinity
  // in JavaScript and is sent as null. objectContaining limits a case to the fields it names; the
  // entry lines are compared whole.
  it.each<[string, () => unknown, unknown]>([
    ['a decision recorded with a confidence of letters sends it as null', () => read(readEntryDraft({ ...emptyEntryDraft, subject: 'Paint', confidence: 'high' }, AppLocalizationsEn)), expect.objectContaining({ title: 'Paint', confidenceLevel: null })],
    ['a review with a confidence of letters sends it as null', () => read(readReviewDraft({ ...review, confidence: 'very sure' }, AppLocalizationsEn)), expect.objectContaining({ actualOutcome: 'Sold out', evaluationConfidence: null })],
    ['a decision recorded with a confidence of 80 sends 80, for the server to answer', () => read(readEntryDraft({ ...emptyEntryDraft, subject: 'Paint', confidence: '۸۰' }, AppLocalizationsEn)), expect.objectContaining({ confidenceLevel: 80 })],
    ['a decision recorded with a confidence of no finite number sends it as null', () => read(readEntryDraft({ ...emptyEntryDraft, subject: 'Paint', confidence: '1e999' }, AppLocalizationsEn)), expect.objectContaining({ confidenceLevel: null })],
    ['a review with a confidence of 80 sends 80', () => read(readReviewDraft({ ...review, confidence: '80' }, AppLocalizationsEn)), expect.objectContaining({ evaluationConfidence: 80 })],
    [
      'a decision request due at an hour already gone today is sent for that hour',
      () => {
        // Hour 0 of the workspace's today is never in the future, so the case holds at whatever
        // time of day the tests run.
        const { day } = todayMidnightThere();
        // The time zone goes in beside the draft, because the deadline is a day and an hour on the
        // workspace's clock. If the draft is refused, its errors are returned and appear in the
        // failed comparison.
        const sent = readRequestDraft({ ...emptyRequestDraft, subject: 'Oven', proposedDecision: 'Buy it', deadline: { day, time: { hour: 0, minute: 0 } } }, tehran, AppLocalizationsEn);
        return sent.ok ? sent.values.expiresAt?.toISOString() : sent.errors;
      },
      todayMidnightThere().utc,
    ],
    ['a threshold of words sends null', () => readThreshold('five hundred'), null],
    ['a threshold with a unit sends null', () => readThreshold('12 toman'), null],
    ['an amount with a unit goes as no amount, the line counting on its trend', () => entryLines([amountLine('12 toman', { netTrend: 'Worse' })]), [{ categoryId: 'c1', amountToman: null, ...noRanges, netTrend: 'Worse' }]],
    ['an amount of letters alone goes as no amount, for the server to refuse', () => entryLines([amountLine('lots')]), [{ categoryId: 'c1', amountToman: null, ...noRanges }]],
    [
      'a team size with a word in it is sent as no team size',
      () => read(readBusinessProfile({ tradeName: 'Negin Bakery', legalName: '', whatItSells: '', businessModelSummary: '', targetCustomers: '', foundedYear: null, teamSize: '12 people' }, AppLocalizationsEn)),
      expect.objectContaining({ tradeName: 'Negin Bakery', teamSizeEstimate: null }),
    ],
  ])('%s', (_, send, expected) => expect(send()).toEqual(expected));
});
