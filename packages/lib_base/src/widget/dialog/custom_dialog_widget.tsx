/*
 * Draws a modal card and opens it as a route. The static `show` fills in defaults and hands
 * `showDialog` a builder that renders the component, so the options are fixed when the dialog
 * opens. A body is chosen first, then one of three button layouts, and the pressed button reports
 * through `closeCallback` with a boolean. Only the two-button layout removes the route itself; in
 * the other layouts the dialog stays until something else closes it. `thenCallback` is separate
 * from the buttons and hangs on the promise of `showDialog`.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../interface/build_context.ts';
import { argb, Colors } from '../../res/colors.ts';
import { TextStyles } from '../../res/text_styles.ts';
import { showDialog } from '../../router/navigator/modal.ts';
import { useOptionalBuildContext } from '../../router/navigator/navigator_view.tsx';
import { dp } from '../../utils/extension.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { getGradient } from '../button/round_button.tsx';
import './dialog.css';

export interface CustomDialogWidgetProps {
  title: string;
  content?: string | null;
  cancelTxt: string;
  enterTxt: string;
  /**
   * Decides the layout before `isSingleBtn` is looked at; `cancelTxt` is used only when this is
   * true.
   */
  enableCancel: boolean;
  closeCallback?: ((confirmed: boolean) => void) | null;
  customContent?: ReactNode;
  isSingleBtn: boolean;
}

/**
 * Computed once when the module loads and shared by the line above the buttons and the divider
 * between them.
 */
const hairline = argb(Colors.divider);

/** The app's one dialog: a white card with a title and a text (or any body) and its buttons. */
export function CustomDialogWidget({
  title,
  content,
  cancelTxt,
  enterTxt,
  enableCancel,
  closeCallback,
  customContent,
  isSingleBtn,
}: CustomDialogWidgetProps) {
  useScreenMetrics();
  // May be empty when the widget is rendered outside a navigator; `close` then does nothing, while
  // the callbacks still run.
  const context = useOptionalBuildContext();
  const close = () => {
    // Removes this dialog's own route by identity, so it does not depend on the dialog being the
    // topmost one.
    if (context) context.navigator.removeRoute(context.route);
  };
  // Custom content replaces the title as well as the text. Without it, `content` decides: an empty
  // string still counts as text, while null or undefined gives an input with the title as its
  // placeholder.
  const body = customContent ?? (
    <div className="zq-dialog__body">
      {title !== '' && (
        <div className="zq-dialog__title" style={{ ...TextStyles.titleMedium, fontWeight: 600 }}>
          {title}
        </div>
      )}
      {content != null ? (
        <div className="zq-dialog__content" style={{ ...TextStyles.bodyText, color: argb(Colors.textHint) }}>
          {content}
        </div>
      ) : (
        <input
          className="zq-dialog__input"
          placeholder={title}
          enterKeyHint="send"
          style={{ ...TextStyles.bodyText, color: argb(Colors.textHint) }}
          data-testid="dialog-input"
        />
      )}
    </div>
  );

  let buttons: ReactNode;
  // Cancel wins over the single button: with both flags true the two-button row is drawn. As
  // `show` defaults `enableCancel` to true, passing only `isSingleBtn: true` does not give the
  // pill; `enableCancel: false` is needed too.
  if (enableCancel) {
    buttons = (
      <div className="zq-dialog__row" style={{ borderTop: `0.5px solid ${hairline}` }}>
        <div
          role="button"
          className="zq-dialog__button"
          style={TextStyles.bodyText}
          data-testid="dialog-cancel"
          onClick={() => {
            // Closing is requested before the callback, so a callback that throws cannot keep the
            // route from being removed.
            close();
            closeCallback?.(false);
          }}
        >
          {cancelTxt}
        </div>
        <div style={{ width: 0.5, alignSelf: 'stretch', background: hairline }} />
        <div
          role="button"
          className="zq-dialog__button"
          style={{ ...TextStyles.bodyText, color: argb(Colors.accent) }}
          data-testid="dialog-enter"
          onClick={() => {
            close();
            closeCallback?.(true);
          }}
        >
          {enterTxt}
        </div>
      </div>
    );
  } else if (isSingleBtn) {
    // This button only reports true and does not call `close`, so the caller's callback has to
    // take the dialog away. The plain button in the last branch works the same way.
    buttons = (
      <div style={{ padding: `0 ${dp(20)}px ${dp(20)}px` }}>
        <div
          role="button"
          className="zq-dialog__pill"
          data-testid="dialog-enter"
          style={{
            height: dp(44),
            borderRadius: dp(100),
            background: getGradient([0xffffd06b, 0xffff5c64]),
            ...TextStyles.bodyText,
            color: '#fff',
          }}
          onClick={() => closeCallback?.(true)}
        >
          {enterTxt}
        </div>
      </div>
    );
  } else {
    buttons = (
      <div className="zq-dialog__row" style={{ borderTop: `0.5px solid ${hairline}` }}>
        <div
          role="button"
          className="zq-dialog__button"
          data-testid="dialog-enter"
          style={{ ...TextStyles.bodyText, color: argb(Colors.accent) }}
          onClick={() => closeCallback?.(true)}
        >
          {enterTxt}
        </div>
      </div>
    );
  }

  return (
    <div
      className="zq-dialog"
      role="dialog"
      data-testid="custom-dialog"
      style={{ borderRadius: dp(20), maxWidth: dp(328) }}
    >
      {body}
      {buttons}
    </div>
  );
}

export interface CustomDialogShowOptions {
  title?: string;
  content?: string | null;
  customContent?: ReactNode;
  enterTxt?: string;
  cancelTxt?: string;
  enableCancel?: boolean;
  isSingleBtn?: boolean;
  barrierDismissible?: boolean;
  /**
   * Called by the buttons only: closing by the barrier or the system back does not reach it, so
   * cleanup needed in every case belongs in `thenCallback`.
   */
  closeCallback?: ((confirmed: boolean) => void) | null;
  thenCallback?: (() => void) | null;
}

/**
 * Opens the dialog over a barrier of black at 60 % and returns at once. The system back closes
 * it only when it has a cancel button; `thenCallback` runs once it has closed, however.
 */
CustomDialogWidget.show = function show(
  context: BuildContext,
  {
    title = '',
    content = null,
    customContent,
    enterTxt = 'Sure',
    cancelTxt = 'Cancel',
    enableCancel = true,
    isSingleBtn = false,
    barrierDismissible = true,
    closeCallback = null,
    thenCallback = null,
  }: CustomDialogShowOptions = {},
): void {
  void showDialog(context, {
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible,
    // Governs the back request only. `barrierDismissible` is passed on separately and defaults to
    // true, even when there is no cancel button.
    onWillPop: () => enableCancel,
    builder: () => (
      <CustomDialogWidget
        title={title}
        content={content}
        customContent={customContent}
        enterTxt={enterTxt}
        cancelTxt={cancelTxt}
        enableCancel={enableCancel}
        isSingleBtn={isSingleBtn}
        closeCallback={closeCallback}
      />
    ),
  }).then(() => thenCallback?.());
};
