import { expect, type Locator } from '@playwright/test';

/**
 * Waits until the selected tab's page has come to rest under the bar and the bar's mark lies
 * centred under the selected label.
 */
export async function tabAtRest(scope: Locator, tab: string): Promise<void> {
  const selected = scope.getByRole('tab', { name: tab });
  await expect(selected).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(
      () =>
        scope.evaluate((root) => {
          const label = root
            .querySelector('[role="tab"][aria-selected="true"] > span')!
            .getBoundingClientRect();
          const mark = root.querySelector('[data-testid="tab-mark"]')!.getBoundingClientRect();
          const panel = [...root.querySelectorAll('[role="tabpanel"]')].find(
            (p) => p.getAttribute('aria-hidden') !== 'true',
          );
          const pages = panel?.parentElement?.parentElement?.getBoundingClientRect();
          const resting = !panel || !pages || Math.abs(panel.getBoundingClientRect().left - pages.left) < 0.5;
          return resting && Math.abs(mark.left + mark.width / 2 - (label.left + label.width / 2)) < 0.5;
        }),
      { message: `the mark under "${tab}"` },
    )
    .toBe(true);
}
