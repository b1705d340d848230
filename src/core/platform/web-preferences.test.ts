/*
 * Pins the exact localStorage names behind WebPreferences, and that refused storage surfaces as a
 * rejected promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferences } from './web-preferences';

describe('WebPreferences', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes the names the native plugin uses in a browser, so stored choices carry over', async () => {
    // Written directly, past the class, so a changed prefix would make the read below miss it.
    localStorage.setItem('CapacitorStorage.app.locale', 'fa');
    const prefs = new WebPreferences();
    expect(await prefs.get('app.locale')).toBe('fa');
    await prefs.set('app.defaultWorkspaceId', 'w-1');
    expect(localStorage.getItem('CapacitorStorage.app.defaultWorkspaceId')).toBe('w-1');
    await prefs.remove('app.locale');
    expect(await prefs.get('app.locale')).toBeNull();
  });

  it('rejects, rather than throws, when the browser refuses its storage', async () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const prefs = new WebPreferences(refused);
    // Wrapped in functions so each promise is made just as it is awaited; a synchronous throw
    // would escape expect and fail the test.
    const calls = [() => prefs.get('k'), () => prefs.set('k', 'v'), () => prefs.remove('k')];
    for (const call of calls) await expect(call()).rejects.toThrow('insecure');
  });
});
