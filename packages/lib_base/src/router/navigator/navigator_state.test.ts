/*
 * Checks when a route counts as covered by those above it, on a bare NavigatorState with no view
 * mounted. Each case starts from a home page, pushes routes over it and asks isCovered.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state.ts';
import { RouteEntry } from './route_entry.ts';

const route = (kind: 'page' | 'dialog' | 'fullscreenDialog', opaque?: boolean) =>
  new RouteEntry({ kind, opaque, builder: () => null });

describe('NavigatorState.isCovered', () => {
  // Each row gives a name, the routes pushed in order, and whether home ends up covered. In the
  // last, the page covers home although the dialog on top doesn't.
  it.each([
    ['a page', [route('page')], true],
    ['a dialog', [route('dialog')], false],
    ['a see-through page', [route('fullscreenDialog', false)], false],
    ['a dialog over a page', [route('page'), route('dialog')], true],
  ])('the first route under %s: %s', (_, above, covered) => {
    const home = route('page');
    const navigator = new NavigatorState({ initialRoute: home });
    for (const r of above) void navigator.push(r);
    expect(navigator.isCovered(home)).toBe(covered);
  });

  it('is no longer covered once the page over it starts to leave, nor is a route gone from the stack', () => {
    const home = route('page');
    const navigator = new NavigatorState({ initialRoute: home });
    const detail = route('page');
    void navigator.push(detail);
    navigator.pop();
    expect([navigator.isCovered(home), navigator.isCovered(detail)]).toEqual([false, false]);
  });
});
