import { expect, test } from '@playwright/test';

type ScreenWindow = { zqScreen: { churn: (n: number) => number } };

test('dp() reads no layout after a DOM change, and follows a resize of the app frame', async ({ page }) => {
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=screen_metrics`);
  const scaled = page.getByTestId('scaled');
  await expect(scaled).toHaveAttribute('data-side', '100');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const layouts = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'LayoutCount')!.value;
  };
  const before = await layouts();
  const sum = await page.evaluate(() => (window as unknown as ScreenWindow).zqScreen.churn(1000));
  const after = await layouts();
  expect(sum).toBe(24_000);
  // A frame drawn between the two readings lays the page out once; a dp() that measured the
  // frame would have forced a thousand layouts.
  expect(after - before).toBeLessThanOrEqual(1);

  await page.setViewportSize({ width: 320, height: 568 });
  await expect(scaled).toHaveAttribute('data-side', String((100 * 320) / 375));
  // The frame is at most 480 wide, whatever the window.
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(scaled).toHaveAttribute('data-side', '128');
  await page.setViewportSize({ width: 375, height: 667 });
  await expect(scaled).toHaveAttribute('data-side', '100');
  await cdp.detach();
});
