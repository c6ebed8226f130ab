import { expect, type Page, type Request } from '@playwright/test';
import { shellLaunchCases, shellLaunchConfig } from '../../tools/fixture-api/src/areas/shell_pages.ts';

export { control } from './fixture.ts';
import { appUrl, control } from './fixture.ts';
import { PATHS } from '../../tools/fixture-api/src/paths.ts';
import { LATER_LAUNCH, storeEntries } from './preferences.ts';

/**
 * A later launch on the Discover tab: no privacy dialog and no first-run guidance in the way.
 * `before` scripts the fixture once it has been reset, before the app starts.
 */
export async function openDiscover(page: Page, before?: () => Promise<void>) {
  await control().reset();
  await control().setArea('launch', { config: shellLaunchConfig(shellLaunchCases.privacyOff) });
  await before?.();
  await page.addInitScript((list) => {
    for (const [key, text] of list) localStorage.setItem(key, text);
  }, storeEntries(LATER_LAUNCH));
  // Feed requests that have settled in the page (answered or failed).
  let feedSettled = 0;
  const countSettled = (request: Request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === PATHS.feed) feedSettled++;
  };
  page.on('requestfinished', countSettled);
  page.on('requestfailed', countSettled);
  await page.goto(appUrl());
  await page.getByTestId('home-bar-item-1').click();
  await expect(page.getByTestId('discover-feed')).toBeVisible();
  // The Library tab (home's first) refreshes the feed once its shelf has come: let that pass.
  // It shares the feed's first load while that is on its way, or asks again once it has come.
  await expect(page.getByTestId('library-page').getByTestId('main-book')).toBeAttached();
  await expect.poll(async () => (await control().requests(PATHS.feed)).length - feedSettled).toBe(0);
  page.off('requestfinished', countSettled);
  page.off('requestfailed', countSettled);
  await expect(page.getByTestId('discover-feed')).toBeVisible();
}
