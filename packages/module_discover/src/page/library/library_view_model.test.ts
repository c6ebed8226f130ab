/*
 * Checks how the shelf's view model treats replies that arrive late, out of order, twice or as
 * failures, and what the editor does to the book list. A typical test builds a model and its fakes
 * with setUp, starts a load, answers the recorded request by hand, and only then awaits the
 * model's promise, which would otherwise never settle. The refresh hooks live at module level and
 * outlast a model, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from 'lib_network/http/http_error.ts';
import { BookShelfItemEntity } from '../../entity/book_shelf_item_entity.ts';
import type { BookShelfList } from '../../model/library_model.ts';
import {
  refreshLibrary,
  refreshLibraryFuture,
  setRefreshLibrary,
  setRefreshLibraryFuture,
} from './library_hooks.ts';
import { fakeLibraryServices } from './library_test_services.ts';
import { LibraryViewModel, MAIN_BOOK_KEY, MAIN_BOOK_TAG, type FlipPageArgs } from './library_view_model.ts';

/**
 * Runs on across all tests, so two books never share a hero tag, even when they carry the same
 * novel id.
 */
let tag = 0;
function book(novel_id: number, type = 1): BookShelfItemEntity {
  const b = BookShelfItemEntity.fromJson({
    novel_id,
    type,
    novel_title: `Novel ${novel_id}`,
    novel_cover: `c${novel_id}`,
  });
  b.heroTag = `tag-${tag++}`;
  return b;
}
const books = (ids: number[], type = 1) => ids.map((id) => book(id, type));
/**
 * Consecutive ids from a start and a count: range(21, 7) gives 21 to 27.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Builds separate objects for both lists, so a novel present in each is equal by id but is not the
 * same instance.
 */
const reply = (list: number[], latest: number[] = []): BookShelfList => ({
  list: books(list),
  latest: books(latest),
});

/**
 * Flip pages and editors stay open until the test calls the matching closer; closers are kept in
 * opening order.
 */
function setUp(storage: Record<string, unknown> = {}) {
  const fake = fakeLibraryServices(storage);
  const flips: FlipPageArgs[] = [];
  const closeFlip: (() => void)[] = [];
  const closeEditor: (() => void)[] = [];
  const vm = new LibraryViewModel({
    services: fake.services,
    routes: {
      openFlipPage: (_context, args) => {
        flips.push(args);
        return new Promise((resolve) => closeFlip.push(() => resolve(undefined)));
      },
      openEditPage: () => new Promise((resolve) => closeEditor.push(() => resolve(undefined))),
    },
  });
  return { fake, vm, flips, closeFlip, closeEditor };
}

