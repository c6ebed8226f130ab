// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../notifier/change_notifier.ts';
import { LoadingUtil } from '../loading/loading_util.ts';
import { HolderConnectivity, connectivitySourceOf } from './connectivity_source.ts';
import { HolderType, holderStep } from './holder_type.ts';
import { HolderWidget } from './holder_widget.tsx';

/**
 * A stand-alone source of connectivity, handed over through `connectivitySourceOf`. `set` notifies
 * even when the value is unchanged, which the retry test relies on.
 */
class FakeConnectivity extends ChangeNotifier {
  isOnline = true;
  set(online: boolean) {
    // Assigned before notifying, because listeners read `isOnline` when they are called.
    this.isOnline = online;
    this.notifyListeners();
  }
}

// The connectivity source and the loading overlay are module-wide state and would leak into the
// next test. Unmounting comes first, so that going back to the always-online source does not reach
// a holder still on screen.
afterEach(() => {
  cleanup();
  HolderConnectivity.set(null);
  LoadingUtil.resetForTests();
});

const kind = () => screen.getByTestId('holder').dataset.kind;
/**
 * Gives null when there is no button, where `getByTestId` would throw.
 */
const button = () => screen.queryByTestId('holder-button')?.textContent ?? null;

describe('holderStep', () => {
  it.each([
    {
      kept: HolderType.loadFailed,
      online: false,
      shown: 'connectTimeout',
      keep: 'connectTimeout',
      retry: false,
    },
    {
      kept: HolderType.connectTimeout,
      online: false,
      shown: 'connectTimeout',
      keep: 'connectTimeout',
      retry: false,
    },
    {
      kept: HolderType.connectTimeout,
      online: true,
      shown: 'connectTimeout',
      keep: 'loadFailed',
      retry: true,
    },
    { kept: HolderType.loadFailed, online: true, shown: 'loadFailed', keep: 'loadFailed', retry: false },
    { kept: HolderType.emptySearch, online: false, shown: 'emptySearch', keep: 'emptySearch', retry: false },
    {
      kept: HolderType.novelTakeDown,
      online: false,
      shown: 'novelTakeDown',
      keep: 'novelTakeDown',
      retry: false,
    },
  ])(
    'kept $kept.name, online $online: shows $shown, keeps $keep, retry $retry',
    ({ kept, online, shown, keep, retry }) => {
      // The time-out is a state a failure passes into, so the widget's own kind is taken as
      // `loadFailed` there. With kept `connectTimeout` and online true, the step still shows the
      // time-out, keeps `loadFailed` and asks for a retry. In the other rows the kept kind is the
      // widget's own.
      const type = kept === HolderType.connectTimeout ? HolderType.loadFailed : kept;
      const step = holderStep(kept, type, online);
      expect([step.shown.name, step.keep.name, step.retry]).toEqual([shown, keep, retry]);
    },
  );
});

describe('HolderWidget', () => {
  // The time-out kind is left to the offline test below, which reaches it from a failure.
  it.each([
    {
      type: HolderType.emptyLibrary,
      text: "You've added no novels to your library\nFind your next novel in Discover. \n",
      label: 'Add books',
    },
    { type: HolderType.emptyMessage, text: 'No content', label: null },
    { type: HolderType.emptyRecord, text: 'No records', label: null },
    { type: HolderType.emptySearch, text: 'No results', label: null },
    { type: HolderType.loadFailed, text: 'Loading failed', label: 'Refresh' },
    { type: HolderType.novelTakeDown, text: 'Sorry. This novel has been removed', label: null },
  ])('$type.name shows its picture, text and button', ({ type, text, label }) => {
    render(<HolderWidget type={type} onRetry={() => {}} />);
    // `textContent` joins the parts without a separator and keeps line breaks, so a failure reads
    // "Loading failedRefresh". The exact match also rules out any further text.
    expect(screen.getByTestId('holder').textContent).toBe(text + (label ?? ''));
    expect(screen.getByTestId('holder').querySelector('img')!.dataset.asset).toBe(type.image);
    expect(button()).toBe(label);
  });

  it('shows no button without a retry; a hint replaces the text; a child hides it', () => {
    // `loadFailed` has a label of its own, so the missing button here comes from the missing
    // `onRetry` alone.
    const { rerender } = render(<HolderWidget type={HolderType.loadFailed} />);
    expect(button()).toBeNull();
    rerender(<HolderWidget type={HolderType.emptyRecord} hint="Nothing yet" />);
    expect(screen.getByTestId('holder').textContent).toBe('Nothing yet');
    // The text "Loading failed" is gone, while the button stays and the child follows it.
    rerender(<HolderWidget type={HolderType.loadFailed} onRetry={() => {}} child={<i>extra</i>} />);
    expect(screen.getByTestId('holder').textContent).toBe('Refreshextra');
  });

  it('"Refresh" shows the loading overlay, then retries', () => {
    // Checked inside the callback because the overlay must already be up when the retry starts; a
    // check after the click could not tell the order.
    const onRetry = vi.fn(() => expect(LoadingUtil.isShowing).toBe(true));
    render(<HolderWidget type={HolderType.loadFailed} onRetry={onRetry} />);
    act(() => screen.getByTestId('holder-button').click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('a failure goes to the time-out offline and retries once, after the build, when back online', () => {
    const net = new FakeConnectivity();
    HolderConnectivity.set(connectivitySourceOf(net));
    const onRetry = vi.fn();
    render(<HolderWidget type={HolderType.loadFailed} onRetry={onRetry} />);
    expect(kind()).toBe('loadFailed');
    // `holderStep` turns the kept `loadFailed` into `connectTimeout`, and the button's label
    // changes with it.
    act(() => net.set(false));
    expect([kind(), button()]).toEqual(['connectTimeout', 'Setting']);
    // The step keeps `loadFailed` again and asks for a retry, so once `act` has flushed the
    // updates the failure is back on screen and `onRetry` has run once.
    act(() => net.set(true));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(kind()).toBe('loadFailed');
    // A repeated online notice: the kept kind is already `loadFailed`, for which `holderStep`
    // returns no retry, so the count stays at one.
    act(() => net.set(true));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('an empty kind never turns into the time-out', () => {
    const net = new FakeConnectivity();
    // Set directly, without notifying, so that the holder is offline from its first render.
    net.isOnline = false;
    HolderConnectivity.set(connectivitySourceOf(net));
    render(<HolderWidget type={HolderType.emptySearch} onRetry={() => {}} />);
    // Only `loadFailed` and `connectTimeout` react to being offline; `emptySearch` falls through
    // to the last return of `holderStep` and is shown as it is.
    expect(kind()).toBe('emptySearch');
  });
});
