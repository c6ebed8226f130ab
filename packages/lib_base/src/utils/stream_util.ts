import { Observable } from 'rxjs';

export interface PollingOptions {
  /** Time from the end of one fetch to the start of the next; 200 ms. */
  intervalMs?: number;
  /** The stream closes after this many values; 100. */
  maxPolls?: number;
}

export const StreamUtil = {
  /**
   * Repeats an asynchronous fetch and carries each value: the first fetch starts when the
   * stream is subscribed, fetches never overlap, at most `maxPolls` values, then the stream
   * completes. A fetch that fails ends the stream with that error. Unsubscribing stops the
   * schedule after the fetch under way, whose value is dropped.
   */
  timedPolling<T>(fetch: () => Promise<T>, options: PollingOptions = {}): Observable<T> {
    const intervalMs = options.intervalMs ?? 200;
    const maxPolls = options.maxPolls ?? 100;
    return new Observable<T>((subscriber) => {
      let running = true;
      let count = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const poll = async () => {
        count++;
        let value: T;
        try {
          value = await fetch();
        } catch (error) {
          if (running) subscriber.error(error);
          running = false;
          return;
        }
        if (!running) return;
        subscriber.next(value);
        if (!running) return; // unsubscribed by the listener of this value
        if (count >= maxPolls) {
          running = false;
          subscriber.complete();
          return;
        }
        timer = setTimeout(() => void poll(), intervalMs);
      };
      void poll();
      return () => {
        running = false;
        clearTimeout(timer);
      };
    });
  },
};
