import { expect, test } from '@playwright/test';
import { sessionScripts } from '../tools/fixture-api/src/areas/account_session';
import { DEV_TOKENS } from '../tools/fixture-api/src/seed/catalogue/library_seed';
import { control, quietLaunch, startSignedIn, storedToken } from './support/account';
import { shotPath } from './support/shots';

/**
 * The service ends the session (code 100003, another device signed in) on one of the requests
 * a signed-in start sends. One row per request; each row is one scripted fault and what the
 * user must see: the session-end dialog once, the token gone, no page error.
 */
export const sessionEndOnStartRows = [
  { request: 'launch configuration', path: '/v1/system/client_init' },
  { request: 'account record', path: '/v1/account/describe' },
  { request: 'analytics', path: '/v1/system/bi' },
] as const;

for (const row of sessionEndOnStartRows) {
  test(`100003 on the start-up ${row.request} shows the session-end dialog once`, async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await control().reset();
    await control().setArea('launch', { config: quietLaunch() });
    await control().script(row.path, sessionScripts.replaced('a-device-elsewhere', 'Pixel 7'));
    await startSignedIn(page, DEV_TOKENS.reader);

    const dialog = page.getByTestId('custom-dialog');
    await expect(dialog).toContainText("Sorry！You've been logged out", { timeout: 10_000 });
    await expect(dialog).toContainText('This account already logged onto Pixel 7.');
    if (row === sessionEndOnStartRows[1]) {
      await page.waitForTimeout(300); // the dialog's fade-in
      await page.screenshot({ path: shotPath('account-session-end') });
    }
    expect(await storedToken(page)).toBeNull();
    // The refused request was the signed-in one.
    expect((await control().requests(row.path))[0]?.account).toBe(`token:${DEV_TOKENS.reader}`);
    // Later requests carry no token, and nothing opens a second dialog.
    await page.waitForTimeout(1_000);
    await expect(dialog).toHaveCount(1);
    expect(errors).toEqual([]);

    await page.getByTestId('dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
  });
}
