/*
 * Checks how the detail view model turns three separate replies into one page state, and what
 * adding to the library does on success and on failure. A scripted model stands in for the
 * network: the view model's calls create pending requests there, and the test settles them by
 * hand, in whatever order the case needs. Assertions then read the view model's state, the
 * recorded toasts and the spies. Loading cases run on real timers and wait with `flush`; the
 * library cases run on fake timers and have to advance the clock themselves.
 */
import { from } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from 'lib_base/mvvm/view_state.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { NovelEntity } from '../../entity/discover_item_entity.ts';
import { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import type { DiscoverModel } from '../../model/discover_model.ts';
import { dropDetailRequests, sendDetailRequests } from './detail_opening.ts';
import {
  catalogueStartIndex,
  NovelDetailViewModel,
  type NovelDetailServices,
} from './novel_detail_view_model.ts';

interface Deferred<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * Pairs a stream with the handles that settle it. A Promise runs its executor synchronously, so
 * `d` is set before the return, which the `!` relies on. The promise keeps its outcome, so a reply
 * given before the view model subscribes still arrives.
 */
function deferred<T>(): { stream: ReturnType<typeof from<Promise<T>>>; d: Deferred<T> } {
  let d!: Deferred<T>;
  const promise = new Promise<T>((resolve, reject) => (d = { resolve, reject }));
  return { stream: from(promise), d };
}

/** One load's three requests, answered by the test. */
interface Load {
  id: number;
  detail: Deferred<NovelEntity>;
  recommend: Deferred<NovelRecommendEntity>;
  chapters: Deferred<ChapterEntity[]>;
}

/**
 * Groups single requests into loads: `loads[n]` exists only once detail, recommendations and
 * chapters have all been asked for, so its index follows the order in which loads were completed,
 * not the novel id.
 */
class ScriptedModel {
  readonly loads: Load[] = [];
  /** Every detail request in order, those of a load and those asked alone. */
  readonly details: Deferred<NovelEntity>[] = [];
  private pending: Partial<Load> = {};

  /**
   * Files the request's handles under its key. The stream is typed `never` so that one helper can
   * serve three reply types.
   */
  private take(key: 'detail' | 'recommend' | 'chapters', id?: number) {
    const { stream, d } = deferred<never>();
    (this.pending as Record<string, unknown>)[key] = d;
    if (key === 'detail') this.details.push(d as Deferred<NovelEntity>);
    // The recommendation request passes no id, so a load's id comes from its detail and chapter
    // requests.
    if (id !== undefined) this.pending.id = id;
    if (this.pending.detail && this.pending.recommend && this.pending.chapters) {
      this.loads.push(this.pending as Load);
      // A new object, not a cleared one: the old one now belongs to `loads` and must keep its
      // handles.
      this.pending = {};
    }
    return stream;
  }
  getNovelDetailData(map: { id: number }) {
    return this.take('detail', map.id);
  }
  getNovelRecommendData() {
    return this.take('recommend');
  }
  getNovelChapterList(map: { id: number }) {
    return this.take('chapters', map.id);
  }
}

const novel = (id: number, fields: Record<string, unknown> = {}) =>
  NovelEntity.fromJson({ novel_id: id, novel_title: `N${id}`, ...fields });
/**
 * Ids start at 100, so a chapter's position is its id minus 100: 109 sits at position 9. Read
 * positions in the cases below depend on this.
 */
const chapters = (n: number) =>
  Array.from({ length: n }, (_, i) => ChapterEntity.fromJson({ chapter_id: 100 + i, novel_id: 1 }));

/**
 * Settles all three requests, then waits for the view model to react. It needs real timers,
 * because `flush` would hang on a stopped clock.
 */
async function answer(load: Load, n: NovelEntity, list = chapters(3)) {
  load.detail.resolve(n);
  load.recommend.resolve(NovelRecommendEntity.fromJson({ title: 'More', list: [] }));
  load.chapters.resolve(list);
  await flush();
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained reactions to a reply
 * have run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Overrides are spread last and so replace the defaults. `refreshLibrary` is a lookup that returns
 * the refresh function or null, which is why later cases pass `() => refresh` and not `refresh`
 * itself.
 */
function setup(overrides: Partial<NovelDetailServices> = {}) {
  const model = new ScriptedModel();
  const toasts: string[] = [];
  const vm = new NovelDetailViewModel({
    discoverModel: model as unknown as DiscoverModel,
    toastSuccess: (msg) => toasts.push(`ok:${msg}`),
    toastFailed: () => toasts.push('failed'),
    refreshLibrary: () => null,
    ...overrides,
  });
  return { model, vm, toasts };
}

describe('catalogueStartIndex', () => {
  // The expected values are the read position less two, held at 0: id 105 is position 5 and gives
  // 3, while 101 is position 1 and gives 0. Ids not found in the list also give 0.
  it.each([
    { read: 100, at: 'first chapter', want: 0 },
    { read: 101, at: 'second chapter', want: 0 },
    { read: 105, at: 'position 5', want: 3 },
    { read: 109, at: 'position 9 (tenth)', want: 7 },
    { read: 0, at: 'never read', want: 0 },
    { read: 999, at: 'a chapter not in the list', want: 0 },
  ])('$at gives $want', ({ read, want }) => {
    expect(catalogueStartIndex(chapters(12), read)).toBe(want);
  });

  it('an empty catalogue opens at the top', () => {
    expect(catalogueStartIndex([], 5)).toBe(0);
  });
});

describe('NovelDetailViewModel loading', () => {
  it('applies the three replies once all have come, and starts afresh for the next novel', async () => {
    const { model, vm } = setup();
    void vm.getDetailData(1);
    expect(vm.viewState).toBe(ViewState.first);
    model.loads[0]!.detail.resolve(novel(1, { read_chapter: 109 }));
    model.loads[0]!.chapters.resolve(chapters(12));
    await flush();
    // Two of three replies are in, yet nothing is applied until the recommendations come as well.
    expect(vm.viewState).toBe(ViewState.first);
    model.loads[0]!.recommend.resolve(NovelRecommendEntity.fromJson({ title: 'More' }));
    await flush();
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.novelDetail!.novel.novel_id).toBe(1);
    expect(vm.startIndex).toBe(7);

    void vm.getDetailData(2);
    await answer(model.loads[1]!, novel(2));
    expect(vm.novelDetail!.novel.novel_id).toBe(2);
    // Novel 2 has no read chapter, so the 7 from novel 1 must not carry over.
    expect(vm.startIndex).toBe(0);
  });

  it('takes the requests the tap that opened the page sent; a later load of the novel sends its own', async () => {
    const { model, vm } = setup();
    sendDetailRequests(1, model as unknown as DiscoverModel);
    void vm.getDetailData(1);
    // Still one load: the view model took the requests already under way. The second call for the
    // same id finds none to take and brings the count to 2.
    expect(model.loads).toHaveLength(1);
    await answer(model.loads[0]!, novel(1));
    expect(vm.novelDetail!.novel.novel_id).toBe(1);
    void vm.getDetailData(1);
    expect(model.loads).toHaveLength(2);
    dropDetailRequests();
  });

  it('an empty catalogue is a success at the top', async () => {
    const { model, vm } = setup();
    void vm.getDetailData(1);
    await answer(model.loads[0]!, novel(1, { read_chapter: 5 }), []);
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.startIndex).toBe(0);
  });

  it('a taken-down novel is error 6100 and keeps the detail loaded before', async () => {
    const { model, vm } = setup();
    void vm.getDetailData(1);
    await answer(model.loads[0]!, novel(1, { read_chapter: 109 }), chapters(12));
    void vm.getDetailData(2);
    // All three requests succeed here; the error comes from the novel's `status` alone. Novel 1
    // and its start index of 7 stay in place behind the error state.
    await answer(model.loads[1]!, novel(2, { status: 2 }));
    expect(vm.viewState).toBe(ViewState.error);
    expect(vm.viewStateError).toMatchObject({ errno: 6100, message: 'NovelTakeDownMessage' });
    expect(vm.novelDetail!.novel.novel_id).toBe(1);
    expect(vm.startIndex).toBe(7);
  });

  it('every failure of the load is shown, the last one winning; other errors change nothing', async () => {
    const { model, vm } = setup();
    void vm.getDetailData(1);
    const load = model.loads[0]!;
    // A plain Error leaves the state at `first`; only the HttpErrors after it show, and one
    // without a code is given errno 0.
    load.recommend.reject(new Error('not an HttpError'));
    await flush();
    expect(vm.viewState).toBe(ViewState.first);
    load.detail.reject(new HttpError(500, 'server'));
    await flush();
    expect(vm.viewStateError).toMatchObject({ errno: 500 });
    load.chapters.reject(new HttpError(null, 'no code'));
    await flush();
    expect(vm.viewStateError).toMatchObject({ errno: 0, message: 'no code' });
  });

  it('an older load neither replaces the novel asked for last nor fails it', async () => {
    const { model, vm } = setup();
    void vm.getDetailData(1);
    void vm.getDetailData(2);
    // Replies come in reverse order: novel 2 is answered first, then the outdated novel 1, which
    // must be ignored.
    await answer(model.loads[1]!, novel(2));
    await answer(model.loads[0]!, novel(1));
    expect(vm.novelDetail!.novel.novel_id).toBe(2);
    // A late failure of an earlier load after the latest one succeeded.
    void vm.getDetailData(3);
    void vm.getDetailData(4);
    await answer(model.loads[3]!, novel(4));
    model.loads[2]!.detail.reject(new HttpError(500, 'late'));
    await flush();
    expect(vm.viewState).toBe(ViewState.success);
    expect(vm.novelDetail!.novel.novel_id).toBe(4);
  });

  it('after a failed load of a tapped novel the retry id is that novel', async () => {
    const { model, vm } = setup();
    void vm.getDetailData(1);
    await answer(model.loads[0]!, novel(1));
    void vm.getDetailData(9);
    model.loads[1]!.detail.reject(new HttpError(500, 'server'));
    await flush();
    expect(vm.viewState).toBe(ViewState.error);
    // `latestId` follows the request, not the success. The page's retry reads it, since the page's
    // own current novel changes only when a detail arrives and would still be novel 1.
    expect(vm.latestId).toBe(9);
    void vm.getDetailData(vm.latestId!);
    await answer(model.loads[2]!, novel(9));
    expect(model.loads[2]!.id).toBe(9);
    expect(vm.novelDetail!.novel.novel_id).toBe(9);
  });
});

