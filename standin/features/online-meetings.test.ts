// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { RTCPeerConnection } from 'werift';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { PENDING_BYTES_PER_RECIPIENT } from './online-meetings';

let server: Awaited<ReturnType<typeof startStandin>>;
let offset = 0;

beforeAll(async () => {
  // The arrow reads offset at each call, so a change made in the middle of a test reaches the
  // running server at once.
  server = await startStandin({ now: () => Date.now() + offset });
});
afterAll(() => server.close());

type World = { userId: string; phoneNumber: string; otherOwnerPhoneNumber: string; workspaces: { memberOf: string } };
type Meeting = { id: string; title: string };
type State = { revision: number; status: string; participants: { clientId: string }[]; signals: { id: number; fromClientId: string; type: string }[]; canModerate: boolean };

/**
 * A calendar date in UTC, counted from the real clock and not from offset. The range of 5 days
 * back to 20 ahead used below leaves plenty of room for the minutes that offset adds.
 */
const day = (offsetDays: number) => new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

/** The clinic's member and owner, and the room of one of its meetings by title. */
async function clinic() {
  // Each call seeds again, and tests count on the room they get being empty: the participant and
  // transcript checks below compare whole lists.
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const member = (await server.signIn(world.phoneNumber)).accessToken;
  const owner = (await server.signIn(world.otherOwnerPhoneNumber)).accessToken;
  const base = `/api/v1/workspaces/${world.workspaces.memberOf}`;
  const range = (await server.api('GET', `${base}/calendar?from=${day(-5)}&to=${day(20)}`, { token: owner })).body as { meetings: Meeting[] };
  // Looks the title up in the range fetched above. A title that isn't there makes find return
  // undefined, and reading id from it throws before any request is sent.
  const roomOf = (title: string) => `${base}/meetings/${range.meetings.find((m) => m.title === title)!.id}/online`;
  // Left out, clientId is a new UUID on each call, so two plain joins come from two different
  // clients. consent is unknown so that a test can send something other than a boolean.
  const join = (token: string, room: string, clientId: string = randomUUID(), consent: unknown = true) => server.api('POST', `${room}/join`, { token, body: { clientId, consent } });
  // The defaults ask from the beginning: signals after id 0 and a revision after -1, so a plain
  // poll gets the full state instead of the unchanged answer.
  const poll = (token: string, room: string, clientId: string, afterSignalId = 0, afterRevision = -1) =>
    server.api('GET', `${room}/state?clientId=${clientId}&afterSignalId=${afterSignalId}&afterRevision=${afterRevision}`, { token });
  return { world, member, owner, roomOf, join, poll };
}

