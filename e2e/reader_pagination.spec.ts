/*
 * Has a harness scene lay out text with the bundled fonts, then checks the JSON report it leaves
 * in the page.
 */
import { expect, test } from '@playwright/test';

test('laid-out lines stay inside their column with the bundled fonts', async ({ page }, testInfo) => {
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=reader_pagination`);
  const out = page.getByTestId('pagination-report');
  await expect(out).not.toHaveText('working', { timeout: 20_000 });
  const text = (await out.textContent()) ?? '';
  // Checked before parsing, so a failed run shows up here and not as a JSON syntax error.
  expect(text.startsWith('error')).toBe(false);
  const report = JSON.parse(text) as {
    facesForEnglish: string[];
    fontsLoaded: boolean;
    differing: string[];
    lines: number;
    pages: number;
    overflows: unknown[];
  };
  // English in Georgia needs its family's Latin faces, regular and bold, and nothing else.
  expect(report.facesForEnglish).toEqual(['Gelasio/400/U+0-FF', 'Gelasio/700/U+0-FF']);
  expect(report.fontsLoaded).toBe(true);
  // Keeps the empty lists below meaningful: with nothing laid out, there would be no overflows
  // either.
  expect(report.lines).toBeGreaterThan(1000);
  expect(report.overflows).toEqual([]);
  expect(report.differing).toEqual([]);
  await page.locator('canvas').screenshot({ path: testInfo.outputPath('first-page.png') });
});
