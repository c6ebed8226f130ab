import type { BuildContext } from '../../interface/build_context.ts';
import { NavigatorState } from './navigator_state.ts';
import type { RouteEntry } from './route_entry.ts';

/** A handle on a mounted navigator, null while it is not mounted. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

/** What `useBuildContext` gives a component inside a route. */
export interface RouteContext {
  readonly navigator: NavigatorState;
  readonly route: RouteEntry;
}

/**
 * The navigator a context belongs to: a navigator itself, a route's context, or (for code
 * without a page of its own, which passes none) the application's navigator.
 */
export function navigatorOf(context: BuildContext, fallback: NavigatorKey): NavigatorState {
  if (context instanceof NavigatorState) return context;
  if (
    typeof context === 'object' &&
    context !== null &&
    (context as RouteContext).navigator instanceof NavigatorState
  ) {
    return (context as RouteContext).navigator;
  }
  if (fallback.current) return fallback.current;
  throw new Error('no navigator is mounted');
}
