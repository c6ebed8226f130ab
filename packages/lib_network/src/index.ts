export { BaseEntity, isEmptyValue } from './entity/base_entity';
export { EntityFactory } from './entity/entry_factory';
export { BaseListEntity } from './entity/base_list_entity';
export { HttpInitEntity } from './entity/http_init_entity';
export { JsonTypeError, intOrNull, textOrNull, isJsonObject } from './entity/json_checks';
export { HttpError, HttpErrorCode, HttpErrorMessage } from './http/http_error';
export {
  BaseHttp,
  type JsonMap,
  type RequestOptions,
  type PostOptions,
  type EntityOptions,
} from './http/base_http';
export {
  HttpCore,
  defaultTuning,
  shouldRetryRequest,
  RETRIED_STATUSES,
  POST_RETRIED_STATUSES,
  type HttpTuning,
} from './http/http_core';
export { CancelToken } from './http/cancel_token';
export type { Interceptor } from './http/interceptor';
export { NetworkLog, networkLogInterceptor, type NetworkLogEntry } from './http/network_log';
export { loggingInterceptor } from './http/logging_interceptor';
export { redactHeaders, redactBody, redactUrl, REDACTED } from './http/redact';
