import { defineConfig } from '@playwright/test';

// @ts-expect-error plain ES module without types
import { CHROMIUM_FLAGS } from '../scripts/setup.mjs';

// The closed network's flags, and no browser back on an edge swipe (the navigator owns it);
// --no-sandbox is Playwright's own.
const args = [...(CHROMIUM_FLAGS as string[]), '--disable-features=OverscrollHistoryNavigation'];

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  globalSetup: './global_setup.ts',
  fullyParallel: false,
  workers: 1,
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
