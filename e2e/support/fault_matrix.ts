import { expect, test as base, type Page } from '@playwright/test';
import { sessionScripts } from '../../tools/fixture-api/src/areas/account_session.ts';
import { FixtureControl } from '../../tools/fixture-api/src/control_client.ts';
import { PATHS } from '../../tools/fixture-api/src/paths.ts';
import { startFixtureApi, type FixtureServer } from '../../tools/fixture-api/src/server.ts';
import type { LoggedRequest, ScriptedReply } from '../../tools/fixture-api/src/state.ts';
import { MATRIX_HTTP_TIMEOUT_MS } from './matrix_build.ts';
import { encodePreferences, LATER_LAUNCH, PREF, storedPreferences, storeKey } from './preferences.ts';
import { shotPath } from './shots.ts';
import { quietWindow, settled } from './waits.ts';

/** The request road's policy: a GET is retried three times, a POST only on 408, 429 and 503. */
const GET_RETRIED = new Set([401, 500, 503]);
const POST_RETRIED = new Set([503]);

export type Method = 'GET' | 'POST';

/** One column of the matrix: how the service fails every request of a row's endpoint. */
export interface Fault {
  name: string;
  /** The scripted reply; it answers the endpoint's next `FAULT_COUNT` requests. */
  reply: (row: MatrixRow) => ScriptedReply;
  /** How many times the request road sends one request that meets this fault. */
  attempts: (method: Method) => number;
  /**
   * The fault ends the session: the token and the other sign-in keys go, and the user is told
   * once, in the session-end dialog, which names the device that took the session over.
   */
  signsOut?: { device: string };
  /** How long after its last attempt the request's failure is known. */
  lastAttemptMs?: number;
}

/**
 * One row of the matrix: an endpoint that start-up, home or a screen calls first. A screen's
 * row opens the screen from home and checks the error state its page gives for a failure.
 */
export interface MatrixRow {
  name: string;
  method: Method;
  path: string;
  /** A reply of the envelope's shape whose payload has the wrong types for this endpoint. */
  wrongTypes?: string;
  /**
   * Opens the screen whose first request this is (start-up rows need nothing), or carries out
   * the row's action there.
   */
  open?: (page: Page, fault: Fault, control: FixtureControl) => Promise<void>;
  /**
   * Start-up asks the endpoint too: the fault is armed once the launch is over, so that it
   * meets the screen's own first request.
   */
  armAfterStart?: boolean;
  /** A screenshot of the session-end dialog of this row's cell, under this name. */
  sessionEndShot?: string;
  /**
   * The screen reached, in its error state where it has one; home when not given. `answered`
   * tells, once the screen has settled, whether a try got past the fault: the browser's own
   * resends on dropped connections can use up its replies.
   */
  reached?: (
    page: Page,
    fault: Fault,
    answered: () => Promise<boolean>,
    control: FixtureControl,
  ) => Promise<void>;
  /** Preference keys that opening the screen writes by itself (only these may be added). */
  stores?: string[];
}

/** Each fault answers this many requests: one request's attempts when it is retried. */
const FAULT_COUNT = 4;
/** A failure without a status (time-out, dropped connection): a GET is retried, a POST never. */
const noStatus = (method: Method) => (method === 'GET' ? FAULT_COUNT : 1);
const withStatus = (status: number) => (method: Method) =>
  (method === 'GET' ? GET_RETRIED : POST_RETRIED).has(status) ? FAULT_COUNT : 1;

/** A payload of the wrong types for any endpoint: the envelope's code as text, a list for data. */
const WRONG_TYPES = '{"code":"0","message":7,"data":[{"id":"x"}],"timestamp":"soon"}';

export const FAULTS: Fault[] = [
  {
    // The service carries the request out at once and answers after the app gave up.
    name: 'a time-out',
    reply: () => ({ lateReply: MATRIX_HTTP_TIMEOUT_MS + 1500 }),
    attempts: noStatus,
    lastAttemptMs: MATRIX_HTTP_TIMEOUT_MS,
  },
  { name: '503 four times', reply: () => ({ status: 503 }), attempts: withStatus(503) },
  { name: '500', reply: () => ({ status: 500 }), attempts: withStatus(500) },
  { name: 'a malformed body', reply: () => ({ raw: '{"code":0,"data":{"desc":' }), attempts: () => 1 },
  {
    name: 'a body of wrong types',
    reply: (row) => ({ raw: row.wrongTypes ?? WRONG_TYPES }),
    attempts: () => 1,
  },
  { name: 'HTTP 401', reply: () => ({ status: 401 }), attempts: withStatus(401) },
  {
    name: 'code 100003',
    // As the service sends it: the device that took the session over.
    reply: () => sessionScripts.replaced('a-device-elsewhere', 'Pixel 7'),
    attempts: () => 1,
    signsOut: { device: 'Pixel 7' },
  },
  {
    name: 'a dropped connection',
    reply: () => ({ drop: true }),
    attempts: noStatus,
  },
];

