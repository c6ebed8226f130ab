/*
 * Checks the novel detail page in its normal form and in the two special layouts opened from feed
 * cards. A test opens the discover feed, usually scripting the service's next detail answer on the
 * way, and then reaches the page through a carousel cell, a banner or a card. Besides the visible
 * content, the tests compare the ids in the recorded detail requests and the names of the routes
 * in the page. Those two tell a replaced novel from a newly pushed page, and a closed drawer from
 * a closing page.
 */
import { expect, test, type Page } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { control, openDiscover } from './support/discover.ts';
import { shotPath } from './support/shots.ts';
import { touchDrag } from './support/touch.ts';
import { quietWindow, scrollSettled, scrollUntilRendered, settled } from './support/waits.ts';

const SQUARE = 'section-square';
const L_SHAPE = 'section-l-shape';

const DETAIL = PATHS.detail;
/** The first one-row carousel of the fixture's feed. */
const TRENDING = '102';

const detailPage = (page: Page) => page.getByTestId('novel-detail-page');
/**
 * The novel ids of the detail requests so far, in order of arrival. The reader asks the same path,
 * so its requests are counted here as well.
 */
const detailIds = async () =>
  (await control().requests(DETAIL)).map((r) => Number(new URLSearchParams(r.query).get('id')));
/**
 * The names come in document order, and the tests take the last one for the page in front.
 */
const routeNames = (page: Page) =>
  page.locator('[data-route-name]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route-name')));

/** Opens the detail page of the Trending carousel's first novel (its cell opens the detail). */
async function openTrendingDetail(page: Page) {
  // The title is read before the click and returned, so that the caller can compare it with what
  // the page shows. A caller that scripts its own novel ignores it, as the scripted title wins.
  const cell = page.locator(`[data-section-id="${TRENDING}"]`).getByTestId('carousel-cell').first();
  const title = (await cell.innerText()).trim();
  await cell.click();
  await expect(detailPage(page)).toBeVisible();
  return title;
}

