/*
 * Checks how meeting, calendar-range and conclusion JSON becomes typed values, and which requests
 * the meetings repository sends. The parsing tests override fields of one valid record and expect
 * either a precise value or a `FormatException`. The repository tests run a real `ApiClient` over
 * a scripted fetch, which logs each request in `sent` and returns whatever `answer` holds at that
 * moment. Both variables are shared between tests, so they are reset before each one, and the
 * client provider is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';
import { calendarRangeFromJson, concludeResultFromJson, meetingEndAtUtc, meetingFromJson, meetingState } from './models';
import { meetingsRepositoryProvider, type MeetingInput } from './repository';

/**
 * A complete, valid meeting. Tests spread it and override fields instead of changing it, because
 * it is also the default answer of the scripted fetch below.
 */
const record = {
  id: 'm1',
  title: 'Stand-up',
  agenda: 'Plans',
  startAtUtc: '2026-03-05T06:30:00Z',
  durationMinutes: 30,
  locationOrLink: 'Back office',
  createdByUserAccountId: 'u1',
  createdByName: 'Sara Ahmadi',
  cancelledAt: null,
  concludedAt: null,
  previousMeetingId: null,
  attendees: [{ teamMemberId: 't1', name: 'Ali Rezaei' }],
  canEdit: true,
};
// A key set to undefined is left out, as JSON.stringify would leave it.
const without = (key: keyof typeof record) => ({ [key]: undefined });
const task = { taskId: 't1', title: 'Order flour', dueDate: '2026-03-05', status: 'Todo' };

describe('meetingFromJson', () => {
  // `meetingState` looks at which timestamps are set, not at their order. In the last row both are
  // set, and the cancellation is tested first, so the result is `cancelled`.
  it.each<[string, Record<string, unknown>, ReturnType<typeof meetingState>]>([
    ['neither timestamp', {}, 'open'],
    ['only the conclusion', { concludedAt: '2026-03-05T07:00:00Z' }, 'held'],
    ['only the cancellation', { cancelledAt: '2026-03-04T07:00:00Z' }, 'cancelled'],
    ['both timestamps', { cancelledAt: '2026-03-06T07:00:00Z', concludedAt: '2026-03-05T07:00:00Z' }, 'cancelled'],
  ])('reads %s as %s', (_, patch, state) => expect(meetingState(meetingFromJson({ ...record, ...patch }))).toBe(state));

  // Absent and null both come out as null, while an empty string survives as `''`, so code that
  // reads these fields has to expect both forms of nothing.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['absent', { agenda: undefined, locationOrLink: undefined }, null, null],
    ['null', { agenda: null, locationOrLink: null }, null, null],
    ['empty', { agenda: '', locationOrLink: '' }, '', ''],
  ])('keeps an agenda and a place that are %s', (_, patch, agenda, place) => {
    const meeting = meetingFromJson({ ...record, ...patch });
    expect([meeting.agenda, meeting.locationOrLink]).toEqual([agenda, place]);
  });

  // Each row spoils one field of an otherwise valid record, so the exception can come from nowhere
  // else. `2026-03-05` has exactly 10 characters and fails the longer-than-10 test in `instant`.
  // The creator fields and `previousMeetingId` are checked although `Meeting` does not carry them.
  it.each<[string, Record<string, unknown>]>([
    ['no edit flag', without('canEdit')],
    ['a null edit flag', { canEdit: null }],
    ['no creator id', without('createdByUserAccountId')],
    ['a null creator name', { createdByName: null }],
    ['half a minute', { durationMinutes: 30.5 }],
    ['a duration in text', { durationMinutes: '30' }],
    ['a start without a time', { startAtUtc: '2026-03-05' }],
    ['a start that is no date', { startAtUtc: 'soon' }],
    ['no attendees', without('attendees')],
    ['an attendee that is no object', { attendees: ['t1'] }],
    ['an attendee without a name', { attendees: [{ teamMemberId: 't1' }] }],
    ['a previous meeting as a number', { previousMeetingId: 4 }],
  ])('refuses a meeting with %s', (_, json) => expect(() => meetingFromJson({ ...record, ...json })).toThrow(FormatException));

  // Parsed JSON keeps no trace of "30.0": the number arrives as 30 and counts as whole.
  it('reads a duration written 30.0 as 30 minutes', () => expect(meetingFromJson(JSON.parse(JSON.stringify(record).replace('"durationMinutes":30', '"durationMinutes":30.0'))).durationMinutes).toBe(30));

  // The end is computed in epoch milliseconds, 90 * 60,000 = 5,400,000 after the start, so
  // crossing midnight needs no calendar handling.
  it('ends a 90-minute meeting from 23:30 UTC at 01:00 UTC of the next day', () => {
    expect(meetingEndAtUtc(meetingFromJson({ ...record, startAtUtc: '2026-03-05T23:30:00Z', durationMinutes: 90 })).toISOString()).toBe('2026-03-06T01:00:00.000Z');
  });

  // Without a final `Z` this text misses the fast pattern and goes through `parseIsoDateTime`;
  // 10:00 minus 3:30 gives 06:30 UTC.
  it('holds a start given with an offset as its UTC instant', () => {
    expect(meetingFromJson({ ...record, startAtUtc: '2026-03-05T10:00:00+03:30' }).startAtUtc.toISOString()).toBe('2026-03-05T06:30:00.000Z');
  });
});

