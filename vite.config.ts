import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from './scripts/precompress.ts';
import { offlinePrecache } from './scripts/offlinePrecache.ts';
import { startChunks } from './scripts/startChunks.ts';
import { manifestIcons } from './scripts/appIcons.ts';

export default defineConfig(({ mode }) => {
  // Firebase's code is worth precaching only when the build is configured for it.
  const precache = offlinePrecache(!!loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_CONFIG);
  // What every start may load (signed out: its first screens; any start: the databases, the toast
  // and notice hosts, a pending payment's resume, the service worker), the signed-in first screen,
  // and the start-up steps' code, which main.tsx imports lazily and the page preloads.
  const chunks = startChunks({
    anyStart: [
      /\/src\/account\/(NewGetStarted|LoginScreen|SplashScreen)\.tsx$/,
      /\/src\/core\/db\/(DBProvider|PlayerDBProvider)\.ts$/,
      /\/src\/platform\/(toast\/ToastHost|sqlite\/DatabaseNotice)\.tsx$/,
      /\/src\/store\/resumeConfirmations\.ts$/,
      /virtual:pwa-register/,
    ],
    signedIn: [/\/src\/home\/NewHomeScreen\.tsx$/],
    steps: [/\/src\/startSteps\.ts$/],
  });
  return {
    plugins: [
      react(),
      precache.plugin,
      chunks.plugin,
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: false,
        manifest: {
          name: 'Kelvora Audio',
          short_name: 'Kelvora',
          description: 'Audiobooks, podcasts and daily devotionals',
          theme_color: '#FF9800',
          background_color: '#FFFFFF',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          icons: manifestIcons(),
        },
        workbox: {
          // Only the shell is precached; catalog data and audio always come from the network or OPFS.
          // The SQLite engine is part of the shell: without it an offline start has no databases.
          // Of the code, what offline listening needs (scripts/offlinePrecache.ts); other screens'
          // code is kept once it has been used.
          globPatterns: ['**/*.{js,css,html,svg,woff2,json,wasm}'],
          manifestTransforms: [precache.manifestTransform],
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
              handler: 'CacheFirst',
              options: { cacheName: 'kvra-code', expiration: { maxEntries: 200 } },
            },
            {
              // The server's own pages (information, checkout, sign-in returns …) come from the
              // network; offline they say so rather than leaving the browser's error page.
              // Written out in full: workbox copies these functions into the worker's source.
              urlPattern: ({ request, url }) =>
                request.mode === 'navigate' && !/^\/(index\.html)?$/.test(url.pathname),
              handler: 'NetworkOnly',
              options: {
                plugins: [
                  {
                    handlerDidError: async () =>
                      new Response(
                        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
                          '<title>No connection</title><h1>No connection</h1>' +
                          '<p>This page needs an internet connection. Connect and try again.</p>' +
                          '<p><a href="">Try again</a></p>',
                        { status: 503, headers: { 'content-type': 'text/html; charset=utf-8' } },
                      ),
                  },
                ],
              },
            },
          ],
          // Keeps a payment provider's return where it lands, whatever became of the tab.
          importScripts: ['payment-return/sw.js'],
          // The app has one page: every screen is a route of its own navigator, not an address.
          // Any other address is the server's (information, checkout and provider pages, the
          // sign-in return) and must never be answered with the app's shell.
          navigateFallback: '/index.html',
          navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        },
      }),
      precompressPlugin(),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { target: 'es2022', outDir: 'dist', rolldownOptions: { output: chunks.output } },
    server: { port: 5173 },
  };
});
