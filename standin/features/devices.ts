import { HttpError, fieldError, noContent, requireUser, type JsonObject } from '../http';
import type { FeatureContext } from '../server';

// The devices that receive a user's push messages. A device token belongs to one user at a time: the
// last one to register it gets its messages.

const TOKEN_MAX = 4096;

function readToken(body: JsonObject): string {
  const token = body.token;
  if (typeof token !== 'string' || token.trim() === '' || token.length > TOKEN_MAX) throw fieldError('token', 'validation_failed');
  return token;
}

export class DeviceTable {
  /** Token → the user and platform it was registered for. */
  readonly byToken = new Map<string, { readonly userId: string; readonly platform: string }>();

  forUser(userId: string): string[] {
    return [...this.byToken].filter(([, device]) => device.userId === userId).map(([token]) => token);
  }
}

export function registerDevices({ api }: FeatureContext): DeviceTable {
  const devices = new DeviceTable();

  api.put('/api/v1/me/devices', 'signed-in', async (req) => {
    const user = requireUser(req);
    const body = await req.readObject();
    const token = readToken(body);
    const platform = body.platform;
    if (typeof platform !== 'string' || platform.trim() === '') throw fieldError('platform', 'validation_failed');
    devices.byToken.set(token, { userId: user.id, platform });
    return noContent();
  });

  // Forgetting a token this user does not hold is refused, so a client (and a test) can tell a real
  // unregistration from one that missed.
  api.delete('/api/v1/me/devices', 'signed-in', async (req) => {
    const user = requireUser(req);
    const token = readToken(await req.readObject());
    if (devices.byToken.get(token)?.userId !== user.id) throw new HttpError(404, 'device.not_found');
    devices.byToken.delete(token);
    return noContent();
  });

  return devices;
}
