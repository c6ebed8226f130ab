// The start-up benchmark: the app's release build against a bare React page built in the same
// run with the same Vite settings. Both start against the fixture API; the bare page fetches
// the signed launch configuration and then shows a bar of four buttons, its "home", as the
// app's home is its bar of four tabs. Each run is a fresh Chromium context at 375 x 667 with
// the CPU slowed 4x; the summary compares the medians of five runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { appRoot, median, phonePage, withBenchPages } from '../app_build.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The splash page waits this long after its first frame before asking for the configuration. */
const SPLASH_WAIT_MS = 300;
/** Long tasks block input for the part of them beyond this (the usual total-blocking-time rule). */
const LONG_TASK_MS = 50;

const kib = (bytes) => bytes / 1024;
const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));

/** Gzipped bytes of the scripts a page runs before anything it loads on demand. */
function entryGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script type="module"[^>]* src="\.\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g),
  ].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no entry script in ${dir}/index.html`);
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);
}

/**
 * Watches, from the first script of the document on, for the home bar shown with its four buttons,
 * and notes the long tasks; hands the time of the first frame that shows it, and the blocking
 * time before, to `__zqStartupDone` (nothing else from the benchmark runs in the page before).
 */
function watchStartup(longTaskMs) {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A page built ahead out of sight is in the document, hidden: the bar counts once shown.
  const shown = (element) => {
    for (let at = element; at; at = at.parentElement)
      if (at.hidden || at.style.display === 'none') return false;
    return true;
  };
  const found = () => {
    const bar = document.querySelector('[data-testid="home-bar"]');
    return bar !== null && bar.querySelectorAll('button').length === 4 && shown(bar);
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const home = performance.now();
      const blocking = longTasks
        .filter((t) => t.start < home)
        .reduce((sum, t) => sum + Math.max(0, t.duration - longTaskMs), 0);
      void window.__zqStartupDone({ home, blocking, longTasks: longTasks.length });
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function measure(browser, url) {
  const { context, page } = await phonePage(browser);
  let timer;
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let done;
    const reported = new Promise((resolve, reject) => {
      done = resolve;
      timer = setTimeout(() => reject(new Error(`no home within 30 s: ${url}`)), 30_000);
    });
    await page.exposeFunction('__zqStartupDone', (result) => done(result));
    await page.addInitScript(watchStartup, LONG_TASK_MS);
    await page.goto(url, { waitUntil: 'commit' });
    return await reported;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

export async function run() {
  const targets = [
    { name: 'ours', root: appRoot, wait: SPLASH_WAIT_MS },
    { name: 'bare', root: join(here, 'bare'), wait: 0 },
  ];
  const pages = Object.fromEntries(targets.map((t) => [t.name, t.root]));
  await withBenchPages('startup', pages, async ({ browser, url, dirs }) => {
    const runs = Object.fromEntries(targets.map((t) => [t.name, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) runs[target.name].push(await measure(browser, url(target.name)));
    }
    const results = targets.map((target) => {
      const home = median(runs[target.name].map((r) => r.home));
      return {
        ...target,
        entry: entryGzip(dirs[target.name]),
        home,
        afterWait: home - target.wait,
        blocking: median(runs[target.name].map((r) => r.blocking)),
        runs: runs[target.name],
      };
    });
    report(results, await browser.version());
  });
}

function report(results, version) {
  console.log(
    `start-up benchmark, Chromium ${version}, 375 x 667, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} fresh contexts each; medians`,
  );
  const head = ['page', 'entry KiB gz', 'home ms', 'after wait ms', 'blocking ms', 'home ms of each run'];
  console.log(head.join(' | '));
  for (const r of results) {
    console.log(
      [
        r.name.padEnd(4),
        fixed(kib(r.entry), 1).padStart(12),
        fixed(r.home, 0).padStart(7),
        fixed(r.afterWait, 0).padStart(13),
        fixed(r.blocking, 0).padStart(11),
        r.runs.map((run) => fixed(run.home, 0)).join(' '),
      ].join(' | '),
    );
  }
  console.log(
    `"after wait" takes the splash page's ${SPLASH_WAIT_MS} ms wait off the app's time to home; ` +
      `blocking: long tasks' time beyond ${LONG_TASK_MS} ms before home. ` +
      'Goals: entry at most 150 KiB gz, home-after-wait ratio at most 1.5, blocking ratio at most 2.0.',
  );
  const [ours, bare] = results;
  console.log(
    `startup: entry gz ours/bare = ${fixed(ours.entry / bare.entry)}, ` +
      `home-after-wait ours/bare = ${fixed(ours.afterWait / bare.afterWait)}, ` +
      `blocking ours/bare = ${fixed(ours.blocking / bare.blocking)} ` +
      `(entry ${fixed(kib(ours.entry), 1)} KiB gz)`,
  );
}
