/*
 * Shows one of the two tab bars over pages of numbered rows, chosen by the query. In the plain
 * layout the scene owns the controller and hands the same one to the bar and the page view, which
 * is what ties them together; the custom bar gets only its items.
 */
import { useState } from 'react';
import { CustomTabBarWidget } from 'lib_base/widget/tab_bar/custom_tab_bar_widget.tsx';
import { TabController } from 'lib_base/widget/tab_bar/tab_controller.ts';
import { TabPageView } from 'lib_base/widget/tab_bar/tab_page_view.tsx';
import { TabbarWidget } from 'lib_base/widget/tab_bar/tabbar_widget.tsx';

/**
 * Thirty rows of 44 px make at least 1320 px, enough to scroll on a phone-sized screen.
 */
function Rows({ name }: { name: string }) {
  return (
    <div data-testid={`page-${name}`}>
      {Array.from({ length: 30 }, (_, i) => (
        <div
          key={i}
          style={{ height: 44, borderBottom: '1px solid #eee', padding: '0 16px', lineHeight: '44px' }}
        >
          {name} row {i}
        </div>
      ))}
    </div>
  );
}

/**
 * Both tab bars: ?bar=custom (default) shows the bar that owns its pages, ?bar=plain the bare bar
 * on a controller of the scene's own, ?bar=one a single tab.
 */
export default function TabBarsScene() {
  const bar = new URLSearchParams(location.search).get('bar') ?? 'custom';
  // The initializer function creates one controller for the scene's lifetime; it is kept when a
  // tap renders the scene again. Its length of 2 must match the two items of the plain layout.
  const [controller] = useState(() => new TabController(2));
  const [taps, setTaps] = useState<number[]>([]);
  if (bar === 'plain') {
    const items = [
      { title: 'Today', page: <Rows name="today" /> },
      { title: 'This week', page: <Rows name="week" /> },
    ];
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: '0 60px' }}>
          <TabbarWidget
            controller={controller}
            items={items}
            selectedColor="#FF6F3A"
            unselectedColor="#333333"
            onTap={(i) => setTaps((t) => [...t, i])}
          />
        </div>
        <p data-testid="taps" style={{ margin: 0, fontSize: 12 }}>
          {taps.join(',')}
        </p>
        <TabPageView controller={controller} pages={items.map((item) => item.page)} />
      </div>
    );
  }
  // Any value other than `plain` or `one` ends up with the three tabs.
  const items =
    bar === 'one'
      ? [{ title: 'Only', page: <Rows name="only" /> }]
      : [
          { title: 'Top-up', page: <Rows name="topup" /> },
          { title: 'Expense', page: <Rows name="expense" /> },
          { title: 'A much longer label', page: <Rows name="long" /> },
        ];
  return <CustomTabBarWidget items={items} />;
}
