import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ShakeAnimation, randomSign } from './shake_curve.ts';
import './shake_widget.css';

/** How the shaken child moves: vertically, sideways, or turning about its centre. */
export enum RockMode {
  upDown = 'upDown',
  leftRight = 'leftRight',
  rotate = 'rotate',
}

/** One shake: its duration (one way, in ms), the largest deflection (px or degrees) and the mode. */
export interface AnimConfig {
  duration: number;
  offset: number;
  rockMode: RockMode;
}

/** The shake's handle: `forward` starts one shake once the shake has attached itself. */
export class ShakeWidgetController {
  private start: (() => void) | null = null;

  forward(): void {
    this.start?.();
  }

  /** The shake's state hands over how to start it; the returned function takes it back. */
  attach(start: () => void): () => void {
    this.start = start;
    return () => {
      if (this.start === start) this.start = null;
    };
  }
}

/** The transform of a deflection in the mode. */
export function shakeTransform(value: number, mode: RockMode): string {
  switch (mode) {
    case RockMode.upDown:
      return `translateY(${value}px)`;
    case RockMode.leftRight:
      return `translateX(${value}px)`;
    case RockMode.rotate:
      return `rotate(${value}deg)`;
  }
}

export interface ShakeWidgetProps {
  children: ReactNode;
  config: AnimConfig;
  controller: ShakeWidgetController;
  /** The random source of the deflection's sign (tests fix it). */
  random?: () => number;
}

/**
 * Shakes its child when the controller's `forward` is called: the deflection follows the
 * shake curve and flips its sign at random on every frame, about the child's centre.
 */
export function ShakeWidget({ children, config, controller, random = Math.random }: ShakeWidgetProps) {
  const [animation] = useState(() => new ShakeAnimation(config.duration));
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const settings = useRef({ config, random });
  useEffect(() => {
    settings.current = { config, random };
  });

  useEffect(() => {
    const tick = () => {
      const now = performance.now();
      const { config: c, random: r } = settings.current;
      const value = animation.valueAt(now, c.offset) * randomSign(r);
      if (box.current) box.current.style.transform = shakeTransform(value, c.rockMode);
      frame.current = animation.isRunningAt(now) ? requestAnimationFrame(tick) : 0;
      if (!frame.current && box.current) box.current.style.transform = '';
    };
    const detach = controller.attach(() => {
      animation.forward(performance.now());
      if (!frame.current) frame.current = requestAnimationFrame(tick);
    });
    return () => {
      detach();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [animation, controller]);

  return (
    <div ref={box} className="zq-shake" data-testid="shake">
      {children}
    </div>
  );
}
