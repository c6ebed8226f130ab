/*
 * Checks how the account module reacts when the server ends the session, when an app link asks for
 * the check-in, and when another module asks for the sign-in dialog. Each test builds the
 * implementation on a fake world that records dialogs, navigations and refreshes, and compares
 * those records with what a user should see. Application state such as AppConfig and the storage
 * is shared by the whole process, so it is set before each test and the hooks are removed
 * afterwards. The session tests use fake timers, because the notice appears after a delay.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { CheckinPlaneEntity } from 'lib_base/entity/checkin_plane_entity.ts';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { SIGN_IN_KEYS } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { resetAppState } from '../../../lib_base/test_support/app_state.ts';
import { fakeWorld, navigatorWith, textOf, type FakeWorld } from '../../test_support/mine_fakes.ts';
import { CheckinWidget } from '../page/checkin/checkin_widget.tsx';
import { setRefreshActivityInRewards } from '../page/rewards/rewards_view_model.ts';
import { ModuleMineImpl, SESSION_END_DIALOG_DELAY_MS } from './module_mine_impl.tsx';

/**
 * The id taken as this device's own: a message that carries it expects no dialog.
 */
const OWN = 'own-signed-device';

let world: FakeWorld;
/**
 * Tab indexes the code under test asked the home page to switch to, in order.
 */
let homeIndex: number[];

/**
 * Builds a new instance on each call. The default is evaluated at that moment, so a test that
 * replaces `world` first gets the replacement.
 */
function mine(w: FakeWorld = world) {
  return new ModuleMineImpl(w.services, () => w.handle);
}

// The reset comes first, so the values set after it are what the test starts from: signed in,
// launch configuration arrived, home page on tab 0.
beforeEach(async () => {
  await resetAppState({ token: 'tok' });
  // Fills the sign-in keys and two others, so a test can tell removing the sign-in data from
  // clearing the whole storage.
  for (const key of [...SIGN_IN_KEYS, 'login_channel', 'reader_config']) {
    await StorageUtil.instance.setStorage(key, `v-${key}`);
  }
  AppConfig.dialogState = false;
  AppConfig.isRestartApp = true;
  homeIndex = [];
  AppConfig.homeIndex = 0;
  RouterObserve.routeInn = ['/homePage'];
  AppConfig.setHomePageIndex = (i) => void homeIndex.push(i);
  world = fakeWorld();
});
// These hooks and the fake clock outlive a test, so leaving them in place would let one test
// affect the next.
afterEach(() => {
  vi.useRealTimers();
  AppConfig.setHomePageIndex = null;
  setRefreshActivityInRewards(null);
});

/**
 * Each row holds a name, the server's message and the sentence expected in the dialog, where null
 * means no dialog. Text that is not JSON is itself taken as the device model, except "--" and the
 * empty text, which give the sentence without a model.
 */
const messages = [
  ['this device ended it', JSON.stringify({ device_id: OWN, devide_model: 'Pixel 7' }), null],
  [
    'another device, Pixel 7',
    JSON.stringify({ device_id: 'other', devide_model: 'Pixel 7' }),
    'This account already logged onto Pixel 7.',
  ],
  ['another device, no model', JSON.stringify({ device_id: 'other' }), 'This account already logged'],
  ['"--"', '--', 'This account already logged'],
  ['""', '', 'This account already logged'],
  ['not JSON', 'Galaxy S24', 'This account already logged onto Galaxy S24.'],
] as const;

/**
 * Every combination of 2 codes, 6 messages, 2 arrival states and 2 navigation states: 48 cases.
 */
const cases = [401, 100003].flatMap((code) =>
  messages.flatMap(([name, message, text]) =>
    [true, false].flatMap((arrived) =>
      [true, false].map((canGoBack) => ({ code, name, message, text, arrived, canGoBack })),
    ),
  ),
);

