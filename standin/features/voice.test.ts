// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { RTCPeerConnection } from 'werift';
import { loopbackOnly } from './voice-peer';

describe('the voice peer', () => {
  it('keeps only the loopback candidates of an offer', () => {
    const sdp = ['v=0', 'a=candidate:1 1 udp 2116026367 127.0.0.1 44931 typ host', 'a=candidate:2 1 udp 2116026367 192.0.2.2 39451 typ host', 'a=candidate:3 1 udp 1 abc.local 9 typ host', 'a=end-of-candidates'].join('\r\n');
    expect(loopbackOnly(sdp).split('\r\n')).toEqual(['v=0', 'a=candidate:1 1 udp 2116026367 127.0.0.1 44931 typ host', 'a=end-of-candidates']);
  });
});

describe('the voice routes', () => {
  let server: Awaited<ReturnType<typeof startStandin>>;
  // Milliseconds added to the server's clock, read anew at every call of now, so raising it ages
  // open sessions at once. Timers still run in real time: the hang-up set when a session starts
  // does not fire because of it.
  let offset = 0;
  const devices: RTCPeerConnection[] = [];
  beforeAll(async () => {
    server = await startStandin({ now: () => Date.now() + offset });
  });
  afterAll(async () => {
    await Promise.all(devices.map((d) => d.close()));
    await server.close();
  });

  /** A device's offer, as the app's peer makes one: audio both ways and the events channel. */
  const offer = async () => {
    const device = new RTCPeerConnection({ iceServers: [], iceUseIpv6: false, iceInterfaceAddresses: { udp4: '127.0.0.1' } });
    devices.push(device);
    device.addTransceiver('audio', { direction: 'sendrecv' });
    device.createDataChannel('events');
    await device.setLocalDescription(await device.createOffer());
    return device.localDescription!.sdp;
  };
  const signedIn = async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    // Sent as the owner unless another token is given. Without a key the Idempotency-Key header is
    // left out, so repeated starts count as separate requests.
    const start = (sdpOffer: string, as = token, key?: string) =>
      server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/voice/sessions`, { token: as, body: { sdpOffer }, ...(key ? { headers: { 'Idempotency-Key': key } } : {}) });
    return { world, token, start };
  };
  const codeOf = (answer: { status: number; body: unknown }) => [answer.status, (answer.body as { code?: string }).code ?? null];

  it('opens one session per user when starts overlap, and a start sent again with its key gets the same session', async () => {
    const { start } = await signedIn();
    const sdp = await offer();
    // The route stores the session right after checking for an open one, with no await between,
    // and only then answers the offer. So one start passes and the other two find it there. Which
    // one wins is not fixed, hence the sort.
    const overlapping = await Promise.all([start(sdp), start(sdp), start(sdp)]);
    expect(overlapping.map(codeOf).sort()).toEqual([[201, null], [409, 'voice.session_already_open'], [409, 'voice.session_already_open']]);

    const other = await signedIn();
    const again = await offer();
    // With a shared key the second start is refused as still in progress, not as
    // voice.session_already_open: the key is looked at before the route's own check.
    const [first, overlap] = await Promise.all([other.start(again, other.token, 'start-1'), other.start(again, other.token, 'start-1')]);
    expect([codeOf(first), codeOf(overlap)]).toEqual([[201, null], [409, 'request.in_progress']]);
    // The first session is still open, so a start handled afresh would be refused with 409. The
    // same id shows that the first answer was given again.
    const retried = await other.start(again, other.token, 'start-1');
    expect((retried.body as { sessionId: string }).sessionId).toBe((first.body as { sessionId: string }).sessionId);
  });

  it('counts open sessions against the day\'s cap, and bills a session left open no more than its maximum', async () => {
    const { world, token, start } = await signedIn();
    const colleague = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Reza Karimi' } })).body as { phoneNumber: string };
    await server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/memberships`, { token, body: { contact: colleague.phoneNumber, role: 'Owner' } });
    const theirs = (await server.signIn(colleague.phoneNumber)).accessToken;
    // The first start commits 0 billed + 0 open + 300 new = 300, which is not above the cap. The
    // colleague's would commit 300 open + 300 new = 600. It takes a second user, since the owner's
    // own second start would already stop at the open session.
    await server.call('POST', '/__standin/voice/settings', { body: { workspaceId: world.workspaces.active, maxSeconds: 300, dailyCapSeconds: 300 } });
    const opened = await start(await offer());
    expect(opened.status).toBe(201);
    expect(codeOf(await start(await offer(), theirs))).toEqual([403, 'voice.daily_cap_reached']);

    // 400 s pass on the clock, beyond the 300 s maximum, and min(400, 300) is billed whatever the
    // device reports.
    offset += 400_000;
    const { sessionId } = opened.body as { sessionId: string };
    const later = (await server.signIn(world.phoneNumber)).accessToken;
    const closed = await server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/voice/sessions/${sessionId}/close`, { token: later, body: { reportedSeconds: 0, reason: 'disposed' } });
    expect(closed.body).toMatchObject({ billedSeconds: 300, alreadyClosed: false });
  });

  /** Someone else in the owner's workspace, signed in. */
  const colleagueOf = async (world: { workspaces: { active: string } }, token: string, role: 'Owner' | 'Member') => {
    const colleague = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Reza Karimi' } })).body as { phoneNumber: string };
    await server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/memberships`, { token, body: { contact: colleague.phoneNumber, role } });
    return { token: (await server.signIn(colleague.phoneNumber)).accessToken, again: async () => (await server.signIn(colleague.phoneNumber)).accessToken };
  };

  it('counts the new session at its maximum against the day\'s cap, and starts each of the workspace\'s days afresh', async () => {
    const { world, token, start } = await signedIn();
    const others = [await colleagueOf(world, token, 'Owner'), await colleagueOf(world, token, 'Owner')];
    // Open sessions count at 300 each: the starts commit 300, then 600, then 900, and the third
    // passes the cap of 700.
    await server.call('POST', '/__standin/voice/settings', { body: { workspaceId: world.workspaces.active, maxSeconds: 300, dailyCapSeconds: 700 } });
    const opened = [await start(await offer(), others[0]!.token), await start(await offer(), others[1]!.token)];
    expect(opened.map(codeOf)).toEqual([[201, null], [201, null]]);
    expect(codeOf(await start(await offer()))).toEqual([403, 'voice.daily_cap_reached']);

    // Both run their five minutes and are closed: 600 s of the 700 are spent for the day.
    offset += 300_000;
    for (const [i, answer] of opened.entries()) {
      const path = `/api/v1/workspaces/${world.workspaces.active}/voice/sessions/${(answer.body as { sessionId: string }).sessionId}/close`;
      expect((await server.api('POST', path, { token: await others[i]!.again(), body: { reportedSeconds: 300, reason: 'user' } })).body).toMatchObject({ billedSeconds: 300 });
    }
    const owner = async () => (await server.signIn(world.phoneNumber)).accessToken;
    // Nothing is open any more, but 600 billed + 300 new = 900 is still above 700.
    expect(codeOf(await start(await offer(), await owner()))).toEqual([403, 'voice.daily_cap_reached']);
    // One whole day on, the billed sum belongs to another date and counts as 0, so the start
    // commits just 300.
    offset += 86_400_000;
    expect(codeOf(await start(await offer(), await owner()))).toEqual([201, null]);
  });

  it('opens no live conversation for a member who may not use quick capture', async () => {
    const { world, token, start } = await signedIn();
    const { token: member } = await colleagueOf(world, token, 'Member');
    expect(codeOf(await server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/capture/parse`, { token: member, body: { text: 'Call the supplier' } }))).toEqual([
      403,
      'capture.not_permitted',
    ]);
    expect(codeOf(await start(await offer(), member))).toEqual([403, 'capture.not_permitted']);
  });

  it('refuses a start where voice is off, at the day\'s cap, and a session of someone else', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string; memberOf: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    // A bare v=0 is enough, because the refusals here come before the offer reaches the voice
    // peer.
    const start = async (workspaceId: string, sdpOffer: unknown = 'v=0') => {
      const answer = await server.api('POST', `/api/v1/workspaces/${workspaceId}/voice/sessions`, { token, body: { sdpOffer } });
      return [answer.status, (answer.body as { code?: string }).code];
    };
    expect(await start(world.workspaces.memberOf)).toEqual([403, 'voice.disabled']);
    expect((await start(world.workspaces.active, 'x'.repeat(64 * 1024 + 1)))[0]).toBe(400);
    // A cap of 0 is accepted and leaves room for no session: 0 + 300 > 0.
    await server.call('POST', '/__standin/voice/settings', { body: { workspaceId: world.workspaces.active, dailyCapSeconds: 0 } });
    expect(await start(world.workspaces.active)).toEqual([403, 'voice.daily_cap_reached']);
    // No session has this id. One of another user or workspace would get the same 404, so the
    // answer does not tell these cases apart.
    const foreign = await server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/voice/sessions/nobody/close`, { token, body: { reportedSeconds: 1, reason: 'user' } });
    expect([foreign.status, (foreign.body as { code: string }).code]).toEqual([404, 'voice.session_not_found']);
  });
});
