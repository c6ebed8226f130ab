import { dp } from '../../utils/extension.ts';
import { CustomTabIndicator } from './custom_tab_indicator.ts';

/** The one look both tab bars share. */
export const tabMarkColor = '#FF6F3A';

/** A tab holding a text label is this high, unscaled. */
export const tabBarHeight = 46;

/** The label's font size and weight. */
export function tabLabelFont(): { fontSize: number; fontWeight: number } {
  return { fontSize: dp(16), fontWeight: 600 };
}

/** The mark: 26.dp long, 4.dp thick, round ends. Made per render so it follows the screen width. */
export function tabIndicator(): CustomTabIndicator {
  return new CustomTabIndicator({ color: tabMarkColor, width: dp(4) }, undefined, dp(26), 'round');
}
