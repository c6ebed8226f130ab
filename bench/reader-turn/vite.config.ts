import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The page-turn benchmark page; built into a temporary folder by `npm run bench -- reader-turn`.
export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { outDir: process.env.ZQ_OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2022' },
});
