/*
 * Checks the pure functions between a parsed quick capture draft and what gets created from it.
 * One small team and a workspace three and a half hours ahead of UTC serve the whole file. The
 * tests follow a draft's way: its hints are matched to members and days, previewOf turns it into
 * an editable state, and creationOf turns that state into a payload or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { canCreateMeeting, creationOf, dueDateOf, matchAssignee, matchAttendeeIds, previewOf, selfMember, typedDuration, type CaptureMember, type PreviewState } from './draft-preview-model';
import type { QuickCaptureDraft } from './models';

const member = (id: string, name: string, extra: Partial<CaptureMember> = {}): CaptureMember => ({
  id,
  name,
  isActive: true,
  linkedUserAccountId: null,
  canProposeTasksToOthers: false,
  ...extra,
});

/**
 * The order and the near-duplicates matter. An inactive Bardia stands before the active one, two
 * active members share a name once trimmed, and the only Omid is inactive.
 */
const team = [
  member('m1', 'Bardia Karimi', { isActive: false }),
  member('m2', 'Bardia Rahimi'),
  member('m3', 'Sara Ahmadi', { linkedUserAccountId: 'u-sara' }),
  member('m4', 'Sara Ahmadi '),
  member('m5', 'Neda', { linkedUserAccountId: 'u-neda', canProposeTasksToOthers: true }),
  member('m6', 'Omid', { isActive: false }),
];

const draft = (fields: Partial<QuickCaptureDraft> = {}): QuickCaptureDraft => ({
  kind: 'task',
  title: 'Send the contract',
  details: null,
  assigneeHint: null,
  dueDateHint: null,
  timeHint: null,
  durationMinutesHint: null,
  attendeeHints: [],
  degraded: false,
  ...fields,
});

const tehran = { utcOffsetMinutes: 210, role: 'Owner' as const };

describe('matching the hints', () => {
  it.each([
    ['bardia', 'm2'],
    [' RAHIMI ', 'm2'],
    ['omid', null],
    ['', null],
    [null, null],
    ['nobody', null],
  ])('assignee %j is %s', (hint, expected) => {
    expect(matchAssignee(hint, team)).toBe(expected);
  });

  // Unlike the assignee, an attendee needs the full name: "Bardia" alone finds nobody, and "Sara
  // Ahmadi" finds two and so adds nobody. Repeated hints add one id.
  it.each([
    [['  neda '], ['m5']],
    [['Sara Ahmadi'], []],
    [['Bardia'], []],
    [['Omid'], []],
    [['', 'NEDA', 'neda'], ['m5']],
    [['bardia rahimi', 'Neda'], ['m2', 'm5']],
  ])('attendees %j are %j', (hints, expected) => {
    expect(matchAttendeeIds(hints, team)).toEqual(expected);
  });
});

describe('due dates', () => {
  // With an offset of 210 minutes, 22:00Z is 01:30 on the 29th, while 19:00Z is 22:30 still on the
  // 28th. A date-time without a zone keeps its written day.
  it.each([
    ['2026-12-28', '2026-12-28'],
    ['2026-12-28T22:00:00Z', '2026-12-29'],
    ['2026-12-28T19:00:00Z', '2026-12-28'],
    ['2026-12-28T23:30:00', '2026-12-28'],
    ['tomorrow', null],
    [null, null],
  ])('hint %j is the workspace day %s', (hint, expected) => {
    const day = dueDateOf(hint, tehran);
    // Read with the local getters because the day is a local midnight; toISOString could show the
    // neighbouring day on a device away from UTC.
    expect(day === null ? null : `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`).toBe(expected);
  });
});

