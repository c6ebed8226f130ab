import type { ReactNode } from 'react';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { ArgbColor, BuildContext } from 'lib_base/interface/build_context.ts';
import type { IModuleMine, ShowLoginOptions } from 'lib_base/interface/i_module_mine.ts';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import { appMineServices, type MineServices } from '../mine_services.ts';
import { LoginMixin } from '../mixin/login_mixin.ts';
import { newCheckinRun } from '../page/checkin/checkin_view_model.ts';
import { CheckinWidget } from '../page/checkin/checkin_widget.tsx';
import { LoginPage } from '../page/login/login_page.tsx';
import { toastPositionOf } from '../page/login/login_view_model.ts';
import { LoginWidget } from '../page/login/login_widget.tsx';
import { refreshActivityInRewards } from '../page/rewards/rewards_view_model.ts';
import { ThirdPartyLoginHandle } from '../utils/third_party_login_handle.ts';
import { NoticeContent } from '../widgets/notice_content.tsx';

/** How long the session-end dialog waits, so that a burst of refused replies shows one. */
export const SESSION_END_DIALOG_DELAY_MS = 500;

/**
 * The device a session-end message names: its "devide_model" when it is JSON with a
 * "device_id" (nothing when the model is missing), else the message itself; null when the
 * "device_id" is this installation's own, for then this very device ended the session.
 */
export function sessionEndDevice(
  message: string,
  ownDeviceId: string,
  log: (text: string) => void,
): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(message);
  } catch (error) {
    log(`session-end message is not JSON: ${String(error)}`);
    return message;
  }
  if (!isJsonObject(decoded) || !Object.hasOwn(decoded, 'device_id')) return message;
  const id = decoded.device_id;
  if (typeof id === 'string' && id !== '' && id === ownDeviceId) return null;
  const model = decoded.devide_model;
  return typeof model === 'string' ? model : '';
}

/** The line under the session-end dialog's title. */
export function sessionEndText(device: string): string {
  return device !== '' && device !== '--'
    ? `This account already logged onto ${device}.`
    : 'This account already logged';
}

export const SESSION_END_TITLE = "Sorry！You've been logged out";

/**
 * The account module's interface to the other modules: sign-in, the reader's sign-in panel,
 * the check-ins and the session's end.
 */
