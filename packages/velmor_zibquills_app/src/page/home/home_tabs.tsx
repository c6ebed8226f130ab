import type { ReactNode } from 'react';
import libraryOff from '../../assets/images/ic_home_bottom_library_unselect.svg';
import libraryOn from '../../assets/images/ic_home_bottom_library_select.svg';
import discoverOff from '../../assets/images/ic_home_bottom_discover_unselect.svg';
import discoverOn from '../../assets/images/ic_home_bottom_discover_select.svg';
import rewardOff from '../../assets/images/ic_home_bottom_reward_unselect.svg';
import rewardOn from '../../assets/images/ic_home_bottom_reward_select.svg';
import meOff from '../../assets/images/ic_home_bottom_me_unselect.svg';
import meOn from '../../assets/images/ic_home_bottom_me_select.svg';

/** One home tab: its page and its bottom-bar item. */
export interface MyBottomNavigationBar {
  page: ReactNode;
  item: { label: string; icon: string; activeIcon: string };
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
    { page: <TabPlaceholder name="Library" />, item: { label: 'Library', icon: libraryOff, activeIcon: libraryOn } },
    { page: <TabPlaceholder name="Discover" />, item: { label: 'Discover', icon: discoverOff, activeIcon: discoverOn } },
    { page: <TabPlaceholder name="Rewards" />, item: { label: 'Rewards', icon: rewardOff, activeIcon: rewardOn } },
    { page: <TabPlaceholder name="Me" />, item: { label: 'Me', icon: meOff, activeIcon: meOn } },
  ];
}
