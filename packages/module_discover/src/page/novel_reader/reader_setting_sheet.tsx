/*
 * Draws the reading controls straight from the page state's config, so which option is marked is
 * derived at each render and not kept here. A render reads the night flag first, takes the neutral
 * colours from it, and then maps the choice lists to cells. A tap or a slider move calls a method
 * of the state and drops the result with `void`. The new mark shows up only after the state
 * notifies and the component renders again.
 */
import { Fragment } from 'react';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { discoverImage } from '../../widget/discover_image.tsx';
import {
  FONT_CHOICES,
  FONT_SIZES,
  THEMES,
  fontMarked,
  sizeMarked,
  themeMarked,
  type NovelReaderPageState,
} from './novel_reader_page_state.ts';
import { AnimationType } from './reader_widget/text_composition_config.ts';

/**
 * Colours the chosen option and the filled part of the slider, by day and by night alike, while
 * the neutral colours below switch with the night flag.
 */
const ACCENT = Colors.accent;

/**
 * The settings sheet: brightness, font size, theme, font and the page-turn mode. Each choice
 * goes to the page's state, which writes the shared settings, stores them and lays the chapter
 * out again where the layout depends on it; the sheet rebuilds on the state's `sheet` notifier.
 */
export function ReaderSettingSheet({ state }: { state: NovelReaderPageState }) {
  useScreenMetrics();
  // React does not notice a change inside the `state` object, because the prop keeps the same
  // reference. Without this subscription a tapped option would not show its mark until something
  // else caused a render.
  useNotifier(state.sheet);
  const config = state.config;
  const night = config.isNight;
  const plain = night ? Colors.textHint : Colors.text;
  // Used for the separators between the font sizes. The page-turn box takes its border and
  // separator from `config.divi444Color` instead.
  const line = night ? Colors.nightDivider : Colors.divider;
  // The slider is a controlled input, so its thumb stands where `sheetLight` says and not where
  // the finger left it. `changeLight` has to update that value and notify, or the thumb springs
  // back.
  const value = state.sheetLight;
  // Converts the brightness to the filled percentage of the track: 20 gives 0, 60 gives (40 / 80)
  // * 100 = 50, and 100 gives 100. The 20 and 80 mirror the input's `min` and its span up to
  // `max`, so these numbers must change together or the fill parts from the thumb.
  const share = ((value - 20) / 80) * 100;
  // In the size box and the page-turn box a separator is drawn before each cell except the first,
  // so n cells get n - 1 separators. Labels serve as React keys and as part of the test ids, so
  // they must stay unique within their row.
  return (
    <div
      className="rp-sheet"
      data-testid="reader-setting-sheet"
      data-night={night}
      style={{
        height: dp(347),
        background: argb(night ? Colors.nightBar : Colors.white),
        borderRadius: `${dp(15)}px ${dp(15)}px 0 0`,
        boxShadow: `0 ${-dp(2)}px ${dp(20)}px rgba(0, 0, 0, 0.09)`,
        padding: `${dp(10)}px ${dp(20)}px 0`,
      }}
    >
      <div className="rp-light-row" style={{ gap: dp(8) }}>
        {discoverImage(night ? 'ic_reader_night_light_low' : 'ic_reader_sun_light_low', dp(24))}
        <input
          type="range"
          className="rp-slider"
          data-testid="reader-light-slider"
          aria-label="Brightness"
          min={20}
          max={100}
          step="any"
          value={value}
          onChange={(e) => void state.changeLight(Number(e.currentTarget.value))}
          style={{
            background: `linear-gradient(to right, ${argb(ACCENT)} ${share}%, ${argb(night ? 0xff464648 : 0xffe9e8ef)} ${share}%)`,
          }}
        />
        {discoverImage(night ? 'ic_reader_night_light_high' : 'ic_reader_sun_light_high', dp(24))}
      </div>
      <div
        className="rp-sheet-panel"
        style={{
          margin: `${dp(20)}px 0`,
          padding: dp(16),
          background: argb(night ? Colors.nightGround : Colors.ground),
          borderRadius: dp(10),
        }}
      >
        <div
          className="rp-size-box"
          style={{
            height: dp(44),
            background: argb(night ? Colors.nightBar : Colors.white),
            border: night ? `1px solid ${argb(Colors.nightDivider)}` : 'none',
            borderRadius: dp(22),
          }}
        >
          {FONT_SIZES.map(({ label, size }, i) => (
            <Fragment key={label}>
              {i > 0 && <div style={{ width: 1, height: dp(14), background: argb(line) }} />}
              <div
                role="button"
                tabIndex={0}
                className="rp-cell"
                data-testid={`reader-size-${label}`}
                data-marked={sizeMarked(config, size)}
                onClick={() => void state.chooseFontSize(label, size)}
                style={{
                  height: dp(44),
                  fontSize: dp(16),
                  color: argb(sizeMarked(config, size) ? ACCENT : plain),
                }}
              >
                {label}
              </div>
            </Fragment>
          ))}
        </div>
        <div className="rp-theme-row" style={{ marginTop: dp(16), gap: dp(10) }}>
          {THEMES.map((theme) => {
            // The match looks at the background alone, so two themes sharing a background would
            // both be marked. The cell is painted in the theme's own colours, which leaves the
            // border to show the choice.
            const marked = themeMarked(config, theme.background);
            return (
              <div
                key={theme.name}
                role="button"
                tabIndex={0}
                className="rp-theme"
                data-testid={`reader-theme-${theme.name}`}
                data-marked={marked}
                onClick={() => void state.chooseTheme(theme.background, theme.text)}
                style={{
                  height: dp(30),
                  borderRadius: dp(15),
                  background: argb(theme.background),
                  color: argb(theme.text),
                  fontSize: dp(16),
                  border: marked ? `1px solid ${argb(ACCENT)}` : `0.5px solid ${argb(Colors.divider)}`,
                }}
              >
                T
              </div>
            );
          })}
        </div>
        <div className="rp-font-row" style={{ marginTop: dp(24) }}>
          {FONT_CHOICES.map(({ label, share: grow }) => {
            // One result drives the label's colour and the small bar under it. The bar turns
            // transparent instead of being left out, so the row keeps its height when the choice
            // moves. The list's `share` is renamed to `grow` here to keep it apart from the
            // slider's fill percentage.
            const marked = fontMarked(config, label);
            return (
              <div
                key={label}
                role="button"
                tabIndex={0}
                className="rp-font"
                data-testid={`reader-font-${label}`}
                data-marked={marked}
                onClick={() => void state.chooseFont(label)}
                style={{ flexGrow: grow }}
              >
                <span style={{ fontSize: dp(16), color: argb(marked ? ACCENT : plain) }}>{label}</span>
                <span
                  style={{
                    marginTop: dp(10),
                    width: dp(10),
                    height: dp(3),
                    borderRadius: dp(1.5),
                    background: marked ? argb(ACCENT) : 'transparent',
                  }}
                />
              </div>
            );
          })}
        </div>
      </div>
      <div
        className="rp-turn-box"
        style={{ height: dp(44), border: `1px solid ${argb(config.divi444Color)}`, borderRadius: dp(22) }}
      >
        {(
          [
            ['Flip', AnimationType.flip],
            ['Scroll', AnimationType.scroll],
          ] as const
        ).map(([label, mode], i) => (
          <Fragment key={label}>
            {i > 0 && <span style={{ color: argb(config.divi444Color), fontSize: dp(16) }}>|</span>}
            <div
              role="button"
              tabIndex={0}
              className="rp-cell"
              data-testid={`reader-turn-${label}`}
              data-marked={config.animationType === mode}
              onClick={() => void state.choosePageTurn(mode)}
              style={{ fontSize: dp(16), color: argb(config.animationType === mode ? ACCENT : plain) }}
            >
              {label}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
