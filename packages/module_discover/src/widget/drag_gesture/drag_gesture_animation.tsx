import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { eventBus } from 'lib_base/utils/event_util.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { NotificationListener } from 'lib_base/widget/notification/notification_listener.tsx';
import { DragDismiss } from './drag_dismiss.ts';
import {
  AnimationPopEvent,
  DragOnPanEndNotification,
  DragOnPanUpdateNotification,
} from './drag_notifications.ts';

/**
 * What the drag-to-dismiss route puts around its page: it follows the drag notifications from
 * below (letting every one travel on), scales and moves the page about its centre, and drives
 * the route's transition with it. Only the page's transform is redrawn as the finger moves.
 */
export function DragGestureAnimation({ children }: { children?: ReactNode }) {
  const context = useBuildContext();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<DragDismiss | null>(null);
  useLayoutEffect(() => {
    drag.current = new DragDismiss(ScreenUtil.instance.screenHeight / 2, {
      driver: () => context.route.driver,
      apply: (scale, offset) => {
        const el = box.current;
        if (!el) return;
        el.style.transform =
          scale === 1 && offset.dx === 0 && offset.dy === 0
            ? ''
            : `translate(${offset.dx}px, ${offset.dy}px) scale(${scale})`;
      },
      pop: () => {
        const { navigator, route } = context;
        if (navigator.top === route) navigator.pop();
        else navigator.removeRoute(route);
        eventBus.send(new AnimationPopEvent());
      },
    });
  }, [context]);
  return (
    <NotificationListener
      onNotification={(n) => {
        if (n instanceof DragOnPanUpdateNotification) drag.current?.update(n.details.delta);
        else if (n instanceof DragOnPanEndNotification) drag.current?.end();
        return false;
      }}
    >
      <div ref={box} className="zq-drag-animation" data-testid="drag-animation">
        {children}
      </div>
    </NotificationListener>
  );
}
