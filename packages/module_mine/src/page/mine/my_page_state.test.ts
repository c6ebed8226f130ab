/*
 * Exercises the Me tab's jump to sign-in, its automatic check-in offer and its reload. Requests go
 * to a signed fixture whose replies are scripted and whose request log is read through
 * `fx.control`, while navigations, refreshes and the launch configuration live in a fake world.
 * Before each test the scripts, the token, the world and the offer counter are reset, so a case
 * starts signed out and sets up what it needs before it calls the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { startSignedFixture, type SignedFixture } from '../../../../lib_base/test_support/signed_fixture.ts';
import { fakeWorld, type FakeWorld } from '../../../test_support/mine_fakes.ts';
import { wholeText } from '../../entity/wallet_values.ts';
import { rawBalance } from './mine_page.tsx';
import { MyPageState, loginJumpToPage } from './my_page_state.ts';

let fx: SignedFixture;
let world: FakeWorld;
let offers: number;

beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
beforeEach(async () => {
  await fx.control.reset();
  AppConfig.setToken('');
  world = fakeWorld();
  offers = 0;
});

const launch = (autoCheckIn: number) =>
  LaunchConfigEntity.fromJson({ auto_check_in: autoCheckIn, sign_in: { channel: {} } });
/**
 * Must be called inside a test, because `world` is replaced before each one. The callback counts
 * an offer instead of opening a dialog.
 */
const state = () => new MyPageState(() => void offers++, world.services);

describe('MyPage.loginJumpToPage', () => {
  it('signed in: straight to the page', () => {
    AppConfig.setToken('dev-token-reader');
    loginJumpToPage(null, '/couponDetailPage', world.services);
    expect(world.rec.navigations).toEqual([['/couponDetailPage', undefined]]);
  });

  it.each([
    ['/coinDetailPage', 'my_page_to_coin_detail_page'],
    ['/couponDetailPage', 'my_page_to_coupon_detail_page'],
    ['/settingPage', ''],
  ])('signed out, %s: the sign-in page first, which puts the page in its own place', (path, code) => {
    // The empty token left by the setup selects the sign-in branch, so the page's own path must
    // not be the first navigation.
    loginJumpToPage(null, path, world.services);
    const [[to, parameters]] = world.rec.navigations as [[string, Parameters]];
    expect(to).toBe('/loginPage');
    expect(parameters.getString('currentRouteName')).toBe(code);
    expect(typeof parameters.getObj('customCallback')).toBe('function');
  });
});

describe('the automatic check-in offer', () => {
  it.each<
    [string, { token?: string; config?: LaunchConfigEntity | null; plan?: Record<string, unknown> }, number]
  >([
    ['signed out', { config: launch(1) }, 0],
    ['no launch configuration', { token: 'dev-token-reader', config: null }, 0],
    ['"auto_check_in" 0', { token: 'dev-token-reader', config: launch(0) }, 0],
    [
      'today already checked',
      {
        token: 'dev-token-reader',
        config: launch(1),
        plan: { sum: 3, current_index: 3, current_checked: 1, attendance: 1, list: [] },
      },
      0,
    ],
    ['today not checked', { token: 'dev-token-reader', config: launch(1) }, 1],
  ])('%s', async (_name, { token = '', config = null, plan }, expected) => {
    AppConfig.setToken(token);
    world.launch.config = config;
    // The plan is placed on the service, not in the user: `autoCheckin` has to fetch it and then
    // find `current_checked` 1.
    if (plan) await fx.control.setArea('account_core', { checkinPlan: plan });
    const page = state();
    await page.autoCheckin(null);
    expect(offers).toBe(expected);
  });

  it('loads the plan first when there is none yet, and offers once per tab even when asked twice', async () => {
    AppConfig.setToken('dev-token-reader');
    world.launch.config = launch(1);
    const page = state();
    expect(world.user.checkinPlane).toBeNull();
    // The first call sets its started flag before its first await, so the second returns at once:
    // one offer and one plan request, not two.
    await Promise.all([page.autoCheckin(null), page.autoCheckin(null)]);
    expect(offers).toBe(1);
    expect(world.user.checkinPlane?.current_checked).toBe(0);
    expect((await fx.control.requests('/v1/account/check_in_plane')).length).toBe(1);
  });

  it('a plan that cannot be loaded: no offer', async () => {
    AppConfig.setToken('dev-token-reader');
    world.launch.config = launch(1);
    await fx.control.script('/v1/account/check_in_plane', { status: 500, count: 4 });
    // `autoCheckin` swallows the failed load, so this await resolves; the plan stays null and the
    // offer is skipped.
    await state().autoCheckin(null);
    expect(offers).toBe(0);
  });
});

describe('the reload', () => {
  it('signed in: the user, the plan and the unread mark, none waited for', async () => {
    AppConfig.setToken('dev-token-reader');
    await fx.control.script('/v1/account/describe', { delay: 400 });
    const started = Date.now();
    await state().refreshPage();
    // The user reply is held for 400 ms. A reload that waited for it could not finish below the
    // 200 ms limit.
    expect(Date.now() - started).toBeLessThan(200);
    expect(world.rec.refreshes).toEqual(['messages']);
  });

  it('signed out: only the user', async () => {
    await state().refreshPage();
    // With an empty token `refreshPage` returns after starting the user request, before it reaches
    // the plan and the messages.
    expect(world.rec.refreshes).toEqual([]);
  });

  it('a balance of 120.5 reads 120 on the Me tab and 120.5 on the test page', () => {
    // `wholeText` drops the fraction, while `rawBalance` keeps at least one decimal, so 12 becomes
    // "12.0"; a missing balance gives an empty text.
    expect([wholeText(120.5), rawBalance(120.5), rawBalance(12), rawBalance(undefined)]).toEqual([
      '120',
      '120.5',
      '12.0',
      '',
    ]);
  });
});
