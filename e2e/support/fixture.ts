import type { Page } from '@playwright/test';
import { FixtureControl } from '../../tools/fixture-api/src/control_client.ts';

/** The control client of the fixture API the e2e set-up started. */
export const control = () => new FixtureControl(process.env.ZQ_API_URL!);
/** The address of the development build the e2e set-up serves. */
export const appUrl = () => process.env.ZQ_APP_URL!;

/**
 * Writes preferences (bare keys, values in the store's kinded form) before the app starts, once
 * per tab: a reload then finds what the app itself stored meanwhile.
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('zq-seeded')) return;
    sessionStorage.setItem('zq-seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}
