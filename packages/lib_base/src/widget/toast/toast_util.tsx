/*
 * Builds the content of the app's toasts and hands it to the shared toastStore, which times and
 * removes them; the host returned by init draws them. The success and failed calls both go through
 * _result, which wraps ResultToast, while the other kinds pass their own markup straight to the
 * store. A toast can only be seen when the tree from init is mounted, since the calls here change
 * nothing but the store.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb, Colors } from '../../res/colors.ts';
import { TextStyles, type TextStyle } from '../../res/text_styles.ts';
import { dp } from '../../utils/extension.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { ScreenUtil } from '../../utils/screen_util.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { LocalImage } from '../image/local_image.tsx';
import { ToastHost } from './toast_host.tsx';
import { ToastPosition, toastDuration, toastStore } from './toast_store.ts';

export { ToastPosition } from './toast_store.ts';

/**
 * A line height of one and a half times the font size, so 16 gives 24px. It is spread after the
 * text style so that it wins over a line height set there.
 */
const fixedLine = (size: number): CSSProperties => ({ lineHeight: `${size * 1.5}px` });
/**
 * Leaves 160 of the screen width free: 375 gives 215. At 160 or less the result is 0, which
 * callers turn into undefined, so the text gets no limit instead of no room.
 */
const textMaxWidth = () => Math.max(0, ScreenUtil.getScreenW() - 160);

/**
 * The icon and text box of a result toast. It is a component, not plain markup built by _result,
 * because it calls a hook for the screen metrics.
 */
function ResultToast({
  message,
  icon,
  description,
  descriptionStyle,
  isHorizontal,
}: {
  message: string;
  icon: string;
  description: string;
  descriptionStyle?: TextStyle;
  isHorizontal: boolean;
}) {
  useScreenMetrics();
  // The icon is a little smaller beside the text than above it.
  const size = isHorizontal ? dp(28) : dp(32);
  // An empty description adds no element. A given descriptionStyle is spread last and can override
  // the centring.
  const texts = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxWidth: textMaxWidth() || undefined,
      }}
    >
      <div
        style={{
          ...TextStyles.subTitle,
          color: '#fff',
          textAlign: 'center',
          ...fixedLine(TextStyles.subTitle.fontSize),
        }}
      >
        {message}
      </div>
      {description !== '' && <div style={{ textAlign: 'center', ...descriptionStyle }}>{description}</div>}
    </div>
  );
  return (
    <div
      data-testid="result-toast"
      style={{
        background: 'rgba(0, 0, 0, 0.7)',
        borderRadius: dp(10),
        padding: `${dp(16)}px ${dp(20)}px`,
        display: 'flex',
        flexDirection: isHorizontal ? 'row' : 'column',
        alignItems: 'center',
        gap: isHorizontal ? dp(8) : dp(10),
      }}
    >
      <LocalImage name={icon} package="lib_base" format={ImageFormat.webp} width={size} height={size} />
      {texts}
    </div>
  );
}

/**
 * A white disc with an exclamation mark in the same grey as the error toast's background, so the
 * mark looks cut out. The drawing uses 24 units and is scaled to 25 pixels.
 */
function ErrorIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#fff" />
      <path d="M12 7v6" stroke={argb(Colors.grey)} strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.3" fill={argb(Colors.grey)} />
    </svg>
  );
}

