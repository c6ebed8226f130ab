// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderWidget, useWatchedModel } from './provider_widget.tsx';
import { ViewStateModel } from './view_state_model.ts';

/**
 * Checks how ProviderWidget keeps, watches and disposes its model, using a counter that notifies
 * on every bump. Host renders the label, the count the builder sees and the count Child looks up
 * for itself, so the page text shows whether both followed a notification. Disposal is queued as a
 * microtask, so the tests flush before they read the disposed flag.
 */
class CounterViewModel extends ViewStateModel {
  constructor(readonly label: string) {
    super();
  }
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

function Child() {
  const model = useWatchedModel(CounterViewModel);
  return <span data-testid="child">{model.count}</span>;
}

function Host({ model, autoDispose = true }: { model: CounterViewModel; autoDispose?: boolean }) {
  return (
    <ProviderWidget
      model={model}
      autoDispose={autoDispose}
      builder={(m) => (
        <p data-testid="page">
          {m.label}:{m.count}
          <Child />
        </p>
      )}
    />
  );
}

afterEach(cleanup);

/**
 * Lets queued microtasks run inside act, so a pending disposal has been carried out or called off
 * before the next check.
 */
const flush = () => act(async () => await Promise.resolve());

describe('ProviderWidget', () => {
  it('re-renders on every notification, also for descendants that look the model up', () => {
    const model = new CounterViewModel('a');
    render(<Host model={model} />);
    act(() => model.bump());
    act(() => model.bump());
    // One 2 comes from the builder and the other from Child, so a descendant that missed a bump
    // would give a:21 or a:20.
    expect(screen.getByTestId('page').textContent).toBe('a:22');
  });

  it('keeps the first model when the parent passes another one', async () => {
    const first = new CounterViewModel('first');
    const second = new CounterViewModel('second');
    const { rerender } = render(<Host model={first} />);
    rerender(<Host model={second} />);
    await flush();
    expect(screen.getByTestId('page').textContent).toBe('first:00');
    expect(first.disposed).toBe(false);
  });

  it('disposes on the real unmount only, not on a development double mount', async () => {
    const model = new CounterViewModel('kept');
    const view = render(
      <StrictMode>
        <Host model={model} />
      </StrictMode>,
    );
    // By now the microtask queued by the StrictMode cleanup has run and found the widget mounted
    // again.
    await flush();
    expect(model.disposed).toBe(false);
    act(() => model.bump());
    expect(screen.getByTestId('page').textContent).toBe('kept:11');
    view.unmount();
    // Unmounting only queues the disposal; without this wait the model would still read as not
    // disposed.
    await flush();
    expect(model.disposed).toBe(true);
    expect(model.cancelToken.isCancelled).toBe(true);
  });

  it('with autoDispose false the model survives the page', async () => {
    const model = new CounterViewModel('survives');
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && <Host model={model} autoDispose={false} />}
        </>
      );
    }
    render(<Toggle />);
    act(() => screen.getByText('hide').click());
    // Without the flush the check below would pass even if a disposal were queued.
    await flush();
    expect(model.disposed).toBe(false);
  });
});
