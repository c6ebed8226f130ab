import type { ReactNode } from 'react';
import { RouteEntry, type RouteSettings } from 'lib_base/router/navigator/route_entry.ts';
import type { RouteTransition } from 'lib_base/router/navigator/transitions.ts';
import { DragGestureAnimation } from './drag_gesture_animation.tsx';
import './drag_gesture.css';

/** The route's transition takes this long each way. */
export const DRAG_ROUTE_DURATION_MS = 800;

/** A full-screen page's standard way in: up from the bottom edge; no swipe from the side. */
export function dragRouteTransition(): RouteTransition {
  return {
    name: 'dragGesture',
    duration: DRAG_ROUTE_DURATION_MS,
    reverseDuration: DRAG_ROUTE_DURATION_MS,
    easing: 'cubic-bezier(0.2, 0.6, 0.35, 1)',
    enter: () => [{ transform: 'translateY(100%)' }, { transform: 'translateY(0px)' }],
    edgeSwipeBack: false,
  };
}

export interface DragGesturePageRouteOptions {
  builder: () => ReactNode;
  /** The page stays mounted while covered (pages here always do). */
  maintainState?: boolean;
  /** Shown as a full-screen dialog. */
  fullscreenDialog?: boolean;
  settings?: RouteSettings;
}

/**
 * A page route that the user closes by pulling the page down. The page is drawn without an
 * opaque backdrop, so that what is beneath shows around it while it is dragged or animates.
 */
export class DragGesturePageRoute<T = unknown> extends RouteEntry<T> {
  constructor({ builder, fullscreenDialog = true, settings }: DragGesturePageRouteOptions) {
    super({
      kind: fullscreenDialog ? 'fullscreenDialog' : 'page',
      settings,
      opaque: false,
      transition: dragRouteTransition(),
      builder: () => <DragGestureAnimation>{builder()}</DragGestureAnimation>,
    });
  }
}
