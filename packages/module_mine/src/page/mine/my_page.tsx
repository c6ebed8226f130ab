/*
 * Renders the Me tab as three stacked blocks inside a refresh wrapper: the user header, the two
 * balances and the rows leading to other pages. MyPageState handles the initial load, the refresh
 * and the automatic check-in, while the blocks read the user and the unread flag straight from
 * shared notifiers and redraw on their own. Taps navigate with the tab's build context and also
 * report an operation event. The balances go through loginJumpToPage, whereas the rows navigate
 * directly.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { NotificationNotifier } from 'lib_base/provider/notification_provider.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Parameters } from 'lib_base/router/parameters.ts';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { afterNextFrame } from 'lib_base/utils/frame_util.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LoggerUtil } from 'lib_base/utils/logger_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { ButtonWithShadowWidget } from 'lib_base/widget/button/button_with_shadow_widget.tsx';
import { RoundButton } from 'lib_base/widget/button/round_button.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import { wholeText } from '../../entity/wallet_values.ts';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { appMineServices } from '../../mine_services.ts';
import { mineImage } from '../../widgets/mine_image.tsx';
import { CheckinWidget } from '../checkin/checkin_widget.tsx';
import { MyPageState, loginJumpToPage } from './my_page_state.ts';
import './my_page.css';

/**
 * Does nothing when the services have no statistics object, so callers need no check of their own.
 * The label is sent as the event's operation_name, which makes changing one a change to the
 * reported data.
 */
const report = (label: string) =>
  appMineServices.statistics()?.reportEvent('operation_recode', { operation_name: label });

/**
 * Draws either the signed-in user's name and ID or a visitor with a log-in button, never both.
 */