/**
 * Pairs the status with the error code, so that one toEqual can check a list of refusals. A
 * successful answer has no code and gives [200, undefined].
 */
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
      [404, 'meeting_online.not_found'],
      [422, 'meeting_online.consent_required'],
      [409, 'meeting_online.meeting_cancelled'],
      [403, 'meeting_online.client_id_taken'],
      [403, 'meeting_online.client_id_taken'],
      [400, 'validation_failed'],
    ]);
    // The member can still poll, which shows that the owner's refused leave did not take her out
    // of the room.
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
    // A signal waiting for the member does not count as news for the owner: at the revision the
    // member has just seen, the owner gets unchanged.
    expect((await poll(owner, room, them, 0, seen.revision)).body).toEqual({ unchanged: true });
    const last = seen.signals[0]!.id;
    expect((await poll(member, room, me, last, seen.revision)).body).toEqual({ unchanged: true });
    expect(code(await server.api('POST', `${room}/signal`, { token: owner, body: { clientId: them, targetClientId: randomUUID(), type: 'ice', payload: candidate('127.0.0.1') } }))).toEqual([
      404,
      'meeting_online.participant_missing',
    ]);
  });

  it('keeps of a signal only the fields of its type, so what it was sent with never weighs on later polls', async () => {
    const { member, owner, roomOf, join, poll } = await clinic();
    const room = roomOf('Monday case review');
    const me = randomUUID();
    const them = randomUUID();
    await join(member, room, me);
    await join(owner, room, them);
    // 200,000 characters of brackets, valid JSON nested 100,000 deep, built as text because
    // writing out such a value recursively could exhaust the stack.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const padding = 'x'.repeat(400_000);
    const candidate = { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    const sdp = 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\n';
    // Builds the body as text: slice(0, -1) takes the closing brace off the payload, extra goes in
    // as further fields, and the two braces at the end close the payload and the body. A payload
    // {"a":1} with extra "b":2 becomes {"a":1,"b":2}.
    const signal = (type: string, payload: object, extra: string) =>
      server.api('POST', `${room}/signal`, {
        token: owner,
        raw: `{"clientId":"${them}","targetClientId":"${me}","type":"${type}","payload":${JSON.stringify(payload).slice(0, -1)},${extra}}}`,
      });
    expect((await signal('ice', candidate, `"padding":"${padding}"`)).status).toBe(200);
    expect((await signal('offer', { sdp, type: 'offer' }, `"padding":"${padding}","nested":[[["x"]]]`)).status).toBe(200);
    // Too deep to be written out again: refused at the door rather than breaking every later poll.
    expect((await signal('ice', candidate, `"deep":${deep}`)).status).toBe(400);
    const seen = await poll(member, room, me);
    expect(seen.status).toBe(200);
    expect((seen.body as { signals: { payload: unknown }[] }).signals.map((s) => s.payload)).toEqual([candidate, { sdp, type: 'offer' }]);
  });

  // Each bound on both sides: the largest value taken and the first one refused.
  const loopbackCandidate = 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host';
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  let boundsRoom: Promise<{ send: (type: string, payload: string) => Promise<number> }> | null = null;
  // Stores the promise and not its result, so the rows share one room and build it once, even
  // though each row asks for it. Were the building to fail, the rows after it would get the same
  // rejection.
  const inBoundsRoom = () =>
    (boundsRoom ??= (async () => {
      const { member, owner, roomOf, join } = await clinic();
      const room = roomOf('Monday case review');
      const [me, them] = [randomUUID(), randomUUID()];
      await join(member, room, me);
      await join(owner, room, them);
      const send = async (type: string, payload: string) =>
        (await server.api('POST', `${room}/signal`, { token: owner, raw: `{"clientId":"${them}","targetClientId":"${me}","type":"${type}","payload":${payload}}` })).status;
      return { send };
    })());
  // The candidate length rows pad the base candidate, which has 53 characters: 53 + 1 space + 970
  // = 1,024 is taken, and one more x is refused. Both leave out sdpMid and sdpMLineIndex, so the
  // 200 also shows that these may be missing.
  it.each([
    ['an sdpMid of 64 characters', 'ice', JSON.stringify({ candidate: loopbackCandidate, sdpMid: 'm'.repeat(64), sdpMLineIndex: 0 }), 200],
    ['an sdpMid of 65 characters', 'ice', JSON.stringify({ candidate: loopbackCandidate, sdpMid: 'm'.repeat(65), sdpMLineIndex: 0 }), 400],
    ['an sdpMLineIndex of 65,535', 'ice', JSON.stringify({ candidate: loopbackCandidate, sdpMid: '0', sdpMLineIndex: 65_535 }), 200],
    ['an sdpMLineIndex of 65,536', 'ice', JSON.stringify({ candidate: loopbackCandidate, sdpMid: '0', sdpMLineIndex: 65_536 }), 400],
    ['an sdpMLineIndex below zero', 'ice', JSON.stringify({ candidate: loopbackCandidate, sdpMid: '0', sdpMLineIndex: -1 }), 400],
    ['a candidate of 1,024 characters', 'ice', JSON.stringify({ candidate: `${loopbackCandidate} ${'x'.repeat(1023 - loopbackCandidate.length)}` }), 200],
    ['a candidate of 1,025 characters', 'ice', JSON.stringify({ candidate: `${loopbackCandidate} ${'x'.repeat(1024 - loopbackCandidate.length)}` }), 400],
    ['an sdp of 64 KiB', 'offer', JSON.stringify({ sdp: 'v'.repeat(64 * 1024), type: 'offer' }), 200],
    ['an sdp of 64 KiB and one more', 'offer', JSON.stringify({ sdp: 'v'.repeat(64 * 1024 + 1), type: 'offer' }), 400],
    // The body, its payload and then 62 or 63 nested lists: 64 levels in all are taken, 65 refused.
    ['a body 64 levels deep', 'ice', `{"candidate":"${loopbackCandidate}","extra":${nested(62)}}`, 200],
    ['a body 65 levels deep', 'ice', `{"candidate":"${loopbackCandidate}","extra":${nested(63)}}`, 400],
  ])('takes a signal with %s only within its bound', async (_, type, payload, status) => {
    expect(await (await inBoundsRoom()).send(type, payload)).toBe(status);
  });

  it('keeps for one recipient only the newest of what each sender sends, so a flood neither swells her poll nor crowds out the others', async () => {
    const { world, member, owner, roomOf, join, poll } = await clinic();
    const room = roomOf('Monday case review');
    const [me, flooder, honest] = [randomUUID(), randomUUID(), randomUUID()];
    const guest = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Guest' } })).body as World;
    // Owners may enter a meeting's room without being invited, so this role gets the guest in as a
    // third sender.
    await server.api('POST', `/api/v1/workspaces/${world.workspaces.memberOf}/memberships`, { token: owner, body: { contact: guest.phoneNumber, role: 'Owner' } });
    const third = (await server.signIn(guest.phoneNumber)).accessToken;
    await join(member, room, me);
    await join(owner, room, flooder);
    await join(third, room, honest);
    // The other participant's candidate waits from before the flood.
    const candidate = { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    await server.api('POST', `${room}/signal`, { token: third, body: { clientId: honest, targetClientId: me, type: 'ice', payload: candidate } });
    // Each offer weighs a little over 60,000 characters, and n makes it differ from the others.
    // Fifty of them come to more than 3,000,000.
    const padded = (n: number) => ({ sdp: `v=0\r\no=- ${n} 1 IN IP4 127.0.0.1\r\na=x-pad:${'x'.repeat(60_000)}\r\n`, type: 'offer' });
    const signal = (token: string, clientId: string, targetClientId: string, type: string, payload: object) =>
      server.api('POST', `${room}/signal`, { token, body: { clientId, targetClientId, type, payload } });
    // Past the bound by weight, then by number.
    for (let n = 1; n <= 50; n++) expect((await signal(owner, flooder, me, 'offer', padded(n))).status).toBe(200);
    for (let n = 1; n <= 40; n++) expect((await signal(owner, flooder, me, 'ice', candidate)).status).toBe(200);
    // Then a real offer, as the offering side makes one again when its peer has not connected.
    const loopback = (address?: string) => address === '127.0.0.1';
    // A peer that can connect over loopback alone: no ICE servers, IPv4 only, and a filter that
    // drops a pair unless both ends are 127.0.0.1. That matches the room, which relays a loopback
    // candidate and leaves out one from another network.
    const peer = () =>
      new RTCPeerConnection({
        iceServers: [],
        iceUseIpv6: false,
        iceInterfaceAddresses: { udp4: '127.0.0.1' },
        iceAdditionalHostAddresses: ['127.0.0.1'],
        iceFilterCandidatePair: (pair) => loopback(pair.localCandidate.host) && loopback(pair.remoteCandidate.host),
      });
    const [offering, answering] = [peer(), peer()];
    try {
      // An offer needs something to negotiate. Without a channel or a track it would have no media
      // section, and the two peers would have no transport to connect.
      offering.createDataChannel('probe');
      // The sdp is read back after setLocalDescription and no ice signals are sent for these
      // peers, so the offer itself has to carry the candidates.
      await offering.setLocalDescription(await offering.createOffer());
      await signal(owner, flooder, me, 'offer', { sdp: offering.localDescription!.sdp, type: 'offer' });

      const seen = await poll(member, room, me);
      expect(Number(seen.headers.get('content-length'))).toBeLessThan(PENDING_BYTES_PER_RECIPIENT);
      const signals = (seen.body as { signals: { fromClientId: string; payload: { sdp: string } }[] }).signals;
      // Sent before the flood, this candidate is the oldest one waiting and would be the first to
      // go if one queue served both senders.
      expect(signals.filter((s) => s.fromClientId === honest).map((s) => s.payload)).toEqual([candidate]);
      // at(-1) relies on signals coming oldest first. It has to be the real offer: a padded one
      // has no media section for the answering peer to answer.
      const newest = signals.filter((s) => s.fromClientId === flooder).at(-1)!.payload.sdp;
      await answering.setRemoteDescription({ type: 'offer', sdp: newest });
      await answering.setLocalDescription(await answering.createAnswer());
      await signal(member, me, flooder, 'answer', { sdp: answering.localDescription!.sdp, type: 'answer' });
      const back = ((await poll(owner, room, flooder)).body as { signals: { payload: { sdp: string } }[] }).signals;
      await offering.setRemoteDescription({ type: 'answer', sdp: back.at(-1)!.payload.sdp });
      // Reaching connected proves more than arrival: offer and answer went through the room with
      // their sdp intact. The state changes in the background, so it is polled for up to 5
      // seconds.
      await expect.poll(() => offering.connectionState, { timeout: 5000 }).toBe('connected');
    } finally {
      // Closes both peers even when a check fails, so that their sockets don't outlive the test.
      await Promise.all([offering.close(), answering.close()]);
    }
  });

  it('holds six people at most, each once, drops a client silent for 15 seconds, and lets only a moderator end it', async () => {
    const { world, member, owner, roomOf, join, poll } = await clinic();
    const room = roomOf('Monday case review');
    const replaced = randomUUID();
    const ids = [randomUUID()];
    await join(member, room, replaced);
    // Joining again under a new client id takes the earlier one's place.
    expect(((await join(member, room, ids[0])).body as State).participants.map((p) => p.clientId)).toEqual(ids);
    expect(code(await poll(member, room, replaced))).toEqual([404, 'meeting_online.not_joined']);
    const others: string[] = [];
    // Five guests and the member make six. ids starts with the member's client, so guest i holds
    // ids[i + 1].
    for (let i = 0; i < 5; i++) {
      const seeded = (await server.call('POST', '/__standin/seed-user', { body: { displayName: `Guest ${i}` } })).body as World;
      await server.api('POST', `/api/v1/workspaces/${world.workspaces.memberOf}/memberships`, { token: owner, body: { contact: seeded.phoneNumber, role: 'Owner' } });
      others.push((await server.signIn(seeded.phoneNumber)).accessToken);
      ids.push(randomUUID());
      expect((await join(others[i]!, room, ids[i + 1]!)).status).toBe(200);
    }
    expect(code(await join(owner, room))).toEqual([409, 'meeting_online.room_full']);

    // After 10 s the member polls, and 6 s later the guests have been silent for 16 s, past the
    // limit of 15, while the member has been silent for 6. One jump of 16 s would have dropped the
    // member too.
    offset += 10_000;
    await poll(member, room, ids[0]!);
    offset += 6000;
    const state = (await poll(member, room, ids[0]!)).body as State;
    expect(state.participants.map((p) => p.clientId)).toEqual([ids[0]]);
    expect(code(await poll(others[0]!, room, ids[1]!))).toEqual([404, 'meeting_online.not_joined']);

    expect(code(await server.api('POST', `${room}/end`, { token: member, body: { clientId: ids[0] } }))).toEqual([403, 'meeting_online.moderator_required']);
    const ownerId = randomUUID();
    await join(owner, room, ownerId);
    const ended = (await server.api('POST', `${room}/end`, { token: owner, body: { clientId: ownerId } })).body as State;
    expect(ended.status).toBe('ended');
    expect(((await poll(member, room, ids[0]!)).body as State).status).toBe('ended');
    // A join after the end is answered with the ended state and not with an error code, even under
    // a new client id.
    expect(((await join(member, room)).body as State).status).toBe('ended');
  });

  it('offers the first join as a call to the other attendees, once, until it expires', async () => {
    const { world, member, owner, roomOf, join } = await clinic();
    const room = roomOf('Monday case review');
    await join(owner, room);
    // The second join comes under another client id, since join makes a new one, and still must
    // not raise a second call.
    await join(owner, room);
    const calls = (await server.api('GET', '/api/v1/me/meeting-calls', { token: member })).body as { eventType: string; payloadJson: string }[];
    expect(calls).toHaveLength(1);
    const payload = JSON.parse(calls[0]!.payloadJson) as { title: string; expiresAtUtc: string };
    expect(payload.title).toBe('Monday case review');
    expect((await server.api('GET', '/api/v1/me/meeting-calls', { token: owner })).body).toEqual([]);
    offset += 10 * 60_000;
    // A token issued after the clock moved, so the check doesn't depend on how long the earlier
    // one stays good.
    const later = (await server.signIn(world.phoneNumber)).accessToken;
    expect((await server.api('GET', '/api/v1/me/meeting-calls', { token: later })).body).toEqual([]);
  });
});

