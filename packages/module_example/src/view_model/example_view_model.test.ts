/*
 * Tests the paging rules without a network. The fake model records what was asked and holds each
 * reply back until the test answers or fails it, which makes the moment between request and reply
 * observable and lets replies arrive out of order. Subjects deliver synchronously, so the results
 * can be read right after an answer, without awaiting.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from 'lib_base/entity/json_reader.ts';
import { ViewState } from 'lib_base/mvvm/view_state.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { TestEntity } from '../entity/test_entity.ts';
import type { ExampleModel } from '../model/example_model.ts';
import { ExampleViewModel } from './example_view_model.ts';

/** A model whose replies the test hands out one request at a time. */
class FakeModel {
  /**
   * Grows in step with pending: the same index names a request and its open reply.
   */
  readonly asked: JsonMap[] = [];
  private readonly pending: Subject<TestEntity[]>[] = [];

  exampleTest(params: JsonMap) {
    this.asked.push(params);
    // A plain Subject does not replay, so an answer reaches the view model only if it has already
    // subscribed.
    const reply = new Subject<TestEntity[]>();
    this.pending.push(reply);
    return reply.asObservable();
  }

  /**
   * The default is worked out at each call and means the latest request; an explicit index answers
   * an older one.
   */
  answer(count: number, at = this.pending.length - 1) {
    const reply = this.pending[at];
    reply.next(Array.from({ length: count }, (_, i) => new TestEntity(`a${i}`, `b${i}`)));
    reply.complete();
  }

  fail(error: unknown, at = this.pending.length - 1) {
    this.pending[at].error(error);
  }
}

function setup() {
  const model = new FakeModel();
  // The cast is needed because the fake has just the one method the view model calls here.
  const vm = new ExampleViewModel(model as unknown as ExampleModel);
  const states: string[] = [];
  // Notes the state at each notification, not each change of a field, so silent steps leave no
  // entry.
  vm.addListener(() => states.push(vm.viewState.name));
  return { model, vm, states, pages: () => model.asked.map((p) => p.page_num) };
}

describe('ExampleViewModel paging', () => {
  it('refreshes, loads three more pages and ends at page 3', () => {
    const { model, vm, states, pages } = setup();
    vm.refresh();
    model.answer(20);
    expect([vm.viewState, vm.list.length, vm.pageNum, vm.noMore]).toEqual([ViewState.success, 20, 0, false]);
    for (const page of [1, 2, 3]) {
      vm.loadMore();
      // The requested page moves at once, while pageNum follows when the answer is in.
      expect(vm.requestedPage).toBe(page);
      model.answer(20);
      expect(vm.pageNum).toBe(page);
      expect(vm.noMore).toBe(page === 3);
    }
    expect(vm.list).toHaveLength(80);
    expect(pages()).toEqual([0, 1, 2, 3]);
    expect(model.asked.every((p) => p.page_size === 20)).toBe(true);
    // Four answers give four entries: starting a request does not notify.
    expect(states).toEqual(['success', 'success', 'success', 'success']);
  });

  it('a failed load-more reports the page it asked for and asks for that page again', () => {
    const { model, vm, pages } = setup();
    vm.refresh();
    model.answer(20);
    vm.loadMore();
    model.fail(new HttpError(502, '服务器异常，请稍后重试！'));
    expect(vm.viewState).toBe(ViewState.error);
    expect(vm.viewStateError).toMatchObject({ errno: 502, message: '服务器异常，请稍后重试！' });
    // The counters part here: page 1 was asked for, but page 0 is still the last one loaded, with
    // its 20 rows.
    expect([vm.pageNum, vm.requestedPage, vm.list.length]).toEqual([0, 1, 20]);
    vm.loadMore();
    model.answer(20);
    expect(pages()).toEqual([0, 1, 1]);
    expect([vm.viewState, vm.pageNum, vm.list.length]).toEqual([ViewState.success, 1, 40]);
  });

  // Covers how a failure maps to errno and message: a missing code becomes 4500, and an error of
  // another class also loses its own message.
  it.each([
    ['an HttpError keeps its code and message', new HttpError(100001, 'bad'), 100001, 'bad'],
    ['an HttpError without a code is 4500', new HttpError(null, 'x'), 4500, 'x'],
    ['any other failure is 4500 "UNKNOWN MESSAGE"', new TypeError('boom'), 4500, 'UNKNOWN MESSAGE'],
  ])('a failed refresh: %s', (_name, error, errno, message) => {
    const { model, vm } = setup();
    vm.refresh();
    model.fail(error);
    expect(vm.viewState).toBe(ViewState.error);
    expect(vm.viewStateError).toMatchObject({ errno, message });
    expect(vm.requestedPage).toBe(0);
  });

  it('is empty only when the whole list is: an empty later page keeps the rows', () => {
    const { model, vm } = setup();
    vm.refresh();
    model.answer(20);
    vm.loadMore();
    model.answer(0);
    // An empty page 1 still counts as loaded, so pageNum goes from 0 to 1 while the 20 rows and
    // the success state stay.
    expect([vm.viewState, vm.list.length, vm.pageNum]).toEqual([ViewState.success, 20, 1]);
    vm.refresh();
    model.answer(0);
    expect([vm.viewState, vm.list.length]).toEqual([ViewState.empty, 0]);
  });

  it('a refresh starts over once its page arrives, and a reply asked for before it is dropped', () => {
    const { model, vm } = setup();
    vm.refresh();
    model.answer(20);
    for (let page = 1; page <= 3; page++) {
      vm.loadMore();
      model.answer(20);
    }
    expect([vm.pageNum, vm.noMore, vm.list.length]).toEqual([3, true, 80]);
    vm.refresh();
    // Until page 0 arrives the rows shown and their counter stay together.
    expect([vm.pageNum, vm.noMore, vm.list.length]).toEqual([3, true, 80]);
    model.answer(5);
    // Page 0 replaces the 80 rows rather than adding to them, and noMore is cleared so that paging
    // can go on.
    expect([vm.pageNum, vm.noMore, vm.list.length]).toEqual([0, false, 5]);

    vm.loadMore();
    // Six requests have been made by now, so this is index 5; the refresh below becomes index 6
    // and is answered first.
    const stale = model.asked.length - 1;
    vm.refresh();
    model.answer(5);
    model.answer(20, stale);
    // Had the late page been accepted, its 20 rows would show in the length and pageNum would no
    // longer be 0.
    expect([vm.list.length, vm.list[0].aaa, vm.pageNum]).toEqual([5, 'a0', 0]);
  });

  it('after disposal a late reply changes nothing anyone hears', () => {
    const { model, vm, states } = setup();
    vm.refresh();
    vm.dispose();
    expect(vm.cancelToken.isCancelled).toBe(true);
    // The fake ignores the cancel token and still delivers, so the silence checked below comes
    // from the view model's side.
    model.answer(3);
    expect(states).toEqual([]);
  });
});
