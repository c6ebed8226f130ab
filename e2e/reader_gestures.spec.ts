import type { Locator, Page } from '@playwright/test';
import { openDiscover } from './support/discover.ts';
import { expect, test } from './support/own_api.ts';
import { shotPath } from './support/shots.ts';
import { touchDrag, touchTap, type Point } from './support/touch.ts';
import { settled } from './support/waits.ts';

/**
 * The reader's gestures through the app, as a table: each row is a state the reader is put in
 * (menus shown or hidden, just after the catalogue closed one way or another, after a change of
 * page-turn mode, on a chapter's first or last page), each column a gesture (a tap on the left,
 * middle or right, a swipe either way), in flip mode and in scroll mode. Every cell checks that
 * the reading position moved by exactly what the gesture asks, that the list rests where it
 * should, and that the page in view is drawn where a fresh opening draws it.
 */

/** The novel with twenty chapters. */
const NOVEL = 1021;
const WIDTH = 375;
const HEIGHT = 667;
const MIDDLE: Point = { x: WIDTH / 2, y: 330 };
const LEFT: Point = { x: 40, y: 330 };
const RIGHT: Point = { x: 335, y: 330 };
/** The dimmed strip beside the open catalogue. */
const STRIP: Point = { x: 30, y: 300 };
/** A swipe in scroll mode: this far, in this many moves (the first one only takes up the slop). */
const SWIPE = 300;
const SWIPE_STEPS = 12;

type Mode = 'flip' | 'scroll';
type Gesture = 'tap left' | 'tap middle' | 'tap right' | 'swipe forward' | 'swipe back';

/** What the reader shows at rest: its current page, the menus and the list's offset. */
interface Reading {
  chIndex: number;
  number: number;
  pageCount: number;
  index: number;
  menus: boolean;
  pixels: number;
  /** The visible pages by chapter and number, with their tops (scroll mode) on screen. */
  tops: Record<string, number>;
  /** The page before the current one waits for its chapter's text. */
  previousWaits: boolean;
}

declare global {
  interface Window {
    __zqReader?: {
      menuShown: boolean;
      c: { pageMoveInProgress: boolean; isScroll: boolean };
      viewModel: {
        currentPageIndex: number;
        currentTextPage: { chIndex: number; number: number; pageCount: number } | null;
        textPages: { chIndex: number; number: number; lines: unknown[]; lastNovelPage: boolean }[];
      };
    };
  }
}

async function openReader(page: Page) {
  await page.addInitScript(() => {
    (window as { __zqTestFlags?: object }).__zqTestFlags = { readerProbe: true, carouselDriftOff: true };
  });
  await openDiscover(page);
  await page.evaluate(
    (link) => window.zibquillOpenLink!(link),
    `zibfable://web?type=1&open_to=2&param=${NOVEL}`,
  );
  await expect(page.getByTestId('reader-page')).toHaveAttribute('data-state', /success/, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('reader-loading')).toHaveCount(0);
  // The reader can have its first page before its route has slid in: a tap meanwhile lands off
  // the zone it aims at.
  await settled(page);
  await atRest(page);
}

/**
 * The reader is at rest: no move or load in progress, the list's offset the same over two
 * frames, the menus' slide and the catalogue's gone; in flip mode the list is on a page
 * boundary (a list left between two pages ends as 'between pages').
 */
async function atRest(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async (width) => {
          const r = window.__zqReader;
          const track = document.querySelector<HTMLElement>('[data-testid="reader-track"]');
          if (!r || !track || r.c.pageMoveInProgress || !r.c.isScroll) return 'busy';
          if (document.querySelector('[data-testid="end-drawer"]')) return 'catalogue open';
          if (document.querySelector('[data-testid="reader-setting-sheet"]')) return 'sheet open';
          const reader = document.querySelector('[data-testid="reader-page"]');
          const moving = document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                reader?.contains((a.effect as KeyframeEffect | null)?.target ?? null),
            );
          if (moving) return 'menus moving';
          const before = track.style.transform;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          if (track.style.transform !== before || r.c.pageMoveInProgress) return 'moving';
          const flip = before.startsWith('translateX');
          const pixels = Number(/\((-?[\d.]+)px\)/.exec(before)?.[1] ?? NaN);
          return flip && pixels % width !== 0 ? 'between pages' : 'rest';
        }, WIDTH),
      { timeout: 5_000, intervals: [25] },
    )
    .toBe('rest');
}

