import { useEffect, useRef, type ReactNode } from 'react';
import { BOUNCE_CYCLE_MS, hopKeyframes } from '../page/rewards/bounce_curve.ts';

export interface BounceAnimatedWidgetProps {
  /** Its width and the side of the square that holds the child, in logical pixels. */
  size: number;
  height: number;
  children?: ReactNode;
  /** The cycle in milliseconds. */
  duration?: number;
}

/** An endless small hop of its child: the cycle's eased triangle, restarting at 0 each time. */
export function BounceAnimatedWidget({
  size,
  height,
  children,
  duration = BOUNCE_CYCLE_MS,
}: BounceAnimatedWidgetProps) {
  const hop = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = hop.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate(hopKeyframes(size, height), { duration, iterations: Infinity });
    return () => animation.cancel();
  }, [size, height, duration]);
  return (
    <div style={{ width: size, height }} data-testid="bounce">
      <div
        ref={hop}
        style={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
