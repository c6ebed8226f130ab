import { expect, type Page } from '@playwright/test';
import type { FixtureControl } from '../tools/fixture-api/src/control_client';
import { dayOf } from '../tools/fixture-api/src/seed/core_seed';
import type { LibraryArea } from '../tools/fixture-api/src/seed/catalogue/library_seed';
import { LISTED } from '../tools/fixture-api/src/seed/catalogue/novels';
import { FAULTS, MATRIX_ACCOUNT, runCell, test, type Fault, type MatrixRow } from './support/fault_matrix';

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
 * An action's request met the fault: the fixture carried it out at most once (a time-out it
 * answered late carries it out); the first request's body tells what the action was.
 */
async function actionSent(control: FixtureControl, path: string): Promise<Record<string, unknown>> {
  const sent = await control.requests(path);
  expect(sent.filter((r) => r.carriedOut).length, `${path} carried out`).toBeLessThanOrEqual(1);
  return JSON.parse(sent[0]?.body || '{}') as Record<string, unknown>;
}

/** The novel ids on the matrix user's shelf at the fixture. */
async function shelfAtFixture(control: FixtureControl): Promise<number[]> {
  const area = await control.area<LibraryArea>('library');
  return (area?.users[MATRIX_ACCOUNT]?.shelf ?? []).map((e) => e.novel_id);
}

/** The Library's shelf has come (the editor and the add row start from it). */
const shelfShown = (page: Page) =>
  expect(page.getByTestId('shelf-book').first()).toBeVisible({ timeout: 15_000 });

/** A session's end leaves the action's screen for home and its dialog (which the cell checks). */
const signedOutHome = (page: Page) => expect(page.getByTestId('home-page')).toBeVisible();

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
  // Actions: each fails under the fault (a time-out the fixture carries out all the same), and
  // the screen then shows what the fixture holds.
  {
    // The Rewards button: after a failed check-in the reloaded plan decides the card.
    name: 'check-in',
    method: 'POST',
    path: '/v1/account/check_in',
    armAfterStart: true,
    // The browser's own resend after a dropped connection can get through: a check-in.
    stores: ['checkin_status_Intraday'],
    open: async (page) => {
      await page.getByTestId('home-bar-item-2').tap();
      const button = page.getByTestId('rewards-checkin');
      await expect(button).toHaveText('Check in');
      await button.tap();
    },
    reached: async (page, fault, _answered, control) => {
      await actionSent(control, '/v1/account/check_in');
      if (fault.signsOut) return signedOutHome(page);
      const plans = await control.area<Record<string, { completed: string[] }>>('checkin_plans');
      const completed = plans?.[MATRIX_ACCOUNT]?.completed ?? [];
      const checked = completed.includes(dayOf(Math.floor(Date.now() / 1000)));
      await expect(page.getByTestId('rewards-checkin')).toHaveText(checked ? 'Checked in' : 'Check in');
      const days = completed.filter((d) => d !== '').length;
      await expect(page.getByTestId('rewards-days')).toHaveText(`${days}Day(s) This Week`);
    },
  },
  {
    // The shelf editor removes the first book; after a failure it shows the shelf the fixture
    // holds, the book still marked when it is still there.
    name: 'shelf remove',
    method: 'POST',
    path: '/v1/book_shelf/remove_book_shelf',
    open: async (page) => {
      await shelfShown(page);
      await fromLibraryMore('right')(page);
      await page.getByTestId('library-edit-page').getByTestId('edit-cell').first().tap();
      await expect(page.getByTestId('library-edit-remove')).toHaveText('Remove(1)');
      await page.getByTestId('library-edit-remove').tap();
      await page.getByTestId('dialog-enter').tap();
    },
    reached: async (page, fault, _answered, control) => {
      const body = await actionSent(control, '/v1/book_shelf/remove_book_shelf');
      if (fault.signsOut) return signedOutHome(page);
      const [group] = body.novel_map as { novel_id_list: number[] }[];
      const removed = group!.novel_id_list[0]!;
      const shelf = await shelfAtFixture(control);
      const cells = page.getByTestId('library-edit-page').getByTestId('edit-cell');
      const cell = cells.and(page.locator(`[data-novel-id="${removed}"]`));
      if (shelf.includes(removed)) await expect(cell).toHaveAttribute('data-selected', 'true');
      else await expect(cell).toHaveCount(0);
      const shown = () =>
        cells.evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-novel-id'))).sort());
      if (shelf.length <= 20) await expect.poll(shown).toEqual([...shelf].sort());
    },
  },
  {
    // The detail page's add offer, for a novel not on the shelf: after a failure it shows
    // whether the fixture holds the novel on the shelf.
    name: 'shelf add',
    method: 'POST',
    path: '/v1/book_shelf/add',
    stores: ['deep_link_status'],
    open: async (page, _fault, control) => {
      await shelfShown(page);
      const shelf = await shelfAtFixture(control);
      const novel = LISTED.find((n) => n.open_to === 1 && !shelf.includes(n.novel_id))!;
      await page.evaluate(
        (id) => window.zibquillOpenLink!(`zibfable://web?type=1&open_to=1&param=${id}`),
        novel.novel_id,
      );
      const add = page.getByTestId('detail-add-library');
      await expect(add).toBeVisible({ timeout: 15_000 });
      await add.tap();
    },
    reached: async (page, fault, _answered, control) => {
      const body = await actionSent(control, '/v1/book_shelf/add');
      if (fault.signsOut) return signedOutHome(page);
      const [added] = body.novel_id_list as number[];
      const onShelf = (await shelfAtFixture(control)).includes(added!);
      await expect(page.getByTestId('detail-add-library')).toHaveCount(onShelf ? 0 : 1);
    },
  },
  {
    // The message centre deletes its first message; after a failure, silent, the list shows
    // whether the fixture still holds it.
    name: 'message delete',
    method: 'POST',
    path: '/v1/message/delete',
    open: async (page) => {
      await fromMe('me-notifications')(page);
      const rows = page.getByTestId('notification-page').getByTestId(/^message-\d+$/);
      await expect(rows.first()).toBeVisible();
      await page.getByTestId('message-more').tap();
      await page.getByTestId('sheet-left').tap();
      await rows.first().tap();
      await expect(page.getByTestId('message-delete')).toHaveText('Delete(1)');
      await page.getByTestId('message-delete').tap();
      await page.getByTestId('dialog-enter').tap();
    },
    reached: async (page, fault, answered, control) => {
      const body = await actionSent(control, '/v1/message/delete');
      if (fault.signsOut) return signedOutHome(page);
      const [deleted] = body.message_id_list as number[];
      const core = await control.area<{ messages?: { id: number }[] }>('account_core');
      const held = (core?.messages ?? []).some((m) => m.id === deleted);
      const list = page.getByTestId('notification-page');
      await expect(list.getByTestId(`message-${deleted}`)).toHaveCount(held ? 1 : 0);
      // Edit mode stays after a failure; the browser's own resend after a drop can get through.
      if (!(await answered()))
        await expect(list.getByText(/^Delete\(\d+\)$/)).toHaveText(held ? 'Delete(1)' : 'Delete(0)');
      await expect(page.getByTestId('result-toast')).toHaveCount(0);
    },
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
