import { useRef, useState } from 'react';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { APPLE_TITLE, type LoginWayModel } from './login_view_model.ts';

/** A tap passes one 2 s throttle per button. */
export const LOGIN_TAP_THROTTLE_SECONDS = 2;

export interface LoginButtonWidgetProps {
  model: LoginWayModel;
  /** Runs the way's tap with the panel's context, then the panel's tap callback. */
  onTap: () => void;
}

/** Keeps a button's taps apart from every other button's in the throttle. */
function useThrottledTap(onTap: () => void): () => void {
  const key = useRef({});
  return () => Throttle.seconds(LOGIN_TAP_THROTTLE_SECONDS, onTap, key.current);
}

/** The veil while a finger is down: light on a coloured pill, dark on a white one. */
function usePressed() {
  const [pressed, setPressed] = useState(false);
  const handlers = {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
  };
  return { pressed, handlers };
}

/** One pill button of the page and dialog: the Apple entry in the provider's black style. */
export function LoginButtonWidget({ model, onTap }: LoginButtonWidgetProps) {
  const tap = useThrottledTap(onTap);
  const { pressed, handlers } = usePressed();
  const isApple = model.title === APPLE_TITLE;
  const bgColor = model.bgColor ?? Colors.white;
  const coverColor = bgColor !== Colors.white ? 'rgba(255, 255, 255, 0.3)' : 'rgba(51, 51, 51, 0.06)';
  return (
    <div
      role="button"
      className={`zq-login-button${isApple ? ' zq-login-button--apple' : ''}`}
      data-testid={`login-way-${model.loginWay.name}`}
      style={{ height: dp(50), background: argb(bgColor) }}
      onClick={tap}
      {...handlers}
    >
      <LocalImage
        name={model.icon}
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        width={dp(isApple ? 20 : 24)}
        height={dp(isApple ? 20 : 24)}
        className="zq-login-button__icon"
      />
      <span
        className="zq-login-button__title"
        style={{ fontSize: dp(16), color: argb(model.textColor ?? Colors.text) }}
      >
        {model.title}
      </span>
      {pressed && <span className="zq-login-button__cover" style={{ background: coverColor }} />}
      {model.isLastLogin && (
        <LocalImage
          name="last_login"
          package={MINE_PACKAGE}
          format={ImageFormat.webp}
          width={dp(64)}
          height={dp(22)}
          className="zq-login-button__badge"
        />
      )}
    </div>
  );
}

/** One round button of the reader's panel. */
export function ReaderLoginButton({
  model,
  onTap,
  icon,
  borderColor,
}: LoginButtonWidgetProps & { icon: string; borderColor: number | null }) {
  const tap = useThrottledTap(onTap);
  const { pressed, handlers } = usePressed();
  return (
    <div
      role="button"
      aria-label={model.title}
      className="zq-login-round"
      data-testid={`login-way-${model.loginWay.name}`}
      style={{
        width: dp(44),
        height: dp(44),
        border: borderColor != null ? `1px solid ${argb(borderColor)}` : 'none',
      }}
      onClick={tap}
      {...handlers}
    >
      <LocalImage
        name={icon}
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        width={dp(24)}
        height={dp(24)}
      />
      {pressed && (
        <span className="zq-login-button__cover" style={{ background: 'rgba(51, 51, 51, 0.06)' }} />
      )}
    </div>
  );
}
