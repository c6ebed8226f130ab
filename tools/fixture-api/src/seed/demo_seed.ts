/*
 * Supplies sample data for the demonstration pages: numbered text entries and a PNG assembled byte
 * by byte. Pixel rows are drawn, joined and compressed, then framed as chunks that each carry a
 * length and a checksum.
 */
import { deflateSync } from 'node:zlib';

/** The demonstration list: four pages of 20 sample entries. */
export const DEMO_TOTAL = 80;

export function seedDemoEntries(): { aaa: string; bbb: string }[] {
  return Array.from({ length: DEMO_TOTAL }, (_, i) => ({ aaa: `aaa ${i + 1}`, bbb: `bbb ${i + 1}` }));
}

/**
 * One entry per byte value, so the checksum can advance a whole byte at a time instead of bit by
 * bit.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The demonstration pages' sample picture, drawn here: a warm diagonal gradient with a pale
 * disc, as a 240 x 240 PNG.
 */
export function samplePicture(size = 240): Buffer {
  const rows: Buffer[] = [];
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    // The extra leading byte is the row's PNG filter type; left at 0, it means unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * size);
      const inDisc = (x - centre) ** 2 + (y - centre) ** 2 < (size * 0.28) ** 2;
      const [r, g, b] = inDisc ? [255, 243, 238] : [255, Math.round(172 - 80 * t), Math.round(113 - 13 * t)];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per sample in RGB, with no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
