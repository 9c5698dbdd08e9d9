import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from '../../scripts/precompress.ts';

/**
 * The build of a baseline page (the blank page, the floor page): the same plugins, target,
 * service-worker strategy and compressed copies as the app's own build, nothing else.
 */
export function baselineConfig(root: string, outDir: string): UserConfig {
  return defineConfig({
    root,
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
    build: { target: 'es2022', outDir, emptyOutDir: true },
  });
}
