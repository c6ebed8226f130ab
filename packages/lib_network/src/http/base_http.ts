import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { BaseEntity } from '../entity/base_entity.ts';
import type { EntityFactory } from '../entity/entry_factory.ts';
import type { CancelToken } from './cancel_token.ts';
import { isClientCancel, isClientFailure } from './client_failure.ts';
import { HttpError, HttpErrorCode, HttpErrorMessage } from './http_error.ts';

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

/**
 * Holds the API's HTTP client and offers the four request operations every model uses. The
 * client is handed over as a promise: it may still be loading when the first request is made.
 */
export class BaseHttp {
  constructor(private readonly loadClient: () => Promise<AxiosInstance>) {}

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
    const body = await reply;
    let decoded: BaseEntity<T>;
    try {
      const copy = this.parseData(JSON.stringify(body ?? null));
      decoded = BaseEntity.fromJson<T>(copy, factory, options.asText);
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
    const config: AxiosRequestConfig = {
      url: path,
      method,
      headers: {},
      signal: cancelToken?.signal,
    };
    if (params && Object.keys(params).length > 0) config.params = params;
    if (method !== 'get') config.data = data;
    try {
      const response = await (await this.loadClient()).request(config);
      return response.data ?? null;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (isClientFailure(error) || isClientCancel(error)) throw HttpError.dioError(error);
      throw new HttpError(HttpErrorCode.unknown, HttpErrorMessage.unknown);
    }
  }
}
