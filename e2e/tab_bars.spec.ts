/*
 * Checks in a real browser page that a tab bar, its mark and the pages below it stay in step. Each
 * test loads one variant of the harness scene through the `bar` query, moves it by taps or by
 * touches sent through the browser's input pipeline, then compares the mark's reported offset with
 * label positions measured from the layout. Tests share no state, as each starts with its own page
 * load. Positions that may still be animating are polled, while the mid-swipe one is read with the
 * finger down.
 */
import { expect, test, type Page } from '@playwright/test';
import { shotPath } from './support/shots.ts';
import { touchDrag } from './support/touch.ts';
import { quietWindow } from './support/waits.ts';

const scene = (query: string) => `${process.env.ZQ_HARNESS_URL}?scene=tab_bars&${query}`;

/**
 * Takes the offset from the mark's `data-left` attribute, not from its box; a missing attribute
 * gives NaN, which fails the comparisons.
 */
const markLeft = (page: Page) =>
  page.getByTestId('tab-mark').evaluate((el) => Number((el as HTMLElement).dataset.left));
const markWidth = (page: Page) =>
  page.getByTestId('tab-mark').evaluate((el) => el.getBoundingClientRect().width);

/** Centre of a label, relative to the bar. */
async function labelCentre(page: Page, name: string) {
  // Subtracting the bar's left edge puts the result on the same origin as `markLeft`. The text
  // must match a label exactly, or the lookup throws.
  return page.evaluate((text) => {
    const bar = document.querySelector('[role=tablist]')!.getBoundingClientRect();
    const label = [...document.querySelectorAll('.zq-tab-bar__label')]
      .find((el) => el.textContent === text)!
      .getBoundingClientRect();
    return (label.left + label.right) / 2 - bar.left;
  }, name);
}

test.describe('tab bars', () => {
  test('the bar over its pages: equal tabs, mark under the label, swipe moves the mark with the finger', async ({
    page,
  }) => {
    await page.goto(scene('bar=custom'));
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    const widths = await tabs.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().width)),
    );
    expect(new Set(widths).size).toBe(1);
    // Three equal tabs across 375 px: 375 / 3 = 125.
    expect(widths[0]).toBe(125);
    // 26 design units at 375 wide; centred on the first label.
    expect(await markWidth(page)).toBeCloseTo(26, 0);
    // 13 is half the mark's 26 px, turning its left edge into its centre; precision 0 accepts a
    // difference below 0.5 px.
    expect((await markLeft(page)) + 13).toBeCloseTo(await labelCentre(page, 'Top-up'), 0);
    await page.screenshot({ path: shotPath('tab-bars-custom') });

    const start = await markLeft(page);
    let midway = 0;
    await touchDrag(
      page,
      { x: 300, y: 400 },
      { x: 80, y: 405 },
      {
        // Runs after 6 of the 12 default steps, with the finger at x = 300 - 220 * 6 / 12 = 190.
        midway: async () => {
          midway = await markLeft(page);
          await page.screenshot({ path: shotPath('tab-bars-midswipe') });
        },
      },
    );
    // Mid-way the mark has left the first label but not reached the second, at full length.
    const second = (await labelCentre(page, 'Expense')) - 13;
    expect(midway).toBeGreaterThan(start + 10);
    expect(midway).toBeLessThan(second - 10);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => markLeft(page)).toBeCloseTo(second, 0);
    await expect(page.getByTestId('page-expense')).toBeInViewport();
  });

  test('a tap moves the pages and the mark together', async ({ page }) => {
    await page.goto(scene('bar=custom'));
    await page.getByRole('tab', { name: 'A much longer label' }).tap();
    await expect(page.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('page-long')).toBeInViewport();
    const target = (await labelCentre(page, 'A much longer label')) - 13;
    await expect.poll(() => markLeft(page)).toBeCloseTo(target, 0);
    await expect(page.getByText('Top-up', { exact: true })).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(page.getByText('A much longer label')).toHaveCSS('color', 'rgb(51, 51, 51)');
  });

  test('a drag from the left edge is left to the navigator', async ({ page }) => {
    await page.goto(scene('bar=custom'));
    await page.getByRole('tab', { name: 'Expense' }).tap();
    await expect(page.getByTestId('page-expense')).toBeInViewport();
    await touchDrag(page, { x: 5, y: 400 }, { x: 300, y: 400 });
    // The expected state already holds before the drag, so without this wait the checks could pass
    // before a wrong page turn showed.
    await quietWindow(page);
    await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('page-expense')).toBeInViewport();
  });

  test('the bare bar on a page-owned controller reports taps and follows the page swipe', async ({
    page,
  }) => {
    await page.goto(scene('bar=plain'));
    await page.getByRole('tab', { name: 'This week' }).tap();
    await expect(page.getByTestId('taps')).toHaveText('1');
    await expect(page.getByText('This week')).toHaveCSS('color', 'rgb(255, 111, 58)');
    await expect(page.getByTestId('page-week')).toBeInViewport();
    // `toBeInViewport` is met by a partly visible page, so this waits until it lies flush left
    // before the screenshot and the next swipe.
    await expect
      .poll(() => page.getByTestId('page-week').evaluate((el) => Math.round(el.getBoundingClientRect().left)))
      .toBe(0);
    await page.screenshot({ path: shotPath('tab-bars-plain') });
    // Starts at x = 80, clear of the left edge, and moves right to bring back the previous page.
    await touchDrag(page, { x: 80, y: 400 }, { x: 320, y: 400 });
    await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('page-today')).toBeInViewport();
    // A swipe is no tap.
    await expect(page.getByTestId('taps')).toHaveText('1');
  });

  test('one item shows one tab and its page', async ({ page }) => {
    await page.goto(scene('bar=one'));
    await expect(page.getByRole('tab')).toHaveCount(1);
    await expect(page.getByTestId('page-only')).toBeInViewport();
    expect((await markLeft(page)) + 13).toBeCloseTo(await labelCentre(page, 'Only'), 0);
  });
});
