import { expect, type Page } from '@playwright/test';
import type { FixtureControl } from '../../tools/fixture-api/src/control_client.ts';
import { PATHS } from '../../tools/fixture-api/src/paths.ts';
import { LIBRARY_AREA, type HistoryEntry } from '../../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import {
  isStartReport,
  matrixAppUrl,
  sessionEndTold,
  watchErrors,
  type Fault,
  type MatrixRow,
} from './fault_matrix.ts';
import { touchTap } from './touch.ts';
import { settled } from './waits.ts';

/** The novel read in every cell, opened by an app link at its saved position. */
export const NOVEL = 1002;
const RECORD = PATHS.readingRecord;
const PRELOAD = PATHS.preloading;
const CONTENT = PATHS.content;
const BI = PATHS.events;
const RIGHT = { x: 340, y: 330 };

/** What a reading cell has at hand. */
export interface ReadingCell {
  page: Page;
  control: FixtureControl;
  fault: Fault;
  row: ReadingRow;
  /** How many requests of the row's endpoint came before the fault was armed. */
  before: number;
  /** Requests of the endpoint that met the fault: one request's attempts. */
  count: number;
  /** When the reader was asked to open (epoch ms): no reading before. */
  openedAt: number;
  /** When the reader was seen reading (epoch ms), for rows armed mid-reading. */
  readingSince: number;
}

/**
 * A fault in the middle of reading: the reader is open on a page when the row's endpoint starts
 * failing (or, with `armBeforeOpen`, from the reader's first moments); `act` reads on so that
 * a request meets the fault, and `check` says what must hold once it has played out.
 */
export interface ReadingRow extends Pick<MatrixRow, 'name' | 'method' | 'path' | 'wrongTypes'> {
  armBeforeOpen?: boolean;
  act: (cell: ReadingCell) => Promise<void>;
  check: (cell: ReadingCell) => Promise<void>;
}

/** The reader's state as the page hands it to tests (`readerProbe`). */
interface Probe {
  menuShown: boolean;
  drawerOpen: boolean;
  viewModel: {
    viewState: unknown;
    currentTextPage: { number: number; pageCount: number; chIndex: number; lines: unknown[] } | null;
    novelDetail: { chapter: { chapter_id: number }[] } | null;
    currentPageIndex: number;
    textPages: unknown[];
    preloadDone: boolean;
  };
  services: {
    physics: () => {
      pageMoveInProgress: boolean;
      isScroll: boolean;
      banSwipeLeft: boolean;
      tapMoves: number;
    };
  };
}

/** The current page: its chapter (id and index), number and whether it has text; and whether a turn is running. */
export async function readerNow(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as { __zqReader?: Probe }).__zqReader;
    const vm = s?.viewModel;
    const current = vm?.currentTextPage ?? null;
    const physics = s?.services.physics();
    return {
      state: String(vm?.viewState ?? ''),
      chIndex: current?.chIndex ?? -1,
      chapterId: current ? (vm?.novelDetail?.chapter[current.chIndex]?.chapter_id ?? 0) : 0,
      number: current?.number ?? -1,
      pageCount: current?.pageCount ?? 0,
      hasText: (current?.lines.length ?? 0) > 0,
      moving: !physics || physics.pageMoveInProgress || !physics.isScroll,
      // What a tap on the right needs besides rest: no ban on going forward, a page after the
      // current one, no menus or catalogue over the page, and no rebuild waiting for the next
      // idle tick to take in pages laid out ahead.
      takesNext:
        !!physics &&
        !physics.banSwipeLeft &&
        !!s?.viewModel &&
        s.viewModel.currentPageIndex + 1 < s.viewModel.textPages.length &&
        !s.viewModel.preloadDone &&
        !s.menuShown &&
        !s.drawerOpen,
      tapMoves: physics?.tapMoves ?? 0,
    };
  });
}

/** The reader shows a page with text, no cover and no error. */
export async function readable(page: Page): Promise<void> {
  const reader = page.getByTestId('reader-page');
  await expect(reader).toHaveAttribute('data-state', /success/, { timeout: 20_000 });
  await expect(page.getByTestId('reader-loading')).toHaveCount(0);
  await expect(page.getByTestId('reader-error')).toHaveCount(0);
  await expect.poll(async () => (await readerNow(page)).hasText).toBe(true);
}

/**
 * Turns one page by a tap on the right: waits until the reader takes a turn (at rest, and
 * nothing that ignores a tap on the right), taps once, sees the reader start the turn (a tap
 * that starts none fails here, never tapped again: a second tap could turn two pages), and
 * waits for the page after it to be current and settled.
 */
export async function turnPage(page: Page): Promise<void> {
  // Not while the reader's route is still sliding in: the tap would land off the right zone.
  await settled(page);
  await expect
    .poll(
      async () => {
        const now = await readerNow(page);
        return !now.moving && now.takesNext;
      },
      { message: 'the reader ready for a turn' },
    )
    .toBe(true);
  const from = await readerNow(page);
  await touchTap(page, RIGHT);
  await expect
    .poll(async () => (await readerNow(page)).tapMoves, { message: 'the tap started a turn' })
    .toBeGreaterThan(from.tapMoves);
  await expect
    .poll(
      async () => {
        const now = await readerNow(page);
        return !now.moving && (now.number !== from.number || now.chIndex !== from.chIndex);
      },
      { message: 'the next page current and settled' },
    )
    .toBe(true);
}

