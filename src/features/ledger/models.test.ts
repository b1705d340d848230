/*
 * Follows a ledger entry from the server's JSON to the texts on screen, and a typed draft from the
 * forms to the request the repository sends. The first three suites call plain functions and
 * compare their answers. The last runs the form readers and the repository together against a fake
 * server and looks at what arrived there. The suites share one small entry, which tests extend by
 * spreading and never modify, so no test depends on another having run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/catalogues';
import { fakeServer, jsonResponse } from '../../test/hub-test-support';
import { entrySubtitle, entryTitle, kpiImpactLine } from './entry-text';
import { emptyEntryDraft, readConfidence, readEntryDraft, readReviewDraft } from './ledger-forms';
import { ledgerEntryFromJson } from './models';
import { ledgerRepositoryProvider } from './repository';

// Provider state outlives a single test, so it is reset after each one; a setup made for one test
// must not reach the next.
afterEach(() => resetApiProvidersForTesting());

/**
 * Holds just the four strings that ledgerEntryFromJson requires, so whatever a test spreads on top
 * is what its result depends on.
 */
const entry = { id: 'le-1', decisionType: 'Pricing', decidedAt: '2026-10-16', status: 'Recorded' };

describe('ledgerEntryFromJson', () => {
  it('reads an entry without lists or review flag as two empty lists that cannot be reviewed', () => {
    // toMatchObject compares the listed keys alone. Missing lists become [] rather than null, and
    // a missing canReview falls back to false.
    expect(ledgerEntryFromJson(entry)).toMatchObject({ title: null, assumptions: [], expectedKpiImpact: [], canReview: false, confidenceLevel: null });
  });

  it('reads whole JSON numbers as the numbers they are', () => {
    const read = ledgerEntryFromJson({ ...entry, confidenceLevel: 1, expectedKpiImpact: [{ metricName: 'Loaves', unit: null, baselineValue: 5, targetValue: 7.5, direction: 'Increase' }] });
    expect(read.confidenceLevel).toBe(1);
    expect(read.expectedKpiImpact[0]).toEqual({ metricName: 'Loaves', unit: null, baselineValue: 5, targetValue: 7.5, direction: 'Increase' });
  });

  // Each patch spoils one key of an otherwise valid entry, so the failure can come from that key
  // alone. goalId and evaluationConfidence are read at the end of ledgerEntryFromJson and their
  // values dropped; their two rows fail if that check is removed. The incomplete impact is refused
  // in kpiImpactFromJson and takes the whole entry with it.
  it.each<[string, Record<string, unknown>]>([
    ['no decision time', { decidedAt: undefined }],
    ['no status', { status: null }],
    ['a review flag as text', { canReview: 'true' }],
    ['an evaluation confidence as text, though it is not kept', { evaluationConfidence: '0.8' }],
    ['a goal id that is a number, though it is not kept', { goalId: 7 }],
    ['an assumption that is not text', { assumptions: ['ok', 3] }],
    ['an impact without its target', { expectedKpiImpact: [{ metricName: 'Loaves', baselineValue: 5, direction: 'Increase' }] }],
  ])('fails on %s', (_, patch) => expect(() => ledgerEntryFromJson({ ...entry, ...patch })).toThrow(FormatException));
});

describe('how an entry reads', () => {
  const l10n = AppLocalizationsEn;
  const impact = { metricName: 'Sales', unit: 'M', baselineValue: 10, targetValue: 12, direction: 'Increase' };

  // Figures keep one decimal, so 10 reads "10.0" and 7.5 stays "7.5". An empty unit counts as no
  // unit, and a direction other than the two known ones, here "Hold", reads as "maintain" instead
  // of failing.
  it.each([
    [impact, { name: 'Sales', figures: '10.0 → 12.0', unit: 'M', direction: 'increase' }],
    [{ ...impact, unit: null, direction: 'Decrease', targetValue: 7.5 }, { name: 'Sales', figures: '10.0 → 7.5', unit: null, direction: 'decrease' }],
    [{ ...impact, unit: '' }, { name: 'Sales', figures: '10.0 → 12.0', unit: null, direction: 'increase' }],
    [{ ...impact, direction: 'Hold' }, { name: 'Sales', figures: '10.0 → 12.0', unit: 'M', direction: 'maintain' }],
  ])('%j is shown as %j', (given, line) => expect(kpiImpactLine(l10n, given)).toEqual(line));

  it('points the arrow the way a Persian line reads', () => {
    // The baseline still comes first in the string and the digits stay Latin; what changes is the
    // arrow's direction and the language of the word.
    expect(kpiImpactLine(AppLocalizationsFa, impact)).toMatchObject({ figures: '10.0 ← 12.0', direction: 'افزایش' });
  });

  it('names an untitled entry by its type, and adds the evaluation to the subtitle only once there is one', () => {
    const untitled = ledgerEntryFromJson(entry);
    expect(entryTitle(l10n, untitled)).toBe('Pricing');
    // Splitting at the separator shows that an absent evaluation leaves no empty part or trailing
    // dot behind.
    expect(entrySubtitle(l10n, untitled).split(' · ')).toEqual(['Pricing', 'Oct 16, 2026']);
    expect(entrySubtitle(l10n, { ...untitled, evaluation: 'PartiallyMet' }).split(' · ')).toEqual(['Pricing', 'Oct 16, 2026', 'Partially met']);
  });
});

