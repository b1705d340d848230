/*
 * Checks the response rules as a table: for each row it compares the action's sheet and
 * review-date flags, then the refusal worked out from a note and a date. A second table covers the
 * step before that, where typed text becomes a trimmed note or null.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import type { DecisionAction } from './models';
import { responseNote, responseRefusal, responseRule } from './response-rules';

const l10n = AppLocalizationsEn;
/**
 * Months count from zero, so 11 is December. The rules only test the date for null, so any day
 * would do.
 */
const day = new Date(2026, 11, 1);
const needsNote = 'This response needs a note.';
const needsDateOrNote = 'A postponement needs a review date or an explanation.';

describe('the rules of the six responses', () => {
  it.each<[DecisionAction, boolean, boolean, string | null, Date | null, string | null]>([
    // action, sheet, review date offered, note, date, refusal
    ['Approve', false, false, null, null, null],
    ['ApproveWithConditions', true, false, null, null, needsNote],
    ['ApproveWithConditions', true, false, 'Only in green', null, null],
    ['Reject', true, false, null, null, null],
    ['Modify', true, false, null, null, needsNote],
    ['Modify', true, false, 'Blue instead', null, null],
    ['RequestInfo', true, false, null, null, needsNote],
    ['RequestInfo', true, false, 'Which paint?', null, null],
    ['Postpone', true, true, null, null, needsDateOrNote],
    ['Postpone', true, true, 'After Nowruz', null, null],
    ['Postpone', true, true, null, day, null],
    // A date given to a response that offers none does not stand in for its note.
    ['Modify', true, false, null, day, needsNote],
  ])('%s: sheet %s, review date %s; note %j and date %j are refused with %j', (action, sheet, reviewDate, note, date, refusal) => {
    // The rule's note field is not compared here; it shows only through the refusals: with neither
    // note nor date, Reject passes and Modify is refused.
    expect(responseRule(action)).toMatchObject({ sheet, reviewDate });
    expect(responseRefusal(action, note, date, l10n)).toBe(refusal);
  });

  it.each([
    ['', null],
    ['   \n ', null],
    ['  Only in green ', 'Only in green'],
  ])('the note %j goes out as %j', (typed, sent) => expect(responseNote(typed)).toBe(sent));
});
