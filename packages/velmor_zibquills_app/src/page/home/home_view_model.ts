import { AppConfig } from 'lib_base/const/app_config.ts';
import type { IStatistics, PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import type { PlatformKind } from 'lib_base/platform/device_platform.ts';
import { PullUpType, pullUpType, pullUpTypeName } from 'lib_base/router/pull_up_type.ts';
import type { PubProperties } from 'lib_base/utils/channel_util.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';

/** A quit report is due this long after the app goes inactive. */
export const QUIT_REPORT_DELAY_MS = 300_000;
/** The start-app report waits this long after the user properties are set. */
export const START_REPORT_DELAY_MS = 2_000;
/** A deep-link report waits this long after the channel properties are set. */
export const DEEPLINK_REPORT_DELAY_MS = 1_000;

/** What the home view model needs from the platform and the rest of the app. */
export interface HomePorts {
  platform: PlatformKind;
  getStorage(key: string): Promise<unknown>;
  setStorage(key: string, value: unknown): Promise<void>;
  statistics(): IStatistics;
  /** Calls the native side by the platform's route (iOS untyped, other platforms text). */
  nativeCall(method: string): Promise<unknown>;
  setPubProperties(properties?: PubProperties): Promise<void>;
  /** Loads the signed-in user and gives its id and nickname (none and "" without a user). */
  fetchUser(): Promise<{ id: number | null; nickname: string }>;
  deviceName(): string;
  platformName(): string;
  appVersion(): string;
  currentPageNameInCN(): string;
  topRouteName(): string;
  now(): Date;
  /** On the web: when this page started, in milliseconds since the epoch. */
  webStartTime(): number;
  sleep(ms: number): Promise<void>;
  log(text: string): void;
  /** Records a failure nobody waits for with crash reporting. */
  recordError(error: unknown): void;
  /** Runs work once the home page's first frame has been drawn. */
  afterFirstFrame(work: () => void): void;
}

/**
 * The home screen's logic: the tab on screen, the first-run guidance, the start and quit
 * reports, and the attribution and deep-link reports.
 */
export class HomeViewModel extends ViewStateModel {
  /** The pending quit report; stays set after it fired, so that no new one starts before a resume. */
  quitTimer: ReturnType<typeof setInterval> | null = null;
  showHomePageTime = new Date(0);
  /** Process start in milliseconds since the epoch (seconds on iOS, as the native side gives it). */
  startAppTimestamp = 0;
  afChannelData: Record<string, unknown> = {};
  showUserGuidance = false;

  constructor(private readonly ports: HomePorts) {
    super();
  }

  get afCampaign(): string {
    if (Object.keys(this.afChannelData).length === 0) return '';
    const value = this.afChannelData.zib_af_campaign;
    return typeof value === 'string' ? value : value == null ? '' : String(value);
  }

  /** Switches the home tab; also reached as `AppConfig.setHomePageIndex`. */
  changePage(index: number): void {
    AppConfig.homeIndex = index;
    this.notifyListeners();
    AppConfig.homePageStream.next(index);
  }

  closeUserGuidance(): void {
    this.showUserGuidance = false;
    this.notifyListeners();
    void this.ports.setStorage(StorageKeys.userGuidanceStatus, false);
  }

  /**
   * Fails when the native start time cannot be read; no start report is sent then. The store's
   * first-open flag (which nothing reads at start-up) and the start report wait for home's first
   * frame, so that they do not hold it back.
   */
  async initData(): Promise<void> {
    this.showHomePageTime = this.ports.now();
    AppConfig.homeIndex = 0;
    const drawn = new Promise<void>((resolve) => this.ports.afterFirstFrame(resolve));
    void drawn.then(() => this.ports.setStorage(StorageKeys.firstOpenApp, false));
    const guidance = await this.ports.getStorage(StorageKeys.userGuidanceStatus);
    this.showUserGuidance = guidance !== false;
    this.notifyListeners();
    await this.getStartAppTimestamp();
    await drawn;
    // Nobody waits for the report: its failure is recorded here, never left unhandled.
    this.reportStartAppData().catch((error: unknown) => this.ports.recordError(error));
  }

  async getStartAppTimestamp(): Promise<void> {
    const { platform } = this.ports;
    if (platform === 'web') {
      this.startAppTimestamp = Math.trunc(this.ports.webStartTime());
      return;
    }
    const reply = await this.ports.nativeCall('getAppStartTimestamp');
    const text = String(reply ?? '').trim();
    if (!/^\d+$/.test(text)) throw new Error(`getAppStartTimestamp: not a whole number: ${text}`);
    this.startAppTimestamp = Number(text);
  }

  /** The start instant in milliseconds: the native side gives seconds on iOS. */
  get startInstantMs(): number {
    return this.ports.platform === 'ios' ? this.startAppTimestamp * 1000 : this.startAppTimestamp;
  }

  async reportStartAppData(): Promise<void> {
    const { ports } = this;
    const statistics = ports.statistics();
    const pullUp = await ports.getStorage(StorageKeys.h5PullUpParams);
    if (isMap(pullUp)) statistics.setCommonPropertiesByPlatform(pullUp);
    const firstStart = await ports.getStorage(StorageKeys.isFirstTimeStartApp);
    const wasAbsent = firstStart === null || firstStart === undefined;
    if (wasAbsent || firstStart === true) statistics.reportEvent('install_app', {});
    statistics.reportUserProfile({
      device_name: ports.deviceName(),
      device_platform: ports.platform === 'ios' ? 'iOS' : 'Android',
    });
    let userId: number | null = null;
    let userName = '';
    if (AppConfig.token !== '') {
      // A user that cannot be loaded (time-out, refused token, bad reply) counts as no user:
      // the start report still goes out.
      try {
        const user = await ports.fetchUser();
        userId = user.id;
        userName = user.nickname;
      } catch (error) {
        ports.log(`start report without the user: ${String(error)}`);
      }
    }
    await ports.setPubProperties();
    statistics.setCommonPropertiesByPlatform({
      user_id: userId,
      user_name: userName,
      device_name: ports.deviceName(),
      user_device: ports.platformName(),
    });
    await ports.sleep(START_REPORT_DELAY_MS);
    const start = new Date(this.startInstantMs);
    statistics.reportEvent('start_app', {
      device_start_time: FormatDateUtil.format(start),
      start_up_duration: Math.trunc(Math.abs(this.showHomePageTime.getTime() - start.getTime())),
      start_up_duration_unit: 'ms',
      yes_or_no_first_start_app: wasAbsent ? 'yes' : 'no',
    });
    await ports.setStorage(StorageKeys.isFirstTimeStartApp, false);
  }

  /** The app went inactive: a quit report in 300 s unless it is resumed first. */
  reportQuitAppData(): void {
    if (this.quitTimer !== null) return;
    this.quitTimer = setInterval(() => {
      if (this.quitTimer !== null) clearInterval(this.quitTimer);
      this.ports.statistics().reportEvent('quit_app', {
        current_page_name: this.ports.currentPageNameInCN(),
        quit_app_time: FormatDateUtil.format(this.ports.now()),
        version_number: this.ports.appVersion(),
      });
      void this.ports.setStorage(StorageKeys.lastQuitAppPage, this.ports.topRouteName());
    }, QUIT_REPORT_DELAY_MS);
  }

  /** The app was resumed: no quit report is due. */
  cancelQuitReport(): void {
    if (this.quitTimer !== null) clearInterval(this.quitTimer);
    this.quitTimer = null;
  }

  /** Reads the install-attribution data from the native side; an error leaves it empty. */
  async getAFChannelData(): Promise<void> {
    try {
      const reply = await this.ports.nativeCall('getAFChannelData');
      if (this.ports.platform === 'ios') {
        if (isMap(reply)) this.afChannelData = reply;
      } else if (typeof reply === 'string') {
        const decoded: unknown = JSON.parse(reply);
        if (isMap(decoded)) this.afChannelData = decoded;
      }
      this.ports.statistics().setCommonPropertiesByPlatform(this.afChannelData);
    } catch (error) {
      this.ports.log(`getAFChannelData failed: ${String(error)}`);
    }
  }

  /** Records how the app was opened, as common properties kept across launches. */
  async setPullUpCommonProperties(novelId: string, novelName: string, type: PullUpType): Promise<void> {
    try {
      const properties = {
        p_method: pullUpType(type),
        p_method_name: pullUpTypeName(type),
        p_novel_id: novelId,
        p_novel_name: novelName,
      };
      this.ports.statistics().setCommonPropertiesByPlatform(properties);
      await this.ports.setStorage(StorageKeys.h5PullUpParams, properties);
    } catch (error) {
      this.ports.log(`setPullUpCommonProperties failed: ${String(error)}`);
    }
  }

  async reportDeeplinkData(
    channelName: string,
    channelPath: string,
    chapterId: string,
    chapterNum: string,
    deviceId: string,
    novelId: string,
    openType: string,
    { campaign, coverChannel = true }: { campaign?: string; coverChannel?: boolean } = {},
  ): Promise<void> {
    const properties: PropertyMap = {
      novel_id: novelId,
      novel_chapter_id: chapterId,
      novel_chapter_number: chapterNum,
      device_id: deviceId,
      app_pulls_up_time: FormatDateUtil.format(this.ports.now()),
      open_type: openType,
    };
    await this.ports.setPubProperties(coverChannel ? { channelName, channelPath, campaign } : {});
    await this.ports.sleep(DEEPLINK_REPORT_DELAY_MS);
    this.ports.statistics().reportEvent('app_pulls_up_h5_page', properties);
  }

  override dispose(): void {
    if (this.quitTimer !== null) clearInterval(this.quitTimer);
    super.dispose();
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
