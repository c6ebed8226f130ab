// The chapter-drawer benchmark: builds its page (a production build), opens it in a headless
// Chromium at 375 x 667 with the CPU slowed 4x, and opens the drawer of 2,000 chapters at rows
// 0, 1,000 and 1,498, against the baseline in the same run: the same rows as a plain list,
// scrolled to the row before its first paint. Each time runs from the mount to the end of the
// first frame with the start row on top. Two warm-ups, then five runs of each side at each row,
// in turns; the medians are compared. Prints a table and the summary line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS as flags } from '../../scripts/setup.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';
import { median, phonePage, benchChromiumPath } from '../app_build.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

const STARTS = [0, 1000, 1498];
const NEAR = 0;
const FAR = 1498;
const WARM_UPS = 2;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** Goals: ours at most a tenth of the plain list, within a frame, and far no slower than 1.5x near. */
const GOALS = { ratio: 0.1, frameMs: 16, farNear: 1.5 };

const pad = (text, width) => String(text).padEnd(width);
const padLeft = (text, width) => String(text).padStart(width);
const ms = (value) => value.toFixed(1);

export async function run() {
  const executablePath = benchChromiumPath();
  const out = mkdtempSync(join(tmpdir(), 'zq-bench-drawer-'));
  let server;
  let browser;
  try {
    process.env.ZQ_OUT_DIR = out;
    await build({
      configFile: join(here, 'vite.config.ts'),
      root: here,
      logLevel: 'warn',
      mode: 'production',
    });
    server = await serveStatic({ '/': out });
    browser = await chromium.launch({
      executablePath,
      args: [...flags, '--js-flags=--expose-gc'],
      headless: true,
    });
    const { context, page } = await phonePage(browser);
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const open = async (kind, start) => {
      const time = await page.evaluate(([k, s]) => window.drawerBench.open(k, s), [kind, start]);
      await page.evaluate(() => {
        window.drawerBench.close();
        window.gc?.();
      });
      return time;
    };
    for (let i = 0; i < WARM_UPS; i += 1)
      for (const start of STARTS) for (const kind of ['ours', 'plain']) await open(kind, start);
    const times = new Map();
    for (let i = 0; i < RUNS; i += 1) {
      for (const start of STARTS) {
        for (const kind of i % 2 === 0 ? ['ours', 'plain'] : ['plain', 'ours']) {
          const key = `${kind}@${start}`;
          times.set(key, [...(times.get(key) ?? []), await open(kind, start)]);
        }
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report(times, browser.version());
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

function report(times, version) {
  const med = (kind, start) => median(times.get(`${kind}@${start}`));
  console.log(
    `drawer benchmark, Chromium ${version}, production build, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 667 at 2x; ` +
      `2,000 chapters; time from the mount to the end of the first frame with the start row on top; ` +
      `medians of ${RUNS} runs after ${WARM_UPS} warm-ups`,
  );
  const head = `${pad('start row', 10)} ${padLeft('ours ms', 9)} ${padLeft('plain ms', 9)} ${padLeft('ours/plain', 10)}  runs (ours | plain)`;
  console.log(head);
  console.log('-'.repeat(head.length));
  for (const start of STARTS) {
    const ours = med('ours', start);
    const plain = med('plain', start);
    console.log(
      `${pad(start, 10)} ${padLeft(ms(ours), 9)} ${padLeft(ms(plain), 9)} ${padLeft((ours / plain).toFixed(2), 10)}  ` +
        `${times.get(`ours@${start}`).map(ms).join(' ')} | ${times.get(`plain@${start}`).map(ms).join(' ')}`,
    );
  }
  const ours = med('ours', FAR);
  const plain = med('plain', FAR);
  const ratio = ours / plain;
  const farNear = ours / med('ours', NEAR);
  console.log(
    `ours/plain-list and ours are at row ${FAR}; far/near = ours at row ${FAR} over ours at row ${NEAR}. Goals: ` +
      `ours/plain-list at most ${GOALS.ratio} (${ratio <= GOALS.ratio ? 'met' : 'not met'}), ours within a frame ` +
      `(${GOALS.frameMs} ms) at ${CPU_SLOWDOWN}x (${ours <= GOALS.frameMs ? 'met' : 'not met'}), far/near at most ` +
      `${GOALS.farNear} (${farNear <= GOALS.farNear ? 'met' : 'not met'})`,
  );
  console.log(
    `drawer: open-at-position ours/plain-list = ${ratio.toFixed(2)} (ours ${ms(ours)} ms at ${CPU_SLOWDOWN}x, ` +
      `plain ${ms(plain)} ms), far/near = ${farNear.toFixed(2)}`,
  );
}
