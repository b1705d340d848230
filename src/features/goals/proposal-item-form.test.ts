/*
 * Checks the proposal item form as plain functions, without a view. Most cases follow one path: a
 * fixture item becomes a draft, the draft may be changed by a preset, a picked date or a spread,
 * and `proposalItemEditOf` turns it into either an `edit` or an `errors` object. Number reading
 * and number display are also checked on their own, in Latin and Persian digits. Each draft gets
 * an explicit "now", so results do not depend on the day the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateOnlyToIso } from '../../core/number-format';
import type { GoalProposalItem } from './proposal-models';
import {
  chooseProposalPreset,
  initialProposalItemDraft,
  pickProposalEnd,
  proposalItemEditOf,
  proposalNumberText,
  readProposalNumber,
  type ProposalItemDraft,
} from './proposal-item-form';

/**
 * `fields` is spread last, so an override replaces a whole field: passing `metrics` drops the
 * default metric instead of adding to it.
 */
const item = (fields: Partial<GoalProposalItem> = {}): GoalProposalItem => ({
  id: 'i1',
  title: 'Win the first 50 paying customers',
  description: null,
  horizonDays: 90,
  metrics: [{ name: 'Paying customers', unit: 'customers', baselineValue: 0, targetValue: 50 }],
  reasoning: 'Because.',
  confidence: 0.8,
  isSelected: true,
  rejectionReason: null,
  materializedGoalId: null,
  reviewIssue: null,
  ...fields,
});

describe('typed baselines and targets', () => {
  // `toBe` compares with `Object.is`, so '-0' passes only because the reader adds 0 to turn −0
  // into 0. '1,5' fails both patterns, since a comma must be followed by groups of exactly three
  // digits, while '1e999' matches the plain pattern but becomes Infinity and is refused.
  it.each([
    ['1,000', 1000],
    ['۱٬۰۰۰', 1000],
    ['1,234,567.25', 1234567.25],
    ['۱۲٫۵', 12.5],
    ['12/5', 12.5],
    ['٢٥', 25],
    [' 7 ', 7],
    ['', 0],
    ['   ', 0],
    ['-0', 0],
    ['1e3', 1000],
    // Refused rather than sent as something the owner did not type.
    ['1e999', null],
    ['-1e999', null],
    ['1,5', null],
    ['12,50', null],
    ['1,0000', null],
    ['1.2.3', null],
    ['12 boxes', null],
    ['-', null],
  ])('%j reads as %s', (text, value) => expect(readProposalNumber(text)).toBe(value));

  it('names the rows whose numbers do not read and sends nothing', () => {
    const draft = initialProposalItemDraft(item(), new Date(2025, 0, 10));
    const [row] = draft.rows;
    // The key is taken from the row, not written as a number, because keys come from a module-wide
    // counter that other drafts advance too.
    const result = proposalItemEditOf({ ...draft, rows: [{ ...row!, target: '1e999' }] });
    expect(result).toEqual({ errors: { baseline: new Set(), target: new Set([row!.key]) } });
  });
});

