import type { Key } from 'react';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { DeviceUtil } from 'lib_base/utils/device_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { safeAreaInsets } from 'lib_base/widget/frame/safe_area.ts';
import { AnimationType, type TextCompositionConfig } from './reader_widget/text_composition_config.ts';

/** The top inset decides the strip's height on iOS; it is read once (it does not change while reading). */
let topInset: number | null = null;

function TopHintWidget({ config, topHintStr }: { config: TextCompositionConfig; topHintStr?: string }) {
  useScreenMetrics();
  // Only iOS in scroll mode asks for the inset (read once).
  const extra =
    DeviceUtil.isIOS &&
    config.animationType === AnimationType.scroll &&
    (topInset ??= safeAreaInsets().top) > 0;
  return (
    <div
      className="rp-top-hint"
      data-testid="reader-top-hint"
      style={{
        height: dp(40) + (extra ? dp(30) : 0),
        padding: `${extra ? dp(30) : 0}px ${dp(20)}px 0`,
        background: argb(config.backgroundColor),
        fontSize: dp(12),
        color: argb(Colors.textHint),
      }}
    >
      {topHintStr ?? config.topHintText}
    </div>
  );
}

/**
 * The chapter hint strip: "Chapter " and the chapter's number in small grey text over the top
 * of a page. The page view puts one on every page in flip mode; the reader page keeps one over
 * the list in scroll mode, with the settings' hint text.
 */
export function getTopHintWidget(
  config: TextCompositionConfig,
  { key, topHintStr }: { key?: Key; topHintStr?: string } = {},
) {
  return <TopHintWidget key={key} config={config} topHintStr={topHintStr} />;
}
