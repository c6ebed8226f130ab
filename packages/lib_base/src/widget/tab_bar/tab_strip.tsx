/*
 * Draws the tabs as buttons and keeps a mark under the selected label. Two paths lead to the mark:
 * measure stores the label extents and then calls placeMark, while a position change in the
 * controller calls placeMark alone on the stored extents. The selected colour takes a third path,
 * through a render that reads controller.index. Extents therefore have to be measured again
 * whenever the labels move, or the mark is placed from old numbers.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../notifier/use_notifier.ts';
import { useScreenMetrics } from '../../utils/use_screen_metrics.ts';
import { markRectAt, type LabelExtent } from './custom_tab_indicator.ts';
import type { TabController } from './tab_controller.ts';
import { tabBarHeight, tabIndicator, tabLabelFont } from './tab_look.ts';
import './tab_bar.css';

export interface TabStripProps {
  controller: TabController;
  titles: readonly string[];
  selectedColor: string;
  unselectedColor: string;
  /** Horizontal space inside each tab around its label. */
  labelPadding: number;
  onTap?: (index: number) => void;
  testId?: string;
}

/**
 * The row of equal-width tabs and the sliding mark under the selected label. The mark is
 * placed from the measured label extents and the controller's position, written straight to
 * the element so a drag moves it without re-rendering the row.
 */
export function TabStrip({
  controller,
  titles,
  selectedColor,
  unselectedColor,
  labelPadding,
  onTap,
  testId,
}: TabStripProps) {
  useScreenMetrics();
  useNotifier(controller);
  const barRef = useRef<HTMLDivElement>(null);
  const markRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // Kept in a ref, so measuring does not cause a render and placeMark reads the latest extents
  // without being made anew.
  const extents = useRef<LabelExtent[]>([]);
  const count = titles.length;
  // Callers may build a new titles array on each render; the joined text compares by value, so
  // equal titles do not run the measuring effect again.
  const titlesKey = titles.join('\n');
  const indicator = tabIndicator();
  const font = tabLabelFont();

  const placeMark = useCallback(() => {
    const mark = markRef.current;
    if (!mark) return;
    // The indicator is made here rather than taken from the render, so the callback depends on the
    // controller alone and still gets the current screen width.
    const rect = markRectAt(tabIndicator(), extents.current, tabBarHeight, controller.position);
    if (!rect) {
      mark.style.display = 'none';
      return;
    }
    mark.style.display = 'block';
    // A jump is one single change and needs the transition to look like a slide. Positions
    // reported by pages already arrive step by step, and a transition would make the mark lag
    // behind them.
    mark.style.transition = controller.positionJumped ? 'transform 300ms ease' : 'none';
    mark.style.width = `${rect.width}px`;
    mark.style.height = `${rect.height}px`;
    mark.style.borderRadius = `${rect.height / 2}px`;
    mark.style.transform = `translate(${rect.left}px, ${rect.top}px)`;
    mark.dataset.left = String(rect.left);
    mark.dataset.width = String(rect.width);
  }, [controller]);

  const measure = useCallback(() => {
    const bar = barRef.current;
    if (!bar) return;
    // Label boxes are in viewport coordinates; with the bar at 20, a label at 120..180 is stored
    // as 100..160.
    const origin = bar.getBoundingClientRect().left;
    extents.current = Array.from({ length: count }, (_, i) => {
      const label = labelRefs.current[i];
      const box = label?.getBoundingClientRect();
      return box ? { left: box.left - origin, right: box.right - origin } : { left: 0, right: 0 };
    });
    placeMark();
  }, [count, placeMark]);

  // Labels are measured again whenever their texts or the bar's size change.
  useLayoutEffect(() => {
    // Read only to make it a dependency: a text can change while count, and so measure, stays the
    // same.
    void titlesKey;
    measure();
    const bar = barRef.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(bar);
    // A label can change size while the bar does not, so each one is observed too.
    for (const label of labelRefs.current) if (label) observer.observe(label);
    return () => observer.disconnect();
  }, [measure, titlesKey]);

  useLayoutEffect(() => {
    controller.addPositionListener(placeMark);
    return () => controller.removePositionListener(placeMark);
  }, [controller, placeMark]);

  const tap = (index: number) => {
    // The controller moves first, so onTap already sees the new index. onTap also runs for a tap
    // on the selected tab.
    controller.animateTo(index);
    onTap?.(index);
  };

  return (
    <div className="zq-tab-bar" role="tablist" ref={barRef} data-testid={testId}>
      {titles.map((title, i) => {
        const selected = i === controller.index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="zq-tab-bar__tab"
            style={{ padding: `0 ${labelPadding}px` }}
            onClick={() => tap(i)}
          >
            <span
              ref={(el) => {
                labelRefs.current[i] = el;
              }}
              className="zq-tab-bar__label"
              style={{ ...font, color: selected ? selectedColor : unselectedColor }}
            >
              {title}
            </span>
          </button>
        );
      })}
      <div
        ref={markRef}
        className="zq-tab-bar__mark"
        data-testid="tab-mark"
        style={{ background: indicator.borderSide.color }}
      />
    </div>
  );
}
