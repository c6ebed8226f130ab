/*
 * Checks the search page from both ends: what it shows, and which keywords reached the fixture
 * server, which records the requests. The tests enter through Discover's search bar and compare
 * the full list of keywords sent so far, so one search too many fails as surely as a missing one.
 * Replies are delayed or made to fail by a script set before the page asks for them. Opening the
 * page again within a test has to respect the search bar's throttle, by a jump of the page's clock
 * or by time already spent.
 */
import { expect, test, type Page } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { control, openDiscover } from './support/discover.ts';
import { PREF, storedPreference, writePreferences } from './support/preferences.ts';
import { shotPath } from './support/shots.ts';
import { quietWindow } from './support/waits.ts';

const SEARCH = PATHS.search;

/**
 * Waiting for the focus lets callers type at once. The search bar must be on screen and out of its
 * throttle, or the click opens nothing and the wait fails.
 */
async function openSearch(page: Page) {
  await page.getByTestId('search-bar').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await expect(page.getByTestId('search-field')).toBeFocused();
}

/**
 * Keywords come back in the order of the requests and exactly as sent, spaces included, which the
 * last test relies on.
 */
const searchedKeywords = async () =>
  (await control().requests(SEARCH)).map((r) => (JSON.parse(r.body) as { keyword: string }).keyword);
const results = (page: Page) => page.getByTestId('search-result');
/** The marked runs of every result title, joined per title. */
const marked = (page: Page) =>
  results(page).evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('[data-match]')].map((run) => run.textContent).join('|')),
  );

