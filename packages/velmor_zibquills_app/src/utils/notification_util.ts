import { AppConfig } from 'lib_base/const/app_config.ts';
import { describeForLog } from 'lib_base/utils/log_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import type { LocalNotificationPlatform, PushMessage, PushPlatform } from './push_platform.ts';

/** What the notification set-up needs besides the two platform services. */
export interface NotificationPorts {
  push: PushPlatform;
  local: LocalNotificationPlatform;
  getStorage(key: string): Promise<unknown>;
  /** Refreshes the unread-message state when a page context exists. */
  refreshUnread(): void;
  /** Reports a new push token to the service; the reply is not used. */
  reportToken(token: string): Promise<unknown>;
  random(): number;
  log(text: string): void;
  /** Release builds log messages without their content. */
  isProductionBuild: boolean;
}

/** The largest notification id drawn. */
const MAX_NOTIFICATION_ID = 2_147_483_646;

/**
 * Push messages and local notifications: set-up at start-up, the push token in the
 * configuration, foreground messages shown as local notifications unless the user turned them
 * off, and the unread state refreshed for every message. Taps only write to the debug log.
 */
export class NotificationUtil {
  private static singleton: NotificationUtil | undefined;
  /** Raised for every foreground message with a notification part; the badge of each notice. */
  badgeNumber = 0;

  /** Makes the platform's ports for the process's instance; set by start-up. */
  static portsFactory: (() => NotificationPorts) | null = null;

  /**
   * Settles once the set-up has read the push token (whatever it found) or failed before
   * reading it: from then on `AppConfig.firebaseToken` holds what this run's start-up knows.
   */
  readonly tokenRead: Promise<void>;
  private markTokenRead: () => void = () => undefined;

  constructor(private readonly ports: NotificationPorts) {
    this.tokenRead = new Promise((resolve) => (this.markTokenRead = resolve));
  }

  /** The process's `tokenRead`; one that never settles while notifications are not set up. */
  static whenTokenRead(): Promise<void> {
    return NotificationUtil.singleton?.tokenRead ?? new Promise(() => undefined);
  }

  static get instance(): NotificationUtil {
    if (!NotificationUtil.singleton) {
      const factory = NotificationUtil.portsFactory;
      if (!factory) throw new Error('the notification services are not set up');
      NotificationUtil.singleton = new NotificationUtil(factory());
    }
    return NotificationUtil.singleton;
  }

  /** Runs once per process; any failure is logged and leaves the later steps undone. */
  static init(): Promise<void> {
    return NotificationUtil.instance.init();
  }

  private describe(message: PushMessage): string {
    if (this.ports.isProductionBuild) return `message ${message.id ?? ''}`;
    return describeForLog(message);
  }

  async init(): Promise<void> {
    const { push, local, log } = this.ports;
    let tokenAsked = false;
    try {
      await push.setAutoInitEnabled();
      await this.startListener();
      tokenAsked = true;
      void this.getToken().then(this.markTokenRead);
      push.subscribeToTopic('common').catch((e: unknown) => log(`topic subscription failed: ${String(e)}`));
      log(`notification permission: ${await local.requestPermission()}`);
      local
        .initialize((tap) => this.notificationTapBackground(tap))
        .catch((e: unknown) => log(`local notifications failed: ${String(e)}`));
      await local.removeBadge();
    } catch (error) {
      log(`notification set-up failed: ${String(error)}`);
    }
    // A set-up that failed before reading the token leaves it unknown for this run.
    if (!tokenAsked) this.markTokenRead();
  }

  async startListener(): Promise<void> {
    const { push, log } = this.ports;
    await push.onMessage((message) => void this.showPushNotification(message));
    await push.onMessageOpenedApp((message) =>
      log(`A new onMessageOpenedApp event was published! ${this.describe(message)}`),
    );
    await push.onTokenRefresh((token) => void this.onTokenRefresh(token));
  }

  /** Refreshes `AppConfig.firebaseToken`; "" when there is none. The token is never logged. */
  async getToken(): Promise<void> {
    try {
      AppConfig.setFirebaseToken((await this.ports.push.getToken()) ?? '');
    } catch (error) {
      AppConfig.setFirebaseToken('');
      this.ports.log(`push token unavailable: ${String(error)}`);
    }
  }

  async onTokenRefresh(token: string): Promise<void> {
    AppConfig.setFirebaseToken(token);
    try {
      await this.ports.reportToken(token);
    } catch (error) {
      this.ports.log(`token report failed: ${String(error)}`);
    }
  }

  async showPushNotification(message: PushMessage): Promise<void> {
    const { ports } = this;
    ports.log(`-----------onMessage------------ ${this.describe(message)}`);
    const notification = message.notification;
    if (!notification) return;
    this.badgeNumber++;
    const badge = this.badgeNumber;
    try {
      const state = await ports.getStorage(StorageKeys.notificationState);
      if (state !== false) {
        await ports.local.show({
          id: Math.floor(ports.random() * (MAX_NOTIFICATION_ID + 1)),
          title: notification.title ?? '',
          body: notification.body ?? '',
          badge,
        });
      }
    } catch (error) {
      ports.log(`showing a notification failed: ${String(error)}`);
    }
    ports.refreshUnread();
  }

  notificationTapBackground(tap: { id: number; actionId: string; payload: unknown; input?: string }): void {
    const payload = this.ports.isProductionBuild ? '' : describeForLog(tap.payload ?? null);
    this.ports.log(`notification(${tap.id}) action tapped: ${tap.actionId} with payload: ${payload}`);
    if (tap.input)
      this.ports.log(
        `notification action tapped with input: ${this.ports.isProductionBuild ? '' : tap.input}`,
      );
  }
}
