/*
 * Checks the wallet histories in two layers. The first suite turns JSON records into rows and
 * texts without a network, covering units, rounding, defaults and dates. The second runs the coin
 * and bonus view models against a local HTTP fixture and looks both at the lists they hold and at
 * the pages they asked for. Those tests share one fixture, so its state is reset before each of
 * them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { startSignedFixture, type SignedFixture } from '../../../../lib_base/test_support/signed_fixture.ts';
import { fakeWorld, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { CoinExpenseEntity, CouponExpenseEntity } from '../../entity/coin_expense_entity.ts';
import { CoinTopUpEntity } from '../../entity/coin_top_up_entity.ts';
import { CouponBalanceEntity } from '../../entity/coupon_balance_entity.ts';
import { decimalText, wholeText } from '../../entity/wallet_values.ts';
import { ConsumableItemType } from '../../widgets/consumable_item_widget.tsx';
import { CouponDetailViewModel } from '../coupon_detail/coupon_detail_view_model.tsx';
import { CoinDetailViewModel } from './coin_detail_view_model.tsx';
import { couponIncomeRow, expenseRow, topUpRow } from './wallet_rows.ts';

// Record times are local: the zone is pinned so that the texts are the same on every machine.
const zone = process.env.TZ;
// Tokyo is nine hours ahead of UTC, so 00:05 UTC is expected as 09:05 below.
beforeAll(() => {
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(() => {
  process.env.TZ = zone;
});

/** 2024-03-07 09:05 in Tokyo. */
const INSTANT_S = Date.UTC(2024, 2, 7, 0, 5) / 1000;

