import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../scripts/static_server.mjs';
import { startFixtureApi } from '../tools/fixture-api/src/server.ts';
import { MATRIX_HTTP_TIMEOUT_MS } from './support/matrix_build.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts a fixture API on a free port, builds the app (twice: the fault matrix's build has a
 * short client time-out) and the widget harness against it and serves them. Tests read the
 * addresses from ZQ_API_URL, ZQ_APP_URL, ZQ_MATRIX_APP_URL and ZQ_HARNESS_URL. The build that
 * `cap sync` copies is made beside them, for the checks of what it ships (ZQ_NATIVE_RELEASE_DIR),
 * and served too, so that a release build can be run (ZQ_NATIVE_APP_URL).
 */
export default async function globalSetup() {
  const api = await startFixtureApi(0);
  const env = {
    ...process.env,
    VITE_API_BASE_URL_PRODUCTION: api.url,
    VITE_API_BASE_URL_TEST: api.url,
    VITE_WEB_BASE_URL: api.url,
    // Feedback screenshots go to the fixture's object storage.
    VITE_OSS_ENDPOINT: `${api.url}/oss`,
  };
  // Each run builds into its own folder, so runs at the same time never serve each other's build.
  mkdirSync(`${repoRoot}.test-out`, { recursive: true });
  const runDir = mkdtempSync(`${repoRoot}.test-out/e2e-`);
  const appOut = `${runDir}/app`;
  const harnessOut = `${runDir}/harness`;
  const matrixOut = `${runDir}/fault-matrix`;
  const nativeOut = `${runDir}/native`;
  const app = ['--config', 'packages/velmor_zibquills_app/vite.config.ts', 'packages/velmor_zibquills_app'];
  // The builds run side by side. Two of them are development builds of the app with one config,
  // which Vite's one-build-per-project lock would refuse; each writes to its own folder.
  const build = (args: string[], out: string, extra: Record<string, string> = {}, mode = 'development') =>
    new Promise<void>((resolve, reject) => {
      const child = spawn(
        'npx',
        ['vite', 'build', '--bypass-lock', '--mode', mode, '--logLevel', 'warn', ...args],
        {
          cwd: repoRoot,
          stdio: 'inherit',
          env: { ...env, ...extra, ZQ_OUT_DIR: out },
        },
      );
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`build failed: ${mode} ${args.join(' ')}`)),
      );
    });
  await Promise.all([
    build(app, appOut),
    // The fault matrix plays time-outs through: its build gives up on a request sooner.
    build(app, matrixOut, { VITE_HTTP_TIMEOUT_MS: String(MATRIX_HTTP_TIMEOUT_MS) }),
    build(['--config', 'e2e/harness/vite.config.ts', 'e2e/harness'], harnessOut),
    // The release carries the fixture's development settings, which it refuses without the override.
    build(app, nativeOut, { ZQ_NATIVE_BUILD: '1', ZQ_RELEASE_ALLOW_DEV_SETTINGS: '1' }, 'production'),
  ]);
  const pages = await serveStatic({
    '/harness/': harnessOut,
    '/fault-matrix/': matrixOut,
    '/native/': nativeOut,
    '/': appOut,
  });
  process.env.ZQ_API_URL = api.url;
  process.env.ZQ_APP_URL = `${pages.url}/`;
  process.env.ZQ_HARNESS_URL = `${pages.url}/harness/`;
  process.env.ZQ_MATRIX_APP_URL = `${pages.url}/fault-matrix/`;
  process.env.ZQ_NATIVE_RELEASE_DIR = nativeOut;
  process.env.ZQ_NATIVE_APP_URL = `${pages.url}/native/`;
  return async () => {
    await pages.close();
    await api.close();
    rmSync(runDir, { recursive: true, force: true });
  };
}
