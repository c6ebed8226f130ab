/*
 * Fetches the built app's database file, checks its SQLite signature, then has a harness page open
 * it.
 */
import { expect, test } from '@playwright/test';

test('the web build serves the database template and sql.js reads it in the browser', async ({ page }) => {
  const app = process.env.ZQ_APP_URL!;
  const asset = await page.request.get(`${app}assets/databases/sql.db`);
  expect(asset.status()).toBe(200);
  expect((await asset.body()).subarray(0, 15).toString()).toBe('SQLite format 3');

  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=database_template&app=${encodeURIComponent(app)}`);
  // Waits for the placeholder to go before comparing the lines.
  await expect(page.getByTestId('db-lines')).not.toHaveText('opening');
  // The three names are expected twice over, in the same order.
  const names = ['Ada', 'Brook', 'Chidi'].map((n) => `!!! 000 ${n}`);
  await expect(page.getByTestId('db-lines')).toHaveText([...names, ...names].join('\n'));
});
