import { useState, type CSSProperties } from 'react';
import { argb, Colors } from '../../res/colors.ts';
import { ImageFormat } from '../../utils/image_util.ts';
import { LocalImage, objectFitOf, type BoxFit } from './local_image.tsx';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The load state of an address; a new address starts over. Empty addresses fail at once. */
function useImageLoad(url: string): [LoadState, (state: LoadState) => void] {
  const [state, setState] = useState<{ url: string; state: LoadState }>({
    url,
    state: url ? 'loading' : 'failed',
  });
  const current = state.url === url ? state.state : url ? 'loading' : 'failed';
  return [current, (next) => setState({ url, state: next })];
}

interface NetworkPictureProps {
  imageUrl: string;
  fit: BoxFit;
  onState: (state: LoadState) => void;
  state: LoadState;
  fadeInMs?: number;
}

function NetworkPicture({ imageUrl, fit, onState, state, fadeInMs }: NetworkPictureProps) {
  if (!imageUrl || state === 'failed') return null;
  return (
    <img
      src={imageUrl}
      alt=""
      draggable={false}
      onLoad={() => onState('loaded')}
      onError={() => onState('failed')}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: objectFitOf(fit),
        opacity: state === 'loaded' ? 1 : 0,
        transition: fadeInMs ? `opacity ${fadeInMs}ms` : undefined,
      }}
    />
  );
}

export interface CachedNetworkImageWidgetProps {
  imageUrl: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  borderRadius?: number;
  className?: string;
  /** The picture fades in over this many ms once loaded; at once when absent. */
  fadeInMs?: number;
}

/**
 * A network picture through the browser's image cache. While it loads, and when it fails (an
 * empty or broken address included), it shows the shared "image_holder" picture; a failure
 * never reaches the page.
 */
export function CachedNetworkImageWidget({
  imageUrl,
  width,
  height,
  fit = 'cover',
  borderRadius,
  className,
  fadeInMs,
}: CachedNetworkImageWidgetProps) {
  const [state, setState] = useImageLoad(imageUrl);
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    borderRadius,
    flexShrink: 0,
  };
  return (
    <div className={className} style={box} data-image-state={state}>
      {(state !== 'loaded' || fadeInMs) && (
        <LocalImage
          name="image_holder"
          package="lib_base"
          format={ImageFormat.webp}
          fit="cover"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            // A fading picture takes the placeholder's place as it comes in.
            opacity: state === 'loaded' ? 0 : 1,
            transition: fadeInMs ? `opacity ${fadeInMs}ms` : undefined,
          }}
        />
      )}
      <NetworkPicture imageUrl={imageUrl} fit={fit} state={state} onState={setState} fadeInMs={fadeInMs} />
    </div>
  );
}

export interface RoundImageProps {
  imageUrl: string;
  width: number;
  height: number;
  fit?: BoxFit;
  /** Corner radius; none gives square corners. */
  borderRadius?: number;
  fadeInMs?: number;
}

/** The cached network picture clipped to rounded corners. */
export function RoundImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  borderRadius = 0,
  fadeInMs,
}: RoundImageProps) {
  return (
    <CachedNetworkImageWidget
      imageUrl={imageUrl}
      width={width}
      height={height}
      fit={fit}
      borderRadius={borderRadius}
      fadeInMs={fadeInMs}
    />
  );
}

export interface CircleImageProps {
  imageUrl: string;
  radius: number;
  borderColor: number;
  borderWidth: number;
}

/** A round network picture with a border; a grey circle while it loads or when it fails. */
export function CircleImage({ imageUrl, radius, borderColor, borderWidth }: CircleImageProps) {
  const [state, setState] = useImageLoad(imageUrl);
  const size = radius * 2;
  return (
    <div
      data-image-state={state}
      style={{
        position: 'relative',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: state === 'loaded' ? radius + 5 : radius,
        border: `${borderWidth}px solid ${argb(borderColor)}`,
        background: state === 'loaded' ? undefined : argb(Colors.grey),
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <NetworkPicture imageUrl={imageUrl} fit="cover" state={state} onState={setState} />
    </div>
  );
}
