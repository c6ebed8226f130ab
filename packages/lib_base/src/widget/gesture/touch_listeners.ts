/** What a touch-driven widget does with one element's touches. */
export interface TouchHandlers {
  start(event: TouchEvent): void;
  /** May call `preventDefault` to keep the page from scrolling. */
  move(event: TouchEvent): void;
  /** A touch that ended or was cancelled. */
  end(event: TouchEvent): void;
}

/**
 * Follows the touches on `el`: starts are passive, moves are not, so that a drag the widget
 * owns can stop the scroll. Returns the function that detaches every listener.
 */
export function listenToTouches(el: HTMLElement, handlers: TouchHandlers): () => void {
  const { start, move, end } = handlers;
  el.addEventListener('touchstart', start, { passive: true });
  el.addEventListener('touchmove', move, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  return () => {
    el.removeEventListener('touchstart', start);
    el.removeEventListener('touchmove', move);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
  };
}