test.describe('the novel detail page', () => {
  test('loads, then shows the novel; the intro expands; a recommendation replaces the novel in place', async ({
    page,
  }) => {
    // The first novel comes late, with an introduction longer than five lines.
    const intro = `${'A long night in the city of lanterns, and a long story to tell about it. '.repeat(6)}The end.`;
    // The answer is scripted while the feed is being opened, so it is waiting before the cell is
    // tapped. Its 800 ms delay keeps the loading state up long enough to be seen.
    await openDiscover(page, () =>
      control().script(DETAIL, {
        delay: 800,
        data: { novel_id: 1001, novel_title: 'The Lantern City', novel_introduce: intro, chapter_size: 90 },
      }),
    );
    await openTrendingDetail(page);
    const title = 'The Lantern City';
    await expect(detailPage(page).getByTestId('page-refresh')).toBeVisible();
    await expect(detailPage(page).getByTestId('detail-title')).toHaveText(title);
    // The loading indicator must have been visible first, as checked above; otherwise its absence
    // here would also hold for a page that never showed one.
    await expect(detailPage(page).getByTestId('page-refresh')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shotPath('novel-detail-normal') });

    const introBox = detailPage(page).getByTestId('detail-intro');
    const shown = introBox.getByTestId('expandable-shown');
    await expect(introBox.getByTestId('expandable-more')).toBeVisible();
    // This looks at the text in the document, not at what is painted. The collapsed introduction
    // must really lack its ending, so cutting it off by style alone would fail.
    await expect(shown).not.toContainText('The end.');
    // Measured while collapsed; after the tap the box must be taller, not just hold more text.
    const collapsed = (await introBox.boundingBox())!.height;
    await introBox.click();
    await expect(shown).toContainText('The end.');
    expect((await introBox.boundingBox())!.height).toBeGreaterThan(collapsed);

    const scroll = detailPage(page).getByTestId('detail-scroll');
    const recommendation = detailPage(page).getByTestId('detail-recommend-item').nth(1);
    await recommendation.scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('novel-detail-normal-recommend') });
    const tapped = Number(await recommendation.getAttribute('data-novel-id'));
    const tappedTitle = (await recommendation.innerText()).trim();
    // The page has to be scrolled down at this point, or the later check for a scroll position of
    // 0 would prove nothing.
    expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Kept to show that the tap pushes no page: the list of routes must be identical afterwards.
    const routesBefore = await routeNames(page);
    await recommendation.click();
    await expect(detailPage(page).getByTestId('detail-title')).toHaveText(tappedTitle);
    expect((await detailIds()).at(-1)).toBe(tapped);
    expect(await routeNames(page)).toEqual(routesBefore);
    // Polled, because the return to the top may come a moment after the new title.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a recommendation that fails to load, then its retry, shows the tapped novel', async ({ page }) => {
    await openDiscover(page);
    // Nothing is scripted for this load, so the title on the cell is the one the page must show.
    const first = await openTrendingDetail(page);
    await expect(detailPage(page).getByTestId('detail-title')).toHaveText(first);
    const recommendation = detailPage(page).getByTestId('detail-recommend-item').first();
    await recommendation.scrollIntoViewIfNeeded();
    const tapped = Number(await recommendation.getAttribute('data-novel-id'));
    const tappedTitle = (await recommendation.innerText()).trim();
    // Scripted after the first novel has loaded, so that the failure meets the request for the
    // tapped recommendation.
    await control().script(DETAIL, { code: 4001, message: 'busy' });
    await recommendation.click();
    const failed = detailPage(page).locator('[data-testid="holder"][data-kind="loadFailed"]');
    await expect(failed).toBeVisible();
    await failed.getByText('Refresh').click();
    await expect(detailPage(page).getByTestId('detail-title')).toHaveText(tappedTitle);
    // The last two requests are the failed one and its retry. Both must carry the tapped id; a
    // retry that fell back to the novel shown before would appear here as a different number.
    expect((await detailIds()).slice(-2)).toEqual([tapped, tapped]);
  });

  test('adds the novel to the library; the chapter row opens the catalogue, which back closes', async ({
    page,
  }) => {
    // The add icon depends on this flag, so the answer states it outright and doesn't rely on what
    // the seeded shelf contains.
    await openDiscover(page, () =>
      control().script(DETAIL, {
        data: { novel_id: 1001, novel_title: 'Not Yet Shelved', chapter_size: 90, added_library: false },
      }),
    );
    await openTrendingDetail(page);
    const add = detailPage(page).getByTestId('detail-add-library');
    await expect(add).toBeVisible();
    await add.click();
    await expect(page.getByText('Added to library')).toBeVisible();
    // The icon goes away after a success, so the novel can't be added a second time from here.
    await expect(add).toHaveCount(0);
    const sent = await control().requests(PATHS.shelfAdd);
    // Comparing the whole list also proves that a single request was sent.
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ novel_id_list: [1001] }]);

    await detailPage(page).getByTestId('detail-chapter-row').click();
    await expect(page.getByTestId('end-drawer')).toBeVisible();
    await expect(detailPage(page)).toHaveAttribute('data-drawer-open', 'true');
    await settled(page);
    await page.screenshot({ path: shotPath('novel-detail-drawer') });
    // The page must be at rest before going back, so that a transition seen afterwards could come
    // from nothing but the back step.
    await expect(detailPage(page)).toHaveAttribute('data-in-transition', 'false');
    await page.goBack();
    await expect(page.getByTestId('end-drawer')).toHaveCount(0);
    await expect(detailPage(page)).toBeVisible();
    await expect(detailPage(page)).toHaveAttribute('data-drawer-open', 'false');
    // Back only closed the drawer: the page did not start closing.
    await quietWindow(page);
    await expect(detailPage(page)).toHaveAttribute('data-in-transition', 'false');
    // The detail page is still the last route, so back was used up by the drawer.
    expect((await routeNames(page)).at(-1)).toBe('/novelDetailPage');

    // A chapter tapped in the catalogue opens the reader there and closes the drawer.
    await detailPage(page).getByTestId('detail-chapter-row').click();
    const row = page.getByTestId('end-drawer').getByTestId('chapter-row').nth(2);
    // The third chapter row; the tap has two effects, and the drawer must be gone as well as the
    // reader opened.
    await row.click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/novelReaderPage');
    await expect(page.getByTestId('end-drawer')).toHaveCount(0);
  });

  test('"Start Reading" pushes the reader; its return reloads the novel', async ({ page }) => {
    await openDiscover(page);
    const title = await openTrendingDetail(page);
    await expect(detailPage(page).getByTestId('detail-title')).toHaveText(title);
    await settled(page);
    await page.screenshot({ path: shotPath('novel-detail-normal-cover') });
    // Counted before the reader opens, as the base for the exact count below.
    const loads = (await detailIds()).length;
    await detailPage(page).getByTestId('detail-start-reading').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/novelReaderPage');
    // The reader asks for the novel too, then offers its recommendations on the way back.
    await expect(page.getByTestId('reader-page')).toHaveAttribute('data-state', /success/);
    await page.goBack();
    // The first back brings up the reader's recommendations, and this second step leaves the
    // reader.
    await page.getByTestId('reader-recommend-back').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/novelDetailPage');
    // One request comes from the reader and one from the detail page on its return: from 1 the
    // count must go to 3. A missing reload would stop at 2.
    await expect.poll(async () => (await detailIds()).length).toBe(loads + 2);
    await expect(detailPage(page).getByTestId('detail-title')).toHaveText(title);
  });

  test('a banner link with "open_to=1" opens the detail page; a taken-down novel shows its placeholder', async ({
    page,
  }) => {
    // The status in this answer is what brings up the placeholder in place of the novel.
    await openDiscover(page, () =>
      control().script(DETAIL, { data: { novel_id: 1001, novel_title: 'Gone', status: 2 } }),
    );
    // The carousel's first banner links to the detail of novel 1001.
    await page.getByTestId('banner-carousel').click({ position: { x: 60, y: 40 } });
    await expect(detailPage(page)).toBeVisible();
    await expect(detailPage(page).locator('[data-testid="holder"][data-kind="novelTakeDown"]')).toBeVisible();
    // The scripted answer has no influence on the id that is asked for, so 1001 here comes from
    // the banner's link. It is also the only detail request.
    expect(await detailIds()).toEqual([1001]);
    // Even without a novel to show, the page keeps its way out.
    await expect(detailPage(page).getByTestId('detail-back')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shotPath('novel-detail-taken-down') });
  });
});

