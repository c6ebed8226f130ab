import type { ReactNode } from 'react';
import { DiscoverPage } from 'module_discover/page/discover/discover_page.tsx';

/** One home tab: its page and its bottom-bar item. */
export interface MyBottomNavigationBar {
  page: ReactNode;
  item: { label: string; icon: string; activeIcon: string };
}

/** The asset name of a tab icon: inactive pictures are WebP, active ones animated GIF. */
function icons(name: string): { icon: string; activeIcon: string } {
  return { icon: `ic_home_bottom_${name}_unselect`, activeIcon: `ic_home_bottom_${name}_select` };
}

/** The tab's page until its own module provides it: an empty page with the tab's name. */
function TabPlaceholder({ name }: { name: string }): ReactNode {
  return (
    <div className="zq-tab-placeholder" data-testid={`tab-page-${name}`}>
      <div className="zq-tab-placeholder__name">{name}</div>
    </div>
  );
}

/** The four tabs, built once: Library, Discover, Rewards, Me. */
export function buildHomeTabs(): MyBottomNavigationBar[] {
  return [
    { page: <TabPlaceholder name="Library" />, item: { label: 'Library', ...icons('library') } },
    {
      page: (
        <div className="zq-tab-page" data-testid="tab-page-Discover">
          <DiscoverPage />
        </div>
      ),
      item: { label: 'Discover', ...icons('discover') },
    },
    { page: <TabPlaceholder name="Rewards" />, item: { label: 'Rewards', ...icons('reward') } },
    { page: <TabPlaceholder name="Me" />, item: { label: 'Me', ...icons('me') } },
  ];
}
