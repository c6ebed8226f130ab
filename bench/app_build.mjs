// What the app benchmarks share: a release build made with the app's own Vite settings, and the
// fixture API it runs against.
import { join } from 'node:path';
import { build } from 'vite';
import { tsImport } from 'tsx/esm/api';
import { ensureBrowserPackages, repoRoot } from '../scripts/setup.mjs';

export const appRoot = join(repoRoot, 'packages/velmor_zibquills_app');

/** Builds with the app's Vite configuration, `root` being the page to build. */
export async function buildWith(root, outDir, env) {
  const saved = { ...process.env };
  Object.assign(process.env, env, { ZQ_OUT_DIR: outDir });
  try {
    await build({
      configFile: join(appRoot, 'vite.config.ts'),
      root,
      mode: 'production',
      logLevel: 'warn',
    });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

/**
 * Starts a fixture API whose launch configuration shows no privacy dialog (home follows it
 * without a tap), and the build settings that point a release build at it.
 */
export async function startBenchApi() {
  const fixture = await tsImport('../tools/fixture-api/src/index.ts', import.meta.url);
  const shell = await tsImport('../tools/fixture-api/src/areas/shell_pages.ts', import.meta.url);
  const api = await fixture.startFixtureApi(0);
  const control = new fixture.FixtureControl(api.url);
  await control.setArea('launch', { config: shell.shellLaunchConfig(shell.shellLaunchCases.privacyOff) });
  const env = {
    VITE_API_BASE_URL_PRODUCTION: api.url,
    VITE_API_BASE_URL_TEST: api.url,
    VITE_WEB_BASE_URL: api.url,
    // The fixture's addresses and keys are development settings, which a release refuses.
    ZQ_RELEASE_ALLOW_DEV_SETTINGS: '1',
  };
  return { api, control, env };
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A phone-sized browser context (375 x 667 at 2x, touch) and its page, whose errors are printed. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return { context, page };
}

/** The Chromium the benchmarks drive: CHROMIUM_PATH or Debian's, installed when missing. */
export function benchChromiumPath() {
  const executablePath = ensureBrowserPackages();
  if (!executablePath) throw new Error("no chromium: set CHROMIUM_PATH or install Debian's chromium");
  return executablePath;
}

/**
 * A phone-sized page of a later launch (no first-run guidance, no privacy dialog) with the given
 * test flags, its CPU slowed `cpuSlowdown` times.
 */
export async function laterLaunchPage(browser, testFlags, cpuSlowdown) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript((flags) => {
    window.__zqTestFlags = flags;
    for (const key of [
      'is_first_time_start_app',
      'first_open_app',
      'user_guidance_status',
      'privatepolicy_dialog_status',
    ])
      localStorage.setItem(`CapacitorStorage.${key}`, 'b:false');
  }, testFlags);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/**
 * A finger's tap at `point` (CSS pixels of the viewport) through CDP `Input.dispatchTouchEvent`:
 * down, held `holdMs`, lifted. Resolves once the lift has been dispatched.
 */
export async function touchTap(page, point, holdMs = 50) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: point.x, y: point.y, id: 1 }],
    });
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
