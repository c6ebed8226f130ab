import type { ReactNode } from 'react';
import type { Parameters } from '../parameters.ts';
import { cupertinoTransition, type RouteTransition } from './transitions.ts';

/** What a route shows; the name is the path of a page route, null for dialogs and sheets. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** A drawer slides in from the end edge over a barrier; back, a barrier tap or a swipe closes it. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'fullscreenDialog' | 'drawer';

/** How a driven transition goes back to fully shown. */
export interface SettleOptions {
  /** Milliseconds from the present progress to shown; the transition's own speed when absent. */
  duration?: number;
  /** A CSS easing name or `cubic-bezier()`, over `duration` (linear by default). */
  easing?: string;
  /** Called each frame with the eased time (0 to 1) of a settle that has a duration. */
  onFrame?: (t: number) => void;
}

/** Where a route's transition came to rest: fully shown, or gone. */
export type TransitionStatus = 'shown' | 'gone';

/** Drives a route's transition directly (a drag), then lets it settle. Set by the view. */
export interface TransitionDriver {
  /** 1 is fully shown, 0 fully gone. */
  setProgress(progress: number): void;
  readonly progress: number;
  /** Animates from the current progress back to fully shown. */
  settleShown(options?: SettleOptions): void;
  /**
   * Lets an element move with the route's transition from now on (a shared element's clone);
   * null when the transition is not animating.
   */
  addTrack?(element: HTMLElement, keyframes: Keyframe[]): Animation | null;
}

export interface RouteOptions {
  settings?: RouteSettings;
  kind?: RouteKind;
  /** Builds the route's content once, when the route is made. */
  builder: () => ReactNode;
  transition?: RouteTransition;
  /** An opaque route hides what is beneath it; dialogs and sheets are not opaque. */
  opaque?: boolean;
  /** Colour of the modal barrier behind a non-opaque route, none for no barrier. */
  barrierColor?: string | null;
  /** A tap on the barrier closes the route (without asking `onWillPop`). */
  barrierDismissible?: boolean;
  /** Asked before a back action (system back, `maybePop`) leaves the route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** The parameter bag the route was made with. */
  parameters?: Parameters | null;
}

let nextId = 1;

/**
 * One entry of the navigator's stack: a page, dialog, sheet or full-screen dialog. Pushing it
 * gives a promise that settles with the value it is popped with (undefined when it is removed
 * or replaced without a result).
 */
export class RouteEntry<T = unknown> {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly parameters: Parameters | null;
  onWillPop: (() => boolean | Promise<boolean>) | null;
  /** The content, built once so that the page keeps its state while covered. */
  readonly content: ReactNode;
  /** Whether the route was pushed with its transition (false for the first route). */
  animateIn = true;
  private cameIn = false;
  /** Set when the route has left the stack and plays its way out. */
  exit: 'pop' | 'remove' | null = null;
  /** The view's handle on the route's transition, while the route is shown. */
  driver: TransitionDriver | null = null;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private completed = false;
  private readonly transitionListeners = new Set<(status: TransitionStatus) => void>();

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? { name: null };
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? cupertinoTransition();
    this.opaque = options.opaque ?? (this.kind === 'page' || this.kind === 'fullscreenDialog');
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.onWillPop = options.onWillPop ?? null;
    this.parameters = options.parameters ?? null;
    this.popped = new Promise((resolve) => (this.resolvePopped = resolve));
    this.content = options.builder();
  }

  /** Puts the back interception in place (a page does when it mounts); null takes it away. */
  setOnWillPop(handler: (() => boolean | Promise<boolean>) | null): void {
    this.onWillPop = handler;
  }

  /** The view hands over its handle on the route's transition (null when the route is gone). */
  attachDriver(driver: TransitionDriver | null): void {
    this.driver = driver;
  }

  /**
   * Calls the listener each time the route's transition comes to rest: 'shown' once it has come
   * in (or settled back after a drag), 'gone' once it has played its way out. Returns the
   * function that removes the listener.
   */
  onTransitionEnd(listener: (status: TransitionStatus) => void): () => void {
    this.transitionListeners.add(listener);
    return () => this.transitionListeners.delete(listener);
  }

  /** The view tells the route where its transition came to rest. */
  transitionEnded(status: TransitionStatus): void {
    if (status === 'shown') this.cameIn = true;
    for (const listener of [...this.transitionListeners]) listener(status);
  }

  /** Whether the route has come in: pushed without a transition, or its transition came to rest shown. */
  get hasComeIn(): boolean {
    return !this.animateIn || this.cameIn;
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** Settles the route's promise once. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  toString(): string {
    return `RouteEntry(${this.kind} ${JSON.stringify(this.name)} #${this.id})`;
  }
}
