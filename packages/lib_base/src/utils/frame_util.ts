/**
 * Runs the callback once the next frame has been drawn: an animation-frame callback runs
 * before the frame is painted, so the work waits one task more and leaves that frame alone.
 * Work a page starts "after its first frame" goes through here.
 */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
