/*
 * Checks how a push message's data map becomes a typed message, how its expiry text becomes an
 * instant and when that instant counts as passed. The tables start from one valid map and override
 * a single field per case, so a failing row points at the rule it covers. Expiry texts mostly go
 * in through the whole message; the zoneless one goes straight to the timestamp parser under a
 * fixed time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPushMessageExpired, parsePushTimestamp, tryParsePushMessageData, type PushDataMap } from './push-message';

const base = { notificationId: 'n-1', eventType: 'MeetingOnlineStarted' };

describe('tryParsePushMessageData', () => {
  // A null expectation means the whole message is refused. Otherwise `toMatchObject` compares just
  // the fields a row names, so a blank workspace id can become null without the row restating the
  // rest.
  it.each<[string, PushDataMap, Record<string, unknown> | null]>([
    ['a full message', { ...base, workspaceId: 'w-1', meetingId: 'm-1', expiresAtUtc: '2030-01-01T10:00:00Z' }, { workspaceId: 'w-1', meetingId: 'm-1' }],
    ['a numeric notification id', { ...base, notificationId: 42 }, { notificationId: '42' }],
    ['a boolean notification id', { ...base, notificationId: true }, { notificationId: 'true' }],
    ['an event type with blanks around it', { ...base, eventType: '  RankUp \n' }, { eventType: 'RankUp' }],
    ['an empty workspace id', { ...base, workspaceId: '' }, { workspaceId: null }],
    ['a blank meeting id', { ...base, meetingId: '   ' }, { meetingId: null }],
    ['a workspace id that is an object', { ...base, workspaceId: { id: 'w-1' } }, { workspaceId: null }],
    ['no event type', { notificationId: 'n-1' }, null],
    ['an empty event type', { ...base, eventType: '' }, null],
    ['an all-blank event type', { ...base, eventType: '   ' }, null],
    ['no notification id', { eventType: 'RankUp' }, null],
    ['a null notification id', { ...base, notificationId: null }, null],
    ['a notification id that is a list', { ...base, notificationId: ['n-1'] }, null],
  ])('%s', (_, data, expected) => {
    const parsed = tryParsePushMessageData(data);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  // An unreadable expiry gives null and leaves the message usable. With an offset, 13:30 at +03:30
  // is 210 minutes ahead of UTC, hence 10:00Z.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not a timestamp', 'tomorrow', null],
    ['a number', 1_700_000_000, null],
    ['with blanks around it', ' 2030-01-01T10:00:00Z ', null],
    ['a month out of range', '2030-13-01T10:00:00Z', null],
    ['in UTC', '2030-01-01T10:00:00Z', '2030-01-01T10:00:00.000Z'],
    ['with an offset', '2030-01-01T13:30:00+03:30', '2030-01-01T10:00:00.000Z'],
    ['with a compact offset and a fraction', '2030-01-01T13:30:00.250+0330', '2030-01-01T10:00:00.250Z'],
  ])('reads an expiry %s', (_, expiresAtUtc, iso) => {
    const parsed = tryParsePushMessageData({ ...base, expiresAtUtc });
    expect(parsed?.expiresAtUtc?.toISOString() ?? null).toBe(iso);
  });
});

describe('a timestamp without a zone', () => {
  const original = process.env.TZ;
  beforeEach(() => {
    // Pins the device clock's zone, so 13:30 wall time is 10:00Z wherever the test runs.
    process.env.TZ = 'Asia/Tehran';
  });
  afterEach(() => {
    process.env.TZ = original;
  });

  it('is read as the device clock', () => {
    expect(parsePushTimestamp('2030-01-01T13:30:00')?.toISOString()).toBe('2030-01-01T10:00:00.000Z');
  });
});

describe('isPushMessageExpired', () => {
  // Freezes the clock that the default `now` argument reads; without it the boundary case could
  // not be hit.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2030-01-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, string | undefined, boolean]>([
    ['in the past', '2030-01-01T09:59:59Z', true],
    ['exactly now', '2030-01-01T10:00:00Z', true],
    ['in the future', '2030-01-01T10:00:01Z', false],
    ['absent', undefined, false],
  ])('an expiry %s', (_, expiresAtUtc, expired) => {
    const parsed = tryParsePushMessageData({ ...base, ...(expiresAtUtc ? { expiresAtUtc } : {}) });
    // A message that failed to parse would give null here, not false, and so fail the case.
    expect(parsed && isPushMessageExpired(parsed)).toBe(expired);
  });
});
