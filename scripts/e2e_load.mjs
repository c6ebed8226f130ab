#!/usr/bin/env node
// `npm run test:e2e:load [-- playwright arguments]`: the e2e suite, with its usual worker count,
// while every core is kept busy by a CPU burner this script starts and stops. A test that only
// passes on a quiet machine fails here. The burners run in the script's own process group and
// are killed on any exit (the suite's end, an interrupt, a crash of this script).
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { ensureBrowserPackages, findChromium, repoRoot } from './setup.mjs';
import { killAllGroups, runGroup } from './process_group.mjs';

// A burner: a busy loop that never yields, and leaves when its parent does.
if (process.argv[2] === '--burn') {
  process.on('disconnect', () => process.exit(0));
  const spin = () => {
    const until = Date.now() + 200;
    while (Date.now() < until);
    setImmediate(spin);
  };
  spin();
} else {
  const chromium = ensureBrowserPackages() ?? findChromium();
  if (!chromium) {
    console.error("No chromium found: install Debian's chromium or set CHROMIUM_PATH to a Chromium binary.");
    process.exit(1);
  }
  const cores = availableParallelism();
  // Forked with an IPC channel: a burner whose parent is gone, killed or not, sees it and leaves.
  const burners = Array.from({ length: cores }, () =>
    fork(new URL(import.meta.url).pathname, ['--burn'], { stdio: 'ignore' }),
  );
  const stopBurners = () => burners.forEach((b) => b.kill('SIGKILL'));
  process.on('exit', stopBurners);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stopBurners);
  console.log(`e2e under load: ${cores} CPU burners, one per core`);

  const started = Date.now();
  const r = await runGroup(
    `${repoRoot}/node_modules/.bin/playwright`,
    ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      cwd: repoRoot,
      env: { ...process.env, CHROMIUM_PATH: chromium },
      // As npm test gives the e2e runner.
      timeoutMs: 10 * 60_000,
    },
  );
  stopBurners();
  killAllGroups();
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  if (r.timedOut) console.error('the e2e suite ran out of time under load');
  console.log(`e2e under load: ${r.status === 0 ? 'passed' : 'FAILED'} in ${minutes} min`);
  process.exit(r.status ?? 1);
}
