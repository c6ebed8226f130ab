/*
 * Checks request signing from two sides: the fixture API's record of what the app sent, and the
 * app's own log panel, where the session token must not be readable. Both tests reset the fixture
 * first, so earlier requests do not count.
 */
import { expect, test } from '@playwright/test';
import { API_PREFIX, PATHS } from '../tools/fixture-api/src/paths.ts';
import { appUrl, control } from './support/fixture.ts';

test('every request of the app is signed and accepted', async ({ page }) => {
  await control().reset();
  await page.goto(appUrl());
  await expect
    .poll(async () => (await control().requests(PATHS.clientInit)).length)
    .toBeGreaterThanOrEqual(1);
  const requests = (await control().requests()).filter((r) => r.path.startsWith(API_PREFIX));
  // With an empty list the loop below would pass without checking a single signature.
  expect(requests.length).toBeGreaterThanOrEqual(1);
  for (const r of requests) {
    expect(r.signature).toBe('ok');
    expect(r.headers.device_id).toMatch(/^[0-9a-f]{32}$/);
  }
});

test('the request log shows a signed request with its secrets redacted', async ({ page }) => {
  await control().reset();
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=network_log`);
  await expect(page.getByTestId('signed-status')).toHaveText('code 0 token harness-user-token');
  const button = page.getByTestId('network-log-button');
  const box = await button.boundingBox();
  expect([box?.x, box?.width, box?.height]).toEqual([0, 56, 56]);
  // The bottom edge must round to 567, so a button 56 high has its top at about 511.
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(667 - 100);
  await expect(page).toHaveScreenshot('network-log-button.png');
  await button.tap();
  await page.getByTestId('network-log-row').first().locator('button').tap();
  const detail = page.getByTestId('network-log-detail');
  await expect(detail).toContainText('"auth": "<redacted>"');
  // Checked after the redacted field has appeared, so a detail still being filled cannot pass;
  // limited to the detail because the status text shows the token.
  await expect(detail).not.toContainText('harness-user-token');
  // The address (port), the identifiers and the times differ from run to run.
  await expect(page).toHaveScreenshot('network-log-open.png', {
    mask: [page.getByTestId('network-log-row')],
  });
});
