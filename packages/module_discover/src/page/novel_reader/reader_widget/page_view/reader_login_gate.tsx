import { IModuleMineToken } from 'lib_base/interface/i_module_mine.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import type { TextCompositionConfig } from '../text_composition_config.ts';
import { TapZones } from './tap_zones.tsx';

/** `argb` with the alpha replaced. */
function withOpacity(color: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/**
 * Covers a page whose chapter needs sign-in: the first lines show through a gap at the top,
 * then the page fades out under the account module's sign-in panel. The tap zones stay, so
 * menus and page turns keep working around the panel.
 */
export function ReaderLoginGate({
  config,
  flip,
  onSuccess,
}: {
  config: TextCompositionConfig;
  flip: boolean;
  onSuccess: () => void;
}) {
  const night = config.readerLightModel === 2;
  const pageColor = night ? Colors.nightGround : config.backgroundColor;
  const gap = config.fontSize === dp(24) ? dp(90) : dp(82);
  const fadeFrom = ScreenUtil.getScreenH() < 680 ? 0.9 : 0.7;
  const panel = serviceLocator
    .maybeGet(IModuleMineToken)
    ?.readerLoginWidget(
      !night,
      config.dynaFontColor,
      config.dynaLightFontColor,
      config.dynaLineColor,
      config.dynaLineColor,
      onSuccess,
      () => undefined,
    );
  return (
    <div className="rp-layer" data-testid="reader-login-gate">
      <div className="rp-gate-column">
        <div style={{ height: gap, flex: 'none' }} />
        <div
          style={{
            height: dp(100),
            flex: 'none',
            background: `linear-gradient(${withOpacity(pageColor, fadeFrom)}, ${argb(config.bg2325Color)})`,
          }}
        />
        <div style={{ flex: 1, background: argb(pageColor) }} />
      </div>
      <TapZones flip={flip} />
      <div className="rp-gate-panel" style={{ top: dp(108) }}>
        <div style={{ marginTop: dp(148) }}>{panel}</div>
      </div>
    </div>
  );
}
