/*
 * Draws the settings screen and hands every decision to one SettingViewModel, which it creates on
 * mount and feeds with the app's pause and resume states. The builder reads the switch value and
 * the row list from that model, and taps go back into its methods. The log-out bar is drawn apart
 * from the rows, because it depends on the sign-in token and not on anything the model stores.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { platformAppLifecycle } from 'lib_base/platform/app_lifecycle.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { ButtonWithShadowWidget } from 'lib_base/widget/button/button_with_shadow_widget.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { ListTileItemWidget } from '../../widgets/list_tile_item_widget.tsx';
import { SwitchWidget } from '../../widgets/switch_widget.tsx';
import { SettingViewModel } from './setting_view_model.ts';
import './setting.css';

/** The log-out bar, shown while signed in; it follows the user state by itself. */
function LogoutBar({ vm }: { vm: SettingViewModel }) {
  useNotifier(UserNotifier.instance);
  // An empty token means signed out. The hook above must stay before this early return, since
  // React needs the same hooks to run on every render.
  if (AppConfig.token === '') return null;
  return (
    <ButtonWithShadowWidget isDark onTap={() => vm.onLogout()}>
      <div
        className="zq-setting__logout"
        style={{ height: dp(60), ...TextStyles.displayMedium, fontSize: dp(16) }}
        data-testid="setting-logout"
      >
        Log out
      </div>
    </ButtonWithShadowWidget>
  );
}

/** "/settingPage": push messages, cache, account, version, documents, store page, log-out. */
export function SettingPage() {
  useScreenMetrics();
  useBasePageMixin('SettingPage');
  // The initialiser runs at mount and not on redraws, so the cache read and the permission request
  // in initData are not repeated with each render.
  const [viewModel] = useState(() => {
    const vm = new SettingViewModel();
    vm.initData();
    return vm;
  });
  // The value returned by listen goes back to React as the effect's cleanup, so the arrow must
  // keep returning it or the subscription would outlive the page.
  useEffect(() => platformAppLifecycle().listen((state) => viewModel.onLifecycle(state)), [viewModel]);
  // Tile titles serve as React keys and must stay unique. They also form the test ids: "Delete
  // account" is lowercased and its space becomes a hyphen, giving "setting-delete-account".
  return (
    <TranslucentWidget color={Colors.band}>
      <div className="zq-setting" data-testid="setting-page">
        <AppBarWidget title="Setting" />
        <ProviderWidget
          model={viewModel}
          autoDispose
          builder={(vm) => (
            <div className="zq-setting__list">
              <ListTileItemWidget
                title="Notifications"
                testId="setting-notifications"
                trailing={
                  <SwitchWidget
                    value={vm.notificationSwitch}
                    onChanged={(value) => void vm.onNotificationSwitch(value)}
                    testId="setting-notification-switch"
                  />
                }
              />
              {vm.tiles.map((tile) => (
                <ListTileItemWidget
                  key={tile.title}
                  title={tile.title}
                  value={tile.value}
                  showArrow={tile.showArrow}
                  onTap={tile.onTap}
                  testId={`setting-${tile.title.toLowerCase().replace(/\s+/g, '-')}`}
                />
              ))}
              <div style={{ height: dp(15) }} />
              <LogoutBar vm={vm} />
            </div>
          )}
        />
      </div>
    </TranslucentWidget>
  );
}
