/** One built item of a list: its index and where it starts along the scroll axis. */
export interface ItemOffset {
  index: number;
  layoutOffset: number;
}

/**
 * The first and last visible item: first is the item that reaches over the top edge (the
 * last one starting above it, or the one just before the first starting at or below it), last
 * is the last item starting within the viewport. First is never below 0.
 */
export function visibleRange(
  items: readonly ItemOffset[],
  scrollOffset: number,
  viewportExtent: number,
): [number, number] {
  let first = 0;
  let last = 0;
  const sorted = [...items].sort((a, b) => a.index - b.index);
  for (const { index, layoutOffset } of sorted) {
    if (layoutOffset < scrollOffset) {
      first = index;
      last = index;
    } else {
      first = Math.min(first, index - 1);
      if (layoutOffset <= scrollOffset + viewportExtent) last = Math.max(last, index);
      first = Math.max(first, 0);
    }
  }
  return [first, last];
}
