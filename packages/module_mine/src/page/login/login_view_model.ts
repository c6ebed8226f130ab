import { DEVELOPER_TOOLS } from 'lib_base/config/developer_tools.ts';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import type { PlatformKind } from 'lib_base/platform/device_platform.ts';
import type { RouteContext } from 'lib_base/router/navigator/navigator_key.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { appMineServices, maskTokens, type MineServices } from '../../mine_services.ts';
import { LoginMixin, lastPageNameOf, loginMethodName } from '../../mixin/login_mixin.ts';
import {
  PlatformId,
  ThirdPartyLoginHandle,
  type ThirdPartyLoginModel,
} from '../../utils/third_party_login_handle.ts';
import { AgreementWidgetController } from '../../widgets/agreement_widget.tsx';

/** A sign-in way; compared by identity. */
export class LoginWay {
  static readonly apple = new LoginWay('apple', PlatformId.apple);
  static readonly google = new LoginWay('google', PlatformId.google);
  static readonly facebook = new LoginWay('facebook', PlatformId.facebook);

  private constructor(
    readonly name: string,
    readonly platformId: number,
  ) {}
}

/** The key every sign-in button of every panel debounces under, and its wait. */
export const LOGIN_DEBOUNCE_KEY = 'login';
export const LOGIN_DEBOUNCE_MS = 500;

/** The identity of the latest provider sign-in that returned one; it outlives the panels. */
export let currentThirdLoginModel: ThirdPartyLoginModel | null = null;

/** One sign-in button. */
export interface LoginWayModel {
  title: string;
  icon: string;
  /** Black for Apple; absent (white) otherwise. */
  bgColor: number | null;
  /** White for Apple; absent (dark grey) otherwise. */
  textColor: number | null;
  isLastLogin: boolean;
  loginWay: LoginWay;
  onTap: (context: BuildContext) => void;
}

/** What the panel is built with. */
export interface LoginPanelFields {
  isDialog: boolean;
  isHorizontalToast: boolean;
  autoCheckinStatus: boolean;
  onSuccess?: (() => void) | null;
  customCallback?: (() => void) | null;
  toastPosition: ToastPosition;
  currentRouteName: string;
}

export const APPLE_TITLE = 'Sign in with Apple';

/** Which panel scheduled the pending "login" call, so that only that panel may drop it. */
let pendingOwner: object | null = null;

/**
 * The sign-in panel's logic: which ways show, the badge of the way used last, and one attempt:
 * consent, provider, then the session exchange of `LoginMixin`.
 */
export class LoginViewModel extends ViewStateModel {
  readonly isDialog: boolean;
  readonly isHorizontalToast: boolean;
  readonly autoCheckinStatus: boolean;
  readonly onSuccess: (() => void) | null;
  readonly customCallback: (() => void) | null;
  readonly toastPosition: ToastPosition;
  readonly currentRouteName: string;
  readonly mixin: LoginMixin;
  lastLoginWay: LoginWay | null = null;
  openAllLoginWay = false;
  /** The consent is given unless the user takes it back. */
  readonly agreementController = new AgreementWidgetController(true);
  private readonly debounceOwner = {};

  constructor(
    fields: LoginPanelFields,
    private readonly services: MineServices = appMineServices,
    private readonly providers: () => ThirdPartyLoginHandle = ThirdPartyLoginHandle.getInstance,
    private readonly platform: () => PlatformKind = () => DeviceUtil.platform,
  ) {
    super();
    this.isDialog = fields.isDialog;
    this.isHorizontalToast = fields.isHorizontalToast;
    this.autoCheckinStatus = fields.autoCheckinStatus;
    this.onSuccess = fields.onSuccess ?? null;
    this.customCallback = fields.customCallback ?? null;
    this.toastPosition = fields.toastPosition;
    this.currentRouteName = fields.currentRouteName;
    this.mixin = new LoginMixin(services, providers);
  }

  /** Reads the way used last (the badge) and the developer's "every way" switch. */
  async initData(): Promise<void> {
    const storage = this.services.storage();
    const channel = await storage.getStorage(StorageKeys.loginChannel);
    if (typeof channel === 'number' && Number.isInteger(channel)) {
      this.lastLoginWay =
        channel === 2 ? LoginWay.google : channel === 3 ? LoginWay.facebook : LoginWay.apple;
      this.notifyListeners();
    }
    // Only development builds offer every way on the developer page's say-so.
    this.openAllLoginWay =
      DEVELOPER_TOOLS && (await storage.getStorage(StorageKeys.openAllLoginWayStatus)) === true;
    this.notifyListeners();
  }

