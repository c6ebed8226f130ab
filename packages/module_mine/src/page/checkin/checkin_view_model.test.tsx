/*
 * Tests the check-in from three sides: a run made by `newCheckinRun`, the look and text of the
 * dialog and toasts, and the automatic check-in of `ModuleMineImpl`. Requests go to a scriptable
 * fixture API shared by the whole file, while the user, toasts, events and logs live in a fake
 * world rebuilt for each test. Tests script the API first if they need a special reply, then act,
 * then compare the fake world's records with the requests the API received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { CheckinPlaneEntity } from 'lib_base/entity/checkin_plane_entity.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import {
  resetAppState,
  type SignedFixture,
  startSignedFixture,
} from '../../../../lib_base/test_support/signed_fixture.ts';
import { eventually, quietWindow } from '../../../../lib_base/test_support/waits.ts';
import { fakeWorld, textOf, until, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { ModuleMineImpl } from '../../impl/module_mine_impl.tsx';
import { checkinTapTime, newCheckinRun } from './checkin_view_model.ts';
import { CheckinPlanContent, CheckinWidget, dayCardLook } from './checkin_widget.tsx';

let fx: SignedFixture;
let world: FakeWorld;

beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
// Both steps matter for the exact counts below: assertions such as one post or no events hold only
// if nothing is left over from the preceding test.
beforeEach(async () => {
  await resetAppState({ fixture: fx, token: 'dev-token-reader' });
  world = fakeWorld();
});

const posts = async () => (await fx.control.requests('/v1/account/check_in')).length;
const userLoads = async () => (await fx.control.requests('/v1/account/describe')).length;

describe('a check-in run', () => {
  it('success: the mark, the plan reloaded before it resolves, then "check_in" from the reloaded plan', async () => {
    const run = newCheckinRun(world.services);
    expect(run.tapTime).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    expect(await run.checkin(null)).toBe(true);
    // Read straight after the await with no polling, so a run that resolved before the plan was
    // reloaded would fail here.
    expect(world.user.checkinPlane?.current_index).toBe(3);
    expect(world.user.currentDayBonus).toBe(15);
    expect(await StorageUtil.instance.getStorage('checkin_status_Intraday')).toBe(true);
    const [[name, properties]] = world.rec.events as [[string, Record<string, unknown>]];
    expect(name).toBe('check_in');
    // Comparing entries rather than the object also fixes the order of the properties, which
    // `toEqual` ignores on plain objects.
    expect(Object.entries(properties)).toEqual([
      ['click_to_check_in_time', run.tapTime],
      ['sign_in_days', '第3天'],
      ['yes_or_no_check_in_continuously', 'yes'],
    ]);
    // The user's reload is not part of what `checkin` waits for, so it has to be polled for.
    await until(() => world.user.userEntity !== null);
    expect(await posts()).toBe(1);
  });

  // Code 0 alone is not a success: `checkinData` also rejects a missing or empty data, and a reply
  // such as the bare string "checked" that is no JSON object.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { code: 10501, message: 'Already checked in today' }],
    ['data null', { code: 0, data: null }],
    ['data ""', { code: 0, data: '' }],
    ['data {}', { code: 0, data: {} }],
    ['data []', { code: 0, data: [] }],
    ['no data', { code: 0 }],
    ['not an envelope', { raw: '"checked"' }],
    ['a time-out', { delay: 2_500 }],
  ])('%s: false, and nothing follows', async (_name, script) => {
    await fx.control.script('/v1/account/check_in', script);
    const before = world.user.checkinPlane;
    expect(await newCheckinRun(world.services).checkin(null)).toBe(false);
    expect(await StorageUtil.instance.hasKey('checkin_status_Intraday')).toBe(false);
    expect([world.rec.events, world.user.checkinPlane]).toEqual([[], before]);
    // One post shows that a failure is not retried, and zero loads that the user is not fetched
    // again.
    expect([await posts(), await userLoads()]).toEqual([1, 0]);
  });

  it('the tap time is set once and must be set before use', () => {
    const run = newCheckinRun(world.services);
    // `newCheckinRun` has already set the time, so even this first assignment from outside must
    // throw.
    expect(() => (run.tapTime = checkinTapTime(0))).toThrow(/once/);
  });
});

describe('the dialog content', () => {
  const plan = CheckinPlaneEntity.fromJson({
    sum: 3,
    current_index: 3,
    current_checked: 1,
    attendance: 1,
    list: [10, 10, 15, 15, 20, 20, 30.9].map((coupon, i) => ({
      index: i + 1,
      coupon,
      completed: i < 3 ? 'done' : '',
    })),
  });

  // Day 3 is both done and today, and today wins: icon 'today', not 'checked'. It doesn't glow
  // because `current_checked` is 1. The coupon 30.9 of day 7 reads '30', cut rather than rounded.
  it.each([
    [1, { isToday: false, veiled: true, icon: 'checked', label: 'Day1', amount: '10', glows: false }],
    [3, { isToday: true, veiled: false, icon: 'today', label: 'Today', amount: '15', glows: false }],
    [4, { isToday: false, veiled: false, icon: 'open', label: 'Day4', amount: '15', glows: false }],
    [7, { isToday: false, veiled: false, icon: 'open', label: 'Day7', amount: '30', isWide: true }],
  ])('day %i', (index, look) => {
    expect(dayCardLook(plan.list[index - 1]!, plan)).toMatchObject(look);
  });

  it("today's card glows while today is still open", () => {
    // `current_checked` is left out here, and today must then still count as open.
    const open = CheckinPlaneEntity.fromJson({ current_index: 2, list: [{ index: 2, coupon: 5 }] });
    expect(dayCardLook(open.list[0]!, open)).toMatchObject({ isToday: true, glows: true });
  });

  it('the title counts the week; no plan: 0 and no cards', () => {
    // The text runs together as amount then label, "10" and "Day1" giving "10Day1". The pattern is
    // anchored only at the start, so the cards after today are not checked.
    expect(textOf(<CheckinPlanContent plan={plan} />)).toMatch(/^3 day\(s\) this week10Day110Day215Today/);
    expect(textOf(<CheckinPlanContent plan={null} />)).toBe('0 day(s) this week');
  });

  it.each([
    [CheckinWidget.succedToastWidget, "Login successfulToday's check-in +15 bonus"],
    [CheckinWidget.succedInReadingToastWidget, "Login successfulToday's check-in +15 bonus"],
    [CheckinWidget.inReadingToastWidget, "Today's check-in +15 bonus"],
  ])('a bonus of 15.5 reads +15 (%#)', (toast, text) => {
    expect(textOf(toast(15.5))).toBe(text);
  });
});

describe('the automatic check-in while reading', () => {
  // A function, because `world` is replaced before each test and must be read when the test runs.
  const reading = () => new ModuleMineImpl(world.services, () => world.handle).autoCheckinInReading();

  it('signed out: nothing', async () => {
    AppConfig.setToken('');
    await reading();
    expect([await posts(), world.rec.toasts]).toEqual([0, []]);
  });

  it('today already checked: no check-in', async () => {
    await newCheckinRun(world.services).checkin(null);
    await reading();
    // The single post is the direct run's; a second would mean the automatic check-in ignored the
    // plan that run had reloaded.
    expect(await posts()).toBe(1);
  });

  it.each([
    ['succeeds', null, ["Today's check-in +15 bonus"]],
    ['fails', { code: 10501 }, []],
  ])('a check-in that %s: %j', async (_name, script, toasts) => {
    if (script) await fx.control.script('/v1/account/check_in', script);
    await reading();
    // Success ends in an event and failure in a log line, so waiting for either serves both rows.
    await until(
      () => world.rec.events.length > 0 || world.rec.logs.some((l) => l.startsWith('check-in failed')),
    );
    // The toast follows the recorded check-in a turn later; a failed one must show none at all.
    if (toasts.length === 0) await quietWindow();
    await eventually(() =>
      expect(world.rec.toasts.map((t) => [textOf(t.content), t.position])).toEqual(
        toasts.map((t) => [t, ToastPosition.bottom]),
      ),
    );
  });
});
