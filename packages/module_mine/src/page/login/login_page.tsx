/*
 * Shows the sign-in panel in two forms: a full page and a dialog laid over the current page. Both
 * wrap the same LoginWidget and differ in what surrounds it, in how they close and in where the
 * source page name comes from. That name is settled before the panel appears and is passed down,
 * so the panel can report where the sign-in started. LoginPage.show attaches the dialog form to
 * the page component, and callers wait on the promise it returns.
 */
import { useState } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { showDialog } from 'lib_base/router/navigator/modal.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { RouterObserve } from 'lib_base/router/router_observe.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { BackIcon } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { LoginWidget } from './login_widget.tsx';
import './login.css';

export interface LoginPageProps {
  /** Runs instead of closing the page after a successful sign-in. */
  customCallback?: (() => void) | null;
  /** The page the sign-in started from; the page below by default. */
  currentRouteName?: string | null;
}

/** The sign-in page of "/loginPage": the panel over the page's picture, with a back arrow. */
export function LoginPage({ customCallback, currentRouteName }: LoginPageProps) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so the name stays fixed while this page is
  // mounted, even if routes change later. This page is already the current one by then, hence the
  // last page name rather than the current one.
  const [source] = useState(() => currentRouteName ?? RouterObserve.lastPageNameInCN);
  return (
    <div className="zq-login-page" data-testid="login-page">
      <LocalImage
        name="login_bg"
        package={MINE_PACKAGE}
        format={ImageFormat.webp}
        fit="cover"
        className="zq-login-page__bg"
      />
      <div
        role="button"
        aria-label="Back"
        className="zq-login-page__back"
        data-testid="login-page-back"
        style={{ top: dp(42), left: dp(12), width: dp(36), height: dp(36) }}
        onClick={() => void context.navigator.maybePop()}
      >
        <BackIcon size={dp(22)} />
      </div>
      <LoginWidget
        customCallback={customCallback}
        currentRouteName={source}
        toastPosition={ToastPosition.center}
      />
    </div>
  );
}

/**
 * Each field may be left out: the destructuring in show supplies the defaults, which turn
 * autoCheckinStatus on and centre the toasts.
 */
export interface LoginShowOptions {
  autoCheckinStatus?: boolean;
  /** The page the sign-in starts from; the current page by default. */
  currentRouteName?: string | null;
  isHorizontalToast?: boolean;
  tapCallback?: (() => void) | null;
  toastPosition?: ToastPosition;
}

/**
 * Opens the panel as a dialog over the page; settles when the dialog has closed (true after a
 * sign-in closed it).
 */
LoginPage.show = function show(
  context: BuildContext,
  onSuccess: (() => void) | null,
  {
    autoCheckinStatus = true,
    currentRouteName = null,
    isHorizontalToast = false,
    tapCallback = null,
    toastPosition = ToastPosition.center,
  }: LoginShowOptions = {},
): Promise<unknown> {
  // Read before showDialog adds its route, so the name is that of the page underneath. Null and
  // undefined both fall back to it, while an empty string is kept.
  const source = currentRouteName ?? RouterObserve.currentPageNameInCN;
  // The barrier can be tapped away, so the returned promise may also settle without a sign-in.
  return showDialog(context, {
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: true,
    builder: () => (
      <LoginDialog
        onSuccess={onSuccess}
        tapCallback={tapCallback}
        autoCheckinStatus={autoCheckinStatus}
        currentRouteName={source}
        isHorizontalToast={isHorizontalToast}
        toastPosition={toastPosition}
      />
    ),
  });
};

/**
 * Takes the options with their defaults already resolved, so no field is optional here.
 */
function LoginDialog(props: {
  onSuccess: (() => void) | null;
  tapCallback: (() => void) | null;
  autoCheckinStatus: boolean;
  currentRouteName: string;
  isHorizontalToast: boolean;
  toastPosition: ToastPosition;
}) {
  // This is the context of the dialog's own route, not the one the caller gave to show. The close
  // button depends on that: removeRoute takes out exactly this route, and the caller's context
  // would name the page beneath.
  const context = useBuildContext();
  return (
    <div
      className="zq-login-dialog"
      role="dialog"
      data-testid="login-dialog"
      style={{ borderRadius: dp(15), width: `calc(100% - ${dp(48)}px)` }}
    >
      <LoginWidget isDialog {...props} />
      <div
        role="button"
        aria-label="Close"
        className="zq-login-dialog__close"
        data-testid="login-dialog-close"
        style={{ top: dp(10), right: dp(10) }}
        onClick={() => context.navigator.removeRoute(context.route)}
      >
        <LocalImage
          name="close_icon"
          package={MINE_PACKAGE}
          format={ImageFormat.webp}
          width={dp(28)}
          height={dp(28)}
        />
      </div>
    </div>
  );
}
