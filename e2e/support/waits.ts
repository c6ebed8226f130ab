import type { Locator, Page } from '@playwright/test';

/**
 * How long a check that something does NOT happen (nothing sent twice, no page error, no second
 * dialog) watches for it. It is the one fixed wait of the e2e tests: every other wait is for
 * the condition the test then checks.
 */
export const QUIET_MS = 1_000;

/**
 * Lets the quiet window pass, so that what should not happen has had its chance to. It starts
 * now, or at `since` (a `Date.now()` time) when the last thing that could set it off is due then.
 */
export async function quietWindow(page: Page, since = Date.now()): Promise<void> {
  await page.waitForTimeout(Math.max(0, since + QUIET_MS - Date.now()));
}

/**
 * Resolves once the page is still: every finite animation and transition has finished and every
 * picture has loaded (or failed), over two frames in a row, so that one started by the last
 * frame is waited for too. Endless animations (spinners) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const moving = () =>
      document.getAnimations().filter((a) => {
        if (a.playState !== 'running' && !a.pending) return false;
        return a.effect?.getComputedTiming().iterations !== Infinity;
      });
    // A lazy picture out of view is not asked for until it is scrolled to.
    const loading = () => [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
    for (let still = 0; still < 2;) {
      await frame();
      const animations = moving();
      const images = loading();
      if (animations.length === 0 && images.length === 0) {
        still++;
        continue;
      }
      still = 0;
      await Promise.all([
        ...animations.map((a) => a.finished.catch(() => undefined)),
        ...images.map(
          (img) =>
            new Promise((resolve) => {
              img.addEventListener('load', resolve, { once: true });
              img.addEventListener('error', resolve, { once: true });
            }),
        ),
      ]);
    }
  });
}

/** Resolves once the element has stopped scrolling (the same offset over three frames in a row). */
export async function scrollSettled(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let last = [el.scrollTop, el.scrollLeft].join();
    for (let same = 0; same < 3;) {
      await frame();
      const now = [el.scrollTop, el.scrollLeft].join();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

/**
 * Resolves once the page has drawn two frames: a list that draws its rows in its scroll event
 * shows those of a new offset by then.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await frame();
    await frame();
  });
}

/**
 * Scrolls `scroller` down a step at a time, letting the list draw the rows of each offset,
 * until `target` has been rendered; fails when it never is before `max`.
 */
export async function scrollUntilRendered(
  scroller: Locator,
  target: Locator,
  { step = 300, max = 9000 }: { step?: number; max?: number } = {},
): Promise<void> {
  for (let top = 0; top <= max; top += step) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await framesDrawn(scroller.page());
    if ((await target.count()) > 0 && (await target.first().isVisible())) return;
  }
  throw new Error(`${target.toString()} was never rendered down to ${max} px`);
}
