/*
 * Checks the timing of the floating header and the tab list behind it. A fake clock is moved by
 * hand, and the entries in a real navigator's overlay are counted after each move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from 'lib_base/router/navigator/navigator_state.ts';
import { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { DiscoverUtils } from './discover_utils.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the floating header', () => {
  it('shows 20 ms after the call for one second; two calls show two entries, each on its own clock', () => {
    // The navigator itself is passed as the context, and its overlay holds the inserted entries.
    const navigator = new NavigatorState({ initialRoute: new RouteEntry({ builder: () => null }) });
    DiscoverUtils.insertSearchBarOverlay(navigator);
    vi.advanceTimersByTime(19);
    expect(navigator.overlay.entries).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(navigator.overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(500);
    DiscoverUtils.insertSearchBarOverlay(navigator);
    vi.advanceTimersByTime(20);
    expect(navigator.overlay.entries).toHaveLength(2);
    // The first entry lives from 20 to 1020 ms. The second call comes at 520, so its entry lives
    // from 540 to 1540; this step lands on 1020.
    vi.advanceTimersByTime(480);
    expect(navigator.overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(520);
    expect(navigator.overlay.entries).toHaveLength(0);
    // Removing none, or an entry already gone, does nothing.
    DiscoverUtils.removeSearchBarOverlay(null);
  });

  it('has the four home tabs, Discover second, without tooltips', () => {
    expect(DiscoverUtils.navigationBarItems.map((i) => [i.label, i.icon, i.tooltip])).toEqual([
      ['Library', 'ic_home_bottom_library_unselect', ''],
      ['Discover', 'ic_home_bottom_discover_unselect', ''],
      ['Rewards', 'ic_home_bottom_reward_unselect', ''],
      ['Me', 'ic_home_bottom_me_unselect', ''],
    ]);
    // Identity, not equality: the getter must hand out one cached array.
    expect(DiscoverUtils.navigationBarItems).toBe(DiscoverUtils.navigationBarItems);
  });
});