describe('calendarRangeFromJson', () => {
  it('reads an empty range and a due date given as a date-time by its own calendar day', () => {
    expect(calendarRangeFromJson({ meetings: [], taskDueDates: [] })).toEqual({ meetings: [], taskDueDates: [] });
    // At 23:00 UTC it is already 6 March in zones an hour or more ahead. Reading the day from the
    // start of the text gives 5 March on any device, which is why the expectation is a local date,
    // not an instant.
    const [due] = calendarRangeFromJson({ meetings: [], taskDueDates: [{ ...task, dueDate: '2026-03-05T23:00:00Z' }] }).taskDueDates;
    expect(due?.dueDate).toEqual(localDate(2026, 3, 5));
  });

  // 30 February passes the plain 1 to 31 range check; it is caught afterwards, because the built
  // date lands on 2 March and its day 2 differs from 30.
  it.each<[string, Record<string, unknown>]>([
    ['no due dates', { meetings: [] }],
    ['no meetings', { taskDueDates: [] }],
    ['a meeting that is no object', { meetings: [null], taskDueDates: [] }],
    ['a due date that does not exist', { meetings: [], taskDueDates: [{ ...task, dueDate: '2026-02-30' }] }],
    ['a due task without its status', { meetings: [], taskDueDates: [{ ...task, status: undefined }] }],
  ])('refuses a range with %s', (_, json) => expect(() => calendarRangeFromJson(json)).toThrow(FormatException));

  it('refuses an ending without the follow-up flag', () => {
    expect(concludeResultFromJson({ meeting: record, suggestFollowUp: true }).suggestFollowUp).toBe(true);
    // A missing flag is an error and is not taken as false, so a caller can rely on the boolean
    // having come from the server.
    expect(() => concludeResultFromJson({ meeting: record })).toThrow(FormatException);
  });
});

describe('MeetingsRepository', () => {
  const sent: { method: string; path: string; body: unknown; key: string | null }[] = [];
  let answer: unknown = record;
  beforeEach(() => {
    sent.length = 0;
    answer = record;
    const fetchImpl: FetchLike = async (url, init) => {
      const headers = new Headers(init.headers);
      sent.push({
        method: init.method ?? 'GET',
        path: url.replace('https://s.test/qivapi', ''),
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
        key: headers.get('Idempotency-Key'),
      });
      return new Response(JSON.stringify(answer), { status: 200 });
    };
    resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  });
  afterEach(() => resetApiProvidersForTesting());

  const input: MeetingInput = {
    title: 'Review',
    agenda: null,
    start: new Date('2026-03-05T06:30:00Z'),
    durationMinutes: 45,
    locationOrLink: null,
    attendeeTeamMemberIds: [],
  };

  it('sends all seven keys in order, nulls written out, and the follow-up link only on a create', async () => {
    const repository = meetingsRepositoryProvider();
    await repository.create('w1', input, 'm0', { idempotencyKey: 'k1' });
    await repository.update('w1', 'm1', { ...input, agenda: 'Plans', attendeeTeamMemberIds: ['t1', 't2'] });
    // Comparing the re-serialised body as text also checks key order, since `JSON.parse` keeps the
    // order of these string keys. The update passes no idempotency key, so its last column is
    // null.
    expect(sent.map((s) => [s.method, s.path, JSON.stringify(s.body), s.key])).toEqual([
      ['POST', '/api/v1/workspaces/w1/meetings', '{"title":"Review","agenda":null,"startAtUtc":"2026-03-05T06:30:00.000Z","durationMinutes":45,"locationOrLink":null,"attendeeTeamMemberIds":[],"previousMeetingId":"m0"}', 'k1'],
      ['PUT', '/api/v1/workspaces/w1/meetings/m1', '{"title":"Review","agenda":"Plans","startAtUtc":"2026-03-05T06:30:00.000Z","durationMinutes":45,"locationOrLink":null,"attendeeTeamMemberIds":["t1","t2"],"previousMeetingId":null}', null],
    ]);
  });

  it('asks for the range by its two days and ends and cancels with an empty body, ids kept inside their segment', async () => {
    const repository = meetingsRepositoryProvider();
    answer = { meetings: [], taskDueDates: [] };
    await repository.range('w1', localDate(2026, 2, 22), localDate(2026, 4, 7));
    answer = record;
    // `/` and `?` in an id would otherwise split the path or start a query; the expected path has
    // them as `%2F` and `%3F`.
    await repository.cancel('w/1', 'm?1');
    answer = { meeting: record, suggestFollowUp: false };
    await repository.conclude('w1', 'm1');
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['GET', '/api/v1/workspaces/w1/calendar?from=2026-02-22&to=2026-04-07', undefined],
      ['POST', '/api/v1/workspaces/w%2F1/meetings/m%3F1/cancel', {}],
      ['POST', '/api/v1/workspaces/w1/meetings/m1/conclude', {}],
    ]);
  });
});
