import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [
    react(),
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
        globPatterns: ['**/*.{js,css,html,svg,woff2,json,wasm}'],
        navigateFallback: '/index.html',
        // The stand-in's demo payment provider is a server page too, not a route of the app.
        navigateFallbackDenylist: [/^\/mobile\/api/, /^\/__test/, /^\/provider\//],
      },
    }),
    precompressPlugin(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', outDir: 'dist' },
  server: { port: 5173 },
});
