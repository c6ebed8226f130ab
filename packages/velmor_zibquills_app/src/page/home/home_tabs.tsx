import type { ReactNode } from 'react';
import { DiscoverPage } from 'module_discover/page/discover/discover_page.tsx';
import { LibraryPage } from 'module_discover/page/library/library_page.tsx';
import { MyPage, RewardsPage } from 'module_mine';

/** One home tab: its page and its bottom-bar item. */
export interface MyBottomNavigationBar {
  page: ReactNode;
  item: { label: string; icon: string; activeIcon: string };
}

/** The asset name of a tab icon: inactive pictures are WebP, active ones animated GIF. */
function icons(name: string): { icon: string; activeIcon: string } {
  return { icon: `ic_home_bottom_${name}_unselect`, activeIcon: `ic_home_bottom_${name}_select` };
}

/** The four tabs, built once: Library, Discover, Rewards, Me. */
export function buildHomeTabs(): MyBottomNavigationBar[] {
  return [
    {
      page: (
        <div className="zq-tab-page" data-testid="tab-page-Library">
          <LibraryPage />
        </div>
      ),
      item: { label: 'Library', ...icons('library') },
    },
    {
      page: (
        <div className="zq-tab-page" data-testid="tab-page-Discover">
          <DiscoverPage />
        </div>
      ),
      item: { label: 'Discover', ...icons('discover') },
    },
    { page: <RewardsPage />, item: { label: 'Rewards', ...icons('reward') } },
    { page: <MyPage />, item: { label: 'Me', ...icons('me') } },
  ];
}
