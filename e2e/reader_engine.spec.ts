/*
 * Runs the reader engine alone in a harness scene, without the app around it, and drives it with
 * synthetic touches. The scene publishes the engine's state on the window, and the tests compare
 * its offset, page index, flags and log before and after a gesture. Reading the state makes sense
 * only once the list is at rest, so opening a chapter and most gestures are followed by a wait for
 * that. In flip mode a page is as wide as the 375 px screen, which makes offsets multiples of 375.
 */
import { expect, test, type Page } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import type { ReaderEngineState } from './harness/scenes/reader_engine.tsx';
import { control } from './support/fixture.ts';
import { shotPath } from './support/shots.ts';
import { touchDrag, touchFling, touchTap } from './support/touch.ts';

/**
 * Novel 1002 and chapter 1 give 10020001. Chapter numbers must stay below 10000, or they would run
 * into the next novel's ids.
 */
const chapterId = (novelId: number, num: number) => novelId * 10_000 + num;
const state = (page: Page): Promise<ReaderEngineState> => page.evaluate(() => window.readerEngine!.state());

/** The list is at rest: no move running, the same offset twice in a row. */
async function settled(page: Page): Promise<ReaderEngineState> {
  // NaN equals nothing, itself included, so the first reading can't count as rest and at least two
  // are taken, 100 ms apart.
  let last = NaN;
  await expect
    .poll(
      async () => {
        const s = await state(page);
        const rest = !s.flags.pageMoveInProgress && s.offset === last;
        last = s.offset;
        return rest;
      },
      { intervals: [100], timeout: 10_000 },
    )
    .toBe(true);
  return state(page);
}

