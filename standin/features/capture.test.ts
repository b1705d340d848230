// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { file, box } from '../../src/core/platform/audio/mp4-fixture';
import { isWholeMp4, parseCapture } from './capture';
import type { MemberRecord } from './team';

/**
 * The cast is enough because parseCapture reads just these two fields of a member.
 */
const member = (name: string, isActive = true) => ({ name, isActive }) as MemberRecord;
/**
 * Omid is inactive, so the row that asks him to order flour must come back without an assignee.
 */
const team = [member('Bardia Rahimi'), member('Neda Karimi'), member('Omid Nazari', false)];
// Sunday 27 December 2026, 10:00 in Tehran.
const now = new Date('2026-12-27T06:30:00Z');

describe('the quick capture reader', () => {
  // Each row lists the fields it cares about; toMatchObject ignores the rest of the draft. The
  // clock stands on a Sunday, so "saturday" is 6 days ahead, 2027-01-02, and "Sunday" means the
  // next one, 7 days ahead, 2027-01-03, never today. Attendees follow the order of the sentence,
  // Neda before Bardia, not that of the team list. In the last row 25 is read as an hour but lies
  // above 23, so no time is given.
  it.each([
    ['remind me tomorrow at 9 to call the bank', { kind: 'Reminder', title: 'call the bank', dueDateHint: '2026-12-28', timeHint: '9:00' }],
    ['فردا ساعت ۹ یادآوری کن که به بانک زنگ بزنم', { kind: 'Reminder', title: 'به بانک زنگ بزنم', dueDateHint: '2026-12-28', timeHint: '9:00' }],
    ['Tell Bardia to send the contract today', { kind: 'Task', assigneeHint: 'Bardia', dueDateHint: '2026-12-27', timeHint: null }],
    ['Ask Omid to order flour', { kind: 'Task', assigneeHint: null }],
    ['Meeting with Neda and Bardia on saturday at 10:30 for 45 minutes', { kind: 'Meeting', attendeeHints: ['Neda Karimi', 'Bardia Rahimi'], dueDateHint: '2027-01-02', timeHint: '10:30', durationMinutesHint: 45 }],
    ['جلسه با ندا سه‌شنبه ساعت ۱۰', { kind: 'Meeting', dueDateHint: '2026-12-29', timeHint: '10:00' }],
    ['Sunday note: the oven needs cleaning', { kind: 'Note', dueDateHint: '2027-01-03' }],
    ['call at 25', { kind: 'Task', timeHint: null }],
  ])('%s', (text, expected) => {
    // 210 is the workspace's offset in minutes: 06:30 UTC plus 3 hours 30 is the 10:00 the dates
    // are reckoned from.
    expect(parseCapture(text, team, 210, now, false)).toMatchObject(expected);
  });

  it('answers the raw text as a note while degraded', () => {
    // The sentence holds a member's name and a day, both of which would give hints in normal mode,
    // so the nulls show that degraded mode returns before any reading.
    expect(parseCapture('Tell Bardia tomorrow', team, 210, now, true)).toMatchObject({ kind: 'Note', details: 'Tell Bardia tomorrow', assigneeHint: null, dueDateHint: null, degraded: true });
  });
});

