/*
 * Drives the Rewards card's view model against a signed HTTP service fixture and a fake module
 * world, and checks both the requests the service received and the dialogs the card opened. The
 * fixture starts once for the whole run, while app state, world and the dialog record are renewed
 * before each test. The dialogs only record their calls, so a test compares `opened` with the
 * expected sequence and plays a finished sign-in by calling the captured `onSuccess`. Scripted
 * replies per path produce the refusals, time-outs and slow answers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import {
  resetAppState,
  type SignedFixture,
  startSignedFixture,
} from '../../../../lib_base/test_support/signed_fixture.ts';
import { eventuallyOnRealTime } from '../../../../lib_base/test_support/waits.ts';
import { fakeWorld, until, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import {
  CHECKIN_AFTER_SIGN_IN_MS,
  RewardsViewModel,
  refreshActivityInRewards,
  setRefreshActivityInRewards,
  type RewardsDialogs,
} from './rewards_view_model.ts';

let fx: SignedFixture;
let world: FakeWorld;
let opened: { kind: string; detail?: unknown }[];
/**
 * Stays null until the card opens the sign-in dialog, so a test may use `signIn!` only after a
 * signed-out check-in with a plan.
 */
let signIn: { onSuccess: () => void; options: unknown } | null;

beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
beforeEach(async () => {
  await resetAppState({ fixture: fx });
  world = fakeWorld();
  opened = [];
  signIn = null;
});
afterEach(() => {
  // Restored here as well, because a test that fails while `setTimeout` is faked would otherwise
  // leave the next one waiting on a clock that nobody advances.
  vi.useRealTimers();
  // The hook is a module variable and would outlive the test, still holding its view model.
  setRefreshActivityInRewards(null);
});

const dialogs: RewardsDialogs = {
  rewards: (_c, bonus) => void opened.push({ kind: 'rewards', detail: bonus }),
  // Keeps `onSuccess` without running it, so the test decides when the sign-in succeeds.
  login: (_c, onSuccess, options) => {
    opened.push({ kind: 'login', detail: options });
    signIn = { onSuccess, options };
  },
  noCheckin: () => void opened.push({ kind: 'oops' }),
  loginJumpToPage: (_c, path) => void opened.push({ kind: 'jump', detail: path }),
};
/**
 * Reads `world` at the call, so it gets the one made for the running test. Two calls give two view
 * models that share the plan through `world.user`.
 */
const vm = () => new RewardsViewModel(dialogs, world.services);
const checkIns = async () => (await fx.control.requests('/v1/account/check_in')).length;

