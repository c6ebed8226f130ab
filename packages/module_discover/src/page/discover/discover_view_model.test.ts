/*
 * Exercises the feed's loading rules and the properties of its section event. A scripted model
 * records each request and leaves it open until the test answers or fails it, so replies can
 * arrive late, out of order or not at all. A fake clock steps through the delayed error state. The
 * usual order is to start a load, settle its request, and only then await the load; awaiting first
 * would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IStatistics } from 'lib_base/interface/i_statistics.ts';
import { ViewState } from 'lib_base/mvvm/view_state.ts';
import { BaseListEntity } from 'lib_network/entity/base_list_entity.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import type { DiscoverModel } from '../../model/discover_model.ts';
import {
  DiscoverViewModel,
  installRefreshDiscover,
  refreshDiscover,
  sectionEventProperties,
  type DiscoverReply,
} from './discover_view_model.ts';

/** A feed model whose replies the test gives, one request at a time. */
class ScriptedDiscoverModel {
  /**
   * Requests in the order sent, each with its own resolve and reject, so an older one can still be
   * settled after a newer one was made.
   */
  readonly calls: { page: number; answer: (reply: DiscoverReply) => void; fail: (e: unknown) => void }[] = [];

  getDiscoverData(map: { page_num: number }) {
    // The executor runs at once, so the request is recorded as soon as the view model calls the
    // model. The tests count on this when they read last() right after starting a load.
    return new Promise<DiscoverReply>((resolve, reject) => {
      this.calls.push({ page: map.page_num, answer: resolve, fail: reject });
    });
  }

  get pages(): number[] {
    return this.calls.map((c) => c.page);
  }

  last() {
    // Changes with each new request; a test with two in flight has to keep the earlier one in a
    // variable.
    return this.calls[this.calls.length - 1]!;
  }
}

/**
 * Sections get consecutive ids, so feed(5, 20) carries '20' to '24'. The id 7 and name Discover
 * are what the event tests expect as the feed's keys.
 */
function feed(count: number, from = 0): DiscoverReply {
  const reply = new BaseListEntity<DiscoverItemEntity[] | null>();
  reply.id = 7;
  reply.name = 'Discover';
  reply.data = Array.from({ length: count }, (_, i) =>
    DiscoverItemEntity.fromJson({ id: String(from + i), type: 4, model_name: `S${from + i}` }),
  );
  return reply;
}

const ids = (vm: DiscoverViewModel) => vm.list.map((s) => s.id);
/**
 * The ids that feed with the same numbers would produce, with the arguments in the other order:
 * range(20, 2) is '20', '21'.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

let model: ScriptedDiscoverModel;
let vm: DiscoverViewModel;
const reports: [string, Record<string, unknown>][] = [];
/**
 * Must return a promise, because refresh chains a catch onto the result.
 */
const checkins = vi.fn(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  model = new ScriptedDiscoverModel();
  // Emptied in place, since the array is a constant shared with the statistics stub.
  reports.length = 0;
  checkins.mockClear();
  vm = new DiscoverViewModel({
    discoverModel: model as unknown as DiscoverModel,
    // Stands in for the signed-in user, so a refresh reaches the counter and not the app's own
    // user provider.
    user: () => ({ fetchCheckinInfo: checkins }),
    statistics: () =>
      ({
        reportEvent: (e: string, p: Record<string, unknown>) => void reports.push([e, p]),
      }) as unknown as IStatistics,
  });
});
afterEach(() => {
  // Runs while the fake clock is still installed, so the view model never meets real timers.
  vm.dispose();
  vi.useRealTimers();
});

