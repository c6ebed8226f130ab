import type { TransitionDriver } from 'lib_base/router/navigator/route_entry.ts';
import type { DragDelta } from './drag_notifications.ts';

/** Beyond this many logical pixels down (not scaled) a drag closes the page. */
export const DISMISS_DISTANCE = 100;
/** At a drag of half the screen's height the page would be scaled by this much less. */
export const SCALE_FACTOR = 0.5;
/** A drag released before the distance springs back over this long, easing out. */
export const SNAP_BACK_MS = 300;
export const SNAP_BACK_EASING = 'ease-out';

export interface DragDismissPorts {
  /** The route's transition: its value follows the drag and settles back with the snap-back. */
  driver: () => TransitionDriver | null;
  /** Draws the page at this scale and translation. */
  apply: (scale: number, offset: DragDelta) => void;
  /** Pops the page and tells the pages that it was dragged away. */
  pop: () => void;
}

/**
 * What a drag does to a page in the drag-to-dismiss route. Each downward move adds to the
 * page's offset (sideways too); the page shrinks by d / (half the screen) x 0.5 and its route
 * transition runs back by d / (half the screen). Past 100 px the page closes at once, only
 * once; released before, it springs back in 300 ms, easing out: scale, offset and the route's
 * transition together. Upward moves are ignored.
 */
export class DragDismiss {
  scale = 1;
  offset: DragDelta = { dx: 0, dy: 0 };
  private popped = false;

  constructor(
    private readonly halfScreenHeight: number,
    private readonly ports: DragDismissPorts,
  ) {}

  get dismissed(): boolean {
    return this.popped;
  }

  update(delta: DragDelta): void {
    if (!(delta.dy > 0) || this.popped) return;
    this.offset = { dx: this.offset.dx + delta.dx, dy: this.offset.dy + delta.dy };
    const d = Math.abs(this.offset.dy);
    const half = Math.max(1, this.halfScreenHeight);
    this.scale = 1 - (d / half) * SCALE_FACTOR;
    this.ports.apply(this.scale, this.offset);
    this.ports.driver()?.setProgress(1 - d / half);
    if (d > DISMISS_DISTANCE) this.pop();
  }

  end(): void {
    if (this.popped || Math.abs(this.offset.dy) > DISMISS_DISTANCE) return;
    // An end without a drag before it (a list's scroll end) would settle to where the page is.
    if (this.scale === 1 && this.offset.dx === 0 && this.offset.dy === 0) return;
    const startScale = this.scale;
    const startOffset = this.offset;
    const frame = (t: number) => {
      this.scale = startScale + (1 - startScale) * t;
      this.offset = { dx: startOffset.dx * (1 - t), dy: startOffset.dy * (1 - t) };
      this.ports.apply(this.scale, this.offset);
    };
    const driver = this.ports.driver();
    if (driver) driver.settleShown({ duration: SNAP_BACK_MS, easing: SNAP_BACK_EASING, onFrame: frame });
    else frame(1);
  }

  private pop(): void {
    this.popped = true;
    // The way out runs its whole length from where the drag left the page.
    this.ports.driver()?.setProgress(1);
    this.ports.pop();
  }
}
