/*
 * Loads one harness scene per test, picked by the `show` query value, and checks what the browser
 * has really laid out: box heights, computed colours, line counts and state attributes. The
 * expandable tests pick a sample by its id, wait on its `data-state`, and only then measure the
 * text. Taps move that state from `collapsed` to `expanded`, while `fits` stays as it is. The
 * scenes are opened under ZQ_HARNESS_URL, which must be set before the run.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shotPath } from './support/shots.ts';
import { settled } from './support/waits.ts';

const scene = (show: string) => `${process.env.ZQ_HARNESS_URL}?scene=discover_widgets&show=${show}`;

/** The number of lines the element's text is laid out in (glyph boxes that overlap vertically are one line). */
const lines = (locator: Locator) =>
  locator.evaluate((el) => {
    // Walks the text nodes at every depth, since the text may be split over nested elements; a
    // node that wraps gives a box for each line it touches.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const boxes: { top: number; bottom: number }[] = [];
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.height > 0) boxes.push({ top: r.top, bottom: r.bottom });
    }
    // The single pass below needs the boxes from top to bottom, which the order of the nodes does
    // not promise.
    boxes.sort((a, b) => a.top - b.top);
    let count = 0;
    let bottom = -Infinity;
    for (const b of boxes) {
      // A box starts a new line only when its middle is at or below the bottom of the current
      // line. With a line at 0 to 20, a taller glyph at 4 to 24 has its middle at 14 and joins it,
      // moving the bottom to 24; a box at 24 to 44 has its middle at 34 and counts as line two.
      // The first box always counts, and an element without text gives 0.
      if ((b.top + b.bottom) / 2 >= bottom) {
        count++;
        bottom = b.bottom;
      } else bottom = Math.max(bottom, b.bottom);
    }
    return count;
  });

/**
 * The scene holds several texts under the same test id, so the wrapper's id tells them apart.
 */
async function shown(page: Page, id: string) {
  return page.getByTestId(`exp-${id}`).getByTestId('expandable-text');
}

test.describe('novel rows and tags', () => {
  test('the See All row is 113 dp, the plain one 100; three chips at most; no chip border in the dark theme', async ({
    page,
  }) => {
    await page.goto(scene('rows'));
    const more = page.getByTestId('row-more').getByTestId('novel-big-item');
    const plain = page.getByTestId('row-plain').getByTestId('novel-big-item');
    // With 0 digits, `toBeCloseTo` allows a difference below half a pixel.
    expect((await more.boundingBox())!.height).toBeCloseTo(113, 0);
    expect((await plain.boundingBox())!.height).toBeCloseTo(100, 0);
    await expect(more.getByTestId('big-item-labels').getByTestId('text-tag')).toHaveCount(3);
    await expect(plain.getByTestId('big-item-labels').getByTestId('text-tag')).toHaveCount(0);
    // The label strip keeps its height of 20 even with no chip in it.
    expect((await plain.getByTestId('big-item-labels').boundingBox())!.height).toBeCloseTo(20, 0);
    const border = (row: string) =>
      page
        .getByTestId(row)
        .getByTestId('big-item-labels')
        .getByTestId('text-tag')
        .first()
        .evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(await border('row-more')).toBe('rgb(238, 238, 238)');
    // Alpha 0: the dark border is checked by its colour being fully transparent, not by its width.
    expect(await border('row-dark')).toBe('rgba(0, 0, 0, 0)');
    expect(
      await page
        .getByTestId('tag-no-margin')
        .getByTestId('text-tag')
        .evaluate((el) => getComputedStyle(el).marginRight),
    ).toBe('0px');
    await expect(page.getByTestId('tags').getByTestId('views')).toHaveText('1.5k Views');
    await page.screenshot({ path: shotPath('widgets-novel-rows') });
    await page.goto(scene('heads'));
    await settled(page);
    await page.screenshot({ path: shotPath('widgets-section-heads'), fullPage: true });
  });
});

test.describe('ExpandableText', () => {
  test('a text that fits is whole and takes no tap', async ({ page }) => {
    await page.goto(scene('expandable'));
    const text = await shown(page, 'fits');
    await expect(text).toHaveAttribute('data-state', 'fits');
    await text.click();
    await expect(text).toHaveAttribute('data-state', 'fits');
    await expect(text.getByTestId('expandable-more')).toHaveCount(0);
    await expect(text.getByTestId('expand-arrow')).toHaveCount(0);
  });

  test('a longer text is cut within the lines with "… " and the mark; a tap expands it for good', async ({
    page,
  }) => {
    await page.goto(scene('expandable'));
    await page.screenshot({ path: shotPath('widgets-expandable-collapsed') });
    const text = await shown(page, 'long');
    await expect(text).toHaveAttribute('data-state', 'collapsed');
    const body = text.getByTestId('expandable-shown');
    // `lines` measures once and does not retry, so the collapsed state has to be awaited first.
    expect(await lines(body)).toBe(3);
    await expect(text.getByTestId('expandable-more')).toHaveText('… ');
    // The mark ends on the third line, inside the box.
    const mark = (await text.getByTestId('expand-arrow').boundingBox())!;
    const box = (await text.boundingBox())!;
    expect(mark.x + mark.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(mark.y + mark.height).toBeLessThanOrEqual(box.y + box.height + 0.5);

    await text.click();
    await expect(text).toHaveAttribute('data-state', 'expanded');
    expect(await lines(body)).toBeGreaterThan(3);
    await expect(text.getByTestId('collapse-mark')).toBeVisible();
    await text.click();
    await expect(text).toHaveAttribute('data-state', 'expanded');
    await page.screenshot({ path: shotPath('widgets-expandable-expanded') });
  });

  test('a cut among emoji keeps the one before whole; tags and links stay plain text', async ({ page }) => {
    await page.goto(scene('expandable'));
    const text = await shown(page, 'emoji');
    await expect(text).toHaveAttribute('data-state', 'collapsed');
    const result = await text.getByTestId('expandable-shown').evaluate((el) => {
      const before = el.textContent!.slice(0, el.textContent!.indexOf('\u2026 '));
      const full = el.parentElement!.querySelector('.zq-expandable__probe span')!.textContent!;
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      // Offsets, in UTF-16 units, at which a whole visible character ends. After "ab", a family
      // emoji of 11 units gives the ends 1, 2 and 13, so a cut at 4 would split it and is not in
      // the set.
      const ends = new Set([...segmenter.segment(full)].map((s) => s.index + s.segment.length));
      return {
        inEmoji: before.includes('Family:'),
        whole: full.startsWith(before) && ends.has(before.length),
      };
    });
    expect(result).toEqual({ inEmoji: true, whole: true });

    const tagged = await shown(page, 'hashtag');
    await expect(tagged.locator('a')).toHaveCount(0);
    await expect(tagged).toContainText('#winter @lena https://example.com/river');
  });
});
