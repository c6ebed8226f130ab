/*
 * Drives the Library tab in a phone-sized page against the fixture API and checks both what the
 * screen shows and what the service was asked. The service is reset before each test, so the
 * recorded requests can be compared as whole lists or by index. A test signs in with a seeded
 * account, or seeds a device id for a visitor, and that seed fixes the expected numbers of books
 * and records. Then it goes through the screens by touch, scripting a failing answer just before
 * the gesture that asks for it. Each test ends by checking that the error watcher, started first,
 * collected nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { DEV_TOKENS, DEV_VISITOR_DEVICE } from '../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import { appUrl, control, quietLaunch, startSignedIn } from './support/account.ts';
import { seedPreferences } from './support/fixture.ts';
import { pagesAsked, pullUp, shot, watchErrors } from './support/lists.ts';
import { PREF } from './support/preferences.ts';
import { touchDrag, touchTap } from './support/touch.ts';
import { scrollSettled, settled } from './support/waits.ts';

/** The bookshelf: the Library tab, the shelf editor, the history and the statistics. */

const SHELF = PATHS.shelf;
const HISTORY = PATHS.history;
const REMOVE = PATHS.shelfRemove;

/** Opens one of the more sheet's entries: "History" (left) or "Edit Library" (right). */
async function moreSheet(page: Page, entry: 'left' | 'right'): Promise<void> {
  // Needs the Library tab in front. The history page has its own more icon but the same
  // "sheet-left" and "sheet-right" entries, so there the tests tap those directly.
  await page.getByTestId('library-more').tap();
  await page.getByTestId(`sheet-${entry}`).tap();
}

/** Swipes the list under the finger up until `path` was asked for `pageNo`. */
test.beforeEach(async () => {
  // The reset comes first, so that the launch config set next is still in place when the app
  // starts.
  await control().reset();
  await control().setArea('launch', { config: quietLaunch() });
});

