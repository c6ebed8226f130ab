import { ChangeNotifier, type VoidCallback } from '../../notifier/change_notifier.ts';

/**
 * The selected tab of a tab bar and how far the pages under it have been swiped.
 *
 * `index` is the selected tab; listeners added with `addListener` hear every change of it.
 * `position` is the continuous place of the pages (1.5 is half-way between tabs 1 and 2);
 * position listeners hear every movement, so a bar can slide its mark with a drag.
 * While nothing moves, `position` equals `index`.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private currentIndex: number;
  private lastIndex: number;
  private currentPosition: number;
  private pagesAttached = 0;
  private movedByTap = false;
  private readonly positionListeners: VoidCallback[] = [];

  constructor(length: number, initialIndex = 0) {
    super();
    if (!Number.isInteger(length) || length < 0)
      throw new RangeError(`tab count must be a whole number >= 0, got ${length}`);
    if (length > 0 && (initialIndex < 0 || initialIndex >= length))
      throw new RangeError(`initial tab ${initialIndex} outside 0..${length - 1}`);
    this.length = length;
    this.currentIndex = length === 0 ? 0 : initialIndex;
    this.lastIndex = this.currentIndex;
    this.currentPosition = this.currentIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  get previousIndex(): number {
    return this.lastIndex;
  }

  /** Where the pages are, in tabs. */
  get position(): number {
    return this.currentPosition;
  }

  /** The pages' distance from the selected tab, between -1 and 1 during a swipe. */
  get offset(): number {
    return Math.max(-1, Math.min(1, this.currentPosition - this.currentIndex));
  }

  /**
   * Whether the last movement of `position` came from a tap with no pages view to carry it:
   * the bar then animates its mark over the jump itself.
   */
  get positionJumped(): boolean {
    return this.movedByTap;
  }

  /** Selects a tab (a tap). A pages view attached to this controller scrolls to it. */
  animateTo(index: number): void {
    const target = this.clamp(index);
    if (this.length === 0) return;
    if (this.pagesAttached === 0) {
      this.movedByTap = true;
      this.setPositionValue(target);
    }
    this.setIndexValue(target);
  }

  /** Reports where the pages are while they move (drag or scroll animation). */
  updatePosition(position: number): void {
    if (this.length === 0 || Number.isNaN(position)) return;
    this.movedByTap = false;
    this.setPositionValue(Math.max(0, Math.min(this.length - 1, position)));
  }

  /** The pages came to rest on a page, or a release picked it: that tab becomes selected. */
  selectFromPages(index: number): void {
    if (this.length === 0) return;
    this.setIndexValue(this.clamp(index));
  }

  /**
   * A pages view drives `position` from now on; taps only change `index` and the view scrolls.
   * Returns the detach function.
   */
  attachPages(): () => void {
    this.pagesAttached++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.pagesAttached--;
    };
  }

  addPositionListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.positionListeners.push(listener);
  }

  removePositionListener(listener: VoidCallback): void {
    const at = this.positionListeners.indexOf(listener);
    if (at >= 0) this.positionListeners.splice(at, 1);
  }

  override dispose(): void {
    this.positionListeners.length = 0;
    super.dispose();
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.round(index)));
  }

  private setIndexValue(index: number): void {
    if (index === this.currentIndex) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = index;
    this.notifyListeners();
  }

  private setPositionValue(position: number): void {
    if (position === this.currentPosition || this.disposed) return;
    this.currentPosition = position;
    for (const listener of this.positionListeners.slice()) listener();
  }
}
