// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';
import { loopbackOnly } from './voice-peer';

describe('the voice peer', () => {
  it('keeps only the loopback candidates of an offer', () => {
    const sdp = ['v=0', 'a=candidate:1 1 udp 2116026367 127.0.0.1 44931 typ host', 'a=candidate:2 1 udp 2116026367 192.0.2.2 39451 typ host', 'a=candidate:3 1 udp 1 abc.local 9 typ host', 'a=end-of-candidates'].join('\r\n');
    expect(loopbackOnly(sdp).split('\r\n')).toEqual(['v=0', 'a=candidate:1 1 udp 2116026367 127.0.0.1 44931 typ host', 'a=end-of-candidates']);
  });
});

describe('the voice routes', () => {
  let server: Awaited<ReturnType<typeof startStandin>>;
  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(() => server.close());

  it('refuses a start where voice is off, at the day\'s cap, and a session of someone else', async () => {
    const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string; memberOf: string } };
    const token = (await server.signIn(world.phoneNumber)).accessToken;
    const start = async (workspaceId: string, sdpOffer: unknown = 'v=0') => {
      const answer = await server.api('POST', `/api/v1/workspaces/${workspaceId}/voice/sessions`, { token, body: { sdpOffer } });
      return [answer.status, (answer.body as { code?: string }).code];
    };
    expect(await start(world.workspaces.memberOf)).toEqual([403, 'voice.disabled']);
    expect((await start(world.workspaces.active, 'x'.repeat(64 * 1024 + 1)))[0]).toBe(400);
    await server.call('POST', '/__standin/voice/settings', { body: { workspaceId: world.workspaces.active, dailyCapSeconds: 0 } });
    expect(await start(world.workspaces.active)).toEqual([403, 'voice.daily_cap_reached']);
    const foreign = await server.api('POST', `/api/v1/workspaces/${world.workspaces.active}/voice/sessions/nobody/close`, { token, body: { reportedSeconds: 1, reason: 'user' } });
    expect([foreign.status, (foreign.body as { code: string }).code]).toEqual([404, 'voice.session_not_found']);
  });
});
