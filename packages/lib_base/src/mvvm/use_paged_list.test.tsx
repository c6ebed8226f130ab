// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError } from 'lib_network/http/http_error.ts';
import { RefreshWrapper } from '../widget/refresh/refresh_wrapper.tsx';
import { SmartRefresher } from '../widget/refresh/smart_refresher.tsx';
import { PagedListViewModel } from './paged_list_view_model.ts';
import { usePagedList, type PagedListBindings } from './use_paged_list.ts';

// Drives a PagedListViewModel through usePagedList and checks what the refresh controls show. The
// scripted list hands each request its own Subject, the mounted component binds the model to one
// of the two controls, and a test then answers or fails requests by hand and reads header and
// footer states from the refresher's data attributes. Requests are answered newest first unless an
// index is given, which is how a late reply is staged.
afterEach(cleanup);

/**
 * Waits for a timer rather than one microtask, so chained promises settle and their re-renders
 * finish inside act.
 */
const tick = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const refresher = () => screen.getByTestId('refresher').dataset;

/** A list whose pages the test answers; a page of fewer than 20 items ends it. */
function scriptedList() {
  // One Subject per request in the order sent, so an index here names a request, not a page
  // number.
  const pending: Subject<number[]>[] = [];
  const vm = new PagedListViewModel<number>({
    fetch: () => {
      const reply = new Subject<number[]>();
      pending.push(reply);
      return reply;
    },
    noMore: (_page, items) => items.length < 20,
  });
  // The default index is worked out at each call, so it picks the latest request at that moment.
  const answer = (count: number, at = pending.length - 1) =>
    act(() => {
      pending[at]!.next(Array.from({ length: count }, (_, i) => i));
      // The model only stores the value on next and applies it on completion; without this the
      // load would stay in flight.
      pending[at]!.complete();
    });
  const fail = (at = pending.length - 1) => act(() => pending[at]!.error(new HttpError(502, 'x')));
  return { vm, answer, fail, asked: () => pending.length };
}

function mount(vm: PagedListViewModel<number>, kind: 'refresher' | 'wrapper' = 'refresher') {
  const bound: { current: PagedListBindings | null } = { current: null };
  function List() {
    const bindings = usePagedList(vm);
    // The hook returns a new object on each render, so the mount helper returns a getter for the
    // latest one instead of a fixed copy.
    bound.current = bindings;
    const rows = vm.list.map((n, i) => <p key={i}>{n}</p>);
    if (kind === 'wrapper') return <RefreshWrapper {...bindings.wrapper}>{rows}</RefreshWrapper>;
    return (
      <SmartRefresher {...bindings.refresher} header={() => null} footerHeight={50}>
        {rows}
      </SmartRefresher>
    );
  }
  render(<List />);
  return () => bound.current!;
}

describe('usePagedList with SmartRefresher', () => {
  it('a first load without a pull settles only the footer, by the end rule', async () => {
    const { vm, answer } = scriptedList();
    mount(vm);
    // Started on the model itself, so the header is not refreshing when the page settles and gets
    // no signal.
    act(() => void vm.refresh());
    answer(7);
    await tick();
    expect([refresher().header, refresher().footer, screen.getAllByText(/\d/).length]).toEqual([
      'idle',
      'noMore',
      7,
    ]);
    expect(screen.queryByTestId('refresh-footer')).not.toBeNull();
  });

  it('a pulled refresh completes or fails the header', async () => {
    const { vm, answer, fail } = scriptedList();
    const bindings = mount(vm);
    const pullDown = () =>
      act(() => {
        // The header must be refreshing before the load settles, because the hook reads that state
        // to decide whether to signal it.
        bindings().refresher.controller.startRefresh();
        bindings().refresher.onRefresh();
      });
    pullDown();
    expect(refresher().header).toBe('refreshing');
    answer(20);
    expect([refresher().header, refresher().footer]).toEqual(['completed', 'idle']);
    act(() => bindings().refresher.controller.settleHeader());
    pullDown();
    fail();
    expect(refresher().header).toBe('failed');
  });

  it('a pull-up shows the failed footer, and the next one asks again; the last page ends it', async () => {
    const { vm, answer, fail, asked } = scriptedList();
    mount(vm);
    act(() => void vm.refresh());
    answer(20);
    const scroll = () => act(() => screen.getByTestId('refresher').dispatchEvent(new Event('scroll')));
    scroll();
    expect(refresher().footer).toBe('loading');
    fail();
    // The failed page 2 leaves the counter at 1, so the next pull-up asks for page 2 again.
    expect([refresher().footer, vm.pagination.page]).toEqual(['failed', 1]);
    // The next pull-up: the user's wheel (or touch), then the scroll.
    act(() => screen.getByTestId('refresher').dispatchEvent(new Event('wheel')));
    scroll();
    answer(3);
    // Three requests: page 1, the failed page 2 and its repeat. The list holds 20 + 3 = 23 items,
    // and a page of 3 is under 20, so it ends.
    expect([asked(), refresher().footer, vm.list.length]).toEqual([3, 'noMore', 23]);
    // Pull-up is off at the end: the footer stays, nothing more is asked.
    scroll();
    expect(asked()).toBe(3);
  });

  it('a refresh that makes a pull-up stale puts the spinning footer back', async () => {
    const { vm, answer } = scriptedList();
    mount(vm);
    act(() => void vm.refresh());
    answer(20);
    act(() => screen.getByTestId('refresher').dispatchEvent(new Event('scroll')));
    // Index of the pull-up: 0 is the first refresh, 1 the pull-up, 2 the refresh that overtakes
    // it.
    const stale = 1;
    act(() => void vm.refresh());
    answer(20);
    expect(refresher().footer).toBe('idle');
    answer(20, stale);
    // The late page is dropped because its generation is behind the current one; had it been
    // appended, the length would be 40.
    expect([refresher().footer, vm.list.length]).toEqual(['idle', 20]);
  });
});

describe('usePagedList with RefreshWrapper', () => {
  it('hands the wrapper the count and loads that fail as failed promises', async () => {
    const { vm, answer, fail } = scriptedList();
    // Pages mount the wrapper once the first load is in, as the wrapper ends an empty list at creation.
    const first = vm.refresh();
    answer(20);
    await first;
    const bindings = mount(vm, 'wrapper');
    expect([bindings().wrapper.itemCount, bindings().wrapper.pageSize, refresher().footer]).toEqual([
      20,
      20,
      'idle',
    ]);
    act(() => screen.getByTestId('refresher').dispatchEvent(new Event('scroll')));
    fail();
    // The wrapper learns of the failure through a rejected promise, so the footer changes only
    // after pending promises have run.
    await tick();
    expect(refresher().footer).toBe('failed');
    const next = bindings().wrapper.onRefresh();
    // The refresh has already sent its request synchronously, so the last Subject belongs to it
    // and not to the failed pull-up.
    fail();
    await expect(next).rejects.toBeInstanceOf(HttpError);
  });
});
