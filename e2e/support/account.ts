import type { Page } from '@playwright/test';
import { shellLaunchConfig } from '../../tools/fixture-api/src/areas/shell_pages.ts';

/** Helpers of the account tests: the app's stored session and app links into the running app. */

export { appUrl, control } from './fixture.ts';
import { appUrl, seedPreferences } from './fixture.ts';
import { encodePreference, PREF, splitStored, storedPreference, storeKey } from './preferences.ts';

/** The app link that asks for the daily check-in. */
export const CHECKIN_LINK = 'zibfable://web?type=2&param=checkin';

/** A launch configuration without the privacy dialog, the seed's otherwise. */
export const quietLaunch = (overrides: Record<string, unknown> = {}) =>
  shellLaunchConfig({ privatepolicy_visible: 0, ...overrides });

/**
 * Starts the app on an installation that has been started before (so the token is restored),
 * holds a session token and has seen the guidance.
 */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await seedPreferences(page, {
    [PREF.token]: token,
    [PREF.firstStart]: false,
    [PREF.guidanceShown]: false,
  });
  await page.goto(appUrl());
}

/** The session token the app keeps, null when signed out. */
export async function storedToken(page: Page): Promise<string | null> {
  return splitStored(await storedPreference(page, PREF.token))?.body ?? null;
}

/** A fresh installation that has seen the first-run guidance, so that nothing covers the dialogs. */
export async function skipGuidance(page: Page): Promise<void> {
  await page.addInitScript(
    ([key, text]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
    },
    [storeKey(PREF.guidanceShown), encodePreference(false)],
  );
}

/** Hands the running app an app link (development builds). */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => window.zibquillOpenLink!(l), link);
}