async function reading(page: Page): Promise<Reading> {
  return page.evaluate(() => {
    const r = window.__zqReader!;
    const vm = r.viewModel;
    const current = vm.currentTextPage!;
    const transform = document.querySelector<HTMLElement>('[data-testid="reader-track"]')!.style.transform;
    const pixels = -Number(/translate[XY]\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? NaN);
    const tops: Record<string, number> = {};
    for (const item of document.querySelectorAll<HTMLElement>('[data-testid="reader-engine"] .rp-item')) {
      const page = vm.textPages[Number(item.dataset.index)];
      if (page) tops[`${page.chIndex}/${page.number}`] = item.getBoundingClientRect().top;
    }
    const previous = vm.textPages[vm.currentPageIndex - 1];
    return {
      previousWaits: previous !== undefined && previous.lines.length === 0 && !previous.lastNovelPage,
      chIndex: current.chIndex,
      number: current.number,
      pageCount: current.pageCount,
      index: vm.currentPageIndex,
      menus: r.menuShown,
      pixels,
      tops,
    };
  });
}

/** Pages moved in reading order from `a` to `b`: within a chapter, or across one boundary. */
function pagesMoved(a: Reading, b: Reading): number {
  if (a.chIndex === b.chIndex) return b.number - a.number;
  if (b.chIndex === a.chIndex + 1 && a.number === a.pageCount - 1 && b.number === 0) return 1;
  if (b.chIndex === a.chIndex - 1 && a.number === 0 && b.number === b.pageCount - 1) return -1;
  return Number.NaN;
}

/**
 * Flip mode at rest: the list on a page boundary with the current page in view, the engine
 * where it belongs, the hint strip on top with the page's chapter, and every line of the page
 * whole between the strip and the screen's foot.
 */
async function checkFlipPage(page: Page, at: Reading) {
  expect(at.pixels % WIDTH, 'the list rests on a page boundary').toBe(0);
  const drawn = await page.evaluate((index) => {
    const item = document.querySelector<HTMLElement>(
      `[data-testid="reader-engine"] .rp-item[data-index="${index}"]`,
    );
    if (!item) return null;
    const box = item.getBoundingClientRect();
    const hint = item.querySelector<HTMLElement>('[data-testid="reader-top-hint"]');
    const hintBox = hint?.getBoundingClientRect();
    const lines = [...item.querySelectorAll<HTMLElement>('.rp-line')].map((line) => {
      const b = line.getBoundingClientRect();
      return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };
    });
    return {
      left: box.left,
      top: box.top,
      hint: hint?.textContent ?? '',
      hintTop: hintBox?.top ?? NaN,
      hintBottom: hintBox?.bottom ?? NaN,
      lines,
    };
  }, at.index);
  expect(drawn, 'the current page is the one in view').not.toBeNull();
  expect(drawn!.left).toBe(0);
  expect(drawn!.top, 'the page is not shifted').toBe(0);
  expect(drawn!.hint).toBe(`Chapter ${at.chIndex + 1}`);
  expect(drawn!.hintTop).toBe(0);
  expect(drawn!.lines.length).toBeGreaterThan(0);
  const cut = drawn!.lines.filter(
    (l) => l.top < drawn!.hintBottom - 0.5 || l.bottom > HEIGHT + 0.5 || l.left < 0 || l.right > WIDTH + 0.5,
  );
  expect(cut, 'no line is cut by the hint strip or the screen edge').toEqual([]);
}

