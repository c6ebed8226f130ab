/*
 * Draws the sign-in panel in two layouts, a column for the page or dialog and a compact one for
 * the reader, both over a single LoginViewModel. The widget creates the model once, starts its
 * storage read in an effect and lets ProviderWidget hand it to the chosen layout. Each layout asks
 * the model for its buttons and gives the model's agreement controller to the consent row, so the
 * tick on screen is the one a sign-in attempt checks. A tap goes through useTap to the model,
 * which schedules the attempt.
 */
import { useEffect, useState } from 'react';
import type { ArgbColor } from 'lib_base/interface/build_context.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { useOptionalBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import type { ToastPosition } from 'lib_base/widget/toast/toast_util.tsx';
import { MINE_PACKAGE } from '../../mine_assets.ts';
import { appMineServices, type MineServices } from '../../mine_services.ts';
import { ThirdPartyLoginHandle } from '../../utils/third_party_login_handle.ts';
import { AgreementWidget } from '../../widgets/agreement_widget.tsx';
import { LoginButtonWidget, ReaderLoginButton } from './login_button_widget.tsx';
import { LoginViewModel, LoginWay, type LoginWayModel } from './login_view_model.ts';
import './login.css';

/** The reader panel's rule: a line of hyphens cut at the panel's width. */
const DASHES = '-'.repeat(177);

/**
 * The view model copies its share of these (success callbacks, toast settings, route name) on the
 * first render, whereas isReader, tapCallback and the colours follow later renders. The four
 * colours and isLight affect the reader layout only.
 */
export interface LoginWidgetProps {
  tapCallback?: (() => void) | null;
  onSuccess?: (() => void) | null;
  customCallback?: (() => void) | null;
  isDialog?: boolean;
  isReader?: boolean;
  toastPosition: ToastPosition;
  currentRouteName: string;
  titleColor?: ArgbColor | null;
  plainColor?: ArgbColor | null;
  separatorColor?: ArgbColor | null;
  borderColor?: ArgbColor | null;
  isLight?: boolean | null;
  autoCheckinStatus?: boolean;
  isHorizontalToast?: boolean;
  /** The app's services and providers unless a test passes its own. */
  services?: MineServices;
  providers?: () => ThirdPartyLoginHandle;
}

/**
 * The sign-in panel: one button per way the launch configuration allows, above the consent
 * row; as the login page's body, inside the sign-in dialog, or in the reader's sign-in gate.
 */
export function LoginWidget(props: LoginWidgetProps) {
  const { services = appMineServices, providers = ThirdPartyLoginHandle.getInstance } = props;
  // The lazy initializer keeps one model across re-renders, so the consent, the last-used badge
  // and the owner of a pending tap survive them. A prop changed later does not reach the model. A
  // caller that leaves out autoCheckinStatus gets true, while the other two flags default to
  // false.
  const [viewModel] = useState(
    () =>
      new LoginViewModel(
        {
          isDialog: props.isDialog ?? false,
          isHorizontalToast: props.isHorizontalToast ?? false,
          autoCheckinStatus: props.autoCheckinStatus ?? true,
          onSuccess: props.onSuccess,
          customCallback: props.customCallback,
          toastPosition: props.toastPosition,
          currentRouteName: props.currentRouteName,
        },
        services,
        providers,
      ),
  );
  // The buttons are first drawn before the stored channel is known, so none carries the last-used
  // mark yet; the model notifies once it is read, and a stored 2, for example, marks Google. A
  // failed read is only logged, and the panel stays up with the buttons it has.
  useEffect(() => {
    viewModel.initData().catch((error: unknown) => services.log(`sign-in panel: ${String(error)}`));
  }, [viewModel, services]);
  return (
    <ProviderWidget
      model={viewModel}
      builder={(vm) =>
        props.isReader ? <ReaderPanel vm={vm} {...props} /> : <PagePanel vm={vm} {...props} />
      }
    />
  );
}

type PanelProps = LoginWidgetProps & { vm: LoginViewModel };

