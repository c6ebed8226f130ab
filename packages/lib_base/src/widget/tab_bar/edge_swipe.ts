import { edgeWidth } from '../../router/navigator/edge_swipe.ts';

function frameLeft(): number {
  if (typeof document === 'undefined') return 0;
  const frame = document.getElementById('app-frame');
  return frame ? frame.getBoundingClientRect().left : 0;
}

/**
 * Whether a touch or mouse press starts in the strip along the app's left edge where the
 * navigator's swipe-back gesture begins; swiping content leaves such drags to the navigator.
 */
export function startsInEdgeSwipeZone(evt: TouchEvent | MouseEvent): boolean {
  const x = 'touches' in evt ? evt.touches[0]?.clientX : evt.clientX;
  if (x === undefined) return false;
  return x - frameLeft() < edgeWidth;
}
