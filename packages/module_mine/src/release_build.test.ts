/*
 * Checks what a production build leaves out: the developer route, the developer row and the stored
 * switch that opens all login ways. Two conditions are simulated together, the mocked
 * DEVELOPER_TOOLS constant for the whole file and the MODE variable for each test. Vitest hoists
 * the mock above the imports, so the modules under test already load with the constant off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchConfigEntity } from 'lib_base/entity/launch_config_entity.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { resetAppState } from '../../lib_base/test_support/app_state.ts';
import { fakeWorld, type FakeWorld } from '../test_support/mine_fakes.ts';
import { MineRouter } from './mine_router.tsx';
import { LoginViewModel } from './page/login/login_view_model.ts';
import { SettingViewModel } from './page/setting/setting_view_model.ts';

// A release build: the developer constant is off and the mode, which the bundler reads where
// the code stands, is "production".
vi.mock('lib_base/config/developer_tools.ts', () => ({ DEVELOPER_TOOLS: false }));

let world: FakeWorld;
beforeEach(async () => {
  // Stubbed before any view model is read, because the `tiles` getter looks at MODE on each
  // access.
  vi.stubEnv('MODE', 'production');
  await resetAppState();
  world = fakeWorld();
});
afterEach(() => vi.unstubAllEnvs());

describe('a release build', () => {
  it('has no developer route', () => {
    const paths = new MineRouter().getPageBuilders().map((b) => b.path);
    expect(paths).not.toContain('/developerModePage');
    // The exact count also catches a route added or lost by accident, so it has to change along
    // with the route list.
    expect(paths).toHaveLength(9);
  });

  it('reveals nothing on the eighth tap on "Version", nor later', () => {
    const vm = new SettingViewModel(world.services, {
      permission: { request: async () => true },
      settingsPage: { open: async () => undefined },
      store: null,
      platform: () => 'web',
      cache: {
        loadApplicationCache: async () => 0,
        formatSize: () => '0B',
        clearCache: async () => undefined,
      },
      version: () => '1.0.0',
    });
    let redraws = 0;
    vm.addListener(() => redraws++);
    // Twelve taps pass the threshold of eight and go on beyond it, covering both the matching tap
    // and the later ones.
    for (let i = 0; i < 12; i++) vm.onVersion();
    expect(vm.showDeveloperMode).toBe(false);
    expect(vm.tiles.map((t) => t.title)).not.toContain('Developer mode');
    // openDeveloperMode returns before it notifies, so even the eighth tap causes no redraw.
    expect(redraws).toBe(0);
  });

  it('the sign-in panel offers only the ways the launch configuration switches on', async () => {
    // Stored as true on purpose: a release build must still end with openAllLoginWay false.
    await StorageUtil.instance.setStorage('open_all_login_way_status', true);
    world.launch.config = LaunchConfigEntity.fromJson({
      sign_in: { channel: { apple: 1, google: 0, facebook: 1 } },
    });
    const vm = new LoginViewModel(
      {
        isDialog: false,
        isHorizontalToast: false,
        autoCheckinStatus: true,
        toastPosition: ToastPosition.center,
        currentRouteName: '我的页',
      },
      world.services,
      () => world.handle,
      () => 'android',
    );
    await vm.initData();
    expect(vm.openAllLoginWay).toBe(false);
    // Google is switched off with 0. Apple is switched on but is not offered with "android" as the
    // platform, which leaves Facebook alone.
    expect(vm.loginWays().map((w) => w.loginWay.name)).toEqual(['facebook']);
  });
});
