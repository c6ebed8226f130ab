import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useNotifier } from '../../notifier/use_notifier.ts';
import type { FooterState, HeaderState, RefreshController } from './refresh_controller.ts';
import './refresh.css';
import { listenToTouches } from '../gesture/touch_listeners.ts';

/** How far the content must be pulled (logical pixels) before release refreshes. */
export const triggerDistance = 60;
/** How long a completed header shows before it closes. */
export const completeDuration = 300;

export type FooterBuilder = (state: FooterState) => ReactNode;

const DefaultFooter = createContext<FooterBuilder | null>(null);

/** The app-wide default footer of refresh controls that bring none of their own. */
export function RefreshConfiguration({ footer, children }: { footer: FooterBuilder; children?: ReactNode }) {
  return <DefaultFooter.Provider value={footer}>{children}</DefaultFooter.Provider>;
}

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  header: (state: HeaderState) => ReactNode;
  footer?: FooterBuilder;
  /** Footer height in logical pixels. */
  footerHeight: number;
  horizontal?: boolean;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

/**
 * A small pull-to-refresh and load-more control. Pulling down at the top moves the content
 * with the finger (half the distance) and refreshes when released past the trigger; reaching
 * the footer loads the next page. Scrolling stops hard at both ends.
 */
export function SmartRefresher({
  controller,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  header,
  footer,
  footerHeight,
  horizontal = false,
  scrollRef,
  children,
}: SmartRefresherProps) {
  useNotifier(controller);
  const fallbackFooter = useContext(DefaultFooter);
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  const [pull, setPull] = useState(0);
  const latest = useRef({ enablePullDown, enablePullUp, onRefresh, onLoading });
  useEffect(() => {
    latest.current = { enablePullDown, enablePullUp, onRefresh, onLoading };
  });

  const refreshing = controller.header === 'refreshing';
  useEffect(() => {
    if (controller.header !== 'completed' && controller.header !== 'failed') return;
    const timer = setTimeout(() => controller.settleHeader(), completeDuration);
    return () => clearTimeout(timer);
  }, [controller, controller.header]);

  // Touch tracking of the pull: native listeners, so a captured pull can stop the page scrolling.
  useEffect(() => {
    const el = scroller.current;
    if (!el || horizontal) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY =
        latest.current.enablePullDown && el.scrollTop <= 0 && controller.header === 'idle'
          ? e.touches[0]!.clientY
          : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        controller.resetPull();
        return;
      }
      e.preventDefault();
      distance = dy / 2;
      setPull(distance);
      controller.setPulling(distance >= triggerDistance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= triggerDistance) {
        controller.startRefresh();
        latest.current.onRefresh();
      } else controller.resetPull();
      distance = 0;
      setPull(0);
    };
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd });
  }, [scroller, controller, horizontal]);

  // Load more once the footer comes into view. After a failed load only a scroll that follows
  // the user's own touch, wheel or key asks again (the next pull-up), not one the list makes by
  // itself (a row measured again near the end).
  const retryArmed = useRef(true);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const arm = () => {
      retryArmed.current = true;
    };
    const kinds = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
    for (const kind of kinds) el.addEventListener(kind, arm, { passive: true });
    return () => {
      for (const kind of kinds) el.removeEventListener(kind, arm);
    };
  }, [scroller]);
  const onScroll = () => {
    const el = scroller.current;
    if (!el || !latest.current.enablePullUp) return;
    if (controller.footer === 'loading' || controller.footer === 'noMore') return;
    if (controller.footer === 'failed' && !retryArmed.current) return;
    const left = horizontal
      ? el.scrollWidth - el.clientWidth - el.scrollLeft
      : el.scrollHeight - el.clientHeight - el.scrollTop;
    if (left <= footerHeight) {
      retryArmed.current = false;
      controller.startLoading();
      latest.current.onLoading();
    }
  };

  const headerShown =
    refreshing || controller.header === 'completed' || controller.header === 'failed'
      ? triggerDistance
      : pull;
  const footerView = (footer ?? fallbackFooter)?.(controller.footer) ?? null;
  return (
    <div
      ref={scroller}
      className={`zq-refresher${horizontal ? ' zq-refresher--horizontal' : ''}`}
      onScroll={onScroll}
      data-testid="refresher"
      data-header={controller.header}
      data-footer={controller.footer}
    >
      <div
        className="zq-refresher__body"
        style={{
          transform: headerShown ? `translateY(${headerShown}px)` : undefined,
          transition: pull ? 'none' : 'transform 200ms',
        }}
      >
        {enablePullDown && !horizontal && (
          <div className="zq-refresher__header" style={{ height: triggerDistance, top: -triggerDistance }}>
            {header(controller.header)}
          </div>
        )}
        {children}
        {(enablePullUp || controller.footer === 'noMore') && (
          <div
            className="zq-refresher__footer"
            style={horizontal ? { width: footerHeight } : { height: footerHeight }}
            data-testid="refresh-footer"
          >
            {footerHeight > 0 ? footerView : null}
          </div>
        )}
      </div>
    </div>
  );
}
