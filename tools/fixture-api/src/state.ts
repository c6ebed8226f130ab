/** One scripted reply for a path, set through the test-control prefix. */
export interface ScriptedReply {
  /** Milliseconds to wait before answering (or before dropping). */
  delay?: number;
  /**
   * Milliseconds the reply waits after the request has been carried out: a time-out the
   * service still carries out. The handler's own reply goes out late (or, with `drop`, the
   * connection closes late).
   */
  lateReply?: number;
  /** HTTP status; 200 when missing. */
  status?: number;
  /** Envelope code and message (API paths). */
  code?: number;
  message?: string;
  /** Envelope payload to send instead of the handler's. */
  data?: unknown;
  /** A raw body sent exactly as given (malformed or mistyped bodies). */
  raw?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** How many requests this reply answers; 1 when missing. */
  count?: number;
  /** Only requests of this method (any when missing). */
  method?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
  /** The outcome of the signature check, when the path is checked. */
  signature?: 'ok' | 'bad';
  /**
   * The connection the request came on, numbered from 1 per server run. A browser may send a
   * request again by itself on a new connection after a kept-alive one was closed under it.
   */
  connection: number;
  /** The fixture closed the connection without answering (a scripted drop). */
  dropped?: boolean;
  /** The path's handler ran and accepted the request (its reply's code was 0). */
  carriedOut?: boolean;
  /** Whom the request acted for (see `RequestContext.accountKey`); '' for a visitor. */
  account?: string;
}

/** Everything the fixture API keeps; it lives in memory for one server run. */
export class FixtureState {
  scripts = new Map<string, ScriptedReply[]>();
  requests: LoggedRequest[] = [];
  /** Seconds added to the fixture's clock in the "timestamp" of replies. */
  clockOffsetSeconds = 0;
  /** Per-area data; each area keeps its own key and seeds it when missing. */
  areas = new Map<string, unknown>();

  /** The data of one area, made by `seed` on first use and after a reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  reset(): void {
    this.scripts.clear();
    this.requests = [];
    this.clockOffsetSeconds = 0;
    this.areas.clear();
  }

  /** Takes the next scripted reply for a path, if any. */
  takeScript(path: string, method: string): ScriptedReply | undefined {
    const list = this.scripts.get(path);
    if (!list) return undefined;
    const index = list.findIndex((s) => !s.method || s.method.toUpperCase() === method);
    if (index < 0) return undefined;
    const reply = list[index];
    const left = (reply.count ?? 1) - 1;
    if (left <= 0) list.splice(index, 1);
    else list[index] = { ...reply, count: left };
    if (list.length === 0) this.scripts.delete(path);
    return reply;
  }
}
