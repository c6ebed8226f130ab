import type { Page } from '@playwright/test';
import { FixtureControl } from '../../tools/fixture-api/src/control_client.ts';
import { storeEntries, type PreferenceValue } from './preferences.ts';

/** The control client of the fixture API the e2e set-up started. */
export const control = () => new FixtureControl(process.env.ZQ_API_URL!);
/** The address of the development build the e2e set-up serves. */
export const appUrl = () => process.env.ZQ_APP_URL!;

/**
 * Writes preferences (bare keys, plain values) before the app starts, once per tab: a reload
 * then finds what the app itself stored meanwhile.
 */
export async function seedPreferences(page: Page, values: Record<string, PreferenceValue>): Promise<void> {
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('zq-seeded')) return;
    sessionStorage.setItem('zq-seeded', '1');
    for (const [key, text] of list) localStorage.setItem(key, text);
  }, storeEntries(values));
}
