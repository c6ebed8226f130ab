import { useEffect, useState, type ReactNode } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { LoadStateView } from 'lib_base/mvvm/load_state_view.tsx';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb } from 'lib_base/res/colors.ts';
import {
  EndDrawer,
  useEndDrawerController,
  type EndDrawerController,
} from 'lib_base/router/navigator/end_drawer.tsx';
import { showModalBottomSheet } from 'lib_base/router/navigator/modal.ts';
import type { RouteContext } from 'lib_base/router/navigator/navigator_key.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import type { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { TestFlags } from 'lib_base/utils/test_flags.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { PageRefresh } from 'lib_base/widget/refresh/fixed_views.tsx';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { drawerWidget } from '../novel_detail/chapter_drawer.tsx';
import { NovelReaderPageState, type ReaderPageHost } from './novel_reader_page_state.ts';
import { NOVEL_TAKE_DOWN_CODE } from './novel_reader_view_model.ts';
import { MenuMotion, ReaderMenus } from './reader_menus.tsx';
import { ReaderRecommendSheet } from './reader_recommend_sheet.tsx';
import { ReaderSettingSheet } from './reader_setting_sheet.tsx';
import { AnimationType } from './reader_widget/text_composition_config.ts';
import { TextCompositionPage } from './reader_widget/text_composition_page.tsx';
import { getTopHintWidget } from './top_hint_widget.tsx';
import './novel_reader_page.css';
import { discoverImage } from '../../widget/discover_image.tsx';

export { getTopHintWidget };

export interface NovelReaderPageProps {
  novelId: number;
  /** -1 resumes the saved reading position. */
  initChapterId?: number;
  /** When set, leaving the reader calls it instead of popping the route (the book-opening flip). */
  exitCallback?: (() => void) | null;
  /** Opened from the library or the reading history. */
  isLibrary?: boolean;
  /** The page's state (tests); one for the props by default. */
  state?: NovelReaderPageState;
}

/** Marks the route a sheet's content is in, so that the page can close that sheet itself. */
function RouteProbe({ onRoute }: { onRoute: (route: RouteEntry) => void }) {
  const { route } = useBuildContext();
  useEffect(() => {
    onRoute(route);
  }, [route, onRoute]);
  return null;
}

/** What only the view can do for the page's state: the sheets, the drawer, the menus' slide, the pop. */
function makeHost(
  context: RouteContext,
  state: NovelReaderPageState,
  motion: MenuMotion,
  drawer: EndDrawerController,
): ReaderPageHost {
  const navigator = context.navigator;
  let recommend: RouteEntry | null = null;
  const close = (route: RouteEntry | null) => {
    if (route && navigator.routes.includes(route)) navigator.removeRoute(route);
  };
  return {
    openEndDrawer: () => void drawer.openEndDrawer(context).then(() => state.catalogueClosed()),
    closeEndDrawer: () => {
      if (!drawer.closeEndDrawer()) throw new Error('no catalogue drawer is open');
    },
    showRecommendDialog: (block: NovelRecommendEntity) => {
      void showModalBottomSheet(context, {
        isScrollControlled: true,
        backgroundColor: '#fff',
        builder: () => (
          <>
            <RouteProbe
              onRoute={(route) => {
                recommend = route;
              }}
            />
            <ReaderRecommendSheet state={state} recommend={block} />
          </>
        ),
      }).then(() => {
        recommend = null;
      });
    },
    closeRecommendDialog: () => close(recommend),
    showSettingSheet: () =>
      showModalBottomSheet(context, {
        isScrollControlled: true,
        barrierColor: 'transparent',
        builder: () => <ReaderSettingSheet state={state} />,
      }).then(() => undefined),
    pop: () => Routers.goBack(context),
    menuForward: () => motion.forward(),
    menuReverse: () => motion.reverse(),
  };
}

/** The error states' frame: the placeholder with the back button over it. */
function ErrorFrame({ state, children }: { state: NovelReaderPageState; children: ReactNode }) {
  return (
    <div className="rp-error" data-testid="reader-error">
      {children}
      <div className="rp-error-back" style={{ left: dp(16), top: dp(59) }}>
        <InkWellButton testId="reader-error-back" onTap={() => state.goBackNovel()}>
          {discoverImage('ic_back_arrow', dp(28))}
        </InkWellButton>
      </div>
    </div>
  );
}

