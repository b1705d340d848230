/*
 * Checks both URL launchers against addresses they should pass on and addresses they should
 * refuse. Each table row pairs an input with what should reach the opener, where null means the
 * call rejects before any opener is touched. The browser half spies on window.open, and the
 * Android half replaces the app-launcher plugin with one shared mock whose answer each row sets.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { NativeUrlLauncher, WindowUrlLauncher } from './url-launcher';

/**
 * The mocked plugin looks this up when it is called, not when the mock is set up, so the hoisted
 * vi.mock can refer to it.
 */
const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (o: never) => openUrl(o) } }));

afterEach(() => {
  vi.restoreAllMocks();
  openUrl.mockClear();
});

it.each<[string, string | null]>([
  ['https://records.example/doc?id=1', 'https://records.example/doc?id=1'],
  ['http://records.example/doc', null],
  ['javascript:alert(1)', null],
  ['https://', null],
  ['not an address', null],
])('the browser opens %s only when it is https with a host, in a tab that cannot reach back', async (url, opened) => {
  // Null is also what a real browser returns under noopener, so the accepted row proves null is
  // not taken for failure.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const launch = new WindowUrlLauncher().open(url);
  if (opened === null) {
    await expect(launch).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  } else {
    await launch;
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  }
});

// "completed" false means no app on the device took the address: that must reach the user as a failure.
it.each<[string, boolean, string | null, boolean]>([
  ['https://records.example/doc?id=1', true, 'https://records.example/doc?id=1', true],
  ['https://records.example/doc?id=1', false, 'https://records.example/doc?id=1', false],
  ['intent://records.example#Intent;scheme=http;end', true, null, false],
  ['javascript:alert(1)', true, null, false],
])('Android hands %s to another app that takes it: %s', async (url, completed, handedOver, opened) => {
  openUrl.mockImplementation(async () => ({ completed }));
  const launch = new NativeUrlLauncher().open(url);
  if (opened) await expect(launch).resolves.toBeUndefined();
  else await expect(launch).rejects.toThrow();
  // Checked apart from the outcome: in the second row the address is handed over and the call
  // still rejects.
  if (handedOver === null) expect(openUrl).not.toHaveBeenCalled();
  else expect(openUrl).toHaveBeenCalledWith({ url: handedOver });
});
