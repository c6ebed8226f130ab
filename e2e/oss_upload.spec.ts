/*
 * Tests image uploads made by real browser code. A harness scene runs a fixed series of uploads on
 * its own and writes the outcomes as JSON into the page; the first test waits for that text,
 * parses it and compares it with the requests the fixture service recorded. The second test gives
 * the scene's file chooser a small file and reads the stored result back.
 */
import { expect, test } from '@playwright/test';
import { FixtureControl } from '../tools/fixture-api/src/control_client.ts';
import { fixtureSettings } from '../tools/fixture-api/src/settings.ts';

interface Outcome {
  ok: boolean;
  url?: string;
  status?: number;
  code?: string;
  axios?: boolean;
}

/**
 * Built when called, so the environment is read during the test and not on import. The service's
 * address is encoded because it is itself a value inside the query.
 */
const scene = () =>
  `${process.env.ZQ_HARNESS_URL}?scene=oss_upload&api=${encodeURIComponent(process.env.ZQ_API_URL!)}`;

test.describe('image upload from the browser', () => {
  test("uploads with x-oss-date, refuses tampered requests with the client's error, logs no signature", async ({
    page,
  }) => {
    const control = new FixtureControl(process.env.ZQ_API_URL!);
    await control.reset();
    await page.goto(scene());
    const results = page.getByTestId('results');
    await expect(results).not.toHaveText('running');
    const r = JSON.parse((await results.textContent())!) as Record<string, unknown>;

    expect(r.beforeInit).toMatchObject({ ok: false });
    expect(r.beforeInitIsSetupError).toBe(true);

    const together = r.together as Outcome[];
    expect(together.map((o) => o.ok)).toEqual([true, true, true]);
    const base = `${process.env.ZQ_API_URL}/oss/${fixtureSettings.ossBucket}/app_static/images/`;
    // Cuts the common start off by its length and replaces the random 36-character name, so that
    // "ID.jpg" can be compared. In the third result the star is a literal character.
    expect(together.map((o) => o.url!.slice(base.length).replace(/^[0-9a-f-]{36}/, 'ID'))).toEqual([
      'ID.jpg',
      'ID.png',
      'ID.*',
    ]);
    expect(r.readBack).toBe(true);
    expect(r.badName).toMatchObject({ ok: false, code: 'OSSObjectError' });

    // The name is passed along as the message, so a failure tells which of the three variants was
    // accepted.
    for (const name of ['otherDate', 'otherType', 'otherSignature']) {
      expect(r[name], name).toMatchObject({
        ok: false,
        axios: true,
        status: 403,
        code: 'SignatureDoesNotMatch',
      });
    }
    const puts = (await control.requests()).filter((q) => q.method === 'PUT');
    // Three uploads sent together and three altered ones make six; the scene may send more.
    expect(puts.length).toBeGreaterThanOrEqual(6);
    for (const put of puts)
      expect([put.headers['date'], typeof put.headers['x-oss-date']]).toEqual([undefined, 'string']);
    expect(r.log).toContain('<redacted>');
    expect(r.log).not.toContain(`OSS ${fixtureSettings.ossAccessKeyId}:`);
  });

  test('a file from the chooser goes up under its own extension', async ({ page }) => {
    await page.goto(scene());
    await expect(page.getByTestId('results')).not.toHaveText('running');
    await page.getByTestId('pick').setInputFiles({
      name: 'Screenshot.JPEG',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    });
    await expect(page.getByTestId('picked')).not.toHaveText('none');
    const picked = JSON.parse((await page.getByTestId('picked').textContent())!) as Outcome;
    expect(picked.ok).toBe(true);
    // The upper-case extension of the chosen file is lowered but kept as "jpeg", not shortened to
    // "jpg".
    expect(picked.url).toMatch(/\/app_static\/images\/[0-9a-f-]{36}\.jpeg$/);
    const back = await page.request.get(picked.url!);
    expect(back.headers()['content-type']).toBe('image/jpeg');
    // The four bytes come back unchanged.
    expect([...(await back.body())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});
