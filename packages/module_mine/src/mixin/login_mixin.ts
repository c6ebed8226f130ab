import { finalize } from 'rxjs';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { pageNameInCN } from 'lib_base/router/page_names.ts';
import { RoutePaths } from 'lib_base/router/route_paths.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { SIGN_IN_KEYS, StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import type { JsonMap } from 'lib_network/http/base_http.ts';
import { appMineServices, maskTokens, type MineServices } from '../mine_services.ts';
import { newCheckinRun } from '../page/checkin/checkin_view_model.ts';
import { CheckinWidget } from '../page/checkin/checkin_widget.tsx';
import { refreshActivityInRewards } from '../page/rewards/rewards_view_model.ts';
import { ThirdPartyLoginHandle } from '../utils/third_party_login_handle.ts';
import { LoginModel } from './login_model.ts';

/** Reply codes of the sign-in that end in a dialog. */
export const SignInCodes = { otherDevice: 100002, refused: 100010 } as const;

/** The sign-in codes of the pages that start a sign-in from the Me tab's histories. */
export const COIN_DETAIL_SIGN_IN = 'my_page_to_coin_detail_page';
export const COUPON_DETAIL_SIGN_IN = 'my_page_to_coupon_detail_page';
const FLIP_PAGE = RoutePaths.flipPage;

/** The thirteen values of one sign-in attempt. */
export interface LoginArguments {
  /** The automatic check-in after the sign-in is allowed. */
  autoCheckinStatus: boolean;
  /** Runs once the sign-in has fully succeeded. */
  onSuccess: () => void;
  /** The page the sign-in started from (an analytics page name, a route path or a code). */
  currentRouteName: string;
  /** 1 asks the service to sign the account out of any other device. */
  force: number;
  isHorizontalToast: boolean;
  /** The way chosen is the one used last time. */
  isLastLogin: boolean;
  platformEmail: string;
  /** 1 Apple, 2 Google, 3 Facebook. */
  platformId: number;
  platformProfile: string;
  platformToken: string;
  platformUuid: string;
  /** When the user tapped the sign-in button, in milliseconds since the epoch. */
  startTime: number;
  toastPosition: ToastPosition;
}

/** The analytics name of a sign-in way. */
export function loginMethodName(platformId: number | null | undefined): string {
  if (platformId === 1) return 'apple ID';
  if (platformId === 2) return 'Google';
  return 'Facebook';
}

/** The "last_page_name" of a sign-in's source. */
export function lastPageNameOf(currentRouteName: string): string {
  if (currentRouteName === COIN_DETAIL_SIGN_IN || currentRouteName === COUPON_DETAIL_SIGN_IN) return '我的页';
  if (currentRouteName === FLIP_PAGE) return '小说阅读页';
  return currentRouteName;
}

/** Whether a sign-in started in the reader (its own name, its settings page or its routes). */
export function startedInReader(currentRouteName: string): boolean {
  return (
    currentRouteName === pageNameInCN[Routers.novelReaderPage] ||
    currentRouteName === 'readingSettingPage' ||
    currentRouteName === FLIP_PAGE ||
    currentRouteName === Routers.novelReaderPage
  );
}

/** A preference as the text the service takes; null when absent. */
function preferenceText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The session logic of the account module, held by every owner that signs in or out: the
 * sign-in panel's view model, the module interface, and the Me and settings pages. It keeps no
 * state: the session lives in `AppConfig` and the preference store.
 */
export class LoginMixin {
  constructor(
    private readonly services: MineServices = appMineServices,
    private readonly providers: () => ThirdPartyLoginHandle = ThirdPartyLoginHandle.getInstance,
  ) {}

  /** The sign-in request's body, the stored preferences read one after the other. */
  async signInBody(args: LoginArguments): Promise<JsonMap> {
    const storage = this.services.storage();
    const channel = preferenceText(await storage.getStorage(StorageKeys.channelSource));
    const path = preferenceText(await storage.getStorage(StorageKeys.downloadPath));
    const pixel = await storage.getStorage(StorageKeys.h5UniqueKey);
    return {
      platform_id: args.platformId,
      platform_uuid: args.platformUuid,
      platform_token: args.platformToken,
      platform_email: args.platformEmail,
      platform_profile: args.platformProfile,
      firebase_device_token: AppConfig.firebaseToken ?? '',
      force: args.force,
      source_channel_id: channel ?? '0',
      download_path: path ?? '0',
      pixel_key: typeof pixel === 'string' && pixel !== '' && pixel !== 'test' ? pixel : '',
      install_time: Math.trunc(AppConfig.installTime / 1000),
    };
  }

