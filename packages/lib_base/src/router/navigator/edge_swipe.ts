/** Width of the strip along the left edge where a back swipe may start. */
export const edgeWidth = 20;

/** Whether a back swipe settles by leaving, from its progress left and its speed. */
export function swipeLeaves(progress: number, velocityPxPerMs: number, width: number): boolean {
  const widthsPerSecond = (velocityPxPerMs * 1000) / Math.max(width, 1);
  if (Math.abs(widthsPerSecond) >= 1) return widthsPerSecond > 0;
  return progress < 0.5;
}
