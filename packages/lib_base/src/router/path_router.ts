import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator/navigator_state.ts';
import { RouteEntry, type RouteSettings } from './navigator/route_entry.ts';
import {
  slideUpTransition,
  transitionOf,
  type RouteTransition,
  type TransitionType,
} from './navigator/transitions.ts';
import type { Parameters } from './parameters.ts';

/** How a path builds its page: the bag to build with now, and the page of a bag. */
export interface PathHandler {
  parameters: () => Parameters | null;
  build: (parameters: Parameters | null) => ReactNode;
  /** Null when the page's code is at hand, else the promise of its arrival (lazy pages). */
  ready?: () => Promise<void> | null;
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
  /** Settles when the pushes waiting for page code have been made; null when none waits. */
  private waiting: Promise<void> | null = null;
  /** The route each navigator builds ahead, with the path and the transition it was made for. */
  private readonly prepared = new WeakMap<
    NavigatorState,
    { path: string; transition: TransitionType | RouteTransition; route: RouteEntry }
  >();

  define(path: string, handler: PathHandler, { transitionDuration = 250 } = {}): void {
    this.definitions.set(path, { handler, transitionDuration });
  }

  has(path: string): boolean {
    return this.definitions.has(path);
  }

  /** Null when the path's page can be built now, else the promise of its code's arrival. */
  whenReady(path: string): Promise<void> | null {
    return this.definitions.get(path)?.handler.ready?.() ?? null;
  }

  /** The route of a path with the given transition kind, built with the bag given or the path's latest. */
  buildRoute(
    path: string,
    transition: TransitionType | RouteTransition,
    parameters?: Parameters | null,
  ): RouteEntry {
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
    const bag = parameters === undefined ? definition.handler.parameters() : parameters;
    return new RouteEntry({
      settings,
      parameters: bag,
      transition: transitionOf(transition, definition.transitionDuration),
      builder: () => definition.handler.build(bag),
    });
  }

  /**
   * Pushes the route of the path; with `clearStack` every route below it is removed. A page
   * whose code has not arrived is pushed when it has, with the bag of this call; pushes made
   * meanwhile wait their turn, so routes are pushed in the order asked. A failed load rejects
   * the returned promise and pushes nothing.
   */
  navigateTo<T = unknown>(
    navigator: NavigatorState,
    path: string,
    {
      clearStack = false,
      transition = 'cupertino',
    }: { clearStack?: boolean; transition?: TransitionType | RouteTransition } = {},
  ): Promise<T | undefined> {
    const push = (parameters?: Parameters | null) => {
      const route = (this.takePrepared(navigator, path, transition) ??
        this.buildRoute(path, transition, parameters)) as RouteEntry<T>;
      return clearStack ? navigator.pushAndRemoveAll(route) : navigator.push(route);
    };
    const code = this.whenReady(path);
    if (!code && !this.waiting) return push();
    const parameters = this.definitions.get(path)?.handler.parameters() ?? null;
    const pushed = (this.waiting ?? Promise.resolve())
      .then(() => code)
      .then(() => ({ popped: push(parameters) }));
    const turn: Promise<void> = pushed.then(
      () => undefined,
      () => undefined,
    );
    this.waiting = turn;
    void turn.then(() => {
      if (this.waiting === turn) this.waiting = null;
    });
    return pushed.then(({ popped }) => popped);
  }

  /**
   * Has the navigator build the page of the path ahead of the push that is sure to come next,
   * hidden, with the path's present bag (the splash page's home, which takes no parameters).
   * The next `navigateTo` of the path with the same transition shows that route instead of
   * building one. Nothing is built while the path's code has not arrived.
   */
  prepare(navigator: NavigatorState, path: string, transition: TransitionType | RouteTransition): void {
    if (!this.has(path) || this.whenReady(path)) return;
    const route = this.buildRoute(path, transition);
    this.prepared.set(navigator, { path, transition, route });
    navigator.prepare(route);
  }

  private takePrepared(
    navigator: NavigatorState,
    path: string,
    transition: TransitionType | RouteTransition,
  ): RouteEntry | null {
    const ahead = this.prepared.get(navigator);
    if (!ahead || ahead.path !== path || ahead.transition !== transition) return null;
    this.prepared.delete(navigator);
    return navigator.prepared === ahead.route ? ahead.route : null;
  }

  /** The app's named-route generation: a route pushed by name slides up from the bottom edge. */
  readonly generator = (settings: RouteSettings): RouteEntry =>
    this.buildRoute(settings.name ?? '', slideUpTransition(250));
}
