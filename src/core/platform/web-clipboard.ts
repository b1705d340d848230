import type { Clipboard } from './types';

/** The browser's asynchronous clipboard; it needs a secure origin, a focused page and a user's tap. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    // Older browsers and insecure origins have no clipboard at all: a refusal the caller reports, not a crash.
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard on this device');
    await navigator.clipboard.writeText(text);
  }
}
