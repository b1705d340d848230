/*
 * Pins down the exact text of the copied minutes report and the small pure functions that change
 * one action before it is saved. Expected strings are spelled out down to spaces and separators,
 * so a change of layout fails here. Nothing is mocked: each case calls a function with plain
 * values and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { secretaryAction as action } from './action-fixture';
import { meetingSecretaryEn } from '../../l10n/messages/meeting-secretary';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';
import { assigneeOptions, deadlineLimits, decisionValues, emptyEditable, minutesReport, newActionId, withAssignee, withCollaborator } from './minutes-editing';
import type { SecretaryAction } from './models';

const members = [
  { id: 'm1', name: 'Maryam Hosseini' },
  { id: 'm2', name: 'Ali Rezaei' },
];


describe('the copied report', () => {
  // Fixes everything but the actions and the earlier report. The summary is padded with blanks on
  // purpose, so the full-text case below also shows that it is trimmed.
  const report = (actions: readonly SecretaryAction[], previousReport: Parameters<typeof minutesReport>[2]['previousReport'] = null) =>
    minutesReport(meetingSecretaryEn, 'Supplier review', { members, previousReport }, '  Cheaper flour.  ', ['Go with Golrang'], actions);

  it('writes the headings, the summary, the decisions and a table row per action', () => {
    // The responsible person and the collaborators share one cell, the responsible person first.
    // Month 3 comes out as "03", so the helper counts months from one.
    expect(report([action({ title: 'Call', assigneeTeamMemberId: 'm1', collaboratorTeamMemberIds: ['m2'], dueDate: localDate(2026, 3, 5) })])).toBe(
      [
        '# Supplier review',
        '',
        '## Summary',
        'Cheaper flour.',
        '',
        '## Decisions',
        '- Go with Golrang',
        '',
        '## Actions and responsible people',
        '| Action title | Responsible person | Choose deadline |',
        '| --- | --- | --- |',
        '| Call | Maryam Hosseini، Ali Rezaei | 2026-03-05 |',
      ].join('\n'),
    );
  });

  it.each([
    ['a "|" is escaped', action({ title: 'Sacks | bags' }), '| Sacks \\| bags |  |  |'],
    ['a line break becomes a space', action({ title: 'Call\nthe bank' }), '| Call the bank |  |  |'],
    ['a name no member has is left out', action({ title: 'X', assigneeTeamMemberId: 'gone', collaboratorTeamMemberIds: ['m2'] }), '| X | Ali Rezaei |  |'],
  ])('%s', (_, a, row) => {
    // Without an earlier report the table closes the text, so the last line is the row of the
    // single action.
    expect(report([a]).split('\n').at(-1)).toBe(row);
  });

  it('ends with the earlier meeting and what became of its actions', () => {
    // The null summary still takes a line, which is the empty string after the title, and an
    // action with neither status nor result keeps the blank after its colon.
    const text = report([], {
      title: 'First review',
      summary: null,
      decisions: [],
      actions: [action({ title: 'Offer', taskStatus: 'Done', result: 'Received' }), action({ title: 'Storage' })],
    });
    expect(text.split('\n').slice(-6)).toEqual(['', '## Actual results from the previous meeting', 'First review', '', '- Offer: Done — Received', '- Storage: ']);
  });
});

describe('editing an action', () => {
  it('takes a new responsible person out of the collaborators and keeps the collaborators in order', () => {
    const a = withCollaborator(withCollaborator({ ...emptyEditable('a'), assigneeTeamMemberId: 'm1' }, 'm2', true), 'm3', true);
    expect(withAssignee(a, 'm2').collaboratorTeamMemberIds).toEqual(['m3']);
    expect(withCollaborator(a, 'm2', false).collaboratorTeamMemberIds).toEqual(['m3']);
  });

  it.each([
    ['a former member by the server\'s name', 'Hamid Jafari', 'Hamid Jafari'],
    ['a former member without a name', null, 'Former team member'],
  ])('offers %s first', (_, assigneeName, label) => {
    const options = assigneeOptions({ ...emptyEditable('a'), assigneeTeamMemberId: 'gone', assigneeName }, members, 'Former team member');
    expect(options.map((o) => o.name)).toEqual([label, 'Maryam Hosseini', 'Ali Rezaei']);
  });

  it.each([
    ['no deadline', null, { initial: localDate(2026, 3, 17), first: localDate(2026, 3, 9) }],
    ['a deadline ten days ago', localDate(2026, 3, 0), { initial: localDate(2026, 3, 0), first: localDate(2026, 3, 0) }],
  ])('opens the deadline picker for %s', (_, due, expected) => {
    // Day 0 of March is 28 February, ten days before the 10th. The last day is 7 March 2036 and
    // not the 10th, because 3650 days leave out the leap days of 2028, 2032 and 2036.
    const limits = deadlineLimits(due, localDate(2026, 3, 10));
    expect({ initial: limits.initial, first: limits.first }).toEqual(expected);
    expect(limits.last).toEqual(localDate(2036, 3, 7));
  });

  it('splits decisions at line breaks and drops blank ones', () => {
    expect(decisionValues(' One \n\n  \nTwo')).toEqual(['One', 'Two']);
  });

  it('makes version-4 ids', () => {
    // With all bits set only the fixed ones differ: byte 6 turns from ff to 4f and byte 8 from ff
    // to bf.
    expect(newActionId((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newActionId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