export class ModuleMineImpl implements IModuleMine {
  private readonly loginMixin: LoginMixin;
  /** A session's end told before the launch configuration arrived, shown once it has. */
  private pendingNotice: string | null = null;
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly services: MineServices = appMineServices,
    providers: () => ThirdPartyLoginHandle = ThirdPartyLoginHandle.getInstance,
  ) {
    this.loginMixin = new LoginMixin(services, providers);
  }

  showLogin(
    context: BuildContext,
    { isHorizontalToast = false, signinCallback, tapCallback, toastPosition = 2 }: ShowLoginOptions = {},
  ): Promise<unknown> {
    return LoginPage.show(context, () => signinCallback?.(), {
      currentRouteName: RouterObserve.currentPageNameInCN,
      tapCallback,
      toastPosition: toastPositionOf(toastPosition),
      isHorizontalToast,
    });
  }

  refreshRewards(): void {
    refreshActivityInRewards?.();
  }

  readerLoginWidget(
    isLight?: boolean | null,
    titleColor?: ArgbColor | null,
    plainColor?: ArgbColor | null,
    separatorColor?: ArgbColor | null,
    borderColor?: ArgbColor | null,
    onSuccess?: (() => void) | null,
    tapCallback?: (() => void) | null,
  ): ReactNode {
    return (
      <LoginWidget
        isReader
        isLight={isLight}
        titleColor={titleColor}
        plainColor={plainColor}
        separatorColor={separatorColor}
        borderColor={borderColor}
        onSuccess={onSuccess}
        tapCallback={tapCallback}
        // A sign-in in the reader leaves the reader open.
        customCallback={() => undefined}
        isDialog={false}
        toastPosition={ToastPosition.center}
        currentRouteName={RouterObserve.currentPageNameInCN}
        autoCheckinStatus
        isHorizontalToast={false}
      />
    );
  }

  async autoCheckinInReading(): Promise<void> {
    const { services } = this;
    if (AppConfig.token === '') return;
    const user = services.user();
    if (!user) return;
    await user.fetchCheckinInfo().catch(() => undefined);
    if (!user.hasCheckinPlane || user.checkinPlane?.current_checked !== 0) return;
    void newCheckinRun(services)
      .checkin(services.context())
      .then((checkedIn) => {
        if (!checkedIn) return;
        services.toast.showToastWidget(CheckinWidget.inReadingToastWidget(user.currentDayBonus), {
          position: ToastPosition.bottom,
        });
      });
  }

  checkin(context: BuildContext): void {
    const { services } = this;
    if (AppConfig.isSignin) {
      CheckinWidget.show(context, services);
      return;
    }
    const user = services.user();
    if (user?.hasCheckinPlane) {
      void LoginPage.show(
        context,
        () => {
          CheckinWidget.show(context, services);
          user.fetchUserInfo().catch((error: unknown) => services.log(`user not reloaded: ${String(error)}`));
        },
        { toastPosition: ToastPosition.bottom, autoCheckinStatus: false },
      );
      return;
    }
    CheckinWidget.showNoCheckin(context, services);
  }

  handleHttpDisabled(message: string, { showDialog = true }: { showDialog?: boolean } = {}): void {
    const { services } = this;
    try {
      this.loginMixin.forgetSession();
      services.statistics()?.setCommonPropertiesByPlatform({
        user_id: '',
        user_name: '',
        device_name: services.deviceName(),
      });
      const discover = services.discover();
      discover?.refreshLibraryPage();
      discover?.refreshDiscoverPage();
      this.refreshRewards();
      if (services.context()) {
        const log = (error: unknown) => services.log(`after the session's end: ${String(error)}`);
        services.messages()?.refreshUnRead().catch(log);
        services.user()?.fetchUserInfo().catch(log);
      }
      if (!showDialog) return;
      // Before the launch configuration (or a navigator) is there, the notice waits for it: a
      // session that ended at start-up is told, not dropped without a word.
      if (!AppConfig.isRestartApp || !services.context()) {
        this.waitForLaunchConfig(message);
        return;
      }
      this.tellSessionEnded(message);
    } catch (error) {
      services.log(`the session's end was not fully handled: ${String(error)}`);
    }
  }

  private waitForLaunchConfig(message: string): void {
    this.pendingNotice = message;
    this.stopWaiting ??= this.services.onLaunchConfig(() => {
      const pending = this.pendingNotice;
      if (pending === null || !AppConfig.isRestartApp || !this.services.context()) return;
      this.pendingNotice = null;
      this.stopWaiting?.();
      this.stopWaiting = null;
      // A sign-in meanwhile makes the notice stale.
      if (!AppConfig.isSignin) this.tellSessionEnded(pending);
    });
  }

  /** Back to the home page's Discover tab, then (unless this device ended it) the dialog. */
  private tellSessionEnded(message: string): void {
    const { services } = this;
    this.pendingNotice = null;
    const context = services.context();
    if (!context) return;
    if (navigatorOf(context, Routers.navigatorKey).canPop()) {
      Routers.goBackUntil(context, Routers.homePage);
      AppConfig.setHomePageIndex?.(1);
    }
    const device = sessionEndDevice(message, services.signedDeviceId(), services.log);
    if (device === null) return;
    setTimeout(() => {
      // Read when it fires: a dialog opened meanwhile is the one the user sees.
      if (AppConfig.dialogState) return;
      const now = services.context();
      if (!now) return;
      AppConfig.dialogState = true;
      try {
        services.showDialog(now, {
          customContent: (
            <NoticeContent testId="session-end" title={SESSION_END_TITLE} text={sessionEndText(device)} />
          ),
          enterTxt: 'Login Again',
          closeCallback: (again) => {
            if (!again) return;
            const parameters = new Parameters();
            parameters.putString('currentRouteName', RouterObserve.currentPageNameInCN);
            void services.navigateTo(now, Routers.loginPage, parameters);
          },
          thenCallback: () => {
            AppConfig.dialogState = false;
          },
        });
      } catch (error) {
        AppConfig.dialogState = false;
        services.log(`the session-end dialog did not open: ${String(error)}`);
      }
    }, SESSION_END_DIALOG_DELAY_MS);
  }
}
