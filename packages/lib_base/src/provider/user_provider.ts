import { defer, firstValueFrom, map, type Observable } from 'rxjs';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { AppConfig } from '../const/app_config.ts';
import { CheckinPlaneEntity } from '../entity/checkin_plane_entity.ts';
import { UserEntity } from '../entity/user_entity.ts';
import { IStatisticsToken } from '../interface/i_statistics.ts';
import { serviceLocator, type ServiceLocator } from '../locator/service_locator.ts';
import { ChangeNotifier } from '../notifier/change_notifier.ts';
import { ChannelUtil } from '../utils/channel_util.ts';
import { CrashlyticsUtil } from '../utils/crashlytics_util.ts';
import { DeviceInfoUtil } from '../utils/device_info_util.ts';
import { LogUtil } from '../utils/log_util.ts';

/** How long a signed-out load waits before it clears the user or announces the plan. */
export const SIGNED_OUT_DELAY_MS = 200;

/** The last novel read, as the reader records it. */
export interface LastNovelInfo {
  novel_id: number;
  novel_title: string;
  chapter_id: number;
  chapter_num: number;
  chapter_name: string;
}

/** The reply envelope's "data"; undefined when the reply is not an envelope. */
function replyData(reply: unknown): unknown {
  return isJsonObject(reply) ? reply.data : undefined;
}

function decodeUser(reply: unknown): UserEntity {
  const data = replyData(reply);
  if (isJsonObject(data)) {
    try {
      return UserEntity.fromJson(data);
    } catch {
      throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
    }
  }
  // No account in the reply: a refusal keeps its own code and message.
  if (isJsonObject(reply) && Number.isInteger(reply.code) && reply.code !== 0) {
    throw new HttpError(reply.code as number, typeof reply.message === 'string' ? reply.message : '');
  }
  throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
}

/**
 * App-wide state of the user: the account, the seven-day check-in plan and the last novel
 * read. One instance lives for the process; pages read it through `useNotifier`.
 */
export class UserNotifier extends ChangeNotifier {
  private static singleton: UserNotifier | undefined;

  /** The signed-in user (or the store-review account); null when signed out. */
  userEntity: UserEntity | null = null;
  checkinPlane: CheckinPlaneEntity | null = null;
  /** A plan is present; false when the service reported none. */
  hasCheckinPlane = false;
  /** The last novel read; filled by the reader, not announced to listeners. */
  lastNovelInfo: Partial<LastNovelInfo> = {};

  /** Raised whenever the user is cleared, so that a reply asked for before cannot bring it back. */
  private clearCount = 0;

  constructor(
    private readonly http: () => Pick<HttpCore, 'requestGet'> = () => HttpCore.instance,
    private readonly locator: ServiceLocator = serviceLocator,
  ) {
    super();
  }

  static get instance(): UserNotifier {
    return (UserNotifier.singleton ??= new UserNotifier());
  }

  /** Replaces the app's holder (tests); null forgets it. */
  static setInstanceForTests(holder: UserNotifier | null): void {
    UserNotifier.singleton = holder ?? undefined;
  }

  /** The account: "/v1/account/describe" with a token, the store-review account without one. */
  getUserInfo(): Observable<UserEntity> {
    const path = AppConfig.token !== '' ? '/v1/account/describe' : '/v1/system/describe';
    return defer(() => this.http().requestGet(path)).pipe(map(decodeUser));
  }

  /**
   * Loads the user. Signed out outside store-review mode it completes at once and clears the
   * user 200 ms later. Fails with the request's error; the previous user then stays.
   */
  async fetchUserInfo(): Promise<void> {
    if (!AppConfig.isSignin && !AppConfig.isApprovalMode) {
      setTimeout(() => {
        // A sign-in within the delay has its own load; it is not undone here.
        if (!AppConfig.isSignin) this.clearUserInfo();
      }, SIGNED_OUT_DELAY_MS);
      return;
    }
    const token = AppConfig.token;
    const clears = this.clearCount;
    const user = await firstValueFrom(this.getUserInfo());
    if (token !== AppConfig.token || clears !== this.clearCount) {
      // The account changed (sign-out, another sign-in) while this reply was on its way.
      LogUtil.v('user reply dropped: the sign-in changed meanwhile');
      return;
    }
    LogUtil.v(`--------------userInfo ${JSON.stringify(user.toJson())}-------------`);
    this.userEntity = user;
    this.notifyListeners();
    this.locator.maybeGet(IStatisticsToken)?.setCommonPropertiesByPlatform({
      user_id: user.account_id,
      user_name: user.nickname,
      device_name: DeviceInfoUtil.getDeviceName(),
    });
    void ChannelUtil.instance
      .setPubProperties({ channelName: user.source_channel_id, channelPath: user.download_path })
      .catch((error: unknown) => void CrashlyticsUtil.instance.recordError(error).catch(() => undefined));
    void CrashlyticsUtil.instance.setUserId(String(user.account_id)).catch(() => undefined);
  }

  /** Forgets the user and tells the listeners; crash reports carry no user from now on. */
  clearUserInfo(): void {
    this.clearCount++;
    this.userEntity = null;
    this.notifyListeners();
    void CrashlyticsUtil.instance.setUserId('').catch(() => undefined);
  }

  /** The reply's "data" of "/v1/account/check_in_plane". */
  getCheckinPannel(): Observable<unknown> {
    return defer(() => this.http().requestGet('/v1/account/check_in_plane')).pipe(map(replyData));
  }

  /**
   * Loads the check-in plan. Signed out it puts the signed-out plan in place, completes at once
   * and notifies 200 ms later. A failed request or a plan that does not decode leaves plan and
   * flag as they were, is recorded as a non-fatal error, and still completes: callers rely on
   * this load never failing.
   */
  async fetchCheckinInfo(): Promise<void> {
    if (AppConfig.token === '') {
      this.checkinPlane = CheckinPlaneEntity.signedOut();
      this.hasCheckinPlane = true;
      setTimeout(() => this.notifyListeners(), SIGNED_OUT_DELAY_MS);
      return;
    }
    try {
      const data = await firstValueFrom(this.getCheckinPannel());
      LogUtil.v(`------------签到活动 ${JSON.stringify(data ?? null)}--------------`);
      if (Array.isArray(data) && data.length === 0) {
        this.hasCheckinPlane = false;
        this.notifyListeners();
        return;
      }
      let plan: CheckinPlaneEntity;
      try {
        plan = CheckinPlaneEntity.fromJson(data);
      } catch {
        throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
      }
      this.checkinPlane = plan;
      this.hasCheckinPlane = true;
      this.notifyListeners();
    } catch (error) {
      LogUtil.v(`check-in plan not loaded: ${String(error)}`);
      void CrashlyticsUtil.instance.recordError(error).catch(() => undefined);
    }
  }

  /** The coupon of the plan's current day; 0 without a plan or without such a day. */
  get currentDayBonus(): number {
    const plan = this.checkinPlane;
    if (!plan) return 0;
    return plan.list.find((day) => day.index === plan.current_index)?.coupon ?? 0;
  }

  /** Records the last novel read; listeners are not told. */
  setLastNovelInfo(
    novelId: number,
    novelTitle: string,
    chapterId: number,
    chapterNum: number,
    chapterName: string,
  ): void {
    this.lastNovelInfo = {
      novel_id: novelId,
      novel_title: novelTitle,
      chapter_id: chapterId,
      chapter_num: chapterNum,
      chapter_name: chapterName,
    };
  }
}
