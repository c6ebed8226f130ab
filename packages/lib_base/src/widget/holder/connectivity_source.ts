import type { ChangeNotifier } from '../../notifier/change_notifier.ts';

/** What the placeholder follows of the device's connectivity. */
export interface ConnectivitySource {
  readonly isOnline: boolean;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const alwaysOnline: ConnectivitySource = { isOnline: true, subscribe: () => () => {} };
let current: ConnectivitySource = alwaysOnline;
const watchers = new Set<() => void>();

/**
 * The connectivity the placeholders follow. Until the app's state holder is handed over with
 * `set` (at start-up) the device counts as online, so no failure turns into a time-out.
 */
export const HolderConnectivity = {
  get source(): ConnectivitySource {
    return current;
  },
  set(source: ConnectivitySource | null): void {
    current = source ?? alwaysOnline;
    for (const w of [...watchers]) w();
  },
  /** Follows both the source's changes and a change of source. */
  subscribe(listener: () => void): () => void {
    let inner = current.subscribe(listener);
    const swap = () => {
      inner();
      inner = current.subscribe(listener);
      listener();
    };
    watchers.add(swap);
    return () => {
      watchers.delete(swap);
      inner();
    };
  },
};

/** A source over a change notifier with an `isOnline` getter (the launch-configuration holder). */
export function connectivitySourceOf(
  notifier: ChangeNotifier & { readonly isOnline: boolean },
): ConnectivitySource {
  return {
    get isOnline() {
      return notifier.isOnline;
    },
    subscribe(listener) {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
  };
}
