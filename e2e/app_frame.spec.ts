/*
 * Checks the frame around the app: it fills a phone's width, stays a centred column in a wide
 * window, and gets its launch request through to the fixture API.
 */
import { expect, test } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { appUrl, control } from './support/fixture.ts';

test('the built app loads at phone size and reaches the fixture API', async ({ page }) => {
  await control().reset();
  await page.goto(appUrl());
  await expect(page.getByTestId('app-root')).toBeVisible();
  const frameWidth = await page.locator('#app-frame').evaluate((el) => el.clientWidth);
  expect(frameWidth).toBe(375);
  // The splash page asks for the launch configuration.
  await expect
    .poll(async () => (await control().requests(PATHS.clientInit)).length)
    .toBeGreaterThanOrEqual(1);
  const launches = await control().requests(PATHS.clientInit);
  expect(launches[0].headers.origin).toBeTruthy();
});

test('the app is shown at phone width on a wide window', async ({ browser }) => {
  // A context of its own replaces the phone settings with a wide window that has no touch.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.goto(appUrl());
  const box = await page.locator('#app-frame').boundingBox();
  expect(box?.width).toBe(480);
  // The frame's centre must be the window's: 1280 / 2 = 640, so a 480 px frame starts at x = 400.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
  await context.close();
});
