import { from, type Observable } from 'rxjs';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import type { HttpCore } from 'lib_network/http/http_core.ts';
import { appMineServices } from '../../mine_services.ts';

export const MESSAGE_READ_PATH = '/v1/message/read';
export const MESSAGE_DELETE_PATH = '/v1/message/delete';

type MessageHttp = Pick<HttpCore, 'requestPostEntity'>;
const asSent = new EntityFactory<unknown>((data) => data);

function post(http: MessageHttp, path: string, ids: readonly number[]): Observable<unknown> {
  return from(http.requestPostEntity(path, asSent, { data: { message_id_list: [...ids] }, nullable: true }));
}

/** Marking messages read and deleting them; one event each, the reply's data, or an `HttpError`. */
export class NotificationModel {
  /** An empty list marks every message of the account read. */
  static batchReadMessage(
    ids: readonly number[],
    http: MessageHttp = appMineServices.http(),
  ): Observable<unknown> {
    return post(http, MESSAGE_READ_PATH, ids);
  }

  static batchDeleteMessage(
    ids: readonly number[],
    http: MessageHttp = appMineServices.http(),
  ): Observable<unknown> {
    return post(http, MESSAGE_DELETE_PATH, ids);
  }
}