const TOKEN = 'matrix-user-token';
/** Whom the fixture keeps the matrix user's records under. */
export const MATRIX_ACCOUNT = `token:${TOKEN}`;
const SIGN_IN_KEYS = [PREF.token, PREF.refreshToken, PREF.loginChannelToken, PREF.loginChannelUserId];

/** A later launch of a signed-in user, each value as the store writes it. */
function seededPreferences(apiUrl: string): Record<string, string> {
  return encodePreferences({
    [PREF.apiEnv]: apiUrl,
    ...LATER_LAUNCH,
    [PREF.deviceId]: '8d1f3c52-7a4e-4b9e-9c1a-2f6b0e5d7a31',
    [PREF.clockDifference]: 0,
    [PREF.token]: TOKEN,
    [PREF.refreshToken]: 'matrix-refresh-token',
    [PREF.loginChannel]: 2,
    [PREF.loginChannelToken]: 'matrix-provider-token',
    [PREF.loginChannelUserId]: 'matrix-provider-user',
    [PREF.readerConfig]: { fontSize: 18 },
    [PREF.searchHistory]: ['dragon', 'moon'],
  });
}

/** The one key a launch writes with a new value: the server clock's difference. */
const CLOCK_KEY = PREF.clockDifference;
/** The Library tab stores its main book after each shelf reply that reached it. */
const MAIN_BOOK_KEY = PREF.mainBook;

interface WorkerFixtures {
  api: FixtureServer;
}

interface CellFixtures {
  control: FixtureControl;
  /** The preferences the cell starts with. */
  seed: Record<string, string>;
}

/**
 * The matrix's test: each Playwright worker runs its own fixture API, so cells run in parallel;
 * the app reaches it through the stored API base address, as a developer override would.
 */
export const test = base.extend<CellFixtures, WorkerFixtures>({
  api: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const api = await startFixtureApi(0);
      await provide(api);
      await api.close();
    },
    { scope: 'worker' },
  ],
  control: async ({ api }, provide) => {
    const control = new FixtureControl(api.url);
    await control.reset();
    await provide(control);
  },
  seed: async ({ api }, provide) => provide(seededPreferences(api.url)),
  storageState: async ({ seed }, provide) => {
    const origin = new URL(matrixAppUrl()).origin;
    const localStorage = Object.entries(seed).map(([key, value]) => ({ name: storeKey(key), value }));
    await provide({ cookies: [], origins: [{ origin, localStorage }] });
  },
});

export function matrixAppUrl(): string {
  return process.env.ZQ_MATRIX_APP_URL!;
}

/** Page errors and unhandled rejections, caught before the app's own handlers can swallow them. */
export async function watchErrors(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __zqUnhandled: string[] }).__zqUnhandled = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(`unhandled: ${String(event.reason)}`));
    window.addEventListener('error', (event) => seen.push(`error: ${event.message}`));
  });
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as unknown as { __zqUnhandled?: string[] }).__zqUnhandled ?? [])),
  ];
}

/** Whether a request is Chromium's own second try of a request whose connection was dropped. */
function isBrowserResend(request: LoggedRequest, earlier: LoggedRequest[]): boolean {
  return earlier.some(
    (e) =>
      e.dropped &&
      e.connection !== request.connection &&
      e.method === request.method &&
      e.path === request.path &&
      e.body === request.body &&
      e.headers.auth === request.headers.auth,
  );
}

/**
 * How often the app itself sent each POST (its own retries counted, the browser's resends
 * after a dropped kept-alive connection apart), keyed by path and body.
 */
export function postSends(requests: LoggedRequest[]): { key: string; sends: number; resends: number }[] {
  const groups = new Map<string, { sends: number; resends: number }>();
  requests.forEach((r, i) => {
    if (r.method !== 'POST') return;
    // Two reading spans that each began and ended within one second have the same body, and
    // are two reports all the same (a page change, then leaving); counted twice they add
    // nothing to the statistics. Each stands apart.
    const key = isZeroReadingSpan(r) ? `${r.path} ${r.body} #${i}` : `${r.path} ${r.body}`;
    const group = groups.get(key) ?? { sends: 0, resends: 0 };
    if (isBrowserResend(r, requests.slice(0, i))) group.resends++;
    else group.sends++;
    groups.set(key, group);
  });
  return [...groups].map(([key, g]) => ({ key, ...g }));
}

