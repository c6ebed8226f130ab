import { test as base } from '@playwright/test';
import { startFixtureApi } from '../../tools/fixture-api/src/server.ts';

/** The fixture API the app was built against (the e2e set-up's). */
const BUILT_API = process.env.ZQ_API_URL!;

/**
 * A test whose worker runs a fixture API of its own, so that such tests run side by side instead
 * of one after another on the shared one. The app still asks the address it was built with; the
 * page's requests to it go to the worker's API, and `control()` (which reads ZQ_API_URL) speaks
 * to that API too.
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
    await context.route(
      (url) => url.href.startsWith(`${BUILT_API}/`),
      (route) => route.continue({ url: workerApi + route.request().url().slice(BUILT_API.length) }),
    );
    await provide(context);
  },
});

export { expect } from '@playwright/test';
