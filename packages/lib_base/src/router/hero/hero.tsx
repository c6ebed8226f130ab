import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../navigator/navigator_view.tsx';
import { heroRegistry, type HeroTag } from './hero_registry.ts';

export interface HeroProps {
  /** Elements of two routes with the same tag fly between each other when one route comes or goes. */
  tag: HeroTag;
  /** An inactive element never flies (nor hides). */
  enabled?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A shared element: while its route is pushed over, or popped back to, a route holding an
 * active element of the same tag, a copy of the destination's element flies from one box to
 * the other along the route's transition, and both elements are hidden meanwhile.
 */
export function Hero({ tag, enabled = true, children, className, style }: HeroProps) {
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!enabled || !route || !element) return;
    return heroRegistry.register(route, tag, element);
  }, [route, tag, enabled]);
  return (
    <div ref={box} className={className} style={style}>
      {children}
    </div>
  );
}
