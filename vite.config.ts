import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in server serves the built app; outDir may be moved so parallel e2e runs do not collide.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: process.env.VEMORA_OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
