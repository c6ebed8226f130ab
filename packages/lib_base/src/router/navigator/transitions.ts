/**
 * How a route enters and leaves. A transition is a pair of keyframe lists played on the Web
 * Animations API: `enter` takes the route from hidden (progress 0) to shown (progress 1), and
 * `below` (optional) moves the route beneath it from normal (0) to covered (1). Leaving plays
 * the same animations backwards, so a gesture can set the progress directly at any moment.
 */
export interface RouteTransition {
  readonly name: string;
  /** Forward duration in ms; 0 means no animation. */
  readonly duration: number;
  /** Reverse duration in ms. */
  readonly reverseDuration: number;
  readonly easing: string;
  enter(): Keyframe[];
  below?(): Keyframe[];
  /** The route can be swiped away from the left edge. */
  readonly edgeSwipeBack: boolean;
}

/** Slides in from the right edge over a dimmed, slightly parallaxed page; edge-swipe goes back. */
export function cupertinoTransition(duration = 250): RouteTransition {
  return {
    name: 'cupertino',
    duration,
    reverseDuration: duration,
    easing: 'cubic-bezier(0.2, 0.6, 0.35, 1)',
    enter: () => [
      { transform: 'translateX(100%)', boxShadow: '0 0 0 rgba(0,0,0,0)' },
      { transform: 'translateX(0px)', boxShadow: '-4px 0 12px rgba(0,0,0,0.12)' },
    ],
    below: () => [{ transform: 'translateX(0px)' }, { transform: 'translateX(-33.333%)' }],
    edgeSwipeBack: true,
  };
}

/** No animation at all. */
export function noTransition(): RouteTransition {
  return {
    name: 'none',
    duration: 0,
    reverseDuration: 0,
    easing: 'linear',
    enter: () => [{}, {}],
    edgeSwipeBack: false,
  };
}

/** A linear fade from opacity 0 to 1, the same duration both ways. */
export function fadeTransition(duration = 500, easing = 'linear'): RouteTransition {
  return {
    name: 'fade',
    duration,
    reverseDuration: duration,
    easing,
    enter: () => [{ opacity: 0 }, { opacity: 1 }],
    edgeSwipeBack: false,
  };
}

/** Slides up from the bottom edge and back down. */
export function slideUpTransition(duration = 250): RouteTransition {
  return {
    name: 'slideUp',
    duration,
    reverseDuration: duration,
    easing: 'cubic-bezier(0.2, 0.6, 0.35, 1)',
    enter: () => [{ transform: 'translateY(100%)' }, { transform: 'translateY(0px)' }],
    edgeSwipeBack: false,
  };
}

/**
 * Slides in from the end (right) edge and back out; a swipe towards the end drives it out, so
 * it takes the edge swipe in place of the route beneath.
 */
export function endDrawerTransition(duration = 250): RouteTransition {
  return {
    name: 'endDrawer',
    duration,
    reverseDuration: duration,
    easing: 'cubic-bezier(0.2, 0.6, 0.35, 1)',
    enter: () => [{ transform: 'translateX(100%)' }, { transform: 'translateX(0px)' }],
    edgeSwipeBack: true,
  };
}

/** The kinds of page transition a caller of the router picks from. */
export const TransitionType = {
  /** The default page transition: from the right edge, with the edge-swipe back gesture. */
  cupertino: 'cupertino',
  /** No transition (the home page). */
  none: 'none',
  fadeIn: 'fadeIn',
  inFromBottom: 'inFromBottom',
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

/** The transition of a kind; a caller may pass a transition object of its own instead. */
export function transitionOf(kind: TransitionType | RouteTransition, duration = 250): RouteTransition {
  if (typeof kind !== 'string') return kind;
  switch (kind) {
    case 'none':
      return noTransition();
    case 'fadeIn':
      return fadeTransition(duration);
    case 'inFromBottom':
      return slideUpTransition(duration);
    default:
      return cupertinoTransition(duration);
  }
}
