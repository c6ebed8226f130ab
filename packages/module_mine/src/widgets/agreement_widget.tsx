/*
 * Shows the consent row of the sign-in panel and keeps its state in a controller that the panel
 * shares. The controller holds the one consent flag; a change made by the tick, by a link or by
 * the panel goes through it, and its notification redraws the row. In the other direction, the row
 * hands the controller two functions after mounting, so the panel can give the consent or shake
 * the row without knowing the component. A link opens its document page, and the consent is given
 * once that navigation completes.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import type { ArgbColor } from 'lib_base/interface/build_context.ts';
import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { useOptionalBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { MINE_PACKAGE } from '../mine_assets.ts';
import { appMineServices, type MineServices } from '../mine_services.ts';
import { RockMode, ShakeWidget, ShakeWidgetController, type AnimConfig } from './shake_widget.tsx';
import './agreement_widget.css';

/**
 * The consent as the sign-in panel reads and drives it; the row fills in `check` and `shake`
 * and redraws on its notifications.
 */
export class AgreementWidgetController extends ChangeNotifier {
  /**
   * Both stay null until a row has mounted or someone sets them, so a caller has to allow for
   * null.
   */
  check: (() => void) | null = null;
  shake: (() => void) | null = null;

  constructor(public checked: boolean) {
    super();
  }

  /** The row fills in how it gives the consent and shakes, where that is not set yet. */
  attach(row: { check: () => void; shake: () => void }): void {
    // A function that is already set is kept, so one put in before the row mounts wins over the
    // row's own.
    this.check ??= row.check;
    this.shake ??= row.shake;
  }

  toggle(): void {
    // The flag changes before the listeners are told, because they read it from the controller
    // while redrawing.
    this.checked = !this.checked;
    this.notifyListeners();
  }

  /**
   * Unlike toggle, this can be called repeatedly without losing the consent; listeners are
   * notified even when it was already given.
   */
  give(): void {
    this.checked = true;
    this.notifyListeners();
  }
}

/** The consent row's shake: 200 ms each way, 5 px, sideways. */
export const AGREEMENT_SHAKE: AnimConfig = { duration: 200, offset: 5, rockMode: RockMode.leftRight };

/** The service's document pages, from the web-page build setting. */
export function documentUrl(path: '/useragreement' | '/privatepolicy'): string {
  // Strips every slash at the end of the base, since the path brings its own: a base ending in
  // "//" still joins "/useragreement" with a single slash.
  return `${BuildSettings.webBaseUrl.replace(/\/+$/, '')}${path}`;
}

/** The documents the row links to: the page title and address of each. */
export const DOCUMENTS = {
  agreement: { title: 'User Agreement', path: '/useragreement' },
  privacy: { title: 'Privasy Policy', path: '/privatepolicy' },
} as const;

function DocumentLink({
  style,
  testId,
  onOpen,
  children,
}: {
  style: CSSProperties;
  testId: string;
  onOpen: () => void;
  children: string;
}) {
  return (
    <span role="link" style={style} data-testid={testId} onClick={onOpen}>
      {children}
    </span>
  );
}

/**
 * A colour that is null or left out falls back to the defaults: Colors.text for the links and
 * Colors.textHint for the words around them.
 */
export interface AgreementWidgetProps {
  controller: AgreementWidgetController;
  linkColor?: ArgbColor | null;
  plainColor?: ArgbColor | null;
  services?: Pick<MineServices, 'navigateTo' | 'context'>;
}

/**
 * The consent row: a tick that toggles the consent and a two-line text whose links open the
 * user agreement and the privacy policy; coming back from either gives the consent.
 */
export function AgreementWidget({
  controller,
  linkColor,
  plainColor,
  services = appMineServices,
}: AgreementWidgetProps) {
  // May be missing when the row stands outside a navigator; opening a document then uses the
  // context from the services.
  const context = useOptionalBuildContext();
  useNotifier(controller);
  // The initializer function runs on the first render only, so the row keeps one shake controller
  // for its whole life.
  const [shaker] = useState(() => new ShakeWidgetController());
  // Runs after the row is on screen, so the controller's functions are not yet available during
  // the first render.
  useEffect(() => {
    controller.attach({
      check: () => controller.give(),
      shake: () => shaker.forward(),
    });
  }, [controller, shaker]);

  const plain: CSSProperties = {
    fontSize: dp(12),
    fontWeight: 400,
    color: argb(plainColor ?? Colors.textHint),
  };
  // Both branches give the same size and weight as the plain text; only the colour differs.
  const link: CSSProperties =
    linkColor != null
      ? { ...plain, color: argb(linkColor) }
      : { fontSize: dp(12), fontWeight: 400, color: argb(Colors.text) };

  const open = (document: (typeof DOCUMENTS)[keyof typeof DOCUMENTS]) => {
    const parameters = new Parameters();
    parameters.putString('title', document.title);
    parameters.putString('url', documentUrl(document.path));
    // Consent is given only when the navigation promise fulfils; a rejected one leaves the flag
    // alone. The handler calls give and not toggle, so reading a document never takes back a
    // consent given earlier.
    void services.navigateTo(context ?? services.context(), Routers.inappWebviewPage, parameters).then(() => {
      controller.give();
    });
  };

  // Both tick pictures are always rendered, and a class marks the one to show. With the consent
  // off, "circle_normal_icon" gets it, because "is it the selected picture" and the flag are both
  // false.
  return (
    <ShakeWidget config={AGREEMENT_SHAKE} controller={shaker}>
      <div className="zq-agreement" data-testid="agreement">
        <div
          role="checkbox"
          aria-checked={controller.checked}
          aria-label="Agree to the documents"
          className="zq-agreement__tick"
          data-testid="agreement-tick"
          onClick={() => controller.toggle()}
        >
          {(['circle_select_icon', 'circle_normal_icon'] as const).map((name) => (
            <LocalImage
              key={name}
              name={name}
              package={MINE_PACKAGE}
              format={ImageFormat.webp}
              width={dp(14)}
              height={dp(14)}
              className={`zq-agreement__mark${(name === 'circle_select_icon') === controller.checked ? ' zq-agreement__mark--on' : ''}`}
            />
          ))}
        </div>
        <div className="zq-agreement__text" style={{ lineHeight: `${dp(17)}px` }}>
          <span style={plain}>Please check </span>
          <DocumentLink style={link} testId="agreement-user" onOpen={() => open(DOCUMENTS.agreement)}>
            User Agreement
          </DocumentLink>
          <span style={plain}> and </span>
          <DocumentLink style={link} testId="agreement-privacy" onOpen={() => open(DOCUMENTS.privacy)}>
            Privacy Policy
          </DocumentLink>
        </div>
      </div>
    </ShakeWidget>
  );
}
