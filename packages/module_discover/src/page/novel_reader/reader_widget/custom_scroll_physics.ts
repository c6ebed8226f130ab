import { eventBus } from 'lib_base/utils/event_util.ts';

/**
 * The reader's scroll filter and the flags it shares with the page view, the position tracking
 * and the reader page. Every change of the page list's offset (drag steps, fling frames,
 * animated moves) is proposed here first; a refused move leaves the list where it is.
 */

/** What the filter sees of the list: its offset, its ends and the viewport's length, in px. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** Answers the part of a proposed move that must not happen (0: the whole move may happen). */
export interface ScrollPhysics {
  applyBoundaryConditions(position: ScrollMetrics, value: number): number;
}

/** Sent on the app's event bus after each full 300 ms in which the page list did not move. */
export class UserInterFreeEvent {}

/** The platform's default edges: the list stops at its ends, without overscroll. */
export class ClampingScrollPhysics implements ScrollPhysics {
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  }
}

/** Repeats a task; the free-time tick runs on one (tests pass a fake). */
export interface TickScheduler {
  every(ms: number, task: () => void): { cancel(): void };
}

export const timerScheduler: TickScheduler = {
  every(ms, task) {
    const id = setInterval(task, ms);
    return { cancel: () => clearInterval(id) };
  },
};

const FREE_TICK_MS = 300;

/**
 * The filter itself. Its creation starts the 300 ms free-time tick, which runs for the rest of
 * the process: a tick after which no movement passed sends one `UserInterFreeEvent`.
 */
export class BaseScrollPhysics {
  /** No movement has passed the filter since the last tick. */
  isFree = false;
  private readonly tick: { cancel(): void };

  constructor(
    private readonly controller: CustomScrollPhysicsController,
    scheduler: TickScheduler,
    private readonly send: (event: object) => void,
  ) {
    this.tick = scheduler.every(FREE_TICK_MS, () => this.checkFreeTime());
  }

  /** One tick: announce the rest when nothing moved since the last one. */
  checkFreeTime(): void {
    if (this.isFree) this.send(new UserInterFreeEvent());
    this.isFree = true;
  }

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const c = this.controller;
    const a = c.lastPixels;
    const refused = value - position.pixels;
    if (!c.isScroll) return refused;
    // While no movement has been allowed yet (or the last one ended at 0) no ban applies.
    if (a !== 0) {
      if (value > a && c.banSwipeLeft) return refused;
      if (value < a && c.banSwipeRight) return refused;
    }
    this.isFree = false;
    c.lastPixels = value;
    return c.lastPhysics?.parent.applyBoundaryConditions(position, value) ?? 0;
  }

  /** Stops the tick (tests only: in the app the filter lives as long as the process). */
  dispose(): void {
    this.tick.cancel();
  }
}

/** A reader physics object: the filter in front of the platform's edges (its parent). */
abstract class ReaderPhysics implements ScrollPhysics {
  constructor(readonly parent: ScrollPhysics = new ClampingScrollPhysics()) {}

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    const controller = physicsController();
    controller.lastPhysics = this;
    return controller.baseScrollPhysics.applyBoundaryConditions(position, value);
  }
}

/** Scroll mode: the list moves freely and stops at its ends. */
export class CustomScrollPhysics extends ReaderPhysics {
  readonly snapsToPages = false;
}

/** Flip mode: the same filter; the list settles on one page per drag or fling. */
export class CustomPageScrollPhysics extends ReaderPhysics {
  readonly snapsToPages = true;
}

export type ReaderScrollPhysics = CustomScrollPhysics | CustomPageScrollPhysics;

/** The reader's one process-wide scroll state. */
export class CustomScrollPhysicsController {
  /** Blocks moves towards lower page indices (back). */
  banSwipeRight = false;
  /** Blocks moves towards higher page indices (forward). */
  banSwipeLeft = false;
  /** False blocks every move (a chapter is loading). */
  isScroll = true;
  /** A programmatic move or a chapter load is running: taps and position reports are ignored. */
  pageMoveInProgress = false;
  /**
   * Counts the page turns by tap: a release timed for an earlier move leaves a turn that
   * started after it alone, so the turn keeps taps and reports out until its own end.
   */
  tapMoves = 0;
  readonly baseScrollPhysics: BaseScrollPhysics;
  /** The physics object the last move was asked through. */
  lastPhysics: ReaderPhysics | null = null;
  /** The last offset a move was allowed to. */
  lastPixels = 0;
  /** Marks of the position tracking. */
  previousChapterEdge = 0;
  nextChapterEdge = 0;
  firstItemEdge = 0;
  lastItemEdge = 0;

  constructor(
    scheduler: TickScheduler = timerScheduler,
    send: (event: object) => void = (e) => eventBus.send(e),
  ) {
    this.baseScrollPhysics = new BaseScrollPhysics(this, scheduler, send);
  }
}

let controller: CustomScrollPhysicsController | null = null;
let scheduler: TickScheduler = timerScheduler;
let sender: (event: object) => void = (event) => eventBus.send(event);

/** The process-wide controller, made (and its tick started) on first use. */
export function physicsController(): CustomScrollPhysicsController {
  return (controller ??= new CustomScrollPhysicsController(scheduler, sender));
}

/**
 * Frees the list for a rebuild of the reader: no ban, scrolling allowed, no chapter edges, and
 * the move in progress ends 300 ms later, once the rebuilt list has settled.
 */
export function releaseForRefresh(c: CustomScrollPhysicsController): void {
  c.banSwipeLeft = false;
  c.banSwipeRight = false;
  c.isScroll = true;
  c.previousChapterEdge = 0;
  c.nextChapterEdge = 0;
  const moves = c.tapMoves;
  setTimeout(() => {
    if (c.tapMoves === moves) c.pageMoveInProgress = false;
  }, 300);
}

/**
 * Forgets the controller and stops its tick (tests). The next use makes a new one with the
 * given scheduler and event sink, or the defaults.
 */
export function resetPhysicsController(
  options: { scheduler?: TickScheduler; send?: (event: object) => void } = {},
): void {
  controller?.baseScrollPhysics.dispose();
  controller = null;
  scheduler = options.scheduler ?? timerScheduler;
  sender = options.send ?? ((event) => eventBus.send(event));
}
