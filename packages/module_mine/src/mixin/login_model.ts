import { from, type Observable } from 'rxjs';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import type { JsonMap } from 'lib_network/http/base_http.ts';
import type { HttpCore } from 'lib_network/http/http_core.ts';
import { appMineServices } from '../mine_services.ts';

export const SIGN_IN_PATH = '/v1/system/sign_in';
export const SIGN_OUT_PATH = '/v1/temp/sign_out';

/** Every reply the client accepts (code 0) is a successful sign-out; its data is not read. */
const accepted = new EntityFactory<boolean>(() => true);

/** The two session calls of the service, each a one-shot stream made from the request. */
export class LoginModel {
  /** The sign-in: the decoded reply envelope, whatever its code; an `HttpError` on a transport failure. */
  static login(
    body: JsonMap,
    http: Pick<HttpCore, 'requestPost'> = appMineServices.http(),
  ): Observable<unknown> {
    return from(http.requestPost(SIGN_IN_PATH, { data: body }));
  }

  /** Sign-out (`unset` 0 or absent) or account deletion (1): true, or an `HttpError`. */
  static logout(
    unset: number | null | undefined,
    http: Pick<HttpCore, 'requestPostEntity'> = appMineServices.http(),
  ): Observable<boolean> {
    return from(http.requestPostEntity(SIGN_OUT_PATH, accepted, { data: { unset: unset ?? 0 } }));
  }
}
