// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import type { NavigatorKey } from 'lib_base/router/navigator/navigator_key.ts';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { RewardsDialogWidget } from './rewards_dialog_widget.tsx';

// Unmounting comes first, while the fake clearInterval is still in place, so a countdown still
// running is cleared on the same clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the bonus dialog', () => {
  it('closes its own entry at 2 s, not the page opened over it meanwhile', async () => {
    // Only the two interval functions are faked, so moving the clock runs interval callbacks and
    // leaves timeouts on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const key: NavigatorKey = { current: null };
    render(<Navigator navigatorKey={key} home={<p>home</p>} />);
    const nav = key.current!;
    act(() => RewardsDialogWidget.show(nav as BuildContext, 20));
    expect(screen.getByTestId('rewards-dialog-bonus').textContent).toBe('+20 bonus');
    expect(screen.getByTestId('rewards-dialog-close').textContent).toBe('Close(3s)');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('rewards-dialog-close').textContent).toBe('Close(2s)');
    act(
      () =>
        void nav.push(new RouteEntry({ settings: { name: '/settingPage' }, builder: () => <p>settings</p> })),
    );
    // The second tick takes the countdown from 2 to 1 and closes. Popping the top entry at this
    // point would take away the settings page and leave the dialog, which the route list below
    // rules out.
    act(() => vi.advanceTimersByTime(1000));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/settingPage']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
