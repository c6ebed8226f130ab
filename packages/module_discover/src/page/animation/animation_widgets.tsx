import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import type { RouteSettings } from 'lib_base/router/navigator/route_entry.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import { useNotificationContext } from 'lib_base/widget/notification/notification_listener.tsx';
import { DragGestureDetector, useScrollDragRelay } from '../../widget/drag_gesture/drag_gesture_detector.tsx';
import { DragGesturePageRoute } from '../../widget/drag_gesture/drag_gesture_page_route.tsx';
import { MarqueeTimeline, marqueeOffset, type AxisDirection } from './marquee.ts';
import './animation.css';

/** Pushes a detail page in the drag-to-dismiss route, kept alive while covered, as a full-screen dialog. */
export function pushDetail(context: BuildContext, page: () => ReactNode, settings?: RouteSettings): void {
  void navigatorOf(context, Routers.navigatorKey).push(
    new DragGesturePageRoute({ builder: page, maintainState: true, fullscreenDialog: true, settings }),
  );
}

/** The pages' header: the date and time written twice, and "Today". */
export function DemoHeader({ trailing }: { trailing?: ReactNode }) {
  const [now] = useState(() =>
    FormatDateUtil.format(new Date(), ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']),
  );
  return (
    <div className="zq-demo-header" style={{ padding: '10px 25px' }}>
      <div>
        <div style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.54)' }}>{`${now} ${now}`}</div>
        <div style={{ fontSize: 30, fontWeight: 700, color: '#000', marginTop: 5 }}>Today</div>
      </div>
      {trailing}
    </div>
  );
}

/** An amber card with its label centred, in a shared element of the given tag. */
export function MonthCard({ tag, label, style }: { tag: string; label: string; style?: CSSProperties }) {
  return (
    <Hero tag={tag} className="zq-demo-card-hero">
      <div className="zq-demo-card" style={style} data-testid="demo-card">
        <span style={{ fontSize: 20, fontWeight: 500 }}>{label}</span>
      </div>
    </Hero>
  );
}

/** The page of a scaffold with a dark status bar: a safe area without the bottom inset, scrolling. */
export function DemoScaffold({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="zq-demo-page" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * The body of a detail page: pulled down past the top of its column, the page is dragged and,
 * past the route's threshold, closed. Only finger-driven pulls are handed on; a fling that
 * comes to rest by itself moves nothing.
 */
export function DraggableDetail({ children, testId }: { children: ReactNode; testId: string }) {
  const pageContext = useNotificationContext();
  const scroller = useRef<HTMLDivElement>(null);
  useScrollDragRelay(scroller, pageContext);
  return (
    <div className="zq-demo-detail" data-testid={testId}>
      <DragGestureDetector disableDrag={false}>
        <div ref={scroller} className="zq-demo-detail__column">
          {children}
        </div>
      </DragGestureDetector>
    </div>
  );
}

const offsetTransform = (o: { x: number; y: number }) => `translate(${o.x * 100}%, ${o.y * 100}%)`;

/** Slides a child along `direction` over `duration` ms: in from its start, or (`leaving`) out mirrored. */
export function ACEMarqueeTransition({
  child,
  direction,
  duration,
  leaving,
}: {
  child: ReactNode;
  direction: AxisDirection;
  duration: number;
  leaving: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    // The outgoing child runs its animation backwards, from 1 down to 0.
    const frames = leaving
      ? [marqueeOffset(direction, 1, true), marqueeOffset(direction, 0, true)]
      : [marqueeOffset(direction, 0, false), marqueeOffset(direction, 1, false)];
    const animation = el.animate(
      frames.map((o) => ({ transform: offsetTransform(o) })),
      { duration, fill: 'forwards' },
    );
    // A slide cut short by the next one is no failure.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
  }, [direction, duration, leaving]);
  return (
    <div ref={box} className="zq-marquee__child" data-leaving={leaving}>
      {child}
    </div>
  );
}

/**
 * Shows one child at a time and slides the next in as the shown one slides out, every
 * `duration` ms (the first change one second after it starts). A tap on a child calls `onTap`
 * with its index. The clock stops when the marquee goes away.
 */
export function ACEMarquee({
  children,
  duration,
  direction,
  onTap,
}: {
  children: ReactNode[];
  duration: number;
  direction: AxisDirection;
  onTap: (index: number) => void;
}) {
  const [shown, setShown] = useState<{ index: number; previous: number | null; serial: number }>({
    index: 0,
    previous: null,
    serial: 0,
  });
  useEffect(() => {
    const timeline = new MarqueeTimeline(children.length, duration, (index) =>
      setShown((s) => ({ index, previous: s.index, serial: s.serial + 1 })),
    );
    timeline.start();
    return () => timeline.stop();
  }, [children.length, duration]);
  const wrap = (index: number) => (
    <div key={index} onClick={() => onTap(index)} data-testid="marquee-child" data-index={index}>
      {children[index]}
    </div>
  );
  return (
    <div className="zq-marquee" style={{ borderRadius: 1 }} data-testid="marquee" data-index={shown.index}>
      {shown.previous !== null && shown.previous !== shown.index && (
        <ACEMarqueeTransition
          key={`out-${shown.serial}`}
          child={wrap(shown.previous)}
          direction={direction}
          duration={duration}
          leaving
        />
      )}
      <ACEMarqueeTransition
        key={`in-${shown.serial}`}
        child={wrap(shown.index)}
        direction={direction}
        duration={shown.serial === 0 ? 0 : duration}
        leaving={false}
      />
    </div>
  );
}