describe('DiscoverViewModel', () => {
  it('page 1 replaces the feed, later pages append, an empty page 1 is the empty state', async () => {
    let done = vm.refresh();
    model.last().answer(feed(20));
    expect(await done).toMatchObject({ status: 'applied', page: 1 });
    expect([ids(vm), vm.viewState, vm.discoverData?.id]).toEqual([range(0, 20), ViewState.success, 7]);
    expect(checkins).toHaveBeenCalledOnce();

    done = vm.loadMore();
    model.last().answer(feed(5, 20));
    await done;
    expect([model.pages, ids(vm), vm.pageNum]).toEqual([[1, 2], range(0, 25), 2]);
    // The same array, not a copy: after each page the view model points the data of the page 1
    // reply at its list, so later sections show up there while id and name stay those of page 1.
    expect(vm.discoverData!.data).toBe(vm.list);

    done = vm.refresh();
    model.last().answer(feed(0));
    await done;
    expect([vm.list, vm.viewState]).toEqual([[], ViewState.empty]);
  });

  it('a failed page 1 shows load-failed 2 s later, never when a page arrives within them', async () => {
    const failed = vm.refresh();
    model.last().fail(new HttpError(500, 'boom'));
    expect((await failed).status).toBe('failed');
    // The failure is known at once but only pending; the view state must not move before the full
    // 2000 ms, hence the steps of 1999 and 1.
    expect([vm.errorPending, vm.viewState]).toEqual([true, ViewState.first]);
    vi.advanceTimersByTime(1999);
    expect(vm.viewState).toBe(ViewState.first);
    vi.advanceTimersByTime(1);
    expect([vm.viewState, vm.viewStateError?.errno, vm.errorPending]).toEqual([ViewState.error, 500, false]);

    // A pull to refresh that answers within the 2 s keeps the error away.
    const again = vm.refresh();
    model.last().fail(new HttpError(504, 'late'));
    await again;
    // The second failure is 1000 ms old when the new refresh answers. Going 5000 ms further passes
    // its due time, so a timer left running would show up as an error state.
    vi.advanceTimersByTime(1000);
    const ok = vm.refresh();
    model.last().answer(feed(3));
    await ok;
    vi.advanceTimersByTime(5000);
    expect([vm.viewState, ids(vm)]).toEqual([ViewState.success, range(0, 3)]);
  });

  it('two pull-ups before a reply send one request, and no page comes twice', async () => {
    const first = vm.refresh();
    model.last().answer(feed(20));
    await first;
    const a = vm.loadMore();
    const b = vm.loadMore();
    // The skipped load settles by itself, so it can be awaited while the first is still open.
    expect(await b).toEqual({ status: 'skipped', load: 'loadMore' });
    model.last().answer(feed(20, 20));
    await a;
    expect([model.pages, ids(vm)]).toEqual([[1, 2], range(0, 40)]);
  });

  it('a failed page 2 keeps the feed, shows only as its own failure, and is asked for again', async () => {
    const first = vm.refresh();
    model.last().answer(feed(20));
    await first;
    const failed = vm.loadMore();
    model.last().fail(new HttpError(503, 'busy'));
    expect((await failed).status).toBe('failed');
    vi.advanceTimersByTime(5000);
    // The wait is longer than the error delay, so a delayed error would have appeared. The counter
    // still stands at 1, and the next load asks for 1 + 1, which gives page 2 twice in the request
    // list.
    expect([vm.viewState, ids(vm), vm.pagination.page]).toEqual([ViewState.success, range(0, 20), 1]);
    const retry = vm.loadMore();
    model.last().answer(feed(2, 20));
    await retry;
    expect([model.pages, ids(vm)]).toEqual([[1, 2, 2], range(0, 22)]);
  });

  it('a page 2 that arrives after a refresh was sent is dropped, its failure too', async () => {
    const first = vm.refresh();
    model.last().answer(feed(20));
    await first;
    const late = vm.loadMore();
    // Kept aside because the refresh on the next line becomes the last call.
    const lateCall = model.last();
    const fresh = vm.refresh();
    const freshCall = model.last();
    // The outdated reply comes first, with ids from 100, while the refresh is still open. None of
    // those ids may reach the feed.
    lateCall.answer(feed(20, 100));
    expect((await late).status).toBe('dropped');
    freshCall.answer(feed(20, 200));
    await fresh;
    expect(ids(vm)).toEqual(range(200, 20));

    const lateFail = vm.loadMore();
    const failing = model.last();
    const again = vm.refresh();
    failing.fail(new HttpError(500, 'x'));
    expect((await lateFail).status).toBe('dropped');
    model.last().answer(feed(1));
    await again;
    // Beyond the 2000 ms delay, which shows that the dropped failure did not schedule an error
    // state.
    vi.advanceTimersByTime(3000);
    expect(vm.viewState).toBe(ViewState.success);
  });

  it('a refresh while page 1 is on its way with the same token is that refresh; a new token or a settled one asks again', async () => {
    // Read through the closure at each refresh, so assigning it later changes the token of the
    // next request only.
    let token = '';
    const shared = new DiscoverViewModel({
      discoverModel: model as unknown as DiscoverModel,
      user: () => ({ fetchCheckinInfo: checkins }),
      token: () => token,
    });
    const first = shared.refresh();
    // The Library's reply at start-up refreshes the feed while its first load runs.
    const again = shared.refresh();
    // One request but two check-in calls: refresh reloads the check-in plan before it looks for a
    // pending page 1 to share.
    expect([again, model.pages, checkins.mock.calls.length]).toEqual([first, [1], 2]);
    token = 'signed-in';
    const signedIn = shared.refresh();
    // The pending page 1 carries the old token, so it cannot be shared and a second page 1 goes
    // out.
    expect([signedIn === first, model.pages]).toEqual([false, [1, 1]]);
    // The superseded request answers first and successfully, yet must end as dropped.
    model.calls[0]!.answer(feed(20, 100));
    model.calls[1]!.answer(feed(20, 200));
    expect([(await first).status, (await signedIn).status, ids(shared)]).toEqual([
      'dropped',
      'applied',
      range(200, 20),
    ]);
    // A refresh after the reply, and one while a next page is on its way, send their own page 1.
    const later = shared.refresh();
    expect(model.pages).toEqual([1, 1, 1]);
    model.last().answer(feed(20));
    await later;
    const more = shared.loadMore();
    const pulled = shared.refresh();
    // Call 3 is the open page 2. Since the latest request is not for page 1, the refresh cannot
    // join it and sends its own as call 4.
    expect(model.pages).toEqual([1, 1, 1, 2, 1]);
    model.calls[3]!.answer(feed(20, 20));
    model.last().answer(feed(3));
    expect([(await more).status, (await pulled).status, ids(shared)]).toEqual([
      'dropped',
      'applied',
      range(0, 3),
    ]);
    shared.dispose();
  });

  it('refreshDiscover reloads page 1 while its page holds it, and is let go only by its own page', async () => {
    const release = installRefreshDiscover(() => vm.refresh());
    const reload = refreshDiscover!();
    expect(model.pages).toEqual([1]);
    model.last().answer(feed(1));
    await reload;
    // Installing a second callback replaces the first, so the release of the first must leave the
    // second in place. The imported refreshDiscover is a live binding and shows the current value
    // at each read.
    const other = installRefreshDiscover(async () => undefined);
    release();
    expect(refreshDiscover).not.toBeNull();
    other();
    expect(refreshDiscover).toBeNull();
  });
});

