/** The directions a marquee can slide its children in. */
export type AxisDirection = 'up' | 'right' | 'down' | 'left';

/** How far (in the child's own size) an incoming child starts from its place. */
const START: Record<AxisDirection, { x: number; y: number }> = {
  up: { x: 0, y: 1 },
  right: { x: -1, y: 0 },
  down: { x: 0, y: -1 },
  left: { x: 1, y: 0 },
};

/**
 * A marquee child's offset, as fractions of its own size, at animation value t (0 to 1). The
 * incoming child runs from its start offset to its place; the outgoing one (its animation
 * running in reverse) is mirrored along the moving axis, so it leaves on the far side.
 */
export function marqueeOffset(
  direction: AxisDirection,
  t: number,
  reverse: boolean,
): { x: number; y: number } {
  const start = START[direction];
  const left = 1 - Math.min(1, Math.max(0, t));
  const sign = reverse ? -1 : 1;
  // `+ 0` turns a negative zero into zero.
  return { x: start.x * left * sign + 0, y: start.y * left * sign + 0 };
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The marquee's clock: one second after it starts it advances once, then every `period` ms;
 * advancing moves `index` to the next child, round. It stops when the marquee goes away.
 */
export class MarqueeTimeline {
  index = 0;
  private first: Timer | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly count: number,
    private readonly period: number,
    private readonly onAdvance: (index: number) => void,
  ) {}

  start(): void {
    this.stop();
    this.first = setTimeout(() => {
      this.first = null;
      this.advance();
      this.timer = setInterval(() => this.advance(), this.period);
    }, 1000);
  }

  private advance(): void {
    this.index = (this.index + 1) % Math.max(1, this.count);
    this.onAdvance(this.index);
  }

  stop(): void {
    if (this.first !== null) clearTimeout(this.first);
    if (this.timer !== null) clearInterval(this.timer);
    this.first = null;
    this.timer = null;
  }
}

/** The twelve months, in calendar order. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The labels "1" to "24" of the moving page. */
export const MOVE_LABELS = Array.from({ length: 24 }, (_, i) => String(i + 1));

/** The shared-element tag of a card: its group, a blank, its index. */
export const cardTag = (group: number, index: number) => `${group} ${index}`;
