import type { Page } from '@playwright/test';
import { shellLaunchConfig } from '../../tools/fixture-api/src/areas/shell_pages.ts';

/** Helpers of the account tests: the app's stored session and app links into the running app. */

export { appUrl, control } from './fixture.ts';
import { appUrl, seedPreferences } from './fixture.ts';

/** The app link that asks for the daily check-in. */
export const CHECKIN_LINK = 'zibfable://web?type=2&param=checkin';

/** The preference store's key in the browser, and a text value as the store writes it. */
const stored = (key: string) => `CapacitorStorage.${key}`;

/** A launch configuration without the privacy dialog, the seed's otherwise. */
export const quietLaunch = (overrides: Record<string, unknown> = {}) =>
  shellLaunchConfig({ privatepolicy_visible: 0, ...overrides });

/**
 * Starts the app on an installation that has been started before (so the token is restored),
 * holds a session token and has seen the guidance.
 */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await seedPreferences(page, {
    zibquill_token: `s:${token}`,
    is_first_time_start_app: 'b:false',
    user_guidance_status: 'b:false',
  });
  await page.goto(appUrl());
}

/** The session token the app keeps, null when signed out. */
export async function storedToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), stored('zibquill_token'));
  return raw === null ? null : raw.replace(/^s:/, '');
}

/** A fresh installation that has seen the first-run guidance, so that nothing covers the dialogs. */
export async function skipGuidance(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'b:false');
  }, stored('user_guidance_status'));
}

/** Hands the running app an app link (development builds). */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => window.zibquillOpenLink!(l), link);
}
