/*
 * Registers the same four walks for three viewport sizes, twelve tests in all. A walk drives the
 * app by taps and links, waits until the screen it wants has its content, then hands it to the
 * walker, which photographs it and adds the box faults it finds to one list. That list is compared
 * with an empty one at the end of the walk, so a single run names the faulty screens together,
 * while a failed wait or measurement stops the walk on the spot. The steps of a walk build on one
 * another: a page or sheet left open changes what the next tap meets.
 */
import type { Page } from '@playwright/test';
import { shellLaunchCases, shellLaunchConfig } from '../tools/fixture-api/src/areas/shell_pages.ts';
import { DEV_TOKENS } from '../tools/fixture-api/src/seed/catalogue/library_seed.ts';
import { CHECKIN_LINK, appUrl, control, openLink, quietLaunch, startSignedIn } from './support/account.ts';
import { openDiscover } from './support/discover.ts';
import { layoutFaults, type LayoutAllowances } from './support/layout_checks.ts';
import { expect, test } from './support/own_api.ts';
import { tabAtRest } from './support/tabs.ts';
import { touchTap } from './support/touch.ts';
import { settled } from './support/waits.ts';

/**
 * Every screen a person can reach, at the three phone sizes the app is drawn for: each is
 * photographed (kept with the test's output) and its boxes are checked.
 */

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
] as const;

/** The first one-row carousel of the fixture's feed; its cells open the detail page. */
const TRENDING = '102';

/** The reader's tap zones lie under its menus on purpose. */
const READER: LayoutAllowances = { overlapping: ['[data-tap-zone]'] };

/** One walk: photographs each screen it looks at and gathers the boxes' faults. */
function walker(page: Page, size: (typeof SIZES)[number]) {
  // The tests read this same array after their last look, so faults must be pushed into it;
  // assigning a new array here would leave the returned one empty.
  const faults: string[] = [];
  return {
    faults,
    // The page settles first, since a moving box would be measured halfway. The picture is taken
    // before the check, so it exists even when the check throws. Names must differ within a test,
    // or a later picture replaces an earlier one: 'me' at 375 x 667 becomes me-375x667.png.
    async look(screen: string, allow: LayoutAllowances = {}) {
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`${screen}-${size.width}x${size.height}.png`) });
      for (const fault of await layoutFaults(page, allow)) faults.push(`${screen}: ${fault}`);
    },
  };
}

/** A design length at this screen's width, as the app scales it. */
const dpAt = (size: { width: number }, design: number) => (design * size.width) / 375;

/** The Library tab's proportions and its cover labels. */
async function shelfDrawnRight(page: Page, size: { width: number }): Promise<void> {
  // The main book and the shelf share the tab 2 : 1; the row's covers stand in the shelf less
  // its insets (29 above, 46 below, 8 on either side inside the row).
  const shelf = (await page.getByTestId('shelf').boundingBox())!;
  // boundingBox() gives null for an element that isn't visible, and reading a height from it would
  // throw. Callers therefore wait for the shelf's books before calling this.
  const main = (await page.getByTestId('main-book').boundingBox())!;
  const cover = (await page.getByTestId('shelf-book').first().boundingBox())!;
  // At 2 : 1 the shelf is a third of the sum: a main book of 300 and a shelf of 150 give 450 / 3 =
  // 150. Precision 0 allows a difference below half a pixel.
  expect(shelf.height).toBeCloseTo((shelf.height + main.height) / 3, 0);
  // The insets add up to 91 design units, the last 16 being the row's 8 twice. That is about 77.7
  // pixels on a 320 wide screen and 91 on a 375 wide one.
  expect(cover.height).toBeCloseTo(shelf.height - dpAt(size, 29 + 46 + 16), 0);
  // Cover labels keep their widths and are thin corner strips on their covers.
  const labels = await page.getByTestId('library-page').evaluate((root) =>
    [...root.querySelectorAll('[data-testid="cover-tag"] img')].map((img) => {
      // Label and cover are measured inside one evaluate call, so both rectangles belong to the
      // same moment. A label outside the two kinds of cover makes closest() return null, and the
      // next read throws instead of passing unnoticed.
      const box = img.getBoundingClientRect();
      const on = img.closest('[data-testid="shelf-book"], [data-testid="main-book-cover"]')!;
      const coverBox = on.getBoundingClientRect();
      // The kind is told from the picture's address: whatever lacks 'hot_label' counts as
      // 'recommend' and is held to that width. A third kind of label needs its own case here and
      // in the widths below.
      return {
        on: on.getAttribute('data-testid'),
        name: (img as HTMLImageElement).src.includes('hot_label') ? ('hot' as const) : ('recommend' as const),
        width: box.width,
        share: box.height / coverBox.height,
      };
    }),
  );
  // With no labels the loop below would check nothing and pass, so a shelf shown to this function
  // must carry at least one.
  expect(labels.length).toBeGreaterThan(0);
  // Design widths, first by the cover the label sits on, then by its kind. A hot label on a shelf
  // book is 23, which is 23 * 320 / 375, about 19.6 pixels, at the smallest size.
  const widths = { 'shelf-book': { hot: 23, recommend: 58 }, 'main-book-cover': { hot: 34, recommend: 90 } };
  for (const label of labels) {
    expect(label.width).toBeCloseTo(dpAt(size, widths[label.on as keyof typeof widths][label.name]), 0);
    expect(label.share).toBeLessThan(0.25);
  }
}

