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
  const feedAsked: Request[] = [];
  const noteFeed = (request: Request) => {
    if (new URL(request.url()).pathname === PATHS.feed) feedAsked.push(request);
  };
  page.on('request', noteFeed);
  await page.goto(appUrl());
  await page.getByTestId('home-bar-item-1').click();
  await expect(page.getByTestId('discover-feed')).toBeVisible();
  // The Library tab (home's first) refreshes the feed as its shelf is shown: let that pass. The
  // refresh shares the feed's first request while that is on its way, or is sent on its own;
  // either way every feed request the page has sent by then is let reach the fixture.
  await expect(page.getByTestId('library-page').getByTestId('main-book')).toBeAttached();
  const sent = Math.max(1, feedAsked.length);
  page.off('request', noteFeed);
  await expect.poll(async () => (await control().requests(PATHS.feed)).length).toBeGreaterThanOrEqual(sent);
  await expect(page.getByTestId('discover-feed')).toBeVisible();
}
