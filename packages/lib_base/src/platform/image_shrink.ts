/** Re-encodes an image as JPEG at a quality (0 to 1) and a scale of its own size. */
export type ImageEncoder = (image: Blob, quality: number, scale: number) => Promise<Blob>;

/** The steps tried in turn: lower quality first, then smaller pictures. */
function* attempts(quality: number): Generator<[number, number]> {
  for (const q of [quality, 0.7, 0.6, 0.5]) if (q <= quality) yield [q, 1];
  for (let scale = 0.8; scale > 0.05; scale *= 0.8) yield [0.6, scale];
}

/**
 * The image itself when it is within `maxBytes`, else the first re-encoding that is. Fails when
 * even the smallest attempt is too big or the image cannot be decoded.
 */
export async function shrinkToLimit(
  image: Blob,
  maxBytes: number,
  quality: number,
  encode: ImageEncoder,
): Promise<Blob> {
  if (image.size <= maxBytes) return image;
  for (const [q, scale] of attempts(quality)) {
    const out = await encode(image, q, scale);
    if (out.size <= maxBytes) return out;
  }
  throw new Error(`image of ${image.size} bytes cannot be brought under ${maxBytes} bytes`);
}

/** The name a re-encoded file takes: its own base name with ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

/** Re-encodes through a canvas. */
export const canvasEncoder: ImageEncoder = async (image, quality, scale) => {
  const bitmap = await createImageBitmap(image);
  try {
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('image could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
};
