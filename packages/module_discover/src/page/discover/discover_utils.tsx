import type { ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { navigatorOf } from 'lib_base/router/navigator/navigator_key.ts';
import { OverlayEntry } from 'lib_base/router/navigator/overlay.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { isIOS, safeAreaInsets } from 'lib_base/widget/frame/safe_area.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { SearchHeader } from './search_header.tsx';

/** One item of the home tab bar as the floating header draws it. */
export interface NavigationBarItem {
  label: string;
  /** The idle picture (WebP) and the chosen one (animated GIF), pictures of the app itself. */
  icon: string;
  activeIcon: string;
  tooltip: string;
}

/** The app's own picture set, where the tab icons live. */
const APP_PICTURES = 'velmor_zibquills_app';
/** The floating header shows while a page closes onto the feed. */
export const SEARCH_BAR_OVERLAY_DELAY_MS = 20;
export const SEARCH_BAR_OVERLAY_MS = 1000;

let items: NavigationBarItem[] | null = null;

function FloatingHeader({ inset }: { inset: number }) {
  useScreenMetrics();
  const shift = !isIOS() && safeAreaInsets().top === 0 ? dp(40) : 0;
  return (
    <div className="zq-floating-header" data-testid="floating-header">
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: shift,
          height: dp(46) + inset,
          paddingTop: inset,
          background: '#fff',
        }}
      >
        <SearchHeader />
      </div>
      <nav className="zq-home__bar zq-floating-header__bar">
        {DiscoverUtils.navigationBarItems.map((item, index) => (
          <div
            key={item.label}
            className={`zq-home__item${index === 1 ? ' zq-home__item--active' : ''}`}
            title={item.tooltip || undefined}
          >
            <LocalImage
              name={index === 1 ? item.activeIcon : item.icon}
              package={APP_PICTURES}
              format={index === 1 ? ImageFormat.gif : ImageFormat.webp}
              width={dp(24)}
              height={dp(24)}
              fit="contain"
            />
            <span>{item.label}</span>
          </div>
        ))}
      </nav>
    </div>
  );
}

/**
 * The feed's header as pages that close back onto the feed show it: floating for a moment over
 * everything, with the home tab bar, so that both are seen while the page animates away.
 */
export const DiscoverUtils = {
  /** The four home tabs, Discover second; made once. */
  get navigationBarItems(): NavigationBarItem[] {
    items ??= ['library', 'discover', 'reward', 'me'].map((name, i) => ({
      label: ['Library', 'Discover', 'Rewards', 'Me'][i]!,
      icon: `ic_home_bottom_${name}_unselect`,
      activeIcon: `ic_home_bottom_${name}_select`,
      tooltip: '',
    }));
    return items;
  },

  /** The header row without any tap. */
  searchItem(): ReactNode {
    return <SearchHeader />;
  },

  /**
   * Shows the floating header over the navigator of `context` 20 ms from now, for one second.
   * The status bar's height is read now.
   */
  insertSearchBarOverlay(context: BuildContext): void {
    const inset = safeAreaInsets().top;
    setTimeout(() => {
      let navigator;
      try {
        navigator = navigatorOf(context, Routers.navigatorKey);
      } catch {
        return;
      }
      const entry = new OverlayEntry(() => <FloatingHeader inset={inset} />);
      navigator.overlay.insert(entry);
      setTimeout(() => DiscoverUtils.removeSearchBarOverlay(entry), SEARCH_BAR_OVERLAY_MS);
    }, SEARCH_BAR_OVERLAY_DELAY_MS);
  },

  /** Removes an entry of the floating header; nothing for none. */
  removeSearchBarOverlay(entry: OverlayEntry | null | undefined): void {
    entry?.remove();
  },
};
