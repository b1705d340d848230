/*
 * Checks the goal editor's rules without rendering anything: calendar arithmetic, the checks on a
 * draft, and the request body a draft turns into. Most cases are table rows that override a few
 * fields of one valid draft, so each row shows just what matters to it. The body tests run the
 * draft through goalFieldsOf and goalBody together, which covers trimming, number reading and date
 * text in one pass.
 */
import { describe, expect, it } from 'vitest';
import { dateOnlyToIso } from '../../core/number-format';
import {
  addCalendarMonths,
  checkGoalDraft,
  choosePreset,
  emptyKeyResult,
  goalFieldsOf,
  goalHorizonPreset,
  hasGoalErrors,
  initialGoalDraft,
  pickEnd,
  pickStart,
  type GoalDraft,
  type KeyResultDraft,
} from './goal-editor-form';
import { goalFromJson } from './models';
import { goalBody } from './repository';

/**
 * Months count from 1 here and from 0 in Date, so day(2025, 3, 21) is 21 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const iso = (date: Date) => dateOnlyToIso(date);

/**
 * A valid key result unless overridden: it has a name, and 12 and 5 both read and differ. Each
 * call takes a fresh key from emptyKeyResult.
 */
const row = (fields: Partial<KeyResultDraft> = {}): KeyResultDraft => ({ ...emptyKeyResult(), name: 'Waste', baseline: '12', target: '5', ...fields });
/**
 * Valid as it stands, with an end exactly three months after the start to match preset 3.
 * Overriding a date does not recompute the preset, so cases that depend on it set both.
 */
const draft = (fields: Partial<GoalDraft> = {}): GoalDraft => ({
  title: 'Cut waste',
  description: '',
  rows: [row()],
  start: day(2025, 3, 21),
  end: day(2025, 6, 21),
  preset: 3,
  ...fields,
});

describe('timeframe', () => {
  // The day is cut when the target month is shorter: 31 January plus 3 is 30 April, and 30
  // November plus 3 is 28 February, or the 29th in 2024. The last case crosses a year end without
  // a cut.
  it.each([
    [day(2025, 1, 31), 3, '2025-04-30'],
    [day(2024, 11, 30), 3, '2025-02-28'],
    [day(2023, 11, 30), 3, '2024-02-29'],
    [day(2025, 8, 31), 6, '2026-02-28'],
    [day(2025, 3, 21), 6, '2025-09-21'],
    [day(2025, 12, 15), 3, '2026-03-15'],
  ])('%s plus %i months is %s', (start, months, expected) => expect(iso(addCalendarMonths(start, months))).toBe(expected));

  // An end that was cut still counts as a preset, so 31 January to 30 April is 3. 15 June matches
  // neither 1 June nor 1 September, which makes it custom, 0.
  it.each([
    [day(2025, 1, 31), day(2025, 4, 30), 3],
    [day(2025, 8, 31), day(2026, 2, 28), 6],
    [day(2025, 3, 1), day(2025, 6, 15), 0],
    [day(2025, 3, 1), day(2025, 9, 1), 6],
  ])('%s to %s is the preset %i', (start, end, preset) => expect(goalHorizonPreset(start, end)).toBe(preset));

  it('opens a new goal on today, three months long', () => {
    // Month index 0 is January. The 31st forces a cut end, the afternoon hour must not shift the
    // day, and the one row is the empty row a new goal starts with.
    const opened = initialGoalDraft(null, new Date(2025, 0, 31, 15, 40));
    expect([iso(opened.start), iso(opened.end), opened.preset, opened.rows.length]).toEqual(['2025-01-31', '2025-04-30', 3, 1]);
  });

  it('opens a goal with its own dates, and a custom end as "Custom" until a preset end is picked', () => {
    // 15 June is not a whole preset after 1 March, so the draft opens as 0; 1 September is six
    // months after it, so picking that day turns the preset to 6.
    const goal = goalFromJson({ id: 'g', title: 'T', status: 'Draft', startDate: '2025-03-01', endDate: '2025-06-15', metrics: [] });
    const opened = initialGoalDraft(goal);
    expect(opened.preset).toBe(0);
    expect(pickEnd(opened, day(2025, 9, 1)).preset).toBe(6);
  });

  // The preset is expected unchanged in each case, even where a custom end jumps: 10 July is three
  // months after 10 April, yet the draft stays on 0.
  it.each<[string, GoalDraft, Date, string]>([
    ['a preset carries the end along', draft({ preset: 6 }), day(2025, 4, 10), '2025-10-10'],
    ['a custom end after the new start stays', draft({ preset: 0, end: day(2025, 7, 1) }), day(2025, 4, 10), '2025-07-01'],
    ['a custom end before the new start jumps to three months on', draft({ preset: 0, end: day(2025, 4, 1) }), day(2025, 4, 10), '2025-07-10'],
    ['a custom end on the new start jumps too', draft({ preset: 0, end: day(2025, 4, 10) }), day(2025, 4, 10), '2025-07-10'],
  ])('picking a start: %s', (_, before, start, end) => {
    const after = pickStart(before, start);
    expect([iso(after.end), after.preset]).toEqual([end, before.preset]);
  });

  it('choosing "Custom" keeps the end', () => expect(iso(choosePreset(draft(), 0).end)).toBe('2025-06-21'));
});

