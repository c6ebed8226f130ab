import { useState } from 'react';
import type { CustomTabBarItem } from './custom_tab_bar_item.ts';
import { TabController } from './tab_controller.ts';
import { TabPageView } from './tab_page_view.tsx';
import { TabStrip } from './tab_strip.tsx';
import './tab_bar.css';

export interface CustomTabBarWidgetProps {
  items: readonly CustomTabBarItem[];
}

/**
 * A tab bar over swipeable pages, one tab per item. Its controller is made once with as many
 * tabs as the first list has; a later change of the list's length is not followed.
 */
export function CustomTabBarWidget({ items }: CustomTabBarWidgetProps) {
  const [controller] = useState(() => new TabController(items.length));
  const shown = items.slice(0, controller.length);
  return (
    <div className="zq-custom-tab-bar">
      <TabStrip
        controller={controller}
        titles={shown.map((item) => item.title)}
        selectedColor="#333333"
        unselectedColor="#999999"
        labelPadding={16}
        testId="custom-tab-bar"
      />
      <TabPageView controller={controller} pages={shown.map((item) => item.page)} testId="custom-tab-pages" />
    </div>
  );
}
