import { curveOf } from 'lib_base/utils/frame_tween.ts';

/** Which way the card turns: about its vertical axis. */
export enum FlipDirection {
  horizontal = 'horizontal',
}

/** The side a card starts on. */
export enum CardSide {
  front = 'front',
}

/** How the sides fill the card: the back stretched to the card's full size. */
export enum Fill {
  fillBack = 'fillBack',
}

/** One turn of the card, in ms. */
export const FLIP_SPEED = 500;

const HALF_PI = Math.PI / 2;
const easeIn = curveOf('ease-in');
const easeOut = curveOf('ease-out');

/**
 * The angle (radians about the Y axis) of a side at run value t (0 showing the front, 1 the
 * back). The front turns away in the first half on an ease-in curve and then stands edge-on;
 * the back stands edge-on in the first half and turns in from -pi/2 on an ease-out curve in
 * the second. A reverse run goes through the same values from 1 back to 0.
 */
export function flipAngle(side: 'front' | 'back', t: number): number {
  const v = Math.min(1, Math.max(0, t));
  if (side === 'front') return v < 0.5 ? easeIn(v / 0.5) * HALF_PI : HALF_PI;
  return v < 0.5 ? HALF_PI : -HALF_PI + easeOut((v - 0.5) / 0.5) * HALF_PI;
}

/** The transform of a side at an angle: a 1000 px perspective, turned about its own centre. */
export function sideTransform(angle: number): string {
  return `perspective(1000px) rotateY(${angle}rad)`;
}

/**
 * The keyframes that play `flipAngle` for a side on the Web Animations API, so the compositor
 * turns the card while the reader beneath lays out. The curves sit on the keyframes, so a run
 * played backwards passes the same angles in reverse.
 */
export function sideKeyframes(side: 'front' | 'back'): Keyframe[] {
  const at = (angle: number, offset: number, easing = 'linear'): Keyframe => ({
    transform: sideTransform(angle),
    offset,
    easing,
  });
  return side === 'front'
    ? [at(0, 0, 'ease-in'), at(HALF_PI, 0.5), at(HALF_PI, 1)]
    : [at(HALF_PI, 0), at(HALF_PI, 0.5), at(-HALF_PI, 0.5, 'ease-out'), at(0, 1)];
}

/** Plays one run of the turn (both sides) and settles when it has reached its end. */
export interface FlipRunner {
  run(forward: boolean): Promise<void>;
}

/**
 * The card's state: which side is in use, and the runs of the turn. `isFront` changes only
 * when a run has reached its end, and only while the card is mounted; a run overtaken by a
 * later one changes nothing when it ends.
 */
export class FlipCardState {
  isFront = true;
  mounted = true;
  /** The side the latest run turns to. */
  private heading: 'front' | 'back' = 'front';
  private serial = 0;

  constructor(
    private readonly runner: FlipRunner,
    private readonly onChange: () => void,
  ) {}

  /** Starts the turn to the other side; settles as soon as the run has started. */
  toggleCard(): Promise<void> {
    if (this.mounted) this.start(this.isFront);
    return Promise.resolve();
  }

  /**
   * Turns back to the cover unless the card is on it or already heading there (a way out that
   * comes during the first turn turns back, rather than running on to the reader).
   */
  turnToFront(): Promise<void> {
    if (this.mounted && this.heading === 'back') this.start(false);
    return Promise.resolve();
  }

  private start(forward: boolean): void {
    const serial = ++this.serial;
    this.heading = forward ? 'back' : 'front';
    this.runner.run(forward).then(
      () => {
        if (!this.mounted || serial !== this.serial) return;
        this.isFront = !forward;
        this.onChange();
      },
      () => undefined,
    );
  }

  /** The card is (again) in the page. */
  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }
}

/** Drives the card it is attached to; without one a toggle does nothing. */
export class FlipCardController {
  state: FlipCardState | null = null;

  /** A card's state takes the controller; the returned function lets go of it again. */
  attach(state: FlipCardState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }

  async toggleCard(): Promise<void> {
    await this.state?.toggleCard();
  }

  async turnToFront(): Promise<void> {
    await this.state?.turnToFront();
  }
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The book-opening page's timing: the turn to the reader 500 ms after the page starts, and
 * the way out, which turns back to the cover and 500 ms later closes the page. The way out
 * acts once; every timer dies with the page.
 */
export class FlipPageTimeline {
  readonly cardController = new FlipCardController();
  private readonly timers = new Set<Timer>();
  private exited = false;
  private disposed = false;

  constructor(private readonly closePage: () => void) {}

  private after(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) work();
    }, ms);
    this.timers.add(timer);
  }

  /** The page has started: the first turn comes 500 ms later. */
  start(): void {
    this.after(FLIP_SPEED, () => void this.cardController.toggleCard());
  }

  /** The reader asks to leave: turn back to the cover, then close the page. */
  exitCallback = (): void => {
    if (this.exited || this.disposed) return;
    this.exited = true;
    void this.cardController.turnToFront();
    this.after(FLIP_SPEED, this.closePage);
  };

  get hasExited(): boolean {
    return this.exited;
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
