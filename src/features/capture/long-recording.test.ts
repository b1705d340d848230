// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandin } from '../../../standin/test-client';
import { ApiClient } from '../../core/api/api-client';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import type { SecureStorage } from '../../core/platform/types';
import { quickCaptureRepositoryProvider } from './repository';

/**
 * Filled in before the test starts; both the test and the teardown read it, so they share one
 * server and its uploads.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

beforeAll(async () => {
  server = await startStandin();
});
// The test puts a client aimed at this server into the shared providers, so they are reset before
// the server closes and nothing keeps pointing at it.
afterAll(async () => {
  resetApiProvidersForTesting();
  await server.close();
});

/**
 * Builds one MP4 box: bytes 0 to 3 hold the whole size, big-endian, bytes 4 to 7 the four-letter
 * type, and the rest stays zero. With 'ftyp' and 16 that is 8 header bytes and 8 zeros; a size
 * under 8 throws.
 */
function box(type: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  new DataView(bytes.buffer).setUint32(0, size);
  bytes.set(new TextEncoder().encode(type), 4);
  return bytes;
}

// Every recording goes out with its key, and a minute at 128 kbit/s comes close to a mebibyte (a richer
// encoder passes it): the key must not bring the upload under a smaller bound than the route's own.
it('sends a recording of 2 MB with its key through the real client, and the server hears it once', async () => {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as { phoneNumber: string; workspaces: { active: string } };
  const session = await server.signIn(world.phoneNumber);
  const stored = new Map<string, string>();
  const storage: SecureStorage = {
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  };
  const tokens = new TokenStore(() => storage);
  await tokens.save(session.accessToken, session.refreshToken);
  resetApiProvidersForTesting(new ApiClient(`${server.url}/qivapi`, tokens, () => {}), tokens);

  // 16 + 64 + 2,000,000 gives 2,000,080 bytes, well past the 1,048,576 of one mebibyte.
  const parts = [box('ftyp', 16), box('moov', 64), box('mdat', 2_000_000)];
  const bytes = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  // The running value is the write offset: 0, then 16, then 80. The final sum is not needed.
  parts.reduce((at, p) => (bytes.set(p, at), at + p.length), 0);
  const workspaceId = world.workspaces.active;
  const recording = { bytes, mimeType: 'audio/mp4', durationSeconds: 60 };
  const write = { idempotencyKey: 'long-recording-1' };
  const first = await quickCaptureRepositoryProvider().parseAudio(workspaceId, recording, 'en', write);
  const again = await quickCaptureRepositoryProvider().parseAudio(workspaceId, recording, 'en', write);

  expect(again).toEqual(first);
  const uploads = (await server.call('GET', `/__standin/capture/uploads?workspaceId=${workspaceId}`)).body as { uploads: { size: number; idempotencyKey: string }[] };
  // A single entry shows that the second send was answered without being stored again, and its
  // size that the body arrived whole.
  expect(uploads.uploads.map((u) => [u.size, u.idempotencyKey])).toEqual([[bytes.length, 'long-recording-1']]);
});
