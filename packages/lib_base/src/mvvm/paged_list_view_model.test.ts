/*
 * Drives a `PagedListViewModel` against a fetch whose replies are released by hand, so that
 * requests can be answered in any order. The first table plays text steps through `play`, which
 * builds a new server and model with `setup` and lets promises settle after each step; the pages
 * asked for, rows, counter, end flag, view state and load results are then compared. The later
 * tests set up a model directly for single options, streams, disposal and delayed errors. The last
 * table checks `refreshSignals` on plain result values, without a model.
 */
import { EMPTY, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from 'lib_network/http/http_error.ts';
import {
  noMoreByItemCount,
  PagedListViewModel,
  refreshSignals,
  throwIfFailed,
  type PageLoadResult,
  type PagedListOptions,
} from './paged_list_view_model.ts';
import { ViewState } from './view_state.ts';

/** A service whose replies the test hands out, request by request, in any order. */
class ScriptedServer {
  /**
   * Pages in the order requested, retries included; an index here is the request number that
   * `answer` and `fail` take.
   */
  readonly asked: number[] = [];
  /**
   * Entries stay after they are answered, so request numbers never shift and request 1 can be
   * answered after request 2.
   */
  private readonly pending: {
    page: number;
    resolve: (items: string[]) => void;
    reject: (e: unknown) => void;
  }[] = [];

  /**
   * An arrow property, because `setup` hands it over detached from the server and it must keep its
   * `this`.
   */
  readonly fetch = (page: number) =>
    new Promise<string[]>((resolve, reject) => {
      this.asked.push(page);
      this.pending.push({ page, resolve, reject });
    });

  /** Answers request `n` (in the order asked) with `count` items named after their page. */
  answer(n: number, count: number): void {
    // Request `n` must already have been made; a number not yet asked for throws here and fails
    // the test.
    const { page, resolve } = this.pending[n]!;
    resolve(Array.from({ length: count }, (_, i) => `p${page}-${i}`));
  }

  fail(n: number, error: unknown = new HttpError(502, '服务器异常，请稍后重试！')): void {
    this.pending[n]!.reject(error);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * released reply has passed through its promise chain by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: Partial<PagedListOptions<string, readonly string[]>> = {}) {
  const server = new ScriptedServer();
  // `options` is spread last, so a test can replace even `fetch` and `noMore`.
  const vm = new PagedListViewModel<string>({
    fetch: server.fetch,
    // The scripted service's end: a page with fewer items than asked for.
    noMore: (_page, items) => items.length < 20,
    ...options,
  });
  // One slot per tracked load, in the order of the calls and not of settling; a load still in
  // flight stays 'waiting'.
  const results: (PageLoadResult['status'] | 'waiting')[] = [];
  const track = (promise: Promise<PageLoadResult>) => {
    // `push` returns the new length, so one less is the slot just added: the first load gets 1 - 1
    // = 0.
    const at = results.push('waiting') - 1;
    void promise.then((result) => (results[at] = result.status));
  };
  return { server, vm, results, track };
}

/** The list as pages and counts, e.g. "p1×20 p2×7". */
function summary(list: readonly string[]): string {
  // Only neighbouring rows of the same page are counted together, so a page out of place shows up:
  // rows of pages 1, 2 and 1 give three runs, not two.
  const runs: [string, number][] = [];
  for (const item of list) {
    // Row "p2-13" splits into "p2" and "13", and the page part alone is kept.
    const page = item.split('-')[0]!;
    const last = runs[runs.length - 1];
    if (last && last[0] === page) last[1]++;
    else runs.push([page, 1]);
  }
  return runs.map(([page, count]) => `${page}×${count}`).join(' ');
}

/**
 * Steps: "refresh" and "more" call the model; "ok N C" answers request N with C items; "fail N"
 * fails it; "cancel N" fails it as a cancelled request.
 */
async function play(steps: string[]) {
  const setupResult = setup();
  const { server, vm, track } = setupResult;
  for (const step of steps) {
    // "ok 1 7" gives the verb "ok", request 1 and count 7; "refresh" leaves the other two
    // undefined.
    const [verb, n, count] = step.split(' ');
    // Loads are tracked and not awaited: the reply comes from a later step, so waiting here would
    // hang.
    if (verb === 'refresh') track(vm.refresh());
    else if (verb === 'more') track(vm.loadMore());
    else if (verb === 'ok') server.answer(Number(n), Number(count));
    else if (verb === 'fail') server.fail(Number(n));
    else if (verb === 'cancel') server.fail(Number(n), new HttpError(4506, '请求已被取消，请重新请求'));
    else throw new Error(`unknown step ${step}`);
    // Settling after each step means a reply has been applied or dropped before the next call is
    // made.
    await settle();
  }
  return setupResult;
}

describe('PagedListViewModel: orders of replies', () => {
  // Request numbers count from 0 and pages from 1: in "refresh, ok 0 20, more, refresh" request 1
  // is page 2 and request 2 is page 1 again. A skipped load sends nothing and so takes no number.
  it.each([
    {
      name: 'an empty page 1: the list is empty, has ended, and pulling up asks for nothing',
      steps: ['refresh', 'ok 0 0', 'more'],
      asked: [1],
      list: '',
      page: 1,
      noMore: true,
      state: ViewState.empty,
      results: ['applied', 'skipped'],
    },
    {
      name: 'pages 1 and 2 in order',
      steps: ['refresh', 'ok 0 20', 'more', 'ok 1 20'],
      asked: [1, 2],
      list: 'p1×20 p2×20',
      page: 2,
      noMore: false,
      state: ViewState.success,
      results: ['applied', 'applied'],
    },
    {
      name: 'refresh while page 2 is in flight, page 2 arriving last: it is dropped',
      steps: ['refresh', 'ok 0 20', 'more', 'refresh', 'ok 2 20', 'ok 1 20'],
      asked: [1, 2, 1],
      list: 'p1×20',
      page: 1,
      noMore: false,
      state: ViewState.success,
      results: ['applied', 'dropped', 'applied'],
    },
    {
      name: 'refresh while page 2 is in flight, page 2 arriving first: it is dropped',
      steps: ['refresh', 'ok 0 20', 'more', 'refresh', 'ok 1 20', 'ok 2 20'],
      asked: [1, 2, 1],
      list: 'p1×20',
      page: 1,
      noMore: false,
      state: ViewState.success,
      results: ['applied', 'dropped', 'applied'],
    },
    {
      name: 'refresh while page 2 is in flight, page 2 failing late: no error is shown',
      steps: ['refresh', 'ok 0 20', 'more', 'refresh', 'ok 2 20', 'fail 1'],
      asked: [1, 2, 1],
      list: 'p1×20',
      page: 1,
      noMore: false,
      state: ViewState.success,
      results: ['applied', 'dropped', 'applied'],
    },
    {
      name: 'page 2 failing, then retried: the retry asks for page 2 again',
      steps: ['refresh', 'ok 0 20', 'more', 'fail 1', 'more', 'ok 2 20'],
      asked: [1, 2, 2],
      list: 'p1×20 p2×20',
      page: 2,
      noMore: false,
      state: ViewState.success,
      results: ['applied', 'failed', 'applied'],
    },
    {
      name: 'page 2 failing leaves the rows, the counter and the error',
      steps: ['refresh', 'ok 0 20', 'more', 'fail 1'],
      asked: [1, 2],
      list: 'p1×20',
      page: 1,
      noMore: false,
      state: ViewState.error,
      results: ['applied', 'failed'],
    },
    {
      name: "the list's end: a short page ends it and later pull-ups ask for nothing",
      steps: ['refresh', 'ok 0 20', 'more', 'ok 1 7', 'more'],
      asked: [1, 2],
      list: 'p1×20 p2×7',
      page: 2,
      noMore: true,
      state: ViewState.success,
      results: ['applied', 'applied', 'skipped'],
    },
    {
      name: 'a refresh after the end starts over and clears the end once page 1 arrives',
      steps: ['refresh', 'ok 0 7', 'refresh', 'ok 1 20', 'more'],
      asked: [1, 1, 2],
      list: 'p1×20',
      page: 1,
      noMore: false,
      state: ViewState.success,
      results: ['applied', 'applied', 'waiting'],
    },
    {
      name: 'a late reply of an older refresh is dropped',
      steps: ['refresh', 'ok 0 20', 'refresh', 'refresh', 'ok 2 5', 'ok 1 20'],
      asked: [1, 1, 1],
      list: 'p1×5',
      page: 1,
      noMore: true,
      state: ViewState.success,
      results: ['applied', 'dropped', 'applied'],
    },
    {
      name: 'a pull-up while the refresh is in flight, or while a page is, asks for nothing',
      steps: ['refresh', 'more', 'ok 0 20', 'more', 'more', 'ok 1 20'],
      asked: [1, 2],
      list: 'p1×20 p2×20',
      page: 2,
      noMore: false,
      state: ViewState.success,
      results: ['applied', 'skipped', 'applied', 'skipped'],
    },
    {
      name: 'a failed refresh keeps the rows and their counter, so pulling up goes on after them',
      steps: ['refresh', 'ok 0 20', 'more', 'ok 1 20', 'refresh', 'fail 2', 'more'],
      asked: [1, 2, 1, 3],
      list: 'p1×20 p2×20',
      page: 2,
      noMore: false,
      state: ViewState.error,
      results: ['applied', 'applied', 'failed', 'waiting'],
    },
    {
      name: 'a failed first load',
      steps: ['refresh', 'fail 0'],
      asked: [1],
      list: '',
      page: 1,
      noMore: false,
      state: ViewState.error,
      results: ['failed'],
    },
    {
      name: 'a cancelled request is dropped, never shown',
      steps: ['refresh', 'cancel 0'],
      asked: [1],
      list: '',
      page: 1,
      noMore: false,
      state: ViewState.first,
      results: ['dropped'],
    },
  ])('$name', async ({ steps, asked, list, page, noMore, state, results }) => {
    const { server, vm, results: got } = await play(steps);
    expect(server.asked).toEqual(asked);
    expect(summary(vm.list)).toBe(list);
    expect([vm.pagination.page, vm.noMore, vm.viewState]).toEqual([page, noMore, state]);
    expect(got).toEqual(results);
  });
});

describe('PagedListViewModel', () => {
  // Only the delayed-error tests switch to fake timers. `settle` needs a real one, so leaving the
  // fake clock in place would hang a later test.
  afterEach(() => vi.useRealTimers());

  it('settles a load when its reply is applied, not when it is sent', async () => {
    const { server, vm } = setup();
    // Stays null until the promise resolves, which makes "not settled yet" visible without
    // awaiting.
    let result: PageLoadResult | null = null;
    void vm.refresh().then((r) => (result = r));
    await settle();
    expect([result, vm.isLoading, vm.requestedPage]).toEqual([null, true, 1]);
    server.answer(0, 20);
    await settle();
    expect(result).toEqual({ status: 'applied', load: 'refresh', page: 1 });
    expect(vm.isLoading).toBe(false);
  });

  it('settles a failed load with its error and never rejects', async () => {
    const { server, vm } = setup();
    const pending = vm.refresh();
    const error = new HttpError(100001, 'bad');
    server.fail(0, error);
    // The failure arrives as a value, so callers may ignore the promise, as `void vm.refresh()`
    // does in these tests, without causing an unhandled rejection.
    await expect(pending).resolves.toEqual({ status: 'failed', load: 'refresh', page: 1, error });
    expect(vm.viewStateError).toMatchObject({ errno: 100001, message: 'bad' });
    // For callers that want an exception, `throwIfFailed` turns a failed result back into one.
    expect(() => throwIfFailed({ status: 'failed', load: 'refresh', page: 1, error })).toThrow(error);
  });

  // Each row breaks the fetch at a different point: before anything is returned, by completing
  // without a value, and by giving null where an array is expected. The cast on null only gets it
  // past the type checker.
  it.each([
    [
      'a fetch that throws at once',
      () => {
        throw new TypeError('no model');
      },
    ],
    ['a stream that ends without a reply', () => EMPTY],
    ['a reply that is no list', () => Promise.resolve(null as unknown as string[])],
  ])('%s fails the load as 4500 instead of hanging', async (_name, fetch) => {
    const vm = new PagedListViewModel<string>({ fetch, noMore: () => false });
    expect((await vm.refresh()).status).toBe('failed');
    expect(vm.viewStateError).toMatchObject({ errno: 4500, message: 'UNKNOWN MESSAGE' });
    // Loading must be over as well: a load left marked as running would make later pull-ups skip,
    // as "more" during a refresh does in the table above.
    expect([vm.list, vm.isLoading]).toEqual([[], false]);
  });

  it('lists counting from 0 clear on page 0 and go on with page 1', async () => {
    const { server, vm } = setup({ firstPage: 0 });
    expect(vm.pagination.page).toBe(0);
    void vm.refresh();
    // Answering straight after the call works only because `refresh` calls the fetch
    // synchronously; otherwise request 0 would not exist yet.
    server.answer(0, 20);
    await settle();
    void vm.loadMore();
    server.answer(1, 20);
    await settle();
    void vm.refresh();
    server.answer(2, 3);
    await settle();
    expect(server.asked).toEqual([0, 1, 0]);
    // The refresh replaces all 40 rows of pages 0 and 1 with its own three, not just the rows of
    // page 0.
    expect(summary(vm.list)).toBe('p0×3');
  });

  it('reads items out of a reply object, hands the reply on, and ends by the wrapper’s count rule', async () => {
    interface Shelf {
      list: string[];
      latest: string[];
    }
    // This subject never completes, so the load has to settle on the first value and not on the
    // end of the stream.
    const replies = new Subject<Shelf>();
    const seen: [number, string[]][] = [];
    const vm = new PagedListViewModel<string, Shelf>({
      fetch: () => replies,
      items: (reply) => reply.list,
      onPage: (page, reply) => seen.push([page, reply.latest]),
      noMore: noMoreByItemCount(20),
    });
    const pending = vm.refresh();
    // A subject keeps nothing for late subscribers, so `refresh` must have subscribed by the time
    // it returns, or this reply would be lost.
    replies.next({ list: Array.from({ length: 20 }, (_, i) => `b${i}`), latest: ['b3'] });
    await pending;
    // Twenty items against a count of 20 leave the list open, and `onPage` receives the page
    // number with the whole reply, not just its items.
    expect([vm.list.length, vm.noMore, seen]).toEqual([20, false, [[1, ['b3']]]]);
  });

  it('without view state a load only notifies; the state stays where the page put it', async () => {
    const { server, vm } = setup({ viewState: false });
    let notified = 0;
    vm.addListener(() => notified++);
    void vm.refresh();
    // With view state on, this same empty reply would give `ViewState.empty`, as the table's first
    // row shows.
    server.answer(0, 0);
    await settle();
    void vm.refresh();
    server.fail(1);
    await settle();
    // Two settled loads give two notifications, one for the empty page and one for the failure.
    // Since the state stays at first, `lastSettled` is where the failure can be read.
    expect([vm.viewState, notified, vm.lastSettled?.status]).toEqual([ViewState.first, 2, 'failed']);
  });

  it('hears nothing after disposal: a late reply is dropped', async () => {
    const { server, vm } = setup();
    const pending = vm.refresh();
    let notified = 0;
    // Added after `refresh`, so that anything notified while the request was being sent is not
    // counted.
    vm.addListener(() => notified++);
    vm.dispose();
    server.answer(0, 20);
    // The promise still settles after disposal, so whoever awaits the load is not left hanging.
    expect((await pending).status).toBe('dropped');
    expect([vm.list.length, notified]).toEqual([0, 0]);
  });

  describe('an error shown with a delay', () => {
    async function failedFirstPage() {
      // Installed before the model is built, so that its delay runs on the fake clock. `settle` is
      // of no use here: its own timer would wait for that clock to be moved.
      vi.useFakeTimers();
      const { server, vm } = setup({ errorDelay: 2000 });
      const states: string[] = [];
      vm.addListener(() => states.push(vm.viewState.name));
      void vm.refresh();
      server.fail(0);
      // Advancing by 0 ms uses up none of the delay but lets queued promise callbacks run, so the
      // failure has been taken in and its 2000 ms have begun.
      await vi.advanceTimersByTimeAsync(0);
      return { server, vm, states };
    }

    it('shows the error only after the delay', async () => {
      const { vm } = await failedFirstPage();
      expect([vm.errorPending, vm.viewState]).toEqual([true, ViewState.first]);
      // The two steps pin the boundary: still hidden at 1999 ms, shown at 1999 + 1 = 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(vm.viewState).toBe(ViewState.first);
      await vi.advanceTimersByTimeAsync(1);
      expect([vm.errorPending, vm.viewState]).toEqual([false, ViewState.error]);
    });

    it('never shows it when a reply comes within the delay', async () => {
      const { server, vm, states } = await failedFirstPage();
      void vm.refresh();
      await vi.advanceTimersByTimeAsync(500);
      server.answer(1, 20);
      // 500 + 5000 ms runs well past the 2000 ms mark, so a delay timer left running would have
      // fired by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect([vm.errorPending, vm.viewState]).toEqual([false, ViewState.success]);
      // The end state alone would miss an error that appeared briefly, so the state recorded at
      // each notification is checked too.
      expect(states).not.toContain('error');
    });

    it('drops it when a refresh is sent within the delay, even while that refresh waits', async () => {
      const { vm, states } = await failedFirstPage();
      void vm.refresh();
      // The second request is never answered, so it is the sending alone that must cancel the
      // waiting error.
      await vi.advanceTimersByTimeAsync(5000);
      expect([vm.errorPending, vm.viewState, states.includes('error')]).toEqual([
        false,
        ViewState.first,
        false,
      ]);
    });

    it('clears its timer on disposal', async () => {
      const { vm } = await failedFirstPage();
      vm.dispose();
      // A timer that outlived the model would later act on it after disposal; the count of 0 shows
      // that none is left.
      expect([vm.errorPending, vi.getTimerCount()]).toEqual([false, 0]);
    });
  });
});

describe('what the pull-to-refresh control is told when a load settles', () => {
  const applied = (load: 'refresh' | 'loadMore'): PageLoadResult => ({ status: 'applied', load, page: 1 });
  const failed = (load: 'refresh' | 'loadMore'): PageLoadResult => ({
    status: 'failed',
    load,
    page: 1,
    error: null,
  });
  // The columns after the name are the result, `noMore`, `pulled` and the expected signals. A
  // refresh reports to the header only if it was pulled, and to the footer either way; a further
  // page reports to the footer alone. `noMore` turns the footer's 'loadComplete' into
  // 'loadNoData', and a failed page gives 'loadFailed'.
  it.each([
    ['pulled refresh arrived', applied('refresh'), false, true, ['refreshCompleted', 'loadComplete']],
    [
      'pulled refresh arrived, list ended',
      applied('refresh'),
      true,
      true,
      ['refreshCompleted', 'loadNoData'],
    ],
    ['first load arrived (no pulled header)', applied('refresh'), false, false, ['loadComplete']],
    ['pulled refresh failed', failed('refresh'), false, true, ['refreshFailed', 'loadComplete']],
    ['retry without a pull failed', failed('refresh'), true, false, ['loadNoData']],
    ['page loaded', applied('loadMore'), false, false, ['loadComplete']],
    ['last page loaded', applied('loadMore'), true, false, ['loadNoData']],
    ['page failed', failed('loadMore'), false, false, ['loadFailed']],
    ['dropped', { status: 'dropped', load: 'refresh', page: 1 } as const, false, true, []],
    ['skipped', { status: 'skipped', load: 'loadMore' } as const, true, false, []],
  ])('%s', (_name, result, noMore, pulled, signals) => {
    // `toEqual` compares order as well, so the header's signal must come before the footer's.
    expect(refreshSignals(result, noMore, pulled)).toEqual(signals);
  });
});