/**
 * Opens the shelf editor. While it fades in, the row's covers fly to it: a label is never seen
 * without its cover (checked on each frame of the first half second).
 */
async function openEditorWatchingLabels(page: Page): Promise<void> {
  // The editor is still open when this function returns; the caller goes on to check it and has to
  // close it.
  await page.getByTestId('library-more').tap();
  await page.getByTestId('sheet-right').tap();
  // The watch starts straight after the tap, without waiting for the editor to appear, because the
  // frames of interest are those of the fade itself. Playwright waits for the returned promise, so
  // the test resumes when the last frame has been looked at.
  const alone = await page.getByTestId('shelf').evaluate(
    (row) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        let frames = 0;
        const look = () => {
          for (const book of row.querySelectorAll('[data-testid="shelf-book"]')) {
            const label = book.querySelector('[data-testid="cover-tag"]');
            // A book holds label pictures as well as its cover, so pictures inside a cover tag are
            // ruled out; otherwise a label could be taken for the cover it is compared with.
            const cover = book.querySelector('img:not([data-testid="cover-tag"] img)');
            // A book without a label has nothing to compare, and neither has one without a cover
            // picture in the document.
            if (!label || !cover) continue;
            // The option makes visibility: hidden count as not shown; without it a cover hidden
            // that way during its flight would still pass as visible. Opacity plays no part in the
            // answer.
            const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
            // Records the book's id and the number of looks already finished, so a failure tells
            // which cover was missing and when.
            if (shown(label) && !shown(cover)) seen.push(`${book.getAttribute('data-novel-id')} @${frames}`);
          }
          // The first look runs at once and 29 more follow on animation frames, 30 in all, close
          // to half a second at 60 frames a second.
          if (++frames < 30) requestAnimationFrame(look);
          else resolve(seen);
        };
        look();
      }),
  );
  expect(alone).toEqual([]);
}

/**
 * Here tab 2 leads to Rewards and tab 3 to Me. The bar has to be uncovered, so pages lying over it
 * are closed first.
 */
const home = (page: Page, tab: 0 | 1 | 2 | 3) => page.getByTestId(`home-bar-item-${tab}`).tap();
/**
 * Several open pages can have a back button at once. The last in the document is taken; without
 * last(), two matches would make the tap fail.
 */
const back = (page: Page) => page.getByTestId('app-bar-back').last().tap();

