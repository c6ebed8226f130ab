#!/usr/bin/env node
// `npm start`: installs what is missing, builds the app, starts the fixture API and serves the app.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDependencies, repoRoot } from './setup.mjs';

ensureDependencies();

const apiPort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const env = {
  ...process.env,
  VITE_API_BASE_URL_PRODUCTION: process.env.VITE_API_BASE_URL_PRODUCTION ?? apiUrl,
  VITE_API_BASE_URL_TEST: process.env.VITE_API_BASE_URL_TEST ?? apiUrl,
  VITE_WEB_BASE_URL: process.env.VITE_WEB_BASE_URL ?? apiUrl,
};

console.log('Building the app...');
const build = spawnSync('npm', ['run', 'build', '-w', 'velmor_zibquills_app'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const api = spawn('npx', ['tsx', 'tools/fixture-api/src/main.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...env, PORT: String(apiPort) },
});
const { serveStatic } = await import('./static_server.mjs');
const app = await serveStatic({ '/': `${repoRoot}/packages/velmor_zibquills_app/dist` }, appPort);
console.log(`\nThe app is served at ${app.url}/ (fixture API at ${apiUrl}). Press Ctrl+C to stop.`);

const stop = () => {
  api.kill();
  app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
