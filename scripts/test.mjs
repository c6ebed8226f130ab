#!/usr/bin/env node
// One command for every test: installs what is missing, runs the typecheck, lint and format
// checks, the unit tests (Vitest) and the end-to-end tests (Playwright in Debian's chromium), and
// ends with "N passed, N failed". A failing check counts as one failure; the run goes on.
// Each runner runs in a process group of its own, which is stopped when the runner ends, when its
// time is up and when this script is interrupted: no test server outlives the run.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDependencies, findChromium, ensureBrowserPackages, repoRoot } from './setup.mjs';
import { runGroup } from './process_group.mjs';

ensureDependencies();
const chromium = ensureBrowserPackages();

const out = `${repoRoot}/.test-out`;
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// A runner that hangs (a test stuck in a loop) is interrupted, and counts as failed, long before
// CI's limit; an interrupted runner still runs its teardown and writes its results. The limits
// leave a machine of 8 busy cores room: the unit tests take well under a minute on 15, the e2e
// suite about five minutes (its main project runs one file at a time, so fewer cores slow
// mostly its builds and the fault matrix).
const run = async (cmd, args, env = {}, timeoutMinutes = 4) => {
  const r = await runGroup(cmd, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    timeoutMs: timeoutMinutes * 60_000,
  });
  if (r.error) console.error(`${cmd} ${args[0]} failed to start: ${r.error.message}`);
  if (r.timedOut) console.error(`${cmd} ${args[0]} stopped after ${timeoutMinutes} minutes`);
  return r.error || r.timedOut ? null : r.status;
};

let passed = 0;
let failed = 0;
let broken = false;

/** Runs a command with its output held back, so checks run side by side and print one by one. */
const runQuiet = async (cmd, args, timeoutMinutes = 5) => {
  let output = '';
  const r = await runGroup(cmd, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    timeoutMs: timeoutMinutes * 60_000,
    onStart: (child) => {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    },
  });
  if (r.error) output += `${cmd} failed to start: ${r.error.message}\n`;
  if (r.timedOut) output += `${cmd} stopped after ${timeoutMinutes} minutes\n`;
  return { status: r.timedOut ? null : r.status, output };
};

// The checks are the package's own scripts, so `npm test` and a person run the same commands;
// each runs its binary directly, so a time-out stops the checker itself.
const scripts = JSON.parse(readFileSync(`${repoRoot}/package.json`, 'utf8')).scripts;
const checks = ['typecheck', 'lint', 'format:check'];
const results = await Promise.all(
  checks.map((name) => {
    const [cmd, ...args] = scripts[name].split(/\s+/);
    return runQuiet(`${repoRoot}/node_modules/.bin/${cmd}`, args);
  }),
);
checks.forEach((name, i) => {
  const { status, output } = results[i];
  if (status === 0) {
    passed++;
    console.log(`check ${name}: passed`);
  } else {
    failed++;
    process.stdout.write(output);
    console.log(`check ${name}: FAILED`);
  }
});

// Unit tests.
const unitStatus = await run(`${repoRoot}/node_modules/.bin/vitest`, [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${out}/vitest.json`,
]);
if (unitStatus === null) broken = true;
if (existsSync(`${out}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (v.numRuntimeErrorTestSuites ?? 0);
  if ((v.numFailedTestSuites ?? 0) > 0 && (v.numFailedTests ?? 0) === 0) failed += v.numFailedTestSuites;
} else {
  broken = true;
  console.error('vitest wrote no results');
}

// End-to-end tests.
const chromiumPath = chromium ?? findChromium();
if (!chromiumPath) {
  console.error("No chromium found: install Debian's chromium or set CHROMIUM_PATH to a Chromium binary.");
  broken = true;
} else {
  const e2eStatus = await run(
    `${repoRoot}/node_modules/.bin/playwright`,
    ['test', '-c', 'e2e/playwright.config.ts'],
    { CHROMIUM_PATH: chromiumPath, PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` },
    10,
  );
  if (e2eStatus === null) broken = true;
  if (existsSync(`${out}/playwright.json`)) {
    const p = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
    passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
    failed += p.stats?.unexpected ?? 0;
    if ((p.errors ?? []).length > 0 && (p.stats?.unexpected ?? 0) === 0) failed += p.errors.length;
  } else {
    broken = true;
    console.error('playwright wrote no results');
  }
}

if (broken) failed = Math.max(failed, 1);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
