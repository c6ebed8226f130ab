/*
 * Playwright tests that drive the app by taps and typing, then check two sides of each step: what
 * the page shows, and which requests the fixture API recorded. The fixture is shared state, reset
 * before each test, so the seeded amounts and the exact request counts hold only from that
 * starting point. Each test opens the app signed out or with the reader token, goes to a tab
 * through `tab`, and follows the pages from there. Page errors are gathered from before the app
 * loads and must still be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ReceivedFeedback } from '../tools/fixture-api/src/areas/system_feedback.ts';
import { API_PREFIX, PATHS } from '../tools/fixture-api/src/paths.ts';
import { DEV_TOKENS } from '../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import { appUrl, control, quietLaunch, skipGuidance, startSignedIn } from './support/account.ts';
import { pagesAsked, pullUp, shot, watchErrors } from './support/lists.ts';
import { shotPath } from './support/shots.ts';
import { tabAtRest } from './support/tabs.ts';
import { touchDrag } from './support/touch.ts';
import { settled } from './support/waits.ts';

/** The Rewards and Me tabs and every page they lead to, against the fixture API. */

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the home page first, with 15 s to spare for the launch, since the bar can't be tapped
 * before it. Index 2 is Rewards and 3 is Me. It returns right after the tap, so the caller's next
 * `expect` has to wait for the tab's content.
 */
async function tab(page: Page, index: 2 | 3): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`home-bar-item-${index}`).tap();
}

/** The version a signed request carried. */
function signedVersion(auth: string | string[] | undefined): string {
  // The header is read as base64 JSON up to the first dot, and what follows is ignored: this tells
  // the version but not whether the signature holds. A missing header turns into the text
  // "undefined", which doesn't decode to JSON, so the test fails here with a parse error.
  const payload = String(auth).split('.')[0]!;
  return (JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as { version: string }).version;
}

// The reset comes before the launch area is set, so the quiet configuration lies on top of a fresh
// fixture. The tests below compare whole request lists, so requests left from an earlier test
// would break them.
test.beforeEach(async () => {
  await control().reset();
  await control().setArea('launch', { config: quietLaunch() });
});

test('signed out: the Visitor header, the balances at 0, and "My Coins" asks for a sign-in first', async ({
  page,
}) => {
  // Watching starts before the page is opened, so errors thrown while the app loads count too. The
  // list fills as the test runs and is read only at the end.
  const errors = watchErrors(page);
  await skipGuidance(page);
  await page.goto(appUrl());
  await tab(page, 3);
  await expect(page.getByTestId('me-visitor')).toHaveText('Visitor');
  await expect(page.getByTestId('me-coins-amount')).toHaveText('0');
  await shot(page, 'account-me-signed-out');
  await page.getByTestId('me-coins').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The login page alone wouldn't show that the history stayed unopened; the empty list does, as
  // no top-up page was asked for.
  expect(await control().requests(PATHS.coinTopUps)).toEqual([]);

  // The Rewards tab shows the visitor's week once a pull-down has loaded it.
  await page.getByTestId('login-page-back').tap();
  await tab(page, 2);
  await expect(page.getByTestId('rewards-days')).toHaveText('0Day(s) This Week');
  await touchDrag(page, { x: 187, y: 250 }, { x: 187, y: 500 }, { steps: 10 });
  await expect(page.getByTestId('checkin-track')).toBeVisible();
  await expect(page.getByTestId('track-bonus-bubble')).toHaveText('+20');
  await expect(page.getByTestId('track-day-1')).toHaveAttribute('data-kind', 'today');
  await shot(page, 'account-rewards-signed-out');
  expect(errors).toEqual([]);
});

