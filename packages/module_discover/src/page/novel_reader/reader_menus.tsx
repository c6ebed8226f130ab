/*
 * Draws the bars that lie over the reader's pages and slides them in and out of view. ReaderMenus
 * renders the bars and hands their elements to a MenuMotion in a layout effect; after that,
 * forward and reverse move them by changing how the animations play, with no React render
 * involved. The motion comes in as a prop and remembers whether the bars are hidden, so newly
 * attached elements take up the right position. Icons and colours follow the night setting read at
 * render, and taps go straight to methods of the page state.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import type { NovelReaderPageState } from './novel_reader_page_state.ts';

/** How far the menus move out of sight, in logical pixels (not scaled). */
const TOP_TRAVEL = 120;
const BOTTOM_TRAVEL = 200;
const MENU_MS = 300;

/**
 * The menus' slide: one Web Animation per bar between in place (0) and out of sight (1), run
 * forwards to hide and backwards to show; turning round mid-run goes back from where it is.
 */
export class MenuMotion {
  /**
   * Empty before attach, after dispose and where elements cannot be animated; run then changes
   * only the flag.
   */
  private animations: Animation[] = [];
  /**
   * The state last asked for, not the position on screen: it flips as soon as a slide starts.
   */
  private hidden = false;

  /**
   * Old animations are cancelled first, since with fill 'both' they would go on holding their
   * transform. The new ones start at rest at the end that matches the hidden flag, so a slide
   * caught halfway jumps to its end.
   */
  attach(top: HTMLElement | null, bottom: HTMLElement | null): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
    const make = (el: HTMLElement | null, to: string) => {
      // Where the Web Animations API is missing, the bar simply gets no slide, and the rest of the
      // class still works.
      if (!el || typeof el.animate !== 'function') return;
      const animation = el.animate([{ transform: 'translateY(0px)' }, { transform: to }], {
        duration: MENU_MS,
        fill: 'both',
        easing: 'linear',
      });
      // An animation made by animate() starts playing at once, so it is paused and placed by hand:
      // at 300 ms (out of sight) when hidden, at 0 (in place) when shown.
      animation.pause();
      animation.currentTime = this.hidden ? MENU_MS : 0;
      this.animations.push(animation);
    };
    // Negative moves up and positive moves down: the top bar ends at -120px, the bottom block at
    // 200px.
    make(top, `translateY(${-TOP_TRAVEL}px)`);
    make(bottom, `translateY(${BOTTOM_TRAVEL}px)`);
  }

  /** Out of sight. */
  forward(): void {
    this.run(true);
  }

  /** Into place. */
  reverse(): void {
    this.run(false);
  }

  get isHidden(): boolean {
    return this.hidden;
  }

  private run(hide: boolean): void {
    // Asking twice for the same state must do nothing: play() on an animation already at the end
    // it runs towards rewinds it to the other end, so hidden bars would jump into view and slide
    // out again.
    if (this.hidden === hide) return;
    this.hidden = hide;
    for (const a of this.animations) {
      // Changing the rate keeps the current time, so play() goes on from there. Turned round 120
      // ms into hiding, the bars need 120 ms to come back, not the full 300.
      a.playbackRate = hide ? 1 : -1;
      a.play();
    }
  }

  /**
   * Cancelling removes the held transform, so bars still in the document go back to their normal
   * place. The hidden flag stays, and a later attach starts from it.
   */
  dispose(): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }
}

function MenuIcon({
  name,
  size,
  onTap,
  testId,
}: {
  name: string;
  size: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div role="button" tabIndex={0} className="rp-menu-button" data-testid={testId} onClick={onTap}>
      <LocalImage
        name={name}
        package={DISCOVER_PACKAGE}
        format={ImageFormat.webp}
        width={size}
        height={size}
      />
    </div>
  );
}

function BottomMenu({ state }: { state: NovelReaderPageState }) {
  // The bottom block listens for itself, so a change told by this notifier redraws it without
  // redrawing the top bar.
  useNotifier(state.bottomMenu);
  const night = state.config.isNight;
  const bar = night ? Colors.nightBar : Colors.white;
  return (
    <div className="rp-bottom-menu">
      {state.offersAddLibrary && (
        <div className="rp-add-library">
          <div
            role="button"
            tabIndex={0}
            data-testid="reader-add-library"
            onClick={() => state.addLibrary()}
            style={{ width: dp(120), height: dp(120) }}
          >
            <LocalImage
              name={night ? 'ic_reader_night_add_library' : 'ic_reader_add_library'}
              package={DISCOVER_PACKAGE}
              format={ImageFormat.webp}
              width={dp(120)}
              height={dp(120)}
              fit="fill"
            />
          </div>
        </div>
      )}
      <div
        className="rp-bottom-bar"
        data-testid="reader-bottom-bar"
        style={{ height: dp(55), background: argb(bar), boxShadow: `0 -12px 10px ${argb(Colors.barShadow)}` }}
      >
        <MenuIcon
          name={night ? 'ic_reader_night_setting' : 'ic_reader_sun_setting'}
          size={dp(28)}
          testId="reader-menu-settings"
          onTap={() => void state.showSettingDialog()}
        />
        <MenuIcon
          name={night ? 'ic_reader_night_sun' : 'ic_reader_sun_night'}
          size={dp(28)}
          testId="reader-menu-daynight"
          onTap={() => void state.switchDayNight()}
        />
        <MenuIcon
          name={night ? 'ic_reader_night_chapter' : 'ic_reader_sun_chapter'}
          size={dp(28)}
          testId="reader-menu-catalogue"
          onTap={() => state.openCatalogue()}
        />
      </div>
    </div>
  );
}

/**
 * The menus over the pages: the top bar with the back button, a flexible space, the bottom bar
 * (settings, day/night, catalogue) with the add-to-library image above it while the novel is
 * not in the library. They slide with `motion`.
 */
export function ReaderMenus({ state, motion }: { state: NovelReaderPageState; motion: MenuMotion }) {
  const top = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  useMenuMotion(motion, top, bottom);
  // ReaderMenus subscribes to nothing: the night setting and menuShown are as fresh as the
  // parent's last render.
  const night = state.config.isNight;
  const bar = night ? Colors.nightBar : Colors.white;
  return (
    <div className="rp-menus" data-testid="reader-menus" data-shown={state.menuShown}>
      <div ref={top} className="rp-top-menu" data-testid="reader-top-menu">
        <div style={{ boxShadow: night ? 'none' : `0 12px 10px ${argb(0x0f000000)}` }}>
          <TranslucentWidget color={bar}>
            <div className="rp-app-bar" style={{ height: dp(56), background: argb(bar) }}>
              <MenuIcon
                name={night ? 'ic_reader_night_back_arrow' : 'ic_back_arrow'}
                size={dp(20)}
                testId="reader-menu-back"
                onTap={() => state.goBackNovel()}
              />
            </div>
          </TranslucentWidget>
        </div>
      </div>
      <div className="rp-menus-space" />
      <div ref={bottom} className="rp-bottom-host">
        <BottomMenu state={state} />
      </div>
    </div>
  );
}

function useMenuMotion(
  motion: MenuMotion,
  top: RefObject<HTMLDivElement | null>,
  bottom: RefObject<HTMLDivElement | null>,
): void {
  // A layout effect runs once the elements exist but before the browser paints, so bars of a
  // hidden motion are not seen in place first. The refs keep their identity, so ordinary renders
  // do not attach again and cut off a running slide; a different motion does.
  useLayoutEffect(() => {
    motion.attach(top.current, bottom.current);
  }, [motion, top, bottom]);
}
