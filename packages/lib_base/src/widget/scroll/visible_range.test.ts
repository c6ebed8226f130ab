/*
 * Checks `visibleRange` on evenly spaced rows, covering items that cross or touch the top edge,
 * lists built only in part and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './visible_range.ts';

const rows = (count: number, height: number) =>
  Array.from({ length: count }, (_, index) => ({ index, layoutOffset: index * height }));

describe('visibleRange', () => {
  // At offset 350, item 3 starts at 300, above the edge, so it is first; the viewport ends at 650,
  // so item 6 at 600 is last.
  it.each([
    {
      name: 'at the top, items 0-4 start inside',
      items: rows(5, 100),
      offset: 0,
      extent: 500,
      range: [0, 4],
    },
    {
      name: 'item 3 starts above the edge, 4 below',
      items: rows(10, 100),
      offset: 350,
      extent: 300,
      range: [3, 6],
    },
    { name: 'an item exactly at the edge', items: rows(10, 100), offset: 300, extent: 300, range: [2, 6] },
    {
      name: 'only later items are built',
      items: rows(10, 100).slice(5),
      offset: 520,
      extent: 200,
      range: [5, 7],
    },
    { name: 'nothing built', items: [], offset: 0, extent: 500, range: [0, 0] },
  ])('$name: $range', ({ items, offset, extent, range }) => {
    expect(visibleRange(items, offset, extent)).toEqual(range);
  });
});
