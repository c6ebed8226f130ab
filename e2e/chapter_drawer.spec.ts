import { expect, test, type Page } from '@playwright/test';
import { LONG_NOVEL_ID } from '../tools/fixture-api/src/seed/catalogue/novels.ts';
import { openDiscover } from './support/discover.ts';
import { control } from './support/fixture.ts';
import { shotPath } from './support/shots.ts';
import { touchDrag, touchTap } from './support/touch.ts';
import { settled } from './support/waits.ts';

const drawer = (page: Page) => page.getByTestId('chapter-drawer');
const list = (page: Page) => page.getByTestId('chapter-list');
/**
 * `index` is the chapter's place in the catalogue, not its place on the screen: in descending
 * order the first row carries 1999 of 2000.
 */
const row = (page: Page, index: number) => page.locator(`[data-testid="chapter-row"][data-index="${index}"]`);

/**
 * From the next frame on, notes in every frame the catalogue index of the row at the top of the
 * chapter list (once there is one), so that a test can tell what the first frame showed.
 */
async function noteTopRows(page: Page) {
  // The loop runs inside the page, because a round trip from the test for each frame would miss
  // the first ones. Each call stores a new array, so earlier notes don't mix with the new ones.
  await page.evaluate(() => {
    const seen: number[] = [];
    Object.assign(window, { zqTopRows: seen });
    const frame = () => {
      const box = document.querySelector('[data-testid="chapter-list"]');
      if (box) {
        const top = box.getBoundingClientRect().top;
        let best: { top: number; index: number } | null = null;
        for (const el of box.querySelectorAll<HTMLElement>('[data-testid="chapter-row"]')) {
          const r = el.getBoundingClientRect();
          // A row counts only if it reaches more than 1 px below the list's top edge. This leaves
          // out rows mounted above the view and one that ends right at the edge; of the rest, the
          // highest wins.
          if (r.bottom > top + 1 && (!best || r.top < best.top))
            best = { top: r.top, index: Number(el.dataset.index) };
        }
        if (best) seen.push(best.index);
      }
      // Only frames that show a row add a note, so the loop idles until the drawer opens and ends
      // after 20 notes.
      if (seen.length < 20) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
/**
 * Gives the notes taken so far, possibly none; callers poll for a first entry before they read
 * `[0]`.
 */
const topRows = (page: Page) => page.evaluate(() => (window as unknown as { zqTopRows: number[] }).zqTopRows);

/** The catalogue index of the row at the top of the list now. */
const topRow = (page: Page) =>
  list(page).evaluate((box) => {
    const top = box.getBoundingClientRect().top;
    const rows = [...box.querySelectorAll<HTMLElement>('[data-testid="chapter-row"]')]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.bottom > top + 1)
      .sort((a, b) => a.r.top - b.r.top);
    // With no row in view this throws, so the drawer has to be open and filled before the call.
    return Number(rows[0]!.el.dataset.index);
  });

/**
 * The colour of the last-read chapter's name, in the `rgb()` form that `getComputedStyle` reports.
 */
const HIGHLIGHT = 'rgb(255, 111, 58)';
const nameColour = (page: Page, index: number) =>
  row(page, index)
    .locator('.zq-ellipsis')
    .evaluate((el) => getComputedStyle(el).color);

test.describe('the chapter catalogue drawer (harness)', () => {
  const scene = (query: string) => `${process.env.ZQ_HARNESS_URL}?scene=chapter_drawer&${query}`;
  /** Calls one of the harness host's handles (`zqDrawer` of the scene). */
  const harness = (page: Page, handle: 'render' | 'hostRebuild' | 'taps' | 'routes') =>
    page.evaluate(
      (name) => (window as unknown as { zqDrawer: Record<string, () => unknown> }).zqDrawer[name]!(),
      handle,
    );

  test('dark: opens with the start row on top in its first frame; both orders keep the offset; a host rebuild turns it back', async ({
    page,
  }) => {
    await page.goto(scene(`theme=dark&count=2000&start=1498&read=${70000 + 1501}`));
    await noteTopRows(page);
    await page.getByTestId('open-drawer').click();
    await expect(drawer(page)).toBeVisible();
    await expect.poll(() => topRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
    expect((await topRows(page))[0]).toBe(1498);
    expect(new Set(await topRows(page))).toEqual(new Set([1498]));
    expect(await nameColour(page, 1500)).toBe(HIGHLIGHT);
    expect(await nameColour(page, 1499)).toBe('rgb(153, 153, 153)');
    await expect(drawer(page)).toHaveAttribute('data-theme', 'dark');
    await settled(page);
    await page.screenshot({ path: shotPath('chapter-drawer-dark') });

    const offset = await list(page).evaluate((el) => el.scrollTop);
    await page.getByTestId('chapter-order').click();
    await expect(drawer(page)).toHaveAttribute('data-order', 'descending');
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(offset);
    expect(await topRow(page)).toBe(2000 - 1 - 1498);
    await page.screenshot({ path: shotPath('chapter-drawer-dark-descending') });
    // A render of the host keeps the order; one of its rebuilds turns it back, in place.
    await harness(page, 'render');
    await expect(drawer(page)).toHaveAttribute('data-order', 'descending');
    await harness(page, 'hostRebuild');
    await expect(drawer(page)).toHaveAttribute('data-order', 'ascending');
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(offset);
    expect(await topRow(page)).toBe(1498);

    // Tapping a chapter hands it over (the host then closes the drawer).
    await row(page, 1500).click();
    await expect(page.getByTestId('end-drawer')).toHaveCount(0);
    expect(await harness(page, 'taps')).toEqual([{ index: 1500, chapterId: 71501 }]);
  });

  test('back, a barrier tap and a swipe towards the end each close only the drawer; each opening starts afresh', async ({
    page,
  }) => {
    await page.goto(scene('theme=light&count=2000&start=40'));
    const open = async () => {
      await page.getByTestId('open-drawer').click();
      await expect(drawer(page)).toBeVisible();
      await settled(page);
    };
    const closed = async () => {
      await expect(page.getByTestId('end-drawer')).toHaveCount(0);
      expect(await harness(page, 'routes')).toEqual(['page']);
    };

    await open();
    expect(await harness(page, 'routes')).toEqual(['page', 'drawer']);
    await list(page).evaluate((el) => (el.scrollTop += 900));
    await page.getByTestId('chapter-order').click();
    await page.evaluate(() => history.back());
    await closed();

    await open();
    // A new opening: ascending again, at the start row.
    await expect(drawer(page)).toHaveAttribute('data-order', 'ascending');
    expect(await topRow(page)).toBe(40);
    await touchTap(page, { x: 30, y: 300 });
    await closed();

    await open();
    await touchDrag(page, { x: 150, y: 400 }, { x: 360, y: 410 });
    await closed();
    await page.screenshot({ path: shotPath('chapter-drawer-closed') });
  });
});

/**
 * Types only what is touched here; the other fields pass through as unknown.
 */
interface LibraryArea {
  users: Record<string, { history: Record<string, unknown>[] } & Record<string, unknown>>;
}

/**
 * Leaves the app's reader (signed out: the device) a reading record of the long novel at the
 * chapter at `position` (from 0), the latest of its records: what the detail reads as `read_chapter`.
 */
async function readLongNovelAt(position: number): Promise<number> {
  // The device id is taken from a request the app has already sent, so the app must have been
  // launched before this is called.
  const signed = (await control().requests()).find((r) => typeof r.headers['device_id'] === 'string');
  const key = `device:${signed!.headers['device_id'] as string}`;
  // The area is read, extended and written back whole, which carries the other users' records
  // along.
  const area = (await control().area<LibraryArea>('library')) ?? { users: {} };
  const user = (area.users[key] ??= {
    shelf: [],
    history: [],
    reading: [],
    nextShelfId: 1,
    nextHistoryId: 1,
  });
  // Positions count from 0 but chapter numbers from 1: position 1500 gives an id ending in 1501
  // and `chapter_num` 1501.
  const chapterId = LONG_NOVEL_ID * 10_000 + position + 1;
  user.history.push({
    book_history_id: 'bh-drawer-e2e',
    novel_id: LONG_NOVEL_ID,
    chapter_id: chapterId,
    chapter_num: position + 1,
    page: 0,
    timestamp: 4_000_000_000,
  });
  await control().setArea('library', area);
  return chapterId;
}

test('the detail page of the 2,000-chapter novel: the catalogue opens at the last read, in both orders; back closes only it', async ({
  page,
}) => {
  await openDiscover(page);
  await readLongNovelAt(1500);
  await page.evaluate(
    (link) => (window as unknown as { zibquillOpenLink(l: string): void }).zibquillOpenLink(link),
    `zibfable://web?type=1&open_to=1&param=${LONG_NOVEL_ID}`,
  );
  const detail = page.getByTestId('novel-detail-page');
  await expect(detail.getByTestId('detail-chapter-row')).toContainText('2000 Chapters');
  // The page rebuilds itself once more when its opening transition ends, and the drawer's order
  // goes back to first-to-last on each of the page's rebuilds: the toggles below come after it.
  await expect(detail).toHaveAttribute('data-in-transition', 'false');

  await noteTopRows(page);
  await detail.getByTestId('detail-chapter-row').click();
  await expect(drawer(page)).toBeVisible();
  await expect.poll(() => topRows(page).then((rows) => rows.length)).toBeGreaterThan(0);
  // Two rows above the last-read chapter, from the first frame on.
  expect((await topRows(page))[0]).toBe(1498);
  expect(new Set(await topRows(page))).toEqual(new Set([1498]));
  expect(await nameColour(page, 1500)).toBe(HIGHLIGHT);
  expect(await nameColour(page, 1498)).toBe('rgb(51, 51, 51)');
  await expect(drawer(page).getByTestId('chapter-count')).toHaveText('2000 Chapter');
  await settled(page);
  // The drawer covers the page's bottom bar too.
  expect(
    await page.evaluate(
      () => document.elementFromPoint(300, 640)?.closest('[data-testid="end-drawer"]') != null,
    ),
  ).toBe(true);
  await page.screenshot({ path: shotPath('chapter-drawer-detail-light') });

  await page.getByTestId('chapter-order').click();
  await expect(drawer(page)).toHaveAttribute('data-order', 'descending');
  expect(await topRow(page)).toBe(2000 - 1 - 1498);
  await list(page).evaluate((el) => (el.scrollTop = 0));
  await expect(row(page, 1999)).toBeVisible();
  expect(await topRow(page)).toBe(1999);
  await page.getByTestId('chapter-order').click();
  await expect(drawer(page)).toHaveAttribute('data-order', 'ascending');
  expect(await topRow(page)).toBe(0);

  const routes = await page
    .locator('[data-route-name]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route-name')));
  await page.goBack();
  await expect(page.getByTestId('end-drawer')).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(detail).toHaveAttribute('data-drawer-open', 'false');
  expect(
    await page
      .locator('[data-route-name]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-route-name'))),
  ).toEqual(routes.slice(0, -1));
});
