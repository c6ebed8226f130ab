/*
 * Drives UserNotifier through sign-in, sign-out, review mode and bad replies, using its default
 * HTTP core against a signed fixture service started once for all tests. The token in AppConfig
 * picks the branch a load takes, and the fixture's areas and scripts decide the reply. Effects are
 * read from three places: the notifier's own fields, a notification counter, and the recorded
 * statistics and crash reports. Because AppConfig, the locator and the other holders are shared
 * between tests, each test starts from the reset in beforeEach. Tests about the 200 ms delay use
 * fake timers, while those that wait for the fixture keep real ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from 'lib_network/http/http_error.ts';
import { seedCheckinPlan } from '../../../../tools/fixture-api/src/seed/core_seed.ts';
import {
  countNotifications,
  recordingReporter,
  startSignedFixture,
  type SignedFixture,
} from '../../test_support/signed_fixture.ts';
import { eventually } from '../../test_support/waits.ts';
import { AppConfig } from '../const/app_config.ts';
import { CheckinPlaneEntity } from '../entity/checkin_plane_entity.ts';
import { UserEntity } from '../entity/user_entity.ts';
import { IStatisticsToken, type IStatistics, type PropertyMap } from '../interface/i_statistics.ts';
import { serviceLocator } from '../locator/service_locator.ts';
import { ChannelUtil } from '../utils/channel_util.ts';
import { LaunchNotifier } from './launch_provider.ts';
import { UserNotifier } from './user_provider.ts';

let fx: SignedFixture;
/**
 * The stub below closes over this one array, so it is emptied in place between tests and not
 * replaced.
 */
const common: PropertyMap[] = [];
let reporter: ReturnType<typeof recordingReporter>;

beforeAll(async () => {
  fx = await startSignedFixture();
  const none = () => undefined;
  const stats: IStatistics = {
    reportEvent: none,
    setCommonProperties: none,
    setDynamicSuperProperties: none,
    reportUserProfile: none,
    setCommonPropertiesByPlatform: (p) => void common.push(p),
  };
  // A notifier built without arguments looks its statistics up in this shared locator, so
  // registering once serves every `new UserNotifier()` here.
  serviceLocator.register(IStatisticsToken, stats);
});
afterAll(async () => {
  serviceLocator.resetForTests();
  await fx.api.close();
});
// An empty token makes signed out the starting point; a test that needs an account sets its own
// token afterwards.
beforeEach(async () => {
  await fx.control.reset();
  common.length = 0;
  reporter = recordingReporter();
  ChannelUtil.resetForTests();
  AppConfig.setToken('');
  LaunchNotifier.setInstanceForTests(null);
});
// Fake timers left on would stall the next test that waits on a real timeout, `flush` among them.
afterEach(() => vi.useRealTimers());

