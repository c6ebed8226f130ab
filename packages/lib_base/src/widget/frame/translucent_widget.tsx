import type { ReactNode } from 'react';
import { argb } from '../../res/colors.ts';
import { dp } from '../../utils/extension.ts';
import { LogUtil } from '../../utils/log_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { isIOS, safeAreaInsets } from './safe_area.ts';

export interface TranslucentWidgetProps {
  children?: ReactNode;
  /** Background colour; white when absent. */
  color?: number;
}

/**
 * The frame most full pages sit in: paints the background and, on a device that is not iOS
 * and reports no top inset, keeps the content 40 design units below the top.
 */
export function TranslucentWidget({ children, color = 0xffffffff }: TranslucentWidgetProps) {
  useScreenMetrics();
  const insets = safeAreaInsets();
  LogUtil.v(`!!!!!! discover ${insets.top}`);
  LogUtil.v(`!!!!!! discover bottom ${insets.bottom}`);
  const pad = !isIOS() && !(insets.top > 0) ? dp(40) : 0;
  return (
    <div
      data-testid="translucent"
      style={{
        background: argb(color),
        paddingTop: pad,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