type Turn = { id: string; kind: string; participantId?: string; name: string; text: string | null; processing: boolean; audioAvailable: boolean };
type TurnState = State & {
  queue: { kind: string; participantId?: string; name: string }[];
  activeTurn: Turn | null;
  transcript: { kind: string; speakerName: string; text: string }[];
  agents: { id: string; name: string }[];
  transcriptionEnabled: boolean;
};

/**
 * Wraps bytes as an MP4 box: a 4-byte big-endian size that counts its own 8-byte header, a
 * 4-character type, then the payload. The 4 bytes of isom give a box of 12. setUint32 writes
 * big-endian unless told otherwise, and latin1 keeps one byte per character.
 */
function boxOf(type: string, payload: Uint8Array = new Uint8Array()): Uint8Array {
  const out = new Uint8Array(8 + payload.length);
  new DataView(out.buffer).setUint32(0, out.length);
  out.set(Buffer.from(type, 'latin1'), 4);
  out.set(payload, 8);
  return out;
}
const joined = (...parts: Uint8Array[]) => Uint8Array.from(Buffer.concat(parts));
/**
 * In an hdlr box the handler type comes after 8 bytes of payload, and soun is what marks a track
 * as sound. The zeros before and after keep it in position: 8 + 8 + 4 + 12 = 32 bytes with the
 * header.
 */
