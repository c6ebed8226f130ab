/**
 * Runs the callback once the next frame has been drawn: an animation-frame callback runs
 * before the frame is painted, so the work waits one task more and leaves that frame alone.
 * Work a page starts "after its first frame" goes through here.
 */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** A page that draws no frames (hidden) still gets its deferred work this long after it was asked. */
const AFTER_PAINT_FALLBACK_MS = 1000;

/**
 * Runs `fn` once, in a task of its own once the frame being prepared has been drawn (a frame
 * callback runs before its frame's drawing, so the second one comes after it), or after a second
 * on a page that draws no frames. Work a screen does not need for its first frame waits here
 * instead of holding that frame back. Returns what cancels it.
 */
export function afterPaint(fn: () => void): () => void {
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(run, AFTER_PAINT_FALLBACK_MS);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = 0;
        task = setTimeout(run, 0);
      });
    });
  } else task = setTimeout(run, 0);
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame) cancelAnimationFrame(frame);
  };
}
