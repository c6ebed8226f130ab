import { BaseEntity } from '../entity/base_entity.ts';
import type { EntityFactory } from '../entity/entry_factory.ts';
import type { ApiClient, ClientRequest } from './api_client.ts';
import type { CancelToken } from './cancel_token.ts';
import { isClientCancel, isClientFailure } from './client_failure.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from './http_error.ts';
import { serializeParams } from './request_url.ts';

export type JsonMap = Record<string, unknown>;

export interface RequestOptions {
  params?: JsonMap;
  cancelToken?: CancelToken;
}

export interface PostOptions extends RequestOptions {
  data?: JsonMap;
}

/** How a typed request treats its payload. */
export interface EntityOptions {
  cancelToken?: CancelToken;
  /** T allows null: a null payload resolves to null instead of failing. */
  nullable?: boolean;
  /** T is the text type: without a factory the payload is given as its text form. */
  asText?: boolean;
}

/**
 * Refuses a parameter number that the service could not verify: NaN and infinite values are
 * sent as "NaN" in a query and null in JSON, and a number whose text form has an exponent
 * (from 1e21 up, below 1e-6) is sent as "1e+21" while a signature is over digits. Only the
 * top level is signed, so only the top level is checked.
 */
export function checkSignableParameters(...maps: (JsonMap | undefined)[]): void {
  for (const map of maps) {
    for (const [key, value] of Object.entries(map ?? {})) {
      if (typeof value !== 'number') continue;
      const text = String(value);
      if (!Number.isFinite(value) || /e/i.test(text)) {
        throw new HttpError(HttpErrorCode.parse, `parameter "${key}" cannot be signed as sent: ${text}`);
      }
    }
  }
}

/** One caller of a shared GET. */
interface Waiter {
  resolve(body: unknown): void;
  reject(error: unknown): void;
  /** Stops listening to the caller's cancellation. */
  release(): void;
}

/** A GET in flight that identical GETs join instead of sending their own. */
interface SharedGet {
  controller: AbortController;
  /**
   * The callers waiting for it. A caller that cancels leaves at once, except the last one: it
   * cancels the request and gets its outcome.
   */
  waiters: Set<Waiter>;
}

/** An independent copy of a decoded JSON body, for each further caller of a shared GET. */
function copyBody(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? JSON.parse(JSON.stringify(body)) : body;
}

/**
 * Holds the API's HTTP client and offers the four request operations every model uses.
 *
 * A GET asked for while an identical one (same path, parameters and what the chain signs it
 * with) is on its way shares that request: one exchange with the service, and every caller gets
 * the reply (each its own copy of the body) or the failure. A caller that cancels fails at once
 * with 4506 while the others keep waiting; the request itself is cancelled only when every
 * caller has. Other methods are never shared.
 */
export class BaseHttp {
  private readonly inFlight = new Map<string, SharedGet>();

  constructor(private readonly http: ApiClient) {}

  /** GET; resolves to the whole decoded envelope. */
  requestGet(path: string, options: RequestOptions = {}): Promise<unknown> {
    return this.request(path, 'get', options.cancelToken, undefined, options.params);
  }

  /** POST with an optional JSON body; resolves to the whole decoded envelope. */
  requestPost(path: string, options: PostOptions = {}): Promise<unknown> {
    return this.request(path, 'post', options.cancelToken, options.data, options.params);
  }

  /** GET; resolves to the payload made into a T by the factory. */
  requestGetEntity<T>(
    path: string,
    factory: EntityFactory<T> | null,
    options: EntityOptions & { params?: JsonMap } = {},
  ): Promise<T> {
    return this.requestEntity(
      this.request(path, 'get', options.cancelToken, undefined, options.params),
      factory,
      options,
    );
  }

  /** POST with the JSON body `data`, no query; resolves like `requestGetEntity`. */
  requestPostEntity<T>(
    path: string,
    factory: EntityFactory<T> | null,
    options: EntityOptions & { data?: JsonMap } = {},
  ): Promise<T> {
    return this.requestEntity(
      this.request(path, 'post', options.cancelToken, options.data, undefined),
      factory,
      options,
    );
  }

