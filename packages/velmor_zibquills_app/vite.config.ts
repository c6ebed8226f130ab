import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { CHUNK_SIZE_WARNING_LIMIT_KB, onBuildLog } from './build_logs.ts';
import { releaseSettingsCheck } from './release_settings.ts';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

// Build settings live in the repository's .env (the fixture API's development values);
// release builds override them from the environment, and fail while they do not.
export default defineConfig({
  plugins: [react(), releaseSettingsCheck(repoRoot)],
  resolve: {
    // The push plug-in's browser code needs the Firebase JavaScript SDK, which is not shipped:
    // the browser gets a stand-in that reports push messaging as unavailable.
    alias: {
      'firebase/messaging': fileURLToPath(new URL('./src/stubs/firebase_messaging_stub.ts', import.meta.url)),
    },
  },
  envDir: repoRoot,
  base: './',
  build: {
    outDir: process.env.ZQ_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    chunkSizeWarningLimit: CHUNK_SIZE_WARNING_LIMIT_KB,
    rolldownOptions: { onLog: onBuildLog },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
