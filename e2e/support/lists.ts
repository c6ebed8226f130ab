import type { Page } from '@playwright/test';
import { control } from './fixture.ts';
import { shotPath } from './shots.ts';
import { touchDrag } from './touch.ts';

/** Page errors of the test, to be none at its end. */
export function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A screenshot once fades and pictures have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: shotPath(name) });
}

/** Pages asked for of a list, in order. */
export const pagesAsked = async (path: string) =>
  (await control().requests(path)).map((r) => new URLSearchParams(r.query).get('page'));

/**
 * Swipes the list on screen up until `path` was asked for page `pageNo`, one request at a time:
 * it waits for each pull's request before pulling again.
 */
export async function pullUp(page: Page, path: string, pageNo: string): Promise<void> {
  const asked = async () => (await pagesAsked(path)).filter((p) => p === pageNo).length;
  const deadline = Date.now() + 20_000;
  while ((await asked()) === 0) {
    if (Date.now() > deadline) throw new Error(`page ${pageNo} of ${path} was never asked for`);
    await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 200 }, { steps: 10, durationMs: 250 });
    // Give the request its time to reach the fixture before pulling again: a second pull-up
    // would ask for the page once more, after a scripted failure too.
    const waited = Date.now();
    while (Date.now() - waited < 1_000 && (await asked()) === 0) await page.waitForTimeout(100);
    // Back a little: at the list's very end a pull-up scrolls nothing (never at its top,
    // where it would refresh).
    if ((await asked()) === 0)
      await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 420 }, { steps: 6, durationMs: 150 });
  }
}