  /** Decodes a JSON text that must hold an object. */
  parseData(text: string): JsonMap {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('reply is not a JSON object');
    }
    return value as JsonMap;
  }

  private async requestEntity<T>(
    reply: Promise<unknown>,
    factory: EntityFactory<T> | null,
    options: EntityOptions,
  ): Promise<T> {
    // The body is this caller's own (a fresh decode, or a copy for a shared GET), so it is
    // decoded as it stands; anything but a JSON object is a mistyped reply.
    const body = await reply;
    let decoded: BaseEntity<T>;
    try {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new TypeError('reply is not a JSON object');
      }
      decoded = BaseEntity.fromJson<T>(body as JsonMap, factory, options.asText);
    } catch {
      throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
    }
    if (decoded.code !== 0) throw new HttpError(decoded.code, decoded.message);
    if (decoded.data === null && !options.nullable) {
      throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
    }
    return decoded.data as T;
  }

  /** The request step shared by every operation. */
  private async request(
    path: string,
    method: 'get' | 'post' | 'put' | 'delete',
    cancelToken: CancelToken | undefined,
    data: JsonMap | undefined,
    params: JsonMap | undefined,
  ): Promise<unknown> {
    checkSignableParameters(params, data);
    const request: ClientRequest = { url: path, method, headers: {} };
    if (params && Object.keys(params).length > 0) request.params = params;
    if (method !== 'get') request.data = data;
    if (method !== 'get' || cancelToken?.isCancelled) {
      return this.send({ ...request, signal: cancelToken?.signal });
    }
    return this.sharedGet(request, cancelToken);
  }

  /** One request through the client, its failure mapped to an `HttpError`. */
  private async send(request: ClientRequest): Promise<unknown> {
    try {
      const response = await this.http.request(request);
      return response.data ?? null;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (isClientFailure(error) || isClientCancel(error)) throw HttpError.dioError(error);
      throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
    }
  }

  /** A GET, joined to an identical one in flight or started for others to join. */
  private sharedGet(request: ClientRequest, cancelToken: CancelToken | undefined): Promise<unknown> {
    let key: string;
    try {
      key = JSON.stringify([
        this.http.defaults.baseURL ?? '',
        request.url,
        serializeParams(request.params),
        this.http.sharingKey(),
      ]);
    } catch {
      // Parameters that cannot be written fail in the request itself, unshared.
      return this.send({ ...request, signal: cancelToken?.signal });
    }
    let shared = this.inFlight.get(key);
    if (!shared) {
      const started: SharedGet = { controller: new AbortController(), waiters: new Set() };
      shared = started;
      this.inFlight.set(key, started);
      const settle = (deliver: (waiter: Waiter, index: number) => void) => {
        if (this.inFlight.get(key) === started) this.inFlight.delete(key);
        const waiters = [...started.waiters];
        started.waiters.clear();
        // Every copy is made here, before any caller's code can touch the body.
        waiters.forEach((waiter, index) => {
          waiter.release();
          deliver(waiter, index);
        });
      };
      this.send({ ...request, signal: started.controller.signal }).then(
        (body) => settle((waiter, index) => waiter.resolve(index === 0 ? body : copyBody(body))),
        (error: unknown) => settle((waiter) => waiter.reject(error)),
      );
    }
    const joined = shared;
    return new Promise((resolve, reject) => {
      const signal = cancelToken?.signal;
      const onCancel = () => {
        if (!joined.waiters.has(waiter)) return;
        if (joined.waiters.size > 1) {
          joined.waiters.delete(waiter);
          waiter.release();
          reject(new HttpError(HttpErrorCode.cancelled, HttpErrorMessage.cancelled));
          return;
        }
        // The last caller: the request stops, and its failure (4506) reaches this caller.
        if (this.inFlight.get(key) === joined) this.inFlight.delete(key);
        joined.controller.abort();
      };
      const waiter: Waiter = {
        resolve,
        reject,
        release: () => signal?.removeEventListener('abort', onCancel),
      };
      joined.waiters.add(waiter);
      signal?.addEventListener('abort', onCancel, { once: true });
    });
  }
}
