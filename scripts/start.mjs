#!/usr/bin/env node
// `npm start`: installs what is missing, builds the app, starts the fixture API and, once it
// answers, serves the app. Both servers live in this one process, so Ctrl+C or SIGTERM (or a
// crash) stops both.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { ensureDependencies, repoRoot } from './setup.mjs';

ensureDependencies();

const apiPort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const apiUrl = `http://127.0.0.1:${apiPort}`;
// ZQ_OUT_DIR (the build's output folder) lets a second run build elsewhere than dist/.
const outDir = resolve(repoRoot, process.env.ZQ_OUT_DIR ?? 'packages/velmor_zibquills_app/dist');
const env = {
  ...process.env,
  VITE_API_BASE_URL_PRODUCTION: process.env.VITE_API_BASE_URL_PRODUCTION ?? apiUrl,
  VITE_API_BASE_URL_TEST: process.env.VITE_API_BASE_URL_TEST ?? apiUrl,
  VITE_WEB_BASE_URL: process.env.VITE_WEB_BASE_URL ?? apiUrl,
  ZQ_OUT_DIR: outDir,
};

/** The two ports, what listens there, and the variable that moves each. */
const PORTS = [
  { port: apiPort, what: 'the fixture API', variable: 'PORT' },
  { port: appPort, what: 'the app', variable: 'APP_PORT' },
];

/** Ends the run with one line when `error` says a port is taken; otherwise does nothing. */
function exitIfTaken(error, { port, what, variable }) {
  if (error?.code !== 'EADDRINUSE') return;
  console.error(`npm start: port ${port} (${what}) is already in use; set ${variable} to use another port.`);
  process.exit(1);
}

/** Listens on `port` for a moment: fails as the servers would when it is taken. */
function tryPort(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

// Before the build, so that a taken port is told at once; the servers' own start says it too
// should the port be taken meanwhile.
for (const entry of PORTS) await tryPort(entry.port).catch((error) => exitIfTaken(error, entry));

console.log('Building the app...');
const build = spawnSync('npm', ['run', 'build', '-w', 'velmor_zibquills_app'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Leaving the process closes both servers' sockets.
const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// A test that starts the servers names its own process (ZQ_STOP_WITH_PID): once that one is
// gone, killed before it could stop them, so are they.
const watched = Number(process.env.ZQ_STOP_WITH_PID ?? 0);
const watchedGone = () => {
  try {
    process.kill(watched, 0);
    return false;
  } catch (error) {
    return error.code === 'ESRCH';
  }
};
if (watched > 0) {
  if (watchedGone()) stop();
  setInterval(() => watchedGone() && stop(), 250).unref();
}

/** Resolves once `url` gives any HTTP answer; throws after `timeoutMs`. */
async function answers(url, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch (error) {
      if (Date.now() > until) throw new Error(`${url} does not answer: ${error.message}`, { cause: error });
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

try {
  // The fixture API is TypeScript: tsx compiles it on import.
  const { register } = await import('tsx/esm/api');
  register();
  const { startFixtureApi } = await import('../tools/fixture-api/src/server.ts');
  await startFixtureApi(apiPort).catch((error) => {
    exitIfTaken(error, PORTS[0]);
    throw error;
  });
  await answers(`${apiUrl}/`);

  const { serveStatic } = await import('./static_server.mjs');
  const app = await serveStatic({ '/': outDir }, appPort).catch((error) => {
    exitIfTaken(error, PORTS[1]);
    throw error;
  });
  await answers(`${app.url}/`);
  console.log(`\nThe app is served at ${app.url}/ (fixture API at ${apiUrl}). Press Ctrl+C to stop.`);
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}