test('the Library tab: the main book large, the whole shelf in the row', async ({ page }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await expect(page.getByTestId('main-book')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('main-book-hours')).toContainText('Read for: ');
  await shot(page, 'library-tab');
  // The row reaches its end: the second page comes, and all 27 books are there.
  const row = page.getByTestId('shelf-row');
  await expect
    .poll(
      async () => {
        // One swipe covers 300 px, too little for 27 books, so each round of the poll swipes once
        // more and then counts. The count has to land on 27 exactly; a book listed twice would run
        // the poll into its timeout.
        await touchDrag(page, { x: 340, y: 560 }, { x: 40, y: 560 }, { steps: 8, durationMs: 200 });
        return page.getByTestId('shelf-book').count();
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(27);
  // However many swipes it took, each page was asked for once and in order.
  expect(await pagesAsked(SHELF)).toEqual(['1', '2']);
  await expect(row).toBeVisible();
  await shot(page, 'library-row-end');
  expect(errors).toEqual([]);
});

test('the shelf editor removes books at the service; removing them all shows the empty view', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Installed before the app loads, so that the app's timers run on this clock and can be moved
  // forward by hand further down.
  await page.clock.install();
  await startSignedIn(page, DEV_TOKENS.newcomer);
  await expect(page.getByTestId('shelf-book')).toHaveCount(3, { timeout: 15_000 });
  await moreSheet(page, 'right');
  const editor = page.getByTestId('library-edit-page');
  await expect(editor.getByTestId('edit-cell')).toHaveCount(3);
  const cells = editor.getByTestId('edit-cell');
  // The ids are read before the removal, because afterwards these cells are gone and the positions
  // mean other books.
  const first = Number(await cells.nth(0).getAttribute('data-novel-id'));
  const third = Number(await cells.nth(2).getAttribute('data-novel-id'));
  await cells.nth(0).tap();
  await cells.nth(2).tap();
  await expect(page.getByTestId('library-edit-remove')).toHaveText('Remove(2)');
  // The editor fades in over a second.
  await settled(page);
  await shot(page, 'library-editor-selected');
  await page.getByTestId('library-edit-remove').tap();
  await page.getByText('Remove', { exact: true }).last().tap();
  await expect(editor.getByTestId('edit-cell')).toHaveCount(1);
  // The first removal the service saw. Both books travel in one request, in the order they were
  // tapped, and as numbers, hence the conversion of the attributes above.
  const [removal] = await control().requests(REMOVE);
  const body = JSON.parse(removal!.body) as { novel_map: { type: number; novel_id_list: number[] }[] };
  expect(body.novel_map).toEqual([{ type: 2, novel_id_list: [first, third] }]);

  // The last one: the editor closes by itself, and the tab shows its empty view (once the
  // remove button's 2 s throttle has let go).
  await page.clock.runFor(2_000);
  // The locator is looked up anew at each use, so position 0 is now the one book left of the
  // three.
  await cells.nth(0).tap();
  await page.getByTestId('library-edit-remove').tap();
  await page.getByText('Remove', { exact: true }).last().tap();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('library-empty')).toBeVisible();
  await shot(page, 'library-empty');
  await page.getByTestId('library-add-books').tap();
  // The empty view's button leads away from the Library: the bar item with index 1 becomes the
  // selected one.
  await expect(page.getByTestId('home-bar-item-1')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('history: 45 records in three pages, a failed page asked again, Delete(2) and Delete All', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.historian);
  await expect(page.getByTestId('main-book')).toBeVisible({ timeout: 15_000 });
  await moreSheet(page, 'left');
  const history = page.getByTestId('reading-history-page');
  await expect(history.getByTestId('history-row')).toHaveCount(20);
  await shot(page, 'library-history');
  // Scripted after the first page has arrived, so the failure hits the request for page 2. It
  // serves one request; the next one for page 2 gets the regular answer.
  await control().script(HISTORY, { code: 10500, message: 'busy' });
  await pullUp(page, HISTORY, '2');
  await expect(history.getByTestId('history-row')).toHaveCount(20);
  // Page 3 can't come before page 2 has succeeded, so pulling on asks for page 2 again first. That
  // gives the order 1, 2, 2, 3, and the rows go from 20 straight to 45 by the time this is
  // checked.
  await pullUp(page, HISTORY, '3');
  await expect(history.getByTestId('history-row')).toHaveCount(45);
  expect(await pagesAsked(HISTORY)).toEqual(['1', '2', '2', '3']);

  // Delete(2): edit mode from the more sheet, two marks, the dialog. (A tap while the list
  // still flings only stops it.)
  await scrollSettled(history.getByTestId('refresher'));
  await history.getByTestId('history-more').tap();
  await page.getByTestId('sheet-left').tap();
  const rows = history.getByTestId('history-row');
  // Read before the deletion removes the rows. The ids stay strings here, since the request body
  // is compared with them as they are; the shelf's novel ids, by contrast, are sent as numbers.
  const ids = [
    await rows.nth(0).getAttribute('data-history-id'),
    await rows.nth(1).getAttribute('data-history-id'),
  ];
  await rows.nth(0).tap();
  await rows.nth(1).tap();
  await expect(history.getByTestId('history-delete')).toHaveText('Delete(2)');
  await shot(page, 'library-history-edit');
  await history.getByTestId('history-delete').tap();
  await page.getByText('Delete', { exact: true }).last().tap();
  // The delete button goes away once the removal is done, which shows that edit mode has ended.
  await expect(history.getByTestId('history-delete')).toHaveCount(0);
  const removals = await control().requests(PATHS.historyRemove);
  expect(JSON.parse(removals[0]!.body)).toEqual({ book_history_id_list: ids });
  // Not 43: after a deletion the list is back to a single page of 20, not the loaded 45 rows less
  // two.
  await expect(history.getByTestId('history-row')).toHaveCount(20);

  // Delete All wipes the history.
  await history.getByTestId('history-more').tap();
  await page.getByTestId('sheet-right').tap();
  await page.getByText('Delete', { exact: true }).last().tap();
  await expect(history.getByTestId('records-empty')).toBeVisible();
  // Index 1 is the second removal of this test, after Delete(2). An empty id list stands for the
  // whole history, so the app must not send one for a selection of nothing.
  expect(JSON.parse((await control().requests(PATHS.historyRemove))[1]!.body)).toEqual({
    book_history_id_list: [],
  });
  // With no records left there is nothing to edit, so the more icon is gone too.
  await expect(history.getByTestId('history-more')).toHaveCount(0);
  await shot(page, 'library-history-empty');
  expect(errors).toEqual([]);
});

test('history: "Add to library" adds the novel without opening it, and the shelf shows it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await expect(page.getByTestId('shelf-book').first()).toBeVisible({ timeout: 15_000 });
  await moreSheet(page, 'left');
  const history = page.getByTestId('reading-history-page');
  const chip = history.getByTestId('history-add').first();
  await expect(chip).toBeVisible();
  // Taken before the tap, because the filter is applied anew at each use: once this row has lost
  // its chip, the first match would be a different novel.
  const novelId = await history
    .getByTestId('history-row')
    .filter({ has: page.getByTestId('history-add') })
    .first()
    .getAttribute('data-novel-id');
  await chip.tap();
  await expect(page.getByText('Added to library')).toBeVisible();
  // The history page is still in front, so the tap on the chip did not count as a tap on the row.
  await expect(history).toBeVisible();
  const added = await control().requests(PATHS.shelfAdd);
  expect(JSON.parse(added[0]!.body)).toEqual({ novel_id_list: [Number(novelId)] });
  // The Library's refresh runs half a second later.
  await expect.poll(async () => (await pagesAsked(SHELF)).length, { timeout: 5000 }).toBeGreaterThan(1);
  expect(errors).toEqual([]);
});

