import type { ReaderScrollPhysics, ScrollMetrics } from '../custom_scroll_physics.ts';
import type { ItemPosition } from '../position_tracking.ts';
import {
  FrictionSimulation,
  MAX_FLING_VELOCITY,
  MIN_FLING_VELOCITY,
  SpringSimulation,
  VelocityTracker,
  type Simulation,
} from './scroll_simulations.ts';

/**
 * The reader's page list without the DOM: item offsets from their known lengths, the offset,
 * drags, flings, page snaps and animated moves, each step of which is proposed to the scroll
 * filter first, and the reports of the items in view. The view applies the offset as a
 * transform and mounts the items this class names.
 */

/** Frames and time; the browser's in the app, a driven fake in tests. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
  now(): number;
  /** A one-off timer. */
  after(ms: number, callback: () => void): () => void;
}

export const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
  after: (ms, callback) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/** Inclusive; empty when `last` < `first`. */
export interface IndexRange {
  first: number;
  last: number;
}

export const emptyRange: IndexRange = { first: 0, last: -1 };

export interface ScrollerEvents {
  /** The offset changed: move the track. */
  onPixels(pixels: number): void;
  /** The items in view changed (indices, whole-pixel edges or order). */
  onPositions(items: ItemPosition[]): void;
  /** A drag, fling or animated move starts from rest. */
  onScrollStart(): void;
  /** The items to mount changed; `urgent`: an item in view is not mounted yet. */
  onMounted(range: IndexRange, urgent: boolean): void;
}

/** The fastest start of a page snap (px/s). */
const MAX_SNAP_VELOCITY = 2000;

/** A drag follows the finger at most this far behind (ms). */
const MAX_RESAMPLE_MS = 50;

/** How far a finger moves before a touch becomes a drag (px). */
export const TOUCH_SLOP = 8;

type Activity =
  | { kind: 'idle' }
  | { kind: 'drag' }
  | { kind: 'ballistic'; sim: Simulation; startMs: number; snapTarget: number | null; resettled: boolean }
  | { kind: 'animate'; from: number; to: number; startMs: number; durationMs: number };

interface Pointer {
  id: number;
  down: number;
  /** The finger position the list last followed. */
  applied: number;
  /** Recent positions of a drag and when they arrived. */
  samples: { t: number; p: number }[];
  dragging: boolean;
  /** The touch may still be a tap: the list was at rest and the finger has not dragged. */
  tap: boolean;
}

const sameRange = (a: IndexRange, b: IndexRange) => a.first === b.first && a.last === b.last;
const contains = (outer: IndexRange, inner: IndexRange) =>
  inner.last < inner.first || (outer.first <= inner.first && inner.last <= outer.last);

export class ReaderScroller implements ScrollMetrics {
  pixels = 0;
  viewportDimension: number;
  private offsets: number[] = [0];
  private activity: Activity = { kind: 'idle' };
  private frame: number | null = null;
  private pointer: Pointer | null = null;
  private readonly tracker = new VelocityTracker();
  /** Indices in view, in the order they came into view. */
  private order: number[] = [];
  private reported: ItemPosition[] = [];
  private mounted: IndexRange = emptyRange;
  /** Sign of the last change of the offset. */
  private direction = 0;
  /** The offset when the current drag began; a snap goes at most one page from it. */
  private dragStart = 0;
  private disposed = false;

  constructor(
    extents: readonly number[],
    initialIndex: number,
    viewport: number,
    private physics: ReaderScrollPhysics,
    private readonly events: ScrollerEvents,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.viewportDimension = viewport;
    this.setOffsets(extents);
    this.pixels = this.clamp(this.offsetOf(Math.max(0, Math.min(initialIndex, extents.length - 1))));
  }

