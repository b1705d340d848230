import { afterEach, expect, it, vi } from 'vitest';
import { NativeClipboard } from './native';
import { WebClipboard } from './web-clipboard';

const write = vi.fn(async (_options: { string?: string; url?: string; label?: string }) => undefined);
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (o: never) => write(o) } }));

afterEach(() => {
  write.mockReset();
  vi.unstubAllGlobals();
});

// Android's plugin refuses a write that names none of its kinds of content, and a refusal must reach the
// copy button, which then says that nothing was copied.
it.each<[string, () => void, boolean]>([
  ['the system takes it', () => write.mockResolvedValue(undefined), true],
  ['the system refuses', () => write.mockRejectedValue(new Error('Unable to write to clipboard')), false],
])('Android copies a key as plain text: %s', async (_case, arrange, copied) => {
  arrange();
  const writing = new NativeClipboard().writeText('zk_live_42');
  if (copied) await expect(writing).resolves.toBeUndefined();
  else await expect(writing).rejects.toThrow();
  expect(write).toHaveBeenCalledWith({ string: 'zk_live_42' });
});

it('a browser without a clipboard refuses instead of failing on it', async () => {
  vi.stubGlobal('navigator', {});
  await expect(new WebClipboard().writeText('zk_live_42')).rejects.toThrow('No clipboard');
});
