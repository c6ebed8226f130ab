import type { ReactNode, UIEvent } from 'react';
import { visibleRange, type ItemOffset } from './visible_range.ts';

export interface ScrollIndexWidgetProps {
  children?: ReactNode;
  onIndexChanged: (first: number, last: number) => void;
}

/** The attribute a list gives its items so that their index can be read ("data-index"). */
const itemSelector = '[data-index]';

/**
 * The list element below a scrollable: the element itself when its children are the indexed
 * items, otherwise the result of searching its children, the last child's result kept.
 */
export function findSliverMultiBoxAdaptorElement(element: Element): Element | null {
  for (const child of Array.from(element.children)) {
    if (child.matches(itemSelector)) return element;
  }
  let found: Element | null = null;
  for (const child of Array.from(element.children)) {
    const result = findSliverMultiBoxAdaptorElement(child);
    if (result) found = result;
  }
  return found;
}

/**
 * Reports which items of the list inside are on screen on every scroll of it; the scroll
 * still reaches everything above. Items are the children of the list that carry "data-index"
 * (as virtual lists mark them).
 */
export function ScrollIndexWidget({ children, onIndexChanged }: ScrollIndexWidgetProps) {
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const scroller = event.target as HTMLElement;
    const list = findSliverMultiBoxAdaptorElement(scroller);
    if (!list) return;
    const top = scroller.getBoundingClientRect().top;
    const items: ItemOffset[] = [];
    for (const child of Array.from(list.children)) {
      if (!(child instanceof HTMLElement) || !child.matches(itemSelector)) continue;
      const index = Number(child.dataset.index);
      if (!Number.isInteger(index)) continue;
      items.push({ index, layoutOffset: child.getBoundingClientRect().top - top + scroller.scrollTop });
    }
    const [first, last] = visibleRange(items, scroller.scrollTop, scroller.clientHeight);
    onIndexChanged(first, last);
  };
  return (
    <div onScrollCapture={onScroll} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
