import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

// @ts-expect-error plain ES module without types
import { CHROMIUM_FLAGS } from '../scripts/setup.mjs';

// The closed network's flags, and no browser back on an edge swipe (the navigator owns it);
// --no-sandbox is Playwright's own.
const args = [...(CHROMIUM_FLAGS as string[]), '--disable-features=OverscrollHistoryNavigation'];

// The fault matrix's cells each start their own app against their worker's own fixture API,
// so they run side by side; every other test file shares the one fixture API and runs alone. A cell
// mostly waits for the retry delays, so even a small machine runs three at a time.
const MATRIX = /[/\\]fault_matrix\.[^/\\]+\.ts$/;
const matrixWorkers = Math.min(6, Math.max(3, availableParallelism() - 1));
// The long walks through the app (every screen at three sizes, the reader's gesture table) take
// their test from support/own_api.ts: each worker runs its own fixture API, so their tests run
// side by side too instead of lengthening the one-worker queue.
const OWN_API = /[/\\](screen_walk|reader_gestures)\.spec\.ts$/;
const ownApiWorkers = Math.min(4, Math.max(2, Math.floor(availableParallelism() / 4)));

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  globalSetup: './global_setup.ts',
  // Screenshots are the same whichever project takes them.
  snapshotPathTemplate: '{testDir}/{testFileDir}/{testFileName}-snapshots/{arg}{-snapshotSuffix}{ext}',
  fullyParallel: false,
  workers: 1 + matrixWorkers + ownApiWorkers,
  projects: [
    { name: 'e2e', testIgnore: [MATRIX, OWN_API], workers: 1 },
    { name: 'own-api', testMatch: OWN_API, fullyParallel: true, workers: ownApiWorkers },
    { name: 'fault-matrix', testMatch: MATRIX, fullyParallel: true, workers: matrixWorkers },
  ],
  retries: 0,
  timeout: 30_000,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../.test-out/playwright.json' }],
  ],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || undefined, args },
    trace: 'off',
  },
});
