/*
 * Checks how the localization module picks and keeps its texts: MUI's Persian texts, what the hook
 * shows for each mix of downloads and sign-in, and the uniqueness of message names. What has been
 * downloaded lives in the module, so the hook tests import it afresh after a reset, while the
 * first test uses the instance imported at the top and depends on the order of its own loads. The
 * last test reads the message files directly and renders nothing.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations, muiComponentTexts } from './app-localizations';
import type { AppLocale } from '../core/locale/app-locale';

describe('each language download', () => {
  it("brings MUI's own Persian texts with the Persian catalogue, and none for English", async () => {
    // Holds because nothing has loaded Persian into this module instance yet; a load placed
    // earlier would break it.
    expect(muiComponentTexts('fa')).toBeUndefined();
    await loadAppLocalizations('en');
    expect(muiComponentTexts('en')).toBeUndefined();
    // The English load leaves the Persian variable alone, so asking for Persian still gives
    // undefined.
    expect(muiComponentTexts('fa')).toBeUndefined();
    await loadAppLocalizations('fa');
    // The MUI texts are assigned inside the download, before its promise resolves, so they can be
    // read right after the await.
    expect(muiComponentTexts('fa')?.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('تعداد سطرهای هر صفحه:');
  });
});

describe('the texts the root shows', () => {
  // Each case starts from a fresh module: what has been downloaded is the module's own state.
  beforeEach(() => vi.resetModules());

  type Step = { readonly load: 'start' | 'all'; readonly locale: AppLocale };
  // Example: with all of 'en' and the start of 'fa' loaded and 'fa' asked for, a signed-out user
  // gets the short Persian texts, while a signed-in one skips them and falls to the whole English
  // catalogue.
  const cases: ReadonlyArray<{
    readonly name: string;
    readonly loads: readonly Step[];
    readonly asked: AppLocale;
    readonly signedIn: boolean;
    readonly shows: { readonly locale: AppLocale; readonly complete: boolean } | null;
  }> = [
    { name: 'nothing yet', loads: [], asked: 'en', signedIn: false, shows: null },
    { name: "before a sign-in, the language's short texts", loads: [{ load: 'start', locale: 'fa' }], asked: 'fa', signedIn: false, shows: { locale: 'fa', complete: false } },
    {
      name: 'before a sign-in, a new language as soon as its short texts come',
      loads: [{ load: 'all', locale: 'en' }, { load: 'start', locale: 'fa' }],
      asked: 'fa',
      signedIn: false,
      shows: { locale: 'fa', complete: false },
    },
    {
      name: 'after a sign-in, the whole catalogue shown before, not the new language\'s short texts',
      loads: [{ load: 'all', locale: 'en' }, { load: 'start', locale: 'fa' }],
      asked: 'fa',
      signedIn: true,
      shows: { locale: 'en', complete: true },
    },
    {
      name: 'after a sign-in with only short texts, those (and nothing marked complete)',
      loads: [{ load: 'start', locale: 'en' }],
      asked: 'en',
      signedIn: true,
      shows: { locale: 'en', complete: false },
    },
    { name: 'the whole catalogue of the language asked for', loads: [{ load: 'all', locale: 'fa' }], asked: 'fa', signedIn: true, shows: { locale: 'fa', complete: true } },
    // The whole catalogue holds the short texts: nothing more is fetched for the sign-in.
    { name: 'before a sign-in, the whole catalogue', loads: [{ load: 'all', locale: 'en' }], asked: 'en', signedIn: false, shows: { locale: 'en', complete: true } },
  ];

  // The dynamic import must come after the reset; the instance imported at the top may already
  // hold both catalogues.
  it.each(cases)('$name', async ({ loads, asked, signedIn, shows }) => {
    const texts = await import('./app-localizations');
    for (const step of loads) await (step.load === 'all' ? texts.loadAppLocalizations(step.locale) : texts.loadStartLocalizations(step.locale));
    // Read at once: the downloads the hook asks for have not come yet, so this is the state set up above.
    const { result } = renderHook(() => texts.useAppLocalizations(asked, signedIn));
    const shown = result.current.shown;
    // A null answer passes through the && unchanged, so it can equal the null of the case where
    // nothing is loaded.
    expect(shown && { locale: shown.texts.localeName, complete: shown.complete !== null }).toEqual(shows);
    // Identity matters here: a catalogue counts as complete when it is the very object stored as
    // loaded.
    if (shown?.complete) expect(shown.complete).toBe(shown.texts);
  });

  it('turns to the whole catalogue the hook asks for once it has come', async () => {
    const texts = await import('./app-localizations');
    await texts.loadStartLocalizations('en');
    const { result } = renderHook(() => texts.useAppLocalizations('en', true));
    // Null rather than undefined proves that short texts are shown; with nothing shown, the
    // optional chain would give undefined.
    expect(result.current.shown?.complete).toBeNull();
    // The hook's effect has already asked for this catalogue, so this call joins the same pending
    // promise; act lets the listeners' re-render finish before the next check.
    await act(() => texts.loadAppLocalizations('en'));
    expect(result.current.shown?.complete?.localeName).toBe('en');
    expect(result.current.shown?.complete?.mgmtWorkflows).toBeTruthy();
  });
});

describe('the message areas', () => {
  // The catalogue joins the areas by spreading them: a name used in two areas would silently show one
  // area's text in the other's screens.
  it('give every message a name of its own', () => {
    const areas = import.meta.glob<Record<string, unknown>>('./messages/*.ts', { eager: true });
    const owner = new Map<string, string>();
    const clashes: string[] = [];
    for (const [file, exports] of Object.entries(areas)) {
      // Persian files repeat the English names by design, so counting them would report every
      // message as a clash.
      if (file.endsWith('.fa.ts')) continue;
      for (const texts of Object.values(exports)) {
        if (typeof texts !== 'object' || texts === null) continue;
        for (const key of Object.keys(texts)) {
          const first = owner.get(key);
          // A name met twice within one file is let through; only a different file counts as a
          // clash.
          if (first !== undefined && first !== file) clashes.push(`${key}: ${first} and ${file}`);
          // The latest file becomes the owner, so a name in files a, b and c is reported as a with
          // b, then b with c.
          owner.set(key, file);
        }
      }
    }
    expect(clashes).toEqual([]);
  });
});