describe('handleHttpDisabled', () => {
  it.each(cases)(
    'code $code, $name, configuration arrived $arrived, can go back $canGoBack',
    async ({ code, message, text, arrived, canGoBack }) => {
      vi.useFakeTimers();
      // The first navigator has two pages above the home page, the second has the home page alone.
      const navigator = canGoBack ? navigatorWith('/novelDetailPage', '/searchPage') : navigatorWith();
      world = fakeWorld({ context: () => navigator });
      AppConfig.isRestartApp = arrived;
      // The code itself is not passed on; it stands for this option, so 401 ends the session
      // silently and 100003 with a notice.
      const showDialog = code === 100003;
      mine().handleHttpDisabled(message, { showDialog });

      // The session is gone at once, whatever follows.
      expect(AppConfig.token).toBe('');
      const left = await Promise.all(
        [...SIGN_IN_KEYS, 'login_channel'].map((k) => StorageUtil.instance.hasKey(k)),
      );
      // The four sign-in keys are gone, while the login channel survives the sign-out.
      expect(left).toEqual([false, false, false, false, true]);
      expect(world.provider.asked).toMatchObject({ googleSignOuts: 1, facebookLogOuts: 1 });
      expect(world.rec.common).toEqual([{ user_id: '', user_name: '', device_name: 'Google-Pixel 7' }]);
      expect(world.rec.refreshes).toEqual(['library', 'discover', 'messages']);

      // The outcome once the delay has passed, shared by both paths below. Going home needs both a
      // notice and pages to leave; it then pops to the home page and selects tab 1. This happens
      // even when this device ended the session and no dialog follows.
      const told = async () => {
        await vi.advanceTimersByTimeAsync(SESSION_END_DIALOG_DELAY_MS);
        const wentHome = canGoBack && showDialog;
        expect(navigator.routes.map((r) => r.name)).toEqual(
          wentHome || !canGoBack ? ['/homePage'] : ['/homePage', '/novelDetailPage', '/searchPage'],
        );
        expect(homeIndex).toEqual(wentHome ? [1] : []);
        const shown = world.rec.dialogs.map((d) => textOf(d.customContent));
        // textOf joins the title and the sentence without a space between them.
        expect(shown).toEqual(showDialog && text !== null ? [`Sorry！You've been logged out${text}`] : []);
      };
      if (arrived || !showDialog) return told();
      // Before the launch configuration: nothing yet, the notice once it has arrived.
      await vi.advanceTimersByTimeAsync(SESSION_END_DIALOG_DELAY_MS * 2);
      expect([world.rec.dialogs.length, homeIndex.length]).toEqual([0, 0]);
      // The flag is set before the event fires, so a listener that reads it finds the
      // configuration arrived.
      AppConfig.isRestartApp = true;
      world.fireLaunchConfig();
      await told();
    },
  );

  it('a burst of refusals shows one dialog; once it has closed the next shows again', async () => {
    vi.useFakeTimers();
    const impl = mine();
    const other = JSON.stringify({ device_id: 'other', devide_model: 'Pixel 7' });
    impl.handleHttpDisabled(other);
    await vi.advanceTimersByTimeAsync(100);
    impl.handleHttpDisabled(other);
    impl.handleHttpDisabled('--');
    // The clock now stands at 100 ms plus the delay, when the timers of all three calls are due,
    // yet one dialog was shown.
    await vi.advanceTimersByTimeAsync(SESSION_END_DIALOG_DELAY_MS);
    expect(world.rec.dialogs).toHaveLength(1);
    expect(AppConfig.dialogState).toBe(true);

    const [dialog] = world.rec.dialogs;
    expect(dialog).toMatchObject({ enterTxt: 'Login Again' });
    // Confirming opens the login page, but the dialog state is released by thenCallback below, and
    // a later refusal can show a dialog after that.
    dialog!.closeCallback!(true);
    expect(world.rec.navigations.map(([path]) => path)).toEqual(['/loginPage']);
    expect(world.rec.navigations[0]![1]!.getString('currentRouteName')).toBe('书架页');
    dialog!.thenCallback!();
    expect(AppConfig.dialogState).toBe(false);

    impl.handleHttpDisabled(other);
    await vi.advanceTimersByTimeAsync(SESSION_END_DIALOG_DELAY_MS);
    expect(world.rec.dialogs).toHaveLength(2);
  });

  it('the timer reads the dialog state when it fires', async () => {
    vi.useFakeTimers();
    mine().handleHttpDisabled('--');
    // Set after the call but before the timer fires: a check made at call time would miss it and
    // show a second dialog.
    AppConfig.dialogState = true; // the sign-in confirm dialog, say
    await vi.advanceTimersByTimeAsync(SESSION_END_DIALOG_DELAY_MS);
    expect(world.rec.dialogs).toEqual([]);
  });

  it('the refresh hook of the Rewards tab runs when it is set', () => {
    const runs: string[] = [];
    setRefreshActivityInRewards(async () => void runs.push('rewards'));
    mine().handleHttpDisabled('', { showDialog: false });
    mine().refreshRewards();
    // One run comes from the session end and one from the direct refresh. They use two instances,
    // which works because the hook belongs to the module and not to an instance.
    expect(runs).toEqual(['rewards', 'rewards']);
  });
});

