import { useEffect, useRef, type ReactNode } from 'react';
import { listenToTouches } from 'lib_base/widget/gesture/touch_listeners.ts';
import {
  dispatchNotification,
  useNotificationContext,
  type NotificationContext,
} from 'lib_base/widget/notification/notification_listener.tsx';
import {
  DragOnPanCancelNotification,
  DragOnPanEndNotification,
  DragOnPanStartNotification,
  DragOnPanUpdateNotification,
  DragOnTapNotification,
} from './drag_notifications.ts';

/** Touches a scrolling body inside the detector handles itself (see `useScrollDragRelay`). */
const claimed = new WeakSet<Event>();

/** Marks a touch event as taken by a list inside a drag detector, which then leaves it alone. */
export function claimTouch(event: Event): void {
  claimed.add(event);
}

/** How far a finger moves before a touch is a drag rather than a tap. */
const SLOP = 8;

export interface DragGestureDetectorProps {
  children?: ReactNode;
  /** Downward drags on the body are not relayed (a list's relayed pulls still are). */
  disableDrag?: boolean;
  className?: string;
}

/**
 * Hands the user's gestures on a page in the drag-to-dismiss route up to the route, as
 * notifications from here: taps, the start of a pan, each downward move of a vertical drag,
 * the drag's end and a cancel.
 */
export function DragGestureDetector({ children, disableDrag = false, className }: DragGestureDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const context = useNotificationContext();
  const latest = useRef({ context, disableDrag });
  useEffect(() => {
    latest.current = { context, disableDrag };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let track: {
      start: { x: number; y: number };
      last: { x: number; y: number; t: number };
      velocity: { dx: number; dy: number };
      vertical: boolean | null;
    } | null = null;
    const send = (n: object) => dispatchNotification(latest.current.context as NotificationContext, n);
    return listenToTouches(el, {
      start: (e) => {
        if (claimed.has(e) || e.touches.length !== 1) {
          track = null;
          return;
        }
        const t = e.touches[0]!;
        track = {
          start: { x: t.clientX, y: t.clientY },
          last: { x: t.clientX, y: t.clientY, t: e.timeStamp },
          velocity: { dx: 0, dy: 0 },
          vertical: null,
        };
        send(new DragOnPanStartNotification({ globalPosition: { x: t.clientX, y: t.clientY } }));
      },
      move: (e) => {
        if (!track || claimed.has(e)) return;
        const t = e.touches[0]!;
        const dx = t.clientX - track.last.x;
        const dy = t.clientY - track.last.y;
        const dt = e.timeStamp - track.last.t;
        if (dt > 0) track.velocity = { dx: (dx / dt) * 1000, dy: (dy / dt) * 1000 };
        track.last = { x: t.clientX, y: t.clientY, t: e.timeStamp };
        if (track.vertical === null) {
          const ox = t.clientX - track.start.x;
          const oy = t.clientY - track.start.y;
          if (Math.hypot(ox, oy) < SLOP) return;
          track.vertical = Math.abs(oy) >= Math.abs(ox);
        }
        if (!track.vertical) return;
        e.preventDefault();
        if (!latest.current.disableDrag && dy > 0)
          send(
            new DragOnPanUpdateNotification({
              delta: { dx, dy },
              globalPosition: { x: t.clientX, y: t.clientY },
            }),
          );
      },
      end: (e) => {
        if (!track || claimed.has(e)) return;
        const moved = track.vertical !== null;
        const velocity = track.velocity;
        track = null;
        if (e.type === 'touchcancel') send(new DragOnPanCancelNotification());
        else if (!moved) send(new DragOnTapNotification());
        else send(new DragOnPanEndNotification({ velocity }));
      },
    });
  }, []);

  return (
    <div
      ref={box}
      className={className}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {children}
    </div>
  );
}

/**
 * Makes a scrolling body inside a `DragGestureDetector` pull its page down when it is pulled
 * past its top: each downward move while the body stands at its top becomes an update from
 * `from` (the page's own position, above the detector), and the end of each of its touches an
 * end. Touches come as touch events, since a browser cancels the pointer once it pans. The
 * body's touches are its own: the detector around it ignores them.
 */
export function useScrollDragRelay(
  scroller: React.RefObject<HTMLElement | null>,
  from: NotificationContext,
): void {
  const latest = useRef(from);
  useEffect(() => {
    latest.current = from;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last: { x: number; y: number; t: number } | null = null;
    let velocity = { dx: 0, dy: 0 };
    return listenToTouches(el, {
      start: (e) => {
        claimTouch(e);
        const t = e.touches[0];
        last = t ? { x: t.clientX, y: t.clientY, t: e.timeStamp } : null;
        velocity = { dx: 0, dy: 0 };
      },
      move: (e) => {
        claimTouch(e);
        const t = e.touches[0];
        if (!t || !last) return;
        const dx = t.clientX - last.x;
        const dy = t.clientY - last.y;
        const dt = e.timeStamp - last.t;
        if (dt > 0) velocity = { dx: (dx / dt) * 1000, dy: (dy / dt) * 1000 };
        last = { x: t.clientX, y: t.clientY, t: e.timeStamp };
        if (dy > 0 && el.scrollTop <= 0) {
          e.preventDefault();
          dispatchNotification(
            latest.current,
            new DragOnPanUpdateNotification({
              delta: { dx, dy },
              globalPosition: { x: t.clientX, y: t.clientY },
            }),
          );
        }
      },
      end: (e) => {
        claimTouch(e);
        if (!last) return;
        last = null;
        dispatchNotification(latest.current, new DragOnPanEndNotification({ velocity }));
      },
    });
  }, [scroller]);
}