/** The app's short messages. Every toast stays 2500 ms; a new one removes the one on screen. */
export const ToastUtil = {
  /** Wraps the application in the toast host. */
  init(app: ReactNode): ReactNode {
    return <ToastHost>{app}</ToastHost>;
  },

  /** A bare text toast with the host's defaults: white 16 on grey, corner radius 3. */
  showToast(message: string, { position = ToastPosition.center }: { position?: ToastPosition } = {}): void {
    toastStore.show(
      <div
        data-testid="plain-toast"
        style={{
          background: argb(Colors.grey),
          color: '#fff',
          fontSize: 16,
          borderRadius: 3,
          padding: '6px 12px',
          direction: 'ltr',
        }}
      >
        {message}
      </div>,
      position,
    );
  },

  /** Shows any content as a toast. */
  showToastWidget(
    content: ReactNode,
    {
      position = ToastPosition.center,
      duration = toastDuration,
    }: { position?: ToastPosition; duration?: number } = {},
  ): void {
    // The one call here that passes a duration; the others leave the store on its default,
    // toastDuration.
    toastStore.show(content, position, duration);
  },

  /** Closes every toast on screen. */
  dismissAllToast({ showAnim = false }: { showAnim?: boolean } = {}): void {
    // Without showAnim the toasts are dropped at once, with no hide animation.
    toastStore.dismissAll(showAnim);
  },

  /** A plain dark toast; `bottom` lifts it further (unscaled). */
  normal(
    message: string,
    { bottom = 0, position = ToastPosition.bottom }: { bottom?: number; position?: ToastPosition } = {},
  ): void {
    // The bottom margin is dp(120) plus the unscaled bottom, on top of the 30 that
    // ToastPosition.bottom lifts by. Where dp leaves numbers unchanged, bottom = 20 gives a margin
    // of 140 and puts the toast 170 up. The margin stays when another position is passed.
    toastStore.show(
      <div
        data-testid="normal-toast"
        style={{
          background: 'rgba(0, 0, 0, 0.7)',
          borderRadius: dp(10),
          margin: `0 ${dp(72)}px ${dp(120) + bottom}px`,
          padding: `${dp(10)}px ${dp(16)}px`,
          textAlign: 'center',
          ...TextStyles.subTitle,
          color: '#fff',
          ...fixedLine(TextStyles.subTitle.fontSize),
        }}
      >
        {message}
      </div>,
      position,
    );
  },

  // A result toast with the success icon. Only this kind can carry a description or place the icon
  // beside the text.
  success({
    msg = 'Successful',
    description = '',
    descriptionStyle,
    isHorizontal = false,
    position = ToastPosition.center,
  }: {
    msg?: string;
    description?: string;
    descriptionStyle?: TextStyle;
    isHorizontal?: boolean;
    position?: ToastPosition;
  } = {}): void {
    ToastUtil._result(msg, 'icon_success', position, { description, descriptionStyle, isHorizontal });
  },

  failed({
    msg = 'Failed',
    position = ToastPosition.center,
  }: { msg?: string; position?: ToastPosition } = {}): void {
    // No options are passed, so _result falls back to an empty description and the icon above the
    // text.
    ToastUtil._result(msg, 'icon_failed', position);
  },

  // Takes no position: an error is shown at the bottom. Its text has the same width limit as a
  // result toast, so a long message wraps.
  error(message: string): void {
    toastStore.show(
      <div
        data-testid="error-toast"
        style={{
          background: argb(Colors.grey),
          borderRadius: 3,
          padding: '8px 12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <ErrorIcon />
        <span
          style={{ color: '#fff', fontSize: 15, ...fixedLine(15), maxWidth: textMaxWidth() || undefined }}
        >
          {message}
        </span>
      </div>,
      ToastPosition.bottom,
    );
  },

  // The shared end of success and failed. The icon is a name that ResultToast looks up as a webp
  // image of lib_base, so a new kind of result needs an image there under that name.
  _result(
    message: string,
    icon: string,
    position: ToastPosition,
    {
      description = '',
      descriptionStyle,
      isHorizontal = false,
    }: { description?: string; descriptionStyle?: TextStyle; isHorizontal?: boolean } = {},
  ): void {
    toastStore.show(
      <ResultToast
        message={message}
        icon={icon}
        description={description}
        descriptionStyle={descriptionStyle}
        isHorizontal={isHorizontal}
      />,
      position,
    );
  },
};
