import type { JsonMap } from 'lib_base/entity/json_reader.ts';
import { listen, type SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { surelyNotDelivered } from 'lib_network/http/http_error.ts';
import { scheduleTimeout } from './reading_records.ts';

/** Waits before reports that did not reach the service are sent again; the last one repeats. */
export const REPORT_RESEND_DELAYS_MS = [1000, 2000, 4000, 8000, 15_000, 30_000];
/** At most this many reports wait to be sent again; the oldest give way. */
export const MAX_WAITING_REPORTS = 100;

/** Posts one report's event body with the token given. */
export type ReportSend = (body: JsonMap, token: CancelToken) => SingleEventStream<unknown>;

export interface ReadingTimeReportsDeps {
  schedule?: (fn: () => void, ms: number) => () => void;
  resendDelaysMs?: number[];
}

/**
 * Posts reading-time reports and sends again, within this run, those that surely did not reach
 * the service: no connection carried them, or the service answered 408, 429 or 503 (after the
 * request road's own retries of those). The same body goes again, with the same span start
 * and end. A report that may have been carried out (a time-out, any other failure) is never
 * sent again: reading statistics are built from these reports, so a span must not count twice.
 * Each report has a token of its own, so leaving the reader cancels none.
 */
export class ReadingTimeReports {
  private waiting: { body: JsonMap; send: ReportSend }[] = [];
  private resends = 0;
  private cancelTimer: (() => void) | null = null;
  private readonly schedule: (fn: () => void, ms: number) => () => void;
  private readonly delays: number[];

  constructor(deps: ReadingTimeReportsDeps = {}) {
    this.schedule = deps.schedule ?? scheduleTimeout;
    this.delays = deps.resendDelaysMs ?? REPORT_RESEND_DELAYS_MS;
  }

  /** Reports waiting to be sent again (tests). */
  get waitingCount(): number {
    return this.waiting.length;
  }

  post(body: JsonMap, send: ReportSend): void {
    listen(
      send(body, new CancelToken()),
      () => {
        // The service is reachable again: what waits goes now.
        this.resends = 0;
        if (this.waiting.length > 0) this.resendNow();
      },
      {
        onError: (error) => {
          if (!surelyNotDelivered(error)) return;
          this.waiting.push({ body, send });
          if (this.waiting.length > MAX_WAITING_REPORTS) this.waiting.shift();
          this.scheduleResend();
        },
      },
    );
  }

  private scheduleResend(): void {
    if (this.cancelTimer !== null) return;
    const delay = this.delays[Math.min(this.resends, this.delays.length - 1)];
    this.resends += 1;
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = null;
      this.resendNow();
    }, delay);
  }

  private resendNow(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    for (const { body, send } of this.waiting.splice(0)) this.post(body, send);
  }
}
