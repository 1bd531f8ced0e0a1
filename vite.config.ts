import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import { makePalette } from './src/core/palette.ts';

// The service base URL is fixed at build time. Empty means "the page's own origin", resolved
// in the browser at start-up (src/app/main.tsx).
const serviceUrl = process.env.SERVICE_URL ?? '';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text files worth a compressed copy; source maps are left out as only developer tools fetch them. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, at the highest
 * levels: made once here, the server only picks one by the request's Accept-Encoding.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(output, bundle) {
      const dir = output.dir;
      if (!dir) return;
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        files.map(async (name) => {
          const path = join(dir, name);
          const body = await readFile(path);
          const [br, gz] = await Promise.all([
            brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gzipped(body, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}

/**
 * The page's first script (src/app/firstScript.ts): a chunk of its own, with what it imports, put
 * into the page ahead of the client's script, so that it runs as soon as its few lines have
 * arrived rather than after the whole client has loaded and compiled. The client imports the
 * same chunk, which runs once; the dev server loads the file with the client.
 */
function firstScript(entry: string): Plugin {
  const test = new RegExp(`${entry.replaceAll('.', '\\.')}$`);
  let base = '/';
  return {
    name: 'first-script',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'first', test }] } } } },
    }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.moduleIds.some((id) => test.test(id)),
        );
        const at = html.indexOf('<script');
        if (!chunk || at < 0) throw new Error(`${entry} was not built into the page`);
        // Module scripts run in the order of the page: this one first.
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    `;
        return html.slice(0, at) + tag + html.slice(at);
      },
    },
  };
}

/**
 * Marks the scripts a start runs nearly all of (the first script and the client's entry) for V8 to
 * compile whole as they stream in, off the main thread, and to keep the compiled functions in its
 * code cache: without the mark each function is compiled on the main thread at its first call,
 * and a start calls hundreds. Other browsers read it as a comment. The signed-in part is left
 * unmarked: compiled whole, most of it for screens a start never opens, it came later than
 * compiled on demand.
 */
function compileWhole(names: readonly string[]): Plugin {
  return {
    name: 'compile-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || names.includes(chunk.name))) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
            // The source map's lines move down with the code.
            const map = bundle[`${chunk.fileName}.map`];
            if (map?.type === 'asset' && typeof map.source === 'string') {
              const json = JSON.parse(map.source) as { mappings: string };
              map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
            }
          }
        }
      },
    },
  };
}

const palette = makePalette();

/**
 * The views are written against React's API and drawn by Preact's compatible renderer, about a
 * sixth of React DOM's size, so a phone fetches little before the sign-in form. Libraries that
 * import React (@tanstack/react-virtual) get the same renderer. Types stay React's (@types/react).
 */
const PREACT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * Paths of the service's own that a page navigation may reach and that must never get the app's
 * page from the worker (server/staticClient.ts NOT_CLIENT), and paths of files, which the server
 * answers itself (a missing one is a 404, not the page).
 */
const NOT_APP_PAGES = [/^\/api\//, /^\/streams\//, /^\/logos\//, /^\/__control\//, /\.[A-Za-z0-9]+$/];

/**
 * The installable app: its manifest, and a service worker that keeps the app shell (the page,
 * every script and style chunk, the app's own images and icons) so the app starts without a
 * network. It answers nothing else: the service's API, channel logos, streams and licences
 * always go to the network, and no answer of theirs is kept.
 *
 * Updates: the worker never skips waiting by itself, so a running page keeps the worker (and
 * the cache) of its own version and gets its lazily loaded chunks from it. The page's start-up
 * code (src/app/serviceWorker.ts) decides when a new one takes over. It registers the worker
 * itself, after the first render, so nothing is injected into the page.
 */
function installableApp() {
  return VitePWA({
    // The worker of a release whatever NODE_ENV says (the browser tests build under "test").
    mode: 'production',
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Orvalo GO',
      short_name: 'Orvalo GO',
      description: 'Orvalo GO',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'pl',
      dir: 'ltr',
      // The status bar's colour over the header, as index.html's theme-color; the plate behind
      // the screens for the splash.
      theme_color: palette.statusBarColor,
      background_color: palette.plateColor,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeAssets: ['icons/apple-touch-icon.png'],
    workbox: {
      // Not the .br / .gz copies beside each file, not the source maps; the icons and the
      // manifest are added by the plugin itself.
      globPatterns: ['**/*.{html,js,css,svg}'],
      // The player's chunk, shaka-player included, is well below this; a build that grows past
      // it fails rather than ship a shell that cannot start offline.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_APP_PAGES,
      runtimeCaching: [],
      skipWaiting: false,
      // Takes the first page that installed it; an update only ever takes over at a start.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      sourcemap: false,
      // A press on a programme reminder's notification (public/reminder-sw.js). The browser
      // keeps a worker's imported scripts with the worker, so the shell's cache need not.
      importScripts: ['reminder-sw.js'],
      globIgnores: ['**/node_modules/**/*', 'reminder-sw.js'],
    },
  });
}

export default defineConfig(({ mode }) => ({
  // Not in unit tests, which build nothing (the builds they start have their own mode).
  plugins: [
    precompress(),
    firstScript('src/app/firstScript.ts'),
    compileWhole(['first']),
    mode === 'test' ? [] : installableApp(),
  ],
  resolve: { alias: PREACT },
  define: {
    __SERVICE_URL__: JSON.stringify(serviceUrl),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // index.html loads one entry script and no preload links, so the preload polyfill would be dead weight.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Views render on the same renderer as in the build: the libraries that import React are
    // run through the aliases above instead of being loaded by Node as they are (the testing
    // library by its ES module build, whose imports can be aliased).
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/] } },
    passWithNoTests: true,
    benchmark: { include: ['bench/**/*.bench.{ts,tsx}'] },
  },
}));