test.describe('search', () => {
  test('from the search bar: highlighted results; a slow earlier reply leaves the later results', async ({
    page,
  }) => {
    // The search bar's 2 s throttle is let go below by moving the page's clock on.
    await page.clock.install();
    // The clock was installed before this first load, so the page's timers belong to it from the
    // start. It runs at normal speed until runFor() moves it on.
    await openDiscover(page);
    await openSearch(page);
    await expect(page.getByTestId('hot-suggestions')).toContainText('Popular Searches');
    await expect(page.getByTestId('hot-chip')).toHaveCount(1);
    await expect(page.getByTestId('search-history')).toHaveCount(0);
    await page.screenshot({ path: shotPath('search-start') });

    // "mo" is answered late, after "moo" typed once the first search has left.
    await control().script(SEARCH, { delay: 2500 });
    const field = page.getByTestId('search-field');
    // The wait is set up before typing so that the reply can't slip past. Both searches go to the
    // same path, so the body's keyword tells them apart; a request without a body becomes '{}' and
    // doesn't match.
    const lateReply = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === SEARCH &&
        (JSON.parse(r.request().postData() ?? '{}') as { keyword?: string }).keyword === 'mo',
    );
    await field.pressSequentially('mo');
    // The second 'o' is typed only after 'mo' has reached the server. Typed sooner, it could fall
    // within the pause in typing and leave a single search for 'moo'.
    await expect.poll(searchedKeywords).toEqual(['mo']);
    await field.pressSequentially('o');
    await expect.poll(searchedKeywords).toEqual(['mo', 'moo']);
    await expect(results(page)).toHaveCount(3);
    // The three results of 'moo' are already shown here. The late reply is let in, given time to
    // act, and the list is checked again.
    await lateReply;
    await quietWindow(page);
    await expect(results(page)).toHaveCount(3);
    // Marks keep the title's own capitals although 'moo' was typed. The third result has no marked
    // run in its title, which gives the empty string.
    expect(await marked(page)).toEqual(['Moo', 'Moo', '']);
    const title = results(page)
      .filter({ hasText: 'Moonlight Academy for Wayward Witches' })
      .getByTestId('big-item-title');
    await expect(title.locator('[data-match]')).toHaveText('Moo');
    await expect(title.locator('[data-match]')).toHaveCSS('color', 'rgb(255, 111, 58)');
    await page.screenshot({ path: shotPath('search-results') });

    // Enter only takes the keyboard away; it sends nothing.
    await field.focus();
    await field.press('Enter');
    await expect(field).not.toBeFocused();
    await quietWindow(page);
    expect(await searchedKeywords()).toEqual(['mo', 'moo']);

    // A result opens its novel and keeps the search text as a recent search.
    await results(page).nth(0).click();
    // Either the detail page or the reader may open, so both route names are accepted.
    await expect(
      page.locator('[data-route-name="/novelDetailPage"], [data-route-name="/novelReaderPage"]'),
    ).toBeVisible();
    // Back keeps the results; the field starts empty on the next visit.
    await page.goBack();
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(results(page)).toHaveCount(3);
    await page.goBack();
    await expect(page.getByTestId('search-page')).toHaveCount(0);
    // No clock jump is needed here: the reply awaited above took 2.5 s, longer than the throttle.
    await openSearch(page);
    await expect(page.getByTestId('search-field')).toHaveValue('');
    await expect(results(page)).toHaveCount(3);

    // Cancel resets: the next visit shows the start view with the recent search.
    await page.getByTestId('search-cancel').click();
    await expect(page.getByTestId('search-page')).toHaveCount(0);
    // The search bar opens the page at most once in 2 s.
    await page.clock.runFor(2_000);
    await openSearch(page);
    await expect(page.getByTestId('search-start')).toBeVisible();
    // 'mo' was searched as well but is not kept; the text in the field when a result was opened
    // is.
    await expect(page.getByTestId('history-chip')).toHaveText(['moo']);
  });

  test('recent searches: a chip searches at once; deleting them asks first and says when done', async ({
    page,
  }) => {
    await openDiscover(page);
    await writePreferences(page, { [PREF.searchHistory]: ['dragon', 'x', 'moo'] });
    // The preferences are written behind the running app's back, so it is loaded again to start
    // with them.
    await page.reload();
    await page.getByTestId('home-bar-item-1').click();
    await openSearch(page);
    await expect(page.getByTestId('history-chip')).toHaveText(['dragon', 'x', 'moo']);
    await page.screenshot({ path: shotPath('search-history') });

    await page.getByTestId('history-chip').first().click();
    await expect(page.getByTestId('search-field')).toHaveValue('dragon');
    await expect(results(page)).toHaveCount(3);
    // One request in all: putting the chip's text into the field must not set off a second search
    // after the typing pause.
    expect(await searchedKeywords()).toEqual(['dragon']);
    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('search-field')).toHaveValue('');
    await expect(page.getByTestId('search-start')).toBeVisible();

    await page.getByTestId('history-delete').click();
    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toContainText('Delete?');
    await expect(dialog).toContainText('Delete the search history?');
    await page.getByTestId('dialog-enter').click();
    await expect(page.getByText('Delete Successful!')).toBeVisible();
    await expect(page.getByTestId('search-history')).toHaveCount(0);
    // The stored entry itself has to be gone; an empty list would not pass.
    expect(await storedPreference(page, PREF.searchHistory)).toBeNull();
  });

  test('no result: the placeholder, other picks, and the way back to Discover', async ({ page }) => {
    await page.clock.install();
    await openDiscover(page);
    await openSearch(page);
    await page.getByTestId('search-field').pressSequentially('zzqx');
    await expect(page.getByTestId('search-empty')).toContainText('No results');
    await expect(page.getByTestId('empty-suggestions')).toContainText('Try These Instead');
    await expect(page.getByTestId('empty-pick')).toHaveCount(3);
    await expect(page.getByTestId('empty-refresh')).toBeVisible();
    await page.screenshot({ path: shotPath('search-no-result') });

    await page.getByTestId('check-discover').click();
    await expect(page.getByTestId('search-page')).toHaveCount(0);
    await expect(page.getByTestId('discover-feed')).toBeVisible();
    // The search bar opens the page at most once in 2 s.
    await page.clock.runFor(2_000);
    await openSearch(page);
    // Leaving through this button resets the search as Cancel does: the next visit shows the start
    // view, not the empty result.
    await expect(page.getByTestId('search-start')).toBeVisible();
  });

  test('failed suggestions: the search bar alone over the load-failed view; its retry searches the trimmed text', async ({
    page,
  }) => {
    await openDiscover(page);
    // Set before the search page opens, so its first request already fails. The failures must
    // outlast the retries, or a later try would succeed and the failed view would not appear.
    await control().script(PATHS.searchRecommend, { status: 500, count: 4 });
    await openSearch(page);
    const failed = page.getByTestId('search-page').getByTestId('holder');
    // After the request road's own retries.
    await expect(failed).toHaveAttribute('data-kind', 'loadFailed', { timeout: 15_000 });
    await expect(page.getByTestId('search-cancel')).toHaveCount(0);
    await page.screenshot({ path: shotPath('search-load-failed') });

    await page.getByTestId('search-field').fill('  moo  ');
    // Pressed straight after the text is filled in, before the typing pause ends, so the retry's
    // search is the first one sent.
    await page.getByTestId('holder-button').click();
    await expect(results(page)).toHaveCount(3);
    // The retry's search is trimmed; the one after the pause in typing is as typed.
    await expect.poll(searchedKeywords).toEqual(['moo', '  moo  ']);
  });
});
