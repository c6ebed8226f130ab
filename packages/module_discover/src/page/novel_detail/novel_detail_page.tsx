/*
 * Draws the page for one novel and wires it to a state object that holds its data and timing. The
 * page makes one state, opens it during the first render, attaches it to the route, drawer and
 * scroller in an effect, and redraws when it notifies. Data goes down from the state through the
 * body to the head, the recommendations and the bottom bar, and taps come back up as callbacks
 * into the state's methods. The catalogue drawer is drawn beside the content, so it stays mounted
 * when the body is hidden.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { LoadStateView } from 'lib_base/mvvm/load_state_view.tsx';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import type { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { EndDrawer, useEndDrawerController } from 'lib_base/router/navigator/end_drawer.tsx';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { RoutePaths } from 'lib_base/router/route_paths.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { ExpandableText } from 'lib_base/widget/expandable_text/expandable_text.tsx';
import { safeAreaInsets } from 'lib_base/widget/frame/safe_area.ts';
import { RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import {
  NotificationListener,
  useNotificationContext,
  type NotificationContext,
} from 'lib_base/widget/notification/notification_listener.tsx';
import type { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { discoverImage } from '../../widget/discover_image.tsx';
import { DragGestureDetector, useScrollDragRelay } from '../../widget/drag_gesture/drag_gesture_detector.tsx';
import { novelItem } from '../../widget/novel_item.tsx';
import { FADE_MS } from '../../widget/novel_shadow.tsx';
import { useElementRef } from '../../widget/use_element_ref.ts';
import { DiscoverUtils } from '../discover/discover_utils.tsx';
import { TextCompositionConfig } from '../novel_reader/reader_widget/text_composition_config.ts';
import { drawerWidget } from './chapter_drawer.tsx';
import { DetailPageType } from './detail_page_type.ts';
import { NovelDetailPageState } from './novel_detail_page_state.ts';
import { NOVEL_TAKE_DOWN_CODE, type NovelDetailViewModel } from './novel_detail_view_model.ts';
import { getPrimaryTag, lShape, squareHead, textTag, viewsWidget } from './novel_detail_views.tsx';
import { openNormalNovel } from './novel_opening.ts';
import './novel_detail_page.css';

export { drawerWidget } from './chapter_drawer.tsx';
export { enterPageTime } from './enter_page_time.ts';

export {
  DetailOperation,
  HEAD_RIGHT_MS,
  TRANSITION_MS,
  detailEventProperties,
} from './novel_detail_page_state.ts';

/**
 * With both a section and an id given, the section's first novel is the one loaded. With neither,
 * id 0 is asked for.
 */
export interface NovelDetailPageProps {
  pageType?: DetailPageType;
  /** The feed section tapped (special layouts); its first novel is the one shown. */
  discoverItem?: DiscoverItemEntity | null;
  /** The novel to load when there is no section. */
  novelId?: number | null;
  /** Opened from a special feed section, in the drag-to-dismiss route. */
  fromSpecial?: boolean;
  /** The view model (tests); a new one by default. */
  viewModel?: NovelDetailViewModel;
}

/** Where notifications go nowhere: the relay's pulls while the page may not be dragged. */
const NOWHERE: NotificationContext = { parent: null, listener: null };

/**
 * One novel: its cover, title, tags, introduction, chapter count and recommendations, with
 * "Start Reading" and add-to-library below. The normal layout is a plain page; the special
 * layouts show a feed section's novel at once under the card that flew in, and are pulled
 * down to close.
 */