/** A reading-time report of a span that lasted no whole second. */
function isZeroReadingSpan(r: LoggedRequest): boolean {
  if (r.path !== PATHS.events) return false;
  try {
    const body = JSON.parse(r.body) as { event?: unknown; property?: { read_novel_duration?: unknown } };
    return body.event === 'user_reading_record' && body.property?.read_novel_duration === 0;
  } catch {
    return false;
  }
}

/** The start report's event: the last thing a launch sends, after the user has been loaded. */
export function isStartReport(r: LoggedRequest): boolean {
  return r.method === 'POST' && r.path === PATHS.events && r.body.includes('"event":"start_app"');
}

/**
 * The session-end dialog, once, naming the device; the refused request was the signed-in one.
 * Later requests carry no token, so nothing opens a second dialog.
 */
export async function sessionEndTold(
  page: Page,
  control: FixtureControl,
  row: MatrixRow,
  before: number,
  device: string,
): Promise<void> {
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText("Sorry！You've been logged out", { timeout: 10_000 });
  await expect(dialog).toContainText(`This account already logged onto ${device}.`);
  expect((await control.requests(row.path))[before]?.account).toBe(`token:${TOKEN}`);
  if (row.sessionEndShot) {
    await settled(page); // the dialog's fade-in
    await page.screenshot({ path: shotPath(row.sessionEndShot) });
  }
  await quietWindow(page);
  await expect(dialog).toHaveCount(1);
}

/**
 * Runs one cell: the row's endpoint fails with the fault from the first request on; the app
 * starts (and opens the row's screen), and once the fault has played out the cell checks that
 * nothing went unhandled, the screen was reached, the stored preferences are as they were
 * (the sign-in keys gone after a sign-out code) and no POST was sent more often than allowed.
 */
export async function runCell(
  { page, control, seed }: { page: Page; control: FixtureControl; seed: Record<string, string> },
  row: MatrixRow,
  fault: Fault,
) {
  const arm = () => control.script(row.path, { ...fault.reply(row), count: FAULT_COUNT, method: row.method });
  const startReported = () =>
    expect
      .poll(async () => (await errors()).length > 0 || (await control.requests()).some(isStartReport), {
        timeout: 30_000,
        message: 'the start report went out',
      })
      .toBe(true);
  if (!row.armAfterStart) await arm();
  const errors = await watchErrors(page);
  await page.goto(matrixAppUrl());

  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 25_000 });
  // The requests of the endpoint that met the fault: all of them, or those after the launch.
  let before = 0;
  if (row.armAfterStart) {
    await startReported();
    before = (await control.requests(row.path)).length;
    await arm();
  }
  if (row.open) await row.open(page, fault, control);

  // The fault has played out once the endpoint had all its attempts and the launch sent its
  // start report (which waits for the user and follows the launch configuration).
  const attempts = fault.attempts(row.method);
  await expect
    .poll(async () => (await control.requests(row.path)).length - before, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(attempts);
  await startReported();
  expect(await errors()).toEqual([]);
  // Then only the last attempt's outcome is due, and whatever the app does with it: the quiet
  // window starts when that outcome is known.
  const last = (await control.requests(row.path)).at(-1)?.at ?? Date.now();
  await quietWindow(page, last + (fault.lastAttemptMs ?? 0));

  expect(await errors()).toEqual([]);
  const answered = async () => (await control.requests(row.path)).length - before > FAULT_COUNT;
  if (row.reached) await row.reached(page, fault, answered, control);
  else await expect(page.getByTestId('home-page')).toBeVisible();
  if (fault.signsOut) await sessionEndTold(page, control, row, before, fault.signsOut.device);

  const after = await storedPreferences(page);
  for (const key of row.stores ?? []) if (!(key in seed)) delete after[key];
  const expected = { ...seed };
  if (fault.signsOut) for (const key of SIGN_IN_KEYS) delete expected[key];
  // The server's clock may move the difference by the second a reply straddles.
  expect(after[CLOCK_KEY]).toMatch(/^i:-?[01]$/);
  expected[CLOCK_KEY] = after[CLOCK_KEY];
  if (MAIN_BOOK_KEY in after) {
    expect(after[MAIN_BOOK_KEY]).toMatch(/^i:\d+$/);
    expected[MAIN_BOOK_KEY] = after[MAIN_BOOK_KEY];
  }
  expect(after).toEqual(expected);

  const requests = await control.requests();
  for (const group of postSends(requests)) {
    const allowed = group.key.startsWith(`${row.path} `) ? fault.attempts('POST') : 1;
    expect(group.sends, group.key).toBeLessThanOrEqual(allowed);
    // Chromium tries a request again on each idle kept-alive connection that closes under it
    // (at most six per host), and then on a new one.
    expect(group.resends, group.key).toBeLessThanOrEqual(7);
  }
}
