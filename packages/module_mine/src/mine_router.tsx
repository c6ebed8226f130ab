import type { Key } from 'react';
import { MessageItemEntity } from 'lib_base/entity/message_item_entity.ts';
import { PageBuilder, type IRouter } from 'lib_base/router/page_builder.ts';
import type { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { LoginPage } from './page/login/login_page.tsx';

const isKey = (value: unknown): value is Key => typeof value === 'string' || typeof value === 'number';
const isCallback = (value: unknown): value is () => void => typeof value === 'function';
const isMessage = (value: unknown): value is MessageItemEntity => value instanceof MessageItemEntity;

/** The "key" parameter, the page's key when one is given. */
const keyOf = (parameters: Parameters | null): Key | undefined =>
  parameters?.getObj('key', isKey) ?? undefined;

/**
 * The account module's routes; every page but the sign-in page is in a module of its own that
 * is fetched at its first push. The developer page exists only in development builds: a release build has no route to
 * it (the path opens the not-found page) and carries none of its code.
 */
export class MineRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      PageBuilder.lazy(
        Routers.minePage,
        () => import('./page/mine/mine_page.tsx'),
        ({ MinePage }, p) => <MinePage key={keyOf(p)} />,
      ),
      // The sign-in page comes with the first screen anyway: the module's sign-in dialog is it.
      new PageBuilder(Routers.loginPage, (p) => (
        <LoginPage
          key={keyOf(p)}
          customCallback={p?.getObj('customCallback', isCallback) ?? null}
          currentRouteName={p?.getString('currentRouteName') ?? null}
        />
      )),
      PageBuilder.lazy(
        Routers.coinDetailPage,
        () => import('./page/coin_detail/coin_detail_page.tsx'),
        ({ CoinDetailPage }, p) => <CoinDetailPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        Routers.couponDetailPage,
        () => import('./page/coupon_detail/coupon_detail_page.tsx'),
        ({ CouponDetailPage }, p) => <CouponDetailPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        Routers.settingPage,
        () => import('./page/setting/setting_page.tsx'),
        ({ SettingPage }, p) => <SettingPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        Routers.feedbackPage,
        () => import('./page/feedback/feedback_page.tsx'),
        ({ FeedbackPage }, p) => <FeedbackPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        Routers.notificationPage,
        () => import('./page/notification/notification_page.tsx'),
        ({ NotificationPage }, p) => <NotificationPage key={keyOf(p)} />,
      ),
      PageBuilder.lazy(
        Routers.notificationDetailPage,
        () => import('./page/notification/notification_page.tsx'),
        ({ NotificationDetailPage }, p) => (
          <NotificationDetailPage key={keyOf(p)} message={p?.getObj('message', isMessage) ?? null} />
        ),
      ),
      // The mode itself, not DEVELOPER_TOOLS, so that a release bundle drops the page's code.
      ...(import.meta.env?.MODE !== 'production'
        ? [
            PageBuilder.lazy(
              Routers.developerModePage,
              () => import('./page/setting/developer_mode_page.tsx'),
              ({ DeveloperModePage }, p) => <DeveloperModePage key={keyOf(p)} />,
            ),
          ]
        : []),
      PageBuilder.lazy(
        Routers.rewardsPage,
        () => import('./page/rewards/rewards_page.tsx'),
        ({ RewardsPage }, p) => <RewardsPage key={keyOf(p)} />,
      ),
    ];
  }
}
