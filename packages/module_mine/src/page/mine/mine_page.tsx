/*
 * Shows the current user's details above a column of buttons that start the account module's flows
 * by hand. The user notifier supplies the details and redraws the page when it notifies, so the
 * buttons that fetch do not pass results back themselves. Failed fetches are swallowed, which
 * leaves whatever the notifier already holds on screen.
 */
import { useState } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { Colors } from 'lib_base/res/colors.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { CircleImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { decimalText } from '../../entity/wallet_values.ts';
import { appMineServices } from '../../mine_services.ts';
import { LoginMixin } from '../../mixin/login_mixin.ts';
import { LoginPage } from '../login/login_page.tsx';
import './my_page.css';

/** The user's balances as the test page shows them: as decimals (12.0, 120.5); "" without a user. */
export function rawBalance(value: number | undefined): string {
  // Only undefined gives the empty text; a balance of 0 is still formatted, so no user and no
  // coins look different.
  return value === undefined ? '' : decimalText(value);
}

/** "/minePage": the account module's test page, reached only from the example module. */
export function MinePage() {
  useBasePageMixin('MinePage');
  const context = useBuildContext();
  const user = useNotifier(UserNotifier.instance);
  // Both fetches sit in the lazy initializer so that the redraws they cause do not start them
  // again.
  const [mixin] = useState(() => {
    void user.fetchUserInfo().catch(() => undefined);
    void user.fetchCheckinInfo().catch(() => undefined);
    return new LoginMixin(appMineServices);
  });
  const entity = user.userEntity;
  // The labels also serve as React keys below, so they must stay unique.
  const buttons: [string, () => void][] = [
    ['去登录', () => void Routers.navigateTo(context, Routers.loginPage)],
    [
      '登录弹窗',
      () =>
        void LoginPage.show(context, () => {
          // The panel's successStep reloads the user only outside a dialog, so this callback does
          // both fetches itself.
          void user.fetchUserInfo().catch(() => undefined);
          void user.fetchCheckinInfo().catch(() => undefined);
        }),
    ],
    ['获取用户信息', () => void user.fetchUserInfo().catch(() => undefined)],
    ['书币详情', () => void Routers.navigateTo(context, Routers.coinDetailPage)],
    ['书券详情', () => void Routers.navigateTo(context, Routers.couponDetailPage)],
    ['Log out', () => mixin.logout(() => undefined)],
  ];
  return (
    <div className="zq-mine-test" data-testid="mine-page">
      <div style={{ height: 50 }} />
      <div className="zq-mine-test__user">
        <CircleImage imageUrl={entity?.avatar ?? ''} radius={40} borderColor={Colors.white} borderWidth={1} />
        <div>用户名称：{entity?.nickname ?? ''}</div>
        <div>用户ID：{entity ? entity.account_id : ''}</div>
        <div data-testid="mine-coin">书币：{rawBalance(entity?.coin)}</div>
        <div>书券：{rawBalance(entity?.coupon)}</div>
      </div>
      <div style={{ height: 50 }} />
      {buttons.map(([label, onTap]) => (
        <button key={label} type="button" className="zq-mine-test__button" onClick={onTap}>
          {label}
        </button>
      ))}
    </div>
  );
}
