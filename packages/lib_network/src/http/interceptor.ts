import type { ApiResponse, ClientFailure, RequestConfig } from './api_client.ts';

/**
 * One member of the request road's chain. A request passes the members in chain order, and so
 * do its reply or its failure. `onError` rethrows (or returns a rejected promise) to pass the
 * failure on, or returns a reply to turn it into success.
 */
export interface Interceptor {
  readonly name: string;
  onRequest?(config: RequestConfig): RequestConfig | Promise<RequestConfig>;
  onResponse?(response: ApiResponse): ApiResponse | Promise<ApiResponse>;
  onError?(error: ClientFailure): unknown;
  /**
   * What this member puts on a request besides its path and parameters (the signing token of
   * the moment): identical GETs share one request only while every member gives the same key.
   */
  sharingKey?(): string;
}
