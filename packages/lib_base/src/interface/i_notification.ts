import { ServiceToken } from '../locator/service_locator.ts';

/** The push-messaging services. */
export interface INotification {
  /** Refreshes the device's push token and keeps it as the configuration's push token. */
  getToken(): Promise<void>;
}

export const INotificationToken = new ServiceToken<INotification>('INotification');
