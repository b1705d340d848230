import { json } from '../http';
import type { FeatureContext } from '../server';

// Public: the app asks before anyone is signed in, to learn whether e-mail sign-in is on offer.

const COMMIT = 'standin';

export function registerMeta({ api, settings }: FeatureContext): void {
  api.get('/api/v1/meta/version', 'anyone', () =>
    json({
      version: settings.serverVersion,
      commit: COMMIT,
      authChannels: { phone: true, email: settings.emailSignIn },
    }),
  );
}