/** Opens the catalogue from the menus and taps the chapter at `index`. */
export async function jumpTo(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await readerNow(page)).moving).toBe(false);
  // The reader can have its first page before its route has come in (frames come late on a
  // busy machine): a tap while it slides in lands beside the menu zone.
  await settled(page);
  await touchTap(page, { x: 187, y: 330 });
  await expect(page.getByTestId('reader-top-menu')).toBeInViewport();
  await page.getByTestId('reader-menu-catalogue').click();
  const row = page.getByTestId('chapter-list').locator(`[data-testid="chapter-row"][data-index="${index}"]`);
  await row.click();
  await expect(page.getByTestId('chapter-drawer')).toHaveCount(0);
}

/** The position the service saved for the account of the last record request. */
export async function savedPosition(
  control: FixtureControl,
): Promise<{ chapterId: number; page: number } | null> {
  const account = (await control.requests(RECORD)).at(-1)?.account ?? '';
  const area = await control.area<{ users: Record<string, { history: HistoryEntry[] }> }>(LIBRARY_AREA);
  const entry = area?.users[account]?.history.find((h) => h.novel_id === NOVEL);
  return entry ? { chapterId: entry.chapter_id, page: entry.page } : null;
}

/** One reading-time span as posted. */
export interface Span {
  start: number;
  finish: number;
  duration: number;
}

const spanOf = (property: unknown): Span => {
  const p = property as {
    start_read_novel_time: number;
    finish_read_novel_time: number;
    read_novel_duration: number;
  };
  return {
    start: p.start_read_novel_time,
    finish: p.finish_read_novel_time,
    duration: p.read_novel_duration,
  };
};

/** The reading-time spans of the novel the service took, in the order it took them. */
export async function receivedSpans(control: FixtureControl): Promise<Span[]> {
  const events =
    (await control.area<{ event: string; property: { read_novel_id?: number } }[]>('bi_events')) ?? [];
  return events
    .filter((e) => e.event === 'user_reading_record' && e.property.read_novel_id === NOVEL)
    .map((e) => spanOf(e.property));
}

/** Every reading-time post of the novel the app sent (its resends included), in order. */
export async function sentSpans(control: FixtureControl): Promise<Span[]> {
  return (await control.requests(BI))
    .map((r) => JSON.parse(r.body) as { event: string; property: { read_novel_id?: number } })
    .filter((b) => b.event === 'user_reading_record' && b.property.read_novel_id === NOVEL)
    .map((b) => spanOf(b.property));
}

/** The page is hidden (the app sent to the background), as the browser tells it. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The reader's first page has sent what it sends a little later: its record and the next chapter's preload. */
async function openingSent(control: FixtureControl): Promise<void> {
  await expect
    .poll(
      async () => (await control.requests(RECORD)).length > 0 && (await control.requests(PRELOAD)).length > 0,
      {
        timeout: 15_000,
        message: 'the opening record and preload',
      },
    )
    .toBe(true);
}

export { CONTENT, PRELOAD, RECORD, BI };

/**
 * Runs one reading cell: the app starts, the launch settles (its start report), the reader opens
 * by a link; the fault is armed for one request's attempts (before the reader opens, or once its
 * first page has sent its record and preload); the row reads on and checks. Nothing may go
 * unhandled; a fault that ends the session is told once.
 */
export async function runReadingCell(
  { page, control }: { page: Page; control: FixtureControl },
  row: ReadingRow,
  fault: Fault,
): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __zqTestFlags: object }).__zqTestFlags = { readerProbe: true };
  });
  const errors = await watchErrors(page);
  await page.goto(matrixAppUrl());
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 25_000 });
  await expect
    .poll(async () => (await control.requests()).some(isStartReport), {
      timeout: 30_000,
      message: 'start report',
    })
    .toBe(true);
  const count = fault.attempts(row.method);
  const cell: ReadingCell = { page, control, fault, row, before: 0, count, openedAt: 0, readingSince: 0 };
  const arm = async () => {
    cell.before = (await control.requests(row.path)).length;
    await control.script(row.path, { ...fault.reply(row as MatrixRow), count, method: row.method });
  };
  if (row.armBeforeOpen) await arm();
  cell.openedAt = Date.now();
  await page.evaluate(
    (link) => window.zibquillOpenLink!(link),
    `zibfable://web?type=1&open_to=2&param=${NOVEL}`,
  );
  if (!row.armBeforeOpen) {
    await readable(page);
    cell.readingSince = Date.now();
    await openingSent(control);
    await arm();
  }
  await row.act(cell);
  await expect
    .poll(async () => (await control.requests(row.path)).length - cell.before, {
      timeout: 30_000,
      message: 'the fault played out',
    })
    .toBeGreaterThanOrEqual(count);
  expect(await errors()).toEqual([]);
  if (fault.signsOut) {
    await sessionEndTold(page, control, row as MatrixRow, cell.before, fault.signsOut.device);
  } else {
    await row.check(cell);
  }
  expect(await errors()).toEqual([]);
}
