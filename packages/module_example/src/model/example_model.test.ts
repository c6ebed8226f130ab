/*
 * Runs the model and the view model against one fixture API and looks at both ends: what the
 * caller receives and which queries the server logged. The fixture starts once and its two handles
 * are shared, so the control is reset before each test; the exact request lists expected below
 * rely on that. Scripted replies stand in for the normal ones to produce failures.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ViewState } from 'lib_base/mvvm/view_state.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { startSignedFixture, type SignedFixture } from '../../../lib_base/test_support/signed_fixture.ts';
import { ExampleViewModel } from '../view_model/example_view_model.ts';
import { ExampleModel } from './example_model.ts';

let api: SignedFixture['api'];
let control: SignedFixture['control'];

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ api, control } = await startSignedFixture());
});
afterAll(() => api.close());
beforeEach(() => control.reset());

/** Resolves at the view model's next notification. */
const changed = (vm: ExampleViewModel) =>
  new Promise<void>((resolve) => {
    // Named so that it can remove itself; each promise then stands for a single notification.
    const once = () => {
      vm.removeListener(once);
      resolve();
    };
    vm.addListener(once);
  });

describe('the demonstration list against the fixture API', () => {
  it('reads a signed page of records', async () => {
    const page = await firstValueFrom(new ExampleModel().exampleTest({ page_num: 1, page_size: 20 }));
    expect(page).toHaveLength(20);
    // Pages count from 0, so page 1 of 20 records starts at record 1 * 20 + 1 = 21.
    expect(page[0].toJson()).toEqual({ aaa: 'aaa 21', bbb: 'bbb 21' });
    const [logged] = await control.requests('/user');
    expect(Object.fromEntries(new URLSearchParams(logged.query))).toEqual({ page_num: '1', page_size: '20' });
  });

  it.each([
    ['data that is no list', { data: { aaa: 'x' } }],
    ['a record that is no object', { data: ['x'] }],
    ['a record with a mistyped text', { data: [{ aaa: 5 }] }],
  ])('%s fails as 4500', async (_name, reply) => {
    await control.script('/user', reply);
    await expect(
      firstValueFrom(new ExampleModel().exampleTest({ page_num: 0, page_size: 20 })),
    ).rejects.toMatchObject({ code: 4500 });
  });

  it('pages through all four pages, survives a failed load-more and retries the same page', async () => {
    const vm = new ExampleViewModel();
    // The promise is made before the call, so a notification sent during the call is not missed.
    let next = changed(vm);
    vm.refresh();
    await next;
    expect([vm.viewState, vm.list.length]).toEqual([ViewState.success, 20]);
    for (const expected of [40, 60]) {
      next = changed(vm);
      vm.loadMore();
      await next;
      expect(vm.list).toHaveLength(expected);
    }
    await control.script('/user', { code: 100500, message: 'demo failure' });
    next = changed(vm);
    vm.loadMore();
    await next;
    expect(vm.viewStateError).toMatchObject({ errno: 100500, message: 'demo failure' });
    // Page 3 was asked for and failed, so pageNum stays at 2 and the 60 rows are kept.
    expect([vm.requestedPage, vm.pageNum, vm.list.length]).toEqual([3, 2, 60]);
    next = changed(vm);
    vm.loadMore();
    await next;
    expect([vm.viewState, vm.list.length, vm.noMore, vm.list[79].aaa]).toEqual([
      ViewState.success,
      80,
      true,
      'aaa 80',
    ]);
    const asked = (await control.requests('/user')).map((r) => new URLSearchParams(r.query).get('page_num'));
    // Page 3 appears twice: the failed request and its retry.
    expect(asked).toEqual(['0', '1', '2', '3', '3']);
    vm.dispose();
  });

  it('a refused request reaches the view model as its HttpError', async () => {
    await control.script('/user', { status: 404 });
    // The catch turns the rejection into a value, so its class and code can both be checked; a
    // success would yield the list and fail the class check.
    const error = await firstValueFrom(new ExampleModel().exampleTest({ page_num: 0, page_size: 20 })).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe(404);
  });
});
