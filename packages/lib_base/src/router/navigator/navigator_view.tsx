import {
  Activity,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNotifier } from '../../notifier/use_notifier.ts';
import { startHeroFlights } from '../hero/hero_flight.ts';
import { edgeWidth, swipeLeaves } from './edge_swipe.ts';
import { LayerAnimator } from './layer_animator.ts';
import type { NavigatorKey, RouteContext } from './navigator_key.ts';
import { NavigatorState, type NavigatorObserver, type RouteGenerator } from './navigator_state.ts';
import type { OverlayState } from './overlay.ts';
import { RouteEntry } from './route_entry.ts';
import { noTransition } from './transitions.ts';
import './navigator.css';
import { listenToTouches } from '../../widget/gesture/touch_listeners.ts';

const RouteContextValue = createContext<RouteContext | null>(null);

/** The navigator and the route of the calling component: the context the router takes. */
export function useBuildContext(): RouteContext {
  const context = useContext(RouteContextValue);
  if (!context) throw new Error('useBuildContext is used outside of a navigator');
  return context;
}

/** The context of the calling component, or null outside of a navigator. */
export function useOptionalBuildContext(): RouteContext | null {
  return useContext(RouteContextValue);
}

/** The route of the calling component, or null outside of a navigator. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContextValue)?.route ?? null;
}

export interface NavigatorProps {
  /** The first route's content; it is named `homeName`. */
  home: ReactNode;
  homeName?: string;
  navigatorKey?: NavigatorKey;
  observers?: NavigatorObserver[];
  onGenerateRoute?: RouteGenerator | null;
}

/**
 * Shows a navigator's stack. Every route stays mounted while covered; a route that is not
 * opaque shows what is beneath it, over its barrier. The top route of the default kind can be
 * swiped away from the left edge, an end drawer on top by a swipe towards the end from anywhere.
 */
export function Navigator({
  home,
  homeName = '/',
  navigatorKey,
  observers = [],
  onGenerateRoute = null,
}: NavigatorProps) {
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoute: new RouteEntry({
          settings: { name: homeName },
          transition: noTransition(),
          builder: () => home,
        }),
        observers,
        onGenerateRoute,
        announceInitialRoute: false,
      }),
  );
  useNotifier(navigator);
  const host = useRef<HTMLDivElement>(null);
  const flights = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<number, HTMLElement>());
  const contents = useRef(new Map<number, HTMLElement>());
  const [fly] = useState(() => (top: RouteEntry, beneath: RouteEntry, direction: 'push' | 'pop') => {
    const navigatorElement = host.current;
    const layer = flights.current;
    if (!navigatorElement || !layer) return;
    startHeroFlights({
      top,
      beneath,
      direction,
      navigator: navigatorElement,
      layer,
      contentOf: (route) => contents.current.get(route.id) ?? null,
    });
  });

  useLayoutEffect(() => {
    navigator.announceInitialRoute();
    if (!navigatorKey) return;
    return attachKey(navigatorKey, navigator);
  }, [navigator, navigatorKey]);

  useEdgeSwipe(host, navigator);

  const prepared = navigator.prepared;
  const shown = [...navigator.routes, ...navigator.exiting, ...(prepared ? [prepared] : [])].sort(
    (a, b) => a.id - b.id,
  );
  const top = navigator.top;
  return (
    <div className="zq-navigator" ref={host} data-testid="navigator">
      {shown.map((route) => {
        const index = navigator.routes.indexOf(route);
        const beneath = index > 0 ? navigator.routes[index - 1]! : null;
        // A route built ahead of its push is rendered hidden, its effects not run; pushed, the
        // same layer is shown, so the push only has to reveal what was built.
        return (
          <Activity key={route.id} mode={route === prepared ? 'hidden' : 'visible'}>
            <RouteLayer
              route={route}
              navigator={navigator}
              isTop={route === top}
              below={() => (beneath ? (elements.current.get(beneath.id) ?? null) : null)}
              register={(el, content) => {
                if (el && content) {
                  elements.current.set(route.id, el);
                  contents.current.set(route.id, content);
                } else {
                  elements.current.delete(route.id);
                  contents.current.delete(route.id);
                }
              }}
              beneathRoute={() => beneath}
              fly={fly}
            />
          </Activity>
        );
      })}
      <div className="zq-navigator__flights" ref={flights} />
      <OverlayLayer overlay={navigator.overlay} />
    </div>
  );
}