describe('checkin from an app link', () => {
  // The top route holds a wrapper whose child is the dialog. It is read anew on each call, so it
  // also finds a dialog opened later.
  const dialogOf = (w: FakeWorld) => w.navigator.top.content as ReactElement<{ children: ReactElement }>;

  it('signed in: the check-in dialog', () => {
    mine().checkin(world.navigator);
    expect(dialogOf(world).props.children.type).toBe(CheckinWidget);
  });

  it('signed out with a plan: the sign-in dialog; its success opens the check-in dialog', () => {
    AppConfig.setToken('');
    world.user.hasCheckinPlane = true;
    world.user.checkinPlane = CheckinPlaneEntity.signedOut();
    mine().checkin(world.navigator);
    const login = dialogOf(world).props.children.props as {
      onSuccess: () => void;
      autoCheckinStatus: boolean;
      toastPosition: ToastPosition;
    };
    expect([login.autoCheckinStatus, login.toastPosition]).toEqual([false, ToastPosition.bottom]);
    login.onSuccess();
    expect(dialogOf(world).props.children.type).toBe(CheckinWidget);
  });

  it('signed out without a plan: the "Oops!" notice, whose Refresh reloads the plan once', async () => {
    AppConfig.setToken('');
    mine().checkin(world.navigator);
    // No route was pushed: this notice goes through the dialog service, not the navigator.
    expect(world.navigator.routes).toHaveLength(1);
    const [oops] = world.rec.dialogs;
    expect(textOf(oops!.customContent)).toBe('Oops!Something went wrong, Please refresh the page.');
    expect([oops!.enterTxt, oops!.enableCancel]).toEqual(['Refresh', undefined]);
    // Spied on after the notice is up, so the count covers the two closings alone: dismissing
    // loads nothing, confirming loads once.
    const loads = vi.spyOn(world.user, 'fetchCheckinInfo');
    oops!.closeCallback!(false);
    expect(loads).not.toHaveBeenCalled();
    oops!.closeCallback!(true);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

// Code 1 means top and 3 means bottom; 2, an unknown code or none falls back to the centre.
describe('showLogin', () => {
  it.each([
    [1, ToastPosition.top],
    [3, ToastPosition.bottom],
    [2, ToastPosition.center],
    [7, ToastPosition.center],
    [undefined, ToastPosition.center],
  ])('toast position code %s', (code, position) => {
    const signedIn: string[] = [];
    // The result is not awaited, since it may stay pending while the dialog is open; the dialog is
    // already on the navigator when the call returns.
    void mine().showLogin(world.navigator, { toastPosition: code, signinCallback: () => signedIn.push('x') });
    const props = (world.navigator.top.content as ReactElement<{ children: ReactElement }>).props.children
      .props as { toastPosition: ToastPosition; onSuccess: () => void; currentRouteName: string };
    expect(props.toastPosition).toBe(position);
    expect(props.currentRouteName).toBe('书架页');
    props.onSuccess();
    expect(signedIn).toEqual(['x']);
  });
});
