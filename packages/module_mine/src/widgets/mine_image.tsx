import type { CSSProperties, ReactNode } from 'react';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { MINE_PACKAGE } from '../mine_assets.ts';

/** A square picture of the account module's set (WebP), `size` design units a side. */
export function mineImage(name: string, size: number, style?: CSSProperties): ReactNode {
  return (
    <LocalImage
      name={name}
      package={MINE_PACKAGE}
      format={ImageFormat.webp}
      width={dp(size)}
      height={dp(size)}
      style={style}
    />
  );
}
