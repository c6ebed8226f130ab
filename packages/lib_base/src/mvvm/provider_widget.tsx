import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../notifier/change_notifier.ts';
import { useNotifier } from '../notifier/use_notifier.ts';

interface Provision {
  model: ChangeNotifier;
  parent: Provision | null;
}

const ProvisionContext = createContext<Provision | null>(null);

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** The model to provide; only the first one given is kept. */
  model: T;
  /** Builds the page from the kept model; called again on every notification of the model. */
  builder: (model: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  /** Dispose the model when the widget leaves the tree for good. */
  autoDispose?: boolean;
}

/**
 * Binds a view model to a builder. The first model given is kept for the widget's whole life
 * (a parent re-rendering with another model does not replace it), the builder runs again on
 * every notification, and with `autoDispose` the model is disposed on the real unmount. A
 * development double mount (cleanup then set-up in one commit) does not dispose the kept model:
 * disposal waits a microtask and is called off when the widget mounts again.
 */
export function ProviderWidget<T extends ChangeNotifier>({
  model,
  builder,
  child,
  autoDispose = true,
}: ProviderWidgetProps<T>) {
  const [kept] = useState(model);
  const parent = useContext(ProvisionContext);
  const [provision] = useState<Provision>(() => ({ model: kept, parent }));
  const autoDisposeRef = useRef(autoDispose);
  const mounted = useRef(false);
  useNotifier(kept);

  useEffect(() => {
    autoDisposeRef.current = autoDispose;
  }, [autoDispose]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current && autoDisposeRef.current) kept.dispose();
      });
    };
  }, [kept]);

  return <ProvisionContext.Provider value={provision}>{builder(kept, child)}</ProvisionContext.Provider>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ModelClass<T> = abstract new (...args: any[]) => T;

/** The nearest model of the given type provided above, or null. */
export function useProvidedModel<T extends ChangeNotifier>(type: ModelClass<T>): T | null {
  let provision = useContext(ProvisionContext);
  while (provision) {
    if (provision.model instanceof type) return provision.model as T;
    provision = provision.parent;
  }
  return null;
}

/** Like `useProvidedModel`, re-rendering the caller on every notification of the model. */
export function useWatchedModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = useProvidedModel(type);
  if (!model) throw new Error(`no ${type.name} is provided above this component`);
  return useNotifier(model);
}
