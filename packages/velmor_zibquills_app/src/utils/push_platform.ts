import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Badge } from '@capawesome/capacitor-badge';

/** A push message as the app reads it. */
export interface PushMessage {
  id?: string;
  /** The notification part; none for a data-only message. */
  notification?: { title?: string | null; body?: string | null } | null;
  data?: unknown;
}

/** A local notification to show. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  badge: number;
}

/** The push-messaging service. */
export interface PushPlatform {
  /** Fails where the platform has no push messaging (the browser). */
  setAutoInitEnabled(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Promise<void>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** The local-notification and badge services. */
export interface LocalNotificationPlatform {
  /** Asks for the permission to show notifications; resolves to the answer. */
  requestPermission(): Promise<string>;
  /** Creates the channel (Android) and starts following taps. */
  initialize(
    onTap: (tap: { id: number; actionId: string; payload: unknown; input?: string }) => void,
  ): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  removeBadge(): Promise<void>;
}

/** The notification channel and icon the service's messages use on Android. */
export const ANDROID_CHANNEL = {
  id: 'fcm_default_channel',
  name: 'fcm_default_channel',
  description: 'channel description',
  importance: 4 as const,
};
export const ANDROID_SMALL_ICON = 'app_icon';

/** Push messaging through Firebase Cloud Messaging on the phone. */
export class FirebasePushPlatform implements PushPlatform {
  async setAutoInitEnabled(): Promise<void> {
    // Automatic initialisation is the native default; being supported is what is checked here.
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('push messaging is not supported on this device');
  }

  async onMessage(listener: (message: PushMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener({
        id: notification.id,
        notification: notification.title || notification.body ? notification : null,
        data: notification.data,
      }),
    );
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      listener({ id: notification.id, notification, data: notification.data }),
    );
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}

/** The browser has no push messaging for this app: every set-up step fails as unavailable. */
export class UnavailablePushPlatform implements PushPlatform {
  private fail(): Promise<never> {
    return Promise.reject(new Error('push messaging is unavailable in the browser'));
  }
  setAutoInitEnabled(): Promise<void> {
    return this.fail();
  }
  onMessage(): Promise<void> {
    return this.fail();
  }
  onMessageOpenedApp(): Promise<void> {
    return this.fail();
  }
  onTokenRefresh(): Promise<void> {
    return this.fail();
  }
  getToken(): Promise<string | null> {
    return this.fail();
  }
  subscribeToTopic(): Promise<void> {
    return this.fail();
  }
}

/** Local notifications and the app-icon badge through their Capacitor plug-ins. */
export class CapacitorLocalNotificationPlatform implements LocalNotificationPlatform {
  async requestPermission(): Promise<string> {
    const { display } = await LocalNotifications.requestPermissions();
    return display;
  }

  async initialize(
    onTap: (tap: { id: number; actionId: string; payload: unknown; input?: string }) => void,
  ): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      const { channels } = await LocalNotifications.listChannels();
      if (!channels.some((c) => c.id === ANDROID_CHANNEL.id))
        await LocalNotifications.createChannel(ANDROID_CHANNEL);
    }
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      onTap({
        id: action.notification.id,
        actionId: action.actionId,
        payload: action.notification.extra,
        input: action.inputValue,
      }),
    );
  }

  async show(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          smallIcon: ANDROID_SMALL_ICON,
          channelId: ANDROID_CHANNEL.id,
        },
      ],
    });
    await Badge.set({ count: notice.badge }).catch(() => undefined);
  }

  async removeBadge(): Promise<void> {
    await Badge.clear();
  }
}

export function platformPush(): PushPlatform {
  return Capacitor.isNativePlatform() ? new FirebasePushPlatform() : new UnavailablePushPlatform();
}
