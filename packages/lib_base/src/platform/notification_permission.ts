import { LocalNotifications } from '@capacitor/local-notifications';

/** The system's permission to show notifications. */
export interface NotificationPermission {
  /**
   * Asks for the permission (the system asks the user only while they have not decided) and
   * resolves to whether it is granted; fails where the platform cannot tell.
   */
  request(): Promise<boolean>;
}

/**
 * The permission through @capacitor/local-notifications: the phone's own, and in a browser the
 * browser's notification permission (which Playwright sets per test).
 */
export class CapacitorNotificationPermission implements NotificationPermission {
  async request(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted';
  }
}
