/**
 * How wide the strip along the left edge is in which a drag belongs to the navigator's
 * swipe-back gesture rather than to horizontally swiping content.
 */
export let edgeSwipeZoneWidth = 20;

/** Changes the zone's width (kept in step with the navigator). */
export function setEdgeSwipeZoneWidth(width: number): void {
  edgeSwipeZoneWidth = width;
}

function frameLeft(): number {
  if (typeof document === 'undefined') return 0;
  const frame = document.getElementById('app-frame');
  return frame ? frame.getBoundingClientRect().left : 0;
}

/** Whether a touch or mouse press starts inside the edge-swipe zone of the app's frame. */
export function startsInEdgeSwipeZone(evt: TouchEvent | MouseEvent): boolean {
  const x = 'touches' in evt ? evt.touches[0]?.clientX : evt.clientX;
  if (x === undefined) return false;
  return x - frameLeft() < edgeSwipeZoneWidth;
}
