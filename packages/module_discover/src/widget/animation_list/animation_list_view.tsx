import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { dp } from 'lib_base/utils/extension.ts';
import { TestFlags } from 'lib_base/utils/test_flags.ts';
import { AnimationListViewState } from './animation_list_state';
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
}: AnimationListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const state = useRef<AnimationListViewState | null>(null);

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
  for (let i = 0; i < itemCount; i++) {
    items.push(
      <div key={i} className="zq-animation-list__item" style={{ paddingRight: gap }}>
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      className="zq-animation-list"
      data-testid="animation-list"
      onPointerDown={() => state.current?.pointerDown()}
      onPointerUp={() => state.current?.pointerUp()}
      onPointerCancel={() => state.current?.pointerUp()}
    >
      {items}
    </div>
  );
}