test('signed in: Rewards checks in, the bonus dialog goes after 2 s, the button reads "Checked in"', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await tab(page, 2);
  await expect(page.getByTestId('rewards-days')).toHaveText('2Day(s) This Week');
  // Today is the day after those already checked in: 2 days done put it on day 3, just as the
  // visitor's 0 days put it on day 1.
  await expect(page.getByTestId('track-day-3')).toHaveAttribute('data-kind', 'today');
  await expect(page.getByTestId('rewards-bonus-amount')).toHaveText('35');
  await shot(page, 'account-rewards-signed-in');

  await page.getByTestId('rewards-checkin').tap();
  const dialog = page.getByTestId('rewards-dialog');
  await expect(dialog).toBeVisible();
  // Taken only once the dialog is seen, so the time measured runs a little short of the dialog's
  // real life. That's why the lower bound below is 1.5 s and not the full 2 s.
  const opened = Date.now();
  await expect(page.getByTestId('rewards-dialog-bonus')).toHaveText('+15 bonus');
  await settled(page); // the dialog's fade-in
  await page.screenshot({ path: shotPath('account-rewards-dialog') });
  await expect(page.getByTestId('rewards-dialog-close')).toHaveText('Close(2s)', { timeout: 1_500 });
  await expect(dialog).toHaveCount(0, { timeout: 3_000 });
  // The wait above would also pass for a dialog that vanished at once; this bound rules that out.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1_500);
  expect(await control().requests(PATHS.checkIn)).toHaveLength(1);

  await expect(page.getByTestId('rewards-checkin')).toHaveText('Checked in');
  await expect(page.getByTestId('rewards-checked-veil')).toBeVisible();
  await expect(page.getByTestId('rewards-days')).toHaveText('3Day(s) This Week');
  // The veil now lies over the button and takes the tap. The count below must stay at 1, so a
  // second tap on the same day posts nothing.
  await page.getByTestId('rewards-checked-veil').tap();
  await shot(page, 'account-rewards-checked');
  expect(await control().requests(PATHS.checkIn)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('signed in: the Me tab and both histories, each tab paging on its own', async ({ page }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await tab(page, 3);
  await expect(page.getByTestId('me-nickname')).toHaveText('Reader 10001');
  await expect(page.getByTestId('me-coins-amount')).toHaveText('120');
  await expect(page.getByTestId('me-bonus-amount')).toHaveText('35');
  await expect(page.getByTestId('me-unread-dot')).toBeVisible();
  await shot(page, 'account-me-signed-in');

  await page.getByTestId('me-coins').tap();
  // Both history pages use the id `wallet-balance-amount`, so the balance is looked up inside its
  // own page.
  const coins = page.getByTestId('coin-detail-page');
  await expect(coins.getByTestId('wallet-balance-amount')).toHaveText('120');
  await expect(page.getByTestId('coin-top-up-tab').getByTestId('consumable-item')).toHaveCount(20);
  await shot(page, 'account-coin-history');
  await pullUp(page, PATHS.coinTopUps, '2');
  // A full page holds 20 rows; the second brings the last 5 of the 25 top-ups.
  await expect(page.getByTestId('coin-top-up-tab').getByTestId('consumable-item')).toHaveCount(25);
  await page.getByRole('tab', { name: 'Used' }).tap();
  await expect(page.getByTestId('coin-expense-tab').getByTestId('consumable-item')).toHaveCount(20);
  // A pull while the pages still slide would grab the carousel and could take it back a tab.
  await tabAtRest(coins, 'Used');
  await pullUp(page, PATHS.expenses, '2');
  await expect(page.getByTestId('coin-expense-tab').getByTestId('consumable-item')).toHaveCount(23);
  // Checked after the pull on "Used": that one asked for page 2 of the expenses (20 + 3 rows) and
  // left the top-ups at their two pages.
  expect(await pagesAsked(PATHS.coinTopUps)).toEqual(['1', '2']);
  await shot(page, 'account-coin-history-used');
  await page.getByTestId('app-bar-back').tap();

  await page.getByTestId('me-bonus').tap();
  await expect(page.getByTestId('coupon-detail-page').getByTestId('wallet-balance-amount')).toHaveText('35');
  await expect(page.getByTestId('coupon-rule')).toHaveText('1. 1 coins=1 Bouns');
  await expect(page.getByTestId('coupon-left-tab').getByTestId('consumable-item')).toHaveCount(20);
  // Several rows may carry this text, and a locator matching more than one element would fail the
  // check without `first()`.
  await expect(page.getByTestId('coupon-left-tab').getByText('Daily Check-in').first()).toBeVisible();
  await shot(page, 'account-bonus-history');
  await pullUp(page, PATHS.couponIncome, '2');
  await expect(page.getByTestId('coupon-left-tab').getByTestId('consumable-item')).toHaveCount(25);
  expect(errors).toEqual([]);
});

test('messages: an unread one opens and comes back read; edit mode deletes exactly the chosen ones', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await tab(page, 3);
  await page.getByTestId('me-notifications').tap();
  // A locator is looked up anew at each use, so the same one serves for the row before the message
  // is opened and after coming back.
  const first = page.getByTestId('message-525');
  await expect(first.getByTestId('unread-dot')).toBeVisible();
  await shot(page, 'account-messages');
  await first.tap();
  await expect(page.getByTestId('notification-detail-page')).toContainText('Body of message 25.');
  await page.getByTestId('notification-detail-page').getByTestId('app-bar-back').tap();
  await expect(first.getByTestId('unread-dot')).toHaveCount(0);
  expect((await control().requests(PATHS.messageRead)).map((r) => JSON.parse(r.body))).toEqual([
    { message_id_list: [525] },
  ]);

  await page.getByTestId('message-more').tap();
  await page.getByTestId('sheet-left').tap();
  // In edit mode a tap on a row chooses it instead of opening it.
  await page.getByTestId('message-523').tap();
  await page.getByTestId('message-521').tap();
  await expect(page.getByTestId('message-delete')).toHaveText('Delete(2)');
  await shot(page, 'account-messages-edit');
  await page.getByTestId('message-delete').tap();
  await page.getByTestId('dialog-enter').tap();
  await expect(page.getByTestId('message-523')).toHaveCount(0);
  await expect(page.getByTestId('message-521')).toHaveCount(0);
  await expect(page.getByTestId('message-delete')).toHaveCount(0);
  // One request carries both ids, in the order they were tapped: 523 before 521.
  expect((await control().requests(PATHS.messageDelete)).map((r) => JSON.parse(r.body))).toEqual([
    { message_id_list: [523, 521] },
  ]);

  // Back on the Me tab the dot still shows: message 524 is unread.
  await page.getByTestId('notification-page').getByTestId('app-bar-back').tap();
  await expect(page.getByTestId('me-unread-dot')).toBeVisible();
  expect(errors).toEqual([]);
});

test('settings: a granted permission shows the switch on; 8 taps reveal the developer page, whose version reaches the next signed request', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  // Granted before the app starts, so the settings page finds the permission already there.
  await context.grantPermissions(['notifications']);
  await startSignedIn(page, DEV_TOKENS.reader);
  await tab(page, 3);
  await page.getByTestId('me-settings').tap();
  await expect(page.getByTestId('setting-notification-switch')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('setting-version')).toContainText('V1.0.0');
  await expect(page.getByTestId('setting-logout')).toBeVisible();
  await shot(page, 'account-settings');

  const version = page.getByTestId('setting-version');
  // Seven taps must leave the row hidden; the eighth, below, brings it out. This pins the exact
  // threshold.
  for (let i = 0; i < 7; i++) await version.tap();
  await expect(page.getByTestId('setting-developer-mode')).toHaveCount(0);
  await version.tap();
  await expect(page.getByTestId('setting-developer-mode')).toBeVisible();
  await shot(page, 'account-settings-developer-row');

  await page.getByTestId('setting-developer-mode').tap();
  await expect(page.getByTestId('developer-proxy-port')).toHaveValue('8888');
  await expect(page.getByTestId('developer-version')).toHaveValue('1.0.0');
  // The development address falls back to the test address here: the entry shown is "Test".
  await expect(page.getByTestId('developer-env').locator('option:checked')).toHaveText('Test');
  await shot(page, 'account-developer-page');
  // A version the store could read as a number stays the text typed.
  await page.getByTestId('developer-version').fill('2.0');
  await page.getByTestId('developer-set-version').tap();
  await expect(page.getByTestId('result-toast')).toContainText('Successful');

  // Requests up to here were sent under the earlier version, so only those after this count are
  // compared.
  const before = (await control().requests()).length;
  await page.getByTestId('developer-page').getByTestId('app-bar-back').tap();
  await page.getByTestId('setting-page').getByTestId('app-bar-back').tap();
  await page.getByTestId('me-notifications').tap();
  await expect(page.getByTestId('message-525')).toBeVisible();
  const later = (await control().requests()).slice(before).filter((r) => r.path.startsWith(API_PREFIX));
  // Needed because the two checks below would pass on an empty list.
  expect(later.length).toBeGreaterThan(0);
  // Read as a number, 2.0 would come out as "2" and fail this comparison.
  expect(later.map((r) => signedVersion(r.headers.auth))).toEqual(later.map(() => '2.0'));
  expect(later.every((r) => r.signature === 'ok')).toBe(true);
  expect(errors).toEqual([]);
});