  /** The buttons for the launch configuration: Apple (iOS only), Facebook, Google. */
  loginWays({ isReader = false }: { isReader?: boolean } = {}): LoginWayModel[] {
    const channel = this.services.launchConfig()?.sign_in.channel;
    const on = (flag: number | undefined) => this.openAllLoginWay || (flag ?? 1) === 1;
    const ways: LoginWayModel[] = [];
    const add = (way: LoginWay, title: string, icon: string, apple = false) =>
      ways.push({
        title,
        icon: isReader ? `reader_${icon}` : icon,
        bgColor: apple ? 0xff000000 : null,
        textColor: apple ? 0xffffffff : null,
        isLastLogin: this.lastLoginWay === way,
        loginWay: way,
        onTap: (context) => this.tap(way, context),
      });
    if (this.platform() === 'ios' && on(channel?.apple)) add(LoginWay.apple, APPLE_TITLE, 'apple_icon', true);
    if (on(channel?.facebook)) add(LoginWay.facebook, 'Sign in with Facebook', 'facebook_icon');
    if (on(channel?.google)) add(LoginWay.google, 'Sign in with Google', 'google_icon');
    return ways;
  }

  /** A button's tap: only the last tap within 500 ms, of any button of any panel, signs in. */
  tap(way: LoginWay, context: BuildContext): void {
    pendingOwner = this.debounceOwner;
    Debounce.duration(
      LOGIN_DEBOUNCE_MS,
      () => {
        if (pendingOwner === this.debounceOwner) pendingOwner = null;
        void this.singin(way, context);
      },
      LOGIN_DEBOUNCE_KEY,
    );
  }

  private providerSignIn(way: LoginWay): Promise<ThirdPartyLoginModel | null> {
    const handle = this.providers();
    if (way === LoginWay.apple) return handle.signInApple();
    if (way === LoginWay.facebook) return handle.signInFacebook();
    return handle.signInWithGoogle();
  }

  /** One sign-in attempt; resolves once it is handed to the session exchange or has ended. */
  async singin(way: LoginWay, context: BuildContext): Promise<void> {
    const { services } = this;
    const consent = this.agreementController;
    if (!consent.checked) {
      consent.shake?.();
      services.toast.normal('Please check Terms of Service and Privacy Policy');
      return;
    }
    const startTime = services.now();
    try {
      services
        .notification()
        ?.getToken()
        .catch((error: unknown) => services.log(`push token not refreshed: ${String(error)}`));
    } catch (error) {
      services.log(`push token not refreshed: ${String(error)}`);
    }
    let identity: ThirdPartyLoginModel | null;
    let force: number;
    try {
      identity = await this.providerSignIn(way);
      if (!identity) return;
      currentThirdLoginModel = identity;
      force = (await services.storage().getStorage(StorageKeys.isFirstLogin)) === false ? 0 : 1;
    } catch (error) {
      services.log(`provider sign-in failed: ${maskTokens(String(error))}`);
      services.loading.dismiss();
      services.toast.failed({ msg: 'Login failed', position: this.toastPosition });
      const last = this.lastLoginWay?.platformId;
      services.statistics()?.reportEvent('log_in', {
        log_in_methon: loginMethodName(currentThirdLoginModel?.platformId),
        last_page_name: lastPageNameOf(this.currentRouteName),
        login_page_name: '',
        yes_or_no_last_login: currentThirdLoginModel?.platformId === last ? 'yes' : 'no',
        log_in_duration: Math.round(services.now() - startTime),
        log_in_duration_unit: 'ms',
        login_in_result: 'fail',
      });
      return;
    }
    await this.mixin.login({
      autoCheckinStatus: this.autoCheckinStatus,
      currentRouteName: this.currentRouteName,
      isHorizontalToast: this.isHorizontalToast,
      toastPosition: this.toastPosition,
      force,
      isLastLogin: identity.platformId === this.lastLoginWay?.platformId,
      platformEmail: identity.platformEmail,
      platformId: identity.platformId,
      platformProfile: identity.platformProfile,
      platformToken: identity.platformToken,
      platformUuid: identity.platformUuid,
      startTime,
      onSuccess: () => this.successStep(context),
    });
  }

  /**
   * After a full success: the panel's own page or dialog closes (only while it is on top: a
   * barrier tap may have closed the dialog already, and the route beneath must stay), then the
   * callbacks run; outside a dialog the user and plan are reloaded.
   */
  successStep(context: BuildContext): void {
    if (!this.customCallback) {
      const own = context as RouteContext | null;
      if (own?.route && own.navigator.top === own.route) Routers.goBackWithParams(own);
    }
    this.customCallback?.();
    this.onSuccess?.();
    if (!this.isDialog) {
      const user = this.services.user();
      const log = (error: unknown) => this.services.log(`reload after the sign-in failed: ${String(error)}`);
      user?.fetchUserInfo().catch(log);
      user?.fetchCheckinInfo().catch(log);
    }
  }

  /** A panel that goes drops the sign-in it scheduled and has not started yet. */
  override dispose(): void {
    if (pendingOwner === this.debounceOwner) {
      Debounce.cancel(LOGIN_DEBOUNCE_KEY);
      pendingOwner = null;
    }
    super.dispose();
  }
}

/** The toast position of a `showLogin` code: 1 top, 3 bottom, anything else centre. */
export function toastPositionOf(code: number | null | undefined): ToastPosition {
  if (code === 1) return ToastPosition.top;
  if (code === 3) return ToastPosition.bottom;
  return ToastPosition.center;
}