export function NovelDetailPage({
  pageType = DetailPageType.normal,
  discoverItem = null,
  novelId = null,
  fromSpecial = false,
  viewModel,
}: NovelDetailPageProps): ReactNode {
  useBasePageMixin('NovelDetailPage');
  useScreenMetrics();
  const context = useBuildContext();
  // Read outside the listener that wraps the content further down, so whatever is sent to this
  // context goes straight to the page's surroundings.
  const pageContext = useNotificationContext();
  // The initializer keeps one state for the life of the page; later changes to these props do not
  // reach it. Loading starts here, before attach has run, so open must not depend on the hooks
  // that attach supplies.
  const [state] = useState(() => {
    const made = new NovelDetailPageState({ pageType, discoverItem, novelId, fromSpecial }, { viewModel });
    made.open();
    return made;
  });
  // A notification from the state redraws the whole page, so values such as inTransition and
  // hideBody are read afresh in every render. The bottom bar has a notifier of its own for changes
  // that should not cost a full redraw.
  useNotifier(state);
  const vm = state.viewModel;
  const special = state.special;
  const inTransition = state.inTransition;
  const drawer = useEndDrawerController();
  const drawerOpen = useNotifier(drawer).isOpen;
  // The content's scrolling element; a new one after a placeholder gave way to the body again.
  const [scroller, scrollElement] = useElementRef<HTMLDivElement>();
  // Shaped like a ref for the drag relay. It holds null in the normal layout, which cannot be
  // pulled down, and the memo gives a new object only when the layout or the scrolling element
  // changes, not on each redraw.
  const relayed = useMemo(() => ({ current: special ? scrollElement : null }), [special, scrollElement]);

  // The reader is what this page opens next: its code is fetched while the detail is read.
  useEffect(() => Routers.preload(RoutePaths.novelReaderPage), []);

  // Gives the state its hands on the screen. The effect runs after the page is committed, and its
  // cleanup detaches the state on leaving and before the effect runs again. The state therefore
  // has to bear being attached a second time after a detach.
  useEffect(() => {
    state.attach({
      // There is no scroller while a placeholder stands in for the body; the call then does
      // nothing.
      scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
      setOnWillPop: (hook) => context.route.setOnWillPop(hook),
      openEndDrawer: () => void drawer.openEndDrawer(context),
      closeEndDrawer: () => drawer.closeEndDrawer(),
      // Without a chapter id the reader is opened for the novel alone. The callback runs on the
      // way back, when the state loads the detail again.
      openReader: (id, chapterId, onBack) => openNormalNovel(context, id, { chapterId, callback: onBack }),
      goBack: () => Routers.goBack(context),
      insertSearchBarOverlay: () => DiscoverUtils.insertSearchBarOverlay(context),
    });
    return () => state.detach();
  }, [state, context, drawer, scroller]);

  // A pull past the top of the content drags the page (special layouts, once it has come in).
  useScrollDragRelay(relayed, inTransition ? NOWHERE : pageContext);

  // The loading placeholder is asked for only in the normal layout, since a special layout already
  // has its section's novel to draw while the detail loads. The body is passed as a function, so
  // it is built only when the load state calls for it. The taken-down code is handed over
  // separately so that this one failure can be told from the others.
  const body = (
    <ProviderWidget
      model={vm}
      builder={(model) => (
        <LoadStateView
          model={model}
          loadingWhileFirst={pageType === DetailPageType.normal}
          takenDownCode={NOVEL_TAKE_DOWN_CODE}
          onRetry={() => state.retry()}
          frame={(placeholder) => <div className="zq-detail__holder">{placeholder}</div>}
        >
          {() => (
            <NovelBody
              pageType={pageType}
              section={state.discoverItemEntity}
              novel={state.currentNovel}
              loaded={model.novelDetail !== null}
              recommend={state.recommendShown ? state.recommendEntity : null}
              inTransition={inTransition}
              scroller={scroller}
              onOpenCatalogue={() => state.openCatalogue()}
              onRecommend={(novel) => state.openRecommend(novel)}
              bottomBar={state.bottomBar}
              onAdd={() => state.addLibrary()}
              onStartReading={() => state.startReading()}
            />
          )}
        </LoadStateView>
      )}
    />
  );

  // Answers true to each notification that reaches it from the content. The relay's pulls do not
  // pass through here, because they are sent to pageContext, which was read above this listener.
  const content = (
    <NotificationListener onNotification={() => true}>
      <div className="zq-detail__content">{body}</div>
    </NotificationListener>
  );

  // A special layout has a transparent ground, so the page beneath can show when the content is
  // pulled down; the normal one is plain white. Dragging is off during the transition, in step
  // with the relay, which then sends its pulls nowhere. Hiding the body removes the content and
  // the close button together. That button sits at the top right in the special layouts and at the
  // top left, as a back arrow, in the normal one.
  return (
    <div
      className="zq-detail"
      style={{ background: special ? 'transparent' : '#fff' }}
      data-testid="novel-detail-page"
      data-page-type={pageType}
      data-in-transition={inTransition}
      data-drawer-open={drawerOpen}
    >
      <EndDrawer controller={drawer}>
        {drawerWidget({
          showStats: true,
          startIndex: vm.startIndex,
          novel: state.currentNovel,
          chapters: state.chapterList,
          textConfig: drawerTextConfig(),
          // The state opens the reader at the tapped chapter first and closes the drawer after
          // that.
          onTap: (index, chapter) => state.onChapterTap(index, chapter),
          hostBuild: state.build,
        })}
      </EndDrawer>
      {!state.hideBody && (
        <>
          {special ? (
            <DragGestureDetector disableDrag={inTransition}>{content}</DragGestureDetector>
          ) : (
            content
          )}
          <div
            className="zq-detail__icon"
            style={special ? { top: dp(40), right: dp(16) } : { top: dp(59), left: dp(16) }}
          >
            <InkWellButton onTap={() => state.close()} testId={special ? 'detail-close' : 'detail-back'}>
              {discoverImage(special ? 'ic_close_grey' : 'ic_back_arrow', dp(28))}
            </InkWellButton>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * What the page hands to its body. The body keeps no state and changes nothing itself: it draws
 * these values and reports taps through the callbacks.
 */
interface NovelBodyProps {
  pageType: DetailPageType;
  section: DiscoverItemEntity | null;
  /**
   * Null until a section or a loaded detail supplies it. The body then draws empty texts and "0
   * Chapters" instead of failing.
   */
  novel: NovelEntity | null;
  /** A detail has been loaded. */
  loaded: boolean;
  /**
   * Held back as null until a frame after the first detail was drawn, even when the
   * recommendations are already there.
   */
  recommend: NovelRecommendEntity | null;
  /**
   * True while the page comes in and again once it starts to close. The heads take part in the
   * flight only during that time.
   */
  inTransition: boolean;
  /**
   * Must be put on the scrolling element: the jump to the top and the drag relay both work through
   * it.
   */
  scroller: React.RefObject<HTMLDivElement | null>;
  onOpenCatalogue: () => void;
  /**
   * Gets the whole entity of the tapped novel, which the state then loads in place on this same
   * page.
   */
  onRecommend: (novel: NovelEntity) => void;
  /** The bar rebuilds on it. */
  bottomBar: ChangeNotifier;
  /** Adds the novel; the bar is told once it is in the library. */
  onAdd: () => void;
  onStartReading: () => void;
}

/**
 * Puts a scrolling column over the bottom bar. The layout picks one head at most, and a special
 * layout without a section draws none. The introduction is keyed by novel id, so a text that was
 * expanded starts folded again when another novel is loaded in place. A completion of 1 reads
 * "Complete", 2 reads "Ongoing", and other values leave the place blank.
 */
function NovelBody(props: NovelBodyProps): ReactNode {
  const { pageType, section, novel, loaded, recommend, inTransition, scroller } = props;
  // The section's id joins the head here with the card it flew from. The fallback 0 never reaches
  // a Hero, because both heads that use one are drawn only with a section.
  const heroTag = section?.id ?? 0;
  // The special layouts list no recommendations. In the normal one a missing set and an empty
  // filtered list come to the same: the block is left out together with its heading.
  const recommendations =
    pageType === DetailPageType.normal ? (recommend?.filtRecomList(novel?.novel_id ?? 0) ?? []) : [];
  // The space above the introduction depends on the labels: with at least one, their 18 dp row is
  // followed by a 12 dp gap; with none, both disappear and the text moves up by 30 dp. The bar
  // comes after the scrolling element, not inside it, so it does not scroll away with the content.
  return (
    <div className="zq-detail__body" style={{ background: argb(Colors.ground) }}>
      <div
        ref={scroller}
        className="zq-detail__scroll"
        style={{ borderRadius: `${dp(15)}px ${dp(15)}px 0 0` }}
        data-testid="detail-scroll"
      >
        {pageType === DetailPageType.normal && defaultHead(novel, loaded, pageType)}
        {pageType === DetailPageType.lShape && section && (
          <Hero tag={heroTag} enabled={inTransition}>
            {lShape(true, section)}
          </Hero>
        )}
        {pageType === DetailPageType.square &&
          section &&
          detailSquareItem(section, heroTag, inTransition, novel, pageType)}
        <div style={{ height: dp(10), background: argb(Colors.ground) }} />
        <div style={{ height: dp(15) }} />
        {novel && novel.novel_label.length > 0 && (
          <div
            className="zq-detail__labels"
            style={{ height: dp(18), padding: `0 ${dp(16)}px` }}
            data-testid="detail-labels"
          >
            {novel.novel_label.map((label, i) => (
              <span key={i} style={{ display: 'inline-flex', flexShrink: 0 }}>
                {textTag(label.label_value, Colors.ground, Colors.textHint, dp(10), dp(9), {
                  inVerPadding: 0,
                })}
              </span>
            ))}
          </div>
        )}
        <div
          style={{ padding: `${novel && novel.novel_label.length > 0 ? dp(12) : 0}px ${dp(16)}px 0` }}
          data-testid="detail-intro"
        >
          <ExpandableText
            key={novel?.novel_id ?? 0}
            text={novel?.novel_introduce ?? ''}
            style={{ fontSize: dp(16), color: argb(Colors.textSecondary), lineHeight: 1.375 }}
            maxLines={5}
            linkColor={Colors.textSecondary}
            expandWidget={
              <span style={{ display: 'inline-flex', padding: `0 ${dp(10)}px`, verticalAlign: 'middle' }}>
                {discoverImage('ic_more_text_arrow', dp(20))}
              </span>
            }
            collapseWidget={<span style={{ display: 'inline-block', width: dp(40), height: dp(20) }} />}
          />
        </div>
        <div style={{ height: dp(40), display: 'flex', alignItems: 'center', padding: `0 ${dp(16)}px` }}>
          <div style={{ height: 0.5, flex: 1, background: argb(Colors.divider) }} />
        </div>
        <div
          className="zq-detail__chapters"
          role="button"
          style={{ padding: `0 ${dp(16)}px` }}
          onClick={props.onOpenCatalogue}
          data-testid="detail-chapter-row"
        >
          <span style={{ fontSize: dp(16), color: argb(Colors.text), flex: 1 }}>
            {`${novel?.chapter_size ?? 0} Chapters`}
          </span>
          <span style={{ fontSize: dp(14), color: argb(Colors.textHint) }} data-testid="detail-completion">
            {novel?.completion === 1 ? 'Complete' : novel?.completion === 2 ? 'Ongoing' : ''}
          </span>
          {discoverImage('ic_more_arrow', dp(20))}
        </div>
        {recommendations.length > 0 &&
          recommendListWidget(recommend?.title ?? '', recommendations, props.onRecommend)}
        <div style={{ height: dp(20) }} />
      </div>
      <BottomBar
        novel={novel}
        bar={props.bottomBar}
        onAdd={props.onAdd}
        onStartReading={props.onStartReading}
      />
    </div>
  );
}

/** The normal layout's head: the cover blurred across the top, the cover itself, and the card below once loaded. */
function defaultHead(novel: NovelEntity | null, loaded: boolean, pageType: DetailPageType): ReactNode {
  // Empty until a novel is known. The blurred image is then left out altogether, while the cover's
  // own place is still drawn.
  const cover = novel?.novel_cover ?? '';
  // The card starts 298 dp down a ground that is 308 dp high, so its rounded top covers the last
  // 10 dp. Until the detail is loaded, a 308 dp spacer takes the card's place, which keeps the
  // content below from sliding up under the ground. Changing one of these heights means changing
  // the others with it.
  return (
    <div className="zq-detail__head" data-testid="detail-default-head">
      <div
        className="zq-detail__head-ground"
        style={{
          height: dp(308),
          borderRadius: `${dp(15)}px ${dp(15)}px 0 0`,
          background: argb(Colors.ground),
        }}
      >
        {cover && (
          <img
            className="zq-detail__blur"
            src={cover}
            alt=""
            draggable={false}
            style={{ height: dp(306) }}
            data-testid="detail-blur"
          />
        )}
        <div className="zq-detail__wash" style={{ background: argb(0x031c434e), opacity: 0.2 }} />
        <div className="zq-detail__fade" />
        <div className="zq-detail__cover">
          <RoundImage
            imageUrl={cover}
            width={dp(126)}
            height={dp(178)}
            borderRadius={dp(2)}
            fadeInMs={FADE_MS}
          />
        </div>
      </div>
      {loaded && novel && (
        <div
          className="zq-detail__card"
          style={{ marginTop: dp(298), borderRadius: `${dp(20)}px ${dp(20)}px 0 0` }}
        >
          {detailHeadBottom(novel, pageType)}
        </div>
      )}
      {!(loaded && novel) && <div style={{ height: dp(308) }} />}
    </div>
  );
}

/** The title, author, tags and views under a head. */
function detailHeadBottom(novel: NovelEntity, pageType: DetailPageType): ReactNode {
  // The square card is aligned left with 70 dp free on its right; otherwise the texts are centred
  // between equal sides of 43 dp. The primary tag is told the same choice through its first
  // argument.
  const square = pageType === DetailPageType.square;
  // A long title is cut after two lines, so it can push the rest of the card down by one extra
  // line at most.
  return (
    <div
      style={{
        padding: square
          ? `${dp(20)}px ${dp(70)}px ${dp(16)}px ${dp(16)}px`
          : `${dp(20)}px ${dp(43)}px ${dp(16)}px`,
        textAlign: square ? 'left' : 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: square ? 'flex-start' : 'center',
      }}
      data-testid="detail-head-bottom"
    >
      <div
        className="zq-clamp"
        style={{
          WebkitLineClamp: 2,
          fontSize: dp(18),
          fontWeight: 600,
          color: argb(Colors.text),
          lineHeight: 1.3,
        }}
        data-testid="detail-title"
      >
        {novel.novel_title}
      </div>
      <div
        style={{ fontSize: dp(12), color: argb(Colors.textHint), margin: `${dp(10)}px 0` }}
        data-testid="detail-author"
      >
        {novel.novel_author}
      </div>
      {getPrimaryTag(!square, novel)}
      <div style={{ height: dp(15) }} />
      {viewsWidget(novel)}
    </div>
  );
}

/** The square layout's head: the section's square head that flew in, with the novel's card over its bottom. */
function detailSquareItem(
  section: DiscoverItemEntity,
  heroTag: string | number,
  inTransition: boolean,
  novel: NovelEntity | null,
  pageType: DetailPageType,
): ReactNode {
  // The 15 here is in plain pixels, not dp, both as the padding and as the card's negative margin,
  // and the two must stay equal. With a head of height H, its bottom lies at 15 + H and the card's
  // top at 15 + H - 15 = H. Only the head is inside the Hero, so the card does not fly with it.
  // Without a novel the head stands alone.
  return (
    <div
      className="zq-detail__square"
      style={{ paddingTop: 15, background: '#fff' }}
      data-testid="detail-square-head"
    >
      <Hero tag={heroTag} enabled={inTransition}>
        {squareHead(null, true, section)}
      </Hero>
      {novel && (
        // The ground starts 15 px down, so the card (290 dp down) overlaps the head's bottom.
        <div
          className="zq-detail__card"
          style={{ marginTop: -15, borderRadius: `${dp(20)}px ${dp(20)}px 0 0` }}
        >
          {detailHeadBottom(novel, pageType)}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the heading even for an empty list, so the caller checks the length first. The novel ids
 * serve as React keys and must be unique within the list.
 */
function recommendListWidget(
  title: string,
  novels: NovelEntity[],
  onTap: (novel: NovelEntity) => void,
): ReactNode {
  // Each item refuses to shrink; otherwise the row would squeeze the covers to fit the screen
  // width once there are more than it can hold.
  return (
    <div data-testid="detail-recommend">
      <div style={{ height: dp(10), background: argb(Colors.ground), marginTop: dp(20) }} />
      <div
        style={{
          fontSize: dp(20),
          fontWeight: 600,
          color: argb(Colors.text),
          padding: `${dp(20)}px ${dp(16)}px ${dp(14)}px`,
        }}
      >
        {title}
      </div>
      <div
        className="zq-detail__recommend-list"
        style={{ height: dp(187), padding: `0 ${dp(16)}px`, gap: dp(18) }}
      >
        {novels.map((novel) => (
          <div
            key={novel.novel_id}
            role="button"
            onClick={() => onTap(novel)}
            data-testid="detail-recommend-item"
            data-novel-id={novel.novel_id}
            style={{ flexShrink: 0 }}
          >
            {novelItem(dp(89), dp(126), novel)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The add icon (until the novel is in the library) and "Start Reading"; redraws on its own. */
function BottomBar({
  novel,
  bar,
  onAdd,
  onStartReading,
}: {
  /**
   * Null hides the add icon, as there is nothing to add yet, but "Start Reading" is drawn all the
   * same.
   */
  novel: NovelEntity | null;
  bar: ChangeNotifier;
  onAdd: () => void;
  onStartReading: () => void;
}) {
  // An add sets added_library on the novel object this bar already holds, a change React cannot
  // see from the props. The notifier is what makes the icon go away, and the rest of the page is
  // not rebuilt for it.
  useNotifier(bar);
  const inset = safeAreaInsets().bottom;
  // The bottom space comes from one source at a time. With an inset of 0 the row adds its own 10
  // dp below the button; with an inset of 34 the bar leaves those 34 px and the row adds nothing.
  // The icon shows for any added_library other than true, so an unset value counts as not added.
  return (
    <div
      className="zq-detail__bar"
      style={{
        paddingBottom: inset,
        boxShadow: `0 -1px 0 ${argb(Colors.barShadow)}`,
      }}
      data-testid="detail-bottom-bar"
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: inset === 0 ? `${dp(10)}px ${dp(16)}px` : `${dp(10)}px ${dp(16)}px 0`,
        }}
      >
        {novel && novel.added_library !== true && (
          <div
            role="button"
            onClick={onAdd}
            style={{ marginRight: 20, display: 'flex' }}
            data-testid="detail-add-library"
          >
            {discoverImage('ic_add_library', dp(44))}
          </div>
        )}
        <div
          role="button"
          className="zq-detail__start"
          onClick={onStartReading}
          style={{ height: dp(44), borderRadius: dp(22), fontSize: dp(18) }}
          data-testid="detail-start-reading"
        >
          Start Reading
        </div>
      </div>
    </div>
  );
}

/** The reader settings the drawer is drawn with here: every default, the light theme. */
const lightTextConfig = new TextCompositionConfig({ readerLightModel: 1 });
/**
 * Hands out the same instance at each redraw, so the drawer does not see new settings every time
 * the page builds.
 */
const drawerTextConfig = () => lightTextConfig;