test('feedback: posted without photos, and with two from the file chooser once they are uploaded', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await tab(page, 3);

  // Starts on the Me tab and stops short of submitting, so the feedback page must be closed again
  // before the second call.
  const fill = async (text: string) => {
    await page.getByTestId('me-feedback').tap();
    await page.getByTestId('feedback-type').tap();
    await page.getByRole('menuitem', { name: 'Function error' }).tap();
    await page.getByTestId('feedback-content').fill(text);
    await page.getByTestId('feedback-email').fill('reader@example.test');
  };

  await fill('The night mode is too bright.');
  await expect(page.getByTestId('feedback-counter')).toHaveText('29/2000');
  await shot(page, 'account-feedback-filled');
  await page.getByTestId('feedback-submit').tap();
  await expect(page.getByTestId('result-toast')).toContainText('Thank you! Your submission has been sent.');
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  await expect(page.getByTestId('result-toast')).toHaveCount(0, { timeout: 5_000 });

  await fill('Two screenshots of the problem.');
  // The wait is set up before the taps that open the chooser and awaited after them; set up later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-add-photo').tap();
  await page.getByTestId('sheet-left').tap();
  const files = await chooser;
  expect(files.isMultiple()).toBe(true);
  await files.setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: tinyPng },
    { name: 'Second.PNG', mimeType: 'image/png', buffer: tinyPng },
  ]);
  await expect(page.getByTestId('feedback-photo')).toHaveCount(2);
  await shot(page, 'account-feedback-photos');
  await page.getByTestId('feedback-submit').tap();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0, { timeout: 10_000 });

  const received = (await control().area<ReceivedFeedback[]>('feedback'))!;
  expect(received.map((f) => [f.category, f.content, f.email, f.image_list.length])).toEqual([
    ['1', 'The night mode is too bright.', 'reader@example.test', 0],
    ['1', 'Two screenshots of the problem.', 'reader@example.test', 2],
  ]);
  // The second file was named `Second.PNG`, yet its address must end in lower-case `.png`.
  expect(received[1]!.image_list.every((url) => url.endsWith('.png'))).toBe(true);
  // Counted over the whole test: one upload for each of the two photos, and none for the first
  // feedback.
  expect((await control().requests()).filter((r) => r.method === 'PUT')).toHaveLength(2);
  expect(errors).toEqual([]);
});
