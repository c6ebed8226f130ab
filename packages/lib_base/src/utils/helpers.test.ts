/*
 * Exercises the small helpers for dates, numbers, texts, files, screen scaling and the cache
 * directory, mostly through tables of input and expected text. Outside facts are replaced by
 * fakes: the clock, the text measurer, the screen metrics and the file system. Several of these
 * are set on shared objects, so the date, text and screen tests put them back when they finish.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CacheFileSystem, EntryStat } from '../platform/cache_file_system.ts';
import { CacheUtil } from './cache_util.ts';
import { RelativeDateFormat } from './datetime_util.ts';
import { dp } from './extension.ts';
import { FileUtil } from './file_util.ts';
import { FormatDateUtil } from './format_date_util.ts';
import { ImageFormat, ImageUtil } from './image_util.ts';
import { NumUtil } from './num_util.ts';
import { ObjectUtil } from './object_util.ts';
import { ScreenUtil } from './screen_util.ts';
import { TextUtil, canvasTextMeasurer, type MeasuringContext } from './text_util.ts';
import { VerifyUtil } from './verify_util.ts';

describe('dates', () => {
  // Now: 2024-03-10 09:05:03 local time.
  const NOW = new Date(2024, 2, 10, 9, 5, 3).getTime();
  beforeAll(() => {
    // Only `Date` is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterAll(() => vi.useRealTimers());

  it('formats by the default and by a given pattern', () => {
    const d = new Date(2024, 2, 7, 9, 5, 3);
    expect(FormatDateUtil.format(d)).toBe('2024/03/07 09:05:03');
    // Entries that are not codes, such as " at " and "h", are copied through.
    expect(FormatDateUtil.format(d, ['dd', '-', 'mm', ' at ', 'HH', 'h'])).toBe('07-03 at 09h');
  });

  // The formatter takes seconds, not milliseconds; a negative argument gives a time in the future.
  const ago = (ms: number) => (NOW - ms) / 1000;
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  // Units are rounded down: 47 hours is 1 day and 71 hours is 2. Less than a minute, or a future
  // time, reads as 1 minute, and from 72 hours on the date itself is written.
  it.each([
    ['30 s ago', ago(30_000), '1 mins ago'],
    ['in the future', ago(-5 * MIN), '1 mins ago'],
    ['2 min 30 s ago', ago(2.5 * MIN), '2 mins ago'],
    ['59 min 59 s ago', ago(HOUR - 1000), '59 mins ago'],
    ['90 minutes ago', ago(90 * MIN), '1 hrs ago'],
    ['47 hours ago', ago(47 * HOUR), '1 Days ago'],
    ['71 hours ago', ago(71 * HOUR), '2 Days ago'],
    ['72 hours ago', ago(72 * HOUR), '2024.03.07 09:05'],
  ])('a time %s reads %j', (_name, seconds, text) => {
    expect(RelativeDateFormat.format(seconds)).toBe(text);
  });
});

describe('numbers, texts and files', () => {
  it.each([
    [3.0, '3'],
    [10.0, '10'],
    [100.0, '100'],
    [2.5, '2.5'],
    [1.5, '1.5'],
    [0.0, '0'],
    [-0, '0'],
    [1.05, '1.05'],
  ])('cutDoubleZero(%d) is %j', (value, text) => {
    expect(NumUtil.cutDoubleZero(value)).toBe(text);
  });

  // A unit changes above 1024, not at it: 1024 stays in B while 1025 becomes 1.00K. G is the
  // largest unit here, so 5 × 1024⁴ bytes reads 5120.00G.
  it.each([
    [0, '0B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [5 * 1024 ** 4, '5120.00G'],
  ])('formatSize(%d) is %j', (bytes, text) => {
    expect(CacheUtil.formatSize(bytes)).toBe(text);
  });

  it.each([
    ['', false],
    ['reader@example', false],
    ['reader@example.com', true],
    ['first.last+tag@mail.example.co', true],
    ['no at sign.com', false],
  ])('isEmail(%j) is %s', (text, ok) => {
    expect(VerifyUtil.isEmail(text)).toBe(ok);
  });

  it.each([
    ['cover.final.png', 'png'],
    ['README', 'README'],
    ['archive.', ''],
  ])('getFileType(%j) is %j', (name, type) => {
    expect(FileUtil.getFileType(name)).toBe(type);
  });

  it('reads sizes, paths, empties and text bounds', async () => {
    // 1572864 / 1048576 = 1.5 megabytes.
    expect(await FileUtil.getFileSize({ size: 1572864 })).toBe(1.5);
    await expect(FileUtil.getFileSize({ length: () => Promise.reject(new Error('EACCES')) })).rejects.toThrow(
      'EACCES',
    );
    expect(ImageUtil.getImgPath('unhappy_face', ImageFormat.webp)).toBe('assets/images/unhappy_face.webp');
    // `[0]` counts as filled because it has one element, whatever that element is. The method is
    // handed over bare, so it has to work without `this`.
    expect([null, undefined, [], '', new Map(), [0]].map(ObjectUtil.isEmptyList)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The height is 12 only for a font starting with "600 10px", so the result for "NEW" also
    // proves which font was asked for.
    TextUtil.setMeasurer({
      measure: (text, font) => ({ width: text.length * 6, height: font.startsWith('600 10px') ? 12 : 0 }),
    });
    // The fake would give a height of 12 here, so 0 by 0 shows that empty text does not take the
    // measurer's answer.
    expect(TextUtil.boundingTextSize('')).toEqual({ width: 0, height: 0 });
    expect(TextUtil.boundingTextSize('NEW')).toEqual({ width: 18, height: 12 });
    TextUtil.setMeasurer(null);
  });

  it('measures on one canvas context, sets its font only when it changes, and reads the family once', () => {
    const fonts: string[] = [];
    let contexts = 0;
    const context = {
      // Each assignment is recorded, so the list shows how often the font was really set.
      set font(value: string) {
        fonts.push(value);
      },
      get font() {
        return fonts.at(-1) ?? '';
      },
      measureText: (text: string) =>
        ({ width: text.length * 5, fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 }) as TextMetrics,
    } as MeasuringContext;
    let families = 0;
    // The first read finds no family and the second finds one; a third would return "read again"
    // and show up in the fonts.
    const body: (string | null)[] = [null, 'Nunito Sans'];
    TextUtil.setMeasurer(
      canvasTextMeasurer(() => (contexts++, context)),
      () => (families < body.length ? body[families++] : 'read again'),
    );
    // Before there is a body the family is not kept; once read, it is.
    const sizes = ['+5', '+12', '+5', '+100'].map((text) => TextUtil.boundingTextSize(text));
    expect(sizes).toEqual([
      { width: 10, height: 12 },
      { width: 15, height: 12 },
      { width: 10, height: 12 },
      { width: 20, height: 12 },
    ]);
    // The first text falls back to sans-serif and the second sets Nunito Sans; the last two reuse
    // both the family and the font.
    expect([contexts, families, fonts]).toEqual([1, 2, ['600 10px sans-serif', '600 10px Nunito Sans']]);
    TextUtil.setMeasurer(null);
  });

  it('estimates without a canvas', () => {
    // Without a context the width is estimated: 5 characters at 6 each give 30.
    const measurer = canvasTextMeasurer(() => null);
    expect(measurer.measure('abcde', '600 10px x')).toEqual({ width: 30, height: 12 });
  });

  it('scales by the width of the app frame', () => {
    // 10 × 390 / 375 = 10.4. A width of 0 leaves the length unscaled instead of shrinking it to 0.
    ScreenUtil.setMetricsSource({ width: () => 390, height: () => 844 });
    expect(dp(10)).toBeCloseTo(10.4);
    ScreenUtil.setMetricsSource({ width: () => 0, height: () => 0 });
    expect(dp(10)).toBe(10);
    ScreenUtil.resetMetricsSource();
  });
});

/** A small file tree in memory; "link" entries point elsewhere and must never be followed. */
class MemoryFs implements CacheFileSystem {
  constructor(
    readonly entries: Map<string, { kind: 'file' | 'directory' | 'link'; size?: number; target?: string }>,
  ) {}
  async tempDir() {
    return '/tmp/app';
  }
  /**
   * A link is reported as a link, not as its target, and an absent path gives "missing" instead of
   * an error.
   */
  async stat(path: string): Promise<EntryStat> {
    const e = this.entries.get(path);
    return e ? { kind: e.kind, size: e.size ?? 0 } : { kind: 'missing', size: 0 };
  }
  async list(path: string) {
    // Direct children only: under /tmp/app, "sub/b.jpg" still holds a slash and is left out.
    return [...this.entries.keys()].filter(
      (p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'),
    );
  }
  async removeFile(path: string) {
    if (path === '/tmp/app/locked.bin') throw new Error('EBUSY');
    this.entries.delete(path);
  }
  async removeEmptyDir(path: string) {
    // A filled directory is refused, so its contents have to be deleted before it.
    if ((await this.list(path)).length) throw new Error('ENOTEMPTY');
    this.entries.delete(path);
  }
}

describe('the cache directory', () => {
  // A function, because clearing changes the map and each test needs its own tree.
  const tree = () =>
    new MemoryFs(
      new Map([
        ['/tmp/app', { kind: 'directory' }],
        ['/tmp/app/a.jpg', { kind: 'file', size: 1000 }],
        ['/tmp/app/sub', { kind: 'directory' }],
        ['/tmp/app/sub/b.jpg', { kind: 'file', size: 536 }],
        ['/tmp/app/docs', { kind: 'link', target: '/data/documents' }],
        ['/data/documents', { kind: 'directory' }],
        ['/data/documents/keep.db', { kind: 'file', size: 99999 }],
      ] as const),
    );

  it('counts the files under it, not what links point to', async () => {
    CacheUtil.setFileSystem(tree());
    // 1000 + 536; following the link would add 99999.
    expect(await CacheUtil.loadApplicationCache()).toBe(1536);
  });

  it('clears it without following a link out of it, and never fails', async () => {
    const fs = tree();
    fs.entries.set('/tmp/app/locked.bin', { kind: 'file', size: 1 });
    CacheUtil.setFileSystem(fs);
    await CacheUtil.delDir('/tmp/app');
    // The locked file cannot be removed, so its directory stays too. The link itself is gone, but
    // its target is untouched.
    expect([...fs.entries.keys()].sort()).toEqual([
      '/data/documents',
      '/data/documents/keep.db',
      '/tmp/app',
      '/tmp/app/locked.bin',
    ]);
    // The dots lead to /data, outside /tmp/app; the call still resolves and the file there
    // remains.
    await expect(CacheUtil.delDir('/tmp/app/../../data', '/tmp/app')).resolves.toBeUndefined();
    expect(fs.entries.has('/data/documents/keep.db')).toBe(true);
  });
});