async function open(page: Page, query: Record<string, string | number>): Promise<ReaderEngineState> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=reader_engine&${q}`);
  // Three stages in order: the text has loaded, the cover over it is gone, and the list no longer
  // moves. A touch sent earlier could land on the cover or on a moving list.
  await expect.poll(async () => (await state(page)).viewState, { timeout: 15_000 }).toBe('success');
  await expect(page.getByTestId('reader-cover')).toHaveCount(0);
  return settled(page);
}

test.describe('the reader engine', () => {
  test.beforeEach(async () => {
    await control().reset();
  });

  test('scroll mode: a touch fling carries the pages on past the finger, and the page follows', async ({
    page,
  }) => {
    const start = await open(page, { novel: 1002, chapter: chapterId(1002, 1), mode: 'scroll' });
    expect(start.offset).toBe(0);
    await touchFling(page, { x: 187, y: 560 }, { x: 187, y: 260 }, 2500);
    const after = await settled(page);
    // The finger itself covers 300 px, from y 560 to y 260. The other 400 must come from the
    // momentum after it lifts.
    expect(after.offset).toBeGreaterThan(300 + 400);
    expect(after.currentPageIndex).toBeGreaterThanOrEqual(1);
    expect(after.log).toContain(`page ${after.currentPageIndex}`);
    expect(after.scrollStarts).toBeGreaterThanOrEqual(1);
  });

  test('flip mode: a drag snaps exactly one page, and so does a hard fling', async ({ page }) => {
    await open(page, { novel: 1002, chapter: chapterId(1002, 1), mode: 'flip' });
    // The finger goes 190 px to the left, about half the width, and the list must complete the
    // page to 375.
    await touchDrag(page, { x: 300, y: 330 }, { x: 110, y: 330 });
    let s = await settled(page);
    expect(s.offset).toBe(375);
    expect(s.currentPageIndex).toBe(1);
    // Fast and nearly as wide as the screen, yet it may turn no more than one page: from 375 to
    // 750, not 1125.
    await touchFling(page, { x: 350, y: 330 }, { x: 30, y: 330 }, 4000);
    s = await settled(page);
    expect(s.offset).toBe(750);
    expect(s.currentPageIndex).toBe(2);
    // A tap on the middle toggles the menus; one on the left turns back.
    await touchTap(page, { x: 187, y: 330 });
    await touchTap(page, { x: 40, y: 330 });
    s = await settled(page);
    // Still 1 after both taps, so the one on the left turned the page from 750 back to 375 without
    // touching the menus.
    expect(s.menuToggles).toBe(1);
    expect(s.offset).toBe(375);
  });

  test('a drag against the forward ban does not move the list; back still does', async ({ page }) => {
    // The next chapter stays unloaded: its preload takes long.
    await control().script(PATHS.preloading, { delay: 8_000 });
    const at = await open(page, { novel: 1002, chapter: chapterId(1002, 1), mode: 'flip', at: 'last' });
    // The chapter's last page is showing and nothing follows it yet, so the forward direction is
    // banned.
    expect(at.flags.banSwipeLeft).toBe(true);
    let midway: ReaderEngineState | null = null;
    await touchDrag(
      page,
      { x: 320, y: 330 },
      { x: 60, y: 330 },
      { midway: async () => void (midway = await state(page)) },
    );
    // Read while the finger was still down. The check after the drag alone would miss a list that
    // gave way and then sprang back.
    expect(midway!.offset).toBe(at.offset);
    const after = await settled(page);
    expect(after.offset).toBe(at.offset);
    expect(after.currentPageIndex).toBe(at.currentPageIndex);
    await touchDrag(page, { x: 60, y: 330 }, { x: 320, y: 330 });
    // The ban holds for one direction: dragging to the right still goes back by one page of 375.
    expect((await settled(page)).offset).toBe(at.offset - 375);
  });

  test('screenshots at 375 x 667: a text page, the sign-in gate, a loading page, the end of the book', async ({
    page,
  }) => {
    await open(page, { novel: 1002, chapter: chapterId(1002, 1), mode: 'flip' });
    await page.screenshot({ path: shotPath('reader-engine-text') });

    // Chapters from 8 on ask for sign-in; nobody is signed in.
    await open(page, { novel: 1001, chapter: chapterId(1001, 8), mode: 'flip' });
    await expect(page.getByTestId('reader-login-gate').first()).toBeVisible();
    await page.screenshot({ path: shotPath('reader-engine-gate') });

    // Back from the first page of chapter 3 onto chapter 2, whose text is slow to come.
    await open(page, { novel: 1002, chapter: chapterId(1002, 3), mode: 'flip' });
    // Scripted after chapter 3 has opened, so that the delay falls on chapter 2 and not on the
    // chapter being opened.
    await control().script(PATHS.content, { delay: 4_000 });
    await touchTap(page, { x: 40, y: 330 });
    await expect(page.getByTestId('reader-page-loading').first()).toBeInViewport();
    // Waits until the turn has finished, so that the screenshot shows the loading page in its
    // final place. The text takes 4 s, which leaves time for it.
    await expect.poll(async () => (await state(page)).offset).toBe(375);
    await page.screenshot({ path: shotPath('reader-engine-loading') });
    await expect.poll(async () => (await state(page)).log).toContain('load 1 back from 1');

    // Scroll mode: a chapter's last page ends in the separator; the next chapter is on its way.
    await control().script(PATHS.preloading, { delay: 4_000 });
    await open(page, { novel: 1002, chapter: chapterId(1002, 1), mode: 'scroll', at: 'last' });
    await expect(page.locator('img[data-asset="icon_reader_chapter_gap_line_white"]')).toBeInViewport();
    await page.screenshot({ path: shotPath('reader-engine-scroll-chapter-end') });

    await open(page, { novel: 1003, chapter: chapterId(1003, 347), mode: 'flip', at: 'end' });
    await expect(page.getByTestId('reader-last-page')).toBeInViewport();
    await expect(page.getByText('Novel Over')).toBeVisible();
    await page.screenshot({ path: shotPath('reader-engine-end') });
    // A recommended novel opens in the same reader.
    const first = page.getByTestId('reader-recommend-item').first();
    // The touch helper takes screen coordinates and not a locator, so the middle of the item is
    // worked out from its box.
    const box = (await first.boundingBox())!;
    await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect
      .poll(async () => (await state(page)).log.some((line) => line.startsWith('open ')))
      .toBe(true);
  });
});