/** A button's tap: the way's own tap with the panel's context, then the panel's callback. */
function useTap(props: PanelProps) {
  const context = useOptionalBuildContext();
  return (way: LoginWayModel) => () => {
    // The surrounding navigator's context comes first because successStep compares its route with
    // the navigator's top before closing the panel. The layouts receive the raw props, without
    // LoginWidget's default for services, so the app's own context has to be the last fallback
    // here.
    way.onTap(context ?? props.services?.context() ?? appMineServices.context());
    // Runs as soon as the tap is scheduled, 500 ms before the attempt starts and before the
    // consent is checked, so it reports a tap and not a sign-in.
    props.tapCallback?.();
  };
}

/**
 * A dialog gets fixed gaps of 36 and 18 around the title, where the page uses flex spacers, along
 * with a smaller logo and narrower side padding.
 */
function PagePanel(props: PanelProps) {
  const { vm, isDialog = false } = props;
  const tap = useTap(props);
  const logo = dp(isDialog ? 78 : 90);
  return (
    <div className={`zq-login-panel${isDialog ? ' zq-login-panel--dialog' : ''}`} data-testid="login-panel">
      {isDialog ? <div style={{ height: dp(36) }} /> : <div className="zq-login-panel__flex" />}
      <div className="zq-login-panel__title">
        <LocalImage name="logo" package={MINE_PACKAGE} format={ImageFormat.webp} width={logo} height={logo} />
        <div style={{ ...TextStyles.displayLarge, fontSize: dp(22), fontWeight: 700, marginTop: dp(12) }}>
          Zib Quill
        </div>
        <div style={{ ...TextStyles.displaySmall, color: argb(Colors.textHint), marginTop: dp(6) }}>
          Please login to read more marvelous novels
        </div>
      </div>
      {isDialog ? <div style={{ height: dp(18) }} /> : <div className="zq-login-panel__flex" />}
      <div className="zq-login-panel__ways" style={{ padding: `0 ${dp(isDialog ? 20 : 32)}px` }}>
        {vm.loginWays().map((way) => (
          <div key={way.loginWay.name} style={{ marginTop: dp(16) }}>
            <LoginButtonWidget model={way} onTap={tap(way)} />
          </div>
        ))}
      </div>
      <div style={{ height: dp(24) }} />
      <div style={{ padding: `0 ${dp(24)}px` }}>
        <AgreementWidget controller={vm.agreementController} services={props.services} />
      </div>
      <div style={{ height: dp(isDialog ? 24 : 48) }} />
    </div>
  );
}

/**
 * Passing isReader makes the model prefix the icon names, so google_icon becomes
 * reader_google_icon. The dark Apple icon needs isLight to be exactly false; null or undefined
 * keeps reader_apple_icon.
 */
function ReaderPanel(props: PanelProps) {
  const { vm, titleColor, plainColor, separatorColor, borderColor, isLight } = props;
  const tap = useTap(props);
  return (
    <div className="zq-login-reader" data-testid="login-panel">
      <div style={{ ...TextStyles.displaySmall, fontSize: dp(16), color: argb(titleColor ?? Colors.text) }}>
        Sign in to continue reading
      </div>
      <div className="zq-login-reader__ways" style={{ gap: dp(24), margin: `${dp(20)}px 0` }}>
        {vm.loginWays({ isReader: true }).map((way) => (
          <ReaderLoginButton
            key={way.loginWay.name}
            model={way}
            onTap={tap(way)}
            icon={way.loginWay === LoginWay.apple && isLight === false ? 'reader_apple_icon_dark' : way.icon}
            borderColor={borderColor ?? null}
          />
        ))}
      </div>
      <div
        className="zq-login-reader__rule"
        aria-hidden="true"
        style={{ color: argb(separatorColor ?? Colors.border), fontSize: dp(12), marginBottom: dp(16) }}
      >
        {DASHES}
      </div>
      <AgreementWidget
        controller={vm.agreementController}
        linkColor={titleColor}
        plainColor={plainColor}
        services={props.services}
      />
    </div>
  );
}
