import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { dp } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { TestFlags } from 'lib_base/utils/test_flags.ts';
import { AnimationListViewState } from './animation_list_state.ts';
import './animation_list.css';

export interface AnimationListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The item the caller started the carousel at; kept as the state's `firstIndex`. */
  startIndex: number;
  /** The list's scroll offset when it is made. */
  initialOffset: number;
  /** Hands over the carousel's state while it is mounted (null when it goes). */
  onState?: (state: AnimationListViewState | null) => void;
  /** The width one item takes, its 18 dp after it included (every item is as wide). */
  itemExtent: number;
}

/** The items worth mounting at a scroll offset: those in a screen's width from it, and one more each side. */
export function itemsAt(offset: number, itemExtent: number, itemCount: number, viewport: number) {
  const first = Math.max(0, Math.floor(offset / itemExtent) - 1);
  const end = Math.min(itemCount, Math.ceil((offset + viewport) / itemExtent) + 1);
  return { first, end: Math.max(first, end) };
}

/**
 * The horizontal list of a carousel section: each item followed by 18 dp, drifting towards its
 * end when nobody has touched it for 5 s. The caller gives each build a new key, so a rebuild
 * starts again from `initialOffset` with a fresh wait.
 */
export function AnimationListView({
  itemCount,
  itemBuilder,
  startIndex,
  initialOffset,
  onState,
  itemExtent,
}: AnimationListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const state = useRef<AnimationListViewState | null>(null);
  // Only the items near the visible part are mounted; the track keeps the list's whole width.
  const viewport = ScreenUtil.instance.screenWidth;
  const [range, setRange] = useState(() => itemsAt(initialOffset, itemExtent, itemCount, viewport));
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const next = itemsAt(el.scrollLeft, itemExtent, itemCount, viewport);
    if (next.first !== range.first || next.end !== range.end) setRange(next);
  };

  useLayoutEffect(() => {
    const el = scroller.current!;
    el.scrollLeft = initialOffset;
    const carousel = new AnimationListViewState(
      startIndex,
      {
        get attached() {
          return el.isConnected;
        },
        get offset() {
          return el.scrollLeft;
        },
        maxExtent: () => Math.max(0, el.scrollWidth - el.clientWidth),
        jumpTo: (offset) => {
          el.scrollLeft = offset;
        },
      },
      {
        onDrift: (drifting) => el.toggleAttribute('data-drifting', drifting),
        still: () => TestFlags.carouselDriftOff,
      },
    );
    state.current = carousel;
    onState?.(carousel);
    carousel.start();
    return () => {
      carousel.dispose();
      state.current = null;
      onState?.(null);
    };
    // A carousel is made once; a new one comes with a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gap = dp(18);
  const items: ReactNode[] = [];
  const end = Math.min(range.end, itemCount);
  for (let i = range.first; i < end; i++) {
    items.push(
      <div
        key={i}
        className="zq-animation-list__item"
        style={{ left: i * itemExtent, width: itemExtent - gap, paddingRight: gap }}
        data-index={i}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className="zq-animation-list"
      data-testid="animation-list"
      onScroll={onScroll}
      onPointerDown={() => state.current?.pointerDown()}
      onPointerUp={() => state.current?.pointerUp()}
      onPointerCancel={() => state.current?.pointerUp()}
    >
      <div className="zq-animation-list__track" style={{ width: itemCount * itemExtent }}>
        {items}
      </div>
    </div>
  );
}
