/*
 * Checks how an editor draft is built from a meeting, a focused day or nothing, and how that draft
 * becomes the body of a save. The meeting builder parses a wire-shaped record, which then feeds
 * both the draft functions and the sheet's action flags. Days and times are compared as the
 * workspace's wall clock shows them, while saved starts are compared as UTC instants. The device
 * zone and the workspace offset differ on purpose, so code that read the device clock would miss
 * the expected values.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';
import { dayKey } from './calendar-days';
import { meetingDetailActions } from './meeting-detail-sheet';
import { attendeeNames, customDuration, draftStart, initialMeetingDraft, meetingInputOf } from './meeting-editor-model';
import { meetingFromJson } from './models';

// A device far from the workspace, with a daylight-saving change, so nothing may lean on the device's zone.
// Set before the tables below build their days.
const original = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = original;
});

/**
 * UTC+3:30. The builder's start of 06:30:42Z therefore reads as 10:00:42 on the workspace's clock.
 */
const tehran = { utcOffsetMinutes: 210 };
/**
 * Overrides are spread last, so a test's field wins over the default. The 42 seconds in the start
 * are there for the edit test, which expects them to be dropped.
 */
const meeting = (fields: Record<string, unknown> = {}) =>
  meetingFromJson({
    id: 'm1',
    title: 'Supplier review',
    agenda: 'Prices',
    startAtUtc: '2026-03-05T06:30:42Z',
    durationMinutes: 45,
    locationOrLink: 'Golrang office',
    createdByUserAccountId: 'u1',
    createdByName: 'Sara',
    attendees: [
      { teamMemberId: 't1', name: 'Ali' },
      { teamMemberId: 't2', name: 'Maryam' },
    ],
    canEdit: true,
    ...fields,
  });

describe('where the editor starts', () => {
  // At this instant the workspace is already at 01:30 on 11 March, while the device zone still
  // shows the afternoon of 10 March. A default day taken from the device would give the wrong
  // date.
  const now = new Date('2026-03-10T22:00:00Z');

  it.each([
    ['from the owner menu', {}, '2026-03-11'],
    ['from a focused day', { initialLocalDate: localDate(2026, 3, 20) }, '2026-03-20'],
  ])('a new meeting %s: that day at 10:00 for 30 minutes', (_, options, day) => {
    const draft = initialMeetingDraft(tehran, options, now);
    expect([dayKey(draft.date), draft.time, draft.durationMinutes, draft.custom, draft.title]).toEqual([day, { hour: 10, minute: 0 }, 30, false, '']);
  });

  // The source meeting's own day, 5 March, is ignored: a follow-up starts from today. Its 45
  // minutes match a preset chip, so custom stays false.
  it('a follow-up keeps the title, place, length and people, not the agenda, on today at 10:00', () => {
    const draft = initialMeetingDraft(tehran, { followUpFrom: meeting() }, now);
    expect(draft).toMatchObject({ title: 'Supplier review', agenda: '', locationOrLink: 'Golrang office', durationMinutes: 45, custom: false, attendeeIds: ['t1', 't2'], time: { hour: 10, minute: 0 } });
    expect(dayKey(draft.date)).toBe('2026-03-11');
  });

  // 50 is not one of the presets 30, 45, 60 and 90, so the draft opens as custom. The draft's time
  // holds hours and minutes, so 10:00:42 goes back out as 06:30:00.000Z.
  it('an edited 50-minute meeting opens on custom at its own start, and saving at once sends that start to the minute', () => {
    const draft = initialMeetingDraft(tehran, { meeting: meeting({ durationMinutes: 50 }) }, now);
    expect([dayKey(draft.date), draft.time, draft.custom]).toEqual(['2026-03-05', { hour: 10, minute: 0 }, true]);
    expect(meetingInputOf(tehran, draft)?.start.toISOString()).toBe('2026-03-05T06:30:00.000Z');
  });
});

describe('what a save sends', () => {
  // Local time minus the offset gives UTC: 10:00 less 3:30 is 06:30, and 22:00 plus 5:00 rolls
  // over to 03:00 on the next day.
  it.each([
    [210, '2026-03-05', 10, '2026-03-05T06:30:00.000Z'],
    [-300, '2026-03-05', 22, '2026-03-06T03:00:00.000Z'],
    // 02:00 does not exist on the device's clock that night; the workspace's clock has it.
    [0, '2026-03-08', 2, '2026-03-08T02:00:00.000Z'],
  ])('at %i minutes from UTC, %s at %i:00 is %s', (offset, day, hour, expected) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    expect(draftStart({ utcOffsetMinutes: offset }, localDate(y, m, d), { hour, minute: 0 }).toISOString()).toBe(expected);
  });

  // No clock is passed here, so the draft's day depends on when the test runs. That is harmless
  // because the assertions look at the text fields alone.
  it('trims the title, sends blank agenda and place as null, and refuses a blank title', () => {
    const draft = { ...initialMeetingDraft(tehran, {}), title: '  Review  ', agenda: '  \n ', locationOrLink: '   ' };
    expect(meetingInputOf(tehran, draft)).toMatchObject({ title: 'Review', agenda: null, locationOrLink: null });
    expect(meetingInputOf(tehran, { ...draft, title: '   ' })).toBeNull();
  });

  // Numbers are clamped to 15 through 480, so 5 rises and 1000 falls. Text that does not parse
  // returns the current value, which is why the last three rows expect the 50 they started with.
  it.each([
    ['5', 30, 15],
    ['1000', 30, 480],
    ['۹۰', 30, 90],
    [' 50 ', 30, 50],
    ['', 50, 50],
    ['fifty', 50, 50],
    ['1e999', 50, 50],
  ])('a custom duration typed as "%s" (was %i) is %i', (text, current, expected) => expect(customDuration(text, current)).toBe(expected));

  // The ids come as t1, then t2, but the team lists t2 first and the names follow the team. The
  // unknown id is dropped without leaving a gap or a stray separator.
  it('names the chosen people the team knows, in the team order', () => {
    const team = [
      { id: 't2', name: 'Maryam' },
      { id: 't1', name: 'Ali' },
    ];
    expect(attendeeNames(team, ['t1', 'gone', 't2'])).toBe('Maryam، Ali');
  });
});

// The flags combine the meeting's state with canEdit. Cancelling removes the online room,
// concluding or cancelling removes the end action, and cancelAndEdit follows canEdit in these
// rows, even for a cancelled meeting. The view-only note appears just for the open meeting that
// cannot be edited.
describe("the meeting sheet's actions", () => {
  it.each([
    ['an open meeting, view only', {}, false, { onlineMeeting: true, end: true, cancelAndEdit: false, viewOnlyNote: true }],
    ['a held meeting, editable', { concludedAt: '2026-03-05T07:15:00Z' }, true, { onlineMeeting: true, end: false, cancelAndEdit: true, viewOnlyNote: false }],
    ['a cancelled meeting, view only', { cancelledAt: '2026-03-04T07:15:00Z' }, false, { onlineMeeting: false, end: false, cancelAndEdit: false, viewOnlyNote: false }],
    ['a cancelled meeting, editable', { cancelledAt: '2026-03-04T07:15:00Z' }, true, { onlineMeeting: false, end: false, cancelAndEdit: true, viewOnlyNote: false }],
  ])('%s', (_, fields, canEdit, expected) => expect(meetingDetailActions(meeting({ ...fields, canEdit }))).toEqual({ secretary: true, ...expected }));
});
