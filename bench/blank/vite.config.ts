import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { precompressPlugin } from '../../scripts/precompress.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

// Same plugins, target, service-worker strategy and compressed copies as the app's own build,
// nothing else.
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
    precompressPlugin(),
  ],
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-blank', import.meta.url)),
    emptyOutDir: true,
  },
});
