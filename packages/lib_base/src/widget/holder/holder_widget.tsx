import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TextStyles } from '../../res/text_styles.ts';
import { dp } from '../../utils/extension.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { RoundButton } from '../button/round_button.tsx';
import { LocalImage } from '../image/local_image.tsx';
import { LoadingUtil } from '../loading/loading_util.ts';
import { HolderConnectivity } from './connectivity_source.ts';
import { HolderType, holderStep } from './holder_type.ts';
import { WifiSettings } from './wifi_settings.ts';
import './holder.css';
import { Colors } from '../../res/colors.ts';

export interface HolderWidgetProps {
  type: HolderType;
  /** Replaces the kind's text. */
  hint?: string;
  /** Shown at the bottom; hides the text line. */
  child?: ReactNode;
  /** What the button and the reconnection run; without it no button is shown. */
  onRetry?: () => void;
}

/**
 * What a page shows instead of content: the kind's picture, its text and at most one button.
 * It follows the connectivity: a failure seen offline is shown as the time-out, and when the
 * connection comes back the retry runs once, from an effect after that build.
 */
export function HolderWidget({ type, hint, child, onRetry }: HolderWidgetProps) {
  useScreenMetrics();
  const online = useSyncExternalStore(HolderConnectivity.subscribe, () => HolderConnectivity.source.isOnline);
  const [kept, setKept] = useState(type);
  const step = holderStep(kept, type, online);

  useEffect(() => {
    if (step.keep === kept) return;
    // After the build that noticed the change, so that build still shows the time-out.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setKept(step.keep);
    if (step.retry) onRetry?.();
  }, [step.keep, step.retry, kept, onRetry]);

  const shown = step.shown;
  const tap = () => {
    if (shown === HolderType.connectTimeout) void WifiSettings.open();
    else if (shown === HolderType.loadFailed) {
      LoadingUtil.show();
      onRetry?.();
    } else onRetry?.();
  };

  return (
    <div className="zq-holder" data-testid="holder" data-kind={shown.name}>
      <LocalImage
        name={shown.image}
        package="lib_base"
        format={ImageFormat.webp}
        width={dp(120)}
        height={dp(120)}
      />
      {child === undefined && (
        <div className="zq-holder__text" style={{ ...TextStyles.subTitle, marginTop: dp(8) }}>
          {hint ?? shown.text}
        </div>
      )}
      {shown.button !== null && onRetry && (
        <div style={{ marginTop: dp(48) }}>
          <RoundButton
            text={shown.button}
            onTap={tap}
            colors={[Colors.gold, Colors.alert]}
            borderColor={Colors.transparent}
            testId="holder-button"
          />
        </div>
      )}
      {child}
    </div>
  );
}
