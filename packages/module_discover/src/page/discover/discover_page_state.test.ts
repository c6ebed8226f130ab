/*
 * Runs the Discover tab's state against a real view model whose model, user and statistics are
 * stubs, with fake timers standing in for the waits. A fresh state is started before each test and
 * released after it, because starting it installs the shared `refreshDiscover` hook and a bus
 * listener. The first group leaves the feed request open and drives carousels, See All and
 * returned sections by hand. The second group swaps in its own view model to follow the first load
 * to a failure or a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStateOf } from 'lib_base/mvvm/load_state.ts';
import { EventBusManagerUtil } from 'lib_base/utils/event_util.ts';
import { HttpError, HttpErrorCode } from 'lib_network/http/http_error.ts';
import { DiscoverItemEntity } from '../../entity/discover_item_entity.ts';
import type { DiscoverModel } from '../../model/discover_model.ts';
import type { AnimationListViewState } from '../../widget/animation_list/animation_list_state.ts';
import { DiscoverPageState, SEE_ALL_PUSH_DELAY_MS } from './discover_page_state.ts';
import { DiscoverViewModel, FEED_ERROR_DELAY_MS, refreshDiscover } from './discover_view_model.ts';
import { MorePagePopEvent } from './more_page_pop_event.ts';

const section = (id: string, type: number, novels: number) =>
  DiscoverItemEntity.fromJson({
    id,
    type,
    novels: Array.from({ length: novels }, (_, i) => ({ novel_id: i })),
  });

let opened: [number, DiscoverItemEntity, number][];
let state: DiscoverPageState;
let release: () => void;
/**
 * The state is built without a bus of its own, so it listens on the default one; events sent here
 * reach it because this is the same bus.
 */
const bus = EventBusManagerUtil.instance;

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  // The request never settles, so no page or failure can arrive and count up `build` in the middle
  // of a test, and `discoverData` stays without an id.
  const vm = new DiscoverViewModel({
    discoverModel: { getDiscoverData: () => new Promise(() => undefined) } as unknown as DiscoverModel,
    user: () => null,
    statistics: () => null,
  });
  state = new DiscoverPageState(vm, {
    statistics: () => null,
    // Records the feed id, section and start position instead of opening a page.
    openMorePage: (_context, feed, s, start) => opened.push([feed, s, start]),
  });
  release = state.initViewModel();
});
afterEach(() => {
  // Released while the fake timers are still in place, so nothing of the state outlives its test.
  release();
  vi.useRealTimers();
});

