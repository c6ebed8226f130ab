import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { MessageItemEntity } from '../entity/message_item_entity.ts';
import { ChangeNotifier } from '../notifier/change_notifier.ts';

/** Messages per page of "/v1/message/list". */
export const MESSAGE_PAGE_SIZE = 20;

const rawData = new EntityFactory<unknown>((json) => json);

/**
 * App-wide state of the in-app messages: the unread mark of the page loaded last and the
 * messages loaded so far, in the order the service sent them.
 */
export class NotificationNotifier extends ChangeNotifier {
  private static singleton: NotificationNotifier | undefined;

  hasUnread = false;
  messages: MessageItemEntity[] = [];

  constructor(private readonly http: () => Pick<HttpCore, 'requestGetEntity'> = () => HttpCore.instance) {
    super();
  }

  static get instance(): NotificationNotifier {
    return (NotificationNotifier.singleton ??= new NotificationNotifier());
  }

  /** Replaces the app's holder (tests); null forgets it. */
  static setInstanceForTests(holder: NotificationNotifier | null): void {
    NotificationNotifier.singleton = holder ?? undefined;
  }

  /**
   * Loads one page of messages: page 1 replaces the list, later pages append. Resolves to the
   * page's messages (none for a reply without data, which changes nothing); fails with the
   * request's error. The whole page is decoded before anything changes, so a reply with one
   * message that does not decode fails as 4500 and leaves the state and the listeners alone.
   */
  async refreshUnRead({ page = 1 }: { page?: number } = {}): Promise<MessageItemEntity[]> {
    const data = await this.http().requestGetEntity<unknown>('/v1/message/list', rawData, {
      params: { page, page_size: MESSAGE_PAGE_SIZE },
      nullable: true,
    });
    if (data === null || data === undefined) return [];
    let decoded: MessageItemEntity[];
    try {
      if (!isJsonObject(data)) throw new TypeError('message page is not an object');
      decoded = Array.isArray(data.list) ? data.list.map((item) => MessageItemEntity.fromJson(item)) : [];
    } catch {
      throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
    }
    this.hasUnread = data.status === 1;
    this.messages = page === 1 ? decoded : [...this.messages, ...decoded];
    this.notifyListeners();
    return decoded;
  }
}
