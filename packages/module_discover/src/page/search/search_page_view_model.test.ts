import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IStatistics } from 'lib_base/interface/i_statistics.ts';
import { ViewState } from 'lib_base/mvvm/view_state.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { NovelEntity } from '../../entity/discover_item_entity.ts';
import { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import type { DiscoverModel } from '../../model/discover_model.ts';
import { removeHistoryAndTell } from './search_page.tsx';
import {
  EMPTY_RECOMMEND_PATH,
  HOT_RECOMMEND_PATH,
  SearchPageType,
  SearchViewModel,
  searchPageTypeName,
  type SearchHistoryStore,
} from './search_page_view_model.ts';

/** A model whose replies the test gives: every request is a stream the test answers or fails. */
class DeferredModel {
  /**
   * Entries stand in the order the requests were asked for, so `searches[0]` is the oldest request
   * whatever order the replies come in.
   */
  readonly searches: { keyword: string; reply: Subject<NovelEntity[]> }[] = [];
  readonly recommends: { path: string; reply: Subject<NovelRecommendEntity> }[] = [];

  mallSearchNovel(map: { keyword: string }) {
    const reply = new Subject<NovelEntity[]>();
    this.searches.push({ keyword: map.keyword, reply });
    return reply;
  }

  getNovelRecommendData(path: string) {
    const reply = new Subject<NovelRecommendEntity>();
    this.recommends.push({ path, reply });
    return reply;
  }
}

/**
 * Completing matters as much as the value: the promises of the view model resolve on completion,
 * so a test awaiting a load would hang after `next` alone.
 */
const answer = <T>(s: Subject<T>, value: T) => {
  s.next(value);
  s.complete();
};
/**
 * Ids count up from 100 in each call, so the first novel of any reply has id 100.
 */
const novels = (...titles: string[]) =>
  titles.map((t, i) => NovelEntity.fromJson({ novel_id: 100 + i, novel_title: t }));
const recommend = (title: string, count: number) =>
  NovelRecommendEntity.fromJson({
    title,
    list: Array.from({ length: count }, (_, i) => ({ novel_id: i + 1, novel_title: `${title} ${i}` })),
  });

/** The preference store's history key, in memory; a removal may be made to fail. */
class MemoryStore implements SearchHistoryStore {
  values = new Map<string, unknown>();
  failRemoval = false;
  async getStorage(key: string) {
    return this.values.get(key) ?? null;
  }
  async setStorage(key: string, value: unknown) {
    this.values.set(key, value);
  }
  async removeStorage(key: string) {
    // Ends the synchronous part of the call, so the key is still stored when the caller gets its
    // promise, and a failure also comes later.
    await Promise.resolve();
    if (this.failRemoval) throw new Error('store unavailable');
    return this.values.delete(key);
  }
}

let model: DeferredModel;
let store: MemoryStore;
let reports: [string, Record<string, unknown>][];
let vm: SearchViewModel;
/**
 * Milliseconds, moved by hand. Advancing the fake timers leaves it alone, and changing it fires no
 * timer.
 */
let clock: number;

beforeEach(() => {
  // The pause before a search runs on timers, so they must be fake before a test starts one.
  vi.useFakeTimers();
  model = new DeferredModel();
  store = new MemoryStore();
  reports = [];
  clock = Date.UTC(2026, 0, 2, 3, 4, 5);
  vm = new SearchViewModel({
    discoverModel: model as unknown as DiscoverModel,
    storage: () => store,
    statistics: () =>
      ({ reportEvent: (e: string, p: Record<string, unknown>) => void reports.push([e, p]) }) as IStatistics,
    // Makes a new Date at every call, so a start time the view model has kept does not move when a
    // test raises `clock`.
    now: () => new Date(clock),
  });
});
afterEach(() => {
  // A search still waiting under the shared key would otherwise reach into the next test. It is
  // dropped before the real timers return.
  Debounce.reset();
  vi.useRealTimers();
});

const shown = () => ({
  type: vm.searchPageType,
  titles: vm.searchList.map((n) => n.novel_title),
  state: vm.viewState,
});
/**
 * Leaves out the 'operation_recode' events, which go to the same array.
 */
const searchReports = () => reports.filter(([e]) => e === 'search').map(([, p]) => p);

describe('SearchViewModel searches', () => {
  it('typing ab and then abc within the pause sends one search, for abc', () => {
    vm.searchAfterPause('a');
    vi.advanceTimersByTime(200);
    // Restarts the pause at 200 ms. The third call comes at 500 ms, when 'ab' has waited 300 of
    // its 500 ms, so the search for 'abc' is due at 1000 ms.
    vm.searchAfterPause('ab');
    vi.advanceTimersByTime(300);
    vm.searchAfterPause('abc');
    vi.advanceTimersByTime(499);
    expect(model.searches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(model.searches.map((s) => s.keyword)).toEqual(['abc']);
  });

  it('a slow reply to ab after the one to abc is reported and changes nothing', async () => {
    void vm.mallSearchNovel('ab');
    clock += 40;
    void vm.mallSearchNovel('abc');
    clock += 60;
    answer(model.searches[1]!.reply, novels('Abc One', 'Abc Two'));
    expect(shown()).toEqual({
      type: SearchPageType.result,
      titles: ['Abc One', 'Abc Two'],
      state: ViewState.success,
    });
    // Added after the first reply has been applied, so any call it counts would come from the late
    // one.
    const listener = vi.fn();
    vm.addListener(listener);
    clock += 900;
    answer(model.searches[0]!.reply, novels('Ab 1', 'Ab 2', 'Ab 3'));
    expect([shown().titles, listener.mock.calls.length]).toEqual([['Abc One', 'Abc Two'], 0]);
    // The report is sent before the check for the latest search and takes its keyword from the
    // view model, so the late reply to 'ab' is also reported as 'abc'.
    expect(searchReports().map((p) => [p.operation_name, p.click_search_keyword])).toEqual([
      ['搜索', 'abc'],
      ['搜索', 'abc'],
    ]);
    // 'abc' was asked for at 40 ms and answered at 100 ms, which gives '60'. The start of 'ab' at
    // 0 was overwritten by the later search.
    expect(searchReports()[0]).toMatchObject({
      click_to_search_duration: '60',
      click_to_search_duration_unit: 'ms',
      last_page_name: '书城',
      current_page_name: '搜索',
    });
  });

  it('a failure of an earlier search changes nothing; of the latest one, it is the error state', () => {
    void vm.mallSearchNovel('ab');
    void vm.mallSearchNovel('abc');
    answer(model.searches[1]!.reply, novels('Abc'));
    model.searches[0]!.reply.error(new HttpError(4504, 'late'));
    expect(shown()).toEqual({ type: SearchPageType.result, titles: ['Abc'], state: ViewState.success });
    void vm.mallSearchNovel('abcd');
    model.searches[2]!.reply.error(new HttpError(500, 'server'));
    expect([vm.viewState, vm.viewStateError?.errno]).toEqual([ViewState.error, 500]);
    // Typing again leaves the error state with the next reply.
    void vm.mallSearchNovel('abcde');
    // An empty list is still a successful reply: it selects the no-result view and replaces the
    // error state.
    answer(model.searches[3]!.reply, []);
    expect(shown()).toEqual({ type: SearchPageType.empty, titles: [], state: ViewState.success });
  });

  it('clearing before a reply shows the start view at once, drops a waiting search, and the reply changes nothing', () => {
    void vm.mallSearchNovel('abc');
    answer(model.searches[0]!.reply, novels('Abc'));
    void vm.mallSearchNovel('abcd');
    vm.searchAfterPause('abcde');
    vm.clearSearch();
    expect(shown()).toEqual({ type: SearchPageType.normal, titles: [], state: ViewState.success });
    // Twice the pause, so 'abcde' would have been sent by now had clearing not dropped it.
    vi.advanceTimersByTime(1000);
    expect(model.searches).toHaveLength(2);
    answer(model.searches[1]!.reply, novels('Abcd'));
    expect(shown().type).toBe(SearchPageType.normal);
    // Clearing also empties the keyword and takes a new serial, so the reply to 'abcd' is reported
    // with an empty keyword and then ignored.
    expect(searchReports().map((p) => p.click_search_keyword)).toEqual(['abc', '']);
  });

  it('Cancel reports, empties the search and drops a waiting one', () => {
    vm.searchAfterPause('abc');
    vm.cancelSearch();
    vi.advanceTimersByTime(1000);
    expect(model.searches).toHaveLength(0);
    expect(reports.map(([e, p]) => [e, p.operation_name])).toEqual([
      ['search', '取消'],
      ['operation_recode', '取消'],
    ]);
    // 'abc' never got past the pause, so the view model has neither a keyword nor an end time, and
    // both fields are empty.
    expect(searchReports()[0]).toMatchObject({ click_to_search_duration: '', click_search_keyword: '' });
  });

  // Only the empty string returns the page to its start; the keyword is not trimmed.
  it('blanks are sent as typed', () => {
    void vm.mallSearchNovel('  ');
    expect(model.searches.map((s) => s.keyword)).toEqual(['  ']);
  });

  it('a found novel is named in the report of its opening', () => {
    void vm.mallSearchNovel('abc');
    answer(model.searches[0]!.reply, novels('Abc'));
    vm.reportSearchData('搜索结果', { novelId: 100, novelName: 'Abc' });
    expect(searchReports()[1]).toMatchObject({
      operation_name: '搜索结果',
      novel_id_after_search: 100,
      novel_name_after_search: 'Abc',
      click_to_search_time: FormatDateUtil.format(new Date(clock)),
    });
    // The report of the reply itself passes no novel, so the id defaults to 0 and both novel
    // fields are left out.
    expect(searchReports()[0]).not.toHaveProperty('novel_id_after_search');
  });

  it('the page types read as their names', () => {
    expect(Object.values(SearchPageType).map(searchPageTypeName)).toEqual([
      'SearchPageType.normal',
      'SearchPageType.result',
      'SearchPageType.empty',
    ]);
  });
});

describe('SearchViewModel suggestions', () => {
  it('loads both lists together, then the history', async () => {
    store.values.set('search_history', ['x', 'y']);
    const done = vm.getSearchData();
    expect(model.recommends.map((r) => r.path)).toEqual([HOT_RECOMMEND_PATH, EMPTY_RECOMMEND_PATH]);
    answer(model.recommends[1]!.reply, recommend('Empty', 5));
    // The second list has arrived, but the two are applied as a pair, so nothing changes until the
    // first one is in.
    expect(vm.isFirst).toBe(true);
    answer(model.recommends[0]!.reply, recommend('Hot', 8));
    await done;
    // The load starts reading the history without waiting for it, so `done` may settle first; this
    // lets the read finish.
    await vi.runAllTimersAsync();
    expect([vm.hotRecommend?.title, vm.emptyRecommend?.title, vm.historyList, vm.viewState]).toEqual([
      'Hot',
      'Empty',
      ['x', 'y'],
      ViewState.success,
    ]);
  });

  it.each([
    [5, 3, true],
    [3, 3, false],
  ])(
    'an empty reply with %i suggestions shows %i picks (refresh icon: %s)',
    async (count, picks, refresh) => {
      const done = vm.getSearchData();
      answer(model.recommends[0]!.reply, recommend('Hot', 8));
      answer(model.recommends[1]!.reply, recommend('Empty', count));
      await done;
      void vm.mallSearchNovel('zz');
      answer(model.searches[0]!.reply, []);
      expect(vm.searchPageType).toBe(SearchPageType.empty);
      // The refresh value is worked out here from the list length: 5 is more than 3, while 3 is
      // not, though both cases give three picks.
      expect([vm.emptyRecommend!.getOtherFiltRecom().length, vm.emptyRecommend!.list.length > 3]).toEqual([
        picks,
        refresh,
      ]);
    },
  );

  it.each([
    {
      name: 'hot',
      // A function of the view model, because the table is built before `beforeEach` has created
      // one.
      redraw: (m: SearchViewModel) => m.redrawHotPicks(),
      of: (m: SearchViewModel) => m.hotRecommend,
      flag: 'refreshOneAndOther' as const,
    },
    {
      name: 'empty',
      redraw: (m: SearchViewModel) => m.redrawEmptyPicks(),
      of: (m: SearchViewModel) => m.emptyRecommend,
      flag: 'refreshOther' as const,
    },
  ])(
    'new $name picks are drawn and the page told; without a list nothing happens',
    async ({ redraw, of, flag }) => {
      const listener = vi.fn();
      vm.addListener(listener);
      redraw(vm);
      expect(listener).not.toHaveBeenCalled();
      const done = vm.getSearchData();
      answer(model.recommends[0]!.reply, recommend('Hot', 8));
      answer(model.recommends[1]!.reply, recommend('Empty', 5));
      await done;
      // Cleared first, so that a true flag afterwards can come only from the redraw.
      of(vm)![flag] = false;
      // The load has notified the listener too, so the redraw is counted from here.
      const before = listener.mock.calls.length;
      redraw(vm);
      expect([of(vm)![flag], listener.mock.calls.length - before, vm.viewState]).toEqual([
        true,
        1,
        ViewState.success,
      ]);
    },
  );

  it('a load asked for while one with the same token is on its way is that load; later loads ask again', async () => {
    let token = '';
    const shared = new SearchViewModel({
      discoverModel: model as unknown as DiscoverModel,
      token: () => token,
    });
    const first = shared.getSearchData();
    const second = shared.getSearchData();
    expect([second, model.recommends.length]).toEqual([first, 2]);
    // Signed in meanwhile: the lists are asked for again, signed with the new token.
    token = 'signed-in';
    const third = shared.getSearchData();
    // The tokens differ, so a second pair of requests goes out and becomes the pending load. The
    // first load still runs to its end, but finishing no longer clears the pending entry.
    expect([third === first, model.recommends.length]).toEqual([false, 4]);
    // Answered in order, the first load writes R0 and R1, then the third writes R2 and R3 over
    // them, which leaves R2 as the hot list.
    for (const [i, r] of model.recommends.entries()) answer(r.reply, recommend(`R${i}`, 4));
    await Promise.all([first, third]);
    expect(shared.hotRecommend?.title).toBe('R2');
    // Once they are in, a new load sends new requests.
    void shared.getSearchData();
    expect(model.recommends.length).toBe(6);
    shared.dispose();
  });

  it('a failed suggestion list is the error state', async () => {
    const done = vm.getSearchData();
    // One failed list is enough to end the load; the other is never answered. The promise resolves
    // rather than rejects, so the await below does not throw.
    model.recommends[0]!.reply.error(new HttpError(4504, 'slow'));
    await done;
    expect([vm.viewState, vm.hotRecommend]).toEqual([ViewState.error, null]);
  });
});

describe('SearchViewModel history', () => {
  // With h0 to h9 stored, 'z' removes the tenth entry before going in front, so ten remain. 'j' is
  // already stored at index 9, so taking it out makes the room and nothing else is lost.
  it.each<[string, unknown, string, string[]]>([
    ['a repeat moves to the front', ['x', 'abc', 'y'], 'abc', ['abc', 'x', 'y']],
    [
      'a full history drops its last entry',
      Array.from({ length: 10 }, (_, i) => `h${i}`),
      'z',
      ['z', ...Array.from({ length: 9 }, (_, i) => `h${i}`)],
    ],
    [
      'a full history with the text keeps all ten',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'],
      'j',
      ['j', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'],
    ],
    ['none stored yet', null, 'first', ['first']],
    ['a stored value that is no list counts as none', '{"oops":1}', 'first', ['first']],
    ['an empty text saves nothing', ['x'], '', ['x']],
  ])('%s', async (_name, stored, text, expected) => {
    if (stored !== null) store.values.set('search_history', stored);
    await vm.setSearchHistory(text);
    // Saving an empty text returns before the store is read, so this call is what fills
    // `historyList` in that case.
    await vm.getSearchHistory();
    expect([store.values.get('search_history') ?? null, vm.historyList]).toEqual([
      text === '' && stored !== null ? stored : expected,
      expected,
    ]);
  });

  it('the toast follows the removal: "Delete Successful!" once done, the failed toast when it failed', async () => {
    const said: string[] = [];
    // `success` has its own default message, so finding 'Delete Successful!' proves that the
    // caller passed the text.
    const toast = {
      success: ({ msg = 'Successful' }: { msg?: string } = {}) => void said.push(msg),
      failed: () => void said.push('Failed'),
    };
    store.values.set('search_history', ['x']);
    await vm.getSearchHistory();
    store.failRemoval = true;
    // Not awaited yet, so the next check can show that no toast appears while the removal is still
    // running.
    const failing = removeHistoryAndTell(vm, toast);
    expect(said).toEqual([]);
    await failing;
    expect([said, vm.historyList]).toEqual([['Failed'], ['x']]);
    store.failRemoval = false;
    await removeHistoryAndTell(vm, toast);
    expect([said, vm.historyList]).toEqual([['Failed', 'Delete Successful!'], []]);
  });

  it('a removal empties the history once it has finished; a failed one keeps it', async () => {
    store.values.set('search_history', ['x']);
    await vm.getSearchHistory();
    store.failRemoval = true;
    // The list is emptied after the awaited removal, so a rejection leaves both the list and the
    // stored key as they were.
    await expect(vm.removeSearchHistory()).rejects.toThrow('store unavailable');
    expect([vm.historyList, store.values.has('search_history')]).toEqual([['x'], true]);
    store.failRemoval = false;
    const removal = vm.removeSearchHistory();
    // The removal has started but not finished, so the old entries are still shown.
    expect(vm.historyList).toEqual(['x']);
    await removal;
    expect([vm.historyList, store.values.has('search_history'), vm.viewState]).toEqual([
      [],
      false,
      ViewState.success,
    ]);
  });
});
