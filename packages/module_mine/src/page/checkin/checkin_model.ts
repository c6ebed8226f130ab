import { from, type Observable } from 'rxjs';
import { isEmptyValue } from 'lib_network/entity/base_entity.ts';
import { isJsonObject } from 'lib_network/entity/json_checks.ts';
import type { HttpCore } from 'lib_network/http/http_core.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from 'lib_network/http/http_error.ts';
import { appMineServices } from '../../mine_services.ts';

export const CHECK_IN_PATH = '/v1/account/check_in';

/**
 * The reply's data when the envelope says the check-in succeeded: code 0 and a data that is
 * present and not null, "", {} or []. Anything else is the refusal it is (its own code), or
 * 4500 for an envelope without a usable data.
 */
export function checkinData(reply: unknown): unknown {
  if (!isJsonObject(reply)) throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
  const code = reply.code;
  if (code !== 0) {
    const message = typeof reply.message === 'string' ? reply.message : HttpErrorMessage.unknown;
    throw new HttpError(Number.isInteger(code) ? (code as number) : HttpErrorCode.unknown, message);
  }
  if (!Object.hasOwn(reply, 'data') || isEmptyValue(reply.data))
    throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
  return reply.data;
}

export class CheckinModel {
  /** POST "/v1/account/check_in" without body or cancel token; one event: the data, or an `HttpError`. */
  static checkin(http: Pick<HttpCore, 'requestPost'> = appMineServices.http()): Observable<unknown> {
    return from(http.requestPost(CHECK_IN_PATH).then(checkinData));
  }
}
