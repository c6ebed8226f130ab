// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Throttle } from '../../utils/throttle/throttle.ts';
import { ButtonWithShadowWidget } from './button_with_shadow_widget.tsx';
import { InkWellButton } from './ink_well_button.tsx';
import { RoundButton, getGradient } from './round_button.tsx';

// The fake clock drives both the 2-second tap window and the 200 ms veil.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // Unmounting the buttons does not close their windows, which sit in a module-level map with fake
  // timers, so they are cleared before the real ones return.
  Throttle.reset();
  vi.useRealTimers();
});

describe('InkWellButton', () => {
  it('drops a second tap within 2 s, takes one 2 s later, and throttles each button on its own', () => {
    const taps: string[] = [];
    // New callbacks on every render, as inline arrows are.
    render(
      <>
        <InkWellButton testId="a" onTap={() => taps.push('a')} />
        <InkWellButton testId="b" onTap={() => taps.push('b')} />
      </>,
    );
    const a = screen.getByTestId('a');
    act(() => a.click());
    act(() => a.click());
    act(() => screen.getByTestId('b').click());
    // The window of "a" opened at 0, so a tap at 1999 ms is still dropped and one at 2000 ms
    // passes. The tap on "b" goes through in between because each instance holds its own key
    // object.
    vi.advanceTimersByTime(1999);
    act(() => a.click());
    vi.advanceTimersByTime(1);
    act(() => a.click());
    expect(taps).toEqual(['a', 'b', 'a']);
  });
});

describe('RoundButton', () => {
  // The colours are written as 0xAARRGGBB. An alpha of 0x80 is 128, and 128 / 255 rounds to 0.502,
  // while a full alpha of 0xff gives plain `rgb`. A single colour is listed twice because a
  // gradient needs two stops.
  it.each([
    { colors: [0xffff0000], css: 'linear-gradient(to right, rgb(255, 0, 0), rgb(255, 0, 0))' },
    {
      colors: [0xffffd06b, 0xffff5c64],
      css: 'linear-gradient(to right, rgb(255, 208, 107), rgb(255, 92, 100))',
    },
    {
      colors: [0x80000000, 0xff000000, 0xffffffff],
      css: 'linear-gradient(to right, rgba(0, 0, 0, 0.502), rgb(0, 0, 0), rgb(255, 255, 255))',
    },
  ])('paints $colors.length colour(s) as $css', ({ colors, css }) => {
    expect(getGradient(colors)).toBe(css);
  });

  it('defaults to 155 x 36, radius 22, a white 16 label at 600; squareBottomLeft squares one corner', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <RoundButton testId="r" text="Go" onTap={onTap} colors={[0xff000000]} borderColor={0} />,
    );
    const el = screen.getByTestId('r');
    // The sizes are design units that pass through `dp`, so these pixel values hold while the
    // scale is 1.
    expect([
      el.style.width,
      el.style.height,
      el.style.borderRadius,
      el.style.fontSize,
      el.style.fontWeight,
      el.style.color,
    ]).toEqual(['155px', '36px', '22px', '16px', '600', 'rgb(255, 255, 255)']);
    act(() => el.click());
    act(() => el.click());
    // Both taps count although no time passes between them, since this button calls `onTap`
    // directly and skips the throttle.
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(
      <RoundButton
        testId="r"
        text="Go"
        onTap={onTap}
        colors={[0xff000000]}
        borderColor={0}
        squareBottomLeft
      />,
    );
    // The corners read top-left, top-right, bottom-right, bottom-left, so the zero in last place
    // is the bottom-left one.
    expect(screen.getByTestId('r').style.borderRadius).toBe('22px 22px 22px 0px');
  });
});

describe('ButtonWithShadowWidget', () => {
  it('keeps the veil 200 ms after release, and leaving within them is harmless', () => {
    const { container, unmount } = render(
      <ButtonWithShadowWidget isDark>
        <span>row</span>
      </ButtonWithShadowWidget>,
    );
    // The press area is the root element of the widget and is given no test id here.
    const area = container.firstElementChild as HTMLElement;
    // The event has to bubble, because React listens at the root container and not on the element
    // itself.
    act(() => area.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    act(() => area.dispatchEvent(new Event('pointerup', { bubbles: true })));
    expect(screen.getByTestId('pressed-veil').style.background).toBe('rgba(51, 51, 51, 0.06)');
    // Stops one millisecond short of the wait, so the next step shows the veil going at exactly
    // 200 ms.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByTestId('pressed-veil')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('pressed-veil')).toBeNull();
    // Presses and releases again so that the component is unmounted with the 200 ms after release
    // still running; the 300 ms below then pass the end of that wait.
    act(() => area.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    act(() => area.dispatchEvent(new Event('pointerup', { bubbles: true })));
    unmount();
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
  });
});
