import { expect, test, type Page } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { control, openDiscover } from './support/discover.ts';
import { PREF, splitStored, storedPreference } from './support/preferences.ts';
import { shotPath } from './support/shots.ts';
import { touchTap } from './support/touch.ts';
import { settled } from './support/waits.ts';

const DETAIL = PATHS.detail;
const CONTENT = PATHS.content;
const RECORD = PATHS.readingRecord;
/** The first one-row carousel of the fixture's feed; its cells open the detail page. */
const TRENDING = '102';

const reader = (page: Page) => page.getByTestId('reader-page');
const readerState = (page: Page) => reader(page).getAttribute('data-state');
const chapterOf = (chapterId: number) => chapterId % 10_000;

/** The reader shows its pages: no cover, no error. */
async function readerOpen(page: Page) {
  await expect(reader(page)).toHaveAttribute('data-state', /success/, { timeout: 15_000 });
  await expect(page.getByTestId('reader-loading')).toHaveCount(0);
}

/** Opens the reader by an app link (the route "/novelReaderPage"), at the saved position. */
async function openByLink(page: Page, novelId: number) {
  await page.evaluate(
    (link) => window.zibquillOpenLink!(link),
    `zibfable://web?type=1&open_to=2&param=${novelId}`,
  );
}

/** The chapter and page of the last reading-position record the fixture received. */
async function lastRecord(): Promise<{ chapter: number; page: number }> {
  const records = await control().requests(RECORD);
  const body = JSON.parse(records.at(-1)!.body) as { chapter_id: number; read_chapter_page: number };
  return { chapter: chapterOf(body.chapter_id), page: body.read_chapter_page };
}

/** The page at the middle of the screen in flip mode: its chapter hint and its page number. */
async function pageInView(page: Page) {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll('[data-testid="reader-engine"] .rp-item')].find(
      (item) => Math.abs(item.getBoundingClientRect().left) < 2,
    );
    return {
      index: Number(el?.getAttribute('data-index') ?? -1),
      hint: el?.querySelector('[data-testid="reader-top-hint"]')?.textContent ?? '',
    };
  });
}

/**
 * A tap's turn holds the next one off until its move (200 ms), the wait before the page becomes
 * current (200 ms) and the release after it (300 ms) have passed, all on the page's clock; an
 * opening's rebuild releases its hold within that time too.
 */
const TURN_HOLD_MS = 700;

/** Lets the menus' slide end. */
const menusSettle = (page: Page) => settled(page);

