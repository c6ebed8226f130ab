// The detail benchmark: a feed cover tapped by a finger, timed from the lift to the first frame
// that shows the detail page's novel title. The app's release build and a bare page
// (bench/detail/bare: a cover whose lift sends the same signed detail request and puts the title
// up) are built in the same run with the app's Vite settings and run against the fixture API in
// Chromium at 375 x 667 with the CPU slowed 4x; runs of the two alternate, medians compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS as flags } from '../../scripts/setup.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';
import {
  appRoot,
  buildWith,
  median,
  startBenchApi,
  laterLaunchPage,
  benchChromiumPath,
  touchTap,
} from '../app_build.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const RUNS = 12;
const CPU_SLOWDOWN = 4;
/** The first one-row carousel of the feed; its cells open the detail page. */
const TRENDING = '102';
/** Taps on one button pass a 2 s throttle (the detail page's back icon). */
const TAP_GAP_MS = 2100;
const DETAIL_PATH = '/v1/bookmall/detail';

const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the page, before a tap: waits for the finger's lift, then for the first animation frame in
 * which an element `[data-testid="detail-title"]` showing `title` (any text when null) is
 * rendered and visible. `window.__zqTitleFrame` resolves with the time from the lift's dispatch
 * to that frame, how long the lift waited for the page, and when the detail request went out
 * and its reply came in, from the lift.
 */
function armTitleFrame([title, detailPath]) {
  window.__zqTitleFrame = new Promise((resolve) => {
    let lift = null;
    const shown = () => {
      const el = document.querySelector('[data-testid="detail-title"]');
      if (!el || !el.textContent || (title !== null && el.textContent !== title)) return null;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? el.textContent : null;
    };
    const check = () => {
      const text = shown();
      if (text === null) {
        requestAnimationFrame(check);
        return;
      }
      const frame = performance.now();
      const request = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(detailPath) && e.startTime >= lift.at)
        .at(0);
      resolve({
        total: frame - lift.at,
        queued: lift.heard - lift.at,
        sent: request ? request.startTime - lift.at : NaN,
        replied: request ? request.responseEnd - lift.at : NaN,
        title: text,
      });
    };
    const onLift = (event) => {
      const heard = performance.now();
      window.removeEventListener('touchend', onLift, true);
      // The event carries the time the lift was dispatched; the page may hear of it later.
      const at = event.timeStamp > 0 && event.timeStamp <= heard ? event.timeStamp : heard;
      lift = { at, heard };
      requestAnimationFrame(check);
    };
    window.addEventListener('touchend', onLift, true);
  });
}

/** Arms the page, taps the centre of `locator` and waits for the title frame. */
async function tapToTitle(page, locator, title) {
  await page.evaluate(armTitleFrame, [title, DETAIL_PATH]);
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  return page.evaluate(() =>
    Promise.race([
      window.__zqTitleFrame,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no title within 30 s')), 30_000)),
    ]),
  );
}

/** The app at rest on its feed, and the cover that opens the detail page. */
async function openOurs(browser, url) {
  const { context, page } = await laterLaunchPage(browser, {}, CPU_SLOWDOWN);
  await page.goto(url);
  await page.getByTestId('home-bar-item-1').click({ timeout: 30_000 });
  const cell = page.locator(
    `[data-section-id="${TRENDING}"] [data-testid="carousel-cell"][data-position="0"]`,
  );
  await cell.waitFor({ timeout: 30_000 });
  // The Library tab's shelf refreshes the feed once it has come; let the feed settle after it.
  await sleep(3000);
  await cell.scrollIntoViewIfNeeded();
  const cover = await cell.locator('img').first().getAttribute('src');
  return { context, page, cell, cover };
}

/** Back to the feed by the detail page's back icon, and past the tap throttle. */
async function backToFeed(page) {
  await page.getByTestId('detail-back').click();
  await page.getByTestId('novel-detail-page').waitFor({ state: 'detached', timeout: 30_000 });
  await sleep(TAP_GAP_MS);
}

export async function run() {
  const executablePath = benchChromiumPath();
  const out = mkdtempSync(join(tmpdir(), 'zq-bench-detail-'));
  let api;
  let server;
  let browser;
  try {
    let control;
    let env;
    ({ api, control, env } = await startBenchApi());
    await buildWith(appRoot, join(out, 'app'), env);
    await buildWith(join(here, 'bare'), join(out, 'bare'), env);
    server = await serveStatic({ '/ours/': join(out, 'app'), '/bare/': join(out, 'bare') });
    browser = await chromium.launch({ executablePath, args: flags, headless: true });

    const ours = await openOurs(browser, `${server.url}/ours/`);
    // A first opening fetches the detail page's code: not counted.
    const first = await tapToTitle(ours.page, ours.cell, null);
    const title = first.title;
    const asked = (await control.requests(DETAIL_PATH)).at(-1);
    const novelId = Number(new URLSearchParams(asked.query).get('id'));
    await backToFeed(ours.page);

    const { page: bare } = await laterLaunchPage(browser, {}, CPU_SLOWDOWN);
    const query = new URLSearchParams({ id: String(novelId), cover: ours.cover ?? '' });
    await bare.goto(`${server.url}/bare/index.html?${query}`);
    await bare.waitForFunction(() => document.body.dataset.ready === 'true');
    const bareCover = bare.getByTestId('bare-cover');
    await tapToTitle(bare, bareCover, title);

    const runs = { ours: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      runs.ours.push(await tapToTitle(ours.page, ours.cell, title));
      await backToFeed(ours.page);
      runs.bare.push(await tapToTitle(bare, bareCover, title));
      await sleep(300);
    }
    report(runs, novelId, await browser.version());
  } finally {
    await browser?.close();
    await server?.close();
    await api?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

function report(runs, novelId, version) {
  console.log(
    `detail benchmark, Chromium ${version}, 375 x 667, CPU ${CPU_SLOWDOWN}x slower, loopback fixture API, ` +
      `novel ${novelId}, ${RUNS} interleaved runs each; medians, ms from the finger's lift`,
  );
  console.log('page | to title frame | lift heard | request out | reply in | title frame of each run');
  const medians = {};
  for (const name of ['ours', 'bare']) {
    const of = (key) => median(runs[name].map((r) => r[key]));
    medians[name] = of('total');
    console.log(
      [
        name.padEnd(4),
        fixed(of('total'), 1).padStart(14),
        fixed(of('queued'), 1).padStart(10),
        fixed(of('sent'), 1).padStart(11),
        fixed(of('replied'), 1).padStart(8),
        runs[name].map((r) => fixed(r.total, 0)).join(' '),
      ].join(' | '),
    );
  }
  console.log('Goal: tap-to-title ours/bare at most 1.5.');
  console.log(
    `detail: tap-to-title ours/bare = ${fixed(medians.ours / medians.bare)} ` +
      `(ours ${fixed(medians.ours, 0)} ms, bare ${fixed(medians.bare, 0)} ms)`,
  );
}
