import { FAULTS, runCell, test, type MatrixRow } from './support/fault_matrix';

/**
 * The fault matrix: every endpoint that start-up, home or a screen calls first, against every
 * way the service can fail. A screen adds its first request as one more row.
 */
const ROWS: MatrixRow[] = [
  { name: 'launch configuration', method: 'GET', path: '/v1/system/client_init' },
  { name: 'account record', method: 'GET', path: '/v1/account/describe' },
  { name: 'analytics', method: 'POST', path: '/v1/system/bi' },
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