describe('wallet rows', () => {
  // Each case holds a name, a function building the row, and the fields to compare. Building
  // inside a function makes a throwing converter fail its own case, not the whole table. Amounts
  // lose their fraction, so 12.7 gives +12, while a price keeps at least one decimal, so 5 gives
  // $5.0. A missing timestamp counts as 0, which in Tokyo reads 01/01/1970 09:00. The text "12,7"
  // is no number and gives 0, not 12.
  it.each<[string, () => ReturnType<typeof topUpRow>, Partial<ReturnType<typeof topUpRow>>]>([
    [
      'a top-up of 12.7 coins for 5',
      () =>
        topUpRow(
          CoinTopUpEntity.fromJson({ stream_timestamp: INSTANT_S * 1000, amount: '5', value: '12.7' }),
        ),
      {
        type: ConsumableItemType.left,
        caption: '',
        title: 'Top up $5.0',
        amount: '+12',
        unit: 'coins',
        time: '07/03/2024 09:05',
      },
    ],
    [
      'a top-up for 4.99, 5.9 coins',
      () => topUpRow(CoinTopUpEntity.fromJson({ amount: '4.99', value: '5.9' })),
      { title: 'Top up $4.99', amount: '+5', time: '01/01/1970 09:00' },
    ],
    [
      'a coin spending of 12.7 without "chapter_index"',
      () =>
        expenseRow(
          CoinExpenseEntity.fromJson({ timestamp: INSTANT_S, novel_title: 'Ember', value: '12.7' }),
          'coins',
        ),
      {
        type: ConsumableItemType.used,
        caption: 'Ember',
        title: 'Chapter 1',
        amount: '-12',
        time: '07/03/2024 09:05',
      },
    ],
    [
      'a bonus spending',
      () =>
        expenseRow(
          CouponExpenseEntity.fromJson({ timestamp: INSTANT_S, value: '3', chapter_index: 40 }),
          'Bonus',
        ),
      { title: 'Chapter 40', amount: '-3', unit: 'Bonus' },
    ],
    [
      'a bonus credit of 20 (its expiry shown nowhere)',
      () =>
        couponIncomeRow(
          CouponBalanceEntity.fromJson({ stream_timestamp: INSTANT_S, expire_timestamp: 1, value: '20' }),
        ),
      {
        type: ConsumableItemType.left,
        title: 'Daily Check-in',
        amount: '+20',
        unit: 'Bonus',
        time: '07/03/2024 09:05',
      },
    ],
    [
      'amounts that are no numbers',
      () => topUpRow(CoinTopUpEntity.fromJson({ amount: 'five', value: '12,7' })),
      { title: 'Top up $0.0', amount: '+0' },
    ],
  ])('%s', (_name, row, expected) => {
    // `toMatchObject` ignores fields the case doesn't list, so each case names just what it is
    // about.
    expect(row()).toMatchObject(expected);
  });

  it('top-up times are milliseconds, every other wallet time seconds: one instant, two numbers', () => {
    const topUp = CoinTopUpEntity.fromJson({ stream_timestamp: INSTANT_S * 1000 });
    const spent = CoinExpenseEntity.fromJson({ timestamp: INSTANT_S });
    const credited = CouponBalanceEntity.fromJson({ stream_timestamp: INSTANT_S });
    // Equal texts collapse in a set, so a single entry proves that all three records give the same
    // time.
    expect(new Set([topUp.time, spent.time, credited.time])).toEqual(new Set(['07/03/2024 09:05']));
  });

  // Out of the date range: 8.64e15 ms is the last instant a date holds.
  it.each([
    ['a top-up', () => CoinTopUpEntity.fromJson({ stream_timestamp: 8.64e15 + 1 }).time],
    ['a spending', () => CoinExpenseEntity.fromJson({ timestamp: 9e12 }).time],
    ['a bonus spending', () => CouponExpenseEntity.fromJson({ timestamp: -9e12 }).time],
    ['a bonus credit', () => CouponBalanceEntity.fromJson({ stream_timestamp: 9e12 }).time],
  ])('%s whose time no date holds shows no time', (_name, time) => {
    // The top-up value is already in milliseconds and lies one past the limit. The others are
    // seconds: 9e12 becomes 9e15 ms, beyond 8.64e15, and the negative case passes the lower end in
    // the same way.
    expect(time()).toBe('');
  });

  // The whole text cuts toward zero, so -5.9 gives -5 and not -6, and -0.5 gives 0 without a minus
  // sign. NaN counts as zero. From 1e21 on, JavaScript writes numbers with an exponent, and both
  // texts keep that form.
  it.each([
    [5, '5.0', '5'],
    [4.99, '4.99', '4'],
    [-5.9, '-5.9', '-5'],
    [-0.5, '-0.5', '0'],
    [120.5, '120.5', '120'],
    [Number.NaN, '0.0', '0'],
    [1e21, '1e+21', '1e+21'],
  ])('%d is written %s as a decimal and %s without its fraction', (value, decimal, whole) => {
    expect([decimalText(value), wholeText(value)]).toEqual([decimal, whole]);
  });

  it('the records write their keys in order', () => {
    // Comparing the key arrays makes the order count; comparing the objects would not.
    expect(Object.keys(CoinTopUpEntity.fromJson({}).toJson())).toEqual([
      'stream_timestamp',
      'amount',
      'value',
    ]);
    expect(Object.keys(CouponBalanceEntity.fromJson({}).toJson())).toEqual([
      'stream_timestamp',
      'expire_timestamp',
      'value',
    ]);
    // This compares values, so it pins the defaults of an empty record. `chapter_index` falls back
    // to 1, which is why a spending without it is titled Chapter 1 above.
    expect(CoinExpenseEntity.fromJson({}).toJson()).toEqual({
      timestamp: 0,
      novel_title: '',
      value: '',
      chapter_index: 1,
    });
  });
});

