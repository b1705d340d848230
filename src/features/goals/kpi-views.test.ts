/*
 * Table tests for the pure helpers behind the key result views: the sparkline's geometry, the
 * card's alert, the value line in both locales, and quick entry. Nothing is rendered; plain values
 * go in and the result is compared whole. The quick entry cases share one set of opened texts and
 * lay the typed ones over it.
 */
import { describe, expect, it } from 'vitest';
import { goalAlert } from './kpi-state';
import { planQuickEntry, quickEntryInitialText, quickEntryPreviousValue } from './kpi-quick-entry';
import { metricValueText } from './goals-screen';
import { sparklinePoints } from './sparkline';
import { isolate, withoutIsolates } from '../../core/bidi';
import type { AppLocale } from '../../core/locale/app-locale';

describe('sparklinePoints', () => {
  // The drawing is 100 wide and 22 high with y growing downwards, so the lowest value sits at 22.
  // In the last case the tiny rise is not stretched to the full height: 1e-10 of 22 is 2.2e-9,
  // which leaves 21.9999999978.
  it.each<[string, number[], { x: number; y: number }[]]>([
    ['an empty history', [], []],
    ['one point', [7], []],
    ['a flat history, along the bottom', [3, 3], [{ x: 0, y: 22 }, { x: 100, y: 22 }]],
    ['a falling history, top left to bottom right', [10, 5, 0], [{ x: 0, y: 0 }, { x: 50, y: 11 }, { x: 100, y: 22 }]],
    ['a rise smaller than 1e-9, flat', [1, 1 + 1e-10], [{ x: 0, y: 22 }, { x: 100, y: 21.9999999978 }]],
  ])('%s', (_, values, points) => {
    const drawn = sparklinePoints(values, 100, 22);
    expect(drawn.map((p) => ({ x: p.x, y: Number(p.y.toFixed(10)) }))).toEqual(points);
  });
});

describe('the card\'s alert', () => {
  // Matching is case-sensitive, so "critical" passes through as an unknown state without a colour.
  // No key results at all counts as Neutral.
  it.each<[string[], string, string | null]>([
    [['Ok', 'Warning'], 'Warning', '#B97A0F'],
    [['Critical', 'Ok', 'Warning'], 'Critical', '#B3372F'],
    [['Ok', 'Neutral'], 'Neutral', null],
    [[], 'Neutral', null],
    [['critical'], 'critical', null],
  ])('%j → %s', (states, state, color) => expect(goalAlert(states.map((s) => ({ state: s })))).toEqual({ state, color }));
});

it.each<[AppLocale, Parameters<typeof metricValueText>[1], string]>([
  ['en', { baselineValue: 12, currentValue: null, targetValue: 20, unit: 'kg' }, '12.0 → — / 20.0 kg'],
  ['en', { baselineValue: 1.5, currentValue: 10, targetValue: 0, unit: null }, '1.5 → 10.0 / 0.0'],
  // Western digits in Persian too, the arrow pointing from the baseline the way the line reads.
  ['fa', { baselineValue: -2, currentValue: 4, targetValue: 8, unit: 'کیلو' }, '-2.0 ← 4.0 / 8.0 کیلو'],
])('writes a key result\'s values (%s, %j) as %s', (locale, metric, text) => expect(withoutIsolates(metricValueText(locale, metric))).toBe(text));

// A Latin unit at the end of a Persian line would otherwise take the target's digits into its own run.
it.each<[AppLocale, string]>([
  ['fa', 'kg'],
  ['en', 'کیلو'],
])('keeps the unit of a key result apart from its numbers (%s, %s)', (locale, unit) => {
  // The tail is the unit plus three characters: the space and the two invisible marks around the
  // unit. For "kg" that is the last five.
  const line = metricValueText(locale, { baselineValue: 1, currentValue: 2, targetValue: 3, unit });
  expect(line.slice(-unit.length - 3)).toBe(` ${isolate(unit)}`);
});

describe('quick entry', () => {
  it.each<[number | null, string, string, string]>([
    [12, '12.0', '12', '۱۲'],
    [12.5, '12.5', '12.5', '۱۲.۵'],
    [null, '', '', ''],
  ])('a current value of %s starts as %s, with "Previous: " %s', (currentValue, initial, en, fa) => {
    expect(quickEntryInitialText({ currentValue })).toBe(initial);
    if (currentValue !== null) expect([quickEntryPreviousValue('en', currentValue), quickEntryPreviousValue('fa', currentValue)]).toEqual([en, fa]);
  });

  const metrics = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // The texts the fields held on opening. Changes are judged against these as text, not as
  // numbers, so " 12 " over "12.0" is written although the value is equal.
  const opened = new Map([['a', '12.0'], ['b', ''], ['c', '3.0']]);
  // A plan is all or nothing: with "3,5" in c, the valid 13 in a is held back too. The last case
  // matters because 1e999 parses to Infinity, which JSON would write as null.
  it.each<[string, [string, string][], ReturnType<typeof planQuickEntry>]>([
    ['nothing touched: nothing written again', [], { invalid: new Set(), writes: [] }],
    ['Persian digits with the Arabic decimal separator, and a slash', [['a', '۱۵٫۵'], ['b', '15/5']], { invalid: new Set(), writes: [{ metricId: 'a', value: 15.5 }, { metricId: 'b', value: 15.5 }] }],
    ['a value typed again with spaces and another form is a change', [['a', ' 12 ']], { invalid: new Set(), writes: [{ metricId: 'a', value: 12 }] }],
    ['an emptied field writes nothing', [['a', '  ']], { invalid: new Set(), writes: [] }],
    ['a text that is not a number stops every write', [['a', '13'], ['c', '3,5']], { invalid: new Set(['c']), writes: [] }],
    ['a value too large to be a number is no value, not null sent', [['a', '1e999']], { invalid: new Set(['a']), writes: [] }],
  ])('%s', (_, typed, plan) => {
    // Later entries win in a Map, so a typed text replaces the opened one and untouched fields
    // keep theirs.
    const texts = new Map([...opened, ...typed]);
    expect(planQuickEntry(metrics, texts, opened)).toEqual(plan);
  });
});
