import type { CustomTabBarItem } from './custom_tab_bar_item.ts';
import type { TabController } from './tab_controller.ts';
import { TabStrip } from './tab_strip.tsx';

export interface TabbarWidgetProps {
  /** Owned by the page, which may also hand it to a `TabPageView`. */
  controller: TabController;
  items: readonly CustomTabBarItem[];
  selectedColor: string;
  unselectedColor: string;
  /** Called with the index of a tapped tab, after the controller moved to it. */
  onTap?: (index: number) => void;
}

/** The tab bar alone, on its page's controller, with no padding around the bar or its labels. */
export function TabbarWidget({
  controller,
  items,
  selectedColor,
  unselectedColor,
  onTap,
}: TabbarWidgetProps) {
  return (
    <TabStrip
      controller={controller}
      titles={items.slice(0, controller.length).map((item) => item.title)}
      selectedColor={selectedColor}
      unselectedColor={unselectedColor}
      labelPadding={0}
      onTap={onTap}
      testId="tabbar"
    />
  );
}