describe('checks', () => {
  // The expected object is the whole result, with one entry per row, empty where the row has no
  // error. An unreadable baseline gives no equality error on the target, and thresholds of letters
  // give no error at all. '100' and '100.0' clash because they are compared as numbers.
  it.each<[string, Partial<GoalDraft>, object]>([
    ['a valid goal', {}, { rows: [{}] }],
    ['a one-letter title, spaces around it', { title: '  A ' }, { title: 'required', rows: [{}] }],
    ['a two-letter title', { title: 'Ab' }, { rows: [{}] }],
    ['an end before the start', { end: day(2025, 3, 20) }, { end: 'endBeforeStart', rows: [{}] }],
    ['an end on the start', { end: day(2025, 3, 21) }, { end: 'endBeforeStart', rows: [{}] }],
    ['a nameless key result', { rows: [row({ name: '  ' })] }, { rows: [{ name: 'required' }] }],
    ['Persian digits with the Arabic decimal separator', { rows: [row({ baseline: '۱۲٫۵' })] }, { rows: [{}] }],
    ['a comma as decimal point', { rows: [row({ baseline: '12,5' })] }, { rows: [{ baseline: 'invalidNumber' }] }],
    ['a target equal to the baseline', { rows: [row({ baseline: '100', target: '100.0' })] }, { rows: [{ target: 'targetEqualsBaseline' }] }],
    ['an unreadable baseline beside a target', { rows: [row({ baseline: 'x', target: '5' })] }, { rows: [{ baseline: 'invalidNumber' }] }],
    ['thresholds of letters', { rows: [row({ warning: 'abc', critical: '?' })] }, { rows: [{}] }],
    ['five key results, the third incomplete', { rows: [row(), row(), row({ target: '' }), row(), row()] }, { rows: [{}, {}, { target: 'invalidNumber' }, {}, {}] }],
  ])('%s', (_, fields, expected) => {
    expect(checkGoalDraft(draft(fields))).toEqual(expected);
  });

  // The last draft fails solely through its second row, so errors inside rows must count as well
  // as those on the title and end.
  it.each([
    [{}, false],
    [{ title: 'A' }, true],
    [{ rows: [row(), row({ name: '' })] }, true],
  ])('a draft of %j has errors: %s', (fields, expected) => expect(hasGoalErrors(checkGoalDraft(draft(fields)))).toBe(expected));
});

describe('the body of a save', () => {
  // Blank text and blank units become null rather than empty strings. In the second case '۱۰٫۵' is
  // read as 10.5, while 'none' does not read and is sent as null.
  it.each<[string, Partial<GoalDraft>, Record<string, unknown>]>([
    [
      'one key result, no unit, no thresholds, the text trimmed',
      { title: '  Cut waste ', description: '   ', rows: [row({ name: ' Waste ', unit: '  ' })] },
      {
        title: 'Cut waste',
        description: null,
        startDate: '2025-03-21',
        endDate: '2025-06-21',
        metrics: [{ name: 'Waste', unit: null, baselineValue: 12, targetValue: 5, warningThreshold: null, criticalThreshold: null, direction: 'HigherIsBetter' }],
      },
    ],
    [
      'thresholds with the direction they are read in, and one that does not read left out',
      {
        description: ' Bake to order ',
        rows: [
          row({ unit: ' % ', warning: '8', critical: '۱۰٫۵', direction: 'LowerIsBetter' }),
          row({ name: 'Boxes', baseline: '20', target: '60', warning: '25', critical: 'none' }),
        ],
      },
      {
        title: 'Cut waste',
        description: 'Bake to order',
        startDate: '2025-03-21',
        endDate: '2025-06-21',
        metrics: [
          { name: 'Waste', unit: '%', baselineValue: 12, targetValue: 5, warningThreshold: 8, criticalThreshold: 10.5, direction: 'LowerIsBetter' },
          { name: 'Boxes', unit: null, baselineValue: 20, targetValue: 60, warningThreshold: 25, criticalThreshold: null, direction: 'HigherIsBetter' },
        ],
      },
    ],
  ])('%s', (_, fields, body) => expect(goalBody(goalFieldsOf(draft(fields)))).toEqual(body));

  it('sends an edited goal\'s key results without their ids', () => {
    const goal = goalFromJson({
      id: 'g1',
      title: 'Cut waste',
      status: 'Draft',
      startDate: '2025-03-21',
      endDate: '2025-06-21',
      metrics: [{ id: 'm1', name: 'Waste', unit: '%', baselineValue: 100, targetValue: 5, warningThreshold: 8, direction: 'LowerIsBetter' }],
    });
    const opened = initialGoalDraft(goal);
    // goalNumberText writes whole numbers with a decimal, hence '100.0'. The critical threshold is
    // absent from the JSON and becomes an empty field, and the filled warning is enough to open
    // the alerts.
    expect(opened.rows[0]).toMatchObject({ baseline: '100.0', target: '5.0', warning: '8.0', critical: '', alertsOpen: true });
    // toEqual would fail on an extra id, so this proves that neither m1 nor the draft's own row
    // key reaches the body.
    expect(goalBody(goalFieldsOf(opened)).metrics).toEqual([
      { name: 'Waste', unit: '%', baselineValue: 100, targetValue: 5, warningThreshold: 8, criticalThreshold: null, direction: 'LowerIsBetter' },
    ]);
  });
});
