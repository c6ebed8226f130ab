import type { ReactNode } from 'react';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../discover_assets.ts';

/** One of the module's bundled pictures, `width` by `height` CSS px (square unless told). */
export function discoverImage(
  name: string,
  width: number,
  height: number = width,
  format: ImageFormat = ImageFormat.webp,
): ReactNode {
  return <LocalImage name={name} package={DISCOVER_PACKAGE} format={format} width={width} height={height} />;
}