describe('the check-in button', () => {
  it('signed in: checks in once, then shows the bonus of the reloaded plan', async () => {
    AppConfig.setToken('dev-token-reader');
    await vm().checkin(null);
    expect(await checkIns()).toBe(1);
    // The amount is the plan's `todayCoupon`. Without a loaded plan the view model falls back to
    // 0, so 15 also proves that a plan was there.
    expect(opened).toEqual([{ kind: 'rewards', detail: 15 }]);
  });

  it('signed in, the check-in refused: nothing shows', async () => {
    AppConfig.setToken('dev-token-reader');
    await fx.control.script('/v1/account/check_in', { code: 10501, message: 'Already checked in today' });
    await vm().checkin(null);
    expect(opened).toEqual([]);
  });

  // A failed check-in is followed by the plan's reload, which decides: the bonus shows when
  // today is checked at the service, nothing otherwise. The check-in is never sent again.
  it.each([
    ['a time-out the service carried out', { lateReply: 2500 }, 1, [{ kind: 'rewards', detail: 15 }]],
    ['a 500', { status: 500 }, 0, []],
    ['a dropped connection', { drop: true }, 0, []],
  ])('signed in, %s: the reloaded plan decides', async (_name, reply, carried, shown) => {
    AppConfig.setToken('dev-token-reader');
    await fx.control.script('/v1/account/check_in', reply);
    await vm().checkin(null);
    const sent = await fx.control.requests('/v1/account/check_in');
    // One request sent proves there was no retry; `carriedOut` tells whether the service acted on
    // it. With `lateReply` the pair is [1, 1], with the 500 or the drop [1, 0].
    expect([sent.length, sent.filter((r) => r.carriedOut).length]).toEqual([1, carried]);
    expect(world.user.checkinPlane?.current_checked).toBe(carried);
    expect(opened).toEqual(shown);
  });

  it('signed in, a second tap after a time-out the service carried out: refused, the plan shows it checked', async () => {
    AppConfig.setToken('dev-token-reader');
    await fx.control.script('/v1/account/check_in', { lateReply: 2500 });
    await vm().checkin(null);
    // Forgets the first tap's bonus, so the last expectation is about the second tap alone.
    opened = [];
    await vm().checkin(null);
    const sent = await fx.control.requests('/v1/account/check_in');
    expect([sent.length, sent.filter((r) => r.carriedOut).length]).toEqual([2, 1]);
    expect(world.user.checkinPlane?.current_checked).toBe(1);
    expect(opened).toEqual([{ kind: 'rewards', detail: 15 }]);
  });

  it('signed out without a plan: "Oops!"', async () => {
    await vm().checkin(null);
    expect(opened).toEqual([{ kind: 'oops' }]);
  });

  it('signed out with a plan: the sign-in dialog, then the user reloaded at once and the check-in 3 s later', async () => {
    // The plan has to be loaded while signed out: without one the button ends at "Oops!" and never
    // reaches the sign-in dialog.
    await world.user.fetchCheckinInfo();
    await vm().checkin(null);
    expect(opened).toEqual([
      { kind: 'login', detail: { autoCheckinStatus: false, toastPosition: ToastPosition.center } },
    ]);
    AppConfig.setToken('dev-token-reader');
    // Only `setTimeout` is faked, which holds back the delayed check-in while the requests to the
    // fixture still run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    signIn!.onSuccess();
    // The view model arms its timer just before it reloads the user, so once this request is seen
    // the timer exists and the clock may be advanced.
    await eventuallyOnRealTime(async () =>
      expect((await fx.control.requests('/v1/account/describe')).length).toBe(1),
    );
    expect(await checkIns()).toBe(0);
    await vi.advanceTimersByTimeAsync(CHECKIN_AFTER_SIGN_IN_MS);
    vi.useRealTimers();
    await until(() => opened.length === 2);
    expect(await checkIns()).toBe(1);
    expect(opened[1]).toEqual({ kind: 'rewards', detail: 15 });
  });

  it('signed out with a plan, today already checked once signed in: nothing more', async () => {
    await world.user.fetchCheckinInfo();
    await vm().checkin(null);
    AppConfig.setToken('dev-token-reader');
    // Changed only after the first load, so the reload inside `onSuccess` is what finds today
    // checked and returns before arming the timer.
    await fx.control.setArea('account_core', {
      checkinPlan: { sum: 3, current_index: 3, current_checked: 1, attendance: 1, list: [] },
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    signIn!.onSuccess();
    await eventuallyOnRealTime(() => expect(world.user.checkinPlane?.current_checked).toBe(1));
    // Twice the delay, so a timer armed by mistake would have fired by now. The one entry left in
    // `opened` is the sign-in dialog.
    await vi.advanceTimersByTimeAsync(CHECKIN_AFTER_SIGN_IN_MS * 2);
    expect([await checkIns(), opened.length]).toEqual([0, 1]);
  });
});

describe('the rest of the card', () => {
  it('the bonus row opens the bonus history through the sign-in gate and reports "我的书券"', () => {
    vm().toBonusDetail(null);
    expect(opened).toEqual([{ kind: 'jump', detail: '/couponDetailPage' }]);
    expect(world.rec.events).toEqual([['operation_recode', { operation_name: '我的书券' }]]);
  });

  it('initData installs the refresh hook of the latest view model, which completes', async () => {
    const first = vm();
    first.initData();
    const second = vm();
    second.initData();
    let redraws = 0;
    second.addListener(() => redraws++);
    await refreshActivityInRewards?.();
    // Had the first view model's hook stayed installed, the second's listener would not have run
    // and the count would be 0.
    expect(redraws).toBe(1);
  });

  it('the pull-down starts the plan reload and completes without waiting for it', async () => {
    AppConfig.setToken('dev-token-reader');
    await fx.control.script('/v1/account/check_in_plane', { delay: 500 });
    const started = Date.now();
    await vm().refreshData();
    // The reply takes at least 500 ms, so finishing under 300 ms shows that the reload was not
    // awaited.
    expect(Date.now() - started).toBeLessThan(300);
    await until(() => world.user.checkinPlane !== null);
  });
});
