import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator/navigator_state';
import { RouteEntry, type RouteSettings } from './navigator/route_entry';
import {
  slideUpTransition,
  transitionOf,
  type RouteTransition,
  type TransitionType,
} from './navigator/transitions';
import type { Parameters } from './parameters';

/** How a path builds its page: the bag to build with now, and the page of a bag. */
export interface PathHandler {
  parameters: () => Parameters | null;
  build: (parameters: Parameters | null) => ReactNode;
}

interface Definition {
  handler: PathHandler;
  transitionDuration: number;
}

/**
 * Matches route paths exactly (the name of a route is its path) and builds their routes; any
 * path without a definition, the empty one included, builds the not-found handler's page.
 */
export class PathRouter {
  private readonly definitions = new Map<string, Definition>();
  notFoundHandler: (() => ReactNode) | null = null;

  define(path: string, handler: PathHandler, { transitionDuration = 250 } = {}): void {
    this.definitions.set(path, { handler, transitionDuration });
  }

  has(path: string): boolean {
    return this.definitions.has(path);
  }

  /** The route of a path with the given transition kind. */
  buildRoute(path: string, transition: TransitionType | RouteTransition): RouteEntry {
    const definition = this.definitions.get(path);
    const settings: RouteSettings = { name: path };
    if (!definition) {
      const notFound = this.notFoundHandler;
      return new RouteEntry({
        settings,
        transition: transitionOf(transition),
        builder: () => (notFound ? notFound() : null),
      });
    }
    const parameters = definition.handler.parameters();
    return new RouteEntry({
      settings,
      parameters,
      transition: transitionOf(transition, definition.transitionDuration),
      builder: () => definition.handler.build(parameters),
    });
  }

  /** Pushes the route of the path; with `clearStack` every route below it is removed. */
  navigateTo<T = unknown>(
    navigator: NavigatorState,
    path: string,
    {
      clearStack = false,
      transition = 'cupertino',
    }: { clearStack?: boolean; transition?: TransitionType | RouteTransition } = {},
  ): Promise<T | undefined> {
    const route = this.buildRoute(path, transition) as RouteEntry<T>;
    return clearStack ? navigator.pushAndRemoveAll(route) : navigator.push(route);
  }

  /** The app's named-route generation: a route pushed by name slides up from the bottom edge. */
  readonly generator = (settings: RouteSettings): RouteEntry =>
    this.buildRoute(settings.name ?? '', slideUpTransition(250));
}
