/*
 * Loads a widget scene of the harness page in a browser and checks toasts, overlays, dialogs, back
 * navigation, a Lottie animation and a refreshing list. The query given to `scene` picks what is
 * on show, and each test starts with its own load, so widget state does not pass from one test to
 * the next. Geometry checks take their boxes from `box` and compare them with fixed pixels of a
 * 375 by 667 screen, so they hold only at that viewport size. Where a widget moves in or out, the
 * test waits with `settled` or polls before it trusts a position.
 */
import { expect, test, type Page } from '@playwright/test';
import { shotPath } from './support/shots.ts';
import { touchDrag } from './support/touch.ts';
import { quietWindow, settled } from './support/waits.ts';

/**
 * ZQ_HARNESS_URL has to be set before the run; unset, the text would start with `undefined` and
 * the load would fail. An empty query leaves a trailing `&`, which adds no parameter.
 */
const scene = (query: string) => `${process.env.ZQ_HARNESS_URL}?scene=shared_widgets&${query}`;
const shot = (name: string) => shotPath(`widgets-${name}`);

/**
 * Asks the page itself through a hook on `window`, so the harness must have loaded first. The
 * names come bottom route first, as in `['/', '/detailPage']`.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { zqRouteNames: () => string[] }).zqRouteNames());
/**
 * `boundingBox` gives null for an element that is not visible, and the `!` only quiets the
 * compiler. Callers need the element on show, or reading `.x` from the result throws.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

test.describe('shared widgets', () => {
  test('toasts: kinds and positions', async ({ page }) => {
    const cases: {
      show: string;
      testId: string;
      text: string;
      check?: (b: { x: number; y: number; width: number; height: number }) => void;
    }[] = [
      { show: 'toast-plain', testId: 'plain-toast', text: 'Plain toast' },
      {
        show: 'toast-normal',
        testId: 'normal-toast',
        text: 'Please check Terms of Service and Privacy Policy',
        // Rounding lets a left edge from 71.5 up to just under 72.5 pass.
        check: (b) => expect(Math.round(b.x)).toBe(72),
      },
      {
        show: 'toast-success',
        testId: 'result-toast',
        text: 'Successful',
        // Compares middles, not edges, so the toast's height does not matter: a box at y = 300
        // that is 67 high has its middle at 333.5, exactly 667 / 2.
        check: (b) => expect(Math.abs(b.y + b.height / 2 - 667 / 2)).toBeLessThan(2),
      },
      { show: 'toast-success-description', testId: 'result-toast', text: 'Check-in successful+20 Bonus' },
      {
        show: 'toast-success-row',
        testId: 'result-toast',
        text: 'Login successful',
        // Measures the space under the toast: a bottom edge at 637 leaves 667 - 637 = 30.
        check: (b) => expect(Math.round(667 - (b.y + b.height))).toBe(30),
      },
      {
        show: 'toast-failed',
        testId: 'result-toast',
        text: 'Failed',
        check: (b) => expect(Math.round(b.y)).toBe(75),
      },
      {
        show: 'toast-error',
        testId: 'error-toast',
        text: 'The network is not available right now, please try again in a moment',
      },
    ];
    for (const c of cases) {
      // Four of the cases share the `result-toast` id, so each gets a fresh load; a toast left
      // from the case before could otherwise answer for the next one.
      await page.goto(scene(`show=${c.show}`));
      const toast = page.getByTestId(c.testId);
      await expect(toast).toHaveText(c.text);
      await settled(page);
      // Measured after `settled`, because a toast still moving in would give a passing position.
      // Cases without a `check` are tested for text only.
      c.check?.(await box(page, c.testId));
      await page.screenshot({ path: shot(c.show) });
    }
    // A toast lets touches through to the page.
    await page.goto(scene('show=toast-success'));
    await expect(page.getByTestId('result-toast')).toBeVisible();
    // `tap` waits until the button itself would receive the touch, so a toast that caught touches
    // would make this time out. The visibility check before it makes sure the toast is up at that
    // moment.
    await page.getByTestId('open-detail').tap();
    await expect(page.getByTestId('detail-page')).toBeVisible();
  });

  test('loading overlay blocks touches; placeholders; fixed views', async ({ page }) => {
    await page.goto(scene('show=loading'));
    await expect(page.getByTestId('loading-overlay')).toContainText('Please wait...');
    await settled(page);
    await page.screenshot({ path: shot('loading') });
    // A raw click at a point, as a locator click would refuse to press an element covered by the
    // overlay.
    await page.mouse.click(180, 300);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();

    for (const kind of [
      'emptyLibrary',
      'connectTimeout',
      'emptyMessage',
      'emptyRecord',
      'emptySearch',
      'loadFailed',
      'novelTakeDown',
    ]) {
      await page.goto(scene(`show=holder&kind=${kind}`));
      const holder = page.getByTestId('holder');
      await expect(holder).toHaveAttribute('data-kind', kind);
      const picture = await holder.locator('img').boundingBox();
      // The picture keeps one size for every kind. Both sides are rounded, since layout can give
      // fractions of a pixel.
      expect([Math.round(picture!.width), Math.round(picture!.height)]).toEqual([120, 120]);
      await settled(page);
      await page.screenshot({ path: shot(`holder-${kind}`) });
    }
    await page.goto(scene('show=fixed'));
    await expect(page.getByTestId('loading-empty')).toContainText('暂无数据');
    await page.screenshot({ path: shot('fixed-views') });
  });

  test('dialog forms and the action sheet', async ({ page }) => {
    for (const form of ['dialog-two', 'dialog-pill', 'dialog-row', 'dialog-input']) {
      await page.goto(scene(`show=${form}`));
      const card = await box(page, 'custom-dialog');
      expect(card.width).toBeLessThanOrEqual(328);
      // Centred within one pixel: a card of the full 328 starts at x = 23.5, and 23.5 + 164 =
      // 187.5, which is 375 / 2.
      expect(Math.abs(card.x + card.width / 2 - 375 / 2)).toBeLessThan(1);
      await settled(page);
      await page.screenshot({ path: shot(form) });
    }
    // A two-button dialog closes on a barrier tap.
    await page.goto(scene('show=dialog-two'));
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    // With the width and centring checked above, a card's left edge is never below about 22.5, so
    // x = 20 falls on the barrier and not on the card.
    await page.mouse.click(20, 40);
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);

    await page.goto(scene('show=sheet'));
    const sheet = page.getByTestId('operation-sheet');
    // The labels are matched as one run of text with nothing between them, which also fixes their
    // order.
    await expect(sheet).toContainText('AlbumCameraCancel');
    // Once it has slid in.
    await expect
      .poll(async () => {
        // The height alone would be right before the slide ends, so the bottom edge is compared
        // too: a sheet 163 high at rest runs from y = 504 to 667.
        const b = await box(page, 'operation-sheet');
        return [Math.round(b.height), Math.round(b.y + b.height)];
      })
      .toEqual([163, 667]);
    await page.screenshot({ path: shot('sheet') });
    await page.getByTestId('sheet-cancel').tap();
    await expect(sheet).toHaveCount(0);
  });

  test('edge swipe goes back through the navigator, following the finger', async ({ page }) => {
    await page.goto(scene(''));
    await page.getByTestId('open-detail').tap();
    await expect(page.getByTestId('app-bar')).toContainText('Novel 7');
    await settled(page);
    expect(await routeNames(page)).toEqual(['/', '/detailPage']);
    // Filled from the `midway` callback, because the page is gone once the drag is over and has no
    // box left to read.
    let midLeft = 0;
    await touchDrag(
      page,
      { x: 4, y: 300 },
      { x: 300, y: 310 },
      {
        midway: async () => {
          midLeft = (await box(page, 'detail-page')).x;
          await page.screenshot({ path: shot('edge-swipe-midway') });
        },
      },
    );
    // Half-way through the drag the page sits under the finger.
    expect(midLeft).toBeGreaterThan(120);
    // The finger's midpoint is x = (4 + 300) / 2 = 152, and it has then moved 148. The bounds 120
    // and 175 hold either figure, but not a page that stayed at 0 or had already left.
    expect(midLeft).toBeLessThan(175);
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);

    // A short drag settles back.
    await page.getByTestId('open-detail').tap();
    await expect(page.getByTestId('detail-page')).toBeVisible();
    await settled(page);
    await touchDrag(page, { x: 4, y: 300 }, { x: 60, y: 300 });
    // Polled because the page glides back after the finger lifts. The drag covers 56 of 375
    // pixels, too little to leave the page.
    await expect.poll(async () => (await box(page, 'detail-page')).x).toBe(0);
  });

  test('the back button and browser back go through the navigator; a dialog that must stay is kept', async ({
    page,
  }) => {
    await page.goto(scene(''));
    // Calls the page's own back hook, a different way in from `page.goBack`, which moves the
    // browser's history. Both have to end in the same route list.
    const pressBack = () =>
      page.evaluate(() => (window as unknown as { zqPressBack: () => void }).zqPressBack());
    await page.getByTestId('open-detail').tap();
    await page.getByTestId('detail-input').fill('typing');
    // The field must really hold the focus here, so that the test shows one back press leaving the
    // page even while the user is typing.
    await expect(page.getByTestId('detail-input')).toBeFocused();
    await pressBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();

    await page.getByTestId('open-detail').tap();
    await page.getByTestId('block-dialog').tap();
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    await pressBack();
    // Without this wait the next check would pass at once, before a dialog that wrongly closes had
    // time to go.
    await quietWindow(page);
    await expect(page.getByTestId('custom-dialog')).toBeVisible();
    await page.getByTestId('dialog-enter').tap();
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    // Only the dialog was closed; the page beneath it must not have been popped as well.
    await expect(page.getByTestId('detail-page')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);

    // Back while the page is still coming in: it turns round and leaves.
    await page.getByTestId('open-detail').tap();
    // There is no `settled` between the tap and this press, so that the back arrives during the
    // entry animation.
    await pressBack();
    await expect(page.getByTestId('detail-page')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
    // At the first route a back does nothing in the browser.
    await pressBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('animation, focus and refresh helpers', () => {
  test('Lottie plays once and stays on its last frame; the mark switches; a touch drops the focus', async ({
    page,
  }) => {
    await page.goto(scene('show=lottie'));
    const layer = page.locator('[data-testid=lottie] svg g[transform]').first();
    await expect(layer).toBeAttached();
    // 30 frames at 30 per second: after it, the dot stays at full size, in every frame of the
    // quiet window that follows.
    await expect.poll(() => layer.getAttribute('transform')).toContain('matrix(1,0,0,1,50,50)');
    const end = await layer.getAttribute('transform');
    await layer.evaluate((el) => {
      // A set keeps each distinct value once, so a dot that rests leaves one entry however many
      // frames pass, while a replay or a jump adds more. It hangs on `window` so that a later
      // `evaluate` can read it.
      const seen = new Set<string | null>();
      Object.assign(window, { zqLottieFrames: seen });
      const frame = () => {
        seen.add(el.getAttribute('transform'));
        requestAnimationFrame(frame);
      };
      frame();
    });
    await quietWindow(page);
    expect(
      await page.evaluate(() => [
        ...(window as unknown as { zqLottieFrames: Set<string | null> }).zqLottieFrames,
      ]),
    ).toEqual([end]);

    await page.getByTestId('toggle').tap();
    await expect(page.locator('[data-key="icon_checked icon_switcher_widget"]')).toBeAttached();
    // The old mark has to be gone, not merely covered, or both would be found after the switch.
    await expect(page.locator('[data-key="icon_uncheck icon_switcher_widget"]')).toHaveCount(0);

    await page.getByTestId('field').tap();
    await expect(page.getByTestId('field')).toBeFocused();
    await page.touchscreen.tap(200, 500);
    await expect(page.getByTestId('field')).not.toBeFocused();
    await page.screenshot({ path: shot('helpers') });
  });

  test('pull down refreshes and reaching the end loads the next page', async ({ page }) => {
    await page.goto(scene(''));
    await page.getByTestId('open-list').tap();
    // Row 19 is the last of the first 20 rows; scrolling before it exists would stop at a shorter
    // list's end.
    await expect(page.getByText('Row 19')).toBeAttached();
    const refresher = page.getByTestId('refresher');
    await settled(page);
    // Scrolling to the end loads 5 more: 25 is no whole page, so there is no more data.
    await refresher.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('Row 24')).toBeAttached();
    await expect(refresher).toHaveAttribute('data-footer', 'noMore');
    // Back to the top first, as a downward drag from further down would only scroll the list.
    await refresher.evaluate((el) => el.scrollTo(0, 0));
    let header = '';
    await touchDrag(
      page,
      { x: 180, y: 200 },
      { x: 180, y: 480 },
      {
        midway: async () => {
          // Read while the finger is still down, because the release starts the refresh and the
          // header moves on from `ready`. A missing attribute becomes an empty string and fails
          // the comparison below.
          header = (await refresher.getAttribute('data-header')) ?? '';
          await page.screenshot({ path: shot('pull-refresh') });
        },
      },
    );
    expect(header).toBe('ready');
    // A refresh starts again from the first page, so the five added rows go and the footer leaves
    // `noMore`; otherwise no further page could be loaded.
    await expect(page.getByText('Row 24')).toHaveCount(0);
    await expect(refresher).toHaveAttribute('data-footer', 'idle');
  });
});