/** Scroll mode at rest: the engine in place and the strip naming the current page's chapter. */
async function checkScrollPage(page: Page, at: Reading) {
  const drawn = await page.evaluate(() => ({
    engineTop: document.querySelector('[data-testid="reader-engine"]')!.getBoundingClientRect().top,
    hint: document.querySelector('.rp-hint-host [data-testid="reader-top-hint"]')?.textContent ?? '',
  }));
  expect(drawn.engineTop).toBe(0);
  expect(drawn.hint).toBe(`Chapter ${at.chIndex + 1}`);
}

/** Both menu bars are in place (shown) or both out of sight (hidden). */
async function checkBars(page: Page, shown: boolean) {
  const bars = await page.evaluate(() =>
    ['reader-top-menu', 'reader-bottom-bar'].map((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
  );
  const [top, bottom] = bars;
  if (shown) {
    expect(top.top, 'the top bar is in place').toBe(0);
    expect(bottom.bottom, 'the bottom bar is in place').toBe(HEIGHT);
  } else {
    expect(top.bottom, 'the top bar is out of sight').toBeLessThanOrEqual(0);
    expect(bottom.top, 'the bottom bar is out of sight').toBeGreaterThanOrEqual(HEIGHT);
  }
}

/** How far the page content moved up on screen between two readings (a page seen in both). */
function scrolledBy(a: Reading, b: Reading): number {
  const key = Object.keys(a.tops).find((k) => k in b.tops);
  if (key === undefined) return Number.NaN;
  return a.tops[key] - b.tops[key];
}

async function gesture(page: Page, mode: Mode, g: Gesture) {
  const y = MIDDLE.y;
  switch (g) {
    case 'tap left':
      return touchTap(page, LEFT);
    case 'tap middle':
      return touchTap(page, MIDDLE);
    case 'tap right':
      return touchTap(page, RIGHT);
    case 'swipe forward':
      return mode === 'flip'
        ? touchDrag(page, { x: 300, y }, { x: 100, y })
        : touchDrag(page, { x: 187, y: 500 }, { x: 187, y: 500 - SWIPE }, { steps: SWIPE_STEPS, holdMs: 80 });
    case 'swipe back':
      return mode === 'flip'
        ? touchDrag(page, { x: 100, y }, { x: 300, y })
        : touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 200 + SWIPE }, { steps: SWIPE_STEPS, holdMs: 80 });
  }
}

// ---- the rows: each puts the open reader into its state

