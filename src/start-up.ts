import { createAppQueryClient } from './core/api/provider-retry';
import { beginStartUpUpdateCheck } from './core/app-update';
import { deviceLocale, localeControllerProvider } from './core/locale/locale-controller';
import { adaptiveDensity, sharedAppTheme } from './core/app-theme';
import { breakpointForWidth } from './core/layout';
import { authControllerProvider } from './core/session/auth-controller';
import { beginStartUpAuthChannels } from './core/session/auth-channels';
import { loadAppLocalizations, loadStartLocalizations } from './l10n/app-localizations';
import { firstFrameReady } from './core/first-frame';
import { loadSignedInRoot } from './signed-in-loader';
import { tokenStoreProvider } from './core/api/providers';

// Everything the first screen waits for, begun before React renders and all at once: the language's texts,
// the update manifest, the session restore (the secure-storage read, then the renewal) and, when nobody is
// signed in, the sign-in channels. The entry imports this module first, so the texts and the storage read
// start while the rest of the bundle still runs; the gates then find their answers in hand instead of
// asking one after another. Only the waits overlap: each gate still decides in its own order.

/** The state container of the app's life. */
export const appQueryClient = createAppQueryClient();

// The device's language is the likeliest one; index.html has already asked for its sign-in texts. Without
// them the root shows its spinner and asks again. The stored choice is a local read, made beside that
// download; where it names the other language, that one's texts are what the first frame waits for, so
// nothing is drawn in the device's language only to be drawn again.
const device = deviceLocale();
const deviceTexts = loadStartLocalizations(device);
const languages = localeControllerProvider();
const locale = languages.restored().then(() => languages.store.getState().locale ?? device);
const texts = locale.then((chosen) => (chosen === device ? deviceTexts : loadStartLocalizations(chosen)));
const session = authControllerProvider();
// A stored session is most likely renewed: the signed-in part's code and the whole catalogue start
// downloading beside the renewal's request rather than after its answer. This read queues behind the
// restore's own, so it answers as soon as the renewal has its token. Should the renewal be refused, the
// sign-in screen is drawn from the main bundle all the same, and the code is in for after its sign-in.
void tokenStoreProvider()
  .readRefreshToken()
  .then((token) => {
    if (!token) return;
    void loadSignedInRoot().catch(() => {});
    void locale.then(loadAppLocalizations).catch(() => {});
  }, () => {});
// The manifest request leaves from a microtask, which runs as soon as the bundle has run and before anything
// is drawn. Sent from the bundle's own top level, it would make the engine work out source positions for the
// whole bundle whenever the sending stack is recorded (DevTools and the start-up bench record it), a pause of
// a fifth of a second on a slow phone; a microtask's stack holds only small functions.
const updateCheck = new Promise<boolean>((resolve) => {
  queueMicrotask(() => void beginStartUpUpdateCheck().answer.then(resolve));
});

function restoreSettled(): Promise<void> {
  return new Promise((resolve) => {
    if (session.status.kind !== 'loading') return resolve();
    const stop = session.store.subscribe((status) => {
      if (status.kind === 'loading') return;
      stop();
      resolve();
    });
  });
}

// With no session to restore the sign-in screen comes next: its channels are asked before it exists. It
// takes input without them; the e-mail choice appears when they come. With a session, the signed-in part
// of the root is what comes next.
const nextScreen = restoreSettled().then(async () => {
  const status = session.status;
  if (status.kind !== 'ready') return;
  if (status.state.kind === 'signedOut') beginStartUpAuthChannels();
  else {
    // Every screen after the sign-in may use any of the texts, so the whole catalogue comes beside its code.
    const allTexts = locale.then(loadAppLocalizations).catch(() => {});
    const root = await loadSignedInRoot();
    // A build that must be updated shows its blocking page alone: nothing of the workspace is read behind it.
    if (!status.state.user.needsProfile && !(await updateCheck)) root.beginWorkspaceStart(appQueryClient);
    await allTexts;
  }
});

// The theme the root will most likely draw with, built while the start waits for the session and the update
// check rather than inside the first frame. A guess that misses costs only time the start spent waiting.
function buildLikelyTheme(): void {
  const locale = languages.store.getState().locale ?? device;
  sharedAppTheme(locale === 'fa' ? 'rtl' : 'ltr', adaptiveDensity(breakpointForWidth(window.innerWidth) === 'expanded'));
}

/** Settles when the first frame can be drawn; see `firstFrameReady`. */
export function startUpSettled(): Promise<void> {
  return firstFrameReady(texts.then(buildLikelyTheme), [updateCheck, nextScreen], { graceMs: 300, textsLimitMs: 3000 });
}
