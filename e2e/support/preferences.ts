import type { Page } from '@playwright/test';

/**
 * The app's preferences as the tests see them in the browser: each key under the web store's
 * prefix in localStorage, each value a text that starts with its kind. Written here from what the
 * store keeps on a device, not taken from the app, so a key or kind the app gets wrong fails.
 */

/** The web preference store's prefix of every key in localStorage. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** The preference keys the tests write or read. */
export const PREF = {
  firstStart: 'is_first_time_start_app',
  firstOpen: 'first_open_app',
  guidanceShown: 'user_guidance_status',
  privacyDialog: 'privatepolicy_dialog_status',
  deviceId: 'device_id',
  clockDifference: 'server_timeStamp_difference',
  token: 'zibquill_token',
  refreshToken: 'zibquill_refresh_token',
  loginChannel: 'login_channel',
  loginChannelToken: 'login_channel_token',
  loginChannelUserId: 'login_channel_user_id',
  readerConfig: 'reader_config',
  searchHistory: 'search_history',
  mainBook: 'book_shelf_main_book_id',
  deepLinkOpened: 'deep_link_status',
  // What the developer page keeps.
  apiEnv: 'current_api_env',
  proxyIp: 'dio_proxy_ip',
  proxyPort: 'dio_proxy_port',
  customVersion: 'custom_version',
  allSignInWays: 'open_all_login_way_status',
} as const;

/** A value the store keeps: a text, a number, a flag, or a list or map kept as JSON text. */
export type PreferenceValue = string | number | boolean | unknown[] | Record<string, unknown>;

/** The key's name in localStorage. */
export const storeKey = (key: string) => STORE_PREFIX + key;

/**
 * A value as the store writes it: "s:" a text (lists and maps as JSON), "i:" a whole number,
 * "d:" any other number, "b:" a flag.
 */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? `i:${value}` : `d:${value}`;
  return `s:${JSON.stringify(value)}`;
}

/** Every value of `values` as the store writes it. */
export const encodePreferences = (values: Record<string, PreferenceValue>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, encodePreference(value)]));

/** localStorage's entries for `values`: the store's key and the value as it writes it. */
export const storeEntries = (values: Record<string, PreferenceValue>): [string, string][] =>
  Object.entries(values).map(([key, value]) => [storeKey(key), encodePreference(value)]);

/** A stored text's kind and body: `{ kind: 's', body: '...' }`; null when nothing is stored. */
export function splitStored(text: string | null): { kind: string; body: string } | null {
  return text === null ? null : { kind: text.slice(0, 2), body: text.slice(2) };
}

/** An installation that has started before and shown its first-run guidance and privacy dialog. */
export const LATER_LAUNCH: Record<string, PreferenceValue> = {
  [PREF.firstStart]: false,
  [PREF.firstOpen]: false,
  [PREF.guidanceShown]: false,
  [PREF.privacyDialog]: false,
};

/** Every preference in the page's store (bare keys, values as stored). */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => ({ ...window.localStorage }));
  return Object.fromEntries(
    Object.entries(all)
      .filter(([k]) => k.startsWith(STORE_PREFIX))
      .map(([k, v]) => [k.slice(STORE_PREFIX.length), v]),
  );
}

/** One preference as stored, null when it is not. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storeKey(key));
}

/** Writes preferences into the page's store now (the app reads them on its next start). */
export async function writePreferences(page: Page, values: Record<string, PreferenceValue>): Promise<void> {
  await page.evaluate(
    (list) => list.forEach(([key, text]) => localStorage.setItem(key, text)),
    storeEntries(values),
  );
}
