import type { INotification } from 'lib_base/interface/i_notification.ts';
import { NotificationUtil } from '../utils/notification_util.ts';

/** The push token for other modules (the sign-in refreshes it before each attempt). */
export class NotificationImpl implements INotification {
  getToken(): Promise<void> {
    return NotificationUtil.instance.getToken();
  }
}