test('statistics: the total and the two tabs', async ({ page }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  await page.getByTestId('main-book-view-more').tap({ timeout: 15_000 });
  const stats = page.getByTestId('reading-statistics-page');
  await expect(
    stats.getByTestId('statistics-tab-latest').getByTestId('statistics-row').first(),
  ).toBeVisible();
  // Both lists are requested on opening, before the All tab is touched: "30" is for the latest tab
  // and "0" for everything.
  const asked = (await control().requests(PATHS.readingStats)).map((r) =>
    new URLSearchParams(r.query).get('latest_num'),
  );
  // Sorted because the two requests may arrive in either order.
  expect(asked.sort()).toEqual(['0', '30']);
  const latestTotal = await stats.getByTestId('statistics-total').textContent();
  await shot(page, 'library-statistics-latest');
  await stats.getByTestId('tabbar').getByText('All').tap();
  await expect(
    stats.getByTestId('statistics-tab-all').getByTestId('statistics-row').first(),
  ).toBeInViewport();
  // The total belongs to the selected tab, so it has to differ from the one remembered before the
  // switch.
  await expect(stats.getByTestId('statistics-total')).not.toHaveText(latestTotal!);
  await shot(page, 'library-statistics-all');
  // No bar is wider than the longest one.
  const widths = await stats
    .getByTestId('statistics-tab-all')
    .getByTestId('statistics-bar')
    .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().width));
  // With zero digits the longest bar may be off by less than half a pixel, so 232.6 passes and
  // 233.6 fails. Without any bars the maximum is minus infinity, which fails as well.
  expect(Math.max(...widths)).toBeCloseTo(233, 0);
  expect(errors).toEqual([]);
});

/** Holds every running animation at `at` (ms, capped at its end), or at its end. */
async function holdAnimations(page: Page, filter: 'flip' | 'others', at?: number): Promise<number> {
  // Runs inside the page and returns how many animations it stopped, so a caller can tell whether
  // the expected ones were running at that moment.
  return page.evaluate(
    ({ filter, at }) => {
      const sides = '[data-testid="flip-front"], [data-testid="flip-back"]';
      let held = 0;
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target ?? null;
        const onCard = target instanceof Element && target.matches(sides);
        // Skips an animation when the wanted group and its own group differ. With "flip" a fading
        // route gives true against false and is passed over, while a card side gives true against
        // true and is held.
        if ((filter === 'flip') !== onCard) continue;
        const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
        // Spinners and other endless animations run on.
        if (!Number.isFinite(end)) continue;
        // Paused before the time is set, so that the picture stays put. A paused animation also
        // doesn't finish, even when it stands at its end, so whatever waits for the finish is held
        // up too.
        animation.pause();
        // For an animation of 500 ms, 170 gives 170, 900 gives 500, and no value gives 500.
        animation.currentTime = Math.min(at ?? end, end);
        held++;
      }
      return held;
    },
    { filter, at },
  );
}

