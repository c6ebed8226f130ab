import { useState, type ReactNode } from 'react';
import { ProviderWidget, useWatchedModel } from 'lib_base/mvvm/provider_widget.tsx';
import { TestNotifier } from '../notifier/test_notifier.ts';

export interface ExampleProviderProps {
  /** The holder to provide; start-up makes one for the process. */
  notifier?: TestNotifier;
  children: ReactNode;
}

/** Provides one `TestNotifier` to everything below; it lives as long as the app. */
export function ExampleProvider({ notifier, children }: ExampleProviderProps) {
  const [held] = useState(() => notifier ?? new TestNotifier());
  return <ProviderWidget model={held} autoDispose={false} builder={() => children} />;
}

/** The provided `TestNotifier`, re-rendering the caller on each of its changes. */
export function useTestNotifier(): TestNotifier {
  return useWatchedModel(TestNotifier);
}