describe('NovelDetailViewModel.postAddLibrary', () => {
  // The delayed library refresh is checked to the millisecond. With the clock stopped, `answer`
  // cannot be used, so these cases settle the replies themselves and advance by 0 ms to let
  // promises run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing before a detail has loaded', async () => {
    const addBookShelf = vi.fn();
    const { vm, toasts } = setup({ addBookShelf });
    const callback = vi.fn();
    await vm.postAddLibrary(callback);
    expect(addBookShelf).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    { outcome: 'success', ok: true, toasts: ['ok:Added to library'], called: 1, refreshed: 1 },
    { outcome: 'failure', ok: false, toasts: ['failed'], called: 0, refreshed: 0 },
  ])('on $outcome', async ({ ok, toasts: want, called, refreshed }) => {
    const refresh = vi.fn();
    const sent: number[][] = [];
    const { model, vm, toasts } = setup({
      addBookShelf: (ids) => {
        sent.push(ids);
        return from(ok ? Promise.resolve(null) : Promise.reject(new HttpError(500, 'x')));
      },
      refreshLibrary: () => refresh,
    });
    // A loaded detail is required first, as the add takes its novel id from there and otherwise
    // sends nothing.
    void vm.getDetailData(5);
    model.loads[0]!.detail.resolve(novel(5));
    model.loads[0]!.recommend.resolve(new NovelRecommendEntity());
    model.loads[0]!.chapters.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    const callback = vi.fn();
    // Not awaited, because the clock moves only when the test advances it.
    void vm.postAddLibrary(callback);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([[5]]);
    expect(toasts).toEqual(want);
    expect(callback).toHaveBeenCalledTimes(called);
    // The toast and callback come at once, but the refresh waits: none at 499 ms, one at 500 ms
    // after a successful add.
    await vi.advanceTimersByTimeAsync(499);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(refreshed);
  });

  // The service may have added the novel although the add failed: it is asked for again.
  it.each([
    { name: 'added all the same', there: true, marked: 1, refreshed: 1 },
    { name: 'not added', there: false, marked: 0, refreshed: 0 },
  ])('a failed add asks for the novel again; $name', async ({ there, marked, refreshed }) => {
    const refresh = vi.fn();
    const { model, vm, toasts } = setup({
      addBookShelf: () => from(Promise.reject(new HttpError(4504, 'receive time-out'))),
      refreshLibrary: () => refresh,
    });
    void vm.getDetailData(5);
    model.loads[0]!.detail.resolve(novel(5, { added_library: false }));
    model.loads[0]!.recommend.resolve(new NovelRecommendEntity());
    model.loads[0]!.chapters.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    const callback = vi.fn();
    const inLibrary = vi.fn();
    void vm.postAddLibrary(callback, inLibrary);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['failed']);
    // The second detail request is asked for alone, so it shows up in `details` but never
    // completes an entry in `loads`.
    expect(model.details).toHaveLength(2);
    model.details[1]!.resolve(novel(5, { added_library: there }));
    await vi.advanceTimersByTimeAsync(0);
    // The success callback stays silent even when the novel turns out to be added; only the second
    // callback runs. The page depends on this split to mark the novel without reporting an add.
    expect([callback.mock.calls.length, inLibrary.mock.calls.length]).toEqual([0, marked]);
    // Here the refresh has already run with the clock advanced by 0 ms, without the 500 ms wait of
    // a successful add.
    expect(refresh).toHaveBeenCalledTimes(refreshed);
  });
});
