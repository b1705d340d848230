import { appVersion } from './app-version';

export const updateManifestUrl: string = __UPDATE_MANIFEST_URL__;
export const updateDownloadUrl: string = __UPDATE_DOWNLOAD_URL__;

const versionPattern = /^\d+\.\d+\.\d+$/;

/** Whether this build is older than the lowest version the maker still allows. */
export function requiresAndroidUpdate(minimumVersion: string, current: string = appVersion): boolean {
  if (!versionPattern.test(current) || !versionPattern.test(minimumVersion)) return false;
  const have = current.split('.').map(Number);
  const need = minimumVersion.split('.').map(Number);
  if ([...have, ...need].some((n) => !Number.isSafeInteger(n))) return false;
  for (let i = 0; i < 3; i++) {
    if (have[i] !== need[i]) return (have[i] ?? 0) < (need[i] ?? 0);
  }
  return false;
}

/**
 * Asks the manifest whether this build must be updated. Fails open: no answer, a slow answer or an unclear
 * one lets the app through. A plain request of its own, not the REST client.
 */
export async function fetchAndroidUpdateRequired(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  now: () => number = Date.now,
): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 6000);
  try {
    const response = await fetchImpl(`${updateManifestUrl}?t=${now()}`, {
      headers: { 'Cache-Control': 'no-cache' },
      signal: abort.signal,
      cache: 'no-store',
    });
    if (response.status !== 200) return false;
    const json: unknown = JSON.parse(await response.text());
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
    const manifest = json as Record<string, unknown>;
    if (manifest.enabled !== true) return false;
    return typeof manifest.minimumVersion === 'string' && requiresAndroidUpdate(manifest.minimumVersion);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** A check under way, and its answer once it has come. */
export interface UpdateCheck {
  readonly answer: Promise<boolean>;
  /** Set when the answer has come; until then undefined. */
  required: boolean | undefined;
}

/** Where the script in index.html (see vite.config.ts) leaves the manifest request it sends before the bundle loads. */
const earlyManifestRequestKey = '__zelvantiEarlyUpdateManifest';

/** That early request, taken once: every later check asks afresh. */
function takeEarlyManifestRequest(): Promise<Response> | null {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[earlyManifestRequestKey];
  delete holder[earlyManifestRequestKey];
  return early instanceof Promise ? (early as Promise<Response>) : null;
}

/** A fetch that answers with the request already sent, and still gives up when the check's time is out. */
function answeredBy(early: Promise<Response>): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      early.then(resolve, reject);
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The update check timed out', 'AbortError')));
    });
}

function startCheck(): UpdateCheck {
  const early = takeEarlyManifestRequest();
  const check: UpdateCheck = { answer: fetchAndroidUpdateRequired(early ? answeredBy(early) : undefined), required: undefined };
  void check.answer.then((required) => {
    check.required = required;
  });
  return check;
}

let startUpCheck: UpdateCheck | null = null;

/** Sends the start's check at once, before anything is drawn, beside the rest of the start-up work. */
export function beginStartUpUpdateCheck(): UpdateCheck {
  startUpCheck ??= startCheck();
  return startUpCheck;
}

/** The start's check while nobody has taken it; what the gate's first frame can already show. */
export function peekStartUpUpdateCheck(): UpdateCheck | null {
  return startUpCheck;
}

/**
 * The gate's check: the start's own the first time (so its answer, or its wait, is not paid twice),
 * a fresh one for every later look (a Retry, a gate made again).
 */
export function takeUpdateCheck(): UpdateCheck {
  const taken = startUpCheck ?? startCheck();
  startUpCheck = null;
  return taken;
}
