/*
 * Pins down how DiscoverMoreViewModel picks the page to ask for, appends replies, ends the list
 * and treats failures. The scripted model records each request and leaves it open until the test
 * settles it by hand, so a case can look at the query or start a second load while the first is
 * still pending.
 */
import { describe, expect, it } from 'vitest';
import { ViewState } from 'lib_base/mvvm/view_state.ts';
import { BaseListEntity } from 'lib_network/entity/base_list_entity.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { NovelEntity } from '../../entity/discover_item_entity.ts';
import type { DiscoverModel } from '../../model/discover_model.ts';
import { DiscoverMoreViewModel, type MoreReply } from './discover_more_view_model.ts';

class ScriptedMoreModel {
  readonly calls: {
    query: Record<string, unknown>;
    answer: (r: MoreReply) => void;
    fail: (e: unknown) => void;
  }[] = [];
  getDiscoverMoreData(query: Record<string, unknown>) {
    // A promise's executor runs at once, so the request is already in calls when this method
    // returns and can be settled from outside afterwards.
    return new Promise<MoreReply>((resolve, reject) =>
      this.calls.push({ query, answer: resolve, fail: reject }),
    );
  }
  /**
   * The page numbers in the order they were requested.
   */
  get pages() {
    return this.calls.map((c) => c.query.page);
  }
}

/**
 * The ids run on from the second argument: novels(5, 20) gives 20 to 24, the continuation of
 * novels(20).
 */
const novels = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => NovelEntity.fromJson({ novel_id: from + i }));

/**
 * Either part may be null, to build the incomplete replies that must count as failures.
 */
function reply(total: number | null, list: NovelEntity[] | null): MoreReply {
  const r = new BaseListEntity<NovelEntity[] | null>();
  r.total = total;
  r.data = list;
  return r;
}

function setUp(start: NovelEntity[]) {
  const model = new ScriptedMoreModel();
  // The cast is enough because the view model needs only getDiscoverMoreData in these cases.
  const vm = new DiscoverMoreViewModel(start, { discoverModel: model as unknown as DiscoverModel });
  return { model, vm };
}

describe('DiscoverMoreViewModel', () => {
  // The expected pages fit floor(held / 20) + 1: 20 novels give page 2, and so do 25, whose second
  // page is not full.
  it.each([
    // [novels held, page asked]
    [0, 1],
    [20, 2],
    [25, 2],
  ])('with %i novels it asks for page %i, with the feed and section ids', async (held, page) => {
    const { model, vm } = setUp(novels(held));
    // Left unanswered on purpose, since only the query is of interest.
    void vm.getDiscoverMoreData(7, 102);
    expect(model.calls[0]!.query).toEqual({ id: 7, module_id: 102, page, page_size: 20 });
  });

  it("appends to the section's own list until the total is reached, then ends without appending", async () => {
    const section = novels(20);
    const { model, vm } = setUp(section);
    let done = vm.getDiscoverMoreData(7, 102);
    model.calls[0]!.answer(reply(25, novels(5, 20)));
    await done;
    // Five novels on top of 20 reach the total of 25, yet noMoreData is still false: the end is
    // noted by the next load, not by the one that completes the list. The section's length shows
    // that the page went into the caller's own array.
    expect([vm.novelList, section.length, vm.viewState, vm.noMoreData]).toEqual([
      section,
      25,
      ViewState.success,
      false,
    ]);

    // 25 novels: page 2 again; the list holds the total, so the reply is dropped and the list ends.
    done = vm.getDiscoverMoreData(7, 102);
    model.calls[1]!.answer(reply(25, novels(5, 20)));
    await done;
    expect([model.pages, section.length, vm.noMoreData]).toEqual([[2, 2], 25, true]);
    // Ended: a pull-up asks for nothing and only sets success.
    expect(await vm.getDiscoverMoreData(7, 102)).toEqual({ status: 'skipped', load: 'loadMore' });
    expect(model.calls).toHaveLength(2);
  });

  it.each([
    ['a failure', (c: ScriptedMoreModel['calls'][number]) => c.fail(new HttpError(500, 'x'))],
    ['a reply without a total', (c: ScriptedMoreModel['calls'][number]) => c.answer(reply(null, novels(3)))],
    ['a reply without its list', (c: ScriptedMoreModel['calls'][number]) => c.answer(reply(40, null))],
  ])('%s changes neither the list nor the state, and the same page is asked again', async (_n, settle) => {
    const section = novels(20);
    const { model, vm } = setUp(section);
    const done = vm.getDiscoverMoreData(7, 102);
    settle(model.calls[0]!);
    expect((await done).status).toBe('failed');
    // The state is still the initial one because no load has succeeded yet.
    expect([section.length, vm.viewState, vm.noMoreData]).toEqual([20, ViewState.first, false]);
    // With 20 novels still held, the page works out as 2 again, so a failure skips nothing.
    void vm.getDiscoverMoreData(7, 102);
    expect(model.pages).toEqual([2, 2]);
  });

  it('a load asked for while another runs requests nothing', async () => {
    const { model, vm } = setUp(novels(20));
    const first = vm.getDiscoverMoreData(7, 102);
    // This resolves while the first request is still open; had it sent a request of its own, the
    // await would hang, as nothing answers it.
    expect((await vm.getDiscoverMoreData(7, 102)).status).toBe('skipped');
    model.calls[0]!.answer(reply(40, novels(20, 20)));
    await first;
    // Page 2 was requested once and its 20 novels were added once, giving 40.
    expect([model.pages, vm.novelList.length]).toEqual([[2], 40]);
  });
});
