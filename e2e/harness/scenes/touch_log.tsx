import { useEffect } from 'react';

/** One touch event as the page saw it. */
export interface LoggedTouch {
  type: string;
  x: number;
  y: number;
  at: number;
}

declare global {
  interface Window {
    touchLog?: LoggedTouch[];
  }
}

/** A page that keeps every touch event it is given in `window.touchLog`, for the e2e touch helper's own check. */
export default function TouchLogScene() {
  useEffect(() => {
    const log: LoggedTouch[] = [];
    window.touchLog = log;
    const record = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      log.push({ type: e.type, x: t?.clientX ?? NaN, y: t?.clientY ?? NaN, at: e.timeStamp });
    };
    const types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
    for (const type of types) window.addEventListener(type, record, { passive: true });
    return () => {
      for (const type of types) window.removeEventListener(type, record);
    };
  }, []);
  return (
    <div
      data-testid="touch-log"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', background: '#fafafa' }}
    />
  );
}
