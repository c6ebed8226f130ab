import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { CHUNK_SIZE_WARNING_LIMIT_KB, onBuildLog } from '../../packages/velmor_zibquills_app/build_logs.ts';

// The widget harness: test-only pages that mount shared widgets for screenshots. It is built
// only by the e2e set-up and never ships with the app.
export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  base: './',
  build: {
    outDir: process.env.ZQ_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: CHUNK_SIZE_WARNING_LIMIT_KB,
    rolldownOptions: { onLog: onBuildLog },
  },
});
