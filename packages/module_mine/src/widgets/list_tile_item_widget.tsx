import type { ReactNode } from 'react';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { ButtonWithShadowWidget } from 'lib_base/widget/button/button_with_shadow_widget.tsx';
import { mineImage } from './mine_image.tsx';

/** One entry of the settings list. */
export interface ListTileItem {
  title: string;
  /** Grey text right of the title ("" for none). */
  value: string;
  showArrow: boolean;
  onTap: () => void;
}

export interface ListTileItemWidgetProps {
  /** At the right end of the row: a switch, a drop-down, a text field. */
  trailing?: ReactNode;
  title: string;
  value?: string;
  showArrow?: boolean;
  onTap?: (() => void) | null;
  testId?: string;
}

/** A settings row: the title, a grey value, the arrow and a control, over a hairline. */
export function ListTileItemWidget({
  trailing,
  title,
  value = '',
  showArrow = false,
  onTap,
  testId,
}: ListTileItemWidgetProps) {
  useScreenMetrics();
  return (
    <ButtonWithShadowWidget isDark onTap={onTap ?? undefined}>
      <div style={{ background: '#fff' }} data-testid={testId} data-title={title}>
        <div
          style={{
            height: dp(60),
            margin: `0 ${dp(16)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: dp(8),
          }}
        >
          <div style={{ ...TextStyles.subTitle, color: argb(Colors.text), flex: 1, minWidth: 0 }}>
            {title}
          </div>
          {value !== '' && (
            <div style={{ ...TextStyles.subTitle, color: argb(Colors.textHint) }} data-testid="tile-value">
              {value}
            </div>
          )}
          {showArrow && mineImage('ic_more_arrow', 20)}
          {trailing}
        </div>
        <div style={{ height: dp(1), background: argb(Colors.divider) }} />
      </div>
    </ButtonWithShadowWidget>
  );
}
