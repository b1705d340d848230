import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The server every build talks to. Production builds compile the maker's host in; `npm start` and the
// end-to-end tests build against the stand-in on loopback by setting ZELVANTI_SERVER_ORIGIN.
const PRODUCTION_ORIGIN = 'https://app.zelvanti.com';
const serverOrigin = (process.env.ZELVANTI_SERVER_ORIGIN ?? PRODUCTION_ORIGIN).replace(/\/+$/, '');

/**
 * The font engine of the PDF writer unpacks a Brotli dictionary as soon as it loads, for WOFF2 fonts the app
 * never reads (its report fonts are TrueType). Unpacking it on first use instead takes that work off every
 * first PDF; should the engine's code change, the build says so and leaves it as it is.
 */
function lazyFontkitBrotliDictionary(): Plugin {
  const eager = 'dictionary.init(BrotliDecompressBuffer);';
  const lazy = `var unpackedDictionary = null;
Object.defineProperty(dictionary, 'dictionary', {
  configurable: true,
  get: function () { if (unpackedDictionary === null) dictionary.init(BrotliDecompressBuffer); return unpackedDictionary; },
  set: function (value) { unpackedDictionary = value; }
});`;
  return {
    name: 'lazy-fontkit-brotli-dictionary',
    transform(code, id) {
      if (!id.includes('@pdf-lib/fontkit/dist/fontkit.es.js')) return null;
      if (!code.includes(eager)) {
        this.warn('the font engine no longer unpacks its Brotli dictionary as expected; left as it is');
        return null;
      }
      return { code: code.replace(eager, lazy), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), lazyFontkitBrotliDictionary()],
  define: {
    __API_BASE_URL__: JSON.stringify(`${serverOrigin}/qivapi`),
    __UPDATE_MANIFEST_URL__: JSON.stringify(`${serverOrigin}/qiv/downloads/android-update.json`),
    __UPDATE_DOWNLOAD_URL__: JSON.stringify(`${serverOrigin}/qiv/downloads/zelvanti.apk`),
  },
  resolve: {
    alias: {
      // The messaging plugin's web build imports the optional Firebase SDK; the browser build uses our own push client.
      firebase: fileURLToPath(new URL('./src/core/platform/firebase-absent.ts', import.meta.url)),
    },
  },
  build: { outDir: process.env.ZELVANTI_OUT_DIR ?? 'dist', chunkSizeWarningLimit: 1200 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // Component tests that drive whole screens take seconds on a busy eight-core machine; a hang still fails.
    testTimeout: 20_000,
  },
});
