import { expect, test, type Page } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { control, openDiscover as launchDiscover } from './support/discover.ts';
import { shotPath } from './support/shots.ts';
import { touchDrag } from './support/touch.ts';
import { framesDrawn, quietWindow, settled } from './support/waits.ts';

const FEED = PATHS.feed;
const MORE = PATHS.more;
/** The first one-row carousel of the fixture's feed: 40 novels, 20 of them in the feed. */
const TRENDING = '102';

const feedScroller = (page: Page) => page.getByTestId('discover-body').getByTestId('refresher');
const scrollFeed = (page: Page, top: number) =>
  feedScroller(page).evaluate((el, y) => el.scrollTo({ top: y }), top);
/** The feed's requests are counted from its first one after the Library tab's refresh of it. */
let feedBase = 0;
async function openDiscover(page: Page) {
  await launchDiscover(page);
  feedBase = (await control().requests(FEED)).length - 1;
}
const feedRequests = async () =>
  (await control().requests(FEED)).slice(feedBase).map((r) => new URLSearchParams(r.query).get('page_num'));
const section = (page: Page, id: string) => page.locator(`[data-section-id="${id}"]`);

/** Scrolls the feed up from its end until the locator's element is mounted and seen. */
async function scrollUpTo(page: Page, testId: string) {
  const target = page.getByTestId(testId);
  const end = await feedScroller(page).evaluate((el) => el.scrollHeight);
  for (let y = end; y >= 0; y -= 250) {
    await scrollFeed(page, y);
    if (await target.isVisible()) return target;
  }
  throw new Error(`${testId} never came into view`);
}

test.describe('the Discover feed', () => {
  test('draws every section type; unknown layouts and cards without a novel draw nothing', async ({
    page,
  }) => {
    await openDiscover(page);
    await expect(page.getByTestId('section-banner')).toBeVisible();
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    await expect(page.getByTestId('library-card')).toContainText('LIBRARY');
    await expect(section(page, TRENDING).getByTestId('see-all')).toHaveText('See All');
    await settled(page);
    await page.screenshot({ path: shotPath('discover-feed-top') });

    // Each layout, seen on the screen (the list also mounts a few rows beyond it).
    const onScreen = (testId: string) =>
      page.evaluate((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      }, testId);
    const layouts = ['section-square', 'section-l-shape', 'section-rows', 'section-columns'];
    const seen = new Set<string>();
    for (let y = 0; y < 9000 && seen.size < layouts.length; y += 300) {
      await scrollFeed(page, y);
      await framesDrawn(page);
      for (const testId of layouts) {
        if (seen.has(testId) || !(await onScreen(testId))) continue;
        seen.add(testId);
        await page.evaluate(
          (id) => document.querySelector(`[data-testid="${id}"]`)!.scrollIntoView({ block: 'center' }),
          testId,
        );
        await settled(page);
        await page.screenshot({ path: shotPath(`discover-${testId}`) });
      }
    }
    expect([...seen].sort()).toEqual([...layouts].sort());
    await scrollFeed(page, 99_999);
    // Page 2 came with the scroll: the single banner is a still picture, and the layouts this
    // client does not know, like the square and L cards without a novel, take no room.
    await expect.poll(feedRequests).toEqual(['1', '2']);
    await scrollUpTo(page, 'banner-single');
    const rowHeights = () =>
      page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll<HTMLElement>('.zq-feed__row')].map((row) => [
            `${row.dataset.index}:${row.dataset.type}`,
            row.offsetHeight,
          ]),
        ),
      );
    await scrollFeed(page, 99_999);
    // The feed's last two: a square and an L-shaped card that came without their novel.
    await expect.poll(rowHeights).toMatchObject({ '28:1': 0, '29:2': 0 });
    const end = await feedScroller(page).evaluate((el) => el.scrollTop);
    let unknown: number | undefined;
    for (let y = end; y >= 0 && unknown === undefined; y -= 200) {
      await scrollFeed(page, y);
      unknown = (await rowHeights())['24:9'];
    }
    expect(unknown).toBe(0);
  });

  test('pull to refresh reloads page 1; a failed page 2 keeps the feed and is asked again', async ({
    page,
  }) => {
    // The 2 s rule below is let pass by moving the page's clock on.
    await page.clock.install();
    await openDiscover(page);
    await settled(page);
    await touchDrag(page, { x: 187, y: 250 }, { x: 187, y: 480 }, { steps: 16, durationMs: 400 });
    await expect.poll(feedRequests).toEqual(['1', '1']);

    await control().script(FEED, { code: 5000, message: 'busy' });
    await scrollFeed(page, 99_999);
    await expect.poll(feedRequests).toEqual(['1', '1', '2']);
    await expect(feedScroller(page)).toHaveAttribute('data-footer', 'failed');
    // The feed is still there, not the load-failed placeholder, also after the 2 s rule.
    await page.clock.runFor(2_300);
    await expect(page.getByTestId('discover-body').getByTestId('holder')).toHaveCount(0);
    expect(await page.locator('.zq-feed__row').count()).toBeGreaterThan(0);

    // A scroll the list makes by itself asks for nothing; the next pull-up by the finger does.
    const end = await feedScroller(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    await scrollFeed(page, end - 400);
    await quietWindow(page);
    expect(await feedRequests()).toEqual(['1', '1', '2']);
    await touchDrag(page, { x: 187, y: 560 }, { x: 187, y: 120 }, { steps: 12, durationMs: 300 });
    await expect.poll(feedRequests).toEqual(['1', '1', '2', '2']);
    await scrollUpTo(page, 'banner-single');
  });

  test('banners move on every round_time seconds; a single banner stays still', async ({ page }) => {
    await page.clock.install();
    await openDiscover(page);
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    const selected = () => carousel.getAttribute('data-selected');
    const first = await selected();
    let waited = 0;
    while ((await selected()) === first && waited < 5000) {
      await page.clock.runFor(100);
      waited += 100;
    }
    const second = await selected();
    expect(second).toBe(String((Number(first) + 1) % 4));
    // round_time is 4: the next page comes 4 s after this one, not before.
    await page.clock.runFor(3700);
    expect(await selected()).toBe(second);
    await page.clock.runFor(600);
    expect(await selected()).toBe(String((Number(second) + 1) % 4));

    await page.clock.resume();
    await scrollFeed(page, 99_999);
    await expect.poll(feedRequests).toEqual(['1', '2']);
    await scrollUpTo(page, 'banner-single');
    // The single banner is one picture: no carousel, no dots.
    await expect(page.getByTestId('banner-single').locator('..').getByTestId('banner-carousel')).toHaveCount(
      0,
    );
  });
});

