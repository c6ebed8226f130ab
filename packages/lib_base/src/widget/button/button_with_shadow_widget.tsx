/*
 * Wraps its children in a tap area that lays a tinted veil over them. Pointer down shows the veil;
 * up, cancel or leave starts the timer that hides it, while the tap itself goes straight to
 * `onTap`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './button.css';

export interface ButtonWithShadowWidgetProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Chooses the pressed veil: dark grey at 6 % or white at 30 %. Read once. */
  isDark: boolean;
  borderRadius?: number | string;
}

/** A tap area that shows a pressed veil, kept 200 ms after the finger lifts. */
export function ButtonWithShadowWidget({
  children,
  onTap,
  isDark,
  borderRadius,
}: ButtonWithShadowWidgetProps) {
  const [coverColor] = useState(() => (isDark ? 'rgba(51, 51, 51, 0.06)' : 'rgba(255, 255, 255, 0.3)'));
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, a veil timer still running at unmount would set state on a removed
      // component.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const release = () => {
    // Up and leave can both arrive for one press; replacing the timer keeps a single one, counted
    // from the latest event.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), 200);
  };

  return (
    <div
      className="zq-shadow-button"
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={() => pressed && release()}
      onClick={onTap}
    >
      {children}
      {pressed && (
        <div
          className="zq-shadow-button__cover"
          data-testid="pressed-veil"
          style={{ background: coverColor, borderRadius }}
        />
      )}
    </div>
  );
}
