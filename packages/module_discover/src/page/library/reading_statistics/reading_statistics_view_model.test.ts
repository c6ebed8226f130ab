/*
 * Checks the statistics view model and its pure helpers against fake library services whose
 * requests stay open until a test answers them. The set-up starts both first loads and hands their
 * requests back, so a test picks the order of replies and may fail one. Later loads are answered
 * through the fake's last request, after the call that sends it and before its promise is awaited.
 * Colour draws come from a fixed sequence, which makes the random palette choice predictable.
 */
import { describe, expect, it } from 'vitest';
import { PaginationEntity } from 'lib_base/entity/pagination_entity.ts';
import { HttpError } from 'lib_network/http/http_error.ts';
import { ReadingStatisticsItemEntity } from '../../../entity/reading_statistics_item_entity.ts';
import { fakeLibraryServices } from '../library_test_services.ts';
import {
  BAR_PALETTE,
  ReadingStatisticsViewModel,
  barWidth,
  maxSecondsOf,
  readingDuration,
} from './reading_statistics_view_model.ts';

const item = (novel_id: number, progress_second: number) =>
  ReadingStatisticsItemEntity.fromJson({ novel_id, progress_second });
/**
 * The sum is given apart from the items, as the view model takes it from the reply and does not
 * add up the rows.
 */
const reply = (items: [number, number][], sum: number) =>
  new PaginationEntity(
    items.map(([id, s]) => item(id, s)),
    sum,
  );

/**
 * The draws repeat from the start when they run out, so a test may colour more novels than it
 * lists numbers.
 */
function setUp(draws: number[] = [0.1, 0.5, 0.9, 0.3]) {
  const fake = fakeLibraryServices();
  let n = 0;
  const vm = new ReadingStatisticsViewModel({
    services: fake.services,
    random: () => draws[n++ % draws.length]!,
  });
  vm.initData();
  // Relies on initData asking for the 30-day list before the full one; the arguments checked under
  // 'tabs' confirm that order.
  const [latest, all] = fake.sent('statistics');
  return { fake, vm, latest: latest!, all: all! };
}

describe('totals', () => {
  it.each([
    [0, 0, 0],
    [59, 0, 1],
    [61, 0, 2],
    [3_600, 1, 0],
    [5_430, 1, 31],
    [3_590, 1, 0],
    [7_170, 2, 0],
    [3_541, 1, 0],
    [3_540, 0, 59],
  ])('%i s read %i hours %i min', (seconds, hours, minutes) => {
    // The cases sit on the rounding edges. 5,430 s leave 30.5 minutes, which round up to 31; 3,541
    // s are just over 59 minutes, so they round up to 60 and carry into 1 hour, while 3,540 s stay
    // at 59.
    expect(readingDuration(seconds)).toEqual({ hours, minutes });
  });
});

describe('bars', () => {
  it.each([
    [600, 600, 233],
    [61, 600, 59.4],
    [0, 0, 16],
    [500, 0, 16],
    [59, 61, 16 + 217 / 2],
  ])('%i s against a longest of %i s: %f dp', (seconds, max, width) => {
    // Bars compare whole minutes rounded up, not seconds: 61 s of 600 s is 2 of 10 minutes, 0.2 *
    // 217 + 16 = 59.4, and 59 s of 61 s is 1 of 2.
    expect(barWidth(seconds, max)).toBeCloseTo(width, 6);
  });

  it('scale by the longest of the list shown, so a larger item after a refresh keeps bars within 233', async () => {
    const { fake, vm, latest, all } = setUp();
    latest.reply(
      reply(
        [
          [1, 600],
          [2, 61],
        ],
        661,
      ),
    );
    all.reply(reply([], 0));
    await vm.initFuture;
    // Kept without awaiting, since the promise settles only after the reply below.
    const refreshed = vm.refreshLatest();
    fake.last('statistics').reply(
      reply(
        [
          [3, 1200],
          [1, 600],
        ],
        1800,
      ),
    );
    await refreshed;
    const max = maxSecondsOf(vm.latestList);
    // 1,200 s is 20 minutes and takes the full 233; 600 s, the longest before the refresh, is now
    // half of that scale.
    expect(vm.latestList.map((i) => barWidth(i.progress_second, max))).toEqual([233, 16 + 217 / 2]);
    // A tab first shown empty gets real bars once items arrive.
    const all2 = vm.refreshAll();
    fake.last('statistics').reply(reply([[9, 120]], 120));
    await all2;
    expect(barWidth(vm.allList[0]!.progress_second, maxSecondsOf(vm.allList))).toBe(233);
  });
});

