// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EndDrawer, useEndDrawerController, type EndDrawerController } from './end_drawer.tsx';
import type { NavigatorKey } from './navigator_key.ts';
import { Navigator } from './navigator_view.tsx';
import { RouteEntry } from './route_entry.ts';

// Runs after each test, so the next one starts with an empty document and its test-id queries
// can't match hosts or drawers left over.
afterEach(cleanup);

/** Counts its own taps, so a remount (the count back at 0) shows. */
function DrawerContent({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button data-testid="drawer-content" onClick={() => setTaps(taps + 1)}>
      {label} {taps}
    </button>
  );
}

/**
 * Both are reassigned by the host that mounted last. After mount() that is the pushed page's host,
 * not the home's, so the tests drive the page's drawer.
 */
let drawer: EndDrawerController;
let relabel: (label: string) => void;

function Host() {
  const controller = useEndDrawerController();
  const [label, setLabel] = useState('first');
  useLayoutEffect(() => {
    drawer = controller;
    relabel = setLabel;
  }, [controller]);
  return (
    <div data-testid="host">
      <EndDrawer controller={controller}>
        <DrawerContent label={label} />
      </EndDrawer>
    </div>
  );
}

/**
 * The same host serves as home and as pushed page, so the stack is home at 0 and the page at 1,
 * and a drawer lands at 2.
 */
function mount() {
  const key: NavigatorKey = { current: null };
  render(<Navigator navigatorKey={key} home={<Host />} />);
  const page = new RouteEntry({ settings: { name: '/page' }, builder: () => <Host /> });
  act(() => void key.current!.push(page));
  return key.current!;
}

describe('EndDrawerController', () => {
  it('opens over the page as a stack entry with a barrier; a back action closes only the drawer', async () => {
    const nav = mount();
    const changes: boolean[] = [];
    // Records isOpen as a listener sees it: the controller updates its route before it notifies,
    // so opening gives true and closing gives false.
    drawer.addListener(() => changes.push(drawer.isOpen));
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = drawer.openEndDrawer(nav);
    });
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'drawer']);
    expect(screen.getByTestId('drawer-content').textContent).toBe('first 0');
    expect(screen.queryByTestId('modal-barrier')).not.toBeNull();
    // The page beneath takes no input while the drawer is open (inert once it has come in).
    const page = screen.getAllByTestId('host')[1]!.closest('.zq-route')!;
    await waitFor(() => expect(page.hasAttribute('inert')).toBe(true));

    await act(async () => expect(await nav.maybePop()).toBe('popped'));
    await act(async () => await closed);
    // The drawer leaves the stack when its way out has played.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/', '/page']));
    await waitFor(() => expect(screen.queryByTestId('drawer-content')).toBeNull());
    expect(changes).toEqual([true, false]);
  });

  it('a barrier tap and closeEndDrawer close it; a second open while open is the same drawer', async () => {
    const nav = mount();
    act(() => void drawer.openEndDrawer(nav));
    // The controller still holds its route, so this returns early with a promise on that route and
    // pushes nothing.
    act(() => void drawer.openEndDrawer(nav));
    expect(nav.routes.filter((r) => r.kind === 'drawer')).toHaveLength(1);
    act(() => screen.getByTestId('modal-barrier').click());
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(drawer.isOpen).toBe(false);

    act(() => void drawer.openEndDrawer(nav));
    let result = false;
    act(() => {
      result = drawer.closeEndDrawer();
    });
    expect(result).toBe(true);
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // Closing twice is harmless: a drawer that is no longer on the stack gives false.
    expect(drawer.closeEndDrawer()).toBe(false);
  });

  it('the open drawer follows the page’s renders without a remount; a new opening starts afresh', async () => {
    const nav = mount();
    act(() => void drawer.openEndDrawer(nav));
    act(() => screen.getByTestId('drawer-content').click());
    // The host renders again, its EndDrawer hands over the new content, and the panel shows it in
    // the same place, so the tap count of 1 survives.
    act(() => relabel('second'));
    expect(screen.getByTestId('drawer-content').textContent).toBe('second 1');
    act(() => void nav.maybePop());
    await waitFor(() => expect(drawer.isOpen).toBe(false));
    // The old content has to be gone before the next opening, because getByTestId throws when two
    // elements match.
    await waitFor(() => expect(screen.queryByTestId('drawer-content')).toBeNull());
    act(() => void drawer.openEndDrawer(nav));
    // The label lives in the host and stays "second"; the count lives in the content, which is
    // mounted anew, so it is back at 0.
    expect(screen.getByTestId('drawer-content').textContent).toBe('second 0');
  });

  it('closes with the page that owns it', async () => {
    const nav = mount();
    act(() => void drawer.openEndDrawer(nav));
    const page = nav.routes[1]!;
    // Removes the page from beneath its open drawer. The controller hook then closes the drawer,
    // so only the home page is left.
    act(() => nav.removeRoute(page));
    await waitFor(() => expect(nav.routes.map((r) => r.kind)).toEqual(['page']));
  });
});
