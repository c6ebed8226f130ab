/*
 * Sends one event online and one offline through the `window.eventReporting` object of a harness
 * scene, then compares what the fixture received and what the page recorded.
 */
import { expect, test } from '@playwright/test';
import { PATHS } from '../tools/fixture-api/src/paths.ts';
import { control } from './support/fixture.ts';
import { quietWindow } from './support/waits.ts';

test('an event sent offline is recorded as non-fatal and leaves no unhandled rejection', async ({
  page,
  context,
}) => {
  await control().reset();
  await page.goto(`${process.env.ZQ_HARNESS_URL}?scene=event_reporting`);
  await expect(page.getByTestId('event-reporting-status')).toHaveText('ready');

  await page.evaluate(() => window.eventReporting!.report('online_event'));
  // The whole list is compared, so a second request already sent would fail this too.
  await expect
    .poll(async () => (await control().requests(PATHS.events)).map((r) => r.signature))
    .toEqual(['ok']);
  const [sent] = await control().requests(PATHS.events);
  expect(JSON.parse(sent.body)).toMatchObject({
    event: 'online_event',
    property: { operation_name: '系统通知' },
  });

  await context.setOffline(true);
  // The page has to notice the lost connection before the next event is reported.
  await expect.poll(() => page.evaluate(() => window.eventReporting!.state().connectivity)).toBe('none');
  await page.evaluate(() => window.eventReporting!.report('offline_event'));
  await expect.poll(() => page.evaluate(() => window.eventReporting!.state().records.length)).toBe(1);
  // The poll above ends at the first record; this wait gives a second record or a late rejection
  // time to show up in the state read next.
  await quietWindow(page);
  const state = await page.evaluate(() => window.eventReporting!.state());
  expect(state.records).toEqual([{ message: expect.stringContaining('HttpError'), fatal: false }]);
  expect(state.rejections).toEqual([]);
  expect(state.errors).toEqual([]);
  expect(state.connectivityNotes).toBeGreaterThanOrEqual(1);
  await context.setOffline(false);
});
