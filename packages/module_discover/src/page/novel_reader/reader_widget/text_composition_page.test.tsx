// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { NovelEntity } from '../../../entity/discover_item_entity.ts';
import { ChapterEntity, NovelDetailEntity } from '../../../entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from '../../../entity/novel_recommend_entity.ts';
import { NovelReaderUtils } from '../novel_reader_utils.ts';
import { NovelReaderViewModel } from '../novel_reader_view_model.ts';
import { resetPhysicsController } from './custom_scroll_physics.ts';
import { TextCompositionConfig } from './text_composition_config.ts';
import { TextCompositionPage, type TextCompositionCallbacks } from './text_composition_page.tsx';
import { TextLine, TextPage } from './text_page.ts';

/** One chapter of three laid-out pages. */
function viewModel(): NovelReaderViewModel {
  const chapter = new ChapterEntity({
    chapter_id: 1,
    chapter_num: 1,
    chapter_name: 'C1',
    chapter_content: 'x',
  });
  // The three pages share chapter index 0 and carry numbers 0, 1 and 2. `pageCount` is assigned
  // after construction instead of being passed to the constructor.
  chapter.shownPages = [0, 1, 2].map((number) =>
    Object.assign(
      new TextPage({
        number,
        chIndex: 0,
        chapterEntity: chapter,
        chTotal: 1,
        lines: [new TextLine('x', 16, 40, false)],
      }),
      { pageCount: 3 },
    ),
  );
  const vm = new NovelReaderViewModel({ lifecycle: () => null });
  vm.novelDetail = new NovelDetailEntity(NovelEntity.fromJson({ novel_id: 9 }), new NovelRecommendEntity(), [
    chapter,
  ]);
  // The page object and `pageIndex` must name the same page. The middle one is chosen so that it
  // has a neighbour on both sides; starting at 0 would leave nothing to draw before it.
  vm.currentTextPage = chapter.shownPages[1];
  vm.pageIndex = 1;
  return vm;
}

const none = () => undefined;
const callbacks: TextCompositionCallbacks = {
  onLoadChapter: () => false,
  onPageChanged: none,
  onEnterPreloadedChapter: none,
  onOpenNovel: none,
  onToggleMenu: none,
  onLoginSuccess: none,
  onPreloadChapter: none,
};

beforeAll(() => {
  ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
  NovelReaderUtils.windowSource = () => ({ width: 375, height: 667, hasBottomInset: false, isIOS: false });
  // This scheduler hands back a cancellable handle but never calls its callback, so no physics
  // tick can move the list while the test waits.
  resetPhysicsController({ scheduler: { every: () => ({ cancel: () => undefined }) } });
});
afterAll(() => ScreenUtil.resetMetricsSource());

describe('the page engine', () => {
  it('draws the page in view first and the pages either side once that frame is drawn', async () => {
    const vm = viewModel();
    const view = render(
      <TextCompositionPage
        {...callbacks}
        config={new TextCompositionConfig()}
        viewModel={vm}
        initIndex={1}
      />,
    );
    // Indices are read in document order, so the expectations below check the order of the items
    // as well as their presence.
    const items = () =>
      [...view.container.querySelectorAll('.rp-item')].map((el) => el.getAttribute('data-index'));
    expect(items()).toEqual(['1']);
    // The wait copies the engine's own delay: one animation frame, then a zero timeout. The engine
    // asked for its frame earlier, during mount, so its timer is queued ahead of this one, and
    // `act` applies the resulting state update before the next expectation.
    await act(async () => {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    expect(items()).toEqual(['0', '1', '2']);
    // Unmounting comes first so that the engine's cleanup still finds a live view model.
    view.unmount();
    vm.dispose();
  });
});
