import { defer, firstValueFrom, type Observable } from 'rxjs';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { HttpSignature } from '../base_http/http_signature.ts';
import { AppConfig } from '../const/app_config.ts';
import type { LaunchConfigEntity } from '../entity/launch_config_entity.ts';
import { ChangeNotifier } from '../notifier/change_notifier.ts';
import {
  CapacitorConnectivityPlatform,
  isOnline,
  type ConnectivityPlatform,
  type ConnectivityResult,
} from '../platform/connectivity_platform.ts';
import { LogUtil } from '../utils/log_util.ts';
import { checkLaunchConfigReply, type LaunchConfigCheck } from './launch_config_check.ts';

/** The request functions the holder uses; the shared API client unless a test passes its own. */
export type LaunchRequests = Pick<HttpCore, 'requestGet' | 'parseData'>;

/**
 * App-wide state of the launch configuration and of the network connectivity. One instance
 * lives for the process; pages read it through `useNotifier(LaunchNotifier.instance)`.
 */
export class LaunchNotifier extends ChangeNotifier {
  private static singleton: LaunchNotifier | undefined;

  /** The last accepted launch configuration; null until the first accepted reply. */
  launchConfig: LaunchConfigEntity | null = null;
  /** The platform's connectivity; none until it has been read. */
  connectivity: ConnectivityResult = 'none';

  private watching: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly connectivityFacility: () => ConnectivityPlatform = () =>
      new CapacitorConnectivityPlatform(),
    private readonly http: () => LaunchRequests = () => HttpCore.instance,
  ) {
    super();
  }

  /** The app's holder; making it lets `AppConfig.isApprovalMode` follow its configuration. */
  static get instance(): LaunchNotifier {
    if (!LaunchNotifier.singleton) {
      const holder = new LaunchNotifier();
      LaunchNotifier.singleton = holder;
      AppConfig.approvalStatusReader = () => holder.launchConfig?.approval_status ?? null;
    }
    return LaunchNotifier.singleton;
  }

  /** Replaces the app's holder (tests); null forgets it. */
  static setInstanceForTests(holder: LaunchNotifier | null): void {
    LaunchNotifier.singleton?.stopWatching?.();
    LaunchNotifier.singleton = holder ?? undefined;
    AppConfig.approvalStatusReader = holder ? () => holder.launchConfig?.approval_status ?? null : null;
  }

  /** Whether the device has a network: any connectivity but none. */
  get isOnline(): boolean {
    return isOnline(this.connectivity);
  }

  /** GET "/v1/system/client_init"; the value is the whole reply envelope. */
  getLaunchConfig(params: Record<string, unknown>, cancelToken?: CancelToken): Observable<unknown> {
    return defer(() => this.http().requestGet('/v1/system/client_init', { params, cancelToken }));
  }

  /**
   * Sends the launch-configuration request now, with the push token as it is now, and checks
   * the reply as it arrives; the promise holds the outcome of the check (or fails with the
   * request's `HttpError`) until `notifierLaunchConfig` applies it. Nothing changes before that.
   */
  requestLaunchConfig(): Promise<LaunchConfigCheck> {
    const params: Record<string, unknown> = { firebase_device_token: AppConfig.firebaseToken };
    return firstValueFrom(this.getLaunchConfig(params, new CancelToken())).then((reply) =>
      checkLaunchConfigReply(reply, HttpSignature.clientKey, (text) => this.http().parseData(text)),
    );
  }

  /**
   * Applies the launch configuration: of a request already sent (`requestLaunchConfig`), or of
   * one sent now. A failed request fails the result with its `HttpError`; a reply that is
   * unsigned, badly signed or does not decode changes nothing and the result completes normally.
   */
  async notifierLaunchConfig(sent?: Promise<LaunchConfigCheck>): Promise<void> {
    const check = await (sent ?? this.requestLaunchConfig());
    AppConfig.isRestartApp = true;
    if (!check.ok) {
      LogUtil.v(`launch configuration not applied: ${check.reason}`);
      return;
    }
    this.launchConfig = check.config;
    this.notifyListeners();
  }

  /** GET "/v1/system/custom_init" for the given keys; the value is the whole reply envelope. */
  getCustomLaunchConfig(keys: string[]): Observable<unknown> {
    return defer(() => this.http().requestGet('/v1/system/custom_init', { params: { 'key_list[]': keys } }));
  }

  /**
   * The custom settings for the keys: the reply's "data" map, or null when the reply has no
   * "data". No signature is checked. A "data" that is not a map is refused as 4500.
   */
  async fetchCustomConfigByKey(keys: string[]): Promise<Record<string, unknown> | null> {
    const reply = await firstValueFrom(this.getCustomLaunchConfig(keys));
    const data = isJsonObject(reply) ? reply.data : undefined;
    if (data === undefined || data === null) return null;
    if (!isJsonObject(data)) throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
    return data;
  }

  /**
   * Reads the connectivity now (without notifying) and follows its changes for the rest of the
   * process, notifying on each. When the platform cannot tell, nothing is stored and nothing
   * is followed. A second call shares the first.
   */
  /** True once the platform has answered and changes are followed. */
  connectivityWatched = false;

  initConnectivity(): Promise<void> {
    this.watching ??= (async () => {
      const facility = this.connectivityFacility();
      let now: ConnectivityResult;
      try {
        now = await facility.checkConnectivity();
      } catch (error) {
        LogUtil.v(`connectivity unavailable: ${String(error)}`);
        return;
      }
      this.connectivity = now;
      this.stopWatching = await facility.onConnectivityChanged((result) => {
        this.connectivity = result;
        this.notifyListeners();
      });
      this.connectivityWatched = true;
    })();
    return this.watching;
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    super.dispose();
  }
}
