/*
 * Drives the image sheet in the harness through the browser's file chooser and checks what the
 * scene reports. Each test opens the scene afresh, taps a row, answers or abandons the chooser,
 * and then reads the paths and sizes that the page prints as JSON.
 */
import { expect, test, type Page } from '@playwright/test';
import { shotPath } from './support/shots.ts';

/**
 * A function, so the address is read from the environment when a test runs, not when the file is
 * loaded.
 */
const scene = () => `${process.env.ZQ_HARNESS_URL}?scene=image_select_sheet`;
const picked = async (page: Page) =>
  JSON.parse((await page.getByTestId('picked').textContent()) ?? '{}') as {
    paths: string[];
    sizes: number[];
  };
/**
 * Every small test file has these same bytes whatever its name or declared type, so the expected
 * size is `tinyPng.length` throughout.
 */
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);
const file = (name: string, mimeType = 'image/png') => ({ name, mimeType, buffer: tinyPng });

test.describe('image sheet', () => {
  test('looks as drawn: three rows in a rounded block and a cancel row', async ({ page }) => {
    await page.goto(scene());
    const sheet = page.getByTestId('image-select-dialog');
    await expect(sheet).toBeVisible();
    const box = await sheet.boundingBox();
    // Three rows of 60 and a cancel row of 56 make 236 px. With 0 digits, `toBeCloseTo` accepts a
    // difference below 0.5 px.
    expect(box?.height).toBeCloseTo(3 * 60 + 56, 0);
    // The sheet's lower edge has to meet the bottom of a 667 px high viewport.
    expect(box && box.y + box.height).toBeCloseTo(667, 0);
    await expect(page.getByText('相册多选')).toHaveCSS('color', 'rgb(51, 58, 80)');
    await expect(page.getByText('取消')).toHaveCSS('font-size', '16px');
    await page.screenshot({ path: shotPath('image-select-sheet') });
  });

  test('three files from the multi-pick give three paths ending in their names', async ({ page }) => {
    await page.goto(scene());
    // The wait starts before the tap; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册多选').tap();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    await fc.setFiles([file('one.png'), file('Two.JPG', 'image/jpeg'), file('three.gif', 'image/gif')]);
    await expect(page.getByTestId('image-select-dialog')).toHaveCount(0);
    const { paths, sizes } = await picked(page);
    expect(paths).toHaveLength(3);
    expect(paths[0]).toMatch(/\/one\.png$/);
    expect(paths[1]).toMatch(/\/Two\.JPG$/);
    expect(paths[2]).toMatch(/\/three\.gif$/);
    expect(sizes).toEqual([tinyPng.length, tinyPng.length, tinyPng.length]);
  });

  test('the single pick takes one image and no more', async ({ page }) => {
    await page.goto(scene());
    const chooser = page.waitForEvent('filechooser');
    // `exact` is needed because this label is also the beginning of the multi-pick label, and a
    // locator matching both rows would make the tap fail.
    await page.getByText('相册', { exact: true }).tap();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    await fc.setFiles([file('only.webp', 'image/webp')]);
    // The pick is reported once the file has been read, after the chooser's change event.
    await expect(page.getByTestId('image-select-dialog')).toHaveCount(0);
    // Polls because the sheet may be gone before the path is shown.
    await expect
      .poll(() => picked(page).then((p) => p.paths))
      .toEqual([expect.stringMatching(/\/only\.webp$/)]);
  });

  test('a cancelled chooser leaves the sheet open and reports nothing; a later pick still works', async ({
    page,
  }) => {
    await page.goto(scene());
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照').tap();
    const fc = await chooser;
    // `capture` set to `environment` asks a phone for its rear camera.
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    // Closing the chooser without a choice is the input's "cancel" event.
    await fc.element().dispatchEvent('cancel');
    await expect(page.getByTestId('image-select-dialog')).toBeVisible();
    expect((await picked(page)).paths).toEqual([]);
    const again = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).tap();
    await (await again).setFiles([file('later.png')]);
    await expect(page.getByTestId('image-select-dialog')).toHaveCount(0);
  });

  test('a chooser that never reports back is given up when the next one opens', async ({ page }) => {
    await page.goto(scene());
    const first = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).tap();
    // The first chooser is left without files or a cancel event, so its pick is still pending when
    // the second row is tapped.
    await first;
    const second = page.waitForEvent('filechooser');
    await page.getByText('相册多选').tap();
    await (await second).setFiles([file('a.png'), file('b.png')]);
    await expect(page.getByTestId('image-select-dialog')).toHaveCount(0);
    expect((await picked(page)).paths).toHaveLength(2);
    // Neither the abandoned input nor the used one may remain in the page.
    await expect(page.locator('input[type=file]')).toHaveCount(0);
  });

  test('a camera picture over 800 KB is re-encoded under the limit', async ({ page }) => {
    await page.goto(scene());
    // A noisy picture does not compress: about 3 MB as PNG.
    const big = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 1000;
      canvas.height = 750;
      const ctx = canvas.getContext('2d')!;
      const data = ctx.createImageData(1000, 750);
      // Every fourth byte is alpha and stays at 255, keeping the picture opaque. The other three
      // are random: 750,000 pixels × 3 = 2,250,000 bytes of noise, well above the limit.
      for (let i = 0; i < data.data.length; i++)
        data.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
      ctx.putImageData(data, 0, 0);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Converted in pieces of 0x8000 (32,768) bytes, because spreading millions of bytes into one
      // call would exceed the engine's argument limit. The result travels as base64 text, since
      // `evaluate` returns serialized values.
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    const buffer = Buffer.from(big, 'base64');
    // Checks the premise first: a picture under 819,200 bytes wouldn't exercise the re-encoding.
    expect(buffer.length).toBeGreaterThan(800 * 1024);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照').tap();
    await (await chooser).setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer }]);
    await expect(page.getByTestId('image-select-dialog')).toHaveCount(0);
    const { paths, sizes } = await picked(page);
    // The new format shows in the name too: `shot.png` comes back as `shot.jpg`.
    expect(paths[0]).toMatch(/\/shot\.jpg$/);
    expect(sizes[0]).toBeGreaterThan(0);
    expect(sizes[0]).toBeLessThanOrEqual(800 * 1024);
  });
});