test.describe('the reader page', () => {
  test('Discover → detail → Start Reading; menus, settings, catalogue; back offers recommendations', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // A turn's hold on the next tap is let go by moving the page's clock on.
    await page.clock.install();
    await openDiscover(page);
    await page.locator(`[data-section-id="${TRENDING}"]`).getByTestId('carousel-cell').first().click();
    await expect(page.getByTestId('novel-detail-page')).toBeVisible();
    await expect(page.getByTestId('detail-completion')).not.toHaveText('');
    // A new device's shelf holds three books the service picks by the device's id: now and
    // then the opened novel is one of them, and neither page offers to add it then.
    const onShelf = (await page.getByTestId('detail-add-library').count()) === 0;
    await page.getByTestId('detail-start-reading').click();
    await readerOpen(page);
    // Flip mode, chapter 1 on its first page, the menus out of sight.
    await expect.poll(() => pageInView(page)).toMatchObject({ index: 0, hint: 'Chapter 1' });
    await expect(page.getByTestId('reader-top-menu')).not.toBeInViewport();
    await page.screenshot({ path: shotPath('reader-open') });

    // Two pages on, then the menus. The opening holds taps off too, until its rebuild's release.
    await page.clock.runFor(TURN_HOLD_MS);
    await touchTap(page, { x: 340, y: 330 });
    await expect.poll(async () => (await pageInView(page)).index).toBe(1);
    // A turn blocks taps until it has settled.
    await page.clock.runFor(TURN_HOLD_MS);
    await touchTap(page, { x: 340, y: 330 });
    await expect.poll(async () => (await pageInView(page)).index).toBe(2);
    await expect.poll(lastRecord).toEqual({ chapter: 1, page: 2 });
    await touchTap(page, { x: 187, y: 330 });
    await menusSettle(page);
    await expect(page.getByTestId('reader-top-menu')).toBeInViewport();
    await expect(page.getByTestId('reader-add-library')).toHaveCount(onShelf ? 0 : 1);
    await page.screenshot({ path: shotPath('reader-menus-day') });

    // The settings sheet: each choice relays the open chapter out where the reader is.
    await page.getByTestId('reader-menu-settings').click();
    const sheet = page.getByTestId('reader-setting-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('reader-size-Aa+')).toHaveAttribute('data-marked', 'true');
    await menusSettle(page);
    await page.screenshot({ path: shotPath('reader-settings-day') });
    await sheet.getByTestId('reader-size-Aa++').click();
    await expect(sheet.getByTestId('reader-size-Aa++')).toHaveAttribute('data-marked', 'true');
    await readerOpen(page);
    await expect.poll(async () => (await pageInView(page)).hint).toBe('Chapter 1');
    await sheet.getByTestId('reader-turn-Scroll').click();
    await expect(sheet.getByTestId('reader-turn-Scroll')).toHaveAttribute('data-marked', 'true');
    await readerOpen(page);
    await expect(page.getByTestId('reader-top-hint').first()).toHaveText('Chapter 1');
    await sheet.getByTestId('reader-turn-Flip').click();
    await readerOpen(page);
    await sheet.getByTestId('reader-theme-yellow').click();
    await expect(sheet.getByTestId('reader-theme-yellow')).toHaveAttribute('data-marked', 'true');
    await expect(page.getByTestId('reader-engine')).toHaveCSS('background-color', 'rgb(236, 225, 203)');
    // Its brightness goes to the screen at once and into the settings when the sheet closes.
    await sheet.getByTestId('reader-light-slider').fill('80');
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as { __screenBrightness?: { current: number } }).__screenBrightness?.current,
        ),
      )
      .toBe(0.8);
    await page.screenshot({ path: shotPath('reader-settings-yellow') });
    await touchTap(page, { x: 187, y: 100 });
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(
        async () =>
          JSON.parse(splitStored(await storedPreference(page, PREF.readerConfig))?.body ?? '{}').lightValue,
      )
      .toBe(80);

    // Night, with the menus shown again.
    await touchTap(page, { x: 187, y: 330 });
    await menusSettle(page);
    await page.getByTestId('reader-menu-daynight').click();
    await expect(page.getByTestId('reader-engine')).toHaveCSS('background-color', 'rgb(35, 35, 37)');
    await touchTap(page, { x: 187, y: 330 });
    await menusSettle(page);
    await page.screenshot({ path: shotPath('reader-menus-night') });

    // A far chapter from the catalogue.
    await page.getByTestId('reader-menu-catalogue').click();
    const list = page.getByTestId('chapter-list');
    await expect(list).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath('reader-catalogue-night') });
    // The list draws the rows of a new offset after the scroll event: the far row is the last
    // chapter's once it has been rendered.
    const count = Number((await page.getByTestId('chapter-count').textContent())?.match(/^\d+/)?.[0]);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const far = list.locator(`[data-testid="chapter-row"][data-position="${count - 1}"]`);
    await expect(far).toBeInViewport();
    const farIndex = Number(await far.getAttribute('data-index'));
    expect(farIndex).toBeGreaterThan(40);
    await far.click();
    await expect(page.getByTestId('chapter-drawer')).toHaveCount(0);
    await readerOpen(page);
    await expect.poll(async () => (await pageInView(page)).hint).toBe(`Chapter ${farIndex + 1}`);
    await expect.poll(async () => (await lastRecord()).chapter).toBe(farIndex + 1);

    // Back offers the recommendations once; their "Back" returns to the detail page.
    await page.goBack();
    const offer = page.getByTestId('reader-recommend-sheet');
    await expect(offer).toBeVisible();
    await expect(offer.getByTestId('reader-recommend-item').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath('reader-recommend-sheet') });
    await offer.getByTestId('reader-recommend-back').click();
    await expect(page.getByTestId('novel-detail-page')).toBeVisible();
    await expect(reader(page)).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as { __screenBrightness?: { current: unknown } }).__screenBrightness?.current,
        ),
      )
      .toBeNull();

    // Start Reading again: the saved chapter, in the settings chosen before.
    await page.getByTestId('detail-start-reading').click();
    await readerOpen(page);
    await expect.poll(async () => (await pageInView(page)).hint).toBe(`Chapter ${farIndex + 1}`);
    await expect(page.getByTestId('reader-engine')).toHaveCSS('background-color', 'rgb(35, 35, 37)');
  });

  test('a novel taken down: its state with only the back button', async ({ page }) => {
    // The link's name look-up asks for the detail too.
    await openDiscover(page, () =>
      control().script(DETAIL, {
        data: { novel_id: 1002, novel_title: 'Gone', status: 2, down_show: 1 },
        count: 3,
      }),
    );
    await openByLink(page, 1002);
    const error = page.getByTestId('reader-error');
    await expect(error.getByText('Sorry. This novel has been removed')).toBeVisible({ timeout: 15_000 });
    await expect(error.getByText('Refresh')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shotPath('reader-taken-down') });
    // The novel's detail came, with the shared recommendations: back offers them first.
    await error.getByTestId('reader-error-back').click();
    await page.getByTestId('reader-recommend-back').click();
    await expect(page.getByTestId('reader-error')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the span still open when the page goes away (a reload) is reported', async ({ page }) => {
    await openDiscover(page);
    await openByLink(page, 1003);
    await readerOpen(page);
    const reports = async () =>
      (
        (await control().area<{ event: string; property: { read_novel_id?: number } }[]>('bi_events')) ?? []
      ).filter((e) => e.event === 'user_reading_record' && e.property.read_novel_id === 1003);
    // The first page shown reports the span so far (none): the open span starts there.
    await expect.poll(async () => (await reports()).length, { message: 'the first page' }).toBe(1);
    const before = await reports();
    await page.reload();
    await expect
      .poll(async () => (await reports()).length, { message: 'the open span' })
      .toBe(before.length + 1);
    const span = (await reports()).at(-1)!.property as { start_read_novel_time: number };
    const last = before.at(-1)?.property as { finish_read_novel_time: number } | undefined;
    if (last) expect(span.start_read_novel_time).toBe(last.finish_read_novel_time);
  });

  test('a failed chapter shows "Loading failed"; Refresh reads it', async ({ page }) => {
    await openDiscover(page, () => control().script(CONTENT, { code: 5001, message: 'chapter unavailable' }));
    await openByLink(page, 1003);
    const error = page.getByTestId('reader-error');
    await expect(error.getByText('Loading failed')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: shotPath('reader-load-failed') });
    await error.getByText('Refresh').click();
    await readerOpen(page);
    await expect.poll(async () => (await pageInView(page)).hint).toBe('Chapter 1');
    expect(await readerState(page)).toMatch(/success/);
  });
});
