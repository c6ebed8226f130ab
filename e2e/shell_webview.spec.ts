/*
 * Walks one web view demonstration from end to end: a message sent by the framed page reaches the
 * app's list, and a message the window posts to itself does not. It then shows that script outside
 * the frame cannot read the frame's address, and goes back from the frame's second page to the
 * app's first page. Each step starts from the state the one before it left.
 */
import { expect, test } from '@playwright/test';
import { shotPath } from './support/shots.ts';
import { quietWindow } from './support/waits.ts';

test('the demonstration page: channel messages from its own frame, back steps inside it first', async ({
  page,
}) => {
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=shell_webview`);
  await page.getByTestId('open-demo').click();
  const frame = page.frameLocator('[data-testid="webview-demo-frame"]');
  await expect(frame.getByRole('heading', { name: 'JavaScript channel' })).toBeVisible();

  await frame.locator('#hello').click();
  await expect(page.getByTestId('channel-messages')).toHaveText('Hello from the web page');
  // A message posted by the app's own window (not the frame) is not taken.
  await page.evaluate(() => window.postMessage({ channel: 'method', message: 'forged' }, '*'));
  // The list already holds one entry, so the count below would pass at once; the wait gives a
  // wrongly accepted message time to appear.
  await quietWindow(page);
  await expect(page.getByTestId('channel-messages').locator('li')).toHaveCount(1);
  // The opaque frame has no access to the app's storage.
  const frameOrigin = await page.locator('[data-testid="webview-demo-frame"]').evaluate((el) => {
    try {
      // For a document of another origin this read throws, so the catch is the expected way out.
      return (el as HTMLIFrameElement).contentWindow!.location.href;
    } catch {
      return 'opaque';
    }
  });
  expect(frameOrigin).toBe('opaque');

  await frame.locator('#more').click();
  await expect(frame.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { zqBack: () => void }).zqBack());
  await expect(frame.getByRole('heading', { name: 'JavaScript channel' })).toBeVisible();
  await expect(page.getByTestId('webview-demo-page')).toBeVisible();
  await page.screenshot({ path: shotPath('shell-webview-demo') });

  // The frame is on its first page again, so this second back step closes the demonstration
  // itself.
  await page.evaluate(() => (window as unknown as { zqBack: () => void }).zqBack());
  await expect(page.getByTestId('webview-demo-page')).toHaveCount(0);
  await expect(page.getByTestId('first-page')).toBeVisible();
});
