/*
 * Pins how a picked file becomes an upload object: which subtype its name yields, which names are
 * refused, and what key follows. The table tests call `imageSubtype` directly, while the rest go
 * through `OSSImageObject.fromFile` with an in-memory reader, so neither disk nor network takes
 * part.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { describe, expect, it } from 'vitest';
import { imageSubtype, OSSImageObject, OSSObjectError } from './oss_object.ts';

const file = (name: string, bytes = [1, 2, 3]) => ({
  name,
  arrayBuffer: async () => new Uint8Array(bytes).buffer,
});

describe('object key extension', () => {
  it.each([
    ['.JPG', 'jpg'],
    ['IMG_0001.JPG', 'jpg'],
    ['photo', '*'],
    ['a.b/c', '*'],
    ['C:\\pics.d\\shot', '*'],
    ['x.gif', 'gif'],
    ['/data/user/0/cache/x.webp', 'webp'],
    ['x.Jpeg', 'jpeg'],
  ])('%s gives %s', (name, subtype) => {
    expect(imageSubtype(name)).toBe(subtype);
  });

  // Only the text after the last point of the base name counts: "x.tar.gz" gives "gz", while
  // "x.png%2F.." and "x.p/ng/.." both end in a point and give an empty extension, which is not in
  // the list either.
  it.each(['x.html', 'x.jp?g', 'x.png#', 'x.tar.gz', 'x.', 'x.png%2F..', 'x.p/ng/..'])(
    '%s is refused',
    (name) => {
      expect(() => imageSubtype(name)).toThrow(OSSObjectError);
    },
  );
});

describe('OSSImageObject', () => {
  it('names the object under the image folder with a UUID v1 and the lower-cased extension', async () => {
    const object = await OSSImageObject.fromFile(file('/tmp/IMG.JPG'));
    expect(object.mimeType).toBe('image/jpg');
    expect(object.length).toBe(3);
    const match = /^app_static\/images\/(.+)\.jpg$/.exec(object.resourcePath);
    expect(match).not.toBeNull();
    // A malformed id makes the left side false, which is not 1, and `uuidVersion` is then not
    // called on it.
    expect(isUuid(match![1]) && uuidVersion(match![1])).toBe(1);
  });

  it('gives a file without extension the type image/* and a name ending in ".*"', async () => {
    const object = await OSSImageObject.fromFile(file('scan'));
    expect(object.mimeType).toBe('image/*');
    expect(object.resourcePath.endsWith('.*')).toBe(true);
  });

  it('names a new object on every read of the key', async () => {
    const object = await OSSImageObject.fromFile(file('a.png'));
    expect(object.resourcePath).not.toBe(object.resourcePath);
  });

  it("fails before reading when the name is refused, and with the reader's error when unreadable", async () => {
    let read = false;
    await expect(
      OSSImageObject.fromFile({
        name: 'x.svg',
        // The comma expression records that the reader ran; the flag staying false proves the name
        // is checked first.
        arrayBuffer: async () => ((read = true), new ArrayBuffer(0)),
      }),
    ).rejects.toThrow(OSSObjectError);
    expect(read).toBe(false);
    await expect(
      OSSImageObject.fromFile({ name: 'x.png', arrayBuffer: () => Promise.reject(new Error('gone')) }),
    ).rejects.toThrow('gone');
  });
});
