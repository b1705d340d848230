/*
 * Pins the pure rules behind the fact sheet: the check of the typed fields, the sections on offer
 * and the starting one, the text of a stored confidence, and the stage that admits Finance. The
 * checkFact rows each patch one valid input, so a row names only what differs. Error messages are
 * compared with the English catalogue's own entries, so rewording them does not break a test.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../l10n/catalogues';
import { checkFact, confidenceText, initialSection, isFinanceAllowed, sectionChoices, type FactInput } from './fact-rules';

/**
 * Valid as it stands, which the first row proves with an empty patch; a failure in another row
 * therefore comes from its patch.
 */
const input: FactInput = { section: 'Customers', quality: 'OwnerReported', title: 'Repeat customers', value: 'About 40', source: '', confidence: '' };

describe('the fact sheet rules', () => {
  // The confidence range includes both ends: " 1 " is trimmed and accepted as 1, and 0 passes,
  // while 1.5 and -0.1 are refused.
  it.each<[string, Partial<FactInput>, Record<string, string> | { confidence: number | null; value?: string | null; source?: string | null }]>([
    ['an owner-reported fact with a value', {}, { confidence: null, value: 'About 40', source: null }],
    ['a confidence in Persian digits with the Persian decimal sign', { confidence: '۰٫۷' }, { confidence: 0.7 }],
    ['a confidence of exactly 1', { confidence: ' 1 ' }, { confidence: 1 }],
    ['a confidence of 0', { confidence: '0' }, { confidence: 0 }],
    ['a missing fact without value or confidence', { quality: 'Missing', value: ' ', confidence: '' }, { confidence: null, value: null }],
    ['a verified fact with its source', { quality: 'VerifiedFact', source: ' Bank statement ' }, { confidence: null, source: 'Bank statement' }],
    ['a blank title', { title: '  ' }, { title: en.fieldRequired }],
    ['an estimate without a value', { quality: 'Estimate', value: '  ' }, { value: en.errorValueRequired }],
    ['a missing fact with a value', { quality: 'Missing' }, { value: en.errorValueNotAllowedForMissing }],
    ['a missing fact with a confidence', { quality: 'Missing', value: '', confidence: '0.5' }, { confidence: en.errorConfidenceNotAllowedForMissing }],
    ['a verified fact without a source', { quality: 'VerifiedFact', source: ' ' }, { source: en.errorSourceRequiredForVerified }],
    ['a confidence of 1.5', { confidence: '1.5' }, { confidence: en.errorInvalidInput }],
    ['a confidence below 0', { confidence: '-0.1' }, { confidence: en.errorInvalidInput }],
    ['a confidence that is no number', { confidence: 'abc' }, { confidence: en.errorInvalidInput }],
    ['a confidence that overflows', { confidence: '1e999' }, { confidence: en.errorInvalidInput }],
  ])('%s', (_, patch, expected) => {
    const check = checkFact({ ...input, ...patch }, en);
    // The shape of the expectation picks the branch: a `confidence` that is a number or null means
    // success, anything else means errors. A row expecting success must therefore name
    // `confidence`, even if it is null.
    if ('confidence' in expected && typeof expected.confidence !== 'string') {
      // Compares only the fields the row names, so success rows can stay short.
      expect(check).toMatchObject({ ok: true, values: expected });
    } else {
      // Compares the whole result, so an additional error on another field fails the row.
      expect(check).toEqual({ ok: false, errors: expected });
    }
  });

  it('sends the title and value trimmed and the section and quality as chosen', () => {
    expect(checkFact({ ...input, title: ' Fleet ', value: ' 6 vans ', section: 'Resources', quality: 'Estimate' }, en)).toEqual({
      ok: true,
      values: { section: 'Resources', label: 'Fleet', value: '6 vans', quality: 'Estimate', source: null, confidence: null },
    });
  });
});

describe('where a new fact starts', () => {
  it.each<[string, boolean, string[]]>([
    ['below the finance stage (3)', false, ['Customers', 'Sales', 'Processes', 'Resources', 'Risks', 'Constraints', 'Environment', 'Other']],
    ['without a stage, or from stage 5', true, ['Finance', 'Customers', 'Sales', 'Processes', 'Resources', 'Risks', 'Constraints', 'Environment', 'Other']],
  ])('%s', (_, financeAllowed, choices) => {
    // The order counts, since the first choice is also where a new sheet starts: Customers without
    // Finance, Finance with it.
    expect(sectionChoices(financeAllowed)).toEqual(choices);
    expect(initialSection(financeAllowed)).toBe(choices[0]);
  });

  it('keeps a proposal\'s section and offers Finance to a Finance fact', () => {
    expect(initialSection(false, 'Sales')).toBe('Sales');
    // A fact already filed under Finance keeps that choice below the stage, so the select can
    // still show its current value.
    expect(sectionChoices(false, 'Finance')).toContain('Finance');
  });
});

describe('a stored confidence in the field', () => {
  // Whole numbers gain a decimal, so 1 reads "1.0", while 0.75 stays as it is.
  it.each<[number | null, 'en' | 'fa', string]>([
    [1, 'en', '1.0'],
    [0, 'en', '0.0'],
    [0.75, 'en', '0.75'],
    [0.7, 'fa', '۰٫۷'],
    [null, 'en', ''],
  ])('%s in %s reads "%s"', (confidence, locale, text) => expect(confidenceText(confidence, locale)).toBe(text));
});

// Stage 5 is the first that admits Finance, and a workspace without a stage is not held back.
it.each<[number | null, boolean]>([
  [4, false],
  [5, true],
  [null, true],
])('Finance facts at stage %s are allowed: %s', (maturityStage, allowed) => expect(isFinanceAllowed({ maturityStage })).toBe(allowed));
