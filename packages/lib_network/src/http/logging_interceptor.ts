import type { Interceptor } from './interceptor.ts';
import { redactedRequestUrl, redactHeaders, redactUrl, redactValue } from './redact.ts';

export type PrintFn = (line: string) => void;

/**
 * Prints the request line, options and headers of every request, the headers of every reply
 * and every failure; never a body. Secrets in queries and headers are redacted.
 */
export function loggingInterceptor(print: PrintFn): Interceptor {
  return {
    name: 'logging',
    onRequest(config) {
      print(`--> ${(config.method ?? 'get').toUpperCase()} ${redactedRequestUrl(config)}`);
      print(`options: timeout=${config.timeout} params=${JSON.stringify(redactValue(config.params ?? {}))}`);
      print(
        `headers: ${JSON.stringify(redactHeaders(config.headers as unknown as Record<string, unknown>))}`,
      );
      return config;
    },
    onResponse(response) {
      print(`<-- ${response.status} ${redactUrl(response.config.url ?? '')}`);
      print(`headers: ${JSON.stringify(redactHeaders(response.headers as Record<string, unknown>))}`);
      return response;
    },
    onError(error) {
      print(
        `<-- failed ${redactUrl(error.config?.url ?? '')}: ${error.code ?? 'ERROR'} ${error.response?.status ?? ''}`,
      );
      throw error;
    },
  };
}
