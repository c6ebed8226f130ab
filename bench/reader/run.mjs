// The reader benchmark: the app's release build and a bare page (bench/reader/bare) built with
// the app's Vite settings, against the fixture API, in Chromium at 375 x 667 with the CPU slowed
// 4x, 20 runs of each measure, medians.
// - Remount: with the reader open, a notification of its view model renews the engine's key;
//   the time from it to the first painted page of the new engine, for the 2,000-chapter novel
//   against the 20-chapter one (the engine must not grow with the catalogue).
// - Open: from the tap on "Start Reading" of the detail page to the reader's first painted
//   page, against the bare page making the same requests by a plain script, one layout of the
//   same chapter and its first page painted into a div.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appRoot, median, laterLaunchPage, withBenchPages } from '../app_build.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const RUNS = 20;
const CPU_SLOWDOWN = 4;
const LONG_NOVEL = 1007;
const SHORT_NOVEL = 1021;
/** The first one-row carousel of the feed; its cells open the detail page. */
const TRENDING = '102';
/** Taps on one button pass a 2 s throttle. */
const TAP_GAP_MS = 2100;

const fixed = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));

/**
 * In the page: resolves with the start of the first frame in which a reader engine other than
 * `old` holds a painted page with no loading cover over the reader: the frame that draws it. The
 * bare page is timed at the same point (the frame after its page is written), so neither side
 * counts a frame more than the other.
 */
function paintedAfter(old) {
  return new Promise((resolve) => {
    const ready = () => {
      const engine = document.querySelector('[data-testid="reader-engine"]');
      return (
        engine &&
        engine !== old &&
        !document.querySelector('[data-testid="reader-loading"]') &&
        [...engine.querySelectorAll('.rp-painted')].some((p) => p.childElementCount > 0)
      );
    };
    const check = () => {
      if (ready()) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const newPage = (browser, probe) => laterLaunchPage(browser, { readerProbe: probe }, CPU_SLOWDOWN);

/** Taps "Start Reading"; the times from the tap to the reader's page mounted, its success state and its first painted page. */
const tapStartReading = (page) =>
  page.evaluate(async (painted) => {
    const wait = new Function(`return (${painted})`)();
    const button = document.querySelector('[data-testid="detail-start-reading"]');
    const marks = {};
    const observer = new MutationObserver(() => {
      const reader = document.querySelector('[data-testid="reader-page"]');
      if (reader && marks.mounted === undefined) marks.mounted = performance.now() - start;
      if (reader?.getAttribute('data-state')?.includes('success') && marks.success === undefined)
        marks.success = performance.now() - start;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const start = performance.now();
    button.click();
    const total = (await wait(null)) - start;
    observer.disconnect();
    return { total, ...marks };
  }, paintedAfter.toString());

const leaveReader = async (page) => {
  await page.evaluate(() => window.__zqReader.goBackNovelResult());
  await page.getByTestId('reader-page').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(TAP_GAP_MS);
};

async function measureOurs(browser, url) {
  const { context, page } = await newPage(browser, true);
  try {
    await page.goto(url);
    // By finger, as on a phone: a mouse click would leave a pointer over the detail page, whose
    // hover changes would then be timed with every opening of the reader above it.
    await page.getByTestId('home-bar-item-1').tap({ timeout: 30_000 });
    await page.locator(`[data-section-id="${TRENDING}"]`).getByTestId('carousel-cell').first().tap();
    await page.getByTestId('detail-start-reading').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(TAP_GAP_MS);
    // A first opening fetches the shared recommendations and the reader's code: not counted.
    await tapStartReading(page);
    const novelId = await page.evaluate(() => window.__zqReader.viewModel.novelId);
    await leaveReader(page);
    const open = [];
    const phases = [];
    for (let i = 0; i < RUNS; i++) {
      const times = await tapStartReading(page);
      open.push(times.total);
      phases.push(times);
      await leaveReader(page);
    }
    await tapStartReading(page);
    const remount = {};
    for (const id of [LONG_NOVEL, SHORT_NOVEL]) {
      await page.evaluate(
        async ([novel, painted]) => {
          const wait = new Function(`return (${painted})`)();
          const old = document.querySelector('[data-testid="reader-engine"]');
          window.__zqReader.changeOtherNovel(novel);
          await wait(old);
        },
        [id, paintedAfter.toString()],
      );
      await page.waitForTimeout(500);
      remount[id] = [];
      for (let i = 0; i < RUNS; i++) {
        remount[id].push(
          await page.evaluate(async (painted) => {
            const wait = new Function(`return (${painted})`)();
            const old = document.querySelector('[data-testid="reader-engine"]');
            const start = performance.now();
            window.__zqReader.viewModel.notifyListeners();
            return (await wait(old)) - start;
          }, paintedAfter.toString()),
        );
        await page.waitForTimeout(200);
      }
    }
    const pages = await page.evaluate(() => window.__zqReader.viewModel.textPages.length);
    return { novelId, open, phases, remount, pages };
  } finally {
    await context.close();
  }
}

async function measureBare(browser, url, novelId) {
  const { context, page } = await newPage(browser, false);
  try {
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await page.evaluate((id) => window.bareOpen(id), novelId);
    const open = [];
    for (let i = 0; i < RUNS; i++) open.push(await page.evaluate((id) => window.bareOpen(id), novelId));
    return open;
  } finally {
    await context.close();
  }
}

export async function run() {
  await withBenchPages('reader', { ours: appRoot, bare: join(here, 'bare') }, async ({ browser, url }) => {
    const ours = await measureOurs(browser, url('ours'));
    const bare = await measureBare(browser, `${url('bare')}index.html`, ours.novelId);
    report(ours, bare, await browser.version());
  });
}

function report(ours, bare, version) {
  const long = median(ours.remount[LONG_NOVEL]);
  const short = median(ours.remount[SHORT_NOVEL]);
  const open = median(ours.open);
  const bareOpen = median(bare);
  console.log(
    `reader benchmark, Chromium ${version}, 375 x 667, CPU ${CPU_SLOWDOWN}x slower, loopback fixture API, ` +
      `${RUNS} runs each; medians`,
  );
  console.log('measure | median ms | each run (ms)');
  const row = (name, values) =>
    console.log(
      `${name.padEnd(34)} | ${fixed(median(values), 1).padStart(9)} | ${values.map((v) => fixed(v, 0)).join(' ')}`,
    );
  row(`remount, ${LONG_NOVEL} (2,000 chapters)`, ours.remount[LONG_NOVEL]);
  row(`remount, ${SHORT_NOVEL} (20 chapters)`, ours.remount[SHORT_NOVEL]);
  row(`open ours (novel ${ours.novelId})`, ours.open);
  row('open bare', bare);
  row(
    'open ours: tap to page mounted',
    ours.phases.map((p) => p.mounted ?? NaN),
  );
  row(
    'open ours: tap to success state',
    ours.phases.map((p) => p.success ?? NaN),
  );
  console.log('Goals: remount 2000/20 at most 1.5, open ours/bare at most 1.5.');
  console.log(
    `reader: remount 2000/20 = ${fixed(long / short)} (${fixed(long, 0)} ms, ${fixed(short, 0)} ms), ` +
      `open ours/bare = ${fixed(open / bareOpen)}`,
  );
}
