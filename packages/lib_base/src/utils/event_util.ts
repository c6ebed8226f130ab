import mitt, { type Emitter } from 'mitt';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/** A listener's subscription; hand it to `onDestroy` when the page goes away. */
export interface EventSubscription {
  cancel(): void;
  readonly cancelled: boolean;
}

/**
 * The app-wide event bus. Listeners subscribe by event class (instances of subclasses match
 * too) and get each event in a later turn of the event loop, in the order events were sent.
 * An event reaches the listeners present when it was sent; events sent while nobody listens
 * are lost, and a subscription cancelled before delivery gets nothing more.
 */
export class EventBusManagerUtil {
  private static singleton: EventBusManagerUtil | undefined;
  private readonly bus: Emitter<Record<symbol, unknown>> = mitt();
  private readonly keys = new WeakMap<object, symbol>();

  private constructor() {}

  static get instance(): EventBusManagerUtil {
    return (EventBusManagerUtil.singleton ??= new EventBusManagerUtil());
  }

  private keyOf(cls: object): symbol {
    let key = this.keys.get(cls);
    if (!key) {
      key = Symbol((cls as { name?: string }).name ?? 'event');
      this.keys.set(cls, key);
    }
    return key;
  }

  send(event: object): void {
    for (
      let proto = Object.getPrototypeOf(event) as object | null;
      proto && proto !== Object.prototype;
      proto = Object.getPrototypeOf(proto) as object | null
    ) {
      const cls = (proto as { constructor?: object }).constructor;
      if (cls && this.keys.has(cls)) this.bus.emit(this.keyOf(cls), event);
    }
  }

  on<T extends object>(cls: EventClass<T>, callback: (event: T) => void): EventSubscription {
    const key = this.keyOf(cls);
    let cancelled = false;
    // mitt calls the handlers present at emit time, synchronously; delivery is deferred here.
    const handler = (event: unknown) => {
      queueMicrotask(() => {
        if (!cancelled) callback(event as T);
      });
    };
    this.bus.on(key, handler);
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.bus.off(key, handler);
      },
      get cancelled() {
        return cancelled;
      },
    };
  }

  onDestroy(subscription: EventSubscription | null | undefined): void {
    subscription?.cancel();
  }
}

/** The app-wide bus. */
export const eventBus = EventBusManagerUtil.instance;