  /**
   * Exchanges a provider identity for the service's session. Resolves once the request is on
   * its way with its handlers in place; the outcome (dialogs, toasts, `onSuccess`) follows.
   */
  async login(args: LoginArguments): Promise<void> {
    const { services } = this;
    services.loading.show({ status: 'Logging in...' });
    let body: JsonMap;
    try {
      body = await this.signInBody(args);
    } catch (error) {
      this.failed(args, error);
      return;
    }
    LoginModel.login(body, services.http())
      .pipe(
        // Once the service has answered (or not), the overlay goes and no provider session stays.
        finalize(() => {
          if (services.loading.isShowing) services.loading.dismiss();
          this.providers().signOut();
        }),
      )
      .subscribe({
        next: (reply) => void this.onReply(reply, args),
        error: (error: unknown) => this.failed(args, error),
      });
  }

  /** A sign-in that did not reach a usable reply: nothing was stored. */
  private failed(args: LoginArguments, error: unknown): void {
    const { services } = this;
    services.log(`sign-in failed: ${maskTokens(String(error))}`);
    if (services.loading.isShowing) services.loading.dismiss();
    services.toast.failed({ msg: 'Login failed', position: args.toastPosition });
    this.loginBI(args, { isSucceed: false });
  }

  private async onReply(reply: unknown, args: LoginArguments): Promise<void> {
    const { services } = this;
    let succeeded = false;
    try {
      if (!isJsonObject(reply)) throw new Error('the sign-in reply is not an envelope');
      const code = reply.code;
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (code === SignInCodes.otherDevice) {
        services.loading.dismiss();
        this.confirmOtherDevice(message, args);
        return;
      }
      if (code === SignInCodes.refused) {
        services.loading.dismiss();
        services.showDialog(services.context(), {
          title: 'Login Error',
          content: 'Please login with other options or sign up',
          enterTxt: 'Other options',
          cancelTxt: 'Yes',
        });
        return;
      }
      // Only a success with a token is a session; every other code fails the attempt.
      if (code !== 0) throw new Error(`the sign-in was refused with code ${String(code)}`);
      const data = reply.data;
      const token = isJsonObject(data) ? data.token : undefined;
      if (typeof token !== 'string' || token === '') throw new Error('the sign-in reply carries no token');

      AppConfig.setToken(token);
      const store = services.storage();
      const write = (key: string, value: unknown) =>
        void store
          .setStorage(key, value)
          .catch((e: unknown) => services.log(`${key} not stored: ${String(e)}`));
      write(StorageKeys.zibquillToken, token);
      write(StorageKeys.loginChannel, args.platformId);
      // The provider's token is the user's credential there: it is not kept ("login_channel_token").
      write(StorageKeys.loginChannelUserId, args.platformUuid);
      write(StorageKeys.zibquillRefreshToken, (data as JsonMap).refresh_token);
      write(StorageKeys.isFirstLogin, false);

      const user = services.user();
      await user?.fetchUserInfo();
      this.loginBI(args);
      await user?.fetchCheckinInfo().catch(() => undefined);

      const inReader = startedInReader(args.currentRouteName);
      const autoCheckin =
        services.launchConfig()?.auto_check_in === 1 &&
        args.autoCheckinStatus &&
        user?.hasCheckinPlane === true &&
        user.checkinPlane?.current_checked === 0;
      if (autoCheckin) {
        const checkedIn = await newCheckinRun(services).checkin(services.context());
        services.loading.dismiss();
        if (checkedIn) {
          const bonus = user?.currentDayBonus ?? 0;
          if (inReader)
            services.toast.showToastWidget(CheckinWidget.succedInReadingToastWidget(bonus), {
              position: ToastPosition.bottom,
            });
          else services.toast.showToastWidget(CheckinWidget.succedToastWidget(bonus));
        }
      }

      services.loading.dismiss();
      succeeded = true;
      if (!autoCheckin) {
        services.toast.success({
          msg: 'Login successful',
          position: inReader ? ToastPosition.bottom : args.toastPosition,
          isHorizontal: inReader ? true : args.isHorizontalToast,
        });
      }
      args.onSuccess();
      this.refreshPagesOfTheUser();
    } catch (error) {
      if (succeeded) {
        services.log(`after the sign-in: ${maskTokens(String(error))}`);
        return;
      }
      services.log(`sign-in not completed: ${maskTokens(String(error))}`);
      services.loading.dismiss();
      this.clearLoginInfo();
      services.toast.failed({ msg: 'Login failed', position: args.toastPosition });
      this.loginBI(args, { isSucceed: false });
    }
  }

