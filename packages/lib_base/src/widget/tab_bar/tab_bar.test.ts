/*
 * Checks the geometry of the sliding mark and the state rules of TabController, both without
 * rendering a component. The mark's tests feed label extents to markRectAt and compare the
 * rectangles; tabIndicator scales with the screen width, so a test that uses it sets a width
 * first. The controller's tests play the tap and the pages view themselves, by calling animateTo,
 * updatePosition and selectFromPages directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../utils/screen_util.ts';
import { CustomTabIndicator, lerpColor, markRectAt } from './custom_tab_indicator.ts';
import { TabController } from './tab_controller.ts';
import { tabBarHeight, tabIndicator } from './tab_look.ts';

const useScreenWidth = (width: number) =>
  ScreenUtil.setMetricsSource({ width: () => width, height: () => 667 });

// The metrics source is shared, so a width left in place would carry over into the next test.
afterEach(() => ScreenUtil.resetMetricsSource());

describe('the mark under a label', () => {
  // label extent, screen width -> mark left, top, width, height
  it.each([
    { label: [100, 160], screen: 375, rect: { left: 117, top: 42, width: 26, height: 4 } },
    { label: [100, 110], screen: 375, rect: { left: 92, top: 42, width: 26, height: 4 } },
    { label: [0, 0], screen: 375, rect: { left: -13, top: 42, width: 26, height: 4 } },
    { label: [100, 160], screen: 750, rect: { left: 104, top: 38, width: 52, height: 8 } },
    { label: [100, 110], screen: 750, rect: { left: 79, top: 38, width: 52, height: 8 } },
  ])('label $label at width $screen', ({ label, screen, rect }) => {
    useScreenWidth(screen);
    // Label 100..160 has its centre at 130, so a mark 26 long starts at 117 and, 4 thick in a bar
    // of 46, at top 42. At width 750 the mark doubles to 52 by 8 but the bar stays 46 high, which
    // gives left 104 and top 38.
    expect(markRectAt(tabIndicator(), [{ left: label[0], right: label[1] }], tabBarHeight, 0)).toEqual(rect);
  });

  it('takes the insets off first and shortens a butt cap by the thickness', () => {
    const inset = new CustomTabIndicator(
      { color: '#000000', width: 2 },
      { left: 10, top: 0, right: 30, bottom: 5 },
      20,
      'round',
    );
    // The insets leave 10..70 across, centre 40, and a bottom of 35; a mark of 20 by 2 then starts
    // at 30 and 33.
    expect(inset.paintedRect({ left: 0, top: 0, width: 100, height: 40 })).toEqual({
      left: 30,
      top: 33,
      width: 20,
      height: 2,
    });
    const butt = new CustomTabIndicator({ color: '#000000', width: 4 }, undefined, 20, 'butt');
    expect(butt.paintedRect({ left: 0, top: 0, width: 100, height: 40 })).toEqual({
      left: 42,
      top: 36,
      width: 16,
      height: 4,
    });
  });

  it('slides at full length between neighbouring labels and stops at the ends', () => {
    useScreenWidth(375);
    const labels = [
      { left: 40, right: 80 },
      { left: 160, right: 220 },
      { left: 300, right: 330 },
    ];
    // The label centres are 60, 190 and 315, so the marks at rest start at 47, 177 and 302.
    // Positions beyond the ends, such as 7 and -1, are clamped to the last and first label.
    const at = (position: number) => markRectAt(tabIndicator(), labels, tabBarHeight, position);
    expect(at(0)?.left).toBe(47);
    expect(at(0.5)).toEqual({ left: 47 + (177 - 47) / 2, top: 42, width: 26, height: 4 });
    expect(at(1.25)?.left).toBeCloseTo(177 + (302 - 177) / 4);
    expect(at(2)?.left).toBe(302);
    expect(at(7)?.left).toBe(302);
    expect(at(-1)?.left).toBe(47);
    expect(markRectAt(tabIndicator(), [], tabBarHeight, 0)).toBeNull();
  });

  it('blends two indicators into a width-20 round one, and nothing else', () => {
    const a = new CustomTabIndicator({ color: '#000000', width: 2 }, undefined, 26, 'butt');
    const b = new CustomTabIndicator(
      { color: '#ffffff', width: 6 },
      { left: 4, top: 0, right: 0, bottom: 0 },
      40,
      'butt',
    );
    const mid = CustomTabIndicator.lerp(a, b, 0.5);
    // Half-way from 0 to 255 is 127.5, which rounds to 128, hex 80. The widths 26 and 40 and the
    // butt caps of the inputs are dropped.
    expect(mid).toMatchObject({
      width: 20,
      strokeCap: 'round',
      borderSide: { color: '#808080', width: 4 },
      insets: { left: 2 },
    });
    expect(CustomTabIndicator.lerp(a, { kind: 'box' }, 0.5)).toBeNull();
    expect(lerpColor('red', '#000000', 0.4)).toBe('red');
  });
});

describe('TabController', () => {
  it('a tap without pages jumps the position and tells both kinds of listener', () => {
    const c = new TabController(3);
    const indexes: number[] = [];
    const positions: number[] = [];
    c.addListener(() => indexes.push(c.index));
    c.addPositionListener(() => positions.push(c.position));
    c.animateTo(2);
    // The second call changes neither value, so no listener runs and previousIndex stays 0.
    c.animateTo(2);
    expect(indexes).toEqual([2]);
    expect(positions).toEqual([2]);
    expect(c.previousIndex).toBe(0);
    expect(c.positionJumped).toBe(true);
  });

  it('with pages attached a tap only selects; the pages then report their way there', () => {
    const c = new TabController(3);
    const detach = c.attachPages();
    c.animateTo(1);
    expect([c.index, c.position]).toEqual([1, 0]);
    c.updatePosition(0.6);
    expect(c.offset).toBeCloseTo(-0.4);
    expect(c.positionJumped).toBe(false);
    c.updatePosition(1);
    detach();
    // Detaching twice must count once: a count of -1 would no longer equal 0, and the tap below
    // would leave the position at 1.
    detach();
    c.animateTo(0);
    expect(c.position).toBe(0);
  });

  it('a swipe moves the position first and the index when the pages pick a page', () => {
    const c = new TabController(2);
    c.attachPages();
    const indexes: number[] = [];
    c.addListener(() => indexes.push(c.index));
    c.updatePosition(0.3);
    c.updatePosition(0.8);
    // Even at 0.8, nearer to tab 1, the index waits for selectFromPages.
    expect(indexes).toEqual([]);
    c.selectFromPages(1);
    expect(indexes).toEqual([1]);
    c.updatePosition(5);
    expect(c.position).toBe(1);
  });

  it.each([
    [-1, 0],
    [2.5, 0],
    [3, 3],
    [3, -1],
  ])('refuses %s tabs starting at tab %s', (length, initial) => {
    expect(() => new TabController(length, initial)).toThrow(RangeError);
  });

  it('one tab never moves', () => {
    const c = new TabController(1);
    c.animateTo(3);
    c.updatePosition(0.7);
    expect([c.index, c.position]).toEqual([0, 0]);
  });
});
