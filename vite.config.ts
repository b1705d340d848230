import type { ChunkingContext } from 'rolldown';
import { defineConfig } from 'vitest/config';
import { runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { usableCores } from './scripts/usable-cores.ts';

// The server every build talks to. Production builds compile the maker's host in; `npm start` and the
// end-to-end tests build against the stand-in on loopback by setting ZELVANTI_SERVER_ORIGIN.
const PRODUCTION_ORIGIN = 'https://app.zelvanti.com';
const serverOrigin = (process.env.ZELVANTI_SERVER_ORIGIN ?? PRODUCTION_ORIGIN).replace(/\/+$/, '');
const updateManifestUrl = `${serverOrigin}/qiv/downloads/android-update.json`;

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

/**
 * The sign-in's texts in the device's language start downloading beside the main script instead of after it
 * has run: a small script at the top of index.html makes the entry's choice of language (the first of the
 * device's languages that the app speaks, else English) and preloads that catalogue's chunks. The whole
 * catalogue is left to the start, which asks for it once it knows someone is signed in.
 */
function preloadLikelyCatalogue(): Plugin {
  const appIndexHtml = fileURLToPath(new URL('./index.html', import.meta.url)).replace(/\\/g, '/');
  const catalogues: Record<string, string> = { en: 'src/l10n/catalogue-start-en.ts', fa: 'src/l10n/catalogue-start-fa.ts' };
  let base = '/';
  return {
    name: 'preload-likely-catalogue',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // Only the app's own page loads the texts; the bench's pages share this configuration.
        if (!bundle || ctx.filename.replace(/\\/g, '/') !== appIndexHtml) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byModule = (id: string) => chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(id));
        const entry = chunks.find((chunk) => chunk.isEntry);
        // The main script and what it imports statically are on their way already.
        const loading = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const filesOf = (ids: string[]): string[] => {
          const files = new Set<string>();
          const visit = (fileName: string) => {
            if (files.has(fileName) || loading.has(fileName)) return;
            files.add(fileName);
            for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) visit(imported);
          };
          for (const id of ids) {
            const chunk = byModule(id);
            if (!chunk) throw new Error(`No chunk for ${id}: the catalogue preload needs updating`);
            visit(chunk.fileName);
          }
          return [...files].map((file) => base + file);
        };
        const files = Object.fromEntries(Object.entries(catalogues).map(([lang, id]) => [lang, filesOf([id])]));
        const script = `(function () {
  var files = ${JSON.stringify(files)};
  var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  var chosen = files.en;
  for (var i = 0; i < tags.length; i++) {
    var language = String(tags[i]).toLowerCase().split(/[-_]/)[0];
    if (files[language]) { chosen = files[language]; break; }
  }
  chosen.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}

/**
 * The update manifest is asked for by a small script in the head of index.html, so its answer comes while
 * the main script downloads and runs; the start's check takes that request instead of sending its own.
 */
function sendUpdateCheckEarly(): Plugin {
  const appIndexHtml = fileURLToPath(new URL('./index.html', import.meta.url)).replace(/\\/g, '/');
  const manifestUrl = JSON.stringify(updateManifestUrl);
  return {
    name: 'send-update-check-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.filename.replace(/\\/g, '/') !== appIndexHtml) return;
        // The same request the check makes: past every cache. A failure is the check's to read, later.
        const script = `(function () {
  var request = fetch(${manifestUrl} + '?t=' + Date.now(), { headers: { 'Cache-Control': 'no-cache' }, cache: 'no-store' });
  request.catch(function () {});
  window.__zelvantiEarlyUpdateManifest = request;
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The entry chunk holds what the first screen runs, nearly all of it at once: the hint has the browser compile
 * its functions on the thread that streams the download, ahead of their first call, instead of one by one on
 * the main thread while the first screen is being drawn. Later chunks keep the engine's lazy compilation.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // Read only at the very top of a script, before any code: after minification, which drops comments.
    outputOptions: (options) => ({ ...options, postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : '') }),
  };
}

