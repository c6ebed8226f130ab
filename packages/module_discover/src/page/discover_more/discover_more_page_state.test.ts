/*
 * Exercises the closing and list-keeping rules of DiscoverMorePageState without rendering
 * anything. The setup function joins a real state and view model to a fake host that logs its
 * calls, and records what arrives on the bus. The bus is the app-wide instance, so each case
 * releases its subscription at the end, and timers are faked so that the delayed iOS build can be
 * stepped to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusManagerUtil } from 'lib_base/utils/event_util.ts';
import { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import { AnimationPopEvent } from '../../widget/drag_gesture/drag_notifications.ts';
import { MorePagePopEvent } from '../discover/more_page_pop_event.ts';
import {
  DiscoverMorePageState,
  IOS_REBUILD_MS,
  type DiscoverMorePageHost,
} from './discover_more_page_state.ts';
import { DiscoverMoreViewModel } from './discover_more_view_model.ts';

const bus = EventBusManagerUtil.instance;
/**
 * Run from afterEach, so a state is detached from the shared bus even when an expectation throws.
 */
const cleanups: (() => void)[] = [];

function setup(ios: boolean) {
  const section = DiscoverItemEntity.fromJson({ id: '7', type: 3, novels: [{ novel_id: 1 }] });
  // The view model gets a copy of the list, unlike in the page, so a novel added to it reaches the
  // section only if the state hands the list over.
  const vm = new DiscoverMoreViewModel([...section.novelList]);
  const state = new DiscoverMorePageState(section, vm, { bus, isIOS: () => ios });
  const log: string[] = [];
  // Keeps the hook it is given, so that a case can call it the way the route would.
  const host: DiscoverMorePageHost & { willPop: (() => boolean) | null } = {
    willPop: null,
    setOnWillPop: (hook) => (host.willPop = hook),
    goBack: () => log.push('back'),
    insertSearchBarOverlay: () => log.push('search bar'),
  };
  const sent: unknown[] = [];
  const sub = bus.on(MorePagePopEvent, (event) => sent.push(event.discoverItem));
  let builds = 0;
  state.addListener(() => builds++);
  cleanups.push(() => state.detach());
  // The count is returned as a function because a plain number would stay at its value from setup.
  return { section, vm, state, host, log, sent, builds: () => builds, release: () => bus.onDestroy(sub) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
});

describe('DiscoverMorePageState', () => {
  it.each([
    { ios: false, builds: 1 },
    { ios: true, builds: 2 },
  ])(
    'closing on ios $ios hands the section back with its novels and builds $builds times',
    async ({ ios, builds }) => {
      const s = setup(ios);
      s.state.attach(s.host);
      s.vm.novelList.push(NovelEntity.fromJson({ novel_id: 2 }));
      s.state.close();
      await Promise.resolve();
      // Off iOS no timer was set and the count stays 1; on iOS the timer fires at exactly 20 ms
      // and makes it 2.
      vi.advanceTimersByTime(IOS_REBUILD_MS);
      expect(s.section.novelList.map((n) => n.novel_id)).toEqual([1, 2]);
      // The log order matters: the search bar goes up before the route is popped.
      expect([s.sent, s.log, s.builds()]).toEqual([[s.section], ['search bar', 'back'], builds]);
      s.release();
    },
  );

  it.each([
    {
      name: 'the route about to pop',
      // True lets the route go on with its pop.
      pop: (host: { willPop: (() => boolean) | null }) => expect(host.willPop?.()).toBe(true),
    },
    { name: 'the drag-to-dismiss pop', pop: () => bus.send(new AnimationPopEvent()) },
  ])('$name starts the way back; after detaching the drag no longer does', async ({ pop }) => {
    const s = setup(false);
    s.state.attach(s.host);
    pop(s.host);
    // Each hop on the bus is delivered a microtask later.
    await Promise.resolve();
    // The drag takes two hops: AnimationPopEvent reaches the state, which then sends
    // MorePagePopEvent. The route's hook calls the state directly and needs only the first wait.
    await Promise.resolve();
    expect(s.sent).toEqual([s.section]);
    s.state.detach();
    bus.send(new AnimationPopEvent());
    await Promise.resolve();
    await Promise.resolve();
    expect(s.sent).toHaveLength(1);
    s.release();
  });

  it('a page that arrives while on screen is the section list at once', () => {
    const s = setup(false);
    s.state.attach(s.host);
    // Puts a different array in place, so the identity check below can pass only through the
    // state's listener.
    s.section.novelList = [];
    s.vm.setSuccess();
    expect(s.section.novelList).toBe(s.vm.novelList);
    s.state.detach();
    const kept: NovelEntity[] = [];
    s.section.novelList = kept;
    // The same success after detaching must leave the section's new array alone.
    s.vm.setSuccess();
    expect(s.section.novelList).toBe(kept);
    s.release();
  });
});