const feedScroller = (page: Page) => page.getByTestId('discover-body').getByTestId('refresher');

/** Scrolls the feed down until a card of the layout is in the middle of the screen. */
async function scrollToCard(page: Page, testId: string) {
  const card = page.getByTestId(testId).first();
  // The card has to be in the document before it can be centred, so the feed is scrolled until it
  // appears.
  await scrollUntilRendered(feedScroller(page), card);
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The caller clicks the returned card, so the feed must have come to rest first or the click
  // could miss.
  await scrollSettled(feedScroller(page));
  await expect(card).toBeInViewport();
  return card;
}

test.describe('the special layouts of the detail page', () => {
  test('the square card opens its layout at once, under the card; the close icon closes it', async ({
    page,
  }) => {
    // The delay leaves a gap in which the layout has to manage with what the feed's section
    // already knows.
    await openDiscover(page, () => control().script(DETAIL, { delay: 600 }));
    const card = await scrollToCard(page, SQUARE);
    await card.click();
    const detail = detailPage(page);
    await expect(detail).toHaveAttribute('data-page-type', 'square');
    // The section's novel shows before its details have come; no add icon meanwhile.
    await expect(detail.getByTestId('detail-title')).toBeVisible();
    // Whether the novel is on the shelf is part of the details, so until they arrive no icon is
    // offered.
    await expect(detail.getByTestId('detail-add-library')).toHaveCount(0);
    await expect(detail).toHaveAttribute('data-in-transition', 'false', { timeout: 3000 });
    await settled(page);
    await page.screenshot({ path: shotPath('novel-detail-square') });
    await detail.getByTestId('detail-close').click();
    await expect(detailPage(page)).toHaveCount(0, { timeout: 3000 });
    await expect(page.getByTestId('discover-feed')).toBeVisible();
  });

  test('the L-shaped card opens its layout; after a failed load and its retry a pull down past the top closes it', async ({
    page,
  }) => {
    // The failure is for the first load; the retry below gets the regular answer.
    await openDiscover(page, () => control().script(DETAIL, { code: 4001, message: 'busy' }));
    const card = await scrollToCard(page, L_SHAPE);
    await card.click();
    const detail = detailPage(page);
    await expect(detail).toHaveAttribute('data-page-type', 'lShape');
    await detail.locator('[data-testid="holder"][data-kind="loadFailed"]').getByText('Refresh').click();
    await expect(detail).toHaveAttribute('data-in-transition', 'false', { timeout: 3000 });
    // The chapter row's text shows that the retry has really filled the layout.
    await expect(detail.getByTestId('detail-chapter-row')).toContainText('Chapters');
    await settled(page);
    await page.screenshot({ path: shotPath('novel-detail-l-shape') });
    // The content scrolls under the finger, and a pull past its top drags the page away.
    const scroll = detail.getByTestId('detail-scroll');
    // The finger moves up by 300 px, which scrolls the content down and must not close the page.
    await touchDrag(page, { x: 190, y: 560 }, { x: 190, y: 260 }, { steps: 12, durationMs: 200 });
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Set back to the top directly, since the next drag closes the page only as a pull past the
    // top; from further down it would first scroll the content.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    // A slower pull of 360 px downwards, from y 200 to y 560.
    await touchDrag(page, { x: 190, y: 200 }, { x: 190, y: 560 }, { steps: 20, durationMs: 400 });
    await expect(detailPage(page)).toHaveCount(0, { timeout: 3000 });
    await expect(page.getByTestId('discover-feed')).toBeVisible();
  });
});