/** A finger tap on the middle of a control, once it has stopped moving (a sheet sliding in). */
async function tapOn(page: Page, locator: Locator) {
  await expect
    .poll(
      () =>
        locator.evaluate(async (el) => {
          const a = el.getBoundingClientRect();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          const b = el.getBoundingClientRect();
          return a.x === b.x && a.y === b.y;
        }),
      { intervals: [25] },
    )
    .toBe(true);
  const box = (await locator.boundingBox())!;
  await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

async function showMenus(page: Page) {
  if (!(await reading(page)).menus) {
    await touchTap(page, MIDDLE);
    await atRest(page);
  }
  expect((await reading(page)).menus).toBe(true);
}

async function hideMenus(page: Page) {
  if ((await reading(page)).menus) {
    await touchTap(page, MIDDLE);
    await atRest(page);
  }
}

async function openCatalogue(page: Page) {
  await showMenus(page);
  await tapOn(page, page.getByTestId('reader-menu-catalogue'));
  await expect(page.getByTestId('chapter-list')).toBeVisible();
  // Its slide in has ended.
  await expect
    .poll(async () => (await page.getByTestId('end-drawer').boundingBox())?.x, { intervals: [25] })
    .toBe(WIDTH - 304);
}

let jumps = 0;

/**
 * Jumps through the catalogue to the first page of a chapter near the current one (its row is
 * in the list the catalogue opens with): three on and two back in turn, so that the same row
 * (which reacts once per 2 s) does not come again soon.
 */
async function jump(page: Page): Promise<number> {
  const at = await reading(page);
  const chIndex = jumps++ % 2 === 0 && at.chIndex + 3 <= 18 ? at.chIndex + 3 : Math.max(1, at.chIndex - 2);
  await jumpTo(page, chIndex);
  return chIndex;
}

/** Jumps through the catalogue to the first page of chapter `chIndex`. */
async function jumpTo(page: Page, chIndex: number) {
  await openCatalogue(page);
  const row = page.locator(`[data-testid="chapter-row"][data-index="${chIndex}"]`);
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await tapOn(page, row);
  await atRest(page);
  const at = await reading(page);
  expect([at.chIndex, at.number]).toEqual([chIndex, 0]);
}

/** Flip mode: away from the first and last pages of a chapter, so that each way is one page of it. */
async function midChapter(page: Page, mode: Mode) {
  if (mode === 'scroll') return;
  const at = await reading(page);
  if (at.number > 0 && at.number < at.pageCount - 1) return;
  await jump(page);
  await touchTap(page, RIGHT);
  await atRest(page);
}

async function switchMode(page: Page, through: Mode[]) {
  await showMenus(page);
  await tapOn(page, page.getByTestId('reader-menu-settings'));
  const sheet = page.getByTestId('reader-setting-sheet');
  for (const mode of through) {
    const chip = sheet.getByTestId(mode === 'flip' ? 'reader-turn-Flip' : 'reader-turn-Scroll');
    await tapOn(page, chip);
    await expect(chip).toHaveAttribute('data-marked', 'true');
    await expect(page.getByTestId('reader-loading')).toHaveCount(0);
  }
  await touchTap(page, { x: 187, y: 100 });
  await expect(sheet).toHaveCount(0);
  await atRest(page);
}

interface Row {
  name: string;
  /** Puts the reader into the row's state before each gesture; `first` before the row's first. */
  before: (page: Page, mode: Mode, first: boolean) => Promise<void>;
  /** The menus are shown when the gesture comes. */
  menus: boolean;
  /** The state is a chapter's first or last page. */
  edge?: 'first' | 'last';
}

const rows: Row[] = [
  {
    name: 'menus hidden',
    menus: false,
    before: async (page, mode) => {
      await hideMenus(page);
      await midChapter(page, mode);
    },
  },
  {
    name: 'menus shown',
    menus: true,
    before: async (page, mode) => {
      await midChapter(page, mode);
      await showMenus(page);
    },
  },
  {
    name: 'the catalogue closed by Back',
    menus: true,
    before: async (page, mode) => {
      await midChapter(page, mode);
      await openCatalogue(page);
      await page.goBack();
      await atRest(page);
    },
  },
  {
    name: 'the catalogue closed by the strip',
    menus: true,
    before: async (page, mode) => {
      await midChapter(page, mode);
      await openCatalogue(page);
      await touchTap(page, STRIP);
      await atRest(page);
    },
  },
  {
    name: 'the catalogue closed by a row',
    menus: false,
    edge: 'first',
    before: async (page) => {
      await jump(page);
    },
  },
  {
    name: 'the other mode and back',
    menus: false,
    before: async (page, mode, first) => {
      if (first) await switchMode(page, mode === 'flip' ? ['scroll', 'flip'] : ['flip', 'scroll']);
      await hideMenus(page);
      if (mode === 'flip') await midChapter(page, mode);
    },
  },
  {
    name: "a chapter's first page",
    menus: false,
    edge: 'first',
    before: async (page) => {
      const at = await reading(page);
      if (at.number !== 0) await jump(page);
      await hideMenus(page);
    },
  },
  {
    name: "a chapter's last page",
    menus: false,
    edge: 'last',
    before: async (page, mode) => {
      const at = await reading(page);
      if (at.number === at.pageCount - 1) {
        await hideMenus(page);
        return;
      }
      const target = await jump(page);
      // Back into the chapter before: its last page (in scroll mode a pull onto a chapter
      // without text only loads it; the next one goes in).
      if (mode === 'flip') {
        await touchTap(page, LEFT);
        await atRest(page);
      }
      for (let pull = 0; pull < 3 && (await reading(page)).chIndex !== target - 1; pull += 1) {
        // A short pull: the last page of a chapter is only as high as its text.
        await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 280 }, { steps: SWIPE_STEPS, holdMs: 80 });
        await atRest(page);
      }
      await hideMenus(page);
    },
  },
];