describe('the quick capture route', () => {
  let server: Awaited<ReturnType<typeof startStandin>>;
  beforeAll(async () => {
    // One server serves both tests below; each seeds its own user and works in the workspaces that
    // answer names.
    server = await startStandin();
  });
  afterAll(() => server.close());

  it('lets an owner parse and refuses what it cannot read', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string; memberOf: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const parse = (workspaceId: string, text: unknown) => server.api('POST', `/api/v1/workspaces/${workspaceId}/capture/parse`, { token, body: { text, locale: 'en' } });
    expect((await parse(world.workspaces.active, 'note the flour price')).body).toMatchObject({ kind: 'Note', degraded: false });
    expect(((await parse(world.workspaces.active, '   ')).body as { code: string }).code).toBe('capture.text_required');
    // One character over the limit of 2000.
    expect(((await parse(world.workspaces.active, 'x'.repeat(2001))).body as { code: string }).code).toBe('capture.text_too_long');
    // The text is one the parser accepts, so the 403 comes from the missing capture right alone;
    // that right is checked before the body is read.
    const member = await parse(world.workspaces.memberOf, 'note the flour price');
    expect([member.status, (member.body as { code: string }).code]).toEqual([403, 'capture.not_permitted']);
  });

  it('hears a whole MP4 as the queued line, in the request\'s language, and refuses what is not one', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const ws = world.workspaces.active;
    const mp4 = file(box('ftyp', 8), box('moov', 16), box('mdat', 32));
    // Sends a recording that is acceptable by default, so each refusal below comes from the one
    // part it changes. Null seconds leave the duration field out, while undefined falls back to 3.
    const send = async (parts: { bytes?: Uint8Array; type?: string; field?: string; seconds?: string | null; locale?: string; key?: string }) => {
      const form = new FormData();
      if (parts.seconds !== null) form.append('durationSeconds', parts.seconds ?? '3');
      form.append('locale', parts.locale ?? 'en');
      form.append(parts.field ?? 'audio', new Blob([(parts.bytes ?? mp4) as Uint8Array<ArrayBuffer>], { type: parts.type ?? 'audio/mp4' }), 'capture.m4a');
      // No Content-Type is set here: fetch writes it itself, with the boundary it picked for the
      // form.
      const headers: Record<string, string> = { authorization: `Bearer ${token}`, ...(parts.key ? { 'Idempotency-Key': parts.key } : {}) };
      const answer = await fetch(`${server.url}/qivapi/api/v1/workspaces/${ws}/capture/parse`, { method: 'POST', headers, body: form });
      return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
    };
    const code = async (parts: Parameters<typeof send>[0]) => (await send(parts)).body.code;
    expect(await code({ bytes: file(box('ftyp', 8), box('moov', 16), box('mdat', 32)).subarray(0, 40) })).toBe('capture.audio_format_invalid');
    expect(await code({ type: 'audio/webm' })).toBe('capture.audio_format_invalid');
    expect(await code({ field: 'file' })).toBe('capture.audio_required');
    expect(await code({ seconds: null })).toBe('capture.duration_required');
    expect(await code({ seconds: '61' })).toBe('capture.audio_too_long');
    // One byte over the file limit, yet still within the form limit, which has 64 KiB to spare, so
    // the request gets as far as the file's own check. Size is tested before format, which is why
    // these zero bytes are not answered as a bad format.
    expect(await code({ bytes: new Uint8Array(16 * 1024 * 1024 + 1) })).toBe('capture.audio_too_large');

    // Nothing queued: the seeded sentence of the request's language.
    expect((await send({ locale: 'fa' })).body).toMatchObject({ kind: 'Reminder', title: 'به بانک زنگ بزنم' });
    await server.call('POST', '/__standin/capture/heard', { body: { workspaceId: ws, text: 'note the oven needs cleaning' } });
    // This takes the one queued line. Were the resend below read afresh, the queue would be empty
    // and the default English reminder would come back, so an equal answer proves it was replayed.
    const heard = await send({ key: 'rec-1' });
    expect(heard.body).toMatchObject({ kind: 'Note', title: 'note the oven needs cleaning' });
    // The same recording resent under its key is the same request, though its form boundary is new.
    expect(await send({ key: 'rec-1' })).toEqual(heard);
    // The key is the same but the duration differs, so this counts as another request and is
    // refused instead of replayed.
    expect((await send({ key: 'rec-1', seconds: '4' })).status).toBe(422);
  });
});

describe('the whole-MP4 check', () => {
  // The third argument is the expected verdict. A box order without ftyp first fails at the first
  // box. Three stray bytes are too few for an 8-byte box header, so the walk stops short of the
  // end and the final position check fails.
  it.each([
    ['ftyp, moov and media', file(box('ftyp', 8), box('moov', 16), box('mdat', 4)), true],
    ['fragments instead of one media box', file(box('ftyp', 8), box('moov', 16), box('moof', 8), box('mdat', 4)), true],
    ['no file type box first', file(box('moov', 16), box('ftyp', 8), box('mdat', 4)), false],
    ['no movie box', file(box('ftyp', 8), box('mdat', 4)), false],
    ['a box running past the end', file(box('ftyp', 8), box('moov', 16), box('mdat', 4, 40)), false],
    ['bytes after the last box', file(box('ftyp', 8), box('moov', 16), box('mdat', 4), new Uint8Array(3)), false],
  ])('%s', (_, bytes, whole) => {
    // isWholeMp4 uses Buffer's own read methods, which a plain Uint8Array lacks, hence the
    // conversion.
    expect(isWholeMp4(Buffer.from(bytes))).toBe(whole);
  });
});