describe('the preview a draft opens', () => {
  const now = new Date('2026-12-27T21:00:00Z'); // already the 28th in Tehran

  it('starts a meeting without hints on the workspace day at ten for an hour', () => {
    const state = previewOf(draft({ kind: 'meeting' }), team, tehran, now);
    expect([state.meetingDate.getDate(), state.meetingTime, state.durationMinutes, state.customDuration]).toEqual([28, { hour: 10, minute: 0 }, 60, false]);
  });

  // The custom flag only says that the length is not among the offered choices. A hint of 600
  // passes through because previewOf does not clamp; only typed text is held to 15 to 480.
  it.each([
    [45, 45, false],
    [20, 20, true],
    [600, 600, true],
  ])('takes a length hint of %s unchanged', (hint, minutes, custom) => {
    const state = previewOf(draft({ kind: 'meeting', durationMinutesHint: hint }), team, tehran, now);
    expect([state.durationMinutes, state.customDuration]).toEqual([minutes, custom]);
  });

  // Numbers outside the range move to its nearest end, Persian digits count as digits, and text
  // that gives no usable number leaves the current 60.
  it.each([
    ['5', 60, 15],
    ['600', 60, 480],
    ['۴۵', 60, 45],
    ['abc', 60, 60],
    ['1e999', 60, 60],
  ])('a typed length %j from %s becomes %s', (text, current, expected) => {
    expect(typedDuration(text, current)).toBe(expected);
  });

  it.each([
    ['9:05', { hour: 9, minute: 5 }],
    ['24:00', null],
    ['9', null],
  ])('time hint %j', (hint, expected) => {
    // A time that cannot be read leaves dueTime null, whereas meetingTime would fall back to ten
    // o'clock.
    expect(previewOf(draft({ timeHint: hint }), team, tehran, now).dueTime).toEqual(expected);
  });
});

describe('who may create what', () => {
  // An owner needs no linked member. Anyone else needs one that may propose tasks to others, which
  // Neda's does and Sara's does not.
  it.each([
    ['Owner', null, true],
    ['Member', null, false],
    ['Member', 'u-sara', false],
    ['Member', 'u-neda', true],
  ] as const)('a %s linked to %s may create a meeting: %s', (role, userId, expected) => {
    expect(canCreateMeeting(role, selfMember(team, userId))).toBe(expected);
  });
});

describe('what a confirmation sends', () => {
  // Starts from a real preview, a task titled "Send the contract" with no due date or assignee, so
  // each case names only the fields it is about.
  const state = (fields: Partial<PreviewState>): PreviewState => ({
    ...previewOf(draft(), team, tehran, new Date('2026-12-27T08:00:00Z')),
    ...fields,
  });
  const neda = selfMember(team, 'u-neda');

  // The title is checked before the kind, so the last two cases rely on the title taken from the
  // draft to reach their own refusal.
  it.each([
    ['a blank title', state({ title: '   ' }), tehran, neda, 'titleRequired'],
    ['a reminder without an own member', state({ kind: 'reminder' }), tehran, null, 'reminderNoSelf'],
    ['a meeting by a member who may not', state({ kind: 'meeting' }), { ...tehran, role: 'Member' as const }, selfMember(team, 'u-sara'), 'meetingNotPermitted'],
  ])('refuses %s', (_, preview, workspace, self, refusal) => {
    expect(creationOf(preview, workspace, self)).toBe(refusal);
  });

  // The reminder names m2 but goes to m5, the member passed as oneself. The note drops its due
  // date. The meeting at 10:00 on the workspace clock starts at 06:30 UTC, 210 minutes earlier,
  // and its attendees keep their order.
  it.each([
    [
      'a task',
      state({ title: ' Call the bank ', details: '  ', assigneeId: 'm2', dueDate: new Date(2026, 0, 5), dueTime: { hour: 9, minute: 0 } }),
      { kind: 'task', assigneeTeamMemberId: 'm2', title: 'Call the bank', notes: null, dueDate: '2026-01-05', dueTimeOfDay: '09:00' },
    ],
    [
      'a reminder, always for oneself',
      state({ kind: 'reminder', assigneeId: 'm2', details: ' ask about fees ' }),
      { kind: 'task', assigneeTeamMemberId: 'm5', title: 'Send the contract', notes: 'ask about fees', dueDate: null, dueTimeOfDay: null },
    ],
    ['a note, without dates', state({ kind: 'note', details: ' ', dueDate: new Date(2026, 0, 5) }), { kind: 'note', title: 'Send the contract', body: null }],
    [
      'a meeting on the workspace clock',
      state({ kind: 'meeting', meetingDate: new Date(2026, 0, 5), meetingTime: { hour: 10, minute: 0 }, durationMinutes: 45, attendeeIds: ['m5', 'm2'] }),
      { kind: 'meeting', title: 'Send the contract', agenda: null, start: new Date('2026-01-05T06:30:00Z'), durationMinutes: 45, attendeeTeamMemberIds: ['m5', 'm2'] },
    ],
  ])('sends %s', (_, preview, expected) => {
    expect(creationOf(preview, tehran, neda)).toEqual(expected);
  });
});