const gestures: Gesture[] = ['tap left', 'tap middle', 'tap right', 'swipe forward', 'swipe back'];

/** What a gesture asks in flip mode: pages in reading order. */
const flipMove: Record<Gesture, number> = {
  'tap left': -1,
  'tap middle': 0,
  'tap right': 1,
  'swipe forward': 1,
  'swipe back': -1,
};

/** The cells whose screenshots are kept. */
const shots = new Set([
  'flip/menus shown/tap right',
  'flip/the catalogue closed by the strip/tap right',
  'flip/the other mode and back/tap right',
  "flip/a chapter's last page/tap right",
  'scroll/the other mode and back/swipe forward',
  "scroll/a chapter's last page/swipe forward",
]);

for (const mode of ['flip', 'scroll'] as const) {
  test(`the reader's gestures in ${mode} mode`, async ({ page }) => {
    test.setTimeout(120_000);
    await openReader(page);
    if (mode === 'scroll') await switchMode(page, ['scroll']);
    for (const row of rows) {
      let first = true;
      for (const g of gestures) {
        const cell = `${mode}/${row.name}/${g}`;
        await test.step(cell, async () => {
          await row.before(page, mode, first);
          first = false;
          const before = await reading(page);
          expect(before.menus, `${cell}: the row's menus`).toBe(row.menus);
          if (row.edge === 'first') expect(before.number).toBe(0);
          if (row.edge === 'last') expect(before.number).toBe(before.pageCount - 1);
          await gesture(page, mode, g);
          await atRest(page);
          const after = await reading(page);
          if (mode === 'flip') {
            expect(pagesMoved(before, after), `${cell}: pages moved ${JSON.stringify([before, after])}`).toBe(
              flipMove[g],
            );
            // A tap in the middle toggles the menus; any turn hides them.
            expect(after.menus, `${cell}: menus after`).toBe(g === 'tap middle' ? !before.menus : false);
            await checkFlipPage(page, after);
          } else {
            const moved = scrolledBy(before, after);
            const asked = (SWIPE * (SWIPE_STEPS - 1)) / SWIPE_STEPS;
            // Pulling back onto a chapter without text loads it and puts the reader back on the
            // top of the page it was on.
            const top = before.tops[`${before.chIndex}/${before.number}`];
            const expected =
              g === 'swipe forward' ? asked : before.previousWaits ? Math.max(-asked, top) : -asked;
            if (g.startsWith('tap')) {
              expect(moved, `${cell}: a tap does not move the list`).toBe(0);
              expect(after.menus, `${cell}: a tap toggles the menus`).toBe(!before.menus);
            } else {
              expect(
                Math.abs(moved - expected),
                `${cell}: moved ${moved} ${JSON.stringify([before, after])}`,
              ).toBeLessThanOrEqual(1);
              expect(after.menus, `${cell}: a scroll hides the menus`).toBe(false);
            }
            await checkScrollPage(page, after);
          }
          await checkBars(page, after.menus);
          if (shots.has(cell))
            await page.screenshot({ path: shotPath(`reader-gesture-${cell.replace(/[/' ]+/g, '-')}`) });
        });
      }
    }
  });
}
