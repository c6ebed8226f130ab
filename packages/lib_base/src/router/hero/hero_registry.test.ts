/*
 * Exercises `HeroRegistry` with bare routes and stub elements: which tags count as active in a
 * route, and how hiding follows a tag until it is released.
 */
import { describe, expect, it } from 'vitest';
import { RouteEntry } from '../navigator/route_entry.ts';
import { HeroRegistry } from './hero_registry.ts';

const route = () => new RouteEntry({ builder: () => null });
/**
 * `style.visibility` is all these cases read from an element, so no DOM is needed.
 */
const box = () => ({ style: { visibility: '' } }) as unknown as HTMLElement;

describe('HeroRegistry', () => {
  it('keys tags by value per route; a tag held twice in one route flies nowhere', () => {
    const registry = new HeroRegistry();
    const feed = route();
    const list = route();
    const [a, b, c] = [box(), box(), box()];
    registry.register(feed, '12-3-4', a);
    // Without dashes both tags read 1234, yet they must stay separate entries.
    registry.register(feed, '1-23-4', b);
    const second = registry.register(feed, '1-23-4', c);
    registry.register(list, '12-3-4', box());
    expect([...registry.active(feed).keys()]).toEqual(['12-3-4']);
    expect(registry.elementOf(feed, '1-23-4')).toBeNull();
    // Unregistering the duplicate leaves `b` as the tag's sole holder, so it becomes active again.
    second();
    expect(registry.elementOf(feed, '1-23-4')).toBe(b);
    expect(registry.active(list).size).toBe(1);
  });

  it('hides the elements of a flying tag, also one that mounts meanwhile, until the flight ends', () => {
    const registry = new HeroRegistry();
    const feed = route();
    const first = box();
    const unregister = registry.register(feed, 'tag', first);
    const show = registry.hide(feed, 'tag');
    expect(first.style.visibility).toBe('hidden');
    // The hiding belongs to route and tag, so it outlives the element that was registered.
    unregister();
    const rebuilt = box();
    registry.register(feed, 'tag', rebuilt);
    expect(rebuilt.style.visibility).toBe('hidden');
    show();
    // A repeated release must change nothing.
    show();
    expect([rebuilt.style.visibility, registry.isHidden(feed, 'tag')]).toEqual(['', false]);
  });
});