function Header({ context }: { context: BuildContext }) {
  const { userEntity } = useNotifier(UserNotifier.instance);
  // Signed-in is decided by the token, not by the user entity, so the two can disagree for a
  // while: with a token and no entity yet, the name is blank and the ID line reads just "ID:". The
  // token is a plain value read while rendering; the redraw comes from the notifier subscription
  // above.
  const signedIn = AppConfig.token !== '';
  return (
    <div className="zq-me__header" style={{ height: dp(161) }} data-testid="me-header">
      <LocalImage
        name="bg_mine_top"
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        fit="cover"
        className="zq-me__header-bg"
      />
      <div className="zq-me__who" style={{ padding: `0 ${dp(24)}px ${dp(30)}px` }}>
        {mineImage(signedIn ? 'ic_mine_head_has_sign' : 'ic_mine_head_no_sign', 56)}
        <div style={{ width: dp(15) }} />
        {signedIn ? (
          <div className="zq-me__names">
            <div style={{ fontSize: dp(20), color: argb(Colors.text) }} data-testid="me-nickname">
              {userEntity?.nickname ?? ''}
            </div>
            <div style={{ height: dp(10) }} />
            <div style={{ fontSize: dp(14), color: argb(Colors.textHint) }} data-testid="me-id">
              ID:{userEntity ? userEntity.account_id : ''}
            </div>
          </div>
        ) : (
          <div style={{ fontSize: dp(20), color: argb(Colors.text) }} data-testid="me-visitor">
            Visitor
          </div>
        )}
        <div style={{ flex: 1 }} />
        {!signedIn && (
          <RoundButton
            text="Log in"
            width={dp(94)}
            height={dp(36)}
            textColor={Colors.accent}
            colors={[Colors.accentWash]}
            borderColor={Colors.transparent}
            testId="me-log-in"
            onTap={() => {
              report('登录');
              const parameters = new Parameters();
              // The page name is read at the tap, before navigation starts, so it names the page
              // the user is leaving. The sign-in panel takes a currentRouteName too and derives
              // the last page name in its failure event from it.
              parameters.putString('currentRouteName', RouterObserve.currentPageNameInCN);
              void Routers.navigateTo(context, Routers.loginPage, { parameters });
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One tappable balance; the number gets its own test id by suffix, so me-coins yields
 * me-coins-amount.
 */
function Balance({
  icon,
  title,
  amount,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  /**
   * Must be a number: the caller replaces a missing balance with 0, and wholeText turns it into
   * the text shown.
   */
  amount: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div role="button" className="zq-me__balance" data-testid={testId} onClick={onTap}>
      <div style={{ paddingTop: dp(2), marginRight: dp(5) }}>{mineImage(icon, 16)}</div>
      <div>
        <div style={{ fontSize: dp(16), color: argb(Colors.textHint) }}>{title}</div>
        <div style={{ height: dp(14) }} />
        <div className="zq-me__amount">
          <span style={{ fontSize: dp(20), color: argb(Colors.text) }} data-testid={`${testId}-amount`}>
            {wholeText(amount)}
          </span>
          {mineImage('ic_more_arrow', 20)}
        </div>
      </div>
    </div>
  );
}

function Wallet({ context }: { context: BuildContext }) {
  // Subscribing here as well as in the header lets the balances redraw whenever the user changes,
  // without MyPage passing the entity down. With no user both amounts show as 0, unlike the test
  // page, which leaves them blank.
  const { userEntity } = useNotifier(UserNotifier.instance);
  return (
    <div
      className="zq-me__wallet"
      style={{
        margin: `0 ${dp(16)}px`,
        borderRadius: dp(20),
        boxShadow: `0 3px 10px 5px ${argb(0x1a000000)}`,
        padding: `${dp(20)}px 0`,
      }}
    >
      <Balance
        icon="coins"
        title="My Coins"
        amount={userEntity?.coin ?? 0}
        testId="me-coins"
        onTap={() => {
          // The helper is attached to MyPage at the end of the module, which works because it is
          // looked up at tap time, after the module has loaded. The event below is reported
          // whether the tap leads to the coin page or to the sign-in page.
          MyPage.loginJumpToPage(context, Routers.coinDetailPage);
          report('我的书币');
        }}
      />
      <div style={{ width: 1, height: dp(56), background: argb(Colors.divider) }} />
      <Balance
        icon="book_token"
        title="My Bonus"
        amount={userEntity?.coupon ?? 0}
        testId="me-bonus"
        onTap={() => {
          MyPage.loginJumpToPage(context, Routers.couponDetailPage);
          report('我的书券');
        }}
      />
    </div>
  );
}

/**
 * One full-width row with an icon, a title and an arrow; the flexible gap after the title pushes
 * the dot and the arrow to the right edge.
 */
function MineRow({
  icon,
  title,
  isUnRead = false,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  /**
   * Left out by the feedback and settings rows, which therefore never show the dot.
   */
  isUnRead?: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <ButtonWithShadowWidget isDark onTap={onTap}>
      <div className="zq-me__row" style={{ padding: `${dp(22)}px ${dp(16)}px` }} data-testid={testId}>
        {mineImage(icon, 20)}
        <div style={{ width: dp(14) }} />
        <div style={{ fontSize: dp(16), color: argb(Colors.text) }}>{title}</div>
        <div style={{ flex: 1 }} />
        {isUnRead && (
          <div
            data-testid="me-unread-dot"
            style={{ width: dp(8), height: dp(8), borderRadius: '50%', background: argb(Colors.accent) }}
          />
        )}
        {mineImage('ic_more_arrow', 20)}
      </div>
    </ButtonWithShadowWidget>
  );
}

function Rows({ context }: { context: BuildContext }) {
  // The unread flag lives in the notifier, so a change made elsewhere also updates the dot here.
  const messages = useNotifier(NotificationNotifier.instance);
  return (
    <div style={{ marginTop: dp(12) }}>
      <MineRow
        icon="ic_mine_message"
        title="Notifications"
        isUnRead={messages.hasUnread}
        testId="me-notifications"
        onTap={() => {
          // The unread state is fetched again only once the navigation's promise resolves, since
          // the visit may have changed it. A failed refresh is ignored and leaves the dot to the
          // notifier's current value. The event below does not wait for any of this and goes out
          // at the tap.
          void Routers.navigateTo(context, Routers.notificationPage).then(() =>
            messages.refreshUnRead().catch(() => undefined),
          );
          report('消息中心');
        }}
      />
      <MineRow
        icon="ic_mine_feedback"
        title="Feedback"
        testId="me-feedback"
        onTap={() => {
          void Routers.navigateTo(context, Routers.feedbackPage);
          report('用户反馈');
        }}
      />
      <MineRow
        icon="ic_mine_setting"
        title="Settings"
        testId="me-settings"
        onTap={() => {
          // Opens directly, without the sign-in detour the balances take, so a visitor can reach
          // the settings too.
          void Routers.navigateTo(context, Routers.settingPage);
          report('设置');
        }}
      />
    </div>
  );
}

/** The Me tab: who is signed in, the two balances and the ways to messages, feedback and settings. */
export function MyPage() {
  useScreenMetrics();
  useBasePageMixin('MyPage');
  const context = useBuildContext();
  // The initializer builds the state once and starts its load during the first render; later
  // redraws reuse the same object. That matters for the check-in as well, because the record that
  // it has started has to outlive a repeated effect.
  const [state] = useState(() => {
    // The check-in dialog and the log overlay are handed in as functions, so the state object can
    // open them without importing the widgets through this component.
    const page = new MyPageState(
      (at) => CheckinWidget.show(at),
      appMineServices,
      () => LoggerUtil.insertOverlay(),
    );
    page.initData();
    return page;
  });
  // Waiting for a frame lets the tab appear before a check-in dialog can cover it. The state
  // object is stable, so the effect runs again only on a remount or when the context changes.
  useEffect(() => {
    // After the tab's first frame, once per tab (a second mount finds it started).
    afterNextFrame(() => void state.autoCheckin(context));
  }, [state, context]);
  // The three blocks count as a single item for the wrapper, hence itemCount 1 even when there is
  // no user. The refreshPage method is passed as a bare reference, so it must not rely on being
  // called on the state object.
  return (
    <div className="zq-me" data-testid="my-page">
      <RefreshWrapper onRefresh={state.refreshPage} itemCount={1} type={HolderType.emptyRecord} pageSize={20}>
        <div className="zq-me__column">
          <Header context={context} />
          <Wallet context={context} />
          <Rows context={context} />
        </div>
      </RefreshWrapper>
    </div>
  );
}

/** Opens a page that needs a signed-in user, through the sign-in page when nobody is. */
MyPage.loginJumpToPage = (context: BuildContext, path: string): void => loginJumpToPage(context, path);
