import { expect, test, type Page } from '@playwright/test';
import { FixtureControl } from '../tools/fixture-api/src/control_client';
import { shellLaunchCases, shellLaunchConfig } from '../tools/fixture-api/src/areas/shell_pages';
import { shotPath } from './support/shots';
import { touchTap } from './support/touch';

const control = () => new FixtureControl(process.env.ZQ_API_URL!);

/** A later launch of the app (no privacy dialog, no first-run guidance), on the home page. */
async function launch(page: Page) {
  await control().reset();
  await control().setArea('launch', { config: shellLaunchConfig(shellLaunchCases.privacyOff) });
  await page.addInitScript(() => {
    for (const [key, value] of Object.entries({
      is_first_time_start_app: 'b:false',
      first_open_app: 'b:false',
      user_guidance_status: 'b:false',
      privatepolicy_dialog_status: 'b:false',
    }))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  });
  await page.goto(process.env.ZQ_APP_URL!);
  await expect(page.getByTestId('home-bar-item-1')).toBeVisible();
}

/** Opens the reader by its app link, at the saved position. */
async function openReader(page: Page, novelId: number) {
  await page.evaluate(
    (link) => window.zibquillOpenLink!(link),
    `zibfable://web?type=1&open_to=2&param=${novelId}`,
  );
  await expect(page.getByTestId('reader-page')).toHaveAttribute('data-state', /success/, { timeout: 15_000 });
  await expect(page.getByTestId('reader-loading')).toHaveCount(0);
}

test.describe('the reader page', () => {
  test('menus, settings and the recommendation offer', async ({ page }) => {
    await launch(page);
    await openReader(page, 1002);
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath('reader-page-open') });
    await touchTap(page, { x: 187, y: 330 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath('reader-menus-day') });
    await page.getByTestId('reader-menu-settings').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath('reader-settings-day') });
  });
});
