import { useEffect, useRef, useState, type ReactNode } from 'react';
import { initApp } from 'lib_base/const/app_config_init.ts';
import type { IModuleMine } from 'lib_base/interface/i_module_mine.ts';
import { IModuleMineToken } from 'lib_base/interface/i_module_mine.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { argb } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { PageRefresh } from 'lib_base/widget/refresh/fixed_views.tsx';
import { GlobalRecommendModel } from 'module_discover/page/novel_reader/global_recommend_model.ts';
import { NovelReaderViewModel } from 'module_discover/page/novel_reader/novel_reader_view_model.ts';
import { physicsController } from 'module_discover/page/novel_reader/reader_widget/custom_scroll_physics.ts';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';
import { TextCompositionPage } from 'module_discover/page/novel_reader/reader_widget/text_composition_page.tsx';
import { ReaderPageStandIn } from '../../../packages/module_discover/test_support/reader_page_stand_in.ts';

/**
 * The page engine over the fixture API, as the reader page will mount it: the novel opens
 * after the shared recommendations, the engine answers its callbacks through the reader page's
 * stand-in, and is built afresh on every view-model notification. Query: `novel`, `chapter`
 * (an id; -1 resumes), `mode` ("scroll" or "flip"), `at` ("last": the chapter's last text
 * page, "end": the end-of-book page).
 */

export interface ReaderEngineState {
  viewState: string;
  pageIndex: number;
  currentPageIndex: number;
  pages: number;
  /** The track's offset along the list, from its transform. */
  offset: number;
  /**
   * Copied field by field when state() is called, so a snapshot does not change while the reader
   * moves on.
   */
  flags: { banSwipeLeft: boolean; banSwipeRight: boolean; isScroll: boolean; pageMoveInProgress: boolean };
  log: string[];
  menuToggles: number;
  scrollStarts: number;
}

/**
 * Optional because the object is assigned in the scene's effect; a test that reads it earlier
 * finds undefined.
 */
declare global {
  interface Window {
    readerEngine?: { state(): ReaderEngineState };
  }
}

/** A plain sign-in panel in place of the account module's (the gate only hosts it). */
class GateOnlyMine implements IModuleMine {
  /**
   * Resolves at once with undefined, so a caller awaiting it carries on without any panel having
   * been shown.
   */
  async showLogin(): Promise<unknown> {
    return undefined;
  }
  /**
   * The button calls onSuccess directly, with no account step between. The separator colour is
   * accepted to fit the interface and is not used.
   */
  readerLoginWidget(
    isLight: boolean,
    titleColor: number,
    plainColor: number,
    _separatorColor: number,
    borderColor: number,
    onSuccess: () => void,
  ): ReactNode {
    return (
      <div style={{ padding: `0 ${dp(24)}px`, textAlign: 'center' }}>
        <div style={{ fontSize: dp(18), fontWeight: 600, color: argb(titleColor) }}>
          Sign in to keep reading
        </div>
        <div style={{ fontSize: dp(13), color: argb(plainColor), margin: `${dp(8)}px 0 ${dp(20)}px` }}>
          This chapter is free for members.
        </div>
        <button
          type="button"
          onClick={onSuccess}
          style={{
            width: '100%',
            height: dp(44),
            borderRadius: dp(22),
            border: `1px solid ${argb(borderColor)}`,
            background: isLight ? '#fff' : '#2d2d30',
            color: argb(titleColor),
            fontSize: dp(15),
          }}
        >
          Continue with Google
        </button>
      </div>
    );
  }
  checkin(): void {}
  async autoCheckinInReading(): Promise<void> {}
  refreshRewards(): void {}
  handleHttpDisabled(): void {}
}

const query = new URLSearchParams(location.search);

function startConfig(): TextCompositionConfig {
  // The reader page's start settings.
  const config = new TextCompositionConfig({
    showStatus: false,
    fontSize: dp(18),
    titlePadding: dp(24),
    fontHeight: dp(1.375),
    paragraphPadding: dp(12),
  });
  // Other values of mode, "flip" and none included, leave the animation type that the config
  // starts with.
  if (query.get('mode') === 'scroll') config.animationType = 'vertical';
  return config;
}