const soundHandler = boxOf('hdlr', joined(new Uint8Array(8), Buffer.from('soun'), new Uint8Array(12)));
const videoHandler = boxOf('hdlr', joined(new Uint8Array(8), Buffer.from('vide'), new Uint8Array(12)));
/**
 * Structure without real audio: ftyp 12 bytes, moov 56, moof 16 and mdat 40, 124 in total. The
 * moov box is 3 headers of 8 bytes around the 32-byte sound handler.
 */
const recording = joined(boxOf('ftyp', Buffer.from('isom')), boxOf('moov', boxOf('trak', boxOf('mdia', soundHandler))), boxOf('moof', new Uint8Array(8)), boxOf('mdat', new Uint8Array(32)));

/** A person's room with the turn calls; the owner moderates. */
async function turnRoom(title = 'Monday case review') {
  const clinicRoom = await clinic();
  const { member, owner, roomOf, join, poll } = clinicRoom;
  const room = roomOf(title);
  const me = randomUUID();
  const boss = randomUUID();
  // Both clients count as silent from their last call on. A test that moves offset by more than 15
  // s has to join again before it polls.
  await join(member, room, me);
  await join(owner, room, boss);
  const act = async (token: string, path: string, body: Record<string, unknown>) => server.api('POST', `${room}/${path}`, { token, body });
  const state = async (token: string, clientId: string) => (await poll(token, room, clientId)).body as TurnState;
  // Posts multipart form data with fetch, where act sends JSON. No content-type header is set,
  // because fetch has to add the one with the boundary it picked. type goes on the audio part, so
  // a test can mislabel the same bytes.
  const upload = async (token: string, fields: Record<string, string>, bytes: Uint8Array = recording, type = 'audio/mp4') => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('audio', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), 'turn.m4a');
    const answer = await fetch(`${server.url}/qivapi${room}/audio`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { status: answer.status, body: (await answer.json()) as { code?: string } & Partial<TurnState> };
  };
  return { ...clinicRoom, room, me, boss, act, state, upload };
}

