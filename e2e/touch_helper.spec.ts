/*
 * Makes drags, flings and long presses in a browser page whose scene logs the touch events it
 * receives. Each test opens the scene anew, makes one gesture, then compares the logged order,
 * places and times with what it asked for.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LoggedTouch } from './harness/scenes/touch_log.tsx';
import { longPress, touchDrag, touchFling } from './support/touch.ts';

/**
 * Takes the events out and empties the page's log in the same step.
 */
const log = (page: Page) => page.evaluate(() => window.touchLog!.splice(0));
const moves = (events: LoggedTouch[]) => events.filter((e) => e.type === 'touchmove');

test.describe('the touch helper', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=touch_log`);
    await expect(page.getByTestId('touch-log')).toBeVisible();
  });

  test('a drag goes from its start to its end in the given steps, finger down at the midway call', async ({
    page,
  }) => {
    let atMidway: LoggedTouch[] = [];
    await touchDrag(
      page,
      { x: 40, y: 500 },
      { x: 340, y: 200 },
      {
        steps: 10,
        midway: async () => {
          // A copy rather than `splice`, so the start of the drag is still in the log for the
          // checks on the whole gesture.
          atMidway = await page.evaluate(() => [...window.touchLog!]);
        },
      },
    );
    const events = await log(page);
    expect(events[0]).toMatchObject({ type: 'touchstart', x: 40, y: 500 });
    expect(events.at(-1)!.type).toBe('touchend');
    expect(moves(events).at(-1)).toMatchObject({ x: 340, y: 200 });
    expect(moves(events).length).toBeGreaterThanOrEqual(9);
    expect(atMidway.map((e) => e.type)).not.toContain('touchend');
    // Half of the way: x is (40 + 340) / 2 = 190 and y is (500 + 200) / 2 = 350.
    expect(moves(atMidway).at(-1)).toMatchObject({ x: 190, y: 350 });
  });

  test('a fling reaches the page at the asked speed and is lifted while moving', async ({ page }) => {
    await touchFling(page, { x: 180, y: 600 }, { x: 180, y: 120 }, 2400);
    const events = await log(page);
    const [start, end] = [events[0], events.at(-1)!];
    const last = moves(events).slice(-2);
    const speed = ((last[0].y - last[1].y) / (last[1].at - last[0].at)) * 1000;
    // One step lasts a few milliseconds and the browser rounds event times to a tenth of one,
    // so the last step's speed is only good to a percent or two.
    expect(Math.abs(speed - 2400)).toBeLessThan(2400 * 0.02);
    // 480 pixels at 2400 a second take 200 ms; a precision of -1 allows a speed less than 5 off.
    expect(((600 - 120) / (end.at - start.at)) * 1000).toBeCloseTo(2400, -1);
    expect(end.at).toBeCloseTo(last[1].at, 0);
  });

  test('a long press holds still for its time', async ({ page }) => {
    await longPress(page, { x: 100, y: 300 }, 600);
    const events = await log(page);
    expect(events.map((e) => e.type)).toEqual(['touchstart', 'touchend']);
    expect(events[1].at - events[0].at).toBeCloseTo(600, -1);
  });
});
