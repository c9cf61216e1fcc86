import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { chunkFilesOf, modulePreloadTags } from './scripts/early_modules.ts';

// The component gallery (dev.html) is built only when asked for, for the
// browser tests and for looking at widgets; the shipped app leaves it out.
const withDevPages = process.env.ZELVO_DEV_PAGES === '1';

/** The built-in world map, made from npm data packages, goes into every build as basemap/world.pmtiles (the server's default basemap). */
function worldBasemap(): Plugin {
  return {
    name: 'zelvo-world-basemap',
    apply: 'build',
    generateBundle() {
      const script = resolve(import.meta.dirname, 'scripts/world_basemap.ts');
      const path = execFileSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' }).trim();
      this.emitFile({ type: 'asset', fileName: 'basemap/world.pmtiles', source: readFileSync(path) });
    },
  };
}

/**
 * Once everything is written (the service worker too), lists the files the
 * bundler named by their content (all it writes under assets/; the public
 * folder's files there keep their names) for the server's year-long caching,
 * and puts a brotli and a gzip copy beside each text file.
 */
function precompressedFiles(): Plugin {
  let outDir = '';
  let hashed: string[] = [];
  return {
    name: 'zelvo-precompressed-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      hashed = Object.keys(bundle).filter((name) => name.startsWith('assets/')).sort();
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const script = resolve(import.meta.dirname, 'scripts/precompress_app.ts');
        execFileSync(process.execPath, ['--import', 'tsx', script, outDir], { input: JSON.stringify(hashed), stdio: ['pipe', 'ignore', 'inherit'] });
      },
    },
  };
}

/**
 * Modules the start loads with import(): the preferences (their plug-in and
 * its web part), read before the first screen; the app plug-in, asked for the
 * version before the places are loaded; and the basemap's renderer, once the
 * map exists. The page names their chunks for preloading, so they arrive with
 * the entry script rather than one after another once it runs.
 */
const EARLY_MODULES = [
  '@capacitor/preferences/dist/esm/index.js',
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/app/dist/esm/index.js',
  '@capacitor/app/dist/esm/web.js',
  'src/platform/basemap_layer.ts',
];

function earlyModules(): Plugin {
  return {
    name: 'zelvo-early-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle }) {
        if (bundle === undefined || resolve(filename) !== resolve(import.meta.dirname, 'index.html')) return html;
        const files = [...new Set(EARLY_MODULES.flatMap((module) => chunkFilesOf(bundle, module)))];
        return html.replace('</head>', `  ${modulePreloadTags(files, html)}\n  </head>`);
      },
    },
  };
}

/**
 * Gallery builds start the app from their own entry (src/dev/app_main.tsx),
 * which hands the home screen to the browser tests, and link a URL launcher
 * that records what a test has it open; the product's files know of neither.
 */
function galleryApp(): Plugin {
  const productEntry = '/src/main.tsx';
  const launcher = resolve(import.meta.dirname, 'src/platform/url_launcher.ts');
  const recordingLauncher = resolve(import.meta.dirname, 'src/dev/recording_url_launcher.ts');
  return {
    name: 'zelvo-gallery-app',
    enforce: 'pre',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        if (resolve(filename) !== resolve(import.meta.dirname, 'index.html')) return html;
        if (!html.includes(productEntry)) throw new Error(`index.html no longer starts ${productEntry}`);
        return html.replace(productEntry, '/src/dev/app_main.tsx');
      },
    },
    async resolveId(source, importer, options) {
      if (importer === undefined || importer === recordingLauncher || !source.endsWith('url_launcher')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === launcher ? recordingLauncher : null;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    worldBasemap(),
    earlyModules(),
    ...(withDevPages ? [galleryApp()] : []),
    // The app works offline after its first visit: the shell is precached,
    // visited tiles, shown photos and the guide's pictures are kept (see src/platform/service_worker.ts).
    VitePWA({
      injectRegister: false,
      manifest: false,
      registerType: 'autoUpdate',
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        navigateFallback: '/index.html',
        // Addresses the server answers itself; only app screens fall back to the shell.
        navigateFallbackDenylist: [/^\/api\//, /^\/tiles\//, /^\/auth\//, /^\/files\//, /^\/outbox/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/tiles/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'zelvo-tiles',
              expiration: { maxEntries: 4000, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200, 204] },
              plugins: [
                {
                  // Tiles of the areas the user keeps offline (src/platform/kept_areas.ts) stay in a cache of their
                  // own, out of reach of this one's expiry, and answer when this one has none.
                  cachedResponseWillBeUsed: async ({ cachedResponse, request }) =>
                    cachedResponse ?? (await (await caches.open('zelvo-kept-areas')).match(request, { ignoreVary: true })) ?? null,
                },
              ],
            },
          },
          {
            // Online tiles of other hosts (the free street map, a configured source), only as the user views
            // them: kept a week, so panning back and going offline show them without asking their host again.
            // Never fetched ahead or in bulk from here; "Keep this area offline" saves only our own tiles.
            urlPattern: ({ url, request, sameOrigin }) =>
              !sameOrigin && request.destination === 'image' && /\/\d{1,2}\/\d+\/\d+(@2x)?\.(png|jpe?g|webp)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'zelvo-online-tiles',
              expiration: { maxEntries: 3000, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // The guide's pictures: about 150 KB a language in nine languages, so not precached for everyone
            // but kept for the language the guide is read in. Shown from the cache, refreshed behind it, as
            // their addresses stay the same when an update brings new ones.
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/images/help/'),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'zelvo-guide-pictures',
              expiration: { maxEntries: 40 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Photos of markers: each showing asks the server, which checks that the viewer may still see the
            // photo; without a network the copy kept at the last showing answers. Found by path alone, since
            // offline the app has no view address of the viewer's and asks with the listed one. A photo the
            // server no longer gives leaves the cache.
            urlPattern: ({ url }) => url.pathname.includes('/files/photos/'),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'zelvo-photos',
              matchOptions: { ignoreSearch: true },
              expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
              plugins: [
                {
                  fetchDidSucceed: async ({ request, response }) => {
                    if (response.status === 404 || response.status === 403) {
                      await (await caches.open('zelvo-photos')).delete(request, { ignoreSearch: true });
                    }
                    return response;
                  },
                },
              ],
            },
          },
          {
            // The map waits for its settings before it draws a tile: the kept ones answer at once, so a
            // network that takes connections but no answers (a captive portal, a weak signal) never holds
            // the map up. Refreshed behind them, so a changed setting shows from the next start.
            urlPattern: ({ url }) => url.pathname === '/api/map-settings',
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'zelvo-map-settings', cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
    precompressedFiles(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The bundler reads `sideEffects` only from a package's root manifest;
      // Ionic declares its per-component modules side-effect free one folder
      // down, so without this rule all of its components are bundled.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
      },
      input: withDevPages
        ? { main: resolve(import.meta.dirname, 'index.html'), dev: resolve(import.meta.dirname, 'dev.html') }
        : { main: resolve(import.meta.dirname, 'index.html') },
    },
  },
  worker: { format: 'es' },
  server: { port: 5173 },
});
