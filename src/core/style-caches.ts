import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

/** The key of each direction's style cache: the prefix of its class names and of its style elements. */
export const styleCacheKeys = { ltr: 'mui', rtl: 'muirtl' } as const;

/**
 * The style cache of one direction. Neither adds vendor prefixes: the app runs in current Chromium (the
 * Android WebView and the browser), which reads the standard properties, and prefixing every rule is style
 * work on every first frame. The RTL plugin mirrors left and right for Persian. In the browser a cache takes
 * over the style elements of its key that the page came with, and never works those styles out again.
 */
export function createStyleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return createCache({ key: styleCacheKeys[direction], stylisPlugins: direction === 'rtl' ? [rtlPlugin] : [] });
}