export default function ReaderEngineScene() {
  const [setup] = useState(() => {
    const config = startConfig();
    const recommend = new GlobalRecommendModel();
    const vm = new NovelReaderViewModel({ recommend: () => recommend });
    return { config, recommend, vm };
  });
  // A changed bodyKey makes React discard the engine and mount another, which takes initIndex
  // anew; a changed revision reaches the mounted engine as a prop.
  const [bodyKey, setBodyKey] = useState(0);
  const [revision, setRevision] = useState(0);
  const [page, setPage] = useState<ReaderPageStandIn | null>(null);
  // A ref, so that counting a scroll start does not re-render the engine in the middle of the
  // gesture.
  const scrollStarts = useRef(0);

  useEffect(() => {
    const { config, recommend, vm } = setup;
    // The locator outlives this component, so a second mount finds the token already registered.
    if (!serviceLocator.isRegistered(IModuleMineToken))
      serviceLocator.register(IModuleMineToken, new GateOnlyMine());
    const standIn = new ReaderPageStandIn(vm, config, recommend, (fresh) => {
      if (fresh) setBodyKey((k) => k + 1);
      else setRevision((r) => r + 1);
    });
    const at = query.get('at');
    let placed = false;
    // The harness's own placing: the last page of the opened chapter, or the end of the book.
    // After the notification's own work (the first page is set right after it).
    vm.addListener(() =>
      queueMicrotask(() => {
        // Notifications keep arriving after the page has been placed; without the placed flag each
        // one would pull the reader back to the target.
        if (placed || !vm.isSuccess || !vm.currentTextPage || !at) return;
        const chapter = vm.novelDetail!.chapter[vm.currentTextPage.chIndex];
        const pages = chapter.shownPages;
        // "end" takes the very last page, other values the last one that has lines. With pages of
        // 12, 9 and 0 lines, "end" gives the third and "last" the second.
        const target = at === 'end' ? pages.at(-1) : pages.filter((p) => p.lines.length > 0).at(-1);
        // Returning before placed is set lets a later notification try again.
        if (!target) return;
        placed = true;
        vm.currentTextPage = target;
        // The remount below reads pageIndex as initIndex, so it has to be updated before the key
        // changes.
        vm.pageIndex = vm.currentPageIndex;
        setBodyKey((k) => k + 1);
      }),
    );
    window.readerEngine = {
      state: () => {
        const c = physicsController();
        const track = document.querySelector<HTMLElement>('[data-testid="reader-track"]');
        // The track moves against the list, so translateX(-750px) reads as 750. Subtracting from 0
        // instead of negating keeps a missing transform at 0, not -0.
        const offset =
          0 - Number(/translate[XY]\((-?[\d.e+-]+)px\)/.exec(track?.style.transform ?? '')?.[1] ?? 0);
        return {
          viewState: vm.viewState.name,
          pageIndex: vm.pageIndex,
          currentPageIndex: vm.currentPageIndex,
          pages: vm.textPages.length,
          offset,
          flags: {
            banSwipeLeft: c.banSwipeLeft,
            banSwipeRight: c.banSwipeRight,
            isScroll: c.isScroll,
            pageMoveInProgress: c.pageMoveInProgress,
          },
          log: [...standIn.log],
          menuToggles: standIn.menuToggles,
          scrollStarts: scrollStarts.current,
        };
      },
    };
    void initApp().then(() => {
      setPage(standIn);
      // The defaults apply only when a parameter is absent: "novel=" with nothing after it becomes
      // 0, not 1002.
      standIn.open(Number(query.get('novel') ?? 1002), Number(query.get('chapter') ?? -1));
    });
    return () => standIn.dispose();
  }, [setup]);

  const { config, vm } = setup;
  const loading = vm.isFirst || vm.isBusy;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {page && (
        <TextCompositionPage
          key={bodyKey}
          revision={revision}
          {...page.callbacks}
          config={config}
          viewModel={vm}
          initIndex={vm.pageIndex}
          onScrollStart={() => (scrollStarts.current += 1)}
        />
      )}
      {loading && (
        <div
          data-testid="reader-cover"
          style={{ position: 'absolute', inset: 0, background: argb(config.backgroundColor) }}
        >
          <PageRefresh />
        </div>
      )}
    </div>
  );
}
