/*
 * Renders the earned bonus with a close button whose label counts down, and opens it as a modal
 * route. A RewardsCountdown made on mount feeds each tick into React state, and its final tick
 * calls the same close function as the button. That function removes the dialog's own route, which
 * unmounts the widget and so disposes of the countdown.
 */
import { useEffect, useState } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { showDialog } from 'lib_base/router/navigator/modal.ts';
import { useOptionalBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { wholeText } from '../../entity/wallet_values.ts';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { RewardsCountdown } from './rewards_countdown.ts';

const GRADIENT = `linear-gradient(to right, ${argb(Colors.orangeLight)}, ${argb(Colors.alert)})`;

/** The bonus just earned, closing itself 2 seconds after it opened (or by its button). */
export function RewardsDialogWidget({ bonus }: { bonus: number }) {
  useScreenMetrics();
  // This may be missing when the widget is rendered outside a navigator; close then does nothing,
  // though the countdown still runs.
  const context = useOptionalBuildContext();
  // Its own entry of the stack, never whatever may lie on top of it by then.
  const [close] = useState(() => () => {
    if (context) context.navigator.removeRoute(context.route);
  });
  // Must equal the starting value in RewardsCountdown, whose first report is 2 and comes only
  // after a second.
  const [countdown, setCountdown] = useState(3);
  // Each tick re-renders the widget. The close function is held in state and keeps its identity,
  // so the effect does not run again and restart the count from 3.
  useEffect(() => {
    const timer = new RewardsCountdown(setCountdown, close);
    timer.start();
    // Covers closing by the button or the barrier, when the interval is still running. After the
    // countdown's own close the timer is already null and dispose returns at once.
    return () => timer.dispose();
  }, [close]);
  return (
    <div className="zq-rewards-dialog" style={{ margin: `0 ${dp(37)}px` }} data-testid="rewards-dialog">
      <LocalImage
        name="rewards_dialog_bg"
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        style={{ width: '100%', height: 'auto' }}
      />
      <div
        className="zq-rewards-dialog__bonus"
        style={{
          left: dp(20),
          bottom: dp(140),
          borderRadius: dp(232),
          padding: `${dp(7)}px ${dp(13)}px`,
          background: argb(0xfffff280),
          fontSize: dp(18),
          fontWeight: 600,
          color: argb(0xffff4000),
        }}
        data-testid="rewards-dialog-bonus"
      >
        +{wholeText(bonus)} bonus
      </div>
      <div
        role="button"
        className="zq-rewards-dialog__close"
        style={{
          left: dp(53),
          bottom: dp(20),
          width: dp(187),
          height: dp(44),
          borderRadius: dp(311),
          background: GRADIENT,
          fontSize: dp(18),
        }}
        data-testid="rewards-dialog-close"
        onClick={close}
      >
        Close({countdown}s)
      </div>
    </div>
  );
}

/** Opens the bonus dialog over a barrier of black at 60 %; a tap on the barrier closes it. */
RewardsDialogWidget.show = function show(context: BuildContext, bonus: number): void {
  void showDialog(context, {
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    builder: () => <RewardsDialogWidget bonus={bonus} />,
  });
};