describe('DiscoverPageState', () => {
  it('installs refreshDiscover while alive and lets go of it', () => {
    // The import is a live binding, so the same name reads the hook now and null after the
    // release.
    expect(refreshDiscover).not.toBeNull();
    release();
    expect(refreshDiscover).toBeNull();
    // Already released above, so `afterEach` gets an empty function and does not undo it twice.
    release = () => undefined;
  });

  it('rests its carousels while a page covers the feed, those built meanwhile too, and wakes them after', () => {
    const seen: Record<string, boolean[]> = {};
    const carousel = (name: string) =>
      ({
        // Notes each call in order under the carousel's name, so repeated or lost calls would show
        // in the lists.
        setCovered: (covered: boolean) => (seen[name] ??= []).push(covered),
      }) as unknown as AnimationListViewState;
    state.registerCarousel('a', carousel('a'));
    state.setCovered(true);
    // The second call with the same value is dropped, so `a` sees true once.
    state.setCovered(true);
    // Registering hands over the current value at once: `b` starts with true, where `a` started
    // with false. Once `a` is taken out on the next line, the final false goes to `b` alone.
    state.registerCarousel('b', carousel('b'));
    state.registerCarousel('a', null);
    state.setCovered(false);
    expect(seen).toEqual({ a: [false, true], b: [true, false] });
  });

  it("See All reads the start of this build's carousel, keeps it in the section and opens 20 ms later", () => {
    const s = section('102', 3, 10);
    // Taken before the tap, because `seeAll` looks the carousel up under this build's key and only
    // then rebuilds.
    const key = state.carouselKey(s);
    state.registerCarousel(key, {
      firstIndex: 3,
      // Needed although this test does not look at it, since registering a carousel calls it.
      setCovered: () => undefined,
    } as unknown as AnimationListViewState);
    state.seeAll(null, s);
    // Two rows: column 3 starts at novel 6. The feed rebuilt: every carousel has a new key.
    expect([s.scrollIndex, state.carouselKey(s) === key]).toEqual([6, false]);
    vi.advanceTimersByTime(SEE_ALL_PUSH_DELAY_MS - 1);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    // The feed id is 0 because no page has loaded. The position was worked out at the tap, not
    // when the timer fired.
    expect(opened).toEqual([[0, s, 6]]);

    // Without "See All" (4 novels in one row) the title row does nothing.
    const few = section('103', 4, 4);
    state.seeAll(null, few);
    vi.advanceTimersByTime(100);
    expect(opened).toHaveLength(1);
  });

  it.each([
    [3, true],
    [4, true],
    [0, false],
    [1, false],
    [2, false],
  ])('a section of type %i sent back is drawn from then on: %s', async (type, kept) => {
    // Read first, because the check is on the step from here and not on a fixed number.
    const build = state.build;
    const back = section('102', type, 8);
    bus.send(new MorePagePopEvent(back));
    // Gives the event one microtask turn to be delivered before the checks.
    await Promise.resolve();
    expect(state.poppedSection).toBe(kept ? back : null);
    expect(state.build).toBe(kept ? build + 1 : build);
    // Same id but another object with fewer novels, so `toBe` tells which of the two is drawn. For
    // the other types the section from the feed stays.
    const inFeed = section('102', type, 2);
    expect(state.displayed(inFeed)).toBe(kept ? back : inFeed);
  });
});

describe('DiscoverPageState: the first load', () => {
  it('keeps the loading view while a failed first page waits, then shows the failure (not "No records")', async () => {
    // Lets go of the state from `beforeEach` first, so that its hook and listeners are gone before
    // the next one installs its own.
    release();
    const vm = new DiscoverViewModel({
      discoverModel: {
        getDiscoverData: () => Promise.reject(new HttpError(HttpErrorCode.receiveTimeout, 'late')),
      } as unknown as DiscoverModel,
      user: () => null,
      statistics: () => null,
    });
    state = new DiscoverPageState(vm, { statistics: () => null, openMorePage: () => undefined });
    const seen: [boolean, string][] = [];
    // Added before the start, so that changes told during the first load are recorded from the
    // beginning.
    state.addListener(() => seen.push([state.isFirstLoad, loadStateOf(vm)]));
    release = state.initViewModel();
    // Advancing by 0 ms moves no clock but lets the rejected promise run through the view model.
    await vi.advanceTimersByTimeAsync(0);
    // The failure is recorded and told, but the screen still shows the loading view.
    expect([vm.errorPending, state.isFirstLoad, loadStateOf(vm)]).toEqual([true, true, 'loading']);
    // One millisecond short of the delay must still show loading; the next one brings the failure.
    await vi.advanceTimersByTimeAsync(FEED_ERROR_DELAY_MS - 1);
    expect(loadStateOf(vm)).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect([state.isFirstLoad, loadStateOf(vm)]).toEqual([false, 'failed']);
    // Every build the page was told of showed loading until the one that showed the failure.
    expect(seen.at(-1)).toEqual([false, 'failed']);
    expect(seen.slice(0, -1).every(([first, kind]) => first && kind === 'loading')).toBe(true);
  });

  it('ends with the first page that arrives', async () => {
    release();
    const vm = new DiscoverViewModel({
      discoverModel: {
        getDiscoverData: () => Promise.resolve({ id: 1, name: 'feed', data: [section('1', 1, 1)] }),
      } as unknown as DiscoverModel,
      user: () => null,
      statistics: () => null,
    });
    state = new DiscoverPageState(vm, { statistics: () => null, openMorePage: () => undefined });
    release = state.initViewModel();
    // The page is already resolved, but its handlers run later, so right after the start the load
    // still counts as running.
    expect(state.isFirstLoad).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isFirstLoad, loadStateOf(vm)]).toEqual([false, 'content']);
  });
});
