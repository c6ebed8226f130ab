import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';

/**
 * Notifications travel up the component tree from where they are dispatched, through every
 * `NotificationListener` above that point, nearest first; a listener that returns true stops
 * one from going further.
 */
export interface NotificationContext {
  readonly parent: NotificationContext | null;
  readonly listener: ((notification: object) => boolean) | null;
}

const ROOT: NotificationContext = { parent: null, listener: null };
const Context = createContext<NotificationContext>(ROOT);

/** The position in the tree of the calling component, to dispatch from (now or later). */
export function useNotificationContext(): NotificationContext {
  return useContext(Context);
}

/** Sends the notification up from `context`; true when a listener stopped it. */
export function dispatchNotification(context: NotificationContext, notification: object): boolean {
  for (let at: NotificationContext | null = context; at; at = at.parent) {
    if (at.listener?.(notification)) return true;
  }
  return false;
}

export interface NotificationListenerProps {
  /** Gets every notification from below; true stops it here. */
  onNotification: (notification: object) => boolean;
  children?: ReactNode;
}

/** Hears the notifications dispatched below it. */
export function NotificationListener({ onNotification, children }: NotificationListenerProps) {
  const parent = useContext(Context);
  const latest = useRef(onNotification);
  useLayoutEffect(() => {
    latest.current = onNotification;
  });
  const context = useMemo<NotificationContext>(
    () => ({ parent, listener: (notification) => latest.current(notification) }),
    [parent],
  );
  return <Context.Provider value={context}>{children}</Context.Provider>;
}