describe('tabs', () => {
  it.each([
    ['latest first', 0],
    ['all first', 1],
  ])("either reply order (%s): each tab keeps its sum, the header the selected tab's", async (_n, first) => {
    const { vm, latest, all } = setUp();
    const replies = [() => latest.reply(reply([[1, 100]], 100)), () => all.reply(reply([[1, 900]], 900))];
    // Answers one request and then the other, so both orders of arrival run through the same
    // checks.
    replies[first]!();
    replies[1 - first]!();
    await vm.initFuture;
    expect(latest.args).toEqual([30, 1]);
    expect(all.args).toEqual([0, 1]);
    expect(vm.totalSeconds).toBe(100);
    vm.selectTab(1);
    expect(vm.totalSeconds).toBe(900);
  });

  it('the header follows the tab its controller selects, by tap or by swipe; disposed, it stops', async () => {
    const { vm, latest, all } = setUp();
    latest.reply(reply([[1, 100]], 100));
    all.reply(reply([[1, 900]], 900));
    await vm.initFuture;
    vm.tabs.animateTo(1);
    expect([vm.selectedTab, vm.totalSeconds]).toEqual([1, 900]);
    vm.tabs.selectFromPages(0);
    expect([vm.selectedTab, vm.totalSeconds]).toEqual([0, 100]);
    vm.dispose();
    expect(vm.tabs.disposed).toBe(true);
  });

  it("a pull-down on one tab reloads only its page 1, and the header shows that reply's sum", async () => {
    const { fake, vm, latest, all } = setUp();
    latest.reply(reply([[1, 100]], 100));
    all.reply(reply([[1, 900]], 900));
    await vm.initFuture;
    const refreshed = vm.refreshLatest();
    // Two requests of the first load and one more, so the other tab was not asked again.
    expect(fake.sent('statistics')).toHaveLength(3);
    fake.last('statistics').reply(reply([[1, 160]], 160));
    await refreshed;
    expect(vm.readingDurationHours).toBe('0');
    // 160 s is under an hour, so its 2.67 minutes round up.
    expect(vm.readingDurationMins).toBe('3');
  });

  it('one colour per novel in both tabs, drawn from the palette', async () => {
    const { vm, latest, all } = setUp([0.1, 0.5, 0.9]);
    latest.reply(
      reply(
        [
          [1, 100],
          [2, 50],
        ],
        150,
      ),
    );
    all.reply(
      reply(
        [
          [2, 500],
          [1, 400],
          [3, 10],
        ],
        910,
      ),
    );
    await vm.initFuture;
    const colour = (list: ReadingStatisticsItemEntity[], id: number) =>
      list.find((i) => i.novel_id === id)!.barColor;
    expect(colour(vm.latestList, 1)).toBe(colour(vm.allList, 1));
    expect(colour(vm.latestList, 2)).toBe(colour(vm.allList, 2));
    // Seven colours times 0.1, 0.5 and 0.9 give 0.7, 3.5 and 6.3, floored to 0, 3 and 6. Novels 1
    // and 2 draw in the first reply, and the second reply draws just for novel 3.
    expect([1, 2, 3].map((id) => colour(vm.allList, id))).toEqual([
      BAR_PALETTE[0],
      BAR_PALETTE[3],
      BAR_PALETTE[6],
    ]);
  });

  it('a failed tab fails the first load; its retry asks both again', async () => {
    const { fake, vm, latest, all } = setUp();
    latest.fail(new HttpError(4500, 'UNKNOWN MESSAGE'));
    all.reply(reply([[1, 9]], 9));
    await expect(vm.initFuture).rejects.toBeInstanceOf(HttpError);
    void vm.refreshFuture();
    // The first two requests belong to the first load. The successful tab is asked again too,
    // since a retry runs the whole first load.
    expect(
      fake
        .sent('statistics')
        .slice(2)
        .map((r) => r.args),
    ).toEqual([
      [30, 1],
      [0, 1],
    ]);
  });

  it('tab taps report their label', () => {
    const { fake, vm } = setUp();
    vm.reportOperationData(1);
    vm.reportOperationData(0);
    expect(fake.events).toEqual(['全部', '最近30天']);
  });
});