/** The modules a statically imported graph reaches from its roots. */
function staticallyReached(ctx: ChunkingContext, roots: readonly string[]): Set<string> {
  const reached = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/**
 * A restart with a session goes from the entry to the owner's dashboard through the signed-in root, the hub
 * and the dashboard with its first reads. Split the usual way, that path was a hundred small chunks, each a
 * round of fetching, compiling and linking on the main thread of a slow phone, one level of imports after
 * another. Everything those four reach beyond the entry's own code becomes one chunk. The entry stays as it
 * is: what the sign-in screen needs is in it already, so nothing of this chunk loads before a sign-in.
 */
function hubStartInOneChunk(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\\/g, '/');
  const entry = `${root}src/main.tsx`;
  const roots = ['signed-in-root.tsx', 'features/home/workspace-home-screen.tsx', 'features/dashboard/dashboard-screen.tsx', 'features/dashboard/first-reads.ts'].map((file) => `${root}src/${file}`);
  let members: Set<string> | null = null;
  const chunkOf = (id: string, ctx: ChunkingContext): string | null => {
    if (!members) {
      const initial = staticallyReached(ctx, [entry]);
      members = new Set([...staticallyReached(ctx, roots)].filter((id) => !initial.has(id)));
    }
    return members.has(id) ? 'hub-start' : null;
  };
  return {
    name: 'hub-start-in-one-chunk',
    apply: 'build',
    buildStart: () => void (members = null),
    outputOptions: (options) => ({
      ...options,
      codeSplitting: {
        groups: [
          // The entry's own modules first, so that none of them moves into the other chunk.
          { name: 'index', tags: ['$initial'], priority: 2 },
          { name: chunkOf, debugName: 'hub-start', priority: 1 },
        ],
      },
    }),
  };
}

const define = {
  __API_BASE_URL__: JSON.stringify(`${serverOrigin}/qivapi`),
  __UPDATE_MANIFEST_URL__: JSON.stringify(updateManifestUrl),
  __UPDATE_DOWNLOAD_URL__: JSON.stringify(`${serverOrigin}/qiv/downloads/zelvanti.apk`),
};
const alias = {
  // The messaging plugin's web build imports the optional Firebase SDK; the browser build uses our own push client.
  firebase: fileURLToPath(new URL('./src/core/platform/firebase-absent.ts', import.meta.url)),
};

/**
 * The first screens of a start without a session (the progress page and the sign-in screen, in both
 * directions) are drawn once at build time, and the styles their components produce go into the head of
 * index.html as the style caches' own elements. On the phone the components then find every style in place:
 * none is worked into CSS rules and inserted while the first frame is drawn. A style that has changed since
 * (another density, a state the screen reaches later) is made at run time as before.
 */
function signedOutStylesAtBuild(): Plugin {
  const appIndexHtml = fileURLToPath(new URL('./index.html', import.meta.url)).replace(/\\/g, '/');
  const root = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'signed-out-styles-at-build',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (ctx.filename.replace(/\\/g, '/') !== appIndexHtml) return;
        // The components must serialise their styles as the production bundle does, to the same names.
        const { module } = await runnerImport<typeof import('./src/signed-out-styles')>('./src/signed-out-styles.tsx', {
          configFile: false,
          root,
          mode: 'production',
          logLevel: 'error',
          define,
          // The RTL plugin's module build, as the app's bundle takes it: Node alone would load its CommonJS
          // build and hand over the exports object in place of the plugin.
          resolve: { alias: { ...alias, 'stylis-plugin-rtl': fileURLToPath(new URL('./node_modules/stylis-plugin-rtl/dist/stylis-rtl.js', import.meta.url)) } },
          ssr: { noExternal: ['stylis-plugin-rtl'] },
          plugins: [react()],
        });
        return html.replace('</head>', `${module.signedOutStyleElements()}</head>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), lazyFontkitBrotliDictionary(), preloadLikelyCatalogue(), sendUpdateCheckEarly(), signedOutStylesAtBuild(), compileEntryEagerly(), hubStartInOneChunk()],
  define,
  resolve: { alias },
  build: {
    outDir: process.env.ZELVANTI_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 1200,
    // Only index.html lists what its scripts import. A lazily loaded chunk fetches its own imports: announcing
    // them ahead added a preload element to the page for each of them, main-thread work that made up a
    // sixth of a restart's way to the dashboard on a slow phone, while the app's files are on the device.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // The colour library imports some of its own files without their extension, which only a bundler's
    // resolver finds: the test that recomputes the committed scheme has it transformed like our code.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Component tests that drive whole screens take seconds on a busy eight-core machine; a hang still fails.
    testTimeout: 20_000,
    // One core stays for the runner itself; VITEST_MAX_WORKERS (or --maxWorkers) lets a run share the machine.
    maxWorkers: Number(process.env.VITEST_MAX_WORKERS) || Math.max(1, usableCores() - 1),
  },
});
