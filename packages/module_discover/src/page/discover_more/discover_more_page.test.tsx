// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorKey } from 'lib_base/router/navigator/navigator_key.ts';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { eventBus } from 'lib_base/utils/event_util.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import {
  dispatchNotification,
  useNotificationContext,
} from 'lib_base/widget/notification/notification_listener.tsx';
import { DiscoverItemEntity } from '../../entity/discover_item_entity.ts';
import type { DiscoverModel } from '../../model/discover_model.ts';
import { DragGesturePageRoute } from '../../widget/drag_gesture/drag_gesture_page_route.tsx';
import { DragOnPanUpdateNotification } from '../../widget/drag_gesture/drag_notifications.ts';
import { MorePagePopEvent } from '../discover/more_page_pop_event.ts';
import { DiscoverMorePage } from './discover_more_page.tsx';
import { DiscoverMoreViewModel } from './discover_more_view_model.ts';

/** Pulls the page down from inside the route, as the list's relay would. */
let pull: ((dy: number) => void) | null = null;
/**
 * Mounted next to the page under the same route, so what it dispatches climbs from inside the
 * route without a real pointer or a scrolled list.
 */
function Puller() {
  const context = useNotificationContext();
  useEffect(() => {
    // The context can only be read while rendering, so the effect leaves a plain function in the
    // module variable for the test body to call. It is set once the route's content has mounted,
    // which is why the cases open the page first.
    pull = (dy) =>
      dispatchNotification(
        context,
        new DragOnPanUpdateNotification({ delta: { dx: 0, dy }, globalPosition: { x: 0, y: 0 } }),
      );
  }, [context]);
  return null;
}

let returned: DiscoverItemEntity[];
let cancel: () => void;
beforeEach(() => {
  ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
  returned = [];
  // The event's section may be null by its type; the page under test sends its own section, hence
  // the assertion.
  const subscription = eventBus.on(MorePagePopEvent, (e) => returned.push(e.discoverItem!));
  cancel = () => subscription.cancel();
});
afterEach(() => {
  cancel();
  cleanup();
  Throttle.reset();
  ScreenUtil.resetMetricsSource();
});

async function openSeeAll() {
  // The Navigator fills this holder when it renders, so it is read only after the render call.
  const key: NavigatorKey = { current: null };
  render(<Navigator navigatorKey={key} home={<p>feed</p>} />);
  const section = DiscoverItemEntity.fromJson({
    id: '102',
    type: 4,
    model_name: 'Trending Now',
    novels: [{ novel_id: 1 }, { novel_id: 2 }],
  });
  // The request never settles, so the list stays at two novels and no late reply changes the page
  // during a case. The view model gets the section's own array, as it does by default in the page.
  const viewModel = new DiscoverMoreViewModel(section.novelList, {
    discoverModel: { getDiscoverMoreData: () => new Promise(() => undefined) } as unknown as DiscoverModel,
  });
  // The push result is dropped with void, which keeps the act callback synchronous instead of
  // waiting on the pushed route.
  act(
    () =>
      void key.current!.push(
        new DragGesturePageRoute({
          builder: () => (
            <>
              <DiscoverMorePage discoveryId={7} discoverItem={section} startIndex={0} viewModel={viewModel} />
              <Puller />
            </>
          ),
        }),
      ),
  );
  await waitFor(() => expect(screen.getByTestId('more-title').textContent).toBe('Trending Now'));
  return { navigator: key.current!, section };
}

describe('DiscoverMorePage', () => {
  it.each([
    [
      'the close icon',
      async () => {
        act(() => screen.getByTestId('more-close').click());
      },
    ],
    [
      'the back action',
      async ({ navigator }: { navigator: NonNullable<NavigatorKey['current']> }) => {
        await act(async () => void (await navigator.maybePop()));
      },
    ],
    [
      'a drag past 100 px',
      async () => {
        // Fifteen pulls of 10 px make 150 px, well past the 100 px limit. The pulls after the
        // limit must not hand the section back a second time.
        act(() => {
          for (let i = 0; i < 15; i++) pull!(10);
        });
      },
    ],
  ])('%s hands the section back once and closes the page', async (_how, leave) => {
    const opened = await openSeeAll();
    await leave(opened);
    await waitFor(() => {
      // One route left means that only the home page remains on the navigator.
      expect(opened.navigator.routes).toHaveLength(1);
      expect(returned).toEqual([opened.section]);
    });
    // The page is gone once its way out has played; it hands nothing back on the way.
    await waitFor(() => expect(screen.queryByTestId('discover-more-page')).toBeNull());
    // Counted again after the exit because the close icon sends the event itself and then pops the
    // route; a pop that started the way back once more would show up here as a second entry.
    expect(returned).toHaveLength(1);
  });
});