  /** 100002: the account is signed in on another device; "Sure" signs in again with force 1. */
  private confirmOtherDevice(deviceModel: string, args: LoginArguments): void {
    this.services.showDialog(this.services.context(), {
      title: 'Are you sure login?',
      content: `This account already logged into "${deviceModel}",This account will logout of this device automatically after you login. `,
      enterTxt: 'Sure',
      closeCallback: (confirmed) => {
        if (confirmed) void this.login({ ...args, force: 1 });
      },
      thenCallback: () => {
        AppConfig.dialogState = false;
      },
    });
  }

  /** The shelf, the feed, the Rewards tab and the unread mark follow a change of the session. */
  private refreshPagesOfTheUser(): void {
    const discover = this.services.discover();
    discover?.refreshLibraryPage();
    discover?.refreshDiscoverPage();
    refreshActivityInRewards?.();
    this.services
      .messages()
      ?.refreshUnRead()
      .catch((error: unknown) => this.services.log(`messages not reloaded: ${String(error)}`));
  }

  /** The "log_in" event of an attempt that reached the service. */
  loginBI(args: LoginArguments, { isSucceed = true }: { isSucceed?: boolean } = {}): void {
    this.services.statistics()?.reportEvent('log_in', {
      log_in_methon: loginMethodName(args.platformId),
      last_page_name: lastPageNameOf(args.currentRouteName),
      login_page_name: isSucceed ? this.getNextLoginPageByLast(args.currentRouteName) : '',
      yes_or_no_last_login: args.isLastLogin ? 'yes' : 'no',
      log_in_duration: Math.round(this.services.now() - args.startTime),
      log_in_duration_unit: 'ms',
      log_in_result: isSucceed ? 'success' : 'fail',
    });
  }

  /** The analytics name of the page the user reaches after signing in from `currentRouteName`. */
  getNextLoginPageByLast(currentRouteName: string): string {
    if (currentRouteName === COIN_DETAIL_SIGN_IN) return '书币详情页';
    if (currentRouteName === COUPON_DETAIL_SIGN_IN) return '书券详情页';
    if (currentRouteName === FLIP_PAGE) return '小说阅读页';
    return Object.hasOwn(pageNameInCN, currentRouteName) ? pageNameInCN[currentRouteName]! : currentRouteName;
  }

  /**
   * Signs out (`unset` absent) or deletes the account (1) at the service; after a success the
   * local session is cleared and `callback` runs.
   */
  logout(callback: () => void, { unset }: { unset?: number } = {}): void {
    const { services } = this;
    const deletion = unset === 1;
    const dismiss = () => {
      if (services.loading.isShowing) services.loading.dismiss();
    };
    services.loading.show();
    LoginModel.logout(unset, services.http())
      .pipe(finalize(dismiss))
      .subscribe({
        next: () => {
          dismiss();
          setTimeout(() => {
            this.clearLoginInfo();
            services.toast.success({ msg: deletion ? 'Delete succeed' : 'Log out succeed' });
            try {
              callback();
            } catch (error) {
              services.log(`after the sign-out: ${String(error)}`);
            }
          }, 200);
        },
        error: (error: unknown) => {
          services.log(`sign-out failed: ${maskTokens(String(error))}`);
          services.toast.failed({ msg: deletion ? 'Delete failed' : 'Log out failed' });
        },
      });
  }

  /** Forgets the session token, its stored keys and every provider session. */
  forgetSession(): void {
    AppConfig.setToken('');
    const store = this.services.storage();
    for (const key of SIGN_IN_KEYS) {
      store.removeStorage(key).catch((e: unknown) => this.services.log(`${key} not removed: ${String(e)}`));
    }
    this.providers().signOut();
  }

  /** Forgets the local session and brings the pages that show the user up to date. */
  clearLoginInfo(): void {
    const { services } = this;
    this.forgetSession();
    const discover = services.discover();
    discover?.refreshLibraryPage();
    discover?.refreshDiscoverPage();
    if (services.context()) {
      services
        .user()
        ?.fetchUserInfo()
        .catch((e: unknown) => services.log(`user not reloaded: ${String(e)}`));
      services
        .messages()
        ?.refreshUnRead()
        .catch((e: unknown) => services.log(`messages not reloaded: ${String(e)}`));
    }
    services.statistics()?.setCommonPropertiesByPlatform({ user_id: '', user_name: '' });
  }
}
