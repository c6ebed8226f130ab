import { isOutsideWebAddress } from 'lib_base/router/app_link.ts';

/**
 * Sandbox of the frames that show the service's web pages: scripts, forms and the pages' own
 * storage are allowed; navigating the app itself (top navigation), pop-ups and downloads are not.
 */
export const SERVICE_PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** The demonstration page runs with an opaque origin: scripts only. */
export const DEMO_PAGE_SANDBOX = 'allow-scripts';

/**
 * The address a frame may load: an http or https address off the app's own origins, else
 * null. A frame with the service pages' sandbox on the app's origin could read the app's
 * storage (the token) and reach the native bridge.
 */
export function frameAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  const text = url.trim();
  return isOutsideWebAddress(text) ? text : null;
}
