import { expect, type Page } from '@playwright/test';
import type { FixtureControl } from '../tools/fixture-api/src/control_client.ts';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import type { LibraryArea } from '../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import { LISTED } from '../tools/fixture-api/src/seed/catalogue/novels.ts';
import { dayOf } from '../tools/fixture-api/src/seed/core_seed.ts';
import { FAULTS, MATRIX_ACCOUNT, runCell, test, type Fault, type MatrixRow } from './support/fault_matrix.ts';
import { PREF } from './support/preferences.ts';
import {
  BI,
  CONTENT,
  PRELOAD,
  RECORD,
  hidePage,
  jumpTo,
  readable,
  readerNow,
  receivedSpans,
  runReadingCell,
  savedPosition,
  sentSpans,
  turnPage,
  type ReadingCell,
  type ReadingRow,
  type Span,
} from './support/reading_faults.ts';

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
  { name: 'launch configuration', method: 'GET', path: PATHS.clientInit },
  {
    name: 'account record',
    method: 'GET',
    path: PATHS.account,
    sessionEndShot: 'account-session-end',
  },
  { name: 'analytics', method: 'POST', path: PATHS.events },
  {
    // The Discover tab is built with home and asks for its feed at once.
    name: 'discover feed',
    method: 'GET',
    path: PATHS.feed,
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
  { name: 'check-in plan', method: 'GET', path: PATHS.checkInPlan },
  {
    name: 'message centre',
    method: 'GET',
    path: PATHS.messages,
    armAfterStart: true,
    open: fromMe('me-notifications'),
    reached: failedOn('notification-page', 'unread-dot'),
  },
  {
    name: 'coin history',
    method: 'GET',
    path: PATHS.coinTopUps,
    open: fromMe('me-coins'),
    reached: failedOn('coin-detail-page', 'consumable-item'),
  },
  {
    name: 'bonus history',
    method: 'GET',
    path: PATHS.couponIncome,
    open: fromMe('me-bonus'),
    reached: failedOn('coupon-detail-page', 'consumable-item'),
  },
  {
    // The Library tab is home's first tab and asks for the shelf at once.
    name: 'bookshelf',
    method: 'GET',
    path: PATHS.shelf,
    reached: failedOn('library-page', 'main-book'),
  },
  {
    name: 'reading history',
    method: 'GET',
    path: PATHS.history,
    open: fromLibraryMore('left'),
    reached: failedOn('reading-history-page', 'history-row'),
  },
  {
    // Both tabs ask the one endpoint; the fault meets whichever comes first, and fails the page.
    name: 'reading statistics',
    method: 'GET',
    path: PATHS.readingStats,
    open: async (page) => page.getByTestId('main-book-view-more').tap({ timeout: 15_000 }),
    reached: failedOn('reading-statistics-page', 'statistics-row'),
  },
  {
    name: 'novel detail',
    method: 'GET',
    path: PATHS.detail,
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
    path: PATHS.recommendRead,
    // The link's own flag, and the opened novel of the library as the shelf's main book.
    stores: [PREF.deepLinkOpened, PREF.mainBook],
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
    path: PATHS.searchRecommend,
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
    path: PATHS.checkIn,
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
      await actionSent(control, PATHS.checkIn);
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
    path: PATHS.shelfRemove,
    open: async (page) => {
      await shelfShown(page);
      await fromLibraryMore('right')(page);
      await page.getByTestId('library-edit-page').getByTestId('edit-cell').first().tap();
      await expect(page.getByTestId('library-edit-remove')).toHaveText('Remove(1)');
      await page.getByTestId('library-edit-remove').tap();
      await page.getByTestId('dialog-enter').tap();
    },
    reached: async (page, fault, _answered, control) => {
      const body = await actionSent(control, PATHS.shelfRemove);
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
    path: PATHS.shelfAdd,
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
      const body = await actionSent(control, PATHS.shelfAdd);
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
    path: PATHS.messageDelete,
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
      const body = await actionSent(control, PATHS.messageDelete);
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

/** Whether a try of the cell's endpoint got past the fault (the browser's own resends can). */
const gotPast = async ({ control, row, before, count }: ReadingCell) =>
  (await control.requests(row.path)).length - before > count;

/** The fault surely kept the report from the service: nothing was carried out. */
const surelyNotArrived = (fault: Fault) => {
  const reply = fault.reply({ name: '', method: 'POST', path: '' });
  return reply.drop === true || reply.status === 503;
};

/**
 * Faults in the middle of reading: the reader is open on a page with text when a request it
 * makes by itself, or the next one the reader asks for, fails. The open page stays readable;
 * only a chapter the reader asked for may show its load-failed state.
 */
const READING_ROWS: ReadingRow[] = [
  {
    // Laid out ahead when the first page is drawn: nobody asked for it, so the reader stays as
    // it is, and the chapter is fetched when reached.
    name: 'next chapter laid out ahead',
    method: 'POST',
    path: PRELOAD,
    armBeforeOpen: true,
    act: async ({ page }) => readable(page),
    check: async (cell) => {
      const { page, control } = cell;
      await readable(page);
      const next = (await readerNow(page)).chIndex + 1;
      const contents = (await control.requests(CONTENT)).length;
      await jumpTo(page, next);
      await readable(page);
      await expect.poll(async () => (await readerNow(page)).chIndex).toBe(next);
      // Asked for again on reaching it, unless a try of the preload got past the fault.
      if (!(await gotPast(cell))) expect((await control.requests(CONTENT)).length).toBeGreaterThan(contents);
    },
  },
  {
    // A chapter the reader asks for (from the catalogue, not laid out ahead): its own failure
    // shows the load-failed state, whose Refresh reads on.
    name: 'chapter text',
    method: 'GET',
    path: CONTENT,
    act: async ({ page }) => jumpTo(page, (await readerNow(page)).chIndex + 2),
    check: async (cell) => {
      const { page } = cell;
      const failed = page.getByTestId('reader-error').getByText('Loading failed');
      if (await gotPast(cell)) {
        await readable(page);
        return;
      }
      await expect(failed).toBeVisible({ timeout: 10_000 });
      await page.getByTestId('reader-error').getByText('Refresh').click();
      await readable(page);
    },
  },
  {
    // Records of three turns meet the fault: they go in order, and the service ends at the
    // last page read, however the first one failed.
    name: 'position record',
    method: 'POST',
    path: RECORD,
    act: async ({ page, fault }) => {
      // A session's end covers the reader with its dialog once the first record met it.
      for (let i = 0; i < (fault.signsOut ? 1 : 3); i += 1) await turnPage(page);
    },
    check: async ({ page, control, before }) => {
      await readable(page);
      const now = await readerNow(page);
      await expect
        .poll(() => savedPosition(control), { timeout: 30_000, message: 'the service at the last page' })
        .toEqual({ chapterId: now.chapterId, page: now.number });
      const pages = (await control.requests(RECORD))
        .slice(before)
        .map((r) => (JSON.parse(r.body) as { read_chapter_page: number }).read_chapter_page);
      expect(pages, 'records sent in reading order').toEqual([...pages].sort((a, b) => a - b));
    },
  },
  {
    // The report of a page turn meets the fault; reading goes on, and the page is hidden (the
    // app in the background), which reports the open span.
    name: 'reading time',
    method: 'POST',
    path: BI,
    act: async ({ page, control, before }) => {
      await turnPage(page);
      const first = (await control.requests(BI)).slice(before)[0];
      expect(first?.body, 'the fault met the reading-time report').toContain('"event":"user_reading_record"');
    },
    check: async ({ page, control, fault, openedAt, readingSince }) => {
      await readable(page);
      await turnPage(page);
      const hiddenAt = Date.now();
      await hidePage(page);
      // The spans the app reported, each once, in time order (a resend is the same map; spans
      // of no second inside one second look alike and count nothing). A turn's report waits for
      // a frame, so it may leave after the report of hiding.
      const key = (span: object) => JSON.stringify(span);
      const reported = async () =>
        [...new Map((await sentSpans(control)).map((s) => [key(s), s])).values()].sort(
          (a, b) => a.start - b.start || a.finish - b.finish,
        );
      const chained = (list: Span[]) => list.every((s, i) => i === 0 || s.start === list[i - 1].finish);
      await expect
        .poll(
          async () => {
            const list = await reported();
            return chained(list) && (list.at(-1)?.finish ?? 0) >= Math.floor(hiddenAt / 1000);
          },
          { message: 'every span up to hiding reported' },
        )
        .toBe(true);
      const spans = await reported();
      const surely = surelyNotArrived(fault);
      // Every span should reach the service when the failed report surely did not arrive.
      await expect
        .poll(
          async () => {
            const got = new Set((await receivedSpans(control)).map(key));
            return spans.filter((s) => got.has(key(s))).length;
          },
          { timeout: 20_000, message: 'the spans received' },
        )
        .toBeGreaterThanOrEqual(surely ? spans.length : spans.length - 1);
      const received = await receivedSpans(control);
      // Never a span twice, and never more seconds than were read.
      const counted = received.filter((s) => s.duration > 0).map(key);
      expect(new Set(counted).size, `a span received twice: ${JSON.stringify(received)}`).toBe(
        counted.length,
      );
      const seconds = received.reduce((sum, s) => sum + s.duration, 0);
      const read = Math.ceil(hiddenAt / 1000) - Math.floor(openedAt / 1000);
      expect(seconds).toBeLessThanOrEqual(read);
      // The spans follow each other: their sum is the time from the first start to the last end.
      const first = spans[0];
      const last = spans.at(-1)!;
      if (surely) {
        expect(seconds).toBe(last.finish - first.start);
        // As long as the test saw the reader read, within a second per span.
        expect(seconds).toBeGreaterThanOrEqual(Math.floor((hiddenAt - readingSince) / 1000) - spans.length);
      }
      expect(first.start).toBeGreaterThanOrEqual(Math.floor(openedAt / 1000));
      expect(last.finish).toBeLessThanOrEqual(Math.ceil(hiddenAt / 1000));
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

for (const row of READING_ROWS) {
  for (const fault of FAULTS) {
    test(`mid-reading ${row.name} (${row.method} ${row.path}) × ${fault.name}`, async ({ page, control }) => {
      test.setTimeout(60_000);
      await runReadingCell({ page, control }, row, fault);
    });
  }
}
