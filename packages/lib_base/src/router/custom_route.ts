import type { ReactNode } from 'react';
import { RouteEntry, type RouteSettings } from './navigator/route_entry.ts';
import { fadeTransition } from './navigator/transitions.ts';

/** A page route that fades its page in linearly over `duration` ms, and out the same way. */
export class CustomRoute<T = unknown> extends RouteEntry<T> {
  constructor(
    page: ReactNode,
    { duration = 500, routeSettings }: { duration?: number; routeSettings?: RouteSettings } = {},
  ) {
    super({ settings: routeSettings, transition: fadeTransition(duration), builder: () => page });
  }
}