describe('turns in the online room', () => {
  it('queues each person once in order, makes the head speak, and lets only the speaker finish, with text', async () => {
    const { member, owner, me, boss, act, state } = await turnRoom();
    const first = (await act(member, 'queue', { clientId: me })).body as TurnState;
    expect(first.activeTurn).toMatchObject({ kind: 'human', participantId: me, processing: false });
    expect(code(await act(owner, 'queue', { clientId: boss }))).toEqual([200, undefined]);
    expect(code(await act(owner, 'queue', { clientId: boss }))).toEqual([409, 'meeting_online.turn_conflict']);
    const seen = await state(owner, boss);
    expect(seen.queue.map((e) => e.participantId)).toEqual([boss]);
    const turnId = seen.activeTurn!.id;
    // None of these refusals may disturb the turn: the finish after them uses the same turnId and
    // succeeds.
    expect([
      code(await act(owner, 'finish', { clientId: boss, turnId, text: null, audioPending: false })),
      code(await act(member, 'finish', { clientId: me, turnId: randomUUID(), text: null, audioPending: false })),
      code(await act(member, 'finish', { clientId: me, turnId, text: 'x'.repeat(4001), audioPending: false })),
    ]).toEqual([
      [403, 'meeting_online.turn_not_owned'],
      [409, 'meeting_online.turn_not_active'],
      [400, 'validation_failed'],
    ]);
    // One call does three things: it stores the text trimmed, ends the turn and makes the waiting
    // owner the speaker, which empties the queue.
    const after = (await act(member, 'finish', { clientId: me, turnId, text: '  Sales are up.  ', audioPending: false })).body as TurnState;
    expect(after.transcript).toEqual([{ kind: 'human', speakerName: expect.any(String), text: 'Sales are up.' }]);
    expect(after.activeTurn).toMatchObject({ participantId: boss });
    expect(after.queue).toEqual([]);
    expect(code(await act(member, 'queue/cancel', { clientId: me }))).toEqual([409, 'meeting_online.queue_empty']);
  });

  it('a cancel takes only the caller out of the queue, not the one waiting ahead', async () => {
    const { member, owner, me, boss, act, state } = await turnRoom();
    const agentId = (await state(owner, boss)).agents[0]!.id;
    await act(member, 'queue', { clientId: me });
    // Both waiting entries are queued under the owner's client id. The one with agentId belongs to
    // the specialist, so a cancel that matched by who queued it would take the wrong one.
    await act(owner, 'queue', { clientId: boss, agentId });
    await act(owner, 'queue', { clientId: boss });
    const left = (await act(owner, 'queue/cancel', { clientId: boss })).body as TurnState;
    expect(left.queue).toEqual([expect.objectContaining({ kind: 'agent' })]);
    expect(left.activeTurn).toMatchObject({ participantId: me });
  });

  it('keeps a finished turn processing until its recording, which must be a whole MP4 with sound, within 90 seconds', async () => {
    const { member, owner, me, boss, act, state, upload, room } = await turnRoom();
    await act(member, 'queue', { clientId: me });
    const turnId = (await state(member, me)).activeTurn!.id;
    await act(owner, 'queue', { clientId: boss });
    expect(code(await upload(member, { clientId: me, turnId, durationSeconds: '3' }))).toEqual([409, 'meeting_online.turn_active']);
    // With audioPending the turn is finished but keeps its place as active, so the waiting owner
    // does not start yet.
    const finished = (await act(member, 'finish', { clientId: me, turnId, text: null, audioPending: true })).body as TurnState;
    expect(finished.activeTurn).toMatchObject({ id: turnId, processing: true });
    // A finish sent again after a lost answer is the same finish.
    expect(((await act(member, 'finish', { clientId: me, turnId, text: null, audioPending: true })).body as TurnState).activeTurn).toMatchObject({ id: turnId, processing: true });

    // One byte short: the last box still states 40 bytes and has 39.
    const cut = recording.subarray(0, recording.length - 1);
    const silent = joined(boxOf('moov', boxOf('trak', boxOf('mdia', videoHandler))), boxOf('mdat', new Uint8Array(4)));
    const fields = { clientId: me, turnId, durationSeconds: '3' };
    // Five refusals, each for one fault: a cut file, no sound track, a wrong media type, 61
    // seconds, and a turn that is someone else's. The good upload further down shows that they did
    // not use up the turn.
    expect([
      code(await upload(member, fields, cut)),
      code(await upload(member, fields, silent)),
      code(await upload(member, fields, recording, 'audio/webm')),
      code(await upload(member, { ...fields, durationSeconds: '61' })),
      code(await upload(owner, { clientId: boss, turnId, durationSeconds: '3' })),
    ]).toEqual([
      [400, 'validation_failed'],
      [400, 'validation_failed'],
      [400, 'validation_failed'],
      [400, 'validation_failed'],
      [404, 'meeting_online.turn_not_active'],
    ]);
    await server.call('POST', '/__standin/meetings/heard', { body: { workspaceId: room.split('/')[4], meetingId: room.split('/')[6], text: 'The new price list starts in May.' } });
    const heard = await upload(member, fields);
    expect(heard.status).toBe(200);
    expect(heard.body.transcript?.map((e) => e.text)).toEqual(['The new price list starts in May.']);
    expect(heard.body.activeTurn).toMatchObject({ participantId: boss });
    expect(code(await upload(member, fields))).toEqual([410, 'meeting_online.audio_expired']);

    // The owner's turn ends on the room moving on (the owner left); its recording is taken up to 90 s later.
    const bossTurn = heard.body.activeTurn!.id;
    await server.api('POST', `${room}/leave`, { token: owner, body: { clientId: boss } });
    expect((await state(member, me)).activeTurn).toBeNull();
    // One second past the limit of 90. The owner has left the room and still gets audio_expired,
    // so it is the turn's age that decides, not her absence.
    offset += 91_000;
    expect(code(await upload(owner, { clientId: boss, turnId: bossTurn, durationSeconds: '2' }))).toEqual([410, 'meeting_online.audio_expired']);
  });

  it('takes the recording of a turn finished before the meeting ended, and of no turn after', async () => {
    const { member, owner, me, boss, act, state, upload } = await turnRoom();
    await act(member, 'queue', { clientId: me });
    const turnId = (await state(member, me)).activeTurn!.id;
    await act(member, 'finish', { clientId: me, turnId, text: null, audioPending: true });
    expect((await act(owner, 'end', { clientId: boss })).status).toBe(200);
    // This id belongs to no finished turn, so the answer is ended; the next upload names the turn
    // finished before the end and is taken.
    expect(code(await upload(member, { clientId: me, turnId: randomUUID(), durationSeconds: '3' }))).toEqual([409, 'meeting_online.ended']);
    const heard = await upload(member, { clientId: me, turnId, durationSeconds: '3' });
    expect(heard.status).toBe(200);
    expect(heard.body).toMatchObject({ status: 'ended', transcript: [{ kind: 'human', text: 'We agreed to check the figures again before Thursday.' }] });
    expect(code(await upload(member, { clientId: me, turnId, durationSeconds: '3' }))).toEqual([410, 'meeting_online.audio_expired']);
  });

  it('gives up a recording that never comes and hears the seeded sentence without a queued line', async () => {
    const { member, me, act, state, upload, join, room } = await turnRoom();
    await act(member, 'queue', { clientId: me });
    const first = (await state(member, me)).activeTurn!.id;
    await act(member, 'finish', { clientId: me, turnId: first, text: null, audioPending: true });
    offset += 91_000;
    // 91 s of silence is past the 15 s limit as well, so the member has to join again before she
    // can poll.
    await join(member, room, me);
    expect((await state(member, me)).activeTurn).toBeNull();
    await act(member, 'queue', { clientId: me });
    const second = (await state(member, me)).activeTurn!.id;
    await act(member, 'finish', { clientId: me, turnId: second, text: null, audioPending: true });
    const heard = await upload(member, { clientId: me, turnId: second, durationSeconds: '1' });
    expect(heard.body.transcript?.map((e) => e.text)).toEqual(['We agreed to check the figures again before Thursday.']);
  });

  it('lets only a moderator queue a specialist, who answers from the transcript with speech for everyone', async () => {
    const { member, owner, me, boss, act, state, room } = await turnRoom();
    const agents = (await state(owner, boss)).agents;
    expect(agents.length).toBeGreaterThan(0);
    const agentId = agents[0]!.id;
    expect(code(await act(member, 'queue', { clientId: me, agentId }))).toEqual([403, 'meeting_online.moderator_required']);
    expect(code(await act(owner, 'queue', { clientId: boss, agentId: randomUUID() }))).toEqual([404, 'meeting_online.agents_unavailable']);
    await act(member, 'queue', { clientId: me });
    const mine = (await state(member, me)).activeTurn!.id;
    await act(owner, 'queue', { clientId: boss, agentId });
    await act(member, 'finish', { clientId: me, turnId: mine, text: 'Deliveries are late.', audioPending: false });
    // The member's finish brought the specialist's turn up, and it starts out thinking: no speech
    // yet, and even the moderator can't end it.
    const thinking = (await state(member, me)).activeTurn!;
    expect(thinking).toMatchObject({ kind: 'agent', processing: true, audioAvailable: false });
    const speechOf = (token: string, clientId: string) => server.api('GET', `${room}/speech?clientId=${clientId}&turnId=${encodeURIComponent(thinking.id)}`, { token });
    expect(code(await speechOf(member, me))).toEqual([409, 'meeting_online.turn_processing']);
    expect(code(await act(owner, 'finish', { clientId: boss, turnId: thinking.id, text: null, audioPending: false }))).toEqual([409, 'meeting_online.turn_processing']);

    // 2.5 s is enough for the answer to be ready and short of the 15 s after which silent clients
    // are dropped.
    offset += 2500;
    const ready = await state(member, me);
    expect(ready.activeTurn).toMatchObject({ kind: 'agent', processing: false, audioAvailable: true });
    expect(ready.activeTurn!.text).toContain('Deliveries are late.');
    const spoken = await speechOf(member, me);
    expect(spoken.status).toBe(200);
    // RIFF is how a WAV file begins.
    expect(String(spoken.body).slice(0, 4)).toBe('RIFF');
    expect(code(await act(member, 'finish', { clientId: me, turnId: thinking.id, text: null, audioPending: false }))).toEqual([403, 'meeting_online.turn_not_owned']);
    // The moderator ends a specialist's turn, and the text sent with it is dropped: the transcript
    // keeps the specialist's own answer.
    const done = (await act(owner, 'finish', { clientId: boss, turnId: thinking.id, text: 'left in the field', audioPending: false })).body as TurnState;
    expect(done.activeTurn).toBeNull();
    expect(done.transcript.map((e) => e.kind)).toEqual(['human', 'agent']);
    expect(done.transcript.some((e) => e.text.includes('left in the field'))).toBe(false);
  });

  it('does not transcribe a room with transcription off: a finish with audio pending simply ends the turn', async () => {
    const { member, me, act, state, upload } = await turnRoom('Front desk briefing');
    expect((await state(member, me)).transcriptionEnabled).toBe(false);
    await act(member, 'queue', { clientId: me });
    const turnId = (await state(member, me)).activeTurn!.id;
    // audioPending is true here as well, but without transcription there is nothing to wait for,
    // so the turn does not pass through processing.
    expect(((await act(member, 'finish', { clientId: me, turnId, text: null, audioPending: true })).body as TurnState).activeTurn).toBeNull();
    expect(code(await upload(member, { clientId: me, turnId, durationSeconds: '2' }))).toEqual([409, 'meeting_online.transcription_unavailable']);
  });
});
