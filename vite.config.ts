import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import capacitorConfig from './capacitor.config.json' with { type: 'json' };
import { firstScreen } from './scripts/firstscreen.ts';
import { inlineFetch } from './scripts/inlinefetch.ts';
import { preactAlias } from './scripts/preact.ts';

const { appName } = capacitorConfig;

/** The page background, also the web app's theme and splash colour. */
const BACKGROUND = '#000000';

export default defineConfig(({ mode }) => {
  if (mode === 'e2e') {
    // The end-to-end build extends the demo build: its settings are .env.demo's, then .env.e2e's.
    // Vite gives variables already in the environment precedence over its .env files, so the
    // merged values go there; a variable set in the shell still wins.
    const merged = {
      ...loadEnv('demo', process.cwd(), 'VITE_'),
      ...loadEnv('e2e', process.cwd(), 'VITE_'),
    };
    for (const [name, value] of Object.entries(merged)) process.env[name] ??= value;
  }
  return {
    plugins: [
      inlineFetch(),
      firstScreen(),
      // The installable web app: its manifest and a Workbox service worker that precaches the
      // app's own files. Registered by src/platform/device/serviceworker.ts, not on Android.
      VitePWA({
        injectRegister: false,
        // A new build's worker waits until the app's pages are closed: it takes over at the
        // next start.
        registerType: 'prompt',
        // The icons are in the precache through globPatterns already.
        includeManifestIcons: false,
        manifest: {
          name: appName,
          short_name: appName,
          id: './',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: BACKGROUND,
          background_color: BACKGROUND,
          icons: [
            { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'assets/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
          // The installed app is offered in the system share sheet: a shared watch link opens
          // the app's page with it in the query, where the page plays it (as on Android).
          share_target: {
            action: './',
            method: 'GET',
            enctype: 'application/x-www-form-urlencoded',
            params: { title: 'title', text: 'text', url: 'url' },
          },
        },
        workbox: {
          // The app shell and everything it ships; the browsers with service workers read woff2.
          globPatterns: ['**/*.{html,js,css,svg,png,jpg,ttf,woff2}'],
          maximumFileSizeToCacheInBytes: 1024 * 1024,
          // Only the app's page itself opens from the cache: the player's frame (/embed/…), the
          // catalogue, the ads and the pictures always go to the network, and nothing is cached
          // at run time.
          navigateFallback: 'index.html',
          navigateFallbackAllowlist: [/\/(index\.html)?(\?.*)?$/],
          // The frame's address, "/embed/?…" for a player made without a video, ends like the
          // page's own.
          navigateFallbackDenylist: [/\/embed\//],
          runtimeCaching: [],
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    resolve: { alias: preactAlias() },
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
    },
  };
});