/**
 * One turn of the timer queue. Promise callbacks already queued run first, so reports that were
 * started without being awaited get a chance to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('fetchUserInfo', () => {
  it('signed out, not in review mode: completes at once and clears the user 200 ms later, once', async () => {
    vi.useFakeTimers();
    const user = new UserNotifier();
    user.userEntity = new UserEntity(3);
    const notes = countNotifications(user);
    await user.fetchUserInfo();
    // The load only schedules the clear and returns, so it resolves without the clock moving and
    // account 3 is still there.
    expect(user.userEntity).not.toBeNull();
    vi.advanceTimersByTime(199);
    expect(notes.count).toBe(0);
    // 199 + 1 reaches SIGNED_OUT_DELAY_MS: the user is cleared and the listeners are told in the
    // same callback.
    vi.advanceTimersByTime(1);
    expect([user.userEntity, notes.count]).toEqual([null, 1]);
    // Runs whatever is still scheduled and lets promises settle; a single '' in the reports then
    // shows that the clear happened once.
    await vi.runAllTimersAsync();
    expect(reporter.userIds).toEqual(['']);
  });

  it('a sign-in within the 200 ms is not undone by the pending clear', async () => {
    vi.useFakeTimers();
    const user = new UserNotifier();
    user.userEntity = new UserEntity(3);
    await user.fetchUserInfo();
    // The pending callback reads the sign-in state when it fires, not when it was scheduled, so a
    // token set in between makes it skip the clear.
    AppConfig.setToken('tok-new');
    vi.advanceTimersByTime(200);
    expect(user.userEntity?.account_id).toBe(3);
  });

  it('signed in: the account, its analytics properties, crash-report user and attribution', async () => {
    await fx.control.setArea('account_core', {
      users: {
        'tok-a': { account_id: 42, nickname: 'Ann', coin: 5, source_channel_id: '1', download_path: '2' },
      },
    });
    AppConfig.setToken('tok-a');
    const user = new UserNotifier();
    const notes = countNotifications(user);
    await user.fetchUserInfo();
    expect(user.userEntity?.toJson()).toEqual({
      account_id: 42,
      nickname: 'Ann',
      avatar: '',
      coin: 5,
      coupon: 0,
      source_channel_id: '1',
      download_path: '2',
    });
    expect(notes.count).toBe(1);
    // The user's properties are sent synchronously once the account is stored, before the
    // attribution starts, hence index 0 here and the last entry below.
    expect(common[0]).toEqual({ user_id: 42, user_name: 'Ann', device_name: 'Google-Pixel 7' });
    // Attribution and the crash-report user are started without being awaited, so the load can
    // resolve before they land; polling covers the gap.
    await eventually(() => {
      expect(reporter.userIds).toEqual(['42']);
      expect(common.at(-1)).toMatchObject({ channel_source: '1', d_path: '2' });
    });
    expect((await fx.control.requests('/v1/account/describe'))[0].signature).toBe('ok');
  });

  it('signed out in review mode: the review account from "/v1/system/describe"', async () => {
    const launch = new LaunchNotifier();
    LaunchNotifier.setInstanceForTests(launch);
    await fx.control.setArea('launch', { config: { sign_in: { channel: {} }, approval_status: 1 } });
    // With no token, review mode is all that keeps the load from taking the delayed-clear branch,
    // so the launch config must be loaded before the user is.
    await launch.notifierLaunchConfig();
    const user = new UserNotifier();
    await user.fetchUserInfo();
    expect(user.userEntity?.account_id).toBe(90001);
    expect(await fx.control.requests('/v1/account/describe')).toHaveLength(0);
  });

  // Each row gives the scripted reply and the code the load must fail with. A refusal keeps its
  // own 20001, while data that cannot be decoded, such as the string '42' for a numeric id,
  // becomes 4500.
  it.each<[string, Record<string, unknown>, number]>([
    ['a failed request', { status: 404 }, 404],
    ['a refusal without an account', { code: 20001, message: 'account frozen' }, 20001],
    ['a "data" that is not an object', { data: [1] }, 4500],
    ['an account of the wrong type', { data: { account_id: '42' } }, 4500],
  ])('%s fails the load; the previous user stays and nobody is told', async (_name, script, code) => {
    AppConfig.setToken('tok-a');
    const user = new UserNotifier();
    const before = new UserEntity(7);
    user.userEntity = before;
    const notes = countNotifications(user);
    await fx.control.script('/v1/account/describe', script);
    // Turns the rejection into a value so class and code can both be checked; a load that
    // succeeded would give undefined and fail the next line.
    const error = await user.fetchUserInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe(code);
    expect([user.userEntity, notes.count]).toEqual([before, 0]);
  });

  // The load captures 'tok-a' and clear count 0. The sign-out clears the user after 200 ms, and
  // the reply held for 400 ms then finds another token and count 1, so it is dropped. Waiting for
  // the request to be recorded ensures that it left before the token changed.
  it('a reply that arrives after a sign-out cleared the user does not bring the account back', async () => {
    AppConfig.setToken('tok-a');
    const user = new UserNotifier();
    await fx.control.script('/v1/account/describe', { delay: 400 });
    const late = user.fetchUserInfo();
    // Signed out while the fixture holds the reply back.
    await eventually(async () => expect(await fx.control.requests('/v1/account/describe')).toHaveLength(1));
    AppConfig.setToken('');
    await user.fetchUserInfo();
    await eventually(() => expect(reporter.userIds).toEqual(['']));
    expect(user.userEntity).toBeNull();
    await late;
    // The decisive check: the user was already null, and the late reply has now been handled
    // without filling it.
    expect(user.userEntity).toBeNull();
    expect(reporter.userIds).toEqual(['']);
  });
});

describe('fetchCheckinInfo', () => {
  it('signed out: the seven-day plan of 20 coupons, in place at once, announced 200 ms later', async () => {
    vi.useFakeTimers();
    const user = new UserNotifier();
    const notes = countNotifications(user);
    await user.fetchCheckinInfo();
    const plan = user.checkinPlane!;
    expect(user.hasCheckinPlane).toBe(true);
    expect(plan.list.map((d) => [d.index, d.coin, d.coupon, d.status])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((i) => [i, 0, 20, false]),
    );
    expect([plan.sum, plan.current_index, plan.current_checked, plan.attendance]).toEqual([0, 0, 0, 0]);
    // The plan's index is 0 and its days run from 1 to 7, so currentDayBonus finds no day and
    // gives 0, while todayCoupon falls back to the first day's 20.
    expect([plan.isNewPeriod, plan.todayCoupon, user.currentDayBonus]).toEqual([true, 20, 0]);
    vi.advanceTimersByTime(199);
    expect(notes.count).toBe(0);
    vi.advanceTimersByTime(1);
    expect(notes.count).toBe(1);
  });

  it('signed in: the plan decodes, and [] says there is no plan while keeping the old one', async () => {
    AppConfig.setToken('tok-a');
    const user = new UserNotifier();
    const notes = countNotifications(user);
    await user.fetchCheckinInfo();
    const plan = user.checkinPlane!;
    expect([
      user.hasCheckinPlane,
      plan.current_index,
      plan.todayCoupon,
      user.currentDayBonus,
      notes.count,
    ]).toEqual([true, 2, 10, 10, 1]);
    // An empty array lowers only the flag and notifies, so the count goes from 1 to 2 and the old
    // plan object stays.
    await fx.control.script('/v1/account/check_in_plane', { data: [] });
    await user.fetchCheckinInfo();
    expect([user.hasCheckinPlane, user.checkinPlane, notes.count]).toEqual([false, plan, 2]);
  });

  // Only an empty array means "no plan"; `[{}]` goes to the decoder like any other value and fails
  // there.
  it.each<[string, Record<string, unknown>]>([
    ['a failed request', { drop: true, count: 4 }],
    ['a plan without "list"', { data: { sum: 1 } }],
    ['a day that is not an object', { data: { ...seedCheckinPlan(), list: [1] } }],
    ['a "data" that is neither', { data: 'plan' }],
    ['a non-empty array', { data: [{}] }],
  ])(
    '%s: completes, keeps plan and flag, tells nobody and records a non-fatal error',
    async (_name, script) => {
      AppConfig.setToken('tok-a');
      const user = new UserNotifier();
      await user.fetchCheckinInfo();
      const plan = user.checkinPlane;
      // Counting starts after the first, successful load, so its notification does not spoil the
      // expected 0.
      const notes = countNotifications(user);
      await fx.control.script('/v1/account/check_in_plane', script);
      await expect(user.fetchCheckinInfo()).resolves.toBeUndefined();
      expect([user.checkinPlane, user.hasCheckinPlane, notes.count]).toEqual([plan, true, 0]);
      // The error is recorded without being awaited, so the load can complete first.
      await flush();
      expect(reporter.records).toEqual([expect.objectContaining({ fatal: false })]);
    },
  );
});

describe('check-in plan values', () => {
  // The empty list is a default that a row's own `list` overrides; decoding fails without one.
  const plan = (json: Record<string, unknown>) => CheckinPlaneEntity.fromJson({ list: [], ...json });
  const days = [
    { index: 1, coupon: 5 },
    { index: 2, coupon: 8 },
  ];
  // Columns are the plan, its todayCoupon and isNewPeriod. Index 2 finds the coupon 8; indexes 0
  // and 9 match no day and fall back to the first day's 5. With index 0, the period is new only
  // while today is unchecked.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['the day at the current index', { current_index: 2, list: days }, 8, false],
    ['no current index: 1', { list: days }, 5, false],
    ['a new period: the first day', { current_index: 0, list: days }, 5, true],
    [
      'today checked at index 0: no such day, the first day',
      { current_index: 0, current_checked: 1, list: days },
      5,
      false,
    ],
    ['an index without a day: the first day', { current_index: 9, list: days }, 5, false],
    ['no days', { current_index: 1 }, 0, false],
  ])('todayCoupon with %s', (_name, json, coupon, isNew) => {
    const p = plan(json);
    expect([p.todayCoupon, p.isNewPeriod]).toEqual([coupon, isNew]);
  });

  it('currentDayBonus is 0 without a plan or without a day at the index', () => {
    const user = new UserNotifier();
    expect(user.currentDayBonus).toBe(0);
    // Unlike todayCoupon, which gives 5 for this same plan, the bonus has no first-day fallback.
    user.checkinPlane = plan({ current_index: 9, list: days });
    expect(user.currentDayBonus).toBe(0);
  });

  it('writes its keys in order, and numbers of any form as doubles', () => {
    const p = plan({ sum: 2, list: [{ index: 1, coin: 5, coupon: 2.5, completed: 'x' }] });
    // toEqual ignores key order on objects, so the keys are compared as an array.
    expect(Object.keys(p.toJson())).toEqual([
      'sum',
      'current_index',
      'current_checked',
      'attendance',
      'list',
    ]);
    expect(p.list[0].toJson()).toEqual({ index: 1, coin: 5, coupon: 2.5, completed: 'x' });
    expect(p.list[0].status).toBe(true);
  });
});

describe('setLastNovelInfo', () => {
  it('keeps the five values under their keys without notifying', () => {
    const user = new UserNotifier();
    const notes = countNotifications(user);
    user.setLastNovelInfo(12, 'Title', 340, 5, 'Chapter 5');
    expect(user.lastNovelInfo).toEqual({
      novel_id: 12,
      novel_title: 'Title',
      chapter_id: 340,
      chapter_num: 5,
      chapter_name: 'Chapter 5',
    });
    expect(notes.count).toBe(0);
  });
});
