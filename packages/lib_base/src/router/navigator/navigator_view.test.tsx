// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog } from './modal.ts';
import type { NavigatorKey } from './navigator_key.ts';
import { Navigator, useBuildContext } from './navigator_view.tsx';
import { RouteEntry } from './route_entry.ts';

// Unmounts each test's tree, so that `getByTestId('home')` in the next test finds a single match.
afterEach(cleanup);

/**
 * Puts the label, a count held in component state and the route's name into one text. "home 1 /"
 * thus shows both that the state survived and that the context belongs to the route the page sits
 * in.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const context = useBuildContext();
  return (
    <button data-testid={label} onClick={() => setCount(count + 1)}>
      {label} {count} {context.route.name}
    </button>
  );
}

describe('Navigator', () => {
  it('keeps covered routes mounted with their state, and drops a popped one after its way out', async () => {
    const key: NavigatorKey = { current: null };
    render(<Navigator navigatorKey={key} home={<Counter label="home" />} />);
    // Raises the count to 1 before the push; a page mounted afresh would read 0 again.
    act(() => screen.getByTestId('home').click());
    const nav = key.current!;
    // The promise of `push` settles only when the route leaves the stack, so it is discarded with
    // `void`; awaiting it here would never end.
    act(
      () =>
        void nav.push(
          new RouteEntry({ settings: { name: '/next' }, builder: () => <Counter label="next" /> }),
        ),
    );
    expect(screen.getByTestId('home').textContent).toBe('home 1 /');
    expect(screen.getByTestId('next').textContent).toBe('next 0 /next');
    // The page beneath turns inert once the one above has come in (the top layer takes touches meanwhile).
    const homeLayer = screen.getByTestId('home').closest('.zq-route')!;
    // `inert` waits for the upper route's `hasComeIn`, which is still false straight after the
    // push.
    expect(homeLayer.hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(homeLayer.hasAttribute('inert')).toBe(true));
    act(() => void nav.pop());
    // The way out lasts as long as the way in had run, so it ends when its animation does.
    await waitFor(() => expect(screen.queryByTestId('next')).toBeNull());
    expect(screen.getByTestId('home').closest('.zq-route')!.hasAttribute('inert')).toBe(false);
  });

  it('a dialog shows what is beneath over its barrier; a barrier tap closes a dismissible one', async () => {
    const key: NavigatorKey = { current: null };
    render(<Navigator navigatorKey={key} home={<Counter label="home" />} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showDialog(key.current, {
        builder: () => <p data-testid="card">card</p>,
        barrierColor: 'rgba(0, 0, 0, 0.6)',
      });
    });
    expect(screen.queryByTestId('card')).not.toBeNull();
    expect(screen.getByTestId('modal-barrier').style.background).toContain('rgba(0, 0, 0, 0.6)');
    act(() => screen.getByTestId('modal-barrier').click());
    // The tap goes through `removeRoute`, which pops a top route and settles its promise at once
    // with undefined. The card is still playing its way out then, so its disappearance is awaited
    // separately.
    await act(async () => await expect(closed).resolves.toBeUndefined());
    await waitFor(() => expect(screen.queryByTestId('card')).toBeNull());
  });

  it('unmounting the navigator lets go of its key', () => {
    const key: NavigatorKey = { current: null };
    const view = render(<Navigator navigatorKey={key} home={<p />} />);
    expect(key.current).not.toBeNull();
    view.unmount();
    expect(key.current).toBeNull();
  });
});

describe('a route built ahead of its push', () => {
  it('is rendered hidden without its effects; pushed, the same page is shown and its effects run', async () => {
    const key: NavigatorKey = { current: null };
    const made: string[] = [];
    const effects: string[] = [];
    function Ahead() {
      // The initialiser runs once per mounted instance, so a second entry in `made` would mean
      // that the push built the page anew.
      const [label] = useState(() => {
        made.push('ahead');
        return 'ahead';
      });
      useEffect(() => void effects.push(label), [label]);
      return <Counter label={label} />;
    }
    render(<Navigator navigatorKey={key} home={<Counter label="home" />} />);
    const nav = key.current!;
    const route = new RouteEntry({ settings: { name: '/ahead' }, builder: () => <Ahead /> });
    act(() => nav.prepare(route));
    // React renders hidden `Activity` content at a lower priority, so the page may appear only
    // after `act` returns.
    await waitFor(() => expect(screen.getByTestId('ahead')).toBeTruthy());
    expect(screen.getByTestId('ahead').closest('.zq-route')!.getAttribute('style')).toContain(
      'display: none',
    );
    expect(effects).toEqual([]);
    expect(nav.routes).toHaveLength(1);
    // This must be the very route that was prepared: `push` compares by identity to clear
    // `prepared`, and the layer is keyed by the route's id, so the same layer turns visible and
    // its effects run.
    act(() => void nav.pushAndRemoveAll(route));
    await waitFor(() => expect(effects).toEqual(['ahead']));
    expect(screen.getByTestId('ahead').closest('.zq-route')!.getAttribute('style') ?? '').not.toContain(
      'none',
    );
    expect(made).toEqual(['ahead']);
    expect(nav.prepared).toBeNull();
  });
});

describe('Navigator in a development double render', () => {
  it('tells the observers of the first route once', async () => {
    const { StrictMode } = await import('react');
    const pushed: (string | null)[] = [];
    // Strict mode runs the state initialiser and the mount effects twice. The constructor
    // announces nothing here, and the `announced` flag stops the second effect run, which leaves
    // one '/'.
    render(
      <StrictMode>
        <Navigator home={<p />} observers={[{ didPush: (route) => pushed.push(route.name) }]} />
      </StrictMode>,
    );
    expect(pushed).toEqual(['/']);
  });
});
