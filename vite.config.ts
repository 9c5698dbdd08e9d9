import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from './scripts/precompress.ts';
import { offlinePrecache } from './scripts/offlinePrecache.ts';
import { startChunks } from './scripts/startChunks.ts';

export default defineConfig(({ mode }) => {
  // Firebase's code is worth precaching only when the build is configured for it.
  const precache = offlinePrecache(!!loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_CONFIG);
  // What every start may load (signed out: its first screens; any start: the databases, the toast
  // and notice hosts, a pending payment's resume, the service worker) and the signed-in first screen.
  const chunks = startChunks({
    anyStart: [
      /\/src\/account\/(NewGetStarted|LoginScreen|SplashScreen)\.tsx$/,
      /\/src\/core\/db\/(DBProvider|PlayerDBProvider)\.ts$/,
      /\/src\/platform\/(toast\/ToastHost|sqlite\/DatabaseNotice)\.tsx$/,
      /\/src\/store\/resumeConfirmations\.ts$/,
      /virtual:pwa-register/,
    ],
    signedIn: [/\/src\/home\/NewHomeScreen\.tsx$/],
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
          icons: [{ src: '/images/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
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
          ],
          // Keeps a payment provider's return where it lands, whatever became of the tab.
          importScripts: ['payment-return/sw.js'],
          navigateFallback: '/index.html',
          // The stand-in's demo payment provider is a server page too, not a route of the app.
          navigateFallbackDenylist: [/^\/mobile\/api/, /^\/__test/, /^\/provider\//],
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
