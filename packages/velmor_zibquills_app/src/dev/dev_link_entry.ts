import { AppLinks } from 'lib_base/router/app_links.ts';
import { Routers } from 'lib_base/router/routers.ts';

declare global {
  interface Window {
    /** Development builds only: opens an app link in the running app (see `installDevLinkEntry`). */
    zibquillOpenLink?: (link: string) => Promise<void>;
  }
}

/**
 * In a development build, lets the end-to-end tests (or a developer at the console) hand the
 * running app an app link, as a tapped banner or push message would: the start-up search takes
 * only the first link of an installation, and the browser has no other source of links.
 */
export function installDevLinkEntry(target: Window): void {
  target.zibquillOpenLink = (link) => AppLinks.customNavigateTo(Routers.currentContext, link);
}
