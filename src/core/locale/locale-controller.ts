import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { platform } from '../platform/platform';
import { isAppLocale, supportedLocales, type AppLocale } from './app-locale';

export const localePreferenceKey = 'app.locale';

/** The user's language choice; null follows the device. */
export class LocaleController {
  readonly store = createStore<{ readonly locale: AppLocale | null }>(() => ({ locale: null }));
  private chosenSinceStart = false;
  private restoring: Promise<void> | null = null;

  /** Reads the stored choice; the app is drawn in the device's language until it arrives. */
  async restore(): Promise<void> {
    const stored = await platform().preferences.get(localePreferenceKey);
    // A choice made while the preference was being read wins over what was stored.
    if (this.chosenSinceStart) return;
    // Anything but a language the app speaks (a value from an older build, a hand-edited store) is ignored.
    if (isAppLocale(stored)) this.store.setState({ locale: stored });
  }

  /** The one read of the stored choice, begun by the first caller; settles when it is in force (or failed). */
  restored(): Promise<void> {
    this.restoring ??= this.restore().catch(() => {});
    return this.restoring;
  }

  async setLocale(locale: AppLocale | null): Promise<void> {
    this.chosenSinceStart = true;
    this.store.setState({ locale });
    const prefs = platform().preferences;
    if (locale === null) await prefs.remove(localePreferenceKey);
    else await prefs.set(localePreferenceKey, locale);
  }
}

let controller: LocaleController | null = null;

export function localeControllerProvider(): LocaleController {
  if (!controller) {
    controller = new LocaleController();
    void controller.restored();
  }
  return controller;
}

export function resetLocaleControllerForTesting(): void {
  controller = null;
}

/** The device's preferred languages matched in order against the app's; English when none matches. */
export function resolveDeviceLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((l) => l === language);
    if (match) return match;
  }
  return 'en';
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The device's language among the app's. */
export function deviceLocale(): AppLocale {
  return resolveDeviceLocale(deviceLanguages());
}

/** The language in force: the user's choice, else the device's. */
export function useResolvedLocale(): AppLocale {
  const chosen = useStore(localeControllerProvider().store, (s) => s.locale);
  return chosen ?? deviceLocale();
}
