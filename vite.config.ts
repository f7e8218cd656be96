import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { firstScreenPreload } from './scripts/firstScreen.mjs';

// Browser tests also build the test-only harness page; the app build never holds it.
const withHarness = process.env.VEMORA_HARNESS === '1';
const PICTURE_WORKER = 'image-cache-sw';

// The stand-in server serves the built app; outDir may be moved so parallel e2e runs do not collide.
export default defineConfig({
  plugins: [react(), firstScreenPreload()],
  base: './',
  build: {
    outDir: process.env.VEMORA_OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(withHarness ? { harness: resolve(import.meta.dirname, 'harness.html') } : {}),
        // The picture cache's service worker, at a fixed address beside the page (its scope).
        [PICTURE_WORKER]: resolve(import.meta.dirname, 'src/platform/imageCacheWorker.ts'),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === PICTURE_WORKER ? `${PICTURE_WORKER}.js` : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
