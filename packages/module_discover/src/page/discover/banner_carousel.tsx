import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { argb, Colors } from 'lib_base/res/colors.ts';

/**
 * The carousel's speed setting. It is a step count of the carousel's own physics, not a time:
 * 17 brings a page within 2 % of its place in 300 ms (and within a pixel in 350 ms), as
 * measured in Chromium at the feed's banner width.
 */
export const BANNER_TRANSITION_DURATION = 17;

export interface BannerCarouselProps {
  count: number;
  /** Milliseconds each page stays. */
  delay: number;
  height: number;
  page: (index: number) => ReactNode;
}

/**
 * Banner pages that move on by themselves every `delay` ms, round and round, to the left;
 * touching them stops that. Dots show the current page.
 */
export default function BannerCarousel({ count, delay, height, page }: BannerCarouselProps) {
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: BANNER_TRANSITION_DURATION }, [
    Autoplay({ delay, stopOnInteraction: true }),
  ]);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => void api.off('select', onSelect);
  }, [api]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++)
    pages.push(
      <div key={i} className="zq-banner__page" data-testid="banner-page" data-index={i}>
        {page(i)}
      </div>,
    );
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++)
    dots.push(
      <span
        key={i}
        className="zq-banner__dot"
        style={{ background: argb(i === selected ? Colors.accent : Colors.white) }}
        data-selected={i === selected || undefined}
      />,
    );
  return (
    <div className="zq-banner" style={{ height }} data-testid="banner-carousel" data-selected={selected}>
      <div className="zq-banner__viewport" ref={viewport}>
        <div className="zq-banner__track">{pages}</div>
      </div>
      <div className="zq-banner__dots">{dots}</div>
    </div>
  );
}