// The size in the group's title keeps the test titles distinct, as the titles inside are the same
// for the three sizes.
for (const size of SIZES) {
  test.describe(`${size.width} x ${size.height}`, () => {
    // The viewport must be the same size that the walker and dpAt receive, since the expected
    // lengths are worked out from it and not read from the page.
    test.use({ viewport: size });

    test('first launch: the privacy dialog, the guidance, sign-in', async ({ page }) => {
      const walk = walker(page, size);
      await control().reset();
      // The launch configuration is in place before the page is loaded, so the app's first start
      // already meets it and shows the privacy dialog.
      await control().setArea('launch', { config: shellLaunchConfig(shellLaunchCases.privacyOn) });
      await page.goto(appUrl());
      const dialog = page.getByTestId('privacy-dialog');
      // The policy is a page of its own in an iframe. Waiting for its title keeps the photograph
      // from showing an empty box.
      await expect(dialog.frameLocator('iframe').getByTestId('web-page-title')).toHaveText('Privacy Policy');
      await walk.look('privacy-dialog');
      // The policy scrolls inside its fixed box: the box's lower edge fades, over the page, and
      // lets touches through to it.
      const frame = (await dialog.locator('iframe').boundingBox())!;
      const fade = (await dialog.getByTestId('privacy-fade').boundingBox())!;
      // Lower edges are compared as top plus height, within half a pixel. The least height on the
      // next line is 20 pixels at all three sizes; it is not scaled.
      expect(fade.y + fade.height).toBeCloseTo(frame.y + frame.height, 0);
      expect(fade.height).toBeGreaterThanOrEqual(20);
      expect(
        await dialog.getByTestId('privacy-fade').evaluate((el) => getComputedStyle(el).pointerEvents),
      ).toBe('none');
      await page.getByTestId('dialog-enter').tap();
      await expect(page.getByTestId('user-guidance')).toBeVisible();
      await walk.look('home-guidance');
      await page.getByTestId('user-guidance').click();
      // The guidance lies over the Library, so it has to be gone before the shelf is photographed
      // and touched.
      await expect(page.getByTestId('user-guidance')).toHaveCount(0);
      // A new device's shelf: three books the service recommends, the first of them hot.
      await expect(page.getByTestId('shelf-book')).toHaveCount(3);
      await walk.look('library-new-shelf');
      await shelfDrawnRight(page, size);
      await openEditorWatchingLabels(page);
      await expect(page.getByTestId('library-edit-page').getByTestId('edit-cell')).toHaveCount(3);
      await walk.look('library-editor-heroes');
      await page.getByTestId('library-edit-cancel').tap();
      await expect(page.getByTestId('library-edit-page')).toHaveCount(0);
      await home(page, 3);
      await expect(page.getByTestId('me-visitor')).toBeVisible();
      await walk.look('me-signed-out');
      // Signed out, the coins entry leads to sign-in and not to the wallet that the account walk
      // opens from the same place.
      await page.getByTestId('me-coins').tap();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await walk.look('sign-in-page');
      await page.getByTestId('login-page-back').tap();
      await home(page, 2);
      await expect(page.getByTestId('rewards-page')).toBeVisible();
      await walk.look('rewards-signed-out');
      expect(walk.faults).toEqual([]);
    });

    test('Discover: the feed, See All, search, the detail layouts, the drawer, the reader', async ({
      page,
    }) => {
      // This walk has the most stops, 17 photographs, so it gets a time limit of its own.
      test.setTimeout(60_000);
      const walk = walker(page, size);
      await openDiscover(page);
      await walk.look('discover');
      // The banners' shadowed frame starts where their pictures start; only a banner that breaks
      // the top reaches above it.
      const banner = await page.getByTestId('banner-carousel').evaluate((carousel) => {
        let frame = carousel.parentElement!;
        // Climbs from the carousel to the nearest ancestor that draws a shadow. If none did, the
        // climb would run past the root and throw, which fails the test.
        while (getComputedStyle(frame).boxShadow === 'none') frame = frame.parentElement!;
        const tops = [...carousel.querySelectorAll('[data-testid="banner-page"] > [role="button"] > *')].map(
          (picture) => picture.getBoundingClientRect().top,
        );
        // Tops grow downwards, so the largest is the lowest picture. With tops of 90, 100 and 100
        // the result is 100, and the banner that breaks out at 90 doesn't count. With no pictures
        // the result is -Infinity, which can't match the frame.
        return { frame: frame.getBoundingClientRect().top, lowest: Math.max(...tops) };
      });
      expect(banner.lowest).toBeCloseTo(banner.frame, 0);

      await page.locator(`[data-section-id="${TRENDING}"]`).getByTestId('see-all').tap();
      await expect(page.getByTestId('discover-more-page')).toBeVisible();
      await walk.look('see-all');
      await page.getByTestId('more-close').tap();
      await expect(page.getByTestId('discover-more-page')).toHaveCount(0);

      await page.getByTestId('discover-page').getByTestId('search-bar').tap();
      await expect(page.getByTestId('hot-suggestions')).toBeVisible();
      await walk.look('search-start');
      await page.getByTestId('search-field').fill('moo');
      await expect(page.getByTestId('search-result').first()).toBeVisible();
      await walk.look('search-results');
      await page.getByTestId('search-field').fill('zzqx');
      await expect(page.getByTestId('search-empty')).toBeVisible();
      await walk.look('search-none');
      await page.getByTestId('search-cancel').tap();
      await expect(page.getByTestId('search-page')).toHaveCount(0);

      // Both cards are opened from the same feed, so the detail page must be gone before the next
      // round. The layout name is both the expected page type and part of the picture's name.
      for (const [card, layout] of [
        ['section-square', 'square'],
        ['section-l-shape', 'lShape'],
      ] as const) {
        const cell = page.getByTestId(card).first();
        await cell.scrollIntoViewIfNeeded();
        await cell.tap();
        const detail = page.getByTestId('novel-detail-page');
        await expect(detail).toHaveAttribute('data-page-type', layout);
        // While the page is still moving in, its boxes are not at their final places, so the look
        // waits for the transition to end.
        await expect(detail).toHaveAttribute('data-in-transition', 'false');
        await expect(detail.getByTestId('detail-chapter-row')).toBeVisible();
        await walk.look(`detail-${layout}`);
        await detail.getByTestId('detail-close').tap();
        await expect(detail).toHaveCount(0);
      }

      // The loop above scrolled the feed down to its cards; this puts it back at the top before
      // the carousel is used.
      await page
        .getByTestId('discover-body')
        .getByTestId('refresher')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      // The event goes straight to the cell. Unlike tap(), this neither scrolls nor checks that
      // the cell is visible and uncovered.
      await page
        .locator(`[data-section-id="${TRENDING}"]`)
        .getByTestId('carousel-cell')
        .first()
        .dispatchEvent('click');
      const detail = page.getByTestId('novel-detail-page');
      // The field can be in the document before its text, so being present is not enough; the look
      // waits for the text.
      await expect(detail.getByTestId('detail-completion')).not.toHaveText('');
      await expect(detail).toHaveAttribute('data-in-transition', 'false');
      await walk.look('detail');
      await detail.getByTestId('detail-chapter-row').tap();
      await expect(page.getByTestId('end-drawer').getByTestId('chapter-row').first()).toBeVisible();
      await walk.look('chapter-drawer');
      await page.keyboard.press('Escape');
      await page.goBack();
      // The detail page has to survive this closing: the next step taps its reading button.
      await expect(page.getByTestId('end-drawer')).toHaveCount(0);

      await detail.getByTestId('detail-start-reading').tap();
      const reader = page.getByTestId('reader-page');
      await expect(reader).toHaveAttribute('data-state', /success/);
      // Success in the reader's state and the loading view's removal are waited for separately, as
      // a loading view still on screen would be in the picture.
      await expect(page.getByTestId('reader-loading')).toHaveCount(0);
      await walk.look('reader-flip', READER);
      // A touch in the middle of the page, at (160, 284) on the smallest size, brings up the
      // menus.
      await touchTap(page, { x: size.width / 2, y: size.height / 2 });
      await expect(page.getByTestId('reader-top-menu')).toBeInViewport();
      await walk.look('reader-menus', READER);
      await page.getByTestId('reader-menu-settings').tap();
      const sheet = page.getByTestId('reader-setting-sheet');
      await expect(sheet).toBeVisible();
      await walk.look('reader-settings', READER);
      await sheet.getByTestId('reader-turn-Scroll').tap();
      // The mark confirms that the new way of turning pages has been taken before the sheet is
      // closed.
      await expect(sheet.getByTestId('reader-turn-Scroll')).toHaveAttribute('data-marked', 'true');
      // This point lies near the top, above the settings sheet, and touching there closes it. The
      // menus are then called up again by a touch in the middle.
      await touchTap(page, { x: size.width / 2, y: 80 });
      await expect(sheet).toHaveCount(0);
      await walk.look('reader-scroll', READER);
      await touchTap(page, { x: size.width / 2, y: size.height / 2 });
      await expect(page.getByTestId('reader-top-menu')).toBeInViewport();
      await walk.look('reader-scroll-menus', READER);
      await page.getByTestId('reader-menu-daynight').tap();
      // The night colour on the reader itself is the sign that the switch has taken effect; a
      // picture taken earlier could still show the day page.
      await expect(page.getByTestId('reader-engine')).toHaveCSS('background-color', 'rgb(35, 35, 37)');
      await walk.look('reader-night', READER);
      await touchTap(page, { x: size.width / 2, y: size.height / 2 });
      await expect(page.getByTestId('reader-top-menu')).toBeInViewport();
      await walk.look('reader-night-menus', READER);
      await page.getByTestId('reader-menu-catalogue').tap();
      await expect(page.getByTestId('chapter-list')).toBeVisible();
      await walk.look('reader-catalogue', READER);
      expect(walk.faults).toEqual([]);
    });

    test('the bookshelf: Library, its editor, history, statistics', async ({ page }) => {
      const walk = walker(page, size);
      await control().reset();
      await control().setArea('launch', { config: quietLaunch() });
      await startSignedIn(page, DEV_TOKENS.reader);
      await expect(page.getByTestId('main-book')).toBeVisible();
      await expect(page.getByTestId('shelf-book').first()).toBeVisible();
      await walk.look('library');
      // Measures the shelf of a signed-in reader with the same rules as a new device's, so this
      // account's shelf needs a labelled cover too.
      await shelfDrawnRight(page, size);

      await page.getByTestId('library-more').tap();
      await expect(page.getByTestId('operation-sheet')).toBeVisible();
      await walk.look('library-more-sheet');
      await page.getByTestId('sheet-right').tap();
      const editor = page.getByTestId('library-edit-page');
      await expect(editor.getByTestId('edit-cell').first()).toBeVisible();
      await walk.look('library-editor');
      // A cell is selected just for the picture; Cancel then closes the editor without confirming
      // anything.
      await editor.getByTestId('edit-cell').first().tap();
      await walk.look('library-editor-selected');
      await page.getByTestId('library-edit-cancel').tap();
      await expect(editor).toHaveCount(0);

      await page.getByTestId('library-more').tap();
      // In the sheet the left entry leads to the history and the right one to the editor. The
      // sheet is opened anew for each.
      await page.getByTestId('sheet-left').tap();
      const history = page.getByTestId('reading-history-page');
      await expect(history.getByTestId('history-row').first()).toBeVisible();
      await walk.look('history');
      await back(page);
      await expect(history).toHaveCount(0);

      await page.getByTestId('main-book-view-more').tap();
      const stats = page.getByTestId('reading-statistics-page');
      await expect(stats.getByTestId('statistics-row').first()).toBeVisible();
      // No tap comes before this, so the page is expected to open on 'Last 30 days'.
      await tabAtRest(stats, 'Last 30 days');
      await walk.look('statistics');
      await stats.getByRole('tab', { name: 'All' }).tap();
      await tabAtRest(stats, 'All');
      await walk.look('statistics-all');
      expect(walk.faults).toEqual([]);
    });

    test('the account: Rewards and check-in, Me, both histories, messages, settings, feedback', async ({
      page,
    }) => {
      const walk = walker(page, size);
      await control().reset();
      await control().setArea('launch', { config: quietLaunch() });
      await startSignedIn(page, DEV_TOKENS.reader);
      await home(page, 2);
      // The whole text is compared, with the number and its label run together, so the account
      // must start with two days.
      await expect(page.getByTestId('rewards-days')).toHaveText('2Day(s) This Week');
      await walk.look('rewards');
      await page.getByTestId('rewards-checkin').tap();
      await expect(page.getByTestId('rewards-dialog-bonus')).toHaveText('+15 bonus');
      await walk.look('rewards-dialog');
      await page.getByTestId('rewards-dialog-close').tap();
      await expect(page.getByTestId('rewards-dialog')).toHaveCount(0);
      // The link opens the check-in dialog over Rewards after the bonus there has been collected.
      await openLink(page, CHECKIN_LINK);
      await expect(page.getByTestId('checkin-dialog')).toBeVisible();
      await walk.look('checkin-dialog');
      await page.getByTestId('checkin-close').tap();
      await expect(page.getByTestId('checkin-dialog')).toHaveCount(0);

      await home(page, 3);
      await expect(page.getByTestId('me-nickname')).toBeVisible();
      await walk.look('me');

      // Both wallets have a 'Used' tab, so the pictures are named by page and position:
      // coin-detail-page-0, coin-detail-page-1, then the same for coupons.
      for (const [entry, pageId, tabs] of [
        ['me-coins', 'coin-detail-page', ['Top up', 'Used']],
        ['me-bonus', 'coupon-detail-page', ['Left', 'Used']],
      ] as const) {
        await page.getByTestId(entry).tap();
        const wallet = page.getByTestId(pageId);
        await expect(wallet.getByTestId('consumable-item').first()).toBeVisible();
        for (const [i, tab] of tabs.entries()) {
          await wallet.getByRole('tab', { name: tab }).tap();
          await tabAtRest(wallet, tab);
          await walk.look(`${pageId}-${i}`);
        }
        await back(page);
        await expect(wallet).toHaveCount(0);
      }

      await page.getByTestId('me-notifications').tap();
      // An unread dot shows that the messages have arrived, and the picture needs at least one
      // unread message.
      await expect(page.getByTestId('notification-page').getByTestId('unread-dot').first()).toBeVisible();
      await walk.look('messages');
      await back(page);

      await page.getByTestId('me-settings').tap();
      await expect(page.getByTestId('setting-logout')).toBeVisible();
      await walk.look('settings');
      await back(page);

      await page.getByTestId('me-feedback').tap();
      await expect(page.getByTestId('feedback-page')).toBeVisible();
      await walk.look('feedback');
      await page.getByTestId('feedback-type').tap();
      await expect(page.getByTestId('feedback-type-menu')).toBeVisible();
      await walk.look('feedback-types');
      expect(walk.faults).toEqual([]);
    });
  });
}
