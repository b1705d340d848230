/*
 * Pins down the wizard's pure rules: where it opens, which step boxes can be tapped, and how typed
 * text becomes answers, list items and a number of months. Understandings are built through the
 * real JSON parser, so the opening cases also cover its defaults for absent fields. The other
 * cases call the rules directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { understandingFromJson } from './models';
import { gatherAnswers, isStepReachable, parseHorizon, splitListText, startStep } from './wizard-rules';

const record = { id: 'u1', status: 'Draft', updatedAt: '2026-11-10T09:20:00Z' };
/**
 * Lists the tappable boxes out of all five steps, with busy off so that only the current and
 * furthest steps decide.
 */
const reachable = (state: { current: number; furthest: number }) => [0, 1, 2, 3, 4].filter((step) => isStepReachable(step, { ...state, busy: false }));

describe('where the wizard opens', () => {
  // The last column holds the tappable boxes. One open question opens step 1 with a reach of 3, so
  // 0, 2 and 3 remain, because the box being shown is left out. Blank texts and empty lists count
  // as no content and open step 0 with no box to tap.
  it.each([
    ['confirmed', { ...record, status: 'Confirmed', summary: 'Bakery' }, 4, [0, 1, 2, 3]],
    ['one open question and nothing else', { ...record, questions: [{ id: 'q1', text: 'Who pays?', status: 'Open' }] }, 1, [0, 2, 3]],
    ['a horizon alone', { ...record, timeHorizonMonths: 6 }, 1, [0, 2, 3]],
    ['blank texts and empty lists', { ...record, summary: '  ', strengths: [] }, 0, []],
  ])('%s', (_, json, current, boxes) => {
    const start = startStep(understandingFromJson(json));
    expect(start.current).toBe(current);
    expect(reachable(start)).toEqual(boxes);
  });

  it('lets no box be tapped while a call runs', () => {
    // Step 1 is within reach and is not the one shown, so busy alone makes this false.
    expect(isStepReachable(1, { current: 4, furthest: 4, busy: true })).toBe(false);
  });
});

describe('gatherAnswers', () => {
  // Question d never appears in the texts or the skipped set, which covers a question the owner
  // did not touch.
  const open = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];
  it.each([
    ['skipped goes without its text, answered trimmed, blank left out', new Map([['a', '  Shops  '], ['b', 'typed then skipped'], ['c', '   ']]), new Set(['b']), [
      { questionId: 'a', answer: 'Shops', skip: false },
      { questionId: 'b', answer: null, skip: true },
    ]],
    ['nothing typed and nothing skipped sends nothing', new Map<string, string>(), new Set<string>(), []],
  ])('%s', (_, texts, skipped, expected) => {
    expect(gatherAnswers(open, texts, skipped)).toEqual(expected);
  });
});

describe('splitListText', () => {
  it('keeps the first ten non-empty lines, trimmed', () => {
    const lines = Array.from({ length: 12 }, (_, i) => `  item ${i + 1} `);
    // Blank lines stand before, between and after the twelve items. They must be dropped before
    // the cut to ten: cutting first would spend two of the ten places on blanks and leave eight
    // items. Items 11 and 12 fall away.
    const text = ['', ...lines.slice(0, 5), '   ', ...lines.slice(5), '\r'].join('\r\n');
    expect(splitListText(text)).toEqual(Array.from({ length: 10 }, (_, i) => `item ${i + 1}`));
  });
});

describe('parseHorizon', () => {
  // The Persian digit reads as 6. Both ends of the range, 1 and 36, pass, while their outer
  // neighbours 0 and 37 give null, as do a fraction, an empty text and a word.
  it.each([
    ['۶', 6],
    [' 36 ', 36],
    ['1', 1],
    ['0', null],
    ['37', null],
    ['4.5', null],
    ['', null],
    ['six', null],
  ])('%j → %j', (text, months) => {
    expect(parseHorizon(text)).toBe(months);
  });
});
