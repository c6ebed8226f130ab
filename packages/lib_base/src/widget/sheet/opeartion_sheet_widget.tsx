/*
 * Shows a bottom sheet with two actions side by side and a Cancel row below. `showBottomSheet`
 * opens it as a modal route, and the widget inside takes that route from its build context so that
 * it can remove itself. Results come back only through the callbacks. In the static call both
 * callbacks stand between the two titles, so the right-hand pair is passed callback first.
 */
import { argb, Colors } from '../../res/colors.ts';
import { TextStyles } from '../../res/text_styles.ts';
import { showModalBottomSheet } from '../../router/navigator/modal.ts';
import { useOptionalBuildContext } from '../../router/navigator/navigator_view.tsx';
import { Routers } from '../../router/routers.ts';
import { dp } from '../../utils/extension.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { InkWellButton } from '../button/ink_well_button.tsx';
import { safeAreaInsets } from '../frame/safe_area.ts';
import { LocalImage } from '../image/local_image.tsx';

export interface OpeartionSheetWidgetProps {
  leftTitle: string;
  leftIcon: string;
  leftOnTap: () => void;
  rightTitle: string;
  rightIcon: string;
  rightOnTap: () => void;
  /**
   * Null or undefined keeps the text style's own colour; any number, 0 included, goes through
   * `argb`.
   */
  cancelColor?: number | null;
  /**
   * One package serves both icons, so the left and right icon must come from the same one.
   */
  package: string;
  onCancel?: (() => void) | null;
}

const line = argb(Colors.divider);

/**
 * One half of the upper row. The icon and its 7-wide gap are rendered together or not at all, so a
 * title without an icon stays centred.
 */
function Action({
  title,
  icon,
  pkg,
  onTap,
  testId,
}: {
  title: string;
  icon: string;
  pkg: string;
  onTap: () => void;
  testId: string;
}) {
  useScreenMetrics();
  return (
    <InkWellButton onTap={onTap} className="zq-sheet-action" testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        {icon !== '' && (
          <>
            <LocalImage name={icon} package={pkg} format={ImageFormat.webp} width={dp(24)} height={dp(24)} />
            <span style={{ width: dp(7) }} />
          </>
        )}
        <span style={TextStyles.bodyText}>{title}</span>
      </div>
    </InkWellButton>
  );
}

/** The two-action sheet with a Cancel row. */
export function OpeartionSheetWidget({
  leftTitle,
  leftIcon,
  leftOnTap,
  rightTitle,
  rightIcon,
  rightOnTap,
  cancelColor,
  package: pkg,
  onCancel,
}: OpeartionSheetWidgetProps) {
  useScreenMetrics();
  // Optional, so the sheet can also be rendered outside a navigator; `close` then does nothing and
  // the callbacks still run.
  const context = useOptionalBuildContext();
  // Removes this sheet's own route rather than whatever is on top. That matters for Cancel, whose
  // callback runs first and may have opened another route above the sheet.
  const close = () => {
    if (context) context.navigator.removeRoute(context.route);
  };
  // With `border-box` this inset is taken out of the fixed height of 163: a larger inset makes the
  // rows shorter and leaves the sheet's height as it is.
  const bottom = safeAreaInsets().bottom;
  return (
    <div
      data-testid="operation-sheet"
      style={{
        height: dp(163),
        boxSizing: 'border-box',
        paddingBottom: bottom,
        background: '#fff',
        borderRadius: `${dp(16)}px ${dp(16)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: '100%' }}>
          <Action
            title={leftTitle}
            icon={leftIcon}
            pkg={pkg}
            testId="sheet-left"
            onTap={() => (close(), leftOnTap())}
          />
        </div>
        <div style={{ width: dp(1), height: dp(26), background: line }} />
        <div style={{ flex: 1, height: '100%' }}>
          <Action
            title={rightTitle}
            icon={rightIcon}
            pkg={pkg}
            testId="sheet-right"
            onTap={() => (close(), rightOnTap())}
          />
        </div>
      </div>
      <div style={{ height: dp(1), background: line }} />
      <div style={{ flex: 1 }}>
        <InkWellButton
          className="zq-sheet-action"
          testId="sheet-cancel"
          onTap={() => {
            // The order is the reverse of the two actions: the sheet is still open while
            // `onCancel` runs.
            onCancel?.();
            close();
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
              ...TextStyles.displayLarge,
              ...(cancelColor != null ? { color: argb(cancelColor) } : {}),
            }}
          >
            Cancel
          </div>
        </InkWellButton>
      </div>
    </div>
  );
}

/**
 * Opens the two-action sheet on the application's navigator and returns at once. An action
 * closes the sheet, then runs; Cancel runs `onCancel`, then closes; the barrier closes it
 * without calling anything.
 */
OpeartionSheetWidget.showBottomSheet = function showBottomSheet(
  leftTitle: string,
  leftOnTap: () => void,
  rightOnTap: () => void,
  rightTitle: string,
  {
    cancelColor = null,
    leftIcon = '',
    onCancel = null,
    package: pkg = 'module_discover',
    rightIcon = '',
  }: {
    cancelColor?: number | null;
    leftIcon?: string;
    onCancel?: (() => void) | null;
    /**
     * Icons are looked up in this package, so a caller whose icons live elsewhere must name its
     * own.
     */
    package?: string;
    rightIcon?: string;
  } = {},
): void {
  // The modal's promise is dropped on purpose with `void`, so callers can't await the closing. The
  // transparent background lets the sheet's rounded top corners show.
  void showModalBottomSheet(Routers.currentContext, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    builder: () => (
      <OpeartionSheetWidget
        leftTitle={leftTitle}
        leftIcon={leftIcon}
        leftOnTap={leftOnTap}
        rightTitle={rightTitle}
        rightIcon={rightIcon}
        rightOnTap={rightOnTap}
        cancelColor={cancelColor}
        package={pkg}
        onCancel={onCancel}
      />
    ),
  });
};
