import { ClientFailureCode } from './client_failure.ts';
import type { Interceptor } from './interceptor.ts';
import { buildRequestUrl } from './request_url.ts';

/**
 * The API's HTTP client: a small layer on `fetch` with a time-out per attempt, cancellation by
 * signal, the interceptor chain and a retry policy. Its requests, replies and failures have the
 * shapes the chain members read (the shapes axios gave them when the road used it), so a
 * member, the failure mapping and the logs read them the same way.
 */

/** Request headers, each an own property (they print and copy as a plain map), found in any case. */
export class RequestHeaders {
  constructor(init?: Record<string, unknown>) {
    for (const [name, value] of Object.entries(init ?? {})) this.set(name, value);
  }

  private keyOf(name: string): string | undefined {
    const lower = name.toLowerCase();
    return Object.keys(this).find((key) => key.toLowerCase() === lower);
  }

  /** Sets a header, keeping the name it already has; null or undefined removes it. */
  set(name: string, value: unknown): this {
    const key = this.keyOf(name);
    if (value === undefined || value === null) {
      if (key !== undefined) delete (this as Record<string, unknown>)[key];
      return this;
    }
    (this as Record<string, unknown>)[key ?? name] = String(value);
    return this;
  }

  get(name: string): string | undefined {
    const key = this.keyOf(name);
    return key === undefined ? undefined : ((this as Record<string, unknown>)[key] as string);
  }

  has(name: string): boolean {
    return this.keyOf(name) !== undefined;
  }

  delete(name: string): boolean {
    const had = this.has(name);
    this.set(name, undefined);
    return had;
  }

  toJSON(): Record<string, string> {
    return { ...(this as unknown as Record<string, string>) };
  }
}

/** A request as the chain members see it. */
export interface RequestConfig {
  url?: string;
  /** Lower case, as given ('get', 'post', ...). */
  method?: string;
  baseURL?: string;
  params?: unknown;
  data?: unknown;
  headers: RequestHeaders;
  /** Milliseconds each attempt may take; 0 for none. */
  timeout?: number;
  signal?: AbortSignal;
}

/** What a caller asks for: a request without the client's defaults filled in. */
export type ClientRequest = Partial<Omit<RequestConfig, 'headers'>> & { headers?: Record<string, unknown> };

/** A reply: its decoded body (JSON, else its text), status, headers and the request it answers. */
export interface ApiResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: RequestConfig;
}

/**
 * A failed request: no connection or one lost before the whole reply came (`ERR_NETWORK`, as
 * the web view's own requests report it), a time-out (`ECONNABORTED`), a reply whose status is
 * not 2xx (`ERR_BAD_REQUEST` for 4xx, `ERR_BAD_RESPONSE` otherwise, with `response`) or a
 * cancellation. A body that is not JSON is no failure: it is handed over as its text.
 */
export class ClientFailure extends Error {
  /** Marks the client's failures for code that reads values, not classes. */
  readonly isAxiosError = true;

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config?: RequestConfig,
    readonly response?: ApiResponse,
  ) {
    super(message);
    // The name the road's failures have always printed with.
    this.name = 'AxiosError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

/** A cancelled request. */
export class ClientCancel extends ClientFailure {
  readonly __CANCEL__ = true;

  constructor(config?: RequestConfig) {
    super('canceled', ClientFailureCode.canceled, config);
    this.name = 'CanceledError';
  }
}

/** When and how often a failed request is sent again. */
export interface RetryPolicy {
  retries: number;
  retryDelay(count: number, error: ClientFailure): number;
  retryCondition(error: ClientFailure): boolean;
  /** Told before the wait for retry `count` (from 1). */
  onRetry?(count: number, error: ClientFailure, config: RequestConfig): void;
}

export interface ClientDefaults {
  baseURL?: string;
  /** Milliseconds; 0 for none. */
  timeout: number;
  headers: Record<string, string>;
}

type ReplyMember = Pick<Interceptor, 'onResponse' | 'onError'>;

const passReply = (response: ApiResponse) => response;
const passFailure = (error: unknown): never => {
  throw error;
};

/** A reply's text as JSON when it is JSON, else as the text itself ('' stays ''). */
function decodeBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A request body as JSON text; a text that is JSON already is sent as it stands. */
function encodeBody(data: unknown): string {
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      return JSON.stringify(data);
    }
  }
  return JSON.stringify(data);
}

/** While set, attempts started wait for it before they pass the chain (see `holdRequests`). */
let held: Promise<void> | null = null;

/**
 * Holds every request started from now on, of every client, before it passes the chain (its
 * signing, its time-out and its sending come after), until the returned function is called;
 * the held requests then go in the order they were started. A page built ahead out of sight
 * holds the requests its making starts, so that they go when it is shown, as they would have
 * without it. Calling the function again changes nothing.
 */
export function holdRequests(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const before = held;
  const mine = before ? before.then(() => gate) : gate;
  held = mine;
  return () => {
    release();
    if (held === mine) held = null;
  };
}

