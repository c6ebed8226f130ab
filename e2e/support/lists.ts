import { expect, type Page } from '@playwright/test';
import { control } from './fixture.ts';
import { shotPath } from './shots.ts';
import { touchDrag } from './touch.ts';
import { settled } from './waits.ts';

/** Page errors of the test, to be none at its end. */
export function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A screenshot once fades and pictures have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: shotPath(name) });
}

/** Pages asked for of a list, in order. */
export const pagesAsked = async (path: string) =>
  (await control().requests(path)).map((r) => new URLSearchParams(r.query).get('page'));

/** Where the pulls start and end, and a point of the list they pull. */
const PULL_FROM = { x: 187, y: 600 };
const PULL_TO = { x: 187, y: 200 };
const LIST_POINT = { x: 187, y: 420 };

/**
 * Swipes the list on screen up until `path` was asked for page `pageNo`, one request at a time:
 * after each pull it waits for the list to come to rest, and when the pull reached the end (the
 * footer is loading) for that request, before pulling again: a second pull-up would ask for
 * the page once more, after a scripted failure too.
 */
export async function pullUp(page: Page, path: string, pageNo: string): Promise<void> {
  const asked = async () => (await pagesAsked(path)).filter((p) => p === pageNo).length;
  const deadline = Date.now() + 20_000;
  while ((await asked()) === 0) {
    if (Date.now() > deadline) throw new Error(`page ${pageNo} of ${path} was never asked for`);
    await touchDrag(page, PULL_FROM, PULL_TO, { steps: 10, durationMs: 250 });
    const footer = await restingFooter(page);
    if (footer === 'loading') {
      await expect.poll(asked, { message: `page ${pageNo} of ${path} is asked for` }).toBeGreaterThan(0);
      return;
    }
    // Back a little: at the list's very end a pull-up scrolls nothing (never at its top,
    // where it would refresh).
    if ((await asked()) === 0)
      await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 420 }, { steps: 6, durationMs: 150 });
  }
}

/** The footer state of the list under the pulls once it has stopped scrolling. */
function restingFooter(page: Page): Promise<string | null> {
  return page.evaluate(async ({ x, y }) => {
    const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-testid="refresher"]');
    if (!el) return null;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    let last = el.scrollTop;
    for (let same = 0; same < 3;) {
      await frame();
      same = el.scrollTop === last ? same + 1 : 0;
      last = el.scrollTop;
    }
    return el.dataset.footer ?? null;
  }, LIST_POINT);
}
