import { HttpCore } from 'lib_network/http/http_core.ts';
import { HttpInitEntity } from 'lib_network/entity/http_init_entity.ts';
import type { Interceptor } from 'lib_network/http/interceptor.ts';
import { loggingInterceptor } from 'lib_network/http/logging_interceptor.ts';
import { networkLogInterceptor } from 'lib_network/http/network_log.ts';
import { BuildSettings } from './build_settings';

let configured = false;

/** Debug lines of the request road; release builds print nothing. */
export function networkPrint(line: string): void {
  if (!BuildSettings.isProductionBuild) console.debug(line);
}

/**
 * The interceptor chain of the API client, in the order a request passes it: logging, then
 * the in-app request log (the retry member is added by the client itself).
 */
export function networkChain(): Interceptor[] {
  return [loggingInterceptor(networkPrint), networkLogInterceptor()];
}

/**
 * Configures the API client once for a base address. Start-up calls this until the full
 * initialisation takes the wiring over.
 */
export function setupNetwork(baseUrl: string, proxyHost = '', proxyPort = ''): void {
  if (configured) return;
  configured = true;
  HttpCore.print = networkPrint;
  HttpCore.instance.httpInit(new HttpInitEntity(baseUrl, networkChain()), proxyHost, proxyPort);
}
