// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorKey } from '../../router/navigator/navigator_key.ts';
import { Navigator } from '../../router/navigator/navigator_view.tsx';
import { CustomDialogWidget } from './custom_dialog_widget.tsx';

afterEach(cleanup);

/** Until the dialog's way out has played and its layer is gone (happy-dom runs the fade on timers). */
const closed = () => waitFor(() => expect(screen.queryByTestId('custom-dialog')).toBeNull());

/**
 * Renders a navigator with a plain home page and returns what it puts into the key. The non-null
 * assertion relies on the key being filled by the time `render` returns.
 */
function mount() {
  const key: NavigatorKey = { current: null };
  render(<Navigator navigatorKey={key} home={<p>home</p>} />);
  return key.current!;
}

describe('CustomDialogWidget', () => {
  it('a barrier tap closes a default dialog, runs thenCallback and not closeCallback', async () => {
    const nav = mount();
    const closeCallback = vi.fn();
    const thenCallback = vi.fn();
    act(() =>
      CustomDialogWidget.show(nav, { title: 'Sign out?', content: 'Sure?', closeCallback, thenCallback }),
    );
    // `textContent` joins the title, the content and both button labels without separators, so
    // this checks their order as well.
    expect(screen.getByTestId('custom-dialog').textContent).toBe('Sign out?Sure?CancelSure');
    act(() => screen.getByTestId('modal-barrier').click());
    await closed();
    expect(thenCallback).toHaveBeenCalledTimes(1);
    // Closing by the barrier gives no answer, neither true nor false, so a caller learns of it
    // through `thenCallback` alone.
    expect(closeCallback).not.toHaveBeenCalled();
  });

  it.each([
    { button: 'dialog-cancel', answer: false },
    { button: 'dialog-enter', answer: true },
  ])('$button closes the dialog, then answers $answer', async ({ button, answer }) => {
    const nav = mount();
    const order: string[] = [];
    act(() =>
      CustomDialogWidget.show(nav, {
        content: 'x',
        // The home page is one route, so a length above 1 means the dialog is still on the stack.
        // Recording it inside the callback shows that the route is removed before the answer is
        // given.
        closeCallback: (v) => order.push(`answer ${v} open=${nav.routes.length > 1}`),
        thenCallback: () => order.push('then'),
      }),
    );
    act(() => screen.getByTestId(button).click());
    await closed();
    // The array also fixes the sequence: the answer comes first and `thenCallback` after it.
    expect(order).toEqual([`answer ${answer} open=false`, 'then']);
  });

  it('without cancel it ignores the back action and answers true on every tap', async () => {
    const nav = mount();
    const closeCallback = vi.fn();
    act(() =>
      CustomDialogWidget.show(nav, {
        content: 'Update now',
        enableCancel: false,
        isSingleBtn: true,
        barrierDismissible: false,
        closeCallback,
      }),
    );
    // The pop reports that it was refused, rather than that there was nothing to pop.
    expect(await act(() => nav.maybePop())).toBe('blocked');
    act(() => screen.getByTestId('modal-barrier').click());
    act(() => screen.getByTestId('dialog-enter').click());
    act(() => screen.getByTestId('dialog-enter').click());
    // The barrier tap adds no answer, and the two button taps give one each because the dialog
    // stays open between them.
    expect(closeCallback.mock.calls).toEqual([[true], [true]]);
    expect(screen.queryByTestId('custom-dialog')).not.toBeNull();
  });

  it('an empty title has no title line; a title without content gets the text input; custom content hides the title', () => {
    const nav = mount();
    act(() => CustomDialogWidget.show(nav, { title: 'Feedback' }));
    // With no content to show, the title serves as the placeholder of the input.
    expect(screen.getByTestId('dialog-input').getAttribute('placeholder')).toBe('Feedback');
    act(() => void nav.pop());
    act(() => CustomDialogWidget.show(nav, { title: 'Hidden', customContent: <b>custom</b> }));
    // Nothing here waits for the first dialog to fade out, so it may still be in the page; the
    // last match is the one just opened. Its text lacks "Hidden", which shows that the title is
    // left out.
    expect(screen.getAllByTestId('custom-dialog').at(-1)!.textContent).toBe('customCancelSure');
  });
});
