/*
 * Runs the form helpers on typed text and drafts and compares what would be sent, or the messages
 * shown, with literal values. Messages come from the English catalogue, so the expected texts are
 * its wording. The refusal cases share one complete draft and patch a field or two of it, so the
 * patch is what causes the refusal. No test changes the shared draft, and they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/catalogues';
import { changeCharacterCounter, evidenceFromRows, goalEntries, readAcceptDraft, readEstimatedHours, withGoal, type AcceptDraft } from './forms';

const l10n = AppLocalizationsEn;

describe('evidence rows', () => {
  it('leave out rows without a summary and send a blank reference as none, trimmed and in order', () => {
    // The second row goes with its reference although that one is filled in: a blank summary drops
    // the whole row. The third stays, its reference of two spaces trimmed to nothing and then
    // turned into null.
    expect(
      evidenceFromRows([
        { kind: 'Metric', summary: ' Waste 12% ', reference: ' log ' },
        { kind: 'Observation', summary: '   ', reference: 'kept with nothing to say' },
        { kind: 'Document', summary: 'Price list', reference: '  ' },
      ]),
    ).toEqual([
      { kind: 'Metric', summary: 'Waste 12%', reference: 'log' },
      { kind: 'Document', summary: 'Price list', reference: null },
    ]);
  });

  // Persian has its own digits and its own thousands separator, so 1000 reads ۱٬۰۰۰. The
  // comparison is exact: the text carries no direction marks.
  it.each([
    ['en', 0, 500, '0 / 500'],
    ['en', 1234, 2000, '1,234 / 2,000'],
    ['fa', 0, 500, '۰ / ۵۰۰'],
    ['fa', 1000, 1000, '۱٬۰۰۰ / ۱٬۰۰۰'],
  ] as const)('count in %s of %d to %d reads %s', (locale, length, max, text) => expect(changeCharacterCounter(locale, length, max)).toBe(text));
});

describe('estimated hours', () => {
  // 'refused' stands for `ok: false`. Null cannot play that part, since it is the valid result for
  // a blank field. "1e999" parses to Infinity and fails the finite check; "0" fails because hours
  // must be above 0.
  it.each<[string, number | null | 'refused']>([
    ['', null],
    ['  ', null],
    ['2.5', 2.5],
    ['۳٫۵', 3.5],
    ['۱۲', 12],
    ['0', 'refused'],
    ['-1', 'refused'],
    ['abc', 'refused'],
    ['1e999', 'refused'],
  ])('%j reads as %s', (typed, expected) => {
    const read = readEstimatedHours(typed);
    expect(read.ok ? read.value : 'refused').toBe(expected);
  });
});

describe('the acceptance form', () => {
  // Months count from 0, so 11 is December and day(10) is 2026-12-10.
  const day = (d: number) => new Date(2026, 11, d);
  // Valid as it stands: the blank notes and hours and the null goal and metric are optional, and
  // both dates are the same day.
  const complete: AcceptDraft = {
    recipientArea: ' Bakehouse ',
    expectedChange: ' Less waste ',
    title: ' Half-price shelf ',
    notes: '  ',
    assigneeId: 'tm-1',
    dueDate: day(10),
    reviewOn: day(10),
    acceptanceCriterion: ' Out every evening ',
    goalId: null,
    metricId: null,
    estimatedHours: '',
    priority: 'Normal',
  };

  it('sends the trimmed texts, blank notes and hours as none, and accepts a review on the due date itself', () => {
    // The assignee and the metric change key on the way out, to `assigneeTeamMemberId` and
    // `goalMetricId`.
    expect(readAcceptDraft(complete, l10n)).toEqual({
      ok: true,
      input: {
        recipientArea: 'Bakehouse',
        expectedChange: 'Less waste',
        task: {
          title: 'Half-price shelf',
          notes: null,
          assigneeTeamMemberId: 'tm-1',
          dueDate: '2026-12-10',
          reviewOn: '2026-12-10',
          acceptanceCriterion: 'Out every evening',
          goalId: null,
          goalMetricId: null,
          estimatedHours: null,
          priority: 'Normal',
        },
      },
    });
  });

  // The first four rows are refused with no message at all, so an empty `errors` does not mean the
  // draft was accepted; only `ok` tells.
  it.each<[string, Partial<AcceptDraft>, Record<string, string>]>([
    ['a review date before the due date', { reviewOn: day(9) }, {}],
    ['no assignee', { assigneeId: null }, {}],
    ['no due date', { dueDate: null }, {}],
    ['no review date', { reviewOn: null }, {}],
    ['a blank title', { title: '  ' }, { title: 'This field is required' }],
    ['a blank criterion and recipient area', { acceptanceCriterion: '', recipientArea: ' ' }, { recipientArea: 'This field is required', acceptanceCriterion: 'This field is required' }],
    ['hours of 0', { estimatedHours: '0' }, { estimatedHours: 'Enter a valid number.' }],
    ['hours that overflow', { estimatedHours: '1e999' }, { estimatedHours: 'Enter a valid number.' }],
  ])('refuses %s', (_, patch, errors) => {
    const read = readAcceptDraft({ ...complete, ...patch }, l10n);
    // 'sent' never equals an object, so a draft accepted by mistake cannot pass in the rows that
    // expect {}.
    expect(read.ok ? 'sent' : read.errors).toEqual(errors);
  });

  it('takes no metric along to a newly chosen goal', () => {
    expect(withGoal({ ...complete, goalId: 'g-1', metricId: 'm-1' }, 'g-2')).toMatchObject({ goalId: 'g-2', metricId: null });
    expect(withGoal({ ...complete, goalId: 'g-1', metricId: 'm-1' }, null)).toMatchObject({ goalId: null, metricId: null });
  });

  it('shows a goal id the approved goals do not hold as an entry of its own, so what is sent is what is seen', () => {
    const goals = [{ id: 'g-1', title: 'Less waste', metrics: [] }];
    const values = (chosen: string | null) => goalEntries(l10n, goals, chosen).map((e) => [e.value, e.label]);
    expect(values('g-1')).toEqual([['', 'No goal'], ['g-1', 'Less waste']]);
    expect(values('g-draft')).toEqual([['', 'No goal'], ['g-1', 'Less waste'], ['g-draft', 'Goal not in the approved list']]);
    // With no goals loaded, the chosen id still gets its entry after the empty one.
    expect(goalEntries(l10n, [], 'g-draft').map((e) => e.value)).toEqual(['', 'g-draft']);
  });
});
