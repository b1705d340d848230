// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

let server: Awaited<ReturnType<typeof startStandin>>;
let offset = 0;

beforeAll(async () => {
  server = await startStandin({ now: () => Date.now() + offset });
});
afterAll(() => server.close());

type World = { userId: string; phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { memberOf: string } };
type Meeting = { id: string; title: string };
type State = { revision: number; status: string; participants: { clientId: string }[]; signals: { id: number; fromClientId: string; type: string }[]; canModerate: boolean };

const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

/** The clinic's member and owner, and the room of one of its meetings by title. */
async function clinic() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const member = (await server.signIn(world.phoneNumber)).accessToken;
  const owner = (await server.signIn(world.otherOwnerPhoneNumber)).accessToken;
  const base = `/api/v1/workspaces/${world.workspaces.memberOf}`;
  const range = (await server.api('GET', `${base}/calendar?from=${day(-5)}&to=${day(20)}`, { token: owner })).body as { meetings: Meeting[] };
  const roomOf = (title: string) => `${base}/meetings/${range.meetings.find((m) => m.title === title)!.id}/online`;
  const join = (token: string, room: string, clientId: string = randomUUID(), consent: unknown = true) => server.api('POST', `${room}/join`, { token, body: { clientId, consent } });
  const poll = (token: string, room: string, clientId: string, afterSignalId = 0, afterRevision = -1) =>
    server.api('GET', `${room}/state?clientId=${clientId}&afterSignalId=${afterSignalId}&afterRevision=${afterRevision}`, { token });
  return { world, member, owner, roomOf, join, poll };
}

const code = (answer: { status: number; body: unknown }) => [answer.status, (answer.body as { code?: string }).code];

describe('the online meeting room', () => {
  it('lets in only attendees, creators and owners, with consent, and never under another person\'s client id', async () => {
    const { member, owner, roomOf, join, poll } = await clinic();
    const review = roomOf('Monday case review');
    const clientId = randomUUID();
    expect((await join(member, review, clientId)).status).toBe(200);
    expect([
      code(await join(member, roomOf('Treatment planning (dentists only)'))),
      code(await join(member, review, randomUUID(), 'yes')),
      code(await join(owner, roomOf('Supplier visit'))),
      code(await poll(owner, review, clientId)),
      code(await server.api('POST', `${review}/leave`, { token: owner, body: { clientId } })),
      code(await join(member, review, 'NOT-A-UUID')),
    ]).toEqual([
      [403, 'meeting_online.access_changed'],
      [422, 'meeting_online.consent_required'],
      [409, 'meeting_online.meeting_cancelled'],
      [403, 'meeting_online.client_id_taken'],
      [403, 'meeting_online.client_id_taken'],
      [400, 'validation_failed'],
    ]);
    expect((await poll(member, review, clientId)).status).toBe(200);
  });

  it('answers unchanged only when nothing is newer for the caller, and hands a signal only to its target', async () => {
    const { member, owner, roomOf, join, poll } = await clinic();
    const room = roomOf('Monday case review');
    const me = randomUUID();
    const them = randomUUID();
    await join(member, room, me);
    const joined = (await join(owner, room, them)).body as State;
    expect(joined.canModerate).toBe(true);
    const candidate = (address: string) => ({ candidate: `candidate:1 1 udp 2122260223 ${address} 50000 typ host`, sdpMid: '0', sdpMLineIndex: 0 });
    for (const address of ['192.168.1.20', '127.0.0.1']) {
      await server.api('POST', `${room}/signal`, { token: owner, body: { clientId: them, targetClientId: me, type: 'ice', payload: candidate(address) } });
    }
    const seen = (await poll(member, room, me, 0, joined.revision)).body as State;
    // The other network's candidate is not relayed; the loopback one is, stamped with its sender.
    expect(seen.signals.map((s) => [s.fromClientId, s.type])).toEqual([[them, 'ice']]);
    expect((await poll(owner, room, them, 0, seen.revision)).body).toEqual({ unchanged: true });
    const last = seen.signals[0]!.id;
    expect((await poll(member, room, me, last, seen.revision)).body).toEqual({ unchanged: true });
    expect(code(await server.api('POST', `${room}/signal`, { token: owner, body: { clientId: them, targetClientId: randomUUID(), type: 'ice', payload: candidate('127.0.0.1') } }))).toEqual([
      404,
      'meeting_online.participant_missing',
    ]);
  });

  it('holds six at most, drops a client silent for 15 seconds, and lets only a moderator end it', async () => {
    const { member, owner, roomOf, join, poll } = await clinic();
    const room = roomOf('Monday case review');
    const ids = Array.from({ length: 6 }, () => randomUUID());
    for (const id of ids) expect((await join(member, room, id)).status).toBe(200);
    expect(code(await join(owner, room))).toEqual([409, 'meeting_online.room_full']);

    offset += 10_000;
    await poll(member, room, ids[0]!);
    offset += 6000;
    const state = (await poll(member, room, ids[0]!)).body as State;
    expect(state.participants.map((p) => p.clientId)).toEqual([ids[0]]);
    expect(code(await poll(member, room, ids[1]!))).toEqual([404, 'meeting_online.not_joined']);

    expect(code(await server.api('POST', `${room}/end`, { token: member, body: { clientId: ids[0] } }))).toEqual([403, 'meeting_online.moderator_required']);
    const ownerId = randomUUID();
    await join(owner, room, ownerId);
    const ended = (await server.api('POST', `${room}/end`, { token: owner, body: { clientId: ownerId } })).body as State;
    expect(ended.status).toBe('ended');
    expect(((await poll(member, room, ids[0]!)).body as State).status).toBe('ended');
    expect(((await join(member, room)).body as State).status).toBe('ended');
  });

  it('offers the first join as a call to the other attendees, once, until it expires', async () => {
    const { world, member, owner, roomOf, join } = await clinic();
    const room = roomOf('Monday case review');
    await join(owner, room);
    await join(owner, room);
    const calls = (await server.api('GET', '/api/v1/me/meeting-calls', { token: member })).body as { eventType: string; payloadJson: string }[];
    expect(calls).toHaveLength(1);
    const payload = JSON.parse(calls[0]!.payloadJson) as { title: string; expiresAtUtc: string };
    expect(payload.title).toBe('Monday case review');
    expect((await server.api('GET', '/api/v1/me/meeting-calls', { token: owner })).body).toEqual([]);
    offset += 10 * 60_000;
    const later = (await server.signIn(world.phoneNumber)).accessToken;
    expect((await server.api('GET', '/api/v1/me/meeting-calls', { token: later })).body).toEqual([]);
  });
});
