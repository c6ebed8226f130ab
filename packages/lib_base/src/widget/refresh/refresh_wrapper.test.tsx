// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { quietWindow } from '../../../test_support/waits.ts';
import { HolderType } from '../holder/holder_type.ts';
import { LoadingUtil } from '../loading/loading_util.ts';
import { FutureBuilderWrapper } from './future_builder_wrapper.tsx';
import { hasNoMoreData } from './no_more_data.ts';
import { RefreshWrapper } from './refresh_wrapper.tsx';

// The overlay's state belongs to `LoadingUtil`, not to a rendered tree, so unmounting alone would
// not clear it and a test that shows the overlay could affect the next one.
afterEach(() => {
  cleanup();
  LoadingUtil.resetForTests();
});

/**
 * Reads the state from the control's root, which is there even when no footer element is rendered.
 */
const footer = () => screen.getByTestId('refresher').dataset.footer;

describe('no more data', () => {
  // With pages of 20, 0 to 19 fall short of a page; 21 and 45 leave remainders of 1 and 5; 20 and
  // 40 divide evenly, so another page may follow.
  it.each([
    [0, true],
    [1, true],
    [19, true],
    [20, false],
    [21, true],
    [40, false],
    [45, true],
  ])('%i items: no more data %s', (count, none) => {
    expect(hasNoMoreData(count)).toBe(none);
  });

  // Zero and 19 items end the list, so the footer element stays but collapses to height 0. With 20
  // the footer keeps its 55. Without `onLoading` the no-more check returns early: the state stays
  // 'idle' and no footer element exists, hence null rather than 0.
  it.each([
    { count: 0, onLoading: true, footer: 'noMore', footerHeight: 0 },
    { count: 19, onLoading: true, footer: 'noMore', footerHeight: 0 },
    { count: 20, onLoading: true, footer: 'idle', footerHeight: 55 },
    { count: 1, onLoading: false, footer: 'idle', footerHeight: null },
  ])(
    '$count items, onLoading $onLoading: footer $footer',
    ({ count, onLoading, footer: state, footerHeight }) => {
      render(
        <RefreshWrapper
          itemCount={count}
          onLoading={onLoading ? async () => {} : undefined}
          onRefresh={async () => {}}
        >
          <p data-testid="list">list</p>
        </RefreshWrapper>,
      );
      // No waiting is needed: `render` runs inside `act`, so the effect that sets the flag and the
      // render it causes are done by now.
      expect(footer()).toBe(state);
      const el = screen.queryByTestId('refresh-footer');
      expect(el ? parseFloat(el.style.height) : null).toBe(footerHeight);
      expect(screen.queryByTestId('list') !== null).toBe(count > 0);
    },
  );
});

