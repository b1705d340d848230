import { afterEach, expect, it, vi } from 'vitest';
import { WindowUrlLauncher } from './url-launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

it.each<[string, string | null]>([
  ['https://records.example/doc?id=1', 'https://records.example/doc?id=1'],
  ['http://records.example/doc', null],
  ['javascript:alert(1)', null],
  ['https://', null],
  ['not an address', null],
])('the browser opens %s only when it is https with a host, in a tab that cannot reach back', async (url, opened) => {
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