describe('the horizon in days against calendar dates', () => {
  const savedZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedZone;
  });

  // today (local), horizon days → chip, end date, the days a save sends unchanged
  it.each([
    ['Asia/Tehran', [2025, 1, 31], 90, 3, '2025-04-30', 89],
    ['Asia/Tehran', [2024, 11, 30], 90, 3, '2025-02-28', 90],
    ['Asia/Tehran', [2025, 1, 10], 180, 6, '2025-07-10', 181],
    ['Asia/Tehran', [2025, 1, 10], 7, -1, '2025-01-17', 7],
    ['Asia/Tehran', [2025, 1, 10], 45, 0, '2025-02-24', 45],
    ['Asia/Tehran', [2025, 1, 10], 3, 0, '2025-01-13', 3],
    ['Asia/Tehran', [2025, 1, 10], 2000, 0, '2028-01-10', 1095],
    // Clocks went forward at midnight here: that day begins at 01:00.
    ['Asia/Tehran', [2021, 3, 20], 7, -1, '2021-03-27', 7],
    // A 23-hour day on the way (Berlin springs forward on 30 March, New York falls back on 2 November).
    ['Europe/Berlin', [2025, 3, 1], 45, 0, '2025-04-15', 45],
    ['Europe/Berlin', [2025, 3, 1], 90, 3, '2025-06-01', 92],
    ['America/New_York', [2025, 10, 20], 30, 0, '2025-11-19', 30],
  ] as const)('%s, from %j for %i days: chip %i, ends %s, sends %i', (zone, [y, m, d], days, preset, end, sent) => {
    // The zone has to be set before the draft is built, because "today" and the end are made from
    // local date parts.
    process.env.TZ = zone;
    const draft = initialProposalItemDraft(item({ horizonDays: days }), new Date(y, m - 1, d, 15, 30));
    expect(draft.preset).toBe(preset);
    expect(dateOnlyToIso(draft.end)).toBe(end);
    const result = proposalItemEditOf(draft);
    // A chip counts calendar months, so the days sent can differ from the proposed ones: 90 days
    // from 31 January 2025 becomes three months, ending 30 April, which is 89 days. An `errors`
    // result would make this expression false and fail the comparison.
    expect('edit' in result && result.edit.horizonDays).toBe(sent);
  });

  it('moves the end with a chip, keeps it for "Custom", and recognises a picked date as a chip', () => {
    process.env.TZ = 'Europe/Berlin';
    const opened = initialProposalItemDraft(item({ horizonDays: 45 }), new Date(2025, 2, 1, 9));
    const custom = chooseProposalPreset(opened, 0);
    expect(dateOnlyToIso(custom.end)).toBe('2025-04-15');
    const threeMonths = chooseProposalPreset(custom, 3);
    expect(dateOnlyToIso(threeMonths.end)).toBe('2025-06-01');
    // The 13:00 is cut to midnight before matching; 1 June is three calendar months after 1 March,
    // so the chip is 3 although 92 days lie between.
    const picked = pickProposalEnd(opened, new Date(2025, 5, 1, 13));
    expect(picked.preset).toBe(3);
    expect(pickProposalEnd(opened, new Date(2025, 2, 8)).preset).toBe(-1);
    expect(pickProposalEnd(opened, new Date(2025, 2, 9)).preset).toBe(0);
  });
});

describe('the request of a save', () => {
  const opened = (fields: Partial<GoalProposalItem>, change: (d: ProposalItemDraft) => ProposalItemDraft = (d) => d) =>
    proposalItemEditOf(change(initialProposalItemDraft(item(fields), new Date(2025, 0, 10))));

  it.each([
    ['an untouched item', {}, (d: ProposalItemDraft) => d, { title: 'Win the first 50 paying customers', description: null, isSelected: true, rejectionReason: null }],
    [
      'an item left out with a reason',
      {},
      (d: ProposalItemDraft) => ({ ...d, selected: false, rejectionReason: '  A task, not a goal ', description: '  ' }),
      { isSelected: false, rejectionReason: 'A task, not a goal', description: null },
    ],
    ['a reason typed, then the item selected again', {}, (d: ProposalItemDraft) => ({ ...d, selected: true, rejectionReason: 'Not now' }), { isSelected: true, rejectionReason: null }],
  ])('%s', (_, fields, change, expected) => {
    const result = opened(fields, change);
    expect('edit' in result && result.edit).toMatchObject(expected);
  });

  it('drops rows without a name and sends a unit of spaces as none', () => {
    // The nameless row is skipped before its numbers are read, so 'x' and 'y' raise no errors and
    // the save still yields an edit.
    const result = opened({}, (d) => ({
      ...d,
      rows: [
        { key: 1, name: '  ', unit: '', baseline: 'x', target: 'y' },
        { key: 2, name: ' Paying customers ', unit: '  ', baseline: '۱٬۲۰۰', target: '1,500' },
      ],
    }));
    expect('edit' in result && result.edit.metrics).toEqual([{ name: 'Paying customers', unit: null, baselineValue: 1200, targetValue: 1500 }]);
  });
});

describe('the proposal number format', () => {
  // Values whose text has an exponent skip the grouping, and only their digits change in Persian.
  it.each([
    [1234567, '1,234,567', '۱٬۲۳۴٬۵۶۷'],
    [1234.5, '1,234.5', '۱٬۲۳۴٫۵'],
    [-0.25, '-0.25', '-۰٫۲۵'],
    [-1234, '-1,234', '-۱٬۲۳۴'],
    [10, '10', '۱۰'],
    [0, '0', '۰'],
    [123, '123', '۱۲۳'],
    [1e21, '1e+21', '۱e+۲۱'],
    [1e-7, '1e-7', '۱e-۷'],
  ])('%d → %s / %s', (value, en, fa) => {
    expect(proposalNumberText('en', value)).toBe(en);
    expect(proposalNumberText('fa', value)).toBe(fa);
  });
});
