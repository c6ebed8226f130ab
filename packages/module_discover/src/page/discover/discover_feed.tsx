import { memo, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import type { DiscoverItemEntity } from '../../entity/discover_item_entity';
import { sectionHeightDp } from './discover_geometry';
import type { DiscoverPageState } from './discover_page_state';
import { DiscoverSection } from './discover_sections';

export interface DiscoverFeedProps {
  page: DiscoverPageState;
  context: BuildContext;
  /** The scrolling element the list lives in. */
  scroller: RefObject<HTMLDivElement | null>;
}

const Row = memo(function Row({
  section,
  page,
  context,
}: {
  section: DiscoverItemEntity;
  page: DiscoverPageState;
  context: BuildContext;
  /** Only there to draw the row again on each build of the feed. */
  build: number;
}) {
  return <DiscoverSection section={page.displayed(section)} page={page} context={context} />;
});

/**
 * The feed's sections in a list that keeps only the rows near the screen mounted, so that
 * carousels far off do not run; 28 dp of space after the last.
 */
export default function DiscoverFeed({ page, context, scroller }: DiscoverFeedProps) {
  useNotifier(page);
  const sections = page._discoverVM.list;
  const screen = ScreenUtil.instance;
  // The virtualizer's functions are read fresh on every render; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: sections.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => dp(sectionHeightDp(sections[i]!)),
    getItemKey: (i) => `${i}:${sections[i]!.id}`,
    overscan: 2,
    paddingEnd: dp(28),
    initialRect: { width: screen.screenWidth, height: screen.screenHeight },
  });
  return (
    <div className="zq-feed" style={{ height: virtualizer.getTotalSize() }} data-testid="discover-feed">
      {virtualizer.getVirtualItems().map((item) => {
        const section = sections[item.index]!;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="zq-feed__row"
            style={{ transform: `translateY(${item.start}px)` }}
            data-type={section.type}
          >
            <Row section={section} page={page} context={context} build={page.build} />
          </div>
        );
      })}
    </div>
  );
}
