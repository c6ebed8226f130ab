import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

// Build settings live in the repository's .env (the fixture API's development values);
// release builds override them from the environment.
export default defineConfig({
  plugins: [react()],
  envDir: repoRoot,
  base: './',
  build: {
    outDir: process.env.ZQ_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
