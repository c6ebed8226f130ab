import { useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../../res/colors.ts';
import { Throttle } from '../../utils/throttle/throttle.ts';
import './button.css';

export interface InkWellButtonProps {
  children?: ReactNode;
  onTap?: () => void;
  height?: number;
  width?: number;
  /** Colour of the 0.5-wide border around the area; transparent at every use. */
  color?: number;
  className?: string;
  testId?: string;
  /**
   * What the throttle window belongs to; the button instance when absent. A row of a windowed
   * list passes its item, so the window follows the item when its row is made again.
   */
  throttleKey?: unknown;
  style?: CSSProperties;
}

/**
 * A plain tap area whose taps pass a 2-second throttle. The throttle belongs to the button
 * instance, so two buttons never drop each other's taps, and a callback that is a new function
 * on every render is still throttled.
 */
export function InkWellButton({
  children,
  onTap,
  height,
  width,
  color = 0x00000000,
  className,
  testId,
  throttleKey,
  style,
}: InkWellButtonProps) {
  const [ownKey] = useState(() => ({}));
  const key = throttleKey ?? ownKey;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`zq-ink${className ? ` ${className}` : ''}`}
      data-testid={testId}
      style={{ width, height, border: `0.5px solid ${argb(color)}`, ...style }}
      onClick={() => {
        if (onTap) Throttle.seconds(2, onTap, key);
      }}
    >
      {children}
    </div>
  );
}
