import type { ReactNode } from 'react';
import { createElement } from 'react';
import type { BuildContext } from '../interface/build_context.ts';
import { navigatorOf, type NavigatorKey } from './navigator/navigator_key.ts';
import { NavigatorState, domUnfocus } from './navigator/navigator_state.ts';
import type { RouteTransition, TransitionType } from './navigator/transitions.ts';
import { NotFoundPage } from './not_found_page.tsx';
import type { IRouter, PageBuilder } from './page_builder.ts';
import { pageNameInCN } from './page_names.ts';
import { Parameters } from './parameters.ts';
import { PathRouter } from './path_router.ts';
import { RoutePaths } from './route_paths.ts';

export interface NavigateOptions {
  clearStack?: boolean;
  parameters?: Parameters | null;
  /** The default is the page transition from the right edge with the edge-swipe back gesture. */
  transition?: TransitionType | RouteTransition;
}

/**
 * Opening pages by path. Module route tables are handed to `init` once; from then on any page
 * opens another with `navigateTo(context, path, { parameters })`, and goes back with `goBack`,
 * `goBackUntil` or `goBackWithParams`. A context is what `useBuildContext()` gives a page (or
 * its navigator); code without one passes `Routers.currentContext`.
 */
export class Routers {
  /** The application's navigator; the root application hands it to its `Navigator`. */
  static readonly navigatorKey: NavigatorKey = { current: null };
  static router: PathRouter = new PathRouter();
  static readonly pageRounters = new Map<string, PageBuilder>();
  static readonly pageNameInCN = pageNameInCN;

  static readonly homePage = RoutePaths.homePage;
  static readonly discoverPage = RoutePaths.discoverPage;
  static readonly discoverMorePage = RoutePaths.discoverMorePage;
  static readonly novelDetailPage = RoutePaths.novelDetailPage;
  static readonly novelReaderPage = RoutePaths.novelReaderPage;
  static readonly searchPage = RoutePaths.searchPage;
  static readonly readingStatisticsPage = RoutePaths.readingStatisticsPage;
  static readonly readingHistoryPage = RoutePaths.readingHistoryPage;
  static readonly minePage = RoutePaths.minePage;
  static readonly loginPage = RoutePaths.loginPage;
  static readonly coinDetailPage = RoutePaths.coinDetailPage;
  static readonly couponDetailPage = RoutePaths.couponDetailPage;
  static readonly settingPage = RoutePaths.settingPage;
  static readonly feedbackPage = RoutePaths.feedbackPage;
  static readonly notificationPage = RoutePaths.notificationPage;
  static readonly notificationDetailPage = RoutePaths.notificationDetailPage;
  static readonly developerModePage = RoutePaths.developerModePage;
  static readonly rewardsPage = RoutePaths.rewardsPage;
  static readonly inappWebviewPage = RoutePaths.inappWebviewPage;
  static readonly webviewPage = RoutePaths.webviewPage;

  static init(routers: IRouter[]): void {
    Routers.router = new PathRouter();
    Routers.configureRoutes(Routers.router, routers);
  }

  static configureRoutes(router: PathRouter, routers: IRouter[]): void {
    router.notFoundHandler = (): ReactNode => createElement(NotFoundPage);
    for (const table of routers) {
      for (const builder of table.getPageBuilders()) {
        router.define(
          builder.path,
          { parameters: () => builder.parameters, build: builder.builder, ready: () => builder.ready() },
          { transitionDuration: 250 },
        );
        Routers.pageRounters.set(builder.path, builder);
      }
    }
  }

  /**
   * Pushes the page of the path and settles with the value it is popped with. The path's
   * builder keeps the bag (an empty one when none is given), so a later `replace` to the path
   * builds with it; the pushed route keeps its own bag either way.
   */
  static navigateTo<T = unknown>(
    context: BuildContext,
    path: string,
    { clearStack = false, parameters = null, transition = 'cupertino' }: NavigateOptions = {},
  ): Promise<T | undefined> {
    const builder = Routers.pageRounters.get(path);
    if (builder) builder.parameters = parameters ?? new Parameters();
    return Routers.router.navigateTo<T>(navigatorOf(context, Routers.navigatorKey), path, {
      clearStack,
      transition,
    });
  }

  /**
   * Puts the page of the path in place of the top route, built with the path's latest bag
   * (once its code has arrived, for a lazy page).
   */
  static replace<T = unknown>(context: BuildContext, path: string): Promise<T | undefined> {
    const navigator = navigatorOf(context, Routers.navigatorKey);
    const replace = () =>
      navigator.pushReplacement(Routers.router.generator({ name: path })) as Promise<T | undefined>;
    const code = Routers.router.whenReady(path);
    return code ? code.then(replace) : replace();
  }

  static goBack(context: BuildContext): void {
    navigatorOf(context, Routers.navigatorKey).pop();
  }

  static goBackUntil(context: BuildContext, path: string): void {
    navigatorOf(context, Routers.navigatorKey).popUntil(path);
  }

  /** Pops the top route with the result true (a successful sign-in tells its opener so). */
  static goBackWithParams(context: BuildContext): void {
    navigatorOf(context, Routers.navigatorKey).pop(true);
  }

  /**
   * Starts fetching the code of the path's page without opening it, for a page that is sure to
   * come next (the splash page's home); a failure is left to the push, which loads again.
   */
  static preload(path: string): void {
    Routers.router.whenReady(path)?.catch(() => undefined);
  }

  /**
   * Builds the page of the path hidden, ahead of the push that is sure to come next (the splash
   * page's home): the `navigateTo` of the path with the same transition then only shows it.
   * Does nothing while the path's code has not arrived.
   */
  static prepare(
    context: BuildContext,
    path: string,
    { transition = 'cupertino' }: Pick<NavigateOptions, 'transition'> = {},
  ): void {
    Routers.router.prepare(navigatorOf(context, Routers.navigatorKey), path, transition);
  }

  /** Removes the keyboard focus when there is one. */
  static unfocus(): void {
    domUnfocus();
  }

  /** The application's navigator, null while none is mounted. */
  static get currentContext(): NavigatorState | null {
    return Routers.navigatorKey.current;
  }
}
