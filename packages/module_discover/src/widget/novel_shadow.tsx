import type { ReactNode } from 'react';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';

/** Covers and pictures fade in over this long once loaded. */
export const FADE_MS = 200;

export interface NovelShadowProps {
  children?: ReactNode;
  /** Blur of the shadow, not scaled; 3 by default. */
  blurRadius?: number | null;
  /** Radius of the two left corners; 2 dp by default. */
  radius?: number | null;
  /** Shadow colour as ARGB; 0x4D000000 by default. */
  color?: number | null;
  /** How far the shadow falls; 3 dp by default. */
  offsetY?: number | null;
}

/**
 * The frame of every book cover: the cover clipped with rounded left corners (a book's spine
 * side) and square right ones, over one shadow straight down.
 */
export function NovelShadow({ children, blurRadius, radius, color, offsetY }: NovelShadowProps) {
  useScreenMetrics();
  const r = radius ?? dp(2);
  const shadow = `0 ${offsetY ?? dp(3)}px ${blurRadius ?? 3}px ${argb(color ?? Colors.coverShadow)}`;
  return (
    <div
      className="zq-novel-shadow"
      style={{ boxShadow: shadow, flexShrink: 0, width: 'fit-content' }}
      data-testid="novel-shadow"
    >
      <div style={{ overflow: 'hidden', borderRadius: `${r}px 0 0 ${r}px` }}>{children}</div>
    </div>
  );
}
