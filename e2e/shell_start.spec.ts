/*
 * Starts the app against a fixture service whose launch configuration decides what comes first:
 * the privacy dialog, home, a link's page or an upgrade prompt. `useLaunchConfig` must run before
 * the first `goto`, because the app asks for the configuration while it starts. Several tests then
 * read the service's recorded requests to see what was sent and how often. On a first launch a
 * guidance layer lies over home, so tests that press the tabs call `closeGuidance` first.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  shellLaunchCases,
  shellLaunchConfig,
  targetUrlConfig,
} from '../tools/fixture-api/src/areas/shell_pages.ts';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { appUrl, control } from './support/fixture.ts';
import { shotPath } from './support/shots.ts';

async function useLaunchConfig(config: Record<string, unknown>) {
  // The reset goes first so that it cannot undo the configuration set after it.
  await control().reset();
  await control().setArea('launch', { config });
}

async function closeGuidance(page: Page) {
  const guidance = page.getByTestId('user-guidance');
  // Waiting for the layer matters: it comes up after home is built, and a tab pressed too early
  // could meet it.
  await expect(guidance).toBeVisible();
  await guidance.click();
  await expect(guidance).toBeHidden();
}

test('a fresh install: splash, the privacy dialog once, then home with four tabs', async ({ page }) => {
  await useLaunchConfig(shellLaunchConfig(shellLaunchCases.privacyOn));
  const consoleLines: { type: string; text: string }[] = [];
  // Attached before `goto`, since messages logged before a listener exists are lost to it.
  page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
  await page.goto(appUrl());
  // The browser has no native side to give the install time: a debug line, never a crash.
  await expect
    .poll(() => consoleLines.filter((l) => l.type === 'debug' && l.text.includes('install time')).length)
    .toBe(1);
  // Covers the lines logged up to this point only; later errors are not looked at.
  expect(consoleLines.filter((l) => l.type === 'error')).toEqual([]);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toBeVisible();

  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.frameLocator('iframe').getByTestId('web-page-title')).toHaveText('Privacy Policy');
  await page.screenshot({ path: shotPath('shell-privacy-dialog') });
  // Neither a tap beside it nor the back key closes it.
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(dialog).toBeVisible();

  await page.getByTestId('dialog-enter').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  // Given a list, `toHaveText` checks the number of buttons and their order as well as the words.
  await expect(page.getByTestId('home-bar').getByRole('button')).toHaveText([
    'Library',
    'Discover',
    'Rewards',
    'Me',
  ]);
  await page.screenshot({ path: shotPath('shell-home-guidance') });
  await closeGuidance(page);
  await page.screenshot({ path: shotPath('shell-home') });

  // Every request the shell sent was signed and accepted.
  const launches = await control().requests(PATHS.clientInit);
  // `every` is true for an empty list, so without this the signature check would pass even if no
  // request had been sent.
  expect(launches.length).toBeGreaterThanOrEqual(1);
  expect(launches.every((r) => r.signature === 'ok')).toBe(true);

  // A second launch skips the dialog and the guidance.
  await page.reload();
  // A reload stays in the same browser context, so what the first launch stored is still there.
  // That makes this a second launch and not another fresh install.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  await expect(page.getByTestId('user-guidance')).toHaveCount(0);
});

test('without the privacy switch, or offline, the app goes straight home', async ({ page }) => {
  // Two launches share this limit, and the second may spend up to 15 seconds on failing requests
  // before home shows.
  test.setTimeout(45_000);
  await useLaunchConfig(shellLaunchConfig(shellLaunchCases.privacyOff));
  await page.goto(appUrl());
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);

  // Offline: every launch-configuration request fails (after the client's retries).
  await control().script(PATHS.clientInit, { drop: true, count: 20 });
  // The script drops 20 requests. The client's retries have to stay under that number, or a late
  // one would get through and the launch would no longer be offline.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
});

test('the splash asks for the launch configuration while it waits, and goes home only after its 300 ms', async ({
  page,
}) => {
  await useLaunchConfig(shellLaunchConfig(shellLaunchCases.privacyOff));
  // The page's timers run only as the test moves its clock on.
  await page.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
  // Installed and paused before `goto`, so even the app's first timer belongs to the test's clock.
  // Installed later, the splash could already be counting real time.
  await page.clock.pauseAt(new Date('2026-03-01T08:00:01Z'));
  await page.goto(appUrl());
  // Shown, not only there: home's page may be built hidden while the splash waits.
  const runUntilShown = (testId: string) =>
    expect
      .poll(async () => {
        // Each try moves the clock about one frame at 60 per second, so the page is caught close
        // to the moment it first shows.
        await page.clock.runFor(16);
        return page.getByTestId(testId).isVisible();
      })
      .toBe(true);
  await runUntilShown('splash-page');
  // Well inside the wait (300 ms from the splash's first frame): the request has gone while
  // home waits. It goes once the app's set-up is up, which takes real time, not the page's:
  // the clock moves on in small steps until then.
  let elapsed = 0;
  await expect
    .poll(async () => {
      if ((await control().requests(PATHS.clientInit)).length > 0) return true;
      // The cap allows at most 20 steps of 10 ms. After that the poll goes on in real time with
      // the page's clock standing still, so a slow set-up cannot use up the 300 ms.
      if (elapsed < 200) {
        await page.clock.runFor(10);
        elapsed += 10;
      }
      return false;
    })
    .toBe(true);
  expect(await control().requests(PATHS.clientInit)).toHaveLength(1);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeHidden();
  // Brings the total to 250 whatever the loop used: after 70 ms it runs 180 more, at the cap of
  // 200 only 50. That stays short of 300 with room for the 16 ms step in which the splash
  // appeared.
  await page.clock.runFor(250 - elapsed);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeHidden();
  await runUntilShown('home-page');
  // Still one request: going home must use the answer already asked for and not ask again.
  expect(await control().requests(PATHS.clientInit)).toHaveLength(1);
});

test("start-up asks once for the feed's page 1 and for each suggestion list", async ({ page }) => {
  await useLaunchConfig(shellLaunchConfig(shellLaunchCases.privacyOff));
  // The feed and the suggestions answer late, so the shelf's reply, which refreshes the feed
  // (and with it the suggestions), comes while the Discover tab's own first load is on its way.
  for (const path of [PATHS.feed, PATHS.searchRecommend, PATHS.searchEmpty])
    await control().script(path, { delay: 1500 });
  await page.goto(appUrl());
  await closeGuidance(page);
  // The main book shows that the shelf's reply is in, so the refresh it causes falls within the
  // 1500 ms delay of the feed.
  await expect(page.getByTestId('library-page').getByTestId('main-book')).toBeAttached();
  await page.getByTestId('home-bar-item-1').click();
  await expect(page.getByTestId('discover-feed')).toBeVisible();
  const asked = async () =>
    Promise.all(
      [PATHS.feed, PATHS.searchRecommend, PATHS.searchEmpty].map(
        async (path) => (await control().requests(path)).length,
      ),
    );
  // The order is feed, recommended searches, empty-search suggestions. A load not shared between
  // the tab and the shelf's refresh would show here as a 2.
  expect(await asked()).toEqual([1, 1, 1]);
  expect((await control().requests(PATHS.shelf)).length).toBe(1);
});

test('switching tabs keeps every tab page mounted', async ({ page }) => {
  await useLaunchConfig(shellLaunchConfig(shellLaunchCases.privacyOff));
  await page.goto(appUrl());
  await closeGuidance(page);
  for (const index of [0, 1, 2, 3]) {
    await page.getByTestId(`home-bar-item-${index}`).click();
    await expect(page.getByTestId(`home-tab-${index}`)).toBeVisible();
    // Matches by the start of the id and so counts hidden pages too. The count is already four
    // after the first press, so pages are not built on their first visit.
    await expect(page.locator('[data-testid^="home-tab-"]')).toHaveCount(4);
  }
  await page.getByTestId('home-bar-item-1').click();
  await expect(page.getByTestId('home-bar-item-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-tab-3')).toBeHidden();
  await expect(page.getByTestId('my-page')).toBeHidden();
  // `toBeHidden` also passes for an element that does not exist; this count is what proves the
  // page is still mounted.
  await expect(page.getByTestId('my-page')).toHaveCount(1);
});

test('a web link opens the in-app web view and back returns home', async ({ page }) => {
  const api = process.env.ZQ_API_URL!;
  // The address inside `param` has a query of its own, which must survive the parsing of the outer
  // link. The request check further down looks for `?from=app` on the service's side.
  await useLaunchConfig(targetUrlConfig(`zibfable://web?type=0&param=${api}/useragreement?from=app`));
  await page.goto(appUrl());
  const web = page.getByTestId('inapp-webview-page');
  await expect(web).toBeVisible({ timeout: 10_000 });
  await expect(web.frameLocator('iframe').getByTestId('web-page-title')).toHaveText('User Agreement');
  await expect(page.getByTestId('webview-loading')).toHaveCount(0);
  await expect(page.getByTestId('app-bar').locator('.zq-app-bar__title')).toHaveText('');
  await page.screenshot({ path: shotPath('shell-inapp-webview') });
  const pages = await control().requests('/useragreement');
  expect(pages[0].query).toBe('?from=app');

  await page.getByTestId('app-bar-back').click();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test("a web link to the app's own origin shows the not-found page, never a frame", async ({ page }) => {
  // `index.html` is joined on directly, so this relies on `appUrl()` ending in a slash.
  await useLaunchConfig(targetUrlConfig(`zibfable://web?type=0&param=${appUrl()}index.html`));
  await page.goto(appUrl());
  await expect(page.getByTestId('not-found-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('inapp-webview-page')).toHaveCount(0);
  // No frame of any kind may exist, since a framed page of the same origin could reach the app's
  // own storage and window.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('an "open_to=1" app link opens the novel\'s detail page; back returns home', async ({ page }) => {
  await useLaunchConfig(targetUrlConfig('zibfable://web?type=1&open_to=1&param=1003'));
  await page.goto(appUrl());
  const detail = page.locator('[data-route-name="/novelDetailPage"]');
  await expect(detail).toBeVisible({ timeout: 10_000 });
  // The clipboard link with `open_to=2` leads to the reader; with 1 the reader must not open, not
  // even beneath the detail page.
  await expect(page.locator('[data-route-name="/novelReaderPage"]')).toHaveCount(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('upgrade prompts', async ({ page }) => {
  await useLaunchConfig(shellLaunchConfig(shellLaunchCases.bothUpgrades));
  await page.goto(appUrl());
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText('Update?');
  // The text "Force Update?" contains "Update?", so the check above passes for both dialogs. This
  // one tells them apart.
  await expect(dialog).not.toContainText('Force Update?');
  await page.getByTestId('dialog-cancel').click();
  await expect(dialog).toHaveCount(0);

  // Only the launch area is replaced, with no reset and in the same browser context, so the reload
  // is a later launch of the same install.
  await control().setArea('launch', { config: shellLaunchConfig(shellLaunchCases.upgradeForce) });
  await page.reload();
  await expect(dialog).toContainText('Force Update?');
  await expect(page.getByTestId('dialog-cancel')).toHaveCount(0);
  // Whatever page the button opens in this context is closed at once, which leaves the test on the
  // app's page. The listener has to be there before the click.
  await page.context().on('page', (p) => void p.close());
  await page.getByTestId('dialog-enter').click();
  await page.goBack();
  // Neither the update button nor the back key may dismiss a forced update.
  await expect(dialog).toBeVisible();
});

test.describe('the privacy dialog at phone sizes', () => {
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ]) {
    test(`${size.width} x ${size.height}: the policy page ends clear above "Sure"`, async ({ page }) => {
      // Set before the load, so the first layout is already made for this size.
      await page.setViewportSize(size);
      await useLaunchConfig(shellLaunchConfig(shellLaunchCases.privacyOn));
      await page.goto(appUrl());
      const dialog = page.getByTestId('privacy-dialog');
      await expect(dialog.frameLocator('iframe').getByTestId('web-page-title')).toHaveText('Privacy Policy');
      // All four boxes are read once the policy's title is there and are measured from the same
      // corner, the frame's box included, so they can be compared directly. At 320 wide the box
      // should be 320 * 320 / 375, about 273.1 high.
      const box = (await dialog.boundingBox())!;
      const frame = (await dialog.locator('iframe').boundingBox())!;
      const button = (await page.getByTestId('dialog-enter').boundingBox())!;
      const card = (await page.getByTestId('custom-dialog').boundingBox())!;
      // The box is 320 design units high, scaled to the screen's width like every design length.
      expect(box.height).toBeCloseTo((320 * size.width) / 375, 1);
      // The 0.01 absorbs rounding of fractional sizes, which the scaling gives at 320 wide.
      expect(frame.y + frame.height).toBeLessThanOrEqual(box.y + box.height + 0.01);
      const gap = button.y - (frame.y + frame.height);
      expect(gap).toBeGreaterThanOrEqual(8);
      // The whole card, button included, is on the screen.
      expect(card.y).toBeGreaterThanOrEqual(0);
      // Together with the next line this forms a chain: the button ends within the card and the
      // card within the screen, so the button can be reached without scrolling.
      expect(button.y + button.height).toBeLessThanOrEqual(card.y + card.height);
      expect(card.y + card.height).toBeLessThanOrEqual(size.height);
      await page.screenshot({ path: shotPath(`shell-privacy-dialog-${size.width}x${size.height}`) });
    });
  }
});