test.describe('See All', () => {
  test('opens at the position, pages on, springs back from 60 px, closes at 150 px, the carousel resumes there', async ({
    page,
  }) => {
    test.setTimeout(45_000);
    await openDiscover(page);
    await section(page, TRENDING).getByTestId('see-all').click();
    const sheet = page.getByTestId('discover-more-page');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('more-title')).toHaveText('Trending Now');
    await settled(page);
    await page.screenshot({ path: shotPath('discover-see-all') });
    const list = sheet.getByTestId('refresher');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    // The section's 20 novels end a page: pulling up asks for page 2 of the section.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(async () => (await control().requests(MORE)).map((r) => new URLSearchParams(r.query).get('page')))
      .toEqual(['2']);
    await expect(sheet.locator('[data-testid="more-row"][data-index="30"]')).toHaveCount(0);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(sheet.locator('[data-testid="more-row"][data-index="39"]')).toBeVisible();

    // Row 9 at the top of the list: 9 rows of 138 at this width.
    await list.evaluate((el) => el.scrollTo({ top: 9 * 138 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(9 * 138);
    await framesDrawn(page);

    const bar = (await page.getByTestId('more-title').boundingBox())!;
    const from = { x: 60, y: bar.y + bar.height / 2 };
    await touchDrag(page, from, { x: 60, y: from.y + 60 }, { steps: 10, durationMs: 200 });
    await expect.poll(() => page.getByTestId('drag-animation').evaluate((el) => el.style.transform)).toBe('');
    await expect(sheet).toBeVisible();

    await touchDrag(
      page,
      from,
      { x: 60, y: from.y + 150 },
      {
        steps: 12,
        durationMs: 240,
        midway: async () => {
          await page.screenshot({ path: shotPath('discover-see-all-dragged') });
        },
      },
    );
    await expect(sheet).toHaveCount(0, { timeout: 3000 });
    await page.screenshot({ path: shotPath('discover-see-all-closed') });

    // The feed's carousel starts at the row the list was left at: item 9, 9 x 106 in.
    const carousel = section(page, TRENDING).getByTestId('animation-list');
    await expect.poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft))).toBe(954);
    await section(page, TRENDING).getByTestId('see-all').click();
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.getByTestId('refresher').evaluate((el) => el.scrollTop)).toBe(9 * 138);
    await page.getByTestId('more-close').click();
    await expect(sheet).toHaveCount(0, { timeout: 3000 });
  });
});

test.describe('carousels under a pushed page', () => {
  test('rest while a page covers the feed and, shown again, stand where their drift has got to', async ({
    page,
  }) => {
    let feedAsked = 0;
    let feedReplies = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === FEED) feedAsked++;
    });
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === FEED) feedReplies++;
    });
    await page.clock.install();
    await openDiscover(page);
    const list = section(page, TRENDING).getByTestId('animation-list');
    const offset = () => list.evaluate((el) => el.scrollLeft);
    // Every feed reply in: the Library's refresh has been asked for by now, on its own or
    // sharing the first request, and a second reply rebuilds the carousels with a fresh wait.
    await expect.poll(() => feedReplies > 0 && feedReplies === feedAsked).toBe(true);
    await framesDrawn(page);
    // From here on the page's time (its timers and frames) moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    for (let waited = 0; waited < 8000 && (await list.getAttribute('data-drifting')) === null; waited += 500)
      await page.clock.runFor(500);
    await expect(list).toHaveAttribute('data-drifting', '');
    const drifting = await offset();
    await page.clock.runFor(1100);
    // 100 px per 11 s.
    expect(await offset()).toBeGreaterThan(drifting + 5);

    await page.getByTestId('search-bar').click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    const covered = await offset();
    await page.clock.runFor(3300);
    expect(await offset()).toBe(covered);
    await expect(list).toHaveAttribute('data-drifting', '');

    await page.getByTestId('search-cancel').click();
    await expect(page.getByTestId('search-page')).toHaveCount(0);
    await page.clock.runFor(50);
    // Where a carousel that drifted on screen all along would stand: 3.35 s on, 30.5 px.
    const shown = (await offset()) - covered;
    expect(shown).toBeGreaterThan(29);
    expect(shown).toBeLessThan(32);
    await page.clock.runFor(1100);
    expect(await offset()).toBeGreaterThan(covered + shown + 5);
  });
});