  /** Reports the first positions and names the first items to mount. */
  start(): void {
    this.events.onPixels(this.pixels);
    this.afterChange(true);
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.offsets[this.offsets.length - 1] - this.viewportDimension);
  }

  get itemCount(): number {
    return this.offsets.length - 1;
  }

  get isIdle(): boolean {
    return this.activity.kind === 'idle';
  }

  /** The leading edge of item `index` along the list. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.itemCount))];
  }

  extentOf(index: number): number {
    return this.offsets[index + 1] - this.offsets[index];
  }

  get mountedRange(): IndexRange {
    return this.mounted;
  }

  /** The last report. */
  get positions(): readonly ItemPosition[] {
    return this.reported;
  }

  private setOffsets(extents: readonly number[]): void {
    const offsets = new Array<number>(extents.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < extents.length; i += 1) offsets[i + 1] = offsets[i] + extents[i];
    this.offsets = offsets;
  }

  private clamp(value: number): number {
    return Math.max(this.minScrollExtent, Math.min(value, this.maxScrollExtent));
  }

  /**
   * Proposes a new offset to the filter and moves by what it allows. Answers the part refused
   * (0 when the whole move happened).
   */
  setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const over = this.physics.applyBoundaryConditions(this, value);
    const next = value - over;
    if (next !== this.pixels) {
      this.direction = Math.sign(next - this.pixels);
      this.pixels = next;
      this.events.onPixels(next);
      this.afterChange(false);
    }
    return over;
  }

  // ---- items in view

  /** The index of the item whose extent holds `offset`. */
  private indexAt(offset: number): number {
    let lo = 0;
    let hi = this.itemCount - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Items at least partly in view, by index, with edges at whole pixels. */
  private visible(): ItemPosition[] {
    const n = this.itemCount;
    const length = this.viewportDimension;
    if (n === 0 || length <= 0) return [];
    const items: ItemPosition[] = [];
    for (let i = Math.max(0, this.indexAt(this.pixels) - 1); i < n; i += 1) {
      const lead = Math.round(this.offsets[i] - this.pixels);
      // An item stays in view while any part of a pixel of it is: a turn a fraction of a pixel
      // short of its page must not report that page alone (which sets the locks of a page at
      // rest and would refuse the turn its last step).
      const trail = Math.ceil(this.offsets[i + 1] - this.pixels - 0.001);
      if (lead >= length) break;
      if (trail > 0)
        items.push({ index: i, itemLeadingEdge: lead / length, itemTrailingEdge: trail / length });
    }
    return items;
  }

  private afterChange(force: boolean): void {
    const byIndex = new Map(this.visible().map((item) => [item.index, item]));
    const kept = this.order.filter((i) => byIndex.has(i));
    const keptSet = new Set(kept);
    const added = [...byIndex.keys()].filter((i) => !keptSet.has(i));
    // Items coming into view are named after those already there, nearest first.
    added.sort((a, b) => (this.direction < 0 ? b - a : a - b));
    this.order = [...kept, ...added];
    const report = this.order.map((i) => byIndex.get(i)!);
    const changed =
      force ||
      report.length !== this.reported.length ||
      report.some((item, k) => {
        const old = this.reported[k];
        return (
          old.index !== item.index ||
          old.itemLeadingEdge !== item.itemLeadingEdge ||
          old.itemTrailingEdge !== item.itemTrailingEdge
        );
      });
    if (changed) {
      this.reported = report;
      this.events.onPositions(report);
    }
    this.updateMounted();
  }

  /**
   * The items in view and one either side. A flip mode turn changes nothing while it moves
   * (its neighbours are mounted already) and settles the set at rest; scroll mode keeps the set
   * around the items in view as it goes, so each page that comes into view mounts the one after
   * it, in one change.
   */
  private updateMounted(): void {
    const n = this.itemCount;
    const inView = this.reported.map((item) => item.index);
    const vis: IndexRange = inView.length
      ? { first: Math.min(...inView), last: Math.max(...inView) }
      : emptyRange;
    const around: IndexRange =
      vis.last < vis.first
        ? emptyRange
        : { first: Math.max(0, vis.first - 1), last: Math.min(n - 1, vis.last + 1) };
    let want = this.mounted;
    if (this.activity.kind === 'idle' || !contains(this.mounted, vis)) want = around;
    else if (!this.physics.snapsToPages && !contains(this.mounted, around)) want = around;
    if (!sameRange(want, this.mounted)) {
      const urgent = this.activity.kind !== 'idle' && !contains(this.mounted, vis);
      this.mounted = want;
      this.events.onMounted(want, urgent);
    }
  }

  // ---- rebuilds

  /**
   * New item lengths (the pages changed, or the screen). The item that held the viewport's
   * leading edge keeps its place on screen at its new index (`remap`, -1 when it is gone:
   * then the same index). A running move goes on to where it was going, at that place's new
   * offset: a rebuild in the middle of a page turn must not leave the list between two pages.
   * Answers how far the offset moved.
   */
  update(
    extents: readonly number[],
    remap: (oldIndex: number) => number,
    viewport = this.viewportDimension,
  ): number {
    const before = this.pixels;
    const place = (offset: number) => {
      const index = this.itemCount > 0 ? this.indexAt(offset) : 0;
      return { index, within: offset - this.offsetOf(index) };
    };
    const leading = place(this.pixels);
    const motion = this.activity;
    const goal =
      motion.kind === 'animate'
        ? place(motion.to)
        : motion.kind === 'ballistic' && motion.snapTarget !== null
          ? place(motion.snapTarget)
          : null;
    this.viewportDimension = viewport;
    this.setOffsets(extents);
    const placed = ({ index, within }: { index: number; within: number }) => {
      const mapped = remap(index);
      const target = Math.max(0, Math.min(mapped >= 0 ? mapped : index, this.itemCount - 1));
      return this.itemCount > 0 ? this.clamp(this.offsetOf(target) + within) : 0;
    };
    this.pixels = placed(leading);
    this.carryMotion(goal ? placed(goal) : null);
    const valid = (i: number) => i >= 0 && i < this.itemCount;
    this.order = this.order.map(remap).filter(valid);
    // The last report in new indices: a report follows only when what is in view moved.
    this.reported = this.reported
      .map((item) => ({ ...item, index: remap(item.index) }))
      .filter((item) => valid(item.index));
    this.mounted = emptyRange;
    this.events.onPixels(this.pixels);
    this.afterChange(false);
    return this.pixels - before;
  }

  /**
   * A rebuild moved the list: the running move starts again from the new offset, the time it
   * had left, towards `goal` (its target's new offset); a fling keeps its speed; a drag goes on
   * under the finger.
   */
  private carryMotion(goal: number | null): void {
    const a = this.activity;
    const now = this.clock.now();
    if (a.kind === 'animate') {
      a.durationMs = Math.max(0, a.startMs + a.durationMs - now);
      a.startMs = now;
      a.from = this.pixels;
      a.to = goal ?? this.pixels;
      return;
    }
    if (a.kind !== 'ballistic') return;
    const velocity = a.sim.dx(Math.max(0, (now - a.startMs) / 1000));
    a.startMs = now;
    if (a.snapTarget !== null) {
      a.snapTarget = goal ?? this.pixels;
      a.sim = new SpringSimulation(this.pixels, a.snapTarget, velocity);
    } else {
      a.sim = new FrictionSimulation(this.pixels, velocity);
    }
  }

  /** The physics after a change of mode; the list keeps its offset. */
  setPhysics(physics: ReaderScrollPhysics): void {
    this.physics = physics;
  }

  // ---- touches

  /** A finger touches the list: motion stops; the touch may become a tap or a drag. */
  pointerDown(id: number, position: number, timeMs: number): void {
    if (this.pointer) return;
    const wasIdle = this.activity.kind === 'idle';
    this.stopMotion();
    this.tracker.reset();
    this.tracker.add(timeMs, position);
    this.pointer = { id, down: position, applied: position, samples: [], dragging: false, tap: wasIdle };
  }

  /** Answers true when the move started a drag. */
  pointerMove(id: number, position: number, timeMs: number): boolean {
    const p = this.pointer;
    if (!p || p.id !== id) return false;
    this.tracker.add(timeMs, position);
    if (!p.dragging) {
      if (Math.abs(position - p.down) < TOUCH_SLOP) return false;
      p.dragging = true;
      p.tap = false;
      p.applied = position;
      p.samples = [{ t: this.clock.now(), p: position }];
      this.dragStart = this.pixels;
      this.begin({ kind: 'drag' });
      return true;
    }
    p.samples.push({ t: this.clock.now(), p: position });
    if (p.samples.length > 8) p.samples.shift();
    // An animated move that took over from the finger keeps the list.
    if (this.activity.kind === 'drag') this.scheduleFrame();
    return false;
  }

  /**
   * Moves the list with the finger, once per frame: to where the finger was one input interval
   * ago, between the two positions reported around that time. Frames then follow the display,
   * however rarely touches arrive; `flush` catches up with the last position.
   */
  private followFinger(now: number, flush: boolean): void {
    const p = this.pointer;
    if (!p || p.samples.length === 0) return;
    const s = p.samples;
    const last = s[s.length - 1];
    let target = last.p;
    if (!flush && s.length >= 2) {
      const gap = Math.min(MAX_RESAMPLE_MS, Math.max(0, last.t - s[s.length - 2].t));
      const at = now - gap;
      const after = s.findIndex((sample) => sample.t >= at);
      if (after > 0) {
        const a = s[after - 1];
        const b = s[after];
        target = b.t === a.t ? b.p : a.p + ((b.p - a.p) * (at - a.t)) / (b.t - a.t);
      } else if (after === 0) {
        target = s[0].p;
      }
    }
    const delta = target - p.applied;
    p.applied = target;
    if (delta !== 0) this.setPixels(this.pixels - delta);
    if (!flush && target !== last.p) this.scheduleFrame();
  }

  /** The finger lifts: answers whether the touch was a tap. A drag goes on as a fling or a snap. */
  pointerUp(id: number, timeMs: number): boolean {
    const p = this.pointer;
    if (!p || p.id !== id) return false;
    if (p.dragging && this.activity.kind === 'drag') {
      this.followFinger(this.clock.now(), true);
      this.pointer = null;
      this.goBallistic(-this.tracker.velocity(timeMs));
    }
    this.pointer = null;
    return p.tap;
  }

  pointerCancel(id: number): void {
    const p = this.pointer;
    if (!p || p.id !== id) return;
    if (p.dragging && this.activity.kind === 'drag') {
      this.followFinger(this.clock.now(), true);
      this.pointer = null;
      this.goBallistic(0);
    }
    this.pointer = null;
  }

  // ---- motion

  private begin(activity: Activity): void {
    const wasIdle = this.activity.kind === 'idle';
    this.activity = activity;
    if (wasIdle) this.events.onScrollStart();
    if (activity.kind === 'ballistic' || activity.kind === 'animate') this.scheduleFrame();
  }

  private toIdle(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    if (this.activity.kind === 'idle') return;
    this.activity = { kind: 'idle' };
    this.updateMounted();
  }

  private stopMotion(): void {
    if (this.activity.kind === 'ballistic' || this.activity.kind === 'animate') this.toIdle();
  }

  /** The page a snap settles on: the nearest, or the next one the fling points at; one page at most. */
  private snapTarget(velocity: number, fromPage: number): number {
    const length = this.viewportDimension;
    let page = this.pixels / length;
    if (velocity < -10) page -= 0.5;
    else if (velocity > 10) page += 0.5;
    const target = Math.max(fromPage - 1, Math.min(Math.round(page), fromPage + 1));
    return this.clamp(target * length);
  }

  private goBallistic(velocity: number): void {
    if (this.physics.snapsToPages) {
      const fromPage = Math.round(this.dragStart / this.viewportDimension);
      const target = this.snapTarget(velocity, fromPage);
      if (Math.abs(target - this.pixels) < 0.01) {
        this.toIdle();
        return;
      }
      // A hard fling starts the spring no faster than this, so it barely passes the page.
      const v = Math.sign(velocity) * Math.min(Math.abs(velocity), MAX_SNAP_VELOCITY);
      this.activity = {
        kind: 'ballistic',
        sim: new SpringSimulation(this.pixels, target, v),
        startMs: this.clock.now(),
        snapTarget: target,
        resettled: false,
      };
      this.scheduleFrame();
      return;
    }
    if (Math.abs(velocity) < MIN_FLING_VELOCITY) {
      this.toIdle();
      return;
    }
    const v = Math.sign(velocity) * Math.min(Math.abs(velocity), MAX_FLING_VELOCITY);
    this.activity = {
      kind: 'ballistic',
      sim: new FrictionSimulation(this.pixels, v),
      startMs: this.clock.now(),
      snapTarget: null,
      resettled: false,
    };
    this.scheduleFrame();
  }

  /**
   * Moves the list to item `index` in `durationMs`; every frame passes the filter. A refused
   * frame leaves the list where it is. Resolves once the duration has passed.
   */
  animateTo(index: number, durationMs: number): Promise<void> {
    const to = this.clamp(this.offsetOf(index));
    return new Promise<void>((resolve) => {
      if (this.disposed) {
        resolve();
        return;
      }
      const activity: Extract<Activity, { kind: 'animate' }> = {
        kind: 'animate',
        from: this.pixels,
        to,
        startMs: this.clock.now(),
        durationMs,
      };
      if (this.pointer) this.pointer.tap = false;
      if (to !== this.pixels) this.begin(activity);
      this.clock.after(durationMs, () => {
        // Frames may lag the clock: the move ends where it was going.
        if (this.activity === activity) {
          this.setPixels(activity.to);
          this.toIdle();
        }
        resolve();
      });
    });
  }

  private scheduleFrame(): void {
    if (this.frame !== null || this.disposed) return;
    this.frame = this.clock.request((timeMs) => {
      this.frame = null;
      this.tick(timeMs);
    });
  }

  private tick(timeMs: number): void {
    const a = this.activity;
    if (a.kind === 'drag') {
      this.followFinger(timeMs, false);
      return;
    }
    if (a.kind === 'animate') {
      const t = a.durationMs <= 0 ? 1 : Math.min(1, (timeMs - a.startMs) / a.durationMs);
      const over = this.setPixels(a.from + (a.to - a.from) * Math.max(0, t));
      if (over !== 0 || t >= 1) this.toIdle();
      else this.scheduleFrame();
      return;
    }
    if (a.kind !== 'ballistic') return;
    const t = Math.max(0, (timeMs - a.startMs) / 1000);
    const done = a.sim.isDone(t);
    const value = done && a.snapTarget !== null ? a.snapTarget : a.sim.x(t);
    const before = this.pixels;
    const over = this.setPixels(value);
    if (over !== 0) {
      // Refused (or the end of the list): the motion ends. A snap refused on its way still
      // settles, once, on the page behind it.
      if (a.snapTarget !== null && !a.resettled) {
        const length = this.viewportDimension;
        const page = value > before ? Math.floor(this.pixels / length) : Math.ceil(this.pixels / length);
        const target = this.clamp(page * length);
        if (Math.abs(target - this.pixels) >= 0.01) {
          this.activity = {
            kind: 'ballistic',
            sim: new SpringSimulation(this.pixels, target, 0),
            startMs: timeMs,
            snapTarget: target,
            resettled: true,
          };
          this.scheduleFrame();
          return;
        }
      }
      this.toIdle();
      return;
    }
    if (done) this.toIdle();
    else this.scheduleFrame();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.activity = { kind: 'idle' };
  }
}
