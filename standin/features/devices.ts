import { HttpError, fieldError, noContent, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';

// The devices that receive a user's push messages. A device token belongs to one user at a time: the
// last one to register it gets its messages. It is registered under the session that sent it, and the
// session takes it along when it ends (reused token, logout, expiry): a sign-out whose own unregistration
// is refused for a session already over must not leave the last user's pushes coming to the device.

const TOKEN_MAX = 4096;

function readToken(body: JsonObject): string {
  const token = body.token;
  if (typeof token !== 'string' || token.trim() === '' || token.length > TOKEN_MAX) throw fieldError('token', 'validation_failed');
  return token;
}

type Device = { readonly userId: string; readonly sessionId: string; readonly platform: string };

export class DeviceTable {
  /** Token → the user, session and platform it was registered for. */
  private readonly byToken = new Map<string, Device>();

  constructor(private readonly sessionLives: (sessionId: string) => boolean) {}

  set(token: string, device: Device): void {
    this.byToken.set(token, device);
  }

  /** The device registered under the token, while its session lives. */
  get(token: string): Device | null {
    const device = this.byToken.get(token);
    if (!device) return null;
    if (this.sessionLives(device.sessionId)) return device;
    this.byToken.delete(token);
    return null;
  }

  delete(token: string): void {
    this.byToken.delete(token);
  }

  forUser(userId: string): string[] {
    return [...this.byToken.keys()].filter((token) => this.get(token)?.userId === userId);
  }

  forgetSession(sessionId: string): void {
    for (const [token, device] of this.byToken) if (device.sessionId === sessionId) this.byToken.delete(token);
  }
}

export function registerDevices({ api, store }: FeatureContext): DeviceTable {
  const devices = new DeviceTable((sessionId) => store.sessionLives(sessionId));
  store.onSessionEnded((sessionId) => devices.forgetSession(sessionId));
  const sessionOf = (req: StandinRequest) => (req.bearer === null ? null : store.sessionForAccessToken(req.bearer));

  api.put('/api/v1/me/devices', 'signed-in', async (req) => {
    const user = requireUser(req);
    const sessionId = sessionOf(req);
    if (sessionId === null) throw new HttpError(401, 'auth.unauthorized');
    const body = await req.readObject();
    const token = readToken(body);
    const platform = body.platform;
    if (typeof platform !== 'string' || platform.trim() === '') throw fieldError('platform', 'validation_failed');
    devices.set(token, { userId: user.id, sessionId, platform });
    return noContent();
  });

  // Forgetting a token this user does not hold is refused, so a client (and a test) can tell a real
  // unregistration from one that missed.
  api.delete('/api/v1/me/devices', 'signed-in', async (req) => {
    const user = requireUser(req);
    const token = readToken(await req.readObject());
    if (devices.get(token)?.userId !== user.id) throw new HttpError(404, 'device.not_found');
    devices.delete(token);
    return noContent();
  });

  return devices;
}