/**
 * A zero timer fires after the queued promise callbacks have run, which lets work the test holds
 * no promise for finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (vm: LibraryViewModel) => vm.books.map((b) => b.novel_id);

afterEach(() => {
  setRefreshLibrary(null);
  setRefreshLibraryFuture(null);
});

describe('main book', () => {
  // The shelf holds 1, 7 and 9; the stored main book is 7, or nothing is stored.
  it.each([
    { latest: [], stored: 7, main: 7, shown: 7 },
    { latest: [], stored: null, main: 0, shown: 1 },
    { latest: [9, 7], stored: 7, main: 7, shown: 7 },
    { latest: [9, 7], stored: null, main: 9, shown: 9 },
    { latest: [9], stored: 7, main: 9, shown: 9 },
    { latest: [9], stored: null, main: 9, shown: 9 },
  ])(
    'latest $latest with stored id $stored: main $main, book $shown shown',
    async ({ latest, stored, main, shown }) => {
      // A null case leaves the key out altogether, so the model starts from 0.
      const { fake, vm } = setUp(stored === null ? {} : { [MAIN_BOOK_KEY]: stored });
      vm.initData();
      // The first request leaves before the stored id is read.
      expect(fake.last('shelf').args).toEqual([0, 1]);
      expect(vm.mainBookId).toBe(stored ?? 0);
      fake.last('shelf').reply(reply([1, 7, 9], latest));
      await vm.initFuture;
      // A stored id survives when the latest list is empty or contains it: 7 stays with [9, 7].
      // With [9] alone the first latest book, 9, takes over.
      expect(vm.mainBookId).toBe(main);
      // With nothing stored and no latest book the id remains 0, which no book has, and the first
      // shelf book, 1, is shown.
      expect(vm.currentBook?.novel_id).toBe(shown);
      // Written once per load, even when the id is unchanged or 0.
      expect(fake.written).toEqual([[MAIN_BOOK_KEY, main]]);
      expect(fake.discoverRefreshes).toBe(1);
    },
  );

  it('a tapped cover becomes the main book at once and opens through the flip; the shelf reloads after it', async () => {
    const { fake, vm, flips, closeFlip } = setUp();
    vm.initData();
    fake.last('shelf').reply(reply([1, 7, 9], [1]));
    await vm.initFuture;
    // The third book, novel 9, while the load has just made novel 1 the main book.
    const tapped = vm.books[2]!;
    vm.toReadingPage(null, tapped);
    // The flag swaps the book's own hero tag for the shared main-book tag.
    vm.toReadingPage(null, vm.books[0]!, { isMainBook: true });
    expect(flips.map((f) => f.heroTag)).toEqual([tapped.heroTag, MAIN_BOOK_TAG]);
    expect(flips[0]).toMatchObject({ novelId: 9, cover: 'c9', initChapterId: -1, isLibrary: true });
    // Still only the initial load: opening a book sends no shelf request.
    expect(fake.sent('shelf')).toHaveLength(1);
    // Only the first flip is closed; the second stays open, so exactly one reload and one check-in
    // fetch are expected below.
    closeFlip[0]!();
    await settle();
    expect(fake.sent('shelf')).toHaveLength(2);
    expect(fake.checkins).toBe(1);
  });
});

describe('shelf paging', () => {
  it('overlapping page-1 replies never duplicate the shelf, in either order', async () => {
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const { fake, vm } = setUp();
      vm.initData();
      // Sent while the initial load is unanswered, so two page-1 requests are in flight.
      const refreshed = vm.refreshData();
      const [first, second] = fake.sent('shelf');
      // The order pair picks which request is answered first: [1, 0] answers the refresh before
      // the initial load.
      [first, second][order[0]!]!.reply(reply(range(1, 20)));
      [first, second][order[1]!]!.reply(reply(range(1, 20)));
      await refreshed;
      // Appending both replies would give 40 entries; the shelf must hold 20.
      expect(ids(vm)).toEqual(range(1, 20));
    }
  });

  it('the row reaches all 27 books: page 2 is appended, then no more is asked', async () => {
    const { fake, vm } = setUp();
    vm.initData();
    fake.last('shelf').reply(reply(range(1, 20)));
    await vm.initFuture;
    // A reply of 20 books leaves more to ask for, whereas the 7 of page 2 end the paging.
    expect(vm.hasMore).toBe(true);
    const more = vm.loadMoreData();
    expect(fake.last('shelf').args).toEqual([0, 2]);
    fake.last('shelf').reply(reply(range(21, 7)));
    await more;
    expect(ids(vm)).toEqual(range(1, 27));
    expect(vm.hasMore).toBe(false);
    // Resolves without a request, so nothing has to be answered here.
    await vm.loadMoreData();
    expect(fake.sent('shelf')).toHaveLength(2);
  });

  it('a failed page 2 leaves the counter and is asked for again', async () => {
    const { fake, vm } = setUp();
    vm.initData();
    fake.last('shelf').reply(reply(range(1, 20)));
    await vm.initFuture;
    const failed = vm.loadMoreData();
    fake.last('shelf').fail(new HttpError(500, 'boom'));
    // The expectation attaches its handler in the same turn as the failure, so the rejection is
    // not reported as unhandled.
    await expect(failed).rejects.toMatchObject({ code: 500 });
    // The counter moves only on success. Had it reached 2, the retry would ask for page 3 and skip
    // books 21 onwards.
    expect(vm.pagination.page).toBe(1);
    expect(ids(vm)).toEqual(range(1, 20));
    // Not awaited, because this request is never answered.
    void vm.loadMoreData();
    expect(fake.last('shelf').args).toEqual([0, 2]);
  });

  it('a late page 2 landing after a refresh was sent is dropped', async () => {
    const { fake, vm } = setUp();
    vm.initData();
    fake.last('shelf').reply(reply(range(1, 20)));
    await vm.initFuture;
    const more = vm.loadMoreData();
    // Held before the refresh is sent, since last() would then return the refresh's request
    // instead.
    const page2 = fake.last('shelf');
    const refreshed = vm.refreshData();
    page2.reply(reply(range(21, 20)));
    // The dropped page still settles its caller; it just adds nothing to the list.
    await more;
    expect(ids(vm)).toEqual(range(1, 20));
    fake.last('shelf').reply(reply(range(101, 3)));
    await refreshed;
    // The refresh replaces the shelf and does not append to it.
    expect(ids(vm)).toEqual(range(101, 3));
  });
});

describe('first load and hooks', () => {
  it('runs once per model and publishes both hooks; a failing hook rejects nothing', async () => {
    const unhandled = vi.fn();
    // Catches rejections that nobody handles, which is how a careless fire-and-forget refresh
    // would show up.
    process.on('unhandledRejection', unhandled);
    try {
      const { fake, vm } = setUp();
      vm.initData();
      // The second call must be ignored, or two requests would be counted.
      vm.initData();
      expect(fake.sent('shelf')).toHaveLength(1);
      fake.last('shelf').fail(new HttpError(503, 'down'));
      // The load's failure still reaches whoever awaits initFuture.
      await expect(vm.initFuture).rejects.toMatchObject({ code: 503 });

      refreshLibrary?.();
      fake.last('shelf').fail(new HttpError(503, 'down'));
      // Taken just before the hook runs, to show that the hook swaps in a new promise
      // synchronously.
      const before = vm.initFuture;
      void refreshLibraryFuture?.();
      expect(vm.initFuture).not.toBe(before);
      fake.last('shelf').fail(new HttpError(503, 'down'));
      // Unhandled rejections are reported only after the promise queue drains, so the check has to
      // wait.
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      // The failed refreshes left the shelf and the stored id alone.
      expect(vm.books).toEqual([]);
      expect(fake.written).toEqual([]);
    } finally {
      // The process object outlives the test, so the listener is removed even when an expectation
      // throws.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('refreshData fails when its fetch fails', async () => {
    const { fake, vm } = setUp();
    vm.initData();
    fake.last('shelf').reply(reply([1, 2]));
    await vm.initFuture;
    const refreshed = vm.refreshData();
    fake.last('shelf').fail(new HttpError(4500, 'UNKNOWN MESSAGE'));
    await expect(refreshed).rejects.toBeInstanceOf(HttpError);
    // The failure keeps the earlier shelf instead of emptying it.
    expect(ids(vm)).toEqual([1, 2]);
  });
});

describe('shelf editor', () => {
  // Takes ready-made books, so a test controls their types and order, and returns once the first
  // load is applied.
  async function loaded(list: BookShelfItemEntity[]) {
    const s = setUp();
    s.vm.initData();
    s.fake.last('shelf').reply({ list, latest: [] });
    await s.vm.initFuture;
    return s;
  }

  it('groups the removal by type in first-met order; Remove(0) asks nothing', async () => {
    const { fake, vm } = await loaded([book(1, 2), book(2, 1), book(3, 1), book(4, 2)]);
    // Nothing is marked yet, so no dialog may open.
    vm.removeSelected(null);
    expect(fake.dialogs).toHaveLength(0);
    for (const i of [0, 1, 2]) vm.selectItem(vm.books[i]!);
    vm.removeSelected(null);
    expect(fake.dialogs[0]).toMatchObject({ title: 'Remove?', enterTxt: 'Remove' });
    fake.dialogs[0]!.closeCallback!(true);
    // Book 1 has type 2 and is met first, so that group leads; books 2 and 3 share the type 1
    // group. Book 4 was not marked and is absent.
    expect(fake.last('remove').args[0]).toEqual([
      { type: 2, novel_id_list: [1] },
      { type: 1, novel_id_list: [2, 3] },
    ]);
    fake.last('remove').reply(null);
    // Checked without waiting: the list is updated while the reply is being delivered.
    expect(ids(vm)).toEqual([4]);
    expect(fake.toasts).toEqual(['loading', 'Successful', 'dismiss']);
  });

  it('cancelling the dialog sends nothing; a failed removal keeps books and marks', async () => {
    const { fake, vm } = await loaded(books([1, 2, 3]));
    vm.selectItem(vm.books[1]!);
    vm.removeSelected(null);
    fake.dialogs[0]!.closeCallback!(false);
    expect(fake.sent('remove')).toHaveLength(0);
    // The mark survived the cancelled dialog, so a second dialog opens, at index 1.
    vm.removeSelected(null);
    fake.dialogs[1]!.closeCallback!(true);
    fake.last('remove').fail(new HttpError(500, 'no'));
    expect(ids(vm)).toEqual([1, 2, 3]);
    expect(vm.books[1]!.selected).toBe(true);
    expect(fake.toasts).toEqual(['loading', 'Failed', 'dismiss']);
  });

  // After a failed removal the shelf is asked for again: the service may have carried it out.
  it.each([
    ['carried out all the same', [1, 4], [false, false]],
    ['not carried out', [1, 2, 3, 4], [false, true, true, false]],
  ])(
    'a failed removal reloads the shelf; %s, the books still there keep their marks',
    async (_name, shelf, marks) => {
      const { fake, vm } = await loaded(books([1, 2, 3, 4]));
      vm.selectItem(vm.books[1]!);
      vm.selectItem(vm.books[2]!);
      vm.removeSelected(null);
      fake.dialogs[0]!.closeCallback!(true);
      fake.last('remove').fail(new HttpError(4504, 'receive time-out'));
      expect(fake.toasts).toEqual(['loading', 'Failed', 'dismiss']);
      // The initial load plus the reload that the failure triggers.
      expect(fake.sent('shelf')).toHaveLength(2);
      fake.last('shelf').reply(reply(shelf));
      await settle();
      expect(ids(vm)).toEqual(shelf);
      // The reply brings new book objects, so a true here was carried over by the model: books 2
      // and 3 are marked again if they came back.
      expect(vm.books.map((b) => b.selected)).toEqual(marks);
      // Marks carry over once: a later refresh brings unmarked books as ever.
      const later = vm.refreshData();
      fake.last('shelf').reply(reply(shelf));
      await later;
      expect(vm.books.some((b) => b.selected)).toBe(false);
    },
  );

  it('books removed while a refresh landed leave the refreshed shelf too', async () => {
    const { fake, vm } = await loaded(books([1, 2, 3]));
    vm.selectItem(vm.books[0]!);
    vm.selectItem(vm.books[2]!);
    vm.removeSelected(null);
    fake.dialogs[0]!.closeCallback!(true);
    // Sent while the removal is unanswered, so its reply replaces the objects that were marked.
    const refreshed = vm.refreshData();
    fake.last('shelf').reply(reply([3, 2, 1, 5]));
    await refreshed;
    fake.last('remove').reply(null);
    // Comparing object references would find none of the new books; books 1 and 3 must go although
    // they were reloaded and reordered.
    expect(ids(vm)).toEqual([2, 5]);
  });

  it('removing the last book closes the editor; closing clears every mark', async () => {
    const { fake, vm, closeEditor } = await loaded(books([1]));
    vm.onMoreOperation(null);
    fake.sheets[0]!.onRight();
    expect(fake.events).toEqual(['省略号', '编辑书架']);
    vm.selectItem(vm.books[0]!);
    vm.removeSelected(null);
    fake.dialogs[0]!.closeCallback!(true);
    fake.last('remove').reply(null);
    expect(vm.books).toEqual([]);
    // The fake only counts the call, so the editor stays open until its closer runs below.
    expect(fake.goBacks).toBe(1);
    closeEditor[0]!();
    await settle();

    // A fresh model with two books, because clearing marks can only be seen on books that are
    // still on the shelf.
    const again = await loaded(books([1, 2]));
    again.vm.onMoreOperation(null);
    again.fake.sheets[0]!.onRight();
    again.vm.selectItem(again.vm.books[0]!);
    again.closeEditor[0]!();
    await settle();
    expect(again.vm.books.some((b) => b.selected)).toBe(false);
  });

  it('"Edit Library" on an empty shelf only says so; "History" hands over the refresh', async () => {
    const { fake, vm } = await loaded([]);
    vm.onMoreOperation(null);
    // With no books the entry shows the toast.
    fake.sheets[0]!.onRight();
    expect(fake.toasts).toEqual(['No books can be removed']);
    fake.sheets[0]!.onLeft();
    expect(fake.navigations[0]!.path).toBe('/readingHistoryPage');
    const addCallback = (fake.navigations[0]!.parameters as { getObj(k: string): unknown }).getObj(
      'addCallback',
    );
    // Running the callback handed to the history page sends a second shelf request.
    (addCallback as () => void)();
    expect(fake.sent('shelf')).toHaveLength(2);
  });
});
