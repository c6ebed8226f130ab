import { expect, test, type Page } from '@playwright/test';
import { sessionScripts } from '../tools/fixture-api/src/areas/account_session.ts';
import { API_PREFIX, PATHS } from '../tools/fixture-api/src/paths.ts';
import {
  CHECKIN_LINK,
  appUrl,
  control,
  openLink,
  quietLaunch,
  skipGuidance,
  storedToken,
} from './support/account.ts';
import { shotPath } from './support/shots.ts';
import { quietWindow, settled } from './support/waits.ts';

/** A second phone: another installation with its own device model. */
const OTHER_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The body of the latest sign-in request. */
async function lastSignIn(): Promise<Record<string, unknown>> {
  const requests = await control().requests(PATHS.signIn);
  return JSON.parse(requests.at(-1)!.body) as Record<string, unknown>;
}

/**
 * A fresh installation enters the check-in link. The Discover tab puts the signed-out plan in
 * place as it loads, so the link asks for a sign-in; only a link handled before that shows
 * "Oops!", whose "Refresh" loads the plan, and the link is entered again.
 */
async function checkinLinkToSignIn(page: Page, shot?: string): Promise<void> {
  await skipGuidance(page);
  await page.goto(appUrl());
  const oops = page.getByTestId('checkin-oops');
  const dialog = page.getByTestId('login-dialog');
  await expect(oops.or(dialog)).toBeVisible({ timeout: 10_000 });
  if (await oops.isVisible()) {
    if (shot) {
      await settled(page);
      await page.screenshot({ path: shotPath(shot) });
    }
    await page.getByTestId('dialog-enter').click();
    await expect(oops).toHaveCount(0);
    await openLink(page, CHECKIN_LINK);
  }
  await expect(dialog).toBeVisible();
}

test('check-in through sign-in, the session taken over by another phone, and signed in again', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await control().reset();
  await control().setArea('launch', { config: quietLaunch({ target_url: CHECKIN_LINK }) });
  // The sign-in buttons' 2 s throttle is let go below by moving the page's clock on.
  await page.clock.install();

  // Signed out, the link asks for a sign-in first.
  await checkinLinkToSignIn(page, 'account-checkin-oops');
  await settled(page);
  await page.screenshot({ path: shotPath('account-sign-in-dialog') });
  await page.getByTestId('login-way-google').click();

  // Signed in, the check-in dialog opens and checks in once.
  const checkin = page.getByTestId('checkin-dialog');
  await expect(checkin).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-dialog')).toHaveCount(0);
  await expect(page.getByTestId('checkin-title')).toHaveText('3 day(s) this week');
  await expect(page.getByTestId('checkin-day-3')).toHaveAttribute('data-today', 'true');
  expect(await lastSignIn()).toMatchObject({ platform_id: 2, force: 1 });
  expect(await control().requests(PATHS.checkIn)).toHaveLength(1);
  expect(await storedToken(page)).toMatch(/^session-/);
  // The sign-in's toast goes after 2.5 s; then the dialog is seen whole.
  await expect(page.getByTestId('result-toast')).toHaveCount(0, { timeout: 5_000 });
  await page.screenshot({ path: shotPath('account-checkin-dialog') });
  await page.getByTestId('checkin-close').click();
  await expect(checkin).toHaveCount(0);

  // Another phone signs in to the same account (its first sign-in: force 1).
  const other = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    userAgent: OTHER_PHONE_UA,
  });
  const phone = await other.newPage();
  await checkinLinkToSignIn(phone);
  await phone.getByTestId('login-way-google').click();
  await expect(phone.getByTestId('checkin-dialog')).toBeVisible({ timeout: 10_000 });
  expect(await lastSignIn()).toMatchObject({ force: 1 });

  // The first phone's next request is refused with 100003: the dialog names the other phone.
  await openLink(page, CHECKIN_LINK);
  const ended = page.getByTestId('custom-dialog');
  await expect(ended).toContainText("Sorry！You've been logged out", { timeout: 10_000 });
  await expect(ended).toContainText('This account already logged onto Google Inc.-Pixel 8.');
  await expect(page.getByTestId('checkin-dialog')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  await page.getByText('Login Again').click();

  const loginPage = page.getByTestId('login-page');
  await expect(loginPage).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shotPath('account-login-page') });

  // Consent taken back: the row shakes, a toast asks for it, and no provider is asked.
  const identities = (await control().requests(PATHS.testIdentity)).length;
  await page.evaluate(() => {
    const row = document.querySelector('[data-testid="shake"]')!;
    const seen: string[] = [];
    (window as unknown as { shakes: string[] }).shakes = seen;
    new MutationObserver(() => seen.push((row as HTMLElement).style.transform)).observe(row, {
      attributes: true,
      attributeFilter: ['style'],
    });
  });
  await page.getByTestId('agreement-tick').click();
  await page.getByTestId('login-way-google').click();
  await expect(page.getByText('Please check Terms of Service and Privacy Policy')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shakes: string[] }).shakes))
    .toContainEqual(expect.stringMatching(/translateX\(-?[1-9]/));
  expect(await control().requests(PATHS.testIdentity)).toHaveLength(identities);

  // Consent given again; the other phone holds the session: asked first (100002), then "Sure".
  await page.getByTestId('agreement-tick').click();
  await page.clock.runFor(2_000); // the button's own 2 s throttle
  await page.getByTestId('login-way-google').click();
  const confirm = page.getByTestId('custom-dialog');
  await expect(confirm).toContainText('Are you sure login?', { timeout: 10_000 });
  await expect(confirm).toContainText('This account already logged into "Google Inc.-Pixel 8"');
  expect(await lastSignIn()).toMatchObject({ force: 0 });
  await settled(page);
  await page.screenshot({ path: shotPath('account-sign-in-elsewhere') });
  await page.getByTestId('dialog-enter').click();
  await expect(loginPage).toHaveCount(0, { timeout: 10_000 });
  expect(await lastSignIn()).toMatchObject({ force: 1 });
  expect(await storedToken(page)).toMatch(/^session-/);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // 401: signed out without a word, and still signed out after a reload.
  await control().script(PATHS.account, sessionScripts.ended());
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => storedToken(page)).toBeNull();
  await quietWindow(page);
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  const before = (await control().requests()).length;
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await quietWindow(page);
  const after = (await control().requests()).slice(before).filter((r) => r.path.startsWith(API_PREFIX));
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((r) => r.account === '')).toBe(true);
  expect(errors).toEqual([]);
  await other.close();
});
