/** A page that is not drawn (hidden) still gets deferred work done this long after it was asked. */
const FALLBACK_MS = 1000;

/**
 * Runs `fn` in a task of its own once the frame that shows the page as it is now has been
 * drawn: a frame callback runs before its frame's drawing, so the second one comes after it.
 * Work the reader does not need for its first page (reports, records, laying out ahead)
 * waits here instead of holding that page back.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(run, FALLBACK_MS);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}
