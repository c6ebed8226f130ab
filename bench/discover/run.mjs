// The Discover feed's scrolling benchmark: the app's release build against the fixture's seeded
// feed of 60 sections (half of them carousels), in Chromium at 375 x 667 with the CPU slowed 4x.
// Each run is a fresh context: the Discover tab opens, the benchmark waits until every mounted
// carousel drifts, then scrolls the feed by script for 10 s (down, then back up) and notes the
// interval of every animation frame. The carousels drift in half the runs and are held still in
// the others (a test flag: they run their timers and frames but do not move), in turns, three
// runs each. The summary compares the medians of the runs' shares of frames over 20 ms and of
// their 95th percentiles (one run that the machine slowed does not decide it).
import { appRoot, median, laterLaunchPage, withBenchPages } from '../app_build.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const SECTIONS = 60;
const SCROLL_MS = 10_000;
/**
 * Script scrolling speed, logical pixels per second, each way: slow enough that the carousels
 * drifting at the start stay on the page for most of the scroll, as a reader browsing would.
 */
const SPEED = 150;
const LONG_FRAME_MS = 20;

const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const longShare = (values) => (100 * values.filter((v) => v > LONG_FRAME_MS).length) / values.length;

/** In the page: scrolls the feed down for half the time and back for the other half, timing frames. */
function scrollAndTime({ durationMs, speed }) {
  const scroller = document.querySelector('[data-testid="discover-body"] [data-testid="refresher"]');
  return new Promise((resolve) => {
    const intervals = [];
    const start = performance.now();
    const from = scroller.scrollTop;
    let last = start;
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      const t = now - start;
      const half = durationMs / 2;
      const travelled = t < half ? (t / 1000) * speed : ((durationMs - t) / 1000) * speed;
      scroller.scrollTop = from + Math.max(0, travelled);
      if (t < durationMs) requestAnimationFrame(frame);
      else resolve({ intervals: intervals.slice(1), end: scroller.scrollTop });
    };
    requestAnimationFrame(frame);
  });
}

async function measure(browser, url, still) {
  // A later launch: no first-run guidance over the tab.
  const { context, page } = await laterLaunchPage(browser, { carouselDriftOff: still }, CPU_SLOWDOWN);
  try {
    await page.goto(url);
    await page.getByTestId('home-bar-item-1').click({ timeout: 30_000 });
    await page.getByTestId('discover-feed').waitFor({ timeout: 30_000 });
    // Every carousel on screen drifts (they start 5 s after they were made).
    await page.waitForFunction(
      () => {
        const lists = [...document.querySelectorAll('[data-testid="animation-list"]')];
        return lists.length > 0 && lists.every((l) => l.hasAttribute('data-drifting'));
      },
      null,
      { timeout: 30_000, polling: 200 },
    );
    const drifting = await page.evaluate(() => document.querySelectorAll('[data-drifting]').length);
    const result = await page.evaluate(scrollAndTime, { durationMs: SCROLL_MS, speed: SPEED });
    return { ...result, drifting };
  } finally {
    await context.close();
  }
}

export async function run() {
  await withBenchPages(
    'discover',
    { app: appRoot },
    async ({ browser, url }) => {
      const runs = { drift: [], still: [] };
      for (let i = 0; i < RUNS; i++) {
        for (const mode of ['drift', 'still'])
          runs[mode].push(await measure(browser, url('app'), mode === 'still'));
      }
      report(runs, await browser.version());
    },
    (control) => control.setArea('discover_feed', { sections: SECTIONS }),
  );
}

function report(runs, version) {
  console.log(
    `discover benchmark, Chromium ${version}, 375 x 667, CPU ${CPU_SLOWDOWN}x slower, a feed of ${SECTIONS} sections, ` +
      `${SCROLL_MS / 1000} s of script scrolling at ${SPEED} px/s down and back, ${RUNS} fresh contexts each; medians of the runs`,
  );
  console.log(
    'carousels | frames | over 20 ms % | p95 ms | over 20 ms % of each run | p95 ms of each run | drifting at the start',
  );
  const summary = {};
  for (const mode of ['drift', 'still']) {
    const shares = runs[mode].map((r) => longShare(r.intervals));
    const p95s = runs[mode].map((r) => percentile(r.intervals, 95));
    summary[mode] = { share: median(shares), p95: median(p95s) };
    console.log(
      [
        mode.padEnd(9),
        String(runs[mode].reduce((n, r) => n + r.intervals.length, 0)).padStart(6),
        fixed(summary[mode].share, 1).padStart(12),
        fixed(summary[mode].p95, 1).padStart(6),
        shares
          .map((v) => fixed(v, 1))
          .join(' ')
          .padStart(24),
        p95s
          .map((v) => fixed(v, 1))
          .join(' ')
          .padStart(18),
        runs[mode].map((r) => r.drifting).join(' '),
      ].join(' | '),
    );
  }
  console.log(
    `"still" runs the carousels' timers and frames without moving them. Goals: long frames drift - still at most 2 points, ` +
      'p95 drift/still at most 1.2.',
  );
  console.log(
    `discover: long frames drift = ${fixed(summary.drift.share, 1)} %, still = ${fixed(summary.still.share, 1)} %, ` +
      `p95 drift/still = ${fixed(summary.drift.p95 / summary.still.p95)}`,
  );
}
