import { useVirtualizer } from '@tanstack/react-virtual';
import { memo } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { throwIfFailed } from 'lib_base/mvvm/paged_list_view_model.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import type { DiscoverItemEntity } from '../../entity/discover_item_entity.ts';
import { useElementRef } from '../../widget/use_element_ref.ts';
import { sectionHeightDp } from './discover_geometry.ts';
import type { DiscoverPageState } from './discover_page_state.ts';
import { DiscoverSection } from './discover_sections.tsx';

export interface DiscoverFeedProps {
  page: DiscoverPageState;
  context: BuildContext;
}

interface SectionListProps extends DiscoverFeedProps {
  /** The scrolling element the list lives in, once attached. */
  scroller: HTMLDivElement | null;
}

/** The feed once its first page has come: the sections under pull-down refresh and pull-up paging. */
export default function DiscoverFeed({ page, context }: DiscoverFeedProps) {
  const [scroller, scrollElement] = useElementRef<HTMLDivElement>();
  const vm = page._discoverVM;
  return (
    <RefreshWrapper
      scrollController={scroller}
      enablePullDown
      // A refresh never fails here: a failed first page shows itself 2 s later.
      onRefresh={() => vm.refresh()}
      onLoading={async () => throwIfFailed(await vm.loadMore())}
      itemCount={vm.list.length}
      type={HolderType.emptyRecord}
      pageSize={vm.pageSize}
    >
      <SectionList page={page} context={context} scroller={scrollElement} />
    </RefreshWrapper>
  );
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
function SectionList({ page, context, scroller }: SectionListProps) {
  useNotifier(page);
  const sections = page._discoverVM.list;
  const screen = ScreenUtil.instance;
  // The virtualizer's functions are read fresh on every render; nothing here memoizes them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: sections.length,
    getScrollElement: () => scroller,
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
