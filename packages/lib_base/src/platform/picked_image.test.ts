/*
 * Checks the in-memory registry that gives picked files their paths, and the loop that re-encodes
 * a picture until it fits a byte limit. The registry is static state shared by the tests, so it is
 * emptied after each one. The loop runs against fake encoders that only produce sizes, so no
 * canvas or real image is needed and the exact order of attempts can be compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jpegName, shrinkToLimit, type ImageEncoder } from './image_shrink.ts';
import { PickedFileRegistry } from './picked_file_registry.ts';

// Clearing drops the files but not the running number in the paths, which is why the patterns
// below accept any digits.
afterEach(() => PickedFileRegistry.clear());

describe('keeping picked files', () => {
  it.each([
    ['photo.JPG', /^picked\/\d+\/photo\.JPG$/],
    ['no_extension', /^picked\/\d+\/no_extension$/],
    ['dir/evil.png', /^picked\/\d+\/evil\.png$/],
    ['', /^picked\/\d+\/image$/],
  ])('%j is kept under a path ending in its own name', (name, path) => {
    const blob = new Blob(['x']);
    const kept = PickedFileRegistry.put(blob, name);
    expect(kept).toMatch(path);
    expect(PickedFileRegistry.get(kept)).toBe(blob);
    expect(PickedFileRegistry.isPickedPath(kept)).toBe(true);
  });

  it('gives one file picked twice two paths, and forgets what is removed', () => {
    const blob = new Blob(['x']);
    const a = PickedFileRegistry.put(blob, 'a.png');
    const b = PickedFileRegistry.put(blob, 'a.png');
    // The running number keeps the paths apart, so removing one leaves the same blob reachable
    // under the other.
    expect(a).not.toBe(b);
    PickedFileRegistry.remove(a);
    expect(PickedFileRegistry.get(a)).toBeNull();
    expect(PickedFileRegistry.get(b)).toBe(blob);
    expect(PickedFileRegistry.nameOf(b)).toBe('a.png');
  });
});

describe('bringing a camera picture under the size limit', () => {
  // A fake encoder whose output shrinks with quality and with the square of the scale.
  const encoder = (original: number) => {
    const calls: [number, number][] = [];
    const encode: ImageEncoder = async (_image, quality, scale) => {
      // Repeated multiplication by 0.8 leaves floating-point tails, so the scale is recorded to
      // two decimals.
      calls.push([quality, Math.round(scale * 100) / 100]);
      return new Blob([new Uint8Array(Math.round(original * quality * scale * scale))]);
    };
    return { calls, encode };
  };

  it('keeps a picture that already fits, untouched', async () => {
    const image = new Blob([new Uint8Array(800 * 1024)]);
    const { calls, encode } = encoder(image.size);
    // Identity matters here: the pickers compare the result with their input to tell whether the
    // picture was re-encoded.
    expect(await shrinkToLimit(image, 800 * 1024, 0.8, encode)).toBe(image);
    expect(calls).toEqual([]);
  });

  // The limit is 819,200 bytes. 1,000,000 × 0.8 = 800,000 fits at once; 1,500,000 fits only at 0.5
  // (750,000); 2,000,000 is still 1,000,000 at 0.5, then 2,000,000 × 0.6 × 0.8² = 768,000 fits.
  it.each([
    [1_000_000, [[0.8, 1]]],
    [
      1_500_000,
      [
        [0.8, 1],
        [0.7, 1],
        [0.6, 1],
        [0.5, 1],
      ],
    ],
    [
      2_000_000,
      [
        [0.8, 1],
        [0.7, 1],
        [0.6, 1],
        [0.5, 1],
        [0.6, 0.8],
      ],
    ],
  ])('a %d-byte picture goes through %j', async (size, tried) => {
    const { calls, encode } = encoder(size);
    const out = await shrinkToLimit(new Blob([new Uint8Array(size)]), 800 * 1024, 0.8, encode);
    expect(out.size).toBeLessThanOrEqual(800 * 1024);
    expect(calls).toEqual(tried);
  });

  it('fails when nothing fits or the picture cannot be decoded', async () => {
    // Ignores quality and scale, so the loop runs through its finite list of attempts and then
    // throws.
    const stubborn: ImageEncoder = async () => new Blob([new Uint8Array(900 * 1024)]);
    await expect(
      shrinkToLimit(new Blob([new Uint8Array(900 * 1024)]), 800 * 1024, 0.8, stubborn),
    ).rejects.toThrow(/cannot be brought under/);
    const broken: ImageEncoder = async () => {
      throw new Error('not an image');
    };
    await expect(
      shrinkToLimit(new Blob([new Uint8Array(900 * 1024)]), 800 * 1024, 0.8, broken),
    ).rejects.toThrow('not an image');
  });

  // A dot in first place does not start an extension, so ".hidden" keeps its whole name.
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s re-encoded is named %s', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });
});
