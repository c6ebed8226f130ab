/*
 * Lets axios send through a port that takes its body as Base64 text. The adapter flattens the
 * headers to strings, encodes the body, awaits the port and rebuilds the result axios callers
 * expect. A rejected port call becomes a network error without a response, while a refused status
 * becomes an error that carries the response, so callers can tell the two apart.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { OSS_TIMEOUT_MS } from './oss_http.ts';

/** The part of Capacitor's native HTTP plug-in that an upload needs. */
export interface NativeHttpPort {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data: string;
    dataType: 'file';
    connectTimeout: number;
    readTimeout: number;
    responseType: 'text';
  }): Promise<{ status: number; data: unknown; headers: Record<string, string>; url: string }>;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so 32,768 bytes
  // are converted at a time: 70,000 bytes take steps of 32,768, 32,768 and 4,464. btoa runs once
  // on the joined text, so no padding lands in the middle.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // Offset and length keep the result to the view's own bytes, not its whole buffer.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data === undefined || data === null) return new Uint8Array(0);
  throw new TypeError('native upload: the body must be bytes');
}

/**
 * Sends axios requests through the phone's native HTTP, which, unlike the web view, may set
 * "Date" and "content-length". The bytes travel as Base64 marked as a file; the native side
 * decodes them back, so the body arrives unchanged.
 */
export function nativeHttpAdapter(port: NativeHttpPort): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    // A time-out of 0 also falls back to the default; connecting and reading each get the full
    // value.
    const timeout = config.timeout || OSS_TIMEOUT_MS;
    let reply;
    try {
      reply = await port.request({
        url: config.url ?? '',
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data: base64(bodyBytes(config.data)),
        dataType: 'file',
        connectTimeout: timeout,
        readTimeout: timeout,
        responseType: 'text',
      });
    } catch (error) {
      throw new AxiosError(String((error as Error)?.message ?? error), AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? ''),
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers ?? {}),
      config,
      request: null,
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (valid(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };
}
