/** The origins of the phone shells' own pages: iOS and Android serve the app from these. */
export const SHELL_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

/**
 * The origins the app's own pages and storage live on: the shells' and, in a browser, the
 * page's own. A frame on one of them could read the app's storage and reach its bridge.
 */
export function appOrigins(): readonly string[] {
  const own = globalThis.location?.origin;
  return own && own !== 'null' && !SHELL_ORIGINS.includes(own) ? [...SHELL_ORIGINS, own] : SHELL_ORIGINS;
}
