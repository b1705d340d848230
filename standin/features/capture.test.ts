// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { parseCapture } from './capture';
import type { MemberRecord } from './team';

const member = (name: string, isActive = true) => ({ name, isActive }) as MemberRecord;
const team = [member('Bardia Rahimi'), member('Neda Karimi'), member('Omid Nazari', false)];
// Sunday 27 December 2026, 10:00 in Tehran.
const now = new Date('2026-12-27T06:30:00Z');

describe('the quick capture reader', () => {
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
    expect(parseCapture(text, team, 210, now, false)).toMatchObject(expected);
  });

  it('answers the raw text as a note while degraded', () => {
    expect(parseCapture('Tell Bardia tomorrow', team, 210, now, true)).toMatchObject({ kind: 'Note', details: 'Tell Bardia tomorrow', assigneeHint: null, dueDateHint: null, degraded: true });
  });
});

describe('the quick capture route', () => {
  let server: Awaited<ReturnType<typeof startStandin>>;
  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(() => server.close());

  it('lets an owner parse and refuses what it cannot read', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string; memberOf: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const parse = (workspaceId: string, text: unknown) => server.api('POST', `/api/v1/workspaces/${workspaceId}/capture/parse`, { token, body: { text, locale: 'en' } });
    expect((await parse(world.workspaces.active, 'note the flour price')).body).toMatchObject({ kind: 'Note', degraded: false });
    expect(((await parse(world.workspaces.active, '   ')).body as { code: string }).code).toBe('capture.text_required');
    expect(((await parse(world.workspaces.active, 'x'.repeat(2001))).body as { code: string }).code).toBe('capture.text_too_long');
    const member = await parse(world.workspaces.memberOf, 'note the flour price');
    expect([member.status, (member.body as { code: string }).code]).toEqual([403, 'capture.not_permitted']);
  });
});
