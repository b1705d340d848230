import { json, type Reply } from '../http';
import type { FeatureContext } from '../server';

// The maker's download area, outside the API: the manifest that can retire old builds, and the package.
// By default nothing is retired; tests that want the blocking page set a manifest for their scope.

export const DEFAULT_MANIFEST = { enabled: false, minimumVersion: '2.19.0' };

// A stale manifest would keep a retired build running (or block a good one), so nothing may cache it.
const NO_STORE = { 'cache-control': 'no-store' };

const PLACEHOLDER_APK = 'Zelvanti stand-in: placeholder for the Android package.\n';

export function registerUpdates({ site, control }: FeatureContext): void {
  site.get('/qiv/downloads/android-update.json', 'anyone', (req): Reply => {
    const override = control.manifestFor(req.scope);
    if (!override) return json(DEFAULT_MANIFEST, 200, NO_STORE);
    if (override.raw !== undefined) {
      return { status: override.status, headers: NO_STORE, raw: { contentType: 'text/plain; charset=utf-8', data: override.raw } };
    }
    if ('body' in override) return json(override.body, override.status, NO_STORE);
    return { status: override.status, headers: NO_STORE };
  });

  site.get('/qiv/downloads/zelvanti.apk', 'anyone', () => ({
    status: 200,
    headers: { 'content-disposition': 'attachment; filename="zelvanti.apk"', 'cache-control': 'no-cache' },
    raw: { contentType: 'application/vnd.android.package-archive', data: PLACEHOLDER_APK },
  }));
}
