/*
 * Checks how a device's language list is matched and how a stored choice is restored, saved and
 * removed. Each controller test builds its own controller on a fresh fake platform, so neither
 * memory nor preferences carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { setPlatformForTesting } from '../platform/platform';
import { LocaleController, localePreferenceKey, resolveDeviceLocale } from './locale-controller';

describe('resolveDeviceLocale', () => {
  // The device's order decides: in ['de', 'fa'] the first matches nothing and the search moves on
  // to fa, while ['en-GB', 'fa'] stops at en. An empty list falls through to en.
  it.each<[string[], string]>([
    [['de-DE'], 'en'],
    [['fa-IR'], 'fa'],
    [['de', 'fa'], 'fa'],
    [['en-GB', 'fa'], 'en'],
    [['fa_AF'], 'fa'],
    [[], 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveDeviceLocale(preferred)).toBe(expected);
  });
});

describe('LocaleController', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatformForTesting(fake);
  });

  it.each([
    ['fa', 'fa'],
    ['en', 'en'],
    ['de', null],
    ['', null],
  ])('a stored %j gives %j', async (stored, expected) => {
    await fake.preferences.set(localePreferenceKey, stored);
    const controller = new LocaleController();
    await controller.restore();
    expect(controller.store.getState().locale).toBe(expected);
  });

  it('stores a choice and forgets it for "System default"', async () => {
    const controller = new LocaleController();
    await controller.setLocale('fa');
    expect(await fake.preferences.get(localePreferenceKey)).toBe('fa');
    await controller.setLocale(null);
    // Following the device is stored as an absent key.
    expect(await fake.preferences.get(localePreferenceKey)).toBeNull();
    expect(controller.store.getState().locale).toBeNull();
  });
});
