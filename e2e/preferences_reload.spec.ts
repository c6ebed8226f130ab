/*
 * Loads the storage scene twice, first with write=1 and then without it, so the values compared at
 * the end must have outlived the first page.
 */
import { expect, test } from '@playwright/test';

test('preferences survive a reload in the browser', async ({ page }) => {
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=storage&write=1`);
  await expect(page.getByTestId('storage-read')).not.toHaveText('reading');
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=storage`);
  await expect(page.getByTestId('storage-read')).not.toHaveText('reading');
  const read = JSON.parse((await page.getByTestId('storage-read').textContent()) ?? '{}');
  // Types count too: 123 must not come back as '123'.
  expect(read).toEqual({
    text_digits: 123,
    text_version: '1.0.3',
    quoted: 'abc',
    map: { a: 1 },
    list: [],
    double: 1.5,
    flag: true,
    zibquill_token: 'tok-1',
  });
});
