import type { CSSProperties, ReactNode } from 'react';
import { argb } from 'lib_base/res/colors.ts';

/** Where a bubble's arrow points; compared by identity. */
export class ArrowDirection {
  static readonly left = new ArrowDirection('left');
  static readonly right = new ArrowDirection('right');
  static readonly top = new ArrowDirection('top');
  static readonly bottom = new ArrowDirection('bottom');
  static readonly none = new ArrowDirection('none');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ArrowDirection.${this.name}`;
  }
}

export interface CheckinBubbleWigdetProps {
  arrowDirection: ArrowDirection;
  children?: ReactNode;
  /** Inner padding, in logical pixels: [vertical, horizontal]. */
  padding?: [number, number];
  radius: number;
  color: number;
  arrowWidth: number;
  arrowHeight: number;
  /** The bubble's greatest height (body and arrow), in logical pixels. */
  maxHeight?: number;
  testId?: string;
}

/**
 * The arrow: its base `a` wide on the body's side, its tip `h` out, the sides curving in
 * slightly towards a fine tip (a curve pulled hard towards the tip).
 */
function Arrow({ direction, a, h, fill }: { direction: ArrowDirection; a: number; h: number; fill: string }) {
  const horizontal = direction === ArrowDirection.left || direction === ArrowDirection.right;
  const [w, hh] = horizontal ? [h, a] : [a, h];
  // Drawn pointing down, then turned to its side.
  const path = `M0 0 Q${a * 0.47} ${h * 0.95} ${a / 2} ${h} Q${a * 0.53} ${h * 0.95} ${a} 0 Z`;
  const turn =
    direction === ArrowDirection.top
      ? `rotate(180 ${a / 2} ${h / 2})`
      : direction === ArrowDirection.left
        ? `translate(0 ${a}) rotate(-90)`
        : direction === ArrowDirection.right
          ? `translate(${h} 0) rotate(90)`
          : '';
  return (
    <svg
      width={w}
      height={hh}
      viewBox={`0 0 ${w} ${hh}`}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={path} fill={fill} transform={turn} />
    </svg>
  );
}

/** A speech bubble: a rounded body in the fill colour with an arrow on one side. */
export function CheckinBubbleWigdet({
  arrowDirection,
  children,
  padding = [0, 0],
  radius,
  color,
  arrowWidth,
  arrowHeight,
  maxHeight,
  testId,
}: CheckinBubbleWigdetProps) {
  const fill = argb(color);
  const none = arrowDirection === ArrowDirection.none;
  const flexDirection: CSSProperties['flexDirection'] =
    arrowDirection === ArrowDirection.top
      ? 'column-reverse'
      : arrowDirection === ArrowDirection.left
        ? 'row-reverse'
        : arrowDirection === ArrowDirection.right
          ? 'row'
          : 'column';
  const bodyMax =
    maxHeight === undefined
      ? undefined
      : maxHeight - (flexDirection === 'column' || flexDirection === 'column-reverse' ? arrowHeight : 0);
  return (
    <div
      style={{ display: 'inline-flex', flexDirection, alignItems: 'center', background: 'transparent' }}
      data-testid={testId}
    >
      <div
        style={{
          background: fill,
          borderRadius: radius,
          padding: `${padding[0]}px ${padding[1]}px`,
          maxHeight: bodyMax,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 200ms',
        }}
      >
        {children}
      </div>
      {!none && <Arrow direction={arrowDirection} a={arrowWidth} h={arrowHeight} fill={fill} />}
    </div>
  );
}
