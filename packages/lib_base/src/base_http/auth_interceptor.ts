import type { ApiResponse, ClientFailure, RequestConfig } from 'lib_network/http/api_client.ts';
import type { Interceptor } from 'lib_network/http/interceptor.ts';
import { AppConfig } from '../const/app_config.ts';
import { IModuleMineToken } from '../interface/i_module_mine.ts';
import { serviceLocator, type ServiceLocator } from '../locator/service_locator.ts';
import { LogUtil } from '../utils/log_util.ts';
import { HttpSignature, setServerTimeStampDifference } from './http_signature.ts';

/** Reply codes that say the sign-in is no longer valid. */
export const SIGNED_OUT_CODE = 401;
export const SIGNED_IN_ELSEWHERE_CODE = 100003;

/** A sign-out that no account module was registered to carry out. */
export interface MissedSignOut {
  code: number;
  message: string;
}

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's query parameters (from the address and from `params`), then its body's entries. */
export function requestParameters(config: RequestConfig): JsonMap {
  const map: JsonMap = {};
  const url = config.url ?? '';
  const q = url.indexOf('?');
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(url.slice(q + 1))) map[k] = v;
  }
  const params: unknown = config.params;
  if (params instanceof URLSearchParams) {
    for (const [k, v] of params) map[k] = v;
  } else if (isJsonMap(params)) {
    Object.assign(map, params);
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = undefined;
    }
  }
  if (isJsonMap(body) && Object.getPrototypeOf(body) === Object.prototype) Object.assign(map, body);
  return map;
}

/**
 * The first member of the API client's chain: signs every request with the token of the
 * moment, follows the server's clock from every reply, and signs the user out on the codes
 * 401 (quietly) and 100003 (with the signed-in-elsewhere dialog). The reply always reaches the
 * caller unchanged.
 */
export class AuthInterceptor implements Interceptor {
  readonly name = 'auth';
  /** Sign-outs that arrived while no account module was registered, newest last. */
  static readonly missedSignOuts: MissedSignOut[] = [];

  constructor(private readonly locator: ServiceLocator = serviceLocator) {}

  onRequest(config: RequestConfig): RequestConfig {
    try {
      const headers = HttpSignature.sign(requestParameters(config), AppConfig.token);
      config.headers.set('auth', headers.auth);
      config.headers.set('device_id', headers.device_id);
    } catch (error) {
      // Signing never fails a request; the service refuses it instead.
      LogUtil.v(`request signing failed: ${String(error)}`);
    }
    return config;
  }

  /** Requests signed with another token are other requests: they never share a reply. */
  sharingKey(): string {
    return AppConfig.token;
  }

  onResponse(response: ApiResponse): ApiResponse {
    const body: unknown = response.data;
    if (!isJsonMap(body)) return response;
    setServerTimeStampDifference(body.timestamp);
    const code = body.code;
    if (code === SIGNED_OUT_CODE || code === SIGNED_IN_ELSEWHERE_CODE) {
      const message = typeof body.message === 'string' ? body.message : '';
      this.signOut(code, message);
    }
    return response;
  }

  onError(error: ClientFailure): never {
    const body: unknown = error.response?.data;
    if (isJsonMap(body)) setServerTimeStampDifference(body.timestamp);
    throw error;
  }

  private signOut(code: number, message: string): void {
    const mine = this.locator.maybeGet(IModuleMineToken);
    if (!mine) {
      AuthInterceptor.missedSignOuts.push({ code, message });
      if (AuthInterceptor.missedSignOuts.length > 20) AuthInterceptor.missedSignOuts.shift();
      LogUtil.v(`reply code ${code} with no account module registered; the sign-in is kept`);
      return;
    }
    try {
      mine.handleHttpDisabled(message, { showDialog: code === SIGNED_IN_ELSEWHERE_CODE });
    } catch (error) {
      LogUtil.v(`sign-out after reply code ${code} failed: ${String(error)}`);
    }
  }
}
