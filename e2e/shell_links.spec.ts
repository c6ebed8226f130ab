/*
 * Checks that a link inside copied text opens its route at launch, is wiped from the clipboard and
 * reported as an event, and that a second launch with an empty clipboard opens nothing. The
 * fixture service supplies the launch configuration and records the event requests, which the test
 * reads back. Permissions and the read counter have to be in place before the first `goto`, since
 * an init script runs only in documents loaded after it is added.
 */
import { expect, test } from '@playwright/test';
import { shellLaunchCases, shellLaunchConfig } from '../tools/fixture-api/src/areas/shell_pages.ts';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { appUrl, control } from './support/fixture.ts';
import { quietWindow } from './support/waits.ts';

interface Sent {
  event: string;
  property: Record<string, unknown>;
}

/**
 * Each recorded body is parsed as one event. The cast checks nothing, so a body that is not JSON
 * throws here.
 */
async function sentEvents(): Promise<Sent[]> {
  const requests = await control().requests(PATHS.events);
  return requests.map((r) => JSON.parse(r.body) as Sent);
}

test('a reader link on the clipboard opens its route once, is cleared and reported', async ({ page }) => {
  await control().reset();
  await control().setArea('launch', { config: shellLaunchConfig(shellLaunchCases.privacyOff) });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Counts the launch's reads of the clipboard, afresh in every document.
  await page.addInitScript(() => {
    const reads = { count: 0 };
    Object.assign(window, { zqClipboardReads: reads });
    for (const name of ['read', 'readText'] as const) {
      const original = Clipboard.prototype[name];
      Object.defineProperty(Clipboard.prototype, name, {
        configurable: true,
        value(this: Clipboard) {
          reads.count++;
          // The native method needs the real clipboard object as its receiver; called without
          // `this` it would throw.
          return (original as () => Promise<unknown>).call(this);
        },
      });
    }
  });
  await page.goto(appUrl());
  const link = 'zibfable://web?type=1&open_to=2&param=12-34-dev7-3-x_1_2&c=spring';
  await page.evaluate((text) => navigator.clipboard.writeText(`Read this: ${text} now`), link);

  // The reader opens novel 12, which the service does not know: its error state.
  await expect(page.locator('[data-route-name="/novelReaderPage"]')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('reader-error')).toBeVisible({ timeout: 10_000 });
  // This read passes through the counter as well, but the reload below begins a new count.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await expect
    .poll(async () => (await sentEvents()).some((e) => e.event === 'app_pulls_up_h5_page'), {
      timeout: 5_000,
    })
    .toBe(true);
  const report = (await sentEvents()).find((e) => e.event === 'app_pulls_up_h5_page')!;
  // The first four parts of `param`, 12, 34, dev7 and 3, come back as novel, chapter, device and
  // chapter number, and `c` as the campaign. Properties not listed here are allowed.
  expect(report.property).toMatchObject({
    novel_id: '12',
    novel_chapter_id: '34',
    novel_chapter_number: '3',
    device_id: 'dev7',
    open_type: 'cb',
    p_method: '4',
    p_method_name: '剪切板',
    channel_source: '1',
    d_path: '2',
    campaign: 'spring',
  });

  // A later launch with the clipboard empty opens nothing.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A count above zero proves that this launch did look at the clipboard. Without it, the missing
  // error page below could just mean that the check had not run yet.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { zqClipboardReads: { count: number } }).zqClipboardReads.count,
      ),
    )
    .toBeGreaterThan(0);
  await quietWindow(page);
  await expect(page.getByText('页面不存在')).toHaveCount(0);
});