describe('the record and review forms', () => {
  const l10n = AppLocalizationsEn;

  // No range of the form's own: the server answers a value it does not take.
  it.each<[string, number | null]>([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['1', 1],
    ['0.75', 0.75],
    ['۰٫۸', 0.8],
    ['٠/٥', 0.5],
    ['80', 80],
    ['-0.1', -0.1],
    ['1.0001', 1.0001],
    ['1e999', null],
    ['high', null],
  ])('a confidence of %j is sent as %s', (typed, expected) => expect(readConfidence(typed)).toBe(expected));

  it('sends a decision saved untouched but for its subject as "Other" with every other value null', () => {
    // The subject is trimmed and travels as title. toEqual would overlook a key that is undefined,
    // but not a missing one where null is expected, so this also proves that blanks are sent as
    // explicit nulls.
    expect(readEntryDraft({ ...emptyEntryDraft, subject: ' Paint the shop ' }, l10n)).toEqual({
      ok: true,
      values: { title: 'Paint the shop', decisionType: 'Other', contextSummary: null, assumptions: null, alternativesConsidered: null, selectedOption: null, confidenceLevel: null, expectedOutcome: null, reviewOn: null },
    });
  });

  it.each([
    [' Demand holds \n\n  Flour stays cheap ', ['Demand holds', 'Flour stays cheap']],
    ['\n  \n', null],
  ])('sends the assumptions %j as %j', (assumptions, sent) => {
    // The text is cut at line breaks, each piece trimmed and blank ones dropped: the first row's
    // three lines give two assumptions. When nothing is left the value is null, not an empty list.
    const read = readEntryDraft({ ...emptyEntryDraft, subject: 'Paint', assumptions }, l10n);
    // For a refused draft this expression is false, which equals neither expected value, so an
    // unexpected refusal fails the test too.
    expect(read.ok && read.values.assumptions).toEqual(sent);
  });

  it('sends a review day picked in either calendar as its Gregorian date', () => {
    // Months count from zero, so 2 is March. The date is local midnight and must be formatted from
    // its local parts: a detour through UTC would give March 20 in time zones ahead of it.
    const read = readEntryDraft({ ...emptyEntryDraft, subject: 'Paint', reviewDate: new Date(2026, 2, 21), confidence: '۰٫۶' }, l10n);
    expect(read.ok && [read.values.reviewOn, read.values.confidenceLevel]).toEqual(['2026-03-21', 0.6]);
  });

  // A single letter is refused with the same message as a blank subject. In the second row the
  // confidence overflows and reads as null, so it adds no error of its own beside the subject's.
  it.each([
    [{ subject: 'P' }, { subject: 'This field is required' }],
    [{ subject: ' ', confidence: '1e999' }, { subject: 'This field is required' }],
  ])('refuses a decision of %j', (patch, errors) => {
    const read = readEntryDraft({ ...emptyEntryDraft, ...patch }, l10n);
    expect(read.ok ? null : read.errors).toEqual(errors);
  });

  it('refuses a review without an outcome, and sends blanks as null', () => {
    const review = { actualOutcome: '  ', evaluation: 'MetExpectation', externalFactors: '', lessonsLearned: ' ', confidence: '' };
    expect(readReviewDraft(review, l10n)).toEqual({ ok: false, errors: { actualOutcome: 'This field is required' } });
    // The same draft passes once the outcome has text. The form's confidence goes out under the
    // name evaluationConfidence.
    expect(readReviewDraft({ ...review, actualOutcome: ' Sold out ' }, l10n)).toEqual({
      ok: true,
      values: { actualOutcome: 'Sold out', evaluation: 'MetExpectation', externalFactors: null, lessonsLearned: null, evaluationConfidence: null },
    });
  });
});

describe('LedgerRepository', () => {
  it('sends the nine keys of a record and the five of a review, in order, without expected impacts', async () => {
    const sent = fakeServer(() => jsonResponse(201, entry));
    const repository = ledgerRepositoryProvider();
    const record = readEntryDraft({ ...emptyEntryDraft, subject: 'Paint' }, AppLocalizationsEn);
    const review = readReviewDraft({ actualOutcome: 'Sold out', evaluation: 'NotMet', externalFactors: '', lessonsLearned: '', confidence: '' }, AppLocalizationsEn);
    // Narrows both results so that their values can be used below, and stops with a clear message
    // if a form turns valid input down.
    if (!record.ok || !review.ok) throw new Error('the forms refused valid input');
    await repository.createManual('ws-1', record.values);
    await repository.review('ws-1', 'le-1', review.values);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/workspaces/ws-1/ledger', 'POST /api/v1/workspaces/ws-1/ledger/le-1/review']);
    // toEqual on the body would ignore key order, so the key names are compared as an array.
    expect(Object.keys(sent[0]?.body as object)).toEqual(['title', 'decisionType', 'contextSummary', 'assumptions', 'alternativesConsidered', 'selectedOption', 'confidenceLevel', 'expectedOutcome', 'reviewOn']);
    expect(sent[1]?.body).toEqual({ actualOutcome: 'Sold out', evaluation: 'NotMet', externalFactors: null, lessonsLearned: null, evaluationConfidence: null });
    expect(Object.keys(sent[1]?.body as object)).toEqual(['actualOutcome', 'evaluation', 'externalFactors', 'lessonsLearned', 'evaluationConfidence']);
  });
});