/** The navigator's overlay entries, above every route. */
function OverlayLayer({ overlay }: { overlay: OverlayState }) {
  useNotifier(overlay);
  if (overlay.entries.length === 0) return null;
  return (
    <div className="zq-navigator__overlay">
      {overlay.entries.map((entry, i) => (
        <OverlayEntryView key={i} builder={entry.builder} />
      ))}
    </div>
  );
}

const OverlayEntryView = memo(function OverlayEntryView({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
});

/** Points the key at the mounted navigator; the returned function lets go of it. */
function attachKey(key: NavigatorKey, navigator: NavigatorState): () => void {
  key.current = navigator;
  return () => {
    if (key.current === navigator) key.current = null;
  };
}

interface RouteLayerProps {
  route: RouteEntry;
  navigator: NavigatorState;
  isTop: boolean;
  below: () => HTMLElement | null;
  register: (el: HTMLElement | null, content: HTMLElement | null) => void;
  /** The route beneath this one while it is on the stack. */
  beneathRoute: () => RouteEntry | null;
  fly: (top: RouteEntry, beneath: RouteEntry, direction: 'push' | 'pop') => void;
}

/**
 * When shared elements fly: a push once the new route's first commit is done (a list may lay
 * its rows out in a second, synchronous render); a pop two frames on, so that the route shown
 * again has rebuilt from what the leaving page handed back.
 */
function afterCommit(run: () => void): void {
  queueMicrotask(run);
}
function afterTwoFrames(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * Whether a route beneath the top has been covered at rest: the route right above it has come
 * in. Only then does it stop taking touches (inert, no longer marked top). Until then the route
 * above, a full-screen layer that takes every touch, keeps touches off it already; changing the
 * covered page's state at once would restyle and repaint the whole of it in the first frames of
 * the transition.
 */
function useCoveredAtRest(navigator: NavigatorState, route: RouteEntry, isTop: boolean): boolean {
  const index = navigator.routes.indexOf(route);
  const above = !isTop && index >= 0 ? (navigator.routes[index + 1] ?? null) : null;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!above) return () => undefined;
      const stop = above.onTransitionEnd(onChange);
      return () => void stop();
    },
    [above],
  );
  const aboveIn = useSyncExternalStore(subscribe, () => above?.hasComeIn ?? true);
  return !isTop && aboveIn;
}

