import { defer, type Observable } from 'rxjs';
import type { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';

/** The shared API requests of the core: the analytics event endpoint. */
export class BaseModel {
  constructor(private readonly http: () => Pick<HttpCore, 'requestPost'> = () => HttpCore.instance) {}

  /** POST "/v1/system/bi" with the event body; the value is the reply envelope. */
  postEventProperty(body: Record<string, unknown>, cancelToken?: CancelToken): Observable<unknown> {
    return defer(() => this.http().requestPost('/v1/system/bi', { data: body, cancelToken }));
  }
}
