import type { RouteEntry } from '../navigator/route_entry.ts';

/** A shared element's tag: any value, compared as a `Map` key (texts by value, objects by identity). */
export type HeroTag = unknown;

/**
 * The active shared elements of every route: each registers its tag and its box while it is
 * mounted and active. A tag that two active elements of one route hold flies nowhere. While a
 * flight runs, the elements of its tag are hidden, also one that mounts meanwhile (a list that
 * builds its rows again as the route comes back).
 */
export class HeroRegistry {
  private readonly routes = new Map<RouteEntry, Map<HeroTag, Set<HTMLElement>>>();
  private readonly hidden = new Map<RouteEntry, Map<HeroTag, number>>();

  /** Registers an element; the returned function takes it out again. */
  register(route: RouteEntry, tag: HeroTag, element: HTMLElement): () => void {
    let tags = this.routes.get(route);
    if (!tags) this.routes.set(route, (tags = new Map()));
    let elements = tags.get(tag);
    if (!elements) tags.set(tag, (elements = new Set()));
    elements.add(element);
    if (this.isHidden(route, tag)) setHidden(element, true);
    return () => {
      elements.delete(element);
      if (elements.size === 0 && tags.get(tag) === elements) tags.delete(tag);
      if (tags.size === 0 && this.routes.get(route) === tags) this.routes.delete(route);
    };
  }

  /** The route's tags held by exactly one active element, with that element. */
  active(route: RouteEntry): Map<HeroTag, HTMLElement> {
    const out = new Map<HeroTag, HTMLElement>();
    for (const [tag, elements] of this.routes.get(route) ?? []) {
      if (elements.size === 1) out.set(tag, elements.values().next().value!);
    }
    return out;
  }

  /** The one active element of the tag in the route, or null (none, or more than one). */
  elementOf(route: RouteEntry, tag: HeroTag): HTMLElement | null {
    const elements = this.routes.get(route)?.get(tag);
    return elements?.size === 1 ? elements.values().next().value! : null;
  }

  /** Hides the tag's elements in the route until the returned function is called. */
  hide(route: RouteEntry, tag: HeroTag): () => void {
    let counts = this.hidden.get(route);
    if (!counts) this.hidden.set(route, (counts = new Map()));
    counts.set(tag, (counts.get(tag) ?? 0) + 1);
    this.apply(route, tag);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (counts.get(tag) ?? 1) - 1;
      if (left > 0) counts.set(tag, left);
      else counts.delete(tag);
      if (counts.size === 0 && this.hidden.get(route) === counts) this.hidden.delete(route);
      this.apply(route, tag);
    };
  }

  isHidden(route: RouteEntry, tag: HeroTag): boolean {
    return (this.hidden.get(route)?.get(tag) ?? 0) > 0;
  }

  private apply(route: RouteEntry, tag: HeroTag): void {
    const hide = this.isHidden(route, tag);
    for (const element of this.routes.get(route)?.get(tag) ?? []) setHidden(element, hide);
  }
}

function setHidden(element: HTMLElement, hidden: boolean): void {
  element.style.visibility = hidden ? 'hidden' : '';
}

/** The app's one registry. */
export const heroRegistry = new HeroRegistry();