/**
 * One held midway goes on from that point; one held at its end is rewound by play() and runs from
 * its start again.
 */
const resumeAnimations = (page: Page) =>
  page.evaluate(() => {
    for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play();
  });

test('a shelf cover opens through the flip; the reader takes taps after the turn; back turns back', async ({
  page,
}) => {
  // The waits for the launch and for the reader may take 15 s each, which alone would use up the
  // usual 30 s.
  test.setTimeout(45_000);
  const errors = watchErrors(page);
  await startSignedIn(page, DEV_TOKENS.reader);
  const cover = page.getByTestId('shelf-book').nth(1);
  await expect(cover).toBeVisible({ timeout: 15_000 });
  const novelId = Number(await cover.getAttribute('data-novel-id'));
  // The shelf was already asked for at launch, so the reload at the end is recognised by a count
  // above this one.
  const shelfBefore = (await pagesAsked(SHELF)).length;
  await cover.tap();
  // The cover flies to fill the screen under the fading route: held at the flight's end.
  await expect(page.getByTestId('flip-page')).toBeAttached();
  // More than zero proves that the flight was caught while it was still running.
  expect(await holdAnimations(page, 'others')).toBeGreaterThan(0);
  await shot(page, 'library-flip-flight-end');
  await resumeAnimations(page);
  await expect(page.getByTestId('flip-back')).toHaveAttribute('inert', '');
  // The turn: held a third of the way, the cover standing away from the viewer.
  await expect.poll(() => holdAnimations(page, 'flip', 170), { timeout: 5000 }).toBe(2);
  await shot(page, 'library-flip-mid-turn');
  // Still turning: the reader takes no touches yet.
  await expect(page.getByTestId('flip-back')).toHaveAttribute('inert', '');
  await resumeAnimations(page);
  // After the turn the two sides swap roles: the reader's side takes input and the cover's side
  // becomes inert.
  await expect(page.getByTestId('flip-card')).toHaveAttribute('data-front', 'false');
  await expect(page.getByTestId('flip-back')).not.toHaveAttribute('inert', '');
  await expect(page.getByTestId('flip-front')).toHaveAttribute('inert', '');
  await expect(page.getByTestId('reader-page')).toHaveAttribute('data-state', /success/, { timeout: 15_000 });
  // The tapped cover became the main book.
  await expect(page.getByTestId('main-book')).toHaveAttribute('data-novel-id', String(novelId));
  await settled(page);
  await touchTap(page, { x: 187, y: 330 });
  await settled(page);
  await expect(page.getByTestId('reader-top-menu')).toBeInViewport();
  await shot(page, 'library-flip-reader');

  // Browser back runs the reader's way out (which offers recommendations first), turns the
  // card back to the cover, then the page closes and the shelf reloads.
  await page.goBack();
  // The reader answers the first back with its recommendations, so leaving takes this second step.
  await page.getByTestId('reader-recommend-back').click();
  await expect(page.getByTestId('flip-card')).toHaveAttribute('data-front', 'true', { timeout: 5000 });
  await expect(page.getByTestId('flip-page')).toHaveCount(0, { timeout: 5000 });
  await expect.poll(async () => (await pagesAsked(SHELF)).length).toBeGreaterThan(shelfBefore);
  await expect(page.getByTestId('main-book')).toHaveAttribute('data-novel-id', String(novelId));
  expect(errors).toEqual([]);
});

test("a visitor's shelf is the device's: twelve books for the development device", async ({ page }) => {
  const errors = watchErrors(page);
  // The preferences have to be there before the page is opened, as the app takes the device id
  // from them at its start. No account token is given.
  await seedPreferences(page, {
    [PREF.deviceId]: DEV_VISITOR_DEVICE,
    [PREF.firstStart]: false,
    [PREF.guidanceShown]: false,
  });
  await page.goto(appUrl());
  await expect(page.getByTestId('shelf-book')).toHaveCount(12, { timeout: 15_000 });
  const [request] = await control().requests(SHELF);
  expect(request!.account).toBe('');
  await shot(page, 'library-visitor');
  expect(errors).toEqual([]);
});
