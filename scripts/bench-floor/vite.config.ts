import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Built by the bench into a folder of the app's bench build, so the stand-in serves both from one origin.
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: '/floor/',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: process.env.FLOOR_OUT_DIR ?? fileURLToPath(new URL('../../dist-bench/floor', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 1200 },
});
