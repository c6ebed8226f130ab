import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The widget harness: test-only pages that mount shared widgets for screenshots. It is built
// only by the e2e set-up and never ships with the app.
export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  base: './',
  build: { outDir: process.env.ZQ_OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2022' },
});
