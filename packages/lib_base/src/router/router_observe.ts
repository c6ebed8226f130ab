import { AppConfig } from '../const/app_config.ts';
import type { NavigatorObserver } from './navigator/navigator_state.ts';
import type { RouteEntry } from './navigator/route_entry.ts';
import { pageNameInCN } from './page_names.ts';

/**
 * Keeps the names of the routes pushed and not yet popped, top last, for the analytics page
 * names. Replacing and removing routes are deliberately not followed: the sign-in page's source
 * name depends on these counts.
 */
export class RouterObserve implements NavigatorObserver {
  static routeInn: string[] = [];

  didPush(route: RouteEntry): void {
    RouterObserve.routeInn.push(route.name ?? '');
  }

  didPop(): void {
    RouterObserve.routeInn.pop();
  }

  static get currentRouteName(): string {
    return RouterObserve.routeInn[RouterObserve.routeInn.length - 1] ?? '';
  }

  /** The entry below the top once four or more are recorded, else the top one. */
  static get lastRouteName(): string {
    const names = RouterObserve.routeInn;
    return names.length >= 4 ? names[names.length - 2]! : RouterObserve.currentRouteName;
  }

  static get currentPageNameInCN(): string {
    const top = RouterObserve.currentRouteName;
    const named = RouterObserve.nameOf(top);
    if (named !== '') return named;
    // An unnamed dialog or sheet is on top: the raw name of the entry beneath it.
    const names = RouterObserve.routeInn;
    return names[names.length - 2] ?? '';
  }

  static get lastPageNameInCN(): string {
    return RouterObserve.nameOf(RouterObserve.lastRouteName);
  }

  private static nameOf(name: string): string {
    if (name === '/homePage') {
      const byTab = ['书架页', '书城页', '我的页'][AppConfig.homeIndex];
      if (byTab !== undefined) return byTab;
    }
    return Object.hasOwn(pageNameInCN, name) ? pageNameInCN[name]! : name;
  }
}
