import { expect, type Page } from '@playwright/test';
import { FAULTS, runCell, test, type Fault, type MatrixRow } from './support/fault_matrix.ts';

/** Opens a page from the Me tab. */
const fromMe = (entry: string) => async (page: Page) => {
  await page.getByTestId('home-bar-item-3').tap();
  await page.getByTestId(entry).tap();
};

/** Opens a page from the Library tab's more sheet ("History" is its left entry). */
const fromLibraryMore = (entry: 'left' | 'right') => async (page: Page) => {
  await page.getByTestId('library-more').tap();
  await page.getByTestId(`sheet-${entry}`).tap();
};

/**
 * A screen's error state: its load-failed placeholder with its retry; home after a session's
 * end; its content (`content`, a test id within it) when a try got past the fault.
 */
const failedOn =
  (screen: string, content: string) => async (page: Page, fault: Fault, answered: () => Promise<boolean>) => {
    if (fault.signsOut) {
      await expect(page.getByTestId('home-page')).toBeVisible();
      return;
    }
    const failed = page.getByTestId(screen).getByText('Loading failed');
    await expect(failed.or(page.getByTestId(screen).getByTestId(content).first())).toBeVisible();
    expect(await failed.isVisible()).toBe(!(await answered()));
    if (await failed.isVisible()) await expect(page.getByTestId(screen).getByText('Refresh')).toBeVisible();
  };

/**
 * The fault matrix: every endpoint that start-up, home or a screen calls first, against every
 * way the service can fail. A screen adds its first request as one more row.
 */
const ROWS: MatrixRow[] = [
  { name: 'launch configuration', method: 'GET', path: '/v1/system/client_init' },
  {
    name: 'account record',
    method: 'GET',
    path: '/v1/account/describe',
    sessionEndShot: 'account-session-end',
  },
  { name: 'analytics', method: 'POST', path: '/v1/system/bi' },
  {
    // The Discover tab is built with home and asks for its feed at once.
    name: 'discover feed',
    method: 'GET',
    path: '/v1/bookmall/index',
    // The feed is asked for as home starts; after a session's end its dialog covers the bar,
    // and the cell checks the dialog instead.
    open: async (page, fault) => {
      if (!fault.signsOut) await page.getByTestId('home-bar-item-1').click();
    },
    // A failed first page shows the load-failed state 2 s after it failed. The Library tab
    // refreshes the feed once its shelf has come, which asks again; and Chromium sends a
    // request again by itself after a kept-alive connection was dropped under it. Either can
    // bring the feed through once a try got past the fault.
    reached: async (page, fault, answered) => {
      if (fault.signsOut) {
        await expect(page.getByTestId('home-page')).toBeVisible();
        return;
      }
      const body = page.getByTestId('discover-body');
      const failed = body.locator('[data-testid="holder"][data-kind="loadFailed"]');
      await expect(failed.or(body.getByTestId('discover-feed'))).toBeVisible({ timeout: 5000 });
      if (!(await answered())) await expect(failed).toBeVisible({ timeout: 5000 });
    },
  },
  // The Me tab's own first request besides the user's (it starts with the home page).
  { name: 'check-in plan', method: 'GET', path: '/v1/account/check_in_plane' },
  {
    name: 'message centre',
    method: 'GET',
    path: '/v1/message/list',
    armAfterStart: true,
    open: fromMe('me-notifications'),
    reached: failedOn('notification-page', 'unread-dot'),
  },
  {
    name: 'coin history',
    method: 'GET',
    path: '/v1/finance/coin_topup_list',
    open: fromMe('me-coins'),
    reached: failedOn('coin-detail-page', 'consumable-item'),
  },
  {
    name: 'bonus history',
    method: 'GET',
    path: '/v1/finance/coupon_income_list',
    open: fromMe('me-bonus'),
    reached: failedOn('coupon-detail-page', 'consumable-item'),
  },
  {
    // The Library tab is home's first tab and asks for the shelf at once.
    name: 'bookshelf',
    method: 'GET',
    path: '/v1/book_shelf/book_shelf_list',
    reached: failedOn('library-page', 'main-book'),
  },
  {
    name: 'reading history',
    method: 'GET',
    path: '/v1/book_shelf/book_history_list',
    open: fromLibraryMore('left'),
    reached: failedOn('reading-history-page', 'history-row'),
  },
  {
    // Both tabs ask the one endpoint; the fault meets whichever comes first, and fails the page.
    name: 'reading statistics',
    method: 'GET',
    path: '/v1/book_shelf/chapter_duration_stat',
    open: async (page) => page.getByTestId('main-book-view-more').tap({ timeout: 15_000 }),
    reached: failedOn('reading-statistics-page', 'statistics-row'),
  },
  {
    name: 'novel detail',
    method: 'GET',
    path: '/v1/bookmall/detail',
    open: async (page) => {
      await page.getByTestId('home-bar-item-1').click();
      await page.locator('[data-section-id="102"]').getByTestId('carousel-cell').first().click();
    },
    reached: failedOn('novel-detail-page', 'detail-title'),
  },
  {
    // The reader's first request of a run is the shared recommendations; without them the
    // novel still opens, and the next opening asks again.
    name: 'reader recommendations',
    method: 'GET',
    path: '/v1/recommend/bookmall/read',
    // The link's own flag, and the opened novel of the library as the shelf's main book.
    stores: ['deep_link_status', 'book_shelf_main_book_id'],
    open: (page) =>
      page.evaluate(() => window.zibquillOpenLink!('zibfable://web?type=1&open_to=2&param=1002')),
    reached: async (page, fault) => {
      if (fault.signsOut) {
        await expect(page.getByTestId('home-page')).toBeVisible();
        return;
      }
      await expect(page.getByTestId('reader-page')).toHaveAttribute('data-state', /success/, {
        timeout: 20_000,
      });
      await expect(page.getByTestId('reader-loading')).toHaveCount(0);
    },
  },
  {
    // The search page asks for both suggestion lists together; the Discover tab asked at its
    // start too, so the fault meets the page's own request.
    name: 'search suggestions',
    method: 'GET',
    path: '/v1/recommend/search/recommend',
    armAfterStart: true,
    open: async (page) => {
      await page.getByTestId('home-bar-item-1').tap();
      await page.getByTestId('search-bar').tap();
    },
    reached: failedOn('search-page', 'hot-suggestions'),
  },
];

test.describe.configure({ mode: 'parallel' });

for (const row of ROWS) {
  for (const fault of FAULTS) {
    test(`${row.name} (${row.method} ${row.path}) × ${fault.name}`, async ({ page, control, seed }) => {
      test.setTimeout(60_000);
      await runCell({ page, control, seed }, row, fault);
    });
  }
}
