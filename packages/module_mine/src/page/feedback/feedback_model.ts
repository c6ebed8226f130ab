/*
 * Turns the form's four values into one POST and hands the outcome on as an Observable.
 */
import { from, type Observable } from 'rxjs';
import { EntityFactory } from 'lib_network/entity/entry_factory.ts';
import type { HttpCore } from 'lib_network/http/http_core.ts';
import { appMineServices } from '../../mine_services.ts';

export const FEEDBACK_PATH = '/v1/system/feedback';

/**
 * Passes the reply's data through unparsed, since only the success of the post matters.
 */
const asSent = new EntityFactory<unknown>((data) => data);

/** The feedback post. */
export class FeedbackModel {
  /** POST the form; one event (the reply's data, unused) or an `HttpError`. */
  static feedback(
    category: string,
    content: string,
    email: string,
    imageList: readonly string[],
    http: Pick<HttpCore, 'requestPostEntity'> = appMineServices.http(),
  ): Observable<unknown> {
    // The request starts when feedback is called, not on subscription, and a second subscriber
    // shares its outcome.
    return from(
      http.requestPostEntity(FEEDBACK_PATH, asSent, {
        data: { category, content, email, image_list: [...imageList] },
        nullable: true,
      }),
    );
  }
}