describe('the histories over HTTP', () => {
  let fx: SignedFixture;
  let world: FakeWorld;
  beforeAll(async () => {
    fx = await startSignedFixture();
  });
  afterAll(() => fx.api.close());
  // The reset also has to empty the request log, since the tests below compare the complete list
  // of pages asked. The token is global state, so it is set here and cleared after each test.
  beforeEach(async () => {
    await fx.control.reset();
    AppConfig.setToken('dev-token-reader');
    world = fakeWorld();
  });
  afterEach(() => AppConfig.setToken(''));

  // Returns the `page` values in the order the requests arrived. `extra` narrows them by query
  // text, needed for the expense path, which coins and bonus share.
  const pagesAsked = async (path: string, extra = '') =>
    (await fx.control.requests(path))
      .filter((r) => r.query.includes(extra))
      .map((r) => new URLSearchParams(r.query).get('page'));

  it('the first load fills both lists; a reply without "page" fails it, the other list filled all the same', async () => {
    // The scripted reply carries a list but no `page`, and its one record must not reach the view
    // model: the expense list stays at 0.
    await fx.control.script('/v1/finance/expense_list', { data: { list: [{ value: '1' }], page_size: 20 } });
    const vm = new CoinDetailViewModel(world.services);
    vm.initData();
    await expect(vm.initFuture).rejects.toBeInstanceOf(HttpError);
    expect([vm.topUpList.length, vm.expenseList.length]).toEqual([20, 0]);
    // `refreshFuture` replaces `initFuture`, so the promise has to be read again afterwards; the
    // old one stays rejected.
    vm.refreshFuture();
    await vm.initFuture;
    expect([vm.topUpList.length, vm.expenseList.length]).toEqual([20, 20]);
  });

  it('each tab pages on its own, and a pull-down brings back only the first page of its own tab', async () => {
    const vm = new CoinDetailViewModel(world.services);
    vm.initData();
    await vm.initFuture;
    await vm.topUpLoadMore();
    await vm.expenseLoadMore();
    // A full page is 20 records, so the second pages added 5 top-ups and 3 spendings.
    expect([vm.topUpList.length, vm.expenseList.length]).toEqual([25, 23]);
    expect([vm.topUpPagination.page, vm.expensePagination.page]).toEqual([2, 2]);
    await vm.topUpRefresh();
    // The refresh replaces the 25 top-ups with the first 20, while the 23 spendings stay.
    expect([vm.topUpList.length, vm.expenseList.length]).toEqual([20, 23]);
    expect(await pagesAsked('/v1/finance/coin_topup_list')).toEqual(['1', '2', '1']);
    expect(await pagesAsked('/v1/finance/expense_list', 'currency_type=COIN')).toEqual(['1', '2']);
  });

  it('a failed page 2 leaves the counter, so the next pull-up asks for page 2 again', async () => {
    const vm = new CouponDetailViewModel(world.services);
    // Thirty credits make one full page of 20 and a second page of 10.
    await fx.control.setArea('wallet', {
      topUps: [],
      coinExpenses: [],
      couponIncome: Array.from({ length: 30 }, (_, i) => ({ stream_timestamp: i, value: '10' })),
      couponExpenses: [],
    });
    vm.initData();
    await vm.initFuture;
    await fx.control.script('/v1/finance/coupon_income_list', { status: 503, count: 4 });
    await expect(vm.leftListLoadMore()).rejects.toBeInstanceOf(HttpError);
    // The page number moves only after a success; if it moved on failure, the next pull-up would
    // skip ten records.
    expect([vm.leftList.length, vm.leftPagination.page]).toEqual([20, 1]);
    await vm.leftListLoadMore();
    expect([vm.leftList.length, vm.leftPagination.page]).toEqual([30, 2]);
    // Four scripted failures and one success make five requests for page 2 from just two pull-ups,
    // so failed requests are repeated below the view model.
    expect((await pagesAsked('/v1/finance/coupon_income_list')).filter((p) => p === '2').length).toBe(5);
    expect(await pagesAsked('/v1/finance/expense_list', 'currency_type=COUPON')).toEqual(['1']);
  });

  it('signed out the service refuses the histories: the first load fails', async () => {
    AppConfig.setToken('');
    const vm = new CouponDetailViewModel(world.services);
    vm.initData();
    await expect(vm.initFuture).rejects.toMatchObject({ code: 10402 });
  });
});