function RouteLayer({ route, navigator, isTop, below, register, beneathRoute, fly }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const [context] = useState<RouteContext>(() => ({ navigator, route }));
  const belowAtMount = useRef<HTMLElement | null>(null);
  const coveredAtRest = useCoveredAtRest(navigator, route, isTop);

  useLayoutEffect(() => {
    register(layer.current, content.current);
    belowAtMount.current = route.opaque ? below() : null;
    const animator = new LayerAnimator(
      route.transition,
      () => {
        const tracks: { element: HTMLElement; keyframes: Keyframe[]; below: boolean }[] = [
          { element: content.current!, keyframes: route.transition.enter(), below: false },
        ];
        if (barrier.current)
          tracks.push({
            element: barrier.current,
            keyframes: [{ opacity: 0 }, { opacity: 1 }],
            below: false,
          });
        const beneath = belowAtMount.current;
        if (beneath && route.transition.below)
          tracks.push({ element: beneath, keyframes: route.transition.below(), below: true });
        return tracks;
      },
      { onFinish: (status) => route.transitionEnded(status) },
    );
    route.attachDriver(animator);
    if (route.animateIn) {
      animator.enter();
      const beneath = beneathRoute();
      if (beneath) afterCommit(() => fly(route, beneath, 'push'));
    }
    return () => {
      animator.cancel();
      register(null, null);
    };
    // The layer is made once per route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const exit = route.exit;
  useLayoutEffect(() => {
    if (!exit) return;
    const animator = route.driver as LayerAnimator | null;
    if (exit === 'pop' && animator) {
      animator.exit(() => navigator.finishExit(route));
      const shownAgain = navigator.top;
      afterTwoFrames(() => {
        if (route.driver === animator && navigator.top === shownAgain) fly(route, shownAgain, 'pop');
      });
      return;
    }
    // A removed or replaced route stays beneath while the new top comes in.
    const timer = setTimeout(() => navigator.finishExit(route), navigator.top.transition.duration);
    return () => clearTimeout(timer);
  }, [exit, navigator, route, fly]);

  const onBarrier = () => {
    if (!route.barrierDismissible || route.exit) return;
    // The barrier is the route's own way out: it does not ask the back interception.
    navigator.removeRoute(route);
  };

  return (
    <div
      ref={layer}
      className={`zq-route zq-route--${route.kind}${route.opaque ? ' zq-route--opaque' : ''}`}
      data-route-name={route.name ?? ''}
      data-route-id={route.id}
      data-top={!coveredAtRest && route.exit === null ? 'true' : undefined}
      inert={coveredAtRest || route.exit !== null}
      aria-hidden={!isTop || undefined}
    >
      {route.barrierColor !== null && (
        <div
          ref={barrier}
          className="zq-route__barrier"
          style={{ background: route.barrierColor }}
          onClick={onBarrier}
          data-testid="modal-barrier"
        />
      )}
      <div ref={content} className="zq-route__content">
        <RouteContextValue.Provider value={context}>
          <RouteContent content={route.content} />
        </RouteContextValue.Provider>
      </div>
    </div>
  );
}

/** The route's content element never changes, so navigator changes do not re-render pages. */
const RouteContent = memo(function RouteContent({ content }: { content: ReactNode }) {
  return <>{content}</>;
});

/** The back swipe from the left edge, on real touches; it drives the top route's progress. */
function useEdgeSwipe(host: React.RefObject<HTMLDivElement | null>, navigator: NavigatorState): void {
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let start: { x: number; y: number; route: RouteEntry; left: number; width: number } | null = null;
    let captured = false;
    let last = { x: 0, t: 0 };
    let velocity = 0;

    // A drawer on top takes the swipe wherever it starts: back and swipe close it first, and the
    // page beneath keeps its own edge swipe for when the drawer is gone.
    const swipeable = (route: RouteEntry) =>
      (route.kind === 'page' || route.kind === 'drawer') &&
      route.transition.edgeSwipeBack &&
      route.exit === null &&
      route.onWillPop === null &&
      navigator.canPop() &&
      route.driver !== null;

    const onStart = (event: TouchEvent) => {
      start = null;
      captured = false;
      if (event.touches.length !== 1) return;
      const touch = event.touches[0]!;
      const rect = el.getBoundingClientRect();
      const route = navigator.top;
      const fromEdge = touch.clientX - rect.left <= edgeWidth;
      if ((!fromEdge && route.kind !== 'drawer') || !swipeable(route)) return;
      start = { x: touch.clientX, y: touch.clientY, route, left: rect.left, width: rect.width };
      last = { x: touch.clientX, t: event.timeStamp };
      velocity = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (!start) return;
      const touch = event.touches[0]!;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!captured) {
        if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
          start = null;
          return;
        }
        if (dx < 6) return;
        captured = true;
        navigator.unfocus();
      }
      event.preventDefault();
      const dt = event.timeStamp - last.t;
      if (dt > 0) velocity = (touch.clientX - last.x) / dt;
      last = { x: touch.clientX, t: event.timeStamp };
      start.route.driver?.setProgress(1 - Math.max(0, dx) / start.width);
    };
    const onEnd = () => {
      if (!start || !captured) {
        start = null;
        return;
      }
      const route = start.route;
      const progress = route.driver?.progress ?? 1;
      const leaves = swipeLeaves(progress, velocity, start.width);
      start = null;
      captured = false;
      if (leaves && navigator.top === route) navigator.pop();
      else route.driver?.settleShown();
    };
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd });
  }, [host, navigator]);
}
