// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorKey } from 'lib_base/router/navigator/navigator_key.ts';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { NotificationListener } from 'lib_base/widget/notification/notification_listener.tsx';
import {
  DragOnPanEndNotification,
  DragOnPanUpdateNotification,
} from '../../widget/drag_gesture/drag_notifications.ts';
import { AnimationMovePage } from './animation_move_page.tsx';
import { AnimationPage } from './animation_page.tsx';
import { DraggableDetail } from './animation_widgets.tsx';
import { TestAnimationPage } from './test_animation_page.tsx';

// Unmounting comes first, so effect cleanups still see the timers they were started with.
// Restoring real timers here rather than in the test body keeps a failed marquee test from leaving
// the fake clock on for the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The number is the finger's vertical position in pixels, not a distance; an end or a scroll has
 * no position to give.
 */
type Step = ['start' | 'move', number] | ['end'] | ['scroll'];

/** What reaches the route from a detail page's column for a sequence of touches. */
function relayed(steps: Step[], scrollTop: number): string[] {
  // The relayed notifications are collected in order as short strings, so a case can compare both
  // the kind and the sequence.
  const seen: string[] = [];
  render(
    <NotificationListener
      onNotification={(n) => {
        // The delta is measured from the previous touch, not from the start: touches at 100, 130
        // and 150 give 30 and then 20. Notifications of other kinds are left out of the result.
        if (n instanceof DragOnPanUpdateNotification) seen.push(`update ${n.details.delta.dy}`);
        else if (n instanceof DragOnPanEndNotification) seen.push('end');
        return true;
      }}
    >
      <DraggableDetail testId="detail">
        <div style={{ height: 2000 }} />
      </DraggableDetail>
    </NotificationListener>,
  );
  // Events must go to the scrolling column itself, the element whose ref is given to the drag
  // relay. Its scroll position is set once, before the first step, and holds for the whole
  // sequence.
  const column = screen.getByTestId('detail').querySelector('.zq-demo-detail__column') as HTMLElement;
  column.scrollTop = scrollTop;
  for (const step of steps) {
    if (step[0] === 'scroll') column.dispatchEvent(new Event('scroll'));
    else {
      // A lifted finger leaves no touches, hence the empty list. The horizontal position stays at
      // 10, so each move is purely vertical.
      const touches = step[0] === 'end' ? [] : [{ clientX: 10, clientY: step[1] }];
      const type = step[0] === 'end' ? 'touchend' : step[0] === 'start' ? 'touchstart' : 'touchmove';
      column.dispatchEvent(
        new TouchEvent(type, { touches, bubbles: true, cancelable: true } as TouchEventInit),
      );
    }
  }
  return seen;
}

describe('the detail pages relay pulls to the drag-to-dismiss route', () => {
  // Each case lists the touches, the column's scroll position and the expected relay. Pushing up
  // from 100 to 60, or pulling while scrolled to 300, yields no update, yet lifting the finger
  // still reports the end; scroll events alone yield nothing.
  it.each<[string, Step[], number, string[]]>([
    [
      'a finger pulling down at the top',
      [['start', 100], ['move', 130], ['move', 150], ['end']],
      0,
      ['update 30', 'update 20', 'end'],
    ],
    ['a finger pushing up', [['start', 100], ['move', 60], ['end']], 0, ['end']],
    ['a pull while scrolled down', [['start', 100], ['move', 140], ['end']], 300, ['end']],
    ['a fling coming to rest by itself', [['scroll'], ['scroll']], 0, []],
  ])('%s', (_name, steps, scrollTop, expected) => {
    expect(relayed(steps, scrollTop)).toEqual(expected);
  });
});

describe('the demonstration pages', () => {
  it.each([
    ['/animationPage', () => <AnimationPage />, 'demo-grid-1', 'animation-detail-page'],
    ['/testAnimationPage', () => <TestAnimationPage />, 'demo-game', 'hero-detail-page'],
    ['/animationMovePage', () => <AnimationMovePage />, 'marquee-child', 'animation-move-detail-page'],
  ])('%s opens its detail page from a tap', async (_path, page, tapped, detail) => {
    const key: NavigatorKey = { current: null };
    render(<Navigator navigatorKey={key} home={page()} />);
    // Several elements can share the test id, as the four game cards do, so the first match is
    // tapped.
    act(() => screen.getAllByTestId(tapped)[0]!.click());
    await waitFor(() => expect(screen.getByTestId(detail)).toBeTruthy());
    // The home page and the pushed detail page make two routes, which also shows that one tap
    // pushes only once.
    expect(key.current!.routes).toHaveLength(2);
  });

  it('the marquee shows the second grid after 1 s, then alternates every 20 s, and stops when it goes', () => {
    // The fake clock must be in place before rendering, because the marquee starts its first
    // timeout in a mount effect.
    vi.useFakeTimers();
    const key: NavigatorKey = { current: null };
    const { unmount } = render(<Navigator navigatorKey={key} home={<AnimationMovePage />} />);
    const index = () => screen.getByTestId('marquee').getAttribute('data-index');
    expect(index()).toBe('0');
    // The timer callback sets React state, so advancing inside act makes the new index reach the
    // DOM before it is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(index()).toBe('1');
    act(() => vi.advanceTimersByTime(20_000));
    expect(index()).toBe('0');
    act(() => vi.advanceTimersByTime(20_000));
    expect(index()).toBe('1');
    unmount();
    // Unmounting runs the effect cleanup that stops the timeline; a forgotten interval would still
    // be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