function HintStrip({ state }: { state: NovelReaderPageState }) {
  useNotifier(state.hint);
  const shown = state.config.animationType === AnimationType.scroll;
  // Kept mounted in flip mode, only out of sight.
  return (
    <div className="rp-hint-host" style={{ display: shown ? undefined : 'none' }}>
      {getTopHintWidget(state.config)}
    </div>
  );
}

/** The menus, once the page state has them built (they are hidden as the reader opens). */
function ReaderMenusHost({ state, motion }: { state: NovelReaderPageState; motion: MenuMotion }) {
  useNotifier(state.menus);
  return state.menusBuilt ? <ReaderMenus state={state} motion={motion} /> : null;
}

function ReaderBody({
  state,
  motion,
  drawer,
}: {
  state: NovelReaderPageState;
  motion: MenuMotion;
  drawer: EndDrawerController;
}) {
  const vm = state.viewModel;
  const detail = vm.novelDetail;
  const loading = vm.isFirst || vm.isBusy;
  return (
    <div
      className="rp-scaffold"
      data-testid="reader-page"
      data-state={vm.viewState.toString()}
      style={{
        background: argb(state.menuShown ? state.config.white2d2dColor : state.config.backgroundColor),
      }}
    >
      <div className="rp-safe">
        <div className="rp-body">
          {/* Under the loading cover nothing of the engine would show: it is built once the
              cover goes (it is built afresh on every notification all the same). */}
          {!loading && (
            <TextCompositionPage
              key={state.bodyKey}
              config={state.config}
              viewModel={vm}
              initIndex={vm.pageIndex}
              revision={state.revision}
              onScrollStart={state.onScrollStart}
              {...state.callbacks}
            />
          )}
          <HintStrip state={state} />
          <ReaderMenusHost state={state} motion={motion} />
        </div>
      </div>
      <EndDrawer controller={drawer}>
        {drawerWidget({
          showStats: false,
          startIndex: state.drawerStartIndex,
          novel: detail?.novel,
          chapters: detail?.chapter,
          textConfig: state.config,
          onTap: (index, chapter) => state.onCatalogueTap(index, chapter),
          hostBuild: state.bodyKey,
        })}
      </EndDrawer>
      {loading && (
        <div
          className="rp-cover"
          data-testid="reader-loading"
          style={{ background: argb(state.config.backgroundColor) }}
        >
          <PageRefresh />
        </div>
      )}
    </div>
  );
}

/**
 * The reader screen: the page engine with the chapter hint strip and the menus over it, the
 * loading, load-failed and taken-down states, and the back action that may first offer
 * recommendations. Its state lives in `NovelReaderPageState`.
 */
export function NovelReaderPage({
  novelId,
  initChapterId = -1,
  exitCallback = null,
  isLibrary = false,
  state: given,
}: NovelReaderPageProps): ReactNode {
  useBasePageMixin('NovelReaderPage');
  useScreenMetrics();
  const context = useBuildContext();
  const [state] = useState(
    () => given ?? new NovelReaderPageState({ novelId, initChapterId, exitCallback, isLibrary }),
  );
  const [motion] = useState(() => new MenuMotion());
  const drawer = useEndDrawerController();
  useNotifier(state.page);

  useEffect(() => {
    // Every back action (hardware, browser, a swipe would be one too) goes to the reader's own.
    context.route.setOnWillPop(() => {
      state.goBackNovel();
      return false;
    });
    state.attach(makeHost(context, state, motion, drawer));
    if (TestFlags.readerProbe) (window as { __zqReader?: NovelReaderPageState }).__zqReader = state;
    return () => {
      context.route.setOnWillPop(null);
      motion.dispose();
      state.dispose();
    };
  }, [context, state, motion, drawer]);

  return (
    <ProviderWidget
      model={state.viewModel}
      autoDispose
      builder={(vm) => (
        // The loading cover is drawn over the engine's place, inside the body.
        <LoadStateView
          model={vm}
          loadingWhileFirst={false}
          takenDownCode={NOVEL_TAKE_DOWN_CODE}
          onRetry={() => state.retry()}
          frame={(placeholder) => <ErrorFrame state={state}>{placeholder}</ErrorFrame>}
        >
          {() => <ReaderBody state={state} motion={motion} drawer={drawer} />}
        </LoadStateView>
      )}
    />
  );
}
