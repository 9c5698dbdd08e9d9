/*
 * Builds the blank page into `dist-blank` two folders up, with a service worker that precaches its
 * scripts, styles and HTML. `injectRegister` is off because the page registers the worker itself.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's address, so the build works from whichever directory it is started.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

// Same plugins, target and service-worker strategy as the app's own build, nothing else.
export default defineConfig({
  root: here,
  publicDir: false,
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html}'],
        navigateFallback: '/index.html',
      },
    }),
  ],
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-blank', import.meta.url)),
    emptyOutDir: true,
  },
});
