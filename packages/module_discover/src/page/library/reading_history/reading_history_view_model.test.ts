/*
 * Drives the reading history view model with fake services and a fake clock, checking what it
 * sends and how its records change. The fake keeps requests, dialogs, sheets, navigations and
 * toasts, and a test settles a request by hand with reply or fail. Tests of the model start from a
 * loaded first page, so one history request is already counted. Results of deletions and adds are
 * checked straight after the reply, while history loads have to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from 'lib_network/http/http_error.ts';
import { ReadingHistoryEntity } from '../../../entity/reading_history_entity.ts';
import { fakeLibraryServices } from '../library_test_services.ts';
import {
  ADD_CALLBACK_DELAY_MS,
  RELOAD_AFTER_READ_MS,
  ReadingHistoryViewModel,
  showsAddChip,
} from './reading_history_view_model.ts';

/**
 * The two ids differ on purpose of the checks: record(2) has history id bh2 and novel id 1002, so
 * an assertion shows which one was sent. Fields in extra are spread last and override both.
 */
const record = (n: number, extra: Record<string, unknown> = {}) =>
  ReadingHistoryEntity.fromJson({ book_history_id: `bh${n}`, novel_id: 1000 + n, ...extra });
/**
 * Numbers run on from the first argument: page(7, 2) holds bh7 and bh8.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i));

async function loaded(records: ReadingHistoryEntity[]) {
  const fake = fakeLibraryServices();
  const vm = new ReadingHistoryViewModel({ services: fake.services });
  vm.initData();
  // The reply must come between initData, which sends the request, and the await below, which
  // would otherwise never finish.
  fake.last('history').reply(records);
  await vm.initFuture;
  return { fake, vm };
}

// Puts the model's 500 ms and 1000 ms timeouts under the tests' control; promises still settle by
// themselves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('deleting', () => {
  // Which records are selected, what the dialog's ids are taken from, and what is sent.
  it.each([
    { name: 'none selected', select: [], ids: null },
    { name: 'one selected', select: [1], ids: ['bh2'] },
    { name: 'two selected', select: [2, 0], ids: ['bh1', 'bh3'] },
    { name: 'a selected record without an id', select: [0, 3], ids: ['bh1'] },
    { name: 'only a record without an id', select: [3], ids: null },
  ])('$name: sends $ids, never []', async ({ select, ids }) => {
    // The fourth record, index 3, has an empty history id, so it can be marked but must be left
    // out of what is sent.
    const { fake, vm } = await loaded([record(1), record(2), record(3), record(4, { book_history_id: '' })]);
    vm.editMode = true;
    // Tap order does not matter: marking index 2 and then 0 still gives bh1 before bh3, because
    // the ids are gathered in list order.
    for (const i of select) vm.onItemTap(null, vm.records[i]!);
    // In edit mode a tap only marks.
    expect(fake.navigations).toHaveLength(0);
    vm.onDelete(null);
    if (ids === null) {
      expect(fake.dialogs).toHaveLength(0);
      return;
    }
    fake.dialogs[0]!.closeCallback!(true);
    // The recorded args are the call's argument list, so the ids appear one level deeper: a single
    // argument that is itself an array.
    expect(fake.last('removeHistory').args).toEqual([ids]);
  });

  it('the ids are those selected when the dialog opened, whatever replaced the records meanwhile', async () => {
    const { fake, vm } = await loaded(page(1, 3));
    vm.editMode = true;
    vm.onItemTap(null, vm.records[0]!);
    vm.onItemTap(null, vm.records[2]!);
    // These are novel ids; the deletion checked below sends history ids for the same two records.
    expect(vm.selectedIds).toEqual([1001, 1003]);
    vm.onDelete(null);
    void vm.refreshData();
    fake.last('history').reply(page(7, 2));
    // Lets the refresh apply, so bh7 and bh8 have replaced the marked records before the dialog is
    // confirmed.
    await vi.runAllTimersAsync();
    fake.dialogs[0]!.closeCallback!(true);
    expect(fake.last('removeHistory').args).toEqual([['bh1', 'bh3']]);
    fake.last('removeHistory').reply(null);
    expect(vm.editMode).toBe(false);
    expect(fake.toasts).toEqual(['Successful']);
    // The three requests are the first load, the refresh made while the dialog was open, and the
    // reload after the deletion.
    expect(fake.sent('history')).toHaveLength(3);
  });

  it('"Delete All" sends [] after its dialog; a failed deletion keeps edit mode and marks', async () => {
    const { fake, vm } = await loaded(page(1, 2));
    vm.onMoreOperation(null);
    fake.sheets[0]!.onRight();
    expect(fake.dialogs[0]).toMatchObject({
      title: 'Delete?',
      content: 'Are you sure you want to delete all browsing history?',
    });
    fake.dialogs[0]!.closeCallback!(true);
    // One argument, an empty list, which stands for the whole history. This request stays
    // unanswered, so it cannot end the edit mode entered next.
    expect(fake.last('removeHistory').args).toEqual([[]]);
    fake.sheets[0]!.onLeft();
    expect(vm.editMode).toBe(true);
    vm.onItemTap(null, vm.records[0]!);
    vm.onDelete(null);
    fake.dialogs[1]!.closeCallback!(true);
    fake.last('removeHistory').fail(new HttpError(500, 'no'));
    expect(vm.editMode).toBe(true);
    expect(vm.records[0]!.selected).toBe(true);
    vm.onCancel();
    expect(vm.records.some((r) => r.selected)).toBe(false);
  });
});

describe('adding to the library', () => {
  it.each([
    { book_shelf_id: 0, down_status: 1, chip: true },
    { book_shelf_id: 0, down_status: 2, chip: false },
    { book_shelf_id: 50_001, down_status: 1, chip: false },
    { book_shelf_id: 50_001, down_status: 2, chip: false },
  ])('shelf id $book_shelf_id, down_status $down_status: chip $chip', ({ chip, ...r }) => {
    expect(showsAddChip(r)).toBe(chip);
  });

  it('hides the chip at once and runs addCallback 500 ms after the add', async () => {
    const { fake, vm } = await loaded(page(1, 2));
    const addCallback = vi.fn();
    vm.addCallback = addCallback;
    vm.addToLibrary(vm.records[1]!);
    // Checked before any reply, since the chip has to go without waiting for the service.
    expect(vm.records[1]!.book_shelf_id).toBe(1);
    expect(fake.last('add').args).toEqual([[1002]]);
    fake.last('add').reply(null);
    expect(fake.toasts).toEqual(['Added to library']);
    // Stops at 499 ms, so the next single millisecond proves the exact delay.
    vi.advanceTimersByTime(ADD_CALLBACK_DELAY_MS - 1);
    expect(addCallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(addCallback).toHaveBeenCalledTimes(1);
  });

  it('a failed add brings the chip back and reloads from page 1', async () => {
    const { fake, vm } = await loaded(page(1, 2));
    vm.addToLibrary(vm.records[0]!);
    fake.last('add').fail(new HttpError(500, 'no'));
    expect(vm.records[0]!.book_shelf_id).toBe(0);
    expect(fake.toasts).toEqual(['Failed']);
    // Page 1 is requested again but not answered, so the record checked above is still the one
    // whose add failed.
    expect(fake.last('history').args).toEqual([1]);
  });
});

describe('opening and paging', () => {
  it('a tapped record goes to the top, opens the reader, and the list reloads 1 s after it closes', async () => {
    const { fake, vm } = await loaded(page(1, 3));
    vm.onItemTap(null, vm.records[2]!);
    expect(vm.records.map((r) => r.novel_id)).toEqual([1003, 1001, 1002]);
    const opened = fake.navigations[0]!;
    expect(opened.path).toBe('/novelReaderPage');
    opened.close();
    // The timer is set in a promise callback after the close, so the async form is needed to let
    // that callback run first.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_READ_MS - 1);
    expect(fake.sent('history')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.sent('history')).toHaveLength(2);
  });

  it('the reload after reading dies with the page', async () => {
    const { fake, vm } = await loaded(page(1, 3));
    vm.onItemTap(null, vm.records[0]!);
    fake.navigations[0]!.close();
    // Gives the close time to set the reload timer. Disposing earlier would exercise the disposed
    // check instead of the cancelling of a pending timer.
    await vi.advanceTimersByTimeAsync(10);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_READ_MS);
    expect(fake.sent('history')).toHaveLength(1);
  });

  it('pages past 20 twice; a failed page is asked for again; a pull-down shows page 1 only', async () => {
    const { fake, vm } = await loaded(page(1, 20));
    const second = vm.loadMoreData();
    fake.last('history').reply(page(21, 20));
    await second;
    const failed = vm.loadMoreData();
    expect(fake.last('history').args).toEqual([3]);
    fake.last('history').fail(new HttpError(503, 'busy'));
    await expect(failed).rejects.toBeInstanceOf(HttpError);
    const third = vm.loadMoreData();
    // Page 3 again, not 4, because the failed request did not move the counter. The list then
    // holds 20 + 20 + 5 = 45 records, until the refresh replaces them with 20.
    expect(fake.last('history').args).toEqual([3]);
    fake.last('history').reply(page(41, 5));
    await third;
    expect(vm.records).toHaveLength(45);
    const refreshed = vm.refreshData();
    fake.last('history').reply(page(1, 20));
    await refreshed;
    expect(vm.records).toHaveLength(20);
  });
});