export class ApiClient {
  readonly defaults: ClientDefaults;
  /** The retry policy; none retries nothing. */
  retry: RetryPolicy | null = null;
  private readonly requestMembers: NonNullable<Interceptor['onRequest']>[] = [];
  private readonly replyMembers: ReplyMember[] = [];
  private readonly keyMembers: Interceptor[] = [];
  /** What every request waits for before it reads the client's settings (see `waitFor`). */
  private ready: Promise<void> = Promise.resolve();

  constructor(headers: Record<string, string> = {}) {
    this.defaults = { timeout: 0, headers: { Accept: 'application/json, text/plain, */*', ...headers } };
  }

  /** Adds a member at the end of the chain: a request, its reply and its failure pass members in order. */
  use(member: Interceptor): void {
    if (member.sharingKey) this.keyMembers.push(member);
    if (member.onRequest) this.requestMembers.push((config) => member.onRequest!(config));
    if (member.onResponse || member.onError) {
      this.replyMembers.push({
        onResponse: member.onResponse && ((response) => member.onResponse!(response)),
        onError: member.onError && ((error) => member.onError!(error)),
      });
    }
  }

  /** What the chain would put on a request now besides its path and parameters (see `Interceptor`). */
  sharingKey(): string {
    return JSON.stringify(this.keyMembers.map((member) => member.sharingKey!()));
  }

  /**
   * Requests started from now on wait for `ready` before they read the base address, time-out
   * and chain: one made before the client is set up would otherwise go unsigned to the page's
   * own address.
   */
  waitFor(ready: Promise<void>): void {
    this.ready = ready;
  }

  /** Sends a request through the chain, and again as the retry policy says. */
  async request(init: ClientRequest): Promise<ApiResponse> {
    for (let count = 0; ;) {
      try {
        return await this.attempt(init);
      } catch (error) {
        const policy = this.retry;
        if (!policy || !(error instanceof ClientFailure) || !error.config) throw error;
        if (count >= policy.retries || !policy.retryCondition(error)) throw error;
        count += 1;
        const delay = policy.retryDelay(count, error);
        policy.onRetry?.(count, error, error.config);
        // A cancellation ends the wait; the next attempt then fails as cancelled, unsent.
        await waitUnlessAborted(delay, init.signal);
      }
    }
  }

  /**
   * One pass through the chain and one exchange with the service, once the client is set up
   * and no requests are held.
   */
  private async attempt(init: ClientRequest): Promise<ApiResponse> {
    await this.ready;
    if (held) await held;
    const { headers, ...rest } = init;
    const first: RequestConfig = {
      ...rest,
      baseURL: init.baseURL ?? this.defaults.baseURL,
      timeout: init.timeout ?? this.defaults.timeout,
      headers: new RequestHeaders({ ...this.defaults.headers, ...headers }),
    };
    let outcome = this.requestMembers
      .reduce<Promise<RequestConfig>>((config, member) => config.then(member), Promise.resolve(first))
      .then((config) => this.send(config));
    for (const member of this.replyMembers) {
      outcome = outcome.then(
        member.onResponse ?? passReply,
        member.onError ?? passFailure,
      ) as Promise<ApiResponse>;
    }
    return outcome;
  }

  private async send(config: RequestConfig): Promise<ApiResponse> {
    const signal = config.signal;
    if (signal?.aborted) throw new ClientCancel(config);
    // An address that cannot be written fails the request as it is, not as a lost connection.
    const address = buildRequestUrl(config);
    const headers = config.headers;
    let body: string | undefined;
    if (config.data === undefined) headers.delete('Content-Type');
    else body = encodeBody(config.data);

    const controller = new AbortController();
    let timedOut = false;
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    const timeout = config.timeout ?? 0;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;
    const failed = (orElse: () => ClientFailure) => {
      if (timedOut)
        return new ClientFailure(`timeout of ${timeout}ms exceeded`, ClientFailureCode.aborted, config);
      if (signal?.aborted) return new ClientCancel(config);
      return orElse();
    };
    try {
      let reply: Response;
      try {
        reply = await fetch(address, {
          method: (config.method ?? 'get').toUpperCase(),
          headers: headers.toJSON(),
          body,
          signal: controller.signal,
        });
      } catch {
        throw failed(() => new ClientFailure('Network Error', ClientFailureCode.network, config));
      }
      let text: string;
      try {
        text = await reply.text();
      } catch {
        throw failed(() => new ClientFailure('Network Error', ClientFailureCode.network, config));
      }
      if (signal?.aborted) throw new ClientCancel(config);
      const response: ApiResponse = {
        data: decodeBody(text),
        status: reply.status,
        statusText: reply.statusText,
        headers: Object.fromEntries(reply.headers),
        config,
      };
      if (reply.status < 200 || reply.status >= 300) {
        const code =
          reply.status >= 400 && reply.status < 500
            ? ClientFailureCode.badRequest
            : ClientFailureCode.badResponse;
        throw new ClientFailure(`Request failed with status code ${reply.status}`, code, config, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

function waitUnlessAborted(ms: number, signal: AbortSignal | undefined): Promise<void> {
  if (signal?.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}
