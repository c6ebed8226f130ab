import { from, type Observable, type Subscription } from 'rxjs';
import { LogUtil } from './log_util.ts';

/**
 * A request's result as a stream of exactly one event: one value or one error. Model methods
 * return it; it is an rxjs observable, so requests can be combined with `zip`.
 */
export type SingleEventStream<T> = Observable<T>;

/** The stream of an asynchronous result; the work has already started and is not repeated per listener. */
export function singleEvent<T>(result: Promise<T>): SingleEventStream<T> {
  return from(result);
}

export interface ListenHandlers {
  onError?: (error: unknown) => void;
  /** Runs right after the value or the error has been handed over, in both cases. */
  onDone?: () => void;
}

/**
 * Listens to a single-event stream with data, error and done handlers. Unlike a plain rxjs
 * subscription, done also runs after an error; it does not wait for work the data handler
 * starts asynchronously. An error without an error handler is only logged: a listener that
 * leaves it out has chosen to ignore failures (done still tells it the request is over).
 * Unsubscribing before the event arrives runs none of the handlers.
 */
export function listen<T>(
  stream: Observable<T>,
  onData: (value: T) => unknown,
  handlers: ListenHandlers = {},
): Subscription {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    handlers.onDone?.();
  };
  return stream.subscribe({
    next: (value) => {
      try {
        onData(value);
      } finally {
        finish();
      }
    },
    error: (error: unknown) => {
      try {
        if (handlers.onError) handlers.onError(error);
        else LogUtil.v(`single-event stream failed without an error handler: ${String(error)}`);
      } finally {
        finish();
      }
    },
    complete: finish,
  });
}
