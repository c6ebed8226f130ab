import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it, onTestFinished } from 'vitest';
import { answers, freePort } from './test_ports.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * The child builds into this temporary folder through ZQ_OUT_DIR, so the default output folder is
 * left alone.
 */
const outDir = mkdtempSync(join(tmpdir(), 'zq-start-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** A process that lives until it is killed: the test process the servers watch. */
const sleeper = () => spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });

it.each([
  ['SIGTERM to npm start', (child: ChildProcess) => child.kill('SIGTERM')],
  // As when the test runner is killed before its clean-up: the servers follow it.
  [
    'the end of the process it watches',
    (_child: ChildProcess, watched: ChildProcess) => watched.kill('SIGKILL'),
  ],
])(
  'npm start prints the addresses only once both servers answer, and %s stops both',
  async (_name, end) => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const apiUrl = `http://127.0.0.1:${apiPort}/`;
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const watched = sleeper();
    const child = spawn('npm', ['start'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(apiPort),
        APP_PORT: String(appPort),
        ZQ_OUT_DIR: outDir,
        ZQ_STOP_WITH_PID: String(watched.pid),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so a failing run can take every process it started down with it.
      detached: true,
    });
    // Runs after a time-out too, which leaves the test body where it waits.
    onTestFinished(() => {
      watched.kill('SIGKILL');
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    });
    let output = '';
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

    // Looked at the moment the address line arrives: both must already answer.
    const atPrint = await new Promise<{ line: string; api: boolean; app: boolean }>((resolve, reject) => {
      let pending = '';
      child.stdout.on('data', (d: Buffer) => {
        output += d.toString();
        pending += d.toString();
        const line = pending.split('\n').find((l) => l.includes('The app is served at'));
        if (line)
          void Promise.all([answers(apiUrl), answers(appUrl)]).then(([api, app]) =>
            resolve({ line, api, app }),
          );
      });
      void exited.then((code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)));
    });
    expect(atPrint).toEqual({
      line: `The app is served at ${appUrl} (fixture API at http://127.0.0.1:${apiPort}). Press Ctrl+C to stop.`,
      api: true,
      app: true,
    });

    end(child, watched);
    expect(await exited).toBe(0);
    expect([await answers(apiUrl), await answers(appUrl)]).toEqual([false, false]);
  },
  60_000,
);

// A port that is taken: one line says which and the variable that moves it, and the run fails.
it.each([
  ['the fixture API', 'api', 'PORT'],
  ['the app', 'app', 'APP_PORT'],
] as const)(
  'npm start with the port of %s taken says so in one line and exits non-zero',
  async (what, taken, variable) => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const blocker = createServer();
    const busy = taken === 'api' ? apiPort : appPort;
    await new Promise<void>((resolve) => blocker.listen(busy, '127.0.0.1', resolve));
    const child = spawn('npm', ['start'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(apiPort), APP_PORT: String(appPort), ZQ_OUT_DIR: outDir },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Runs after a time-out too, which leaves the test body where it waits.
    onTestFinished(() => {
      blocker.close();
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.stdout.resume();
    const code = await new Promise<number | null>((resolve) => child.on('exit', (c) => resolve(c)));
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([
      `npm start: port ${busy} (${what}) is already in use; set ${variable} to use another port.`,
    ]);
  },
  120_000,
);
