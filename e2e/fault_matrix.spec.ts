import { expect } from '@playwright/test';
import { FAULTS, runCell, test, type MatrixRow } from './support/fault_matrix';

/**
 * The fault matrix: every endpoint that start-up, home or a screen calls first, against every
 * way the service can fail. A screen adds its first request as one more row.
 */
const ROWS: MatrixRow[] = [
  { name: 'launch configuration', method: 'GET', path: '/v1/system/client_init' },
  { name: 'account record', method: 'GET', path: '/v1/account/describe' },
  { name: 'analytics', method: 'POST', path: '/v1/system/bi' },
  {
    // The Discover tab is built with home and asks for its feed at once.
    name: 'discover feed',
    method: 'GET',
    path: '/v1/bookmall/index',
    open: (page) => page.getByTestId('home-bar-item-1').click(),
    // A failed first page shows the load-failed state 2 s after it failed. Chromium sends a
    // request again by itself after a kept-alive connection was dropped under it, which can
    // bring the feed through on the road's last attempt.
    reached: (page, fault) =>
      expect(
        page
          .getByTestId('discover-body')
          .locator(
            fault.name === 'a dropped connection'
              ? '[data-testid="holder"][data-kind="loadFailed"], [data-testid="discover-feed"]'
              : '[data-testid="holder"][data-kind="loadFailed"]',
          ),
      ).toBeVisible({ timeout: 5000 }),
  },
];

test.describe.configure({ mode: 'parallel' });

for (const row of ROWS) {
  for (const fault of FAULTS) {
    test(`${row.name} (${row.method} ${row.path}) × ${fault.name}`, async ({ page, control, seed }) => {
      test.setTimeout(60_000);
      await runCell({ page, control, seed }, row, fault);
    });
  }
}
