import type { RouteEntry } from '../navigator/route_entry.ts';
import { heroRegistry, type HeroRegistry } from './hero_registry.ts';

/** A box in the navigator's own coordinates. */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FlightRoutes {
  /** The route whose transition runs: the one pushed, or the one popped. */
  top: RouteEntry;
  /** The route beneath it: the one covered, or the one shown again. */
  beneath: RouteEntry;
  direction: 'push' | 'pop';
  /** The element each route's transition moves (the box the route's own layout is in). */
  contentOf: (route: RouteEntry) => HTMLElement | null;
  /** The navigator's element and the layer the copies fly in. */
  navigator: HTMLElement;
  layer: HTMLElement;
}

const boxOf = (rect: DOMRect, origin: DOMRect): Box => ({
  left: rect.left - origin.left,
  top: rect.top - origin.top,
  width: rect.width,
  height: rect.height,
});

/** Where an element stands in its route once the route is at rest (its transition left out). */
function restingBox(element: HTMLElement, content: HTMLElement | null): Box {
  const rect = element.getBoundingClientRect();
  const frame = content?.getBoundingClientRect();
  return frame
    ? { left: rect.left - frame.left, top: rect.top - frame.top, width: rect.width, height: rect.height }
    : { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

const frameOf = (box: Box): Keyframe => ({
  left: `${box.left}px`,
  top: `${box.top}px`,
  width: `${box.width}px`,
  height: `${box.height}px`,
});

const visible = (box: Box) => box.width > 0 && box.height > 0;

/**
 * A copy is not live: pictures its original was still loading (kept transparent until loaded)
 * are shown in the copy as soon as the browser has them, from its cache.
 */
function showPictures(copy: HTMLElement): void {
  for (const img of copy.querySelectorAll('img')) {
    if (img.style.opacity !== '0') continue;
    const show = () => {
      if (img.naturalWidth > 0) img.style.opacity = '1';
    };
    if (img.complete) show();
    else img.addEventListener('load', show, { once: true });
  }
}

/**
 * Starts the flights of one push or pop: for each tag active once in both routes, a copy of the
 * destination's element flies from the box it leaves to the box it reaches, moved by the top
 * route's own transition (so a drag that drives the transition drives the flight). The boxes
 * are measured now: the leaving element where it is seen, the destination where it rests in
 * its route. Both elements stay hidden until the top route's transition comes to rest.
 * Returns the number of flights.
 */
export function startHeroFlights(routes: FlightRoutes, registry: HeroRegistry = heroRegistry): number {
  const { top, beneath, direction, contentOf, navigator, layer } = routes;
  const driver = top.driver;
  if (!driver?.addTrack || top.exit === 'remove') return 0;
  const topHeroes = registry.active(top);
  const beneathHeroes = registry.active(beneath);
  const ends: (() => void)[] = [];
  // Measured only for a pair of heroes: a route without one does not make the browser lay out.
  let origin: DOMRect | null = null;
  for (const [tag, topElement] of topHeroes) {
    const beneathElement = beneathHeroes.get(tag);
    if (!beneathElement) continue;
    const [leaving, reaching, reachingRoute] =
      direction === 'push' ? [beneathElement, topElement, top] : [topElement, beneathElement, beneath];
    origin ??= navigator.getBoundingClientRect();
    const from = boxOf(leaving.getBoundingClientRect(), origin);
    const to = restingBox(reaching, contentOf(reachingRoute));
    if (!visible(from) || !visible(to)) continue;
    const copy = reaching.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    Object.assign(copy.style, {
      position: 'absolute',
      margin: '0',
      boxSizing: 'border-box',
      overflow: 'hidden',
      pointerEvents: 'none',
      visibility: 'visible',
      transform: 'none',
      ...frameOf(from),
    });
    copy.setAttribute('data-hero-flight', '');
    showPictures(copy);
    layer.appendChild(copy);
    // Progress 0 is the route beneath, 1 the top route, whichever way the route is going.
    const keyframes = direction === 'push' ? [frameOf(from), frameOf(to)] : [frameOf(to), frameOf(from)];
    if (!driver.addTrack(copy, keyframes)) {
      copy.remove();
      continue;
    }
    const showTop = registry.hide(top, tag);
    const showBeneath = registry.hide(beneath, tag);
    ends.push(() => {
      copy.remove();
      showTop();
      showBeneath();
    });
  }
  if (ends.length === 0) return 0;
  const stop = top.onTransitionEnd(() => {
    stop();
    for (const end of ends) end();
  });
  return ends.length;
}
