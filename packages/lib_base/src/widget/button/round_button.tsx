import { argb } from '../../res/colors.ts';
import { dp } from '../../utils/extension.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import './button.css';

/** The gradient of a round button: one colour is doubled into a flat fill. */
export function getGradient(colors: readonly number[]): string {
  const list = [...colors];
  if (list.length === 1) list.push(list[0]!);
  return `linear-gradient(to right, ${list.map(argb).join(', ')})`;
}

export interface RoundButtonProps {
  text: string;
  onTap: () => void;
  /** Design units; scaled with `dp`. */
  height?: number;
  width?: number;
  fontSize?: number;
  colors: readonly number[];
  textColor?: number;
  radius?: number;
  fontWeight?: number;
  borderColor: number;
  /** Square bottom-left corner; the other three keep the radius. */
  squareBottomLeft?: boolean;
  testId?: string;
}

/** The rounded gradient button with a centred label; taps are not throttled. */
export function RoundButton({
  text,
  onTap,
  height = 36,
  width = 155,
  fontSize = 16,
  colors,
  textColor = 0xffffffff,
  radius = 22,
  fontWeight = 600,
  borderColor,
  squareBottomLeft = false,
  testId,
}: RoundButtonProps) {
  useScreenMetrics();
  const r = dp(radius);
  return (
    <div
      role="button"
      tabIndex={0}
      className="zq-ink zq-ink--round zq-round-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: dp(width),
        height: dp(height),
        background: getGradient(colors),
        border: `0.5px solid ${argb(borderColor)}`,
        borderRadius: squareBottomLeft ? `${r}px ${r}px ${r}px 0` : r,
        ['--zq-splash-radius' as string]: `${r}px`,
        color: argb(textColor),
        fontSize: dp(fontSize),
        fontWeight,
      }}
    >
      {text}
    </div>
  );
}
