import { ChangeNotifier } from '../../notifier/change_notifier.ts';
import { OverlayState } from './overlay.ts';
import { RouteEntry, type RouteSettings } from './route_entry.ts';

/** Told of every change of a navigator's stack, as it happens. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

/** Makes the route of a name (the app's named-route generation). */
export type RouteGenerator = (settings: RouteSettings) => RouteEntry;

/** Drops the keyboard focus before any going back; the DOM's active element by default. */
export type Unfocus = () => void;

export const domUnfocus: Unfocus = () => {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
};

/** The outcome of a back action that routes may intercept. */
export type BackOutcome = 'popped' | 'blocked' | 'root';

/**
 * A stack of routes. The stack never becomes empty: the first route stays until a route
 * replaces it or is pushed with the stack cleared. Every change tells the observers at once and
 * settles the promises of the routes that left; the view plays the routes' way out afterwards
 * (`exiting`) and hands them back through `finishExit`.
 */
export class NavigatorState extends ChangeNotifier {
  private readonly stack: RouteEntry[] = [];
  private readonly leaving: RouteEntry[] = [];
  readonly observers: NavigatorObserver[];
  /** What is shown over every route (floating headers, say). */
  readonly overlay = new OverlayState();
  onGenerateRoute: RouteGenerator | null;
  unfocus: Unfocus;

  constructor({
    initialRoute,
    observers = [],
    onGenerateRoute = null,
    unfocus = domUnfocus,
    announceInitialRoute = true,
  }: {
    initialRoute: RouteEntry;
    observers?: NavigatorObserver[];
    onGenerateRoute?: RouteGenerator | null;
    unfocus?: Unfocus;
    /** False leaves telling the observers of the first route to `announceInitialRoute()`. */
    announceInitialRoute?: boolean;
  }) {
    super();
    this.observers = observers;
    this.onGenerateRoute = onGenerateRoute;
    this.unfocus = unfocus;
    initialRoute.animateIn = false;
    this.stack.push(initialRoute);
    if (announceInitialRoute) this.announceInitialRoute();
  }

  private announced = false;

  /**
   * Tells the observers of the first route, once. The view calls it when it mounts, so that a
   * navigator made and thrown away by a development double render tells nobody.
   */
  announceInitialRoute(): void {
    if (this.announced) return;
    this.announced = true;
    const first = this.stack[0]!;
    for (const o of this.observers) o.didPush?.(first, null);
  }

  /** The routes of the stack, bottom first. */
  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  /** Routes that have left the stack and still play their way out. */
  get exiting(): readonly RouteEntry[] {
    return this.leaving;
  }

  get top(): RouteEntry {
    return this.stack[this.stack.length - 1]!;
  }

  private preparedRoute: RouteEntry | null = null;

  /** The route built ahead of its push (see `prepare`); null when there is none. */
  get prepared(): RouteEntry | null {
    return this.preparedRoute;
  }

  /**
   * Builds a route's page ahead of its push, out of sight: the view renders it hidden, without
   * running its effects, so that the push that follows only has to show it. Observers hear of
   * it when it is pushed, as of any route. A later `prepare` puts its route in the place of the
   * one prepared before.
   */
  prepare(route: RouteEntry): void {
    this.preparedRoute = route;
    this.notifyListeners();
  }

  /** Whether an opaque route stands above `route` on the stack (a page pushed over it). */
  isCovered(route: RouteEntry): boolean {
    const index = this.stack.indexOf(route);
    return index >= 0 && this.stack.slice(index + 1).some((above) => above.opaque);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: RouteEntry<T>): Promise<T | undefined> {
    if (route === this.preparedRoute) this.preparedRoute = null;
    const previous = this.top;
    this.stack.push(route as RouteEntry);
    for (const o of this.observers) o.didPush?.(route as RouteEntry, previous);
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route and removes every route below it, and a route prepared for another push. */
  pushAndRemoveAll<T>(route: RouteEntry<T>): Promise<T | undefined> {
    if (route !== this.preparedRoute) this.preparedRoute = null;
    const below = [...this.stack];
    const result = this.push(route);
    this.stack.splice(0, below.length);
    for (let i = below.length - 1; i >= 0; i--) {
      const removed = below[i]!;
      for (const o of this.observers) o.didRemove?.(removed, i > 0 ? below[i - 1]! : null);
      this.retire(removed, 'remove', undefined);
    }
    this.notifyListeners();
    return result;
  }

  /** Puts the route in place of the top route, which settles with `result`. */
  pushReplacement<T>(route: RouteEntry<T>, result?: unknown): Promise<T | undefined> {
    if (route === this.preparedRoute) this.preparedRoute = null;
    const old = this.top;
    this.stack[this.stack.length - 1] = route as RouteEntry;
    for (const o of this.observers) o.didReplace?.(route as RouteEntry, old);
    this.retire(old, 'remove', result);
    this.notifyListeners();
    return route.popped;
  }

  /** `pushReplacement` of the route the named-route generation makes for the name. */
  pushReplacementNamed<T>(name: string, result?: unknown): Promise<T | undefined> {
    if (!this.onGenerateRoute) throw new Error('this navigator has no named-route generation');
    return this.pushReplacement(this.onGenerateRoute({ name }) as RouteEntry<T>, result);
  }

  /**
   * Pops the top route with the result, after dropping the keyboard focus. The last route is
   * never popped: the call then returns false and changes nothing.
   */
  pop(result?: unknown): boolean {
    this.unfocus();
    return this.popTop(result);
  }

  /** Pops until the top route's name is `name`; the last route is never removed. */
  popUntil(name: string): void {
    this.unfocus();
    while (this.canPop() && this.top.name !== name) this.popTop(undefined);
  }

  /** Removes a route that need not be on top (a dialog under a later page, say). */
  removeRoute(route: RouteEntry, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    if (this.stack.length === 1) return;
    this.stack.splice(index, 1);
    for (const o of this.observers) o.didRemove?.(route, index > 0 ? this.stack[index - 1]! : null);
    this.retire(route, 'remove', result);
    this.notifyListeners();
  }

  /**
   * A back action the top route may intercept (system back, a barrier tap): asks the route's
   * `onWillPop`, then pops. 'root' when there is nothing to pop.
   */
  async maybePop(result?: unknown): Promise<BackOutcome> {
    this.unfocus();
    const top = this.top;
    if (top.onWillPop) {
      const allowed = await top.onWillPop();
      if (!allowed) return 'blocked';
      if (this.top !== top) return 'blocked';
    }
    if (!this.canPop()) return 'root';
    this.popTop(result);
    return 'popped';
  }

  /** The view calls this when a leaving route has played its way out. */
  finishExit(route: RouteEntry): void {
    const index = this.leaving.indexOf(route);
    if (index < 0) return;
    this.leaving.splice(index, 1);
    route.attachDriver(null);
    this.notifyListeners();
  }

  private popTop(result: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.retire(route, 'pop', result);
    this.notifyListeners();
    return true;
  }

  private retire(route: RouteEntry, how: 'pop' | 'remove', result: unknown): void {
    route.exit = how;
    this.leaving.push(route);
    route.complete(result);
  }
}
