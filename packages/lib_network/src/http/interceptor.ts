import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One member of the request road's chain. A request passes the members in chain order, and so
 * do its reply or its failure. `onError` rethrows (or returns a rejected promise) to pass the
 * failure on, or returns a reply to turn it into success.
 */
export interface Interceptor {
  readonly name: string;
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: AxiosError): unknown;
}