describe('the section event', () => {
  // Its values differ from those of the section's own first novel below, so an event that took the
  // wrong one would fail.
  const novel = NovelEntity.fromJson({ novel_id: 55, novel_title: 'Tapped', read_chapter: 9 });
  const section = (type: number, json: Record<string, unknown> = {}) =>
    DiscoverItemEntity.fromJson({ id: '12', type, model_name: 'Name', ...json });
  // The five keys every layout shares; without a known feed the two feed keys are null, not left
  // out.
  const common = (label: string, feedKnown = true) => ({
    module_name: 'Name',
    module_id: '12',
    module_type: label,
    connect_discovery_id: feedKnown ? 7 : null,
    connect_discovery_name: feedKnown ? 'Discover' : null,
  });
  const first = { novel_id: 3, novel_title: 'First', read_chapter: 4 };

  it.each([
    [
      'banner',
      section(0, { banner_list: [{ bannerContent: 1001 }] }),
      null,
      { ...common('banner'), connect_novel_id: 1001 },
    ],
    [
      'square',
      section(1, { novels: first }),
      null,
      {
        ...common('方型'),
        module_details_access: 1,
        module_details_type: '方型',
        module_details_id: '12',
        connect_novel_id: 3,
        connect_novel_name: 'First',
        connect_chapter_id: 4,
      },
    ],
    [
      'L-shaped without a novel',
      section(2),
      null,
      {
        ...common('L型'),
        module_details_access: 1,
        module_details_type: 'L型',
        module_details_id: '12',
        connect_novel_id: null,
        connect_novel_name: null,
        connect_chapter_id: null,
      },
    ],
    [
      'two-row, a tapped novel',
      section(3),
      novel,
      {
        ...common('多行型'),
        module_details_type: '多行型',
        connect_novel_id: 55,
        connect_novel_name: 'Tapped',
        connect_chapter_id: 9,
      },
    ],
    [
      'one-row, See All',
      section(4),
      null,
      { ...common('多列型'), module_details_type: '多列型', module_more_access: 1 },
    ],
    ['an unknown layout', section(9), null, common('')],
  ])('%s', (_name, s, tapped, expected) => {
    const properties = sectionEventProperties({ id: 7, name: 'Discover' }, s, tapped);
    // Equality ignores the order of keys, so the order needs the separate check that follows.
    expect(properties).toEqual(expected);
    // Keys in their order: the common five first.
    expect(Object.keys(properties)).toEqual(Object.keys(expected));
  });

  it('without a feed the feed keys are null; reportData sends "discovery_module"', () => {
    expect(sectionEventProperties(null, section(4))).toMatchObject(common('多列型', false));
    // No page was loaded in this test, so the report has to work while discoverData is still null.
    // The tapped novel supplies the 55.
    vm.reportData(section(4), { novel });
    expect(reports).toEqual([['discovery_module', expect.objectContaining({ connect_novel_id: 55 })]]);
  });
});