describe('RefreshWrapper content', () => {
  it('an empty list shows the placeholder of its type, or the empty widget', () => {
    const { rerender } = render(<RefreshWrapper itemCount={0} type={HolderType.emptyMessage} />);
    expect(screen.getByTestId('holder').dataset.kind).toBe('emptyMessage');
    rerender(
      <RefreshWrapper
        itemCount={0}
        type={HolderType.emptyMessage}
        emptyWidget={<b data-testid="empty">none</b>}
      />,
    );
    expect(screen.queryByTestId('holder')).toBeNull();
    expect(screen.getByTestId('empty').textContent).toBe('none');
  });

  it('a failed refresh replaces the list by "Loading failed"; "Refresh" retries under the overlay; a later success shows its own state', async () => {
    let fail = true;
    // Notes at each refresh whether the overlay was up: false for the pull, true for the retry
    // button.
    const seen: boolean[] = [];
    const onRefresh = async () => {
      seen.push(LoadingUtil.isShowing);
      if (fail) throw new Error('offline');
    };
    const view = (items: number) => (
      <RefreshWrapper itemCount={items} onRefresh={onRefresh} type={HolderType.emptyRecord}>
        <p data-testid="list">list</p>
      </RefreshWrapper>
    );
    const { rerender } = render(view(3));
    // The control halves the finger's travel, so 200 gives a pull of 100, past the trigger of 60.
    pull(screen.getByTestId('refresher'), 200);
    await waitFor(() => expect(screen.getByTestId('holder').dataset.kind).toBe('loadFailed'));
    expect(screen.queryByTestId('list')).toBeNull();
    fail = false;
    act(() => screen.getByTestId('holder-button').click());
    await waitFor(() => expect(screen.getByTestId('list')).toBeTruthy());
    expect(seen).toEqual([false, true]);
    // `refresh` dismisses the overlay in its `finally`, after the list is back, so this is awaited
    // separately.
    await waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
    // Emptying the list now proves that the failure flag was cleared: had it stayed set, the
    // holder would still be 'loadFailed' instead of the list's own type.
    rerender(view(0));
    expect(screen.getByTestId('holder').dataset.kind).toBe('emptyRecord');
  });

  it('a load that fills a page keeps pull-up on; one that does not ends it', async () => {
    let items = 20;
    // Growing from 20 to 25 leaves a remainder of 5, which ends the list. The new count must be
    // rendered from within the load, because `load` reads it from the latest props after the task
    // resolves.
    const onLoading = async () => {
      items += 5;
      rerender(view());
    };
    const view = () => (
      <RefreshWrapper itemCount={items} onLoading={onLoading}>
        <p>list</p>
      </RefreshWrapper>
    );
    const { rerender } = render(view());
    expect(footer()).toBe('idle');
    // happy-dom does no layout, so the scroll sizes are all 0 and the distance left to the end is
    // 0. A bare scroll event therefore counts as reaching the footer.
    act(() => screen.getByTestId('refresher').dispatchEvent(new Event('scroll')));
    await waitFor(() => expect(footer()).toBe('noMore'));
  });

  it('after a failed load, only a scroll after the user moves the list again asks again, not one it makes itself', async () => {
    let calls = 0;
    const onLoading = async () => {
      calls++;
      throw new Error('page 2 failed');
    };
    render(
      <RefreshWrapper itemCount={20} onLoading={onLoading}>
        <p>list</p>
      </RefreshWrapper>,
    );
    // The first scroll loads because the control starts armed, and it disarms as it does so. From
    // the 'failed' state a scroll is ignored until a touch, wheel, pointer or key event arms it
    // again, which the wheel event below does.
    const el = screen.getByTestId('refresher');
    const scroll = () => act(() => el.dispatchEvent(new Event('scroll')));
    scroll();
    await waitFor(() => expect([calls, footer()]).toEqual([1, 'failed']));
    // The list moving at its end by itself (a row measured again) asks for nothing.
    scroll();
    await act(quietWindow);
    expect(calls).toBe(1);
    act(() => el.dispatchEvent(new Event('wheel')));
    scroll();
    await waitFor(() => expect(calls).toBe(2));
  });
});

/** A pull-down gesture on the control, as touch events. */
function pull(el: HTMLElement, distance: number) {
  // A plain event with `touches` defined on it stands in for a touch event. The list is empty on
  // 'touchend', as in a browser, so the end handler can't read a position and must rely on the
  // last move. It is cancelable because the move handler calls `preventDefault`.
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', {
      value: type === 'touchend' ? [] : [{ clientY: y, clientX: 10 }],
    });
    el.dispatchEvent(event);
  };
  // For a distance of 200 the first move pulls 50, still below the trigger of 60, and the second
  // pulls 100, so the release starts a refresh.
  act(() => {
    touch('touchstart', 0);
    touch('touchmove', distance / 2);
    touch('touchmove', distance);
    touch('touchend', distance);
  });
}

describe('FutureBuilderWrapper', () => {
  it('shows the loading view, then the content or "Loading failed" with the retry', async () => {
    let reject!: (e: Error) => void;
    // The executor runs synchronously, so `reject` is set before the render, and the test decides
    // when the future fails: only after the loading view has been checked.
    const failing = new Promise((_r, j) => (reject = j));
    render(
      <FutureBuilderWrapper future={failing} onRetry={() => {}}>
        <p data-testid="content">content</p>
      </FutureBuilderWrapper>,
    );
    expect(screen.getByTestId('future-loading').textContent).toBe('loading...');
    reject(new Error('no'));
    await waitFor(() => expect(screen.getByTestId('holder').dataset.kind).toBe('loadFailed'));
    expect(screen.getByTestId('holder-button').textContent).toBe('Refresh');
  });

  it('while the overlay is up it shows its content at once and closes the overlay', async () => {
    LoadingUtil.show();
    // The future never settles, so the content can only appear because the overlay was already up,
    // not because loading ended.
    render(
      <FutureBuilderWrapper future={new Promise(() => {})}>
        <p data-testid="content">content</p>
      </FutureBuilderWrapper>,
    );
    expect(screen.getByTestId('content')).toBeTruthy();
    await waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
  });
});
