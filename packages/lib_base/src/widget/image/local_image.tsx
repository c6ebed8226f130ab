import type { CSSProperties } from 'react';
import { ImageFormat, ImageUtil } from '../../utils/image_util.ts';
import { imageAssetUrl } from './image_assets.ts';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export function objectFitOf(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'cover':
      return 'cover';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
    case 'contain':
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    default:
      return undefined;
  }
}

export interface LocalImageProps {
  name: string;
  package: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture shipped with a module, "assets/images/<name>.<format>" of the module's asset set;
 * without a size it shows at its own size. It is decoration: hidden from assistive technology.
 */
export function LocalImage({
  name,
  package: pkg,
  width,
  height,
  fit,
  format = ImageFormat.png,
  className,
  style,
}: LocalImageProps) {
  const path = ImageUtil.getImgPath(name, format);
  const url = imageAssetUrl(pkg, path);
  const box: CSSProperties = {
    width,
    height,
    objectFit: objectFitOf(fit),
    display: 'block',
    flexShrink: 0,
    ...style,
  };
  if (!url)
    return (
      <span
        aria-hidden="true"
        className={className}
        data-missing-asset={`${pkg}/${path}`}
        style={{ ...box, display: 'inline-block' }}
      />
    );
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={className}
      data-asset={name}
      style={box}
    />
  );
}
