/*
 * Draws the developer page: a column of settings rows and action bars over one
 * `DeveloperModeState`, which holds the values and does the storing. Input goes one way: a control
 * calls a method of the state, the state changes its own fields and notifies, and the page redraws
 * from them. The page itself keeps only the keyboard inset, which pads the version rows at the
 * bottom. Stored values are read when the page is attached, so the first drawing shows the state's
 * defaults.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HideKeyboardWrapper } from 'lib_base/widget/keyboard/hide_keyboard_wrapper.tsx';
import { ListTileItemWidget } from '../../widgets/list_tile_item_widget.tsx';
import { SwitchWidget } from '../../widgets/switch_widget.tsx';
import { DeveloperModeState, ENVIRONMENTS } from './developer_mode_state.ts';
import './developer_mode.css';

/** How much of the window the on-screen keyboard covers, followed as it opens and closes. */
function useKeyboardInset(): number {
  // Starts at 0 and changes only on a viewport resize, so a page opened without the keyboard has
  // no extra padding.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Where the browser has no visual viewport the inset simply stays 0.
    if (!viewport) return;
    // The part of the window below the visible area: with a window of 800, a viewport height of
    // 500 and an offset of 0 it is 300; with an offset of 40 it is 260. The lower bound of 0 keeps
    // a viewport that measures slightly larger than the window from giving a negative padding.
    const follow = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', follow);
    // Removal needs the same function object that was added, which is why `follow` is a constant
    // of the effect.
    return () => viewport.removeEventListener('resize', follow);
  }, []);
  return inset;
}

/**
 * A controlled text input: it keeps no text of its own, so `onChange` must bring the new text back
 * through `value`, or the typing is lost. The hint shows only while `value` is empty.
 */
function Field({
  value,
  hint,
  onChange,
  testId,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <input
      className="zq-developer__field"
      type="text"
      value={value}
      placeholder={hint}
      style={{ ...TextStyles.subTitle, color: argb(Colors.text) }}
      data-testid={testId}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/**
 * A full action row that reacts to a tap. It does not wait for the action or show its progress;
 * results reach the user through the state's dialogs and toasts.
 */
function Bar({
  text,
  color,
  onTap,
  testId,
}: {
  text: string;
  /**
   * An `argb` colour number. When it is absent no colour is set here, so the one from the text
   * style, if any, stays; the check is against undefined because 0 is a valid number.
   */
  color?: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <InkWellButton onTap={onTap} testId={testId}>
      <div
        className="zq-developer__bar"
        style={{
          height: dp(60),
          ...TextStyles.displayMedium,
          fontSize: dp(16),
          ...(color === undefined ? {} : { color: argb(color) }),
        }}
      >
        {text}
      </div>
    </InkWellButton>
  );
}

/**
 * A function rather than one shared element, so each place in the column gets its own spacer.
 */
const gap = (): ReactNode => <div style={{ height: dp(15) }} />;

/** "/developerModePage" (development builds only): API address, proxy, reported version, aids. */
export function DeveloperModePage() {
  useScreenMetrics();
  useBasePageMixin('DeveloperModePage');
  const context = useBuildContext();
  // The initialiser function runs for the mount and not on later redraws. Building the state
  // directly in the render would throw away typed text on each redraw.
  const [state] = useState(() => new DeveloperModeState(context));
  // The state changes its fields in place, which React cannot see; this subscription is what turns
  // its notifications into redraws.
  useNotifier(state);
  // Used below as bottom padding under the version rows, so they can be scrolled clear of the
  // on-screen keyboard.
  const keyboard = useKeyboardInset();
  // `attach` starts reading the stored values and returns the cleanup that marks the page as gone.
  // After that, a write still under way finishes but neither redraws nor opens the restart dialog.
  // Dropping the returned function would lose this.
  useEffect(() => state.attach(), [state]);

  // Actions that return a promise are called with `void`, since no handler here waits for them.
  // The drop-down is bound to the entry's label and not its address, because two entries may share
  // one address and the option keys and values must stay distinct.
  return (
    <HideKeyboardWrapper>
      <TranslucentWidget color={Colors.band}>
        <div className="zq-developer" data-testid="developer-page">
          <AppBarWidget title="Developer mode" />
          <div className="zq-developer__scroll">
            <div className="zq-developer__column">
              <ListTileItemWidget
                title="Env switch"
                trailing={
                  <select
                    className="zq-developer__select"
                    value={state.currentEnvLabel}
                    style={{ ...TextStyles.subTitle, color: argb(Colors.text) }}
                    data-testid="developer-env"
                    onChange={(event) => void state.selectEnv(event.target.value)}
                  >
                    <option value="" disabled>
                      select env
                    </option>
                    {ENVIRONMENTS.map((env) => (
                      <option key={env.label} value={env.label}>
                        {env.label}
                      </option>
                    ))}
                  </select>
                }
              />
              <ListTileItemWidget
                title="Open all login way"
                trailing={
                  <SwitchWidget
                    value={state.isOpenAllLoginWay}
                    onChanged={(value) => state.onOpenAllLoginWay(value)}
                    testId="developer-all-login-ways"
                  />
                }
              />
              <ListTileItemWidget
                title="Capture package"
                trailing={
                  <SwitchWidget
                    value={state.isCapture}
                    onChanged={(value) => state.onCapture(value)}
                    testId="developer-capture"
                  />
                }
              />
              <ListTileItemWidget
                title="Set proxy ip"
                trailing={
                  <Field
                    value={state.ipText}
                    hint="192.168.1.1"
                    onChange={(text) => state.setIpText(text)}
                    testId="developer-proxy-ip"
                  />
                }
              />
              <ListTileItemWidget
                title="Set proxy port"
                trailing={
                  <Field
                    value={state.portText}
                    hint="8888"
                    onChange={(text) => state.setPortText(text)}
                    testId="developer-proxy-port"
                  />
                }
              />
              {gap()}
              <Bar text="Set proxy" onTap={() => void state.setProxy()} testId="developer-set-proxy" />
              {gap()}
              <Bar
                text="Clear proxy"
                color={Colors.accent}
                onTap={() => void state.clearProxy()}
                testId="developer-clear-proxy"
              />
              {gap()}
              <div style={{ paddingBottom: keyboard }}>
                <ListTileItemWidget
                  title="Set Version"
                  trailing={
                    <Field
                      value={state.versionText}
                      hint={state.versionHint}
                      onChange={(text) => state.setVersionText(text)}
                      testId="developer-version"
                    />
                  }
                />
                {gap()}
                <Bar
                  text="Set version"
                  onTap={() => void state.setVersion()}
                  testId="developer-set-version"
                />
                {gap()}
                <Bar
                  text="Recover versin"
                  color={Colors.accent}
                  onTap={() => void state.recoverVersion()}
                  testId="developer-recover-version"
                />
              </div>
            </div>
          </div>
        </div>
      </TranslucentWidget>
    </HideKeyboardWrapper>
  );
}
