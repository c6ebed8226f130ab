import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../notifier/use_notifier.ts';
import { startsInEdgeSwipeZone } from './edge_swipe.ts';
import type { TabController } from './tab_controller.ts';
import './tab_bar.css';

export interface TabPageViewProps {
  controller: TabController;
  pages: readonly ReactNode[];
  testId?: string;
}

const pageOptions: EmblaOptionsType = {
  align: 'start',
  containScroll: false,
  skipSnaps: false,
  watchDrag: (_api, evt) => !startsInEdgeSwipeZone(evt),
};

/**
 * The swipeable pages under a tab bar, one per tab, all kept mounted so each page keeps its
 * state and scroll position. Swiping reports the position to the controller (the bar's mark
 * follows the finger) and selects the page it comes to; a tap on the bar scrolls here.
 * A drag that starts in the navigator's edge-swipe zone is left to the navigator.
 */
export function TabPageView({ controller, pages, testId }: TabPageViewProps) {
  useNotifier(controller);
  // The options must keep their identity: the carousel re-initialises (and stops any scroll
  // animation) whenever it is handed different ones.
  const [options] = useState<EmblaOptionsType>(() => ({ ...pageOptions, startIndex: controller.index }));
  const [viewportRef, embla] = useEmblaCarousel(options);

  useEffect(() => {
    if (!embla) return;
    const detach = controller.attachPages();
    const positionOf = (api: EmblaCarouselType) => {
      const last = api.scrollSnapList().length - 1;
      return last <= 0 ? 0 : api.scrollProgress() * last;
    };
    const onScroll = (api: EmblaCarouselType) => controller.updatePosition(positionOf(api));
    const onSelect = (api: EmblaCarouselType) => controller.selectFromPages(api.selectedScrollSnap());
    const onSettle = (api: EmblaCarouselType) => {
      controller.selectFromPages(api.selectedScrollSnap());
      controller.updatePosition(api.selectedScrollSnap());
    };
    const follow = () => {
      if (embla.selectedScrollSnap() !== controller.index) embla.scrollTo(controller.index);
    };
    embla.on('scroll', onScroll);
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    controller.addListener(follow);
    follow();
    return () => {
      controller.removeListener(follow);
      embla.off('scroll', onScroll);
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
      detach();
    };
  }, [embla, controller]);

  return (
    <div className="zq-tab-pages" ref={viewportRef} data-testid={testId}>
      <div className="zq-tab-pages__track">
        {pages.map((page, i) => (
          <div className="zq-tab-pages__page" key={i} role="tabpanel" aria-hidden={i !== controller.index}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
