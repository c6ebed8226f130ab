import { listen, type SingleEventStream } from 'lib_base/utils/single_event_stream.ts';
import { CancelToken } from 'lib_network/http/cancel_token.ts';
import { HttpCore } from 'lib_network/http/http_core.ts';
import { HttpError, HttpErrorCode, surelyNotDelivered } from 'lib_network/http/http_error.ts';

/** Runs `fn` after `ms` on a timer; the function returned cancels it. */
export function scheduleTimeout(fn: () => void, ms: number): () => void {
  const timer = setTimeout(fn, ms);
  return () => clearTimeout(timer);
}

/** Waits before a failed record (or the newer one that replaced it) is sent again. */
export const RECORD_RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000];

/** One reading-position record as the reader hands it over. */
export interface PendingRecord {
  /** Sends the record with the token given. */
  send: (token: CancelToken) => SingleEventStream<unknown>;
  /** The service took the record. */
  applied: () => void;
  /** The record was given up (not sent again, and no newer one replaced it). */
  failed?: () => void;
}

export interface RecordQueueDeps {
  schedule?: (fn: () => void, ms: number) => () => void;
  retryDelaysMs?: number[];
  /**
   * How long after a later record succeeded a timed-out one may still be carried out: the
   * newest position is sent once more then. Twice the request time-out unless given.
   */
  confirmDelayMs?: () => number;
}

interface Lane {
  inFlight: boolean;
  waiting: PendingRecord | null;
  failures: number;
  cancelRetry: (() => void) | null;
  /** A record of the lane timed out: the service may still carry it out, after newer ones. */
  timedOut: boolean;
}

/**
 * Whether sending the record again may help: the service did not answer, or answered that it
 * failed for now. A position record is idempotent, so a time-out is retried too; a refused
 * sign-in or a request the service rejects is not.
 */
function worthRetrying(error: unknown): boolean {
  if (!(error instanceof HttpError) || error.code === null) return false;
  if (surelyNotDelivered(error)) return true;
  const code = error.code;
  return code === HttpErrorCode.unknown || code === HttpErrorCode.receiveTimeout || code >= 500;
}

/**
 * Sends reading-position records in order, at most one in flight per novel: a record made while
 * another is on its way waits, and the newest waiting record replaces older waiting ones. So the
 * service takes positions in the order they were read and ends at the last one, however slowly
 * a record travels. A failed record is sent again after a pause (a position may be set twice),
 * unless a newer one replaced it. The queue lives for the run: records of a closed reader still
 * go out, and a reader opened again on the novel waits behind them.
 */
export class RecordQueue {
  private readonly lanes = new Map<number, Lane>();
  private readonly schedule: (fn: () => void, ms: number) => () => void;
  private readonly delays: number[];
  private readonly confirmDelay: () => number;

  constructor(deps: RecordQueueDeps = {}) {
    this.confirmDelay = deps.confirmDelayMs ?? (() => 2 * HttpCore.tuning.timeoutMs);
    this.schedule = deps.schedule ?? scheduleTimeout;
    this.delays = deps.retryDelaysMs ?? RECORD_RETRY_DELAYS_MS;
  }

  /** Whether a record of the novel is in flight or waiting (tests). */
  busy(novelId: number): boolean {
    const lane = this.lanes.get(novelId);
    return !!lane && (lane.inFlight || lane.waiting !== null || lane.cancelRetry !== null);
  }

  post(novelId: number, record: PendingRecord): void {
    const lane = this.lane(novelId);
    lane.waiting = record;
    if (lane.inFlight) return;
    // A newer position goes out at once, without waiting out a failed one's pause.
    lane.cancelRetry?.();
    lane.cancelRetry = null;
    this.flush(novelId, lane);
  }

  private lane(novelId: number): Lane {
    let lane = this.lanes.get(novelId);
    if (!lane) {
      lane = { inFlight: false, waiting: null, failures: 0, cancelRetry: null, timedOut: false };
      this.lanes.set(novelId, lane);
    }
    return lane;
  }

  private flush(novelId: number, lane: Lane): void {
    const record = lane.waiting;
    if (!record) {
      if (lane.cancelRetry === null) this.lanes.delete(novelId);
      return;
    }
    lane.waiting = null;
    lane.inFlight = true;
    // A token nobody cancels: a cancelled request may still be carried out by the service, and
    // then it could land after the newer record sent behind it. Closing the reader cancels none.
    const token = new CancelToken();
    const succeeded = () => {
      lane.inFlight = false;
      lane.failures = 0;
      record.applied();
      if (lane.timedOut && lane.waiting === null) {
        // The abandoned record may land after this one: the position is confirmed once more
        // when it can no longer overtake.
        lane.cancelRetry = this.schedule(() => {
          lane.cancelRetry = null;
          lane.timedOut = false;
          if (lane.waiting === null) lane.waiting = record;
          if (!lane.inFlight) this.flush(novelId, lane);
        }, this.confirmDelay());
        return;
      }
      this.flush(novelId, lane);
    };
    listen(record.send(token), succeeded, {
      onError: (error) => {
        lane.inFlight = false;
        if (error instanceof HttpError && error.code === HttpErrorCode.receiveTimeout) lane.timedOut = true;
        if (!worthRetrying(error) || lane.failures >= this.delays.length) {
          lane.failures = 0;
          if (lane.waiting === null) record.failed?.();
          this.flush(novelId, lane);
          return;
        }
        lane.waiting ??= record;
        const delay = this.delays[lane.failures];
        lane.failures += 1;
        lane.cancelRetry = this.schedule(() => {
          lane.cancelRetry = null;
          if (!lane.inFlight) this.flush(novelId, lane);
        }, delay);
      },
    });
  }
}
