export { BaseEntity, isEmptyValue } from './entity/base_entity.ts';
export { EntityFactory } from './entity/entry_factory.ts';
export { BaseListEntity } from './entity/base_list_entity.ts';
export { HttpInitEntity } from './entity/http_init_entity.ts';
export { JsonTypeError, intOrNull, textOrNull, isJsonObject } from './entity/json_checks.ts';
export { HttpError, HttpErrorCode, HttpErrorMessage } from './http/http_error.ts';
export {
  BaseHttp,
  type JsonMap,
  type RequestOptions,
  type PostOptions,
  type EntityOptions,
} from './http/base_http.ts';
export {
  HttpCore,
  defaultTuning,
  shouldRetryRequest,
  RETRIED_STATUSES,
  POST_RETRIED_STATUSES,
  type HttpTuning,
} from './http/http_core.ts';
export { CancelToken } from './http/cancel_token.ts';
export {
  ApiClient,
  ClientFailure,
  RequestHeaders,
  type ApiResponse,
  type RequestConfig,
} from './http/api_client.ts';
export type { Interceptor } from './http/interceptor.ts';
export { NetworkLog, networkLogInterceptor, type NetworkLogEntry } from './http/network_log.ts';
export { loggingInterceptor } from './http/logging_interceptor.ts';
export { redactHeaders, redactBody, redactUrl, REDACTED } from './http/redact.ts';
