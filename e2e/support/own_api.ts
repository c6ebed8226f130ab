import { test as base } from '@playwright/test';
import { startFixtureApi } from '../../tools/fixture-api/src/server.ts';
import { encodePreference, PREF, storeKey } from './preferences.ts';

/** The fixture API the app was built against (the e2e set-up's). */
const BUILT_API = process.env.ZQ_API_URL!;

/**
 * A test whose worker runs a fixture API of its own, so that such tests run side by side instead
 * of one after another on the shared one. The app reaches it through the stored API address, as
 * a developer's override would (the fault matrix does the same), and `control()` (which reads
 * ZQ_API_URL) speaks to it too. Web pages and pictures still come from the built address.
 */
export const test = base.extend<object, { workerApi: string }>({
  workerApi: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const api = await startFixtureApi(0);
      process.env.ZQ_API_URL = api.url;
      try {
        await provide(api.url);
      } finally {
        process.env.ZQ_API_URL = BUILT_API;
        await api.close();
      }
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context, workerApi }, provide) => {
    // Before the app's own scripts, in every page of the test, and never over a value the app
    // wrote itself.
    await context.addInitScript(
      ([key, value]) => {
        if (window === window.top && localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [storeKey(PREF.apiEnv), encodePreference(workerApi)] as const,
    );
    await provide(context);
  },
});

export { expect } from '@playwright/test';
