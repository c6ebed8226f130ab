import { expect, test, type Page } from '@playwright/test';
import { DEV_TOKENS } from '../tools/fixture-api/src/seed/catalogue/library_seed';
import { control, quietLaunch, startSignedIn } from './support/account';
import { shotPath } from './support/shots';
import { touchDrag } from './support/touch';

/** The bookshelf: the Library tab, the shelf editor, the history and the statistics. */

function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(name) });
}

/** Pages asked for of a list, in order. */
const pagesAsked = async (path: string) =>
  (await control().requests(path)).map((r) => new URLSearchParams(r.query).get('page'));

const SHELF = '/v1/book_shelf/book_shelf_list';
const HISTORY = '/v1/book_shelf/book_history_list';

test.beforeEach(async () => {
  await control().reset();
  await control().setArea('launch', { config: quietLaunch() });
});

test('the Library tab: the main book large, the whole shelf in the row', async ({ page }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await expect(page.getByTestId('main-book')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('main-book-hours')).toContainText('Read for: ');
  await shot(page, 'library-tab');
  // The row reaches its end: the second page comes, and all 27 books are there.
  const row = page.getByTestId('shelf-row');
  await expect
    .poll(
      async () => {
        await touchDrag(page, { x: 340, y: 560 }, { x: 40, y: 560 }, { steps: 8, durationMs: 200 });
        return page.getByTestId('shelf-book').count();
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(27);
  expect(await pagesAsked(SHELF)).toEqual(['1', '2']);
  await expect(row).toBeVisible();
  await shot(page, 'library-row-end');
  expect(errors).toEqual([]);
});
