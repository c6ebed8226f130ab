/*
 * Turns one feed section into its card. DiscoverSection picks a component by the section's type,
 * and that component builds its content and wraps it in one of two shadow frames. Both carousel
 * types share one chain: a title row, then an animated list whose cells are built per novel, with
 * the list's state registered at the page. Taps navigate with the build context or through the
 * page object, and section events go to the page's _discoverVM. No component here keeps React
 * state of its own, so whatever must outlast a redraw belongs to the page.
 */
import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { AppLinks } from 'lib_base/router/app_links.ts';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { CachedNetworkImageWidget, RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import type { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import { AnimationListView } from '../../widget/animation_list/animation_list_view.tsx';
import { discoverImage } from '../../widget/discover_image.tsx';
import { novelItem } from '../../widget/novel_item.tsx';
import { FADE_MS, NovelShadow } from '../../widget/novel_shadow.tsx';
import { useSectionTitleFont } from '../../widget/section_title_font.ts';
import { DetailPageType } from '../novel_detail/detail_page_type.ts';
import { openNormalNovel, openSpecialNovelDetail } from '../novel_detail/novel_detail_navigation.tsx';
import { lShape, squareHead } from '../novel_detail/novel_detail_views.tsx';
import {
  CAROUSEL_ITEM_EXTENT_DP,
  carouselHeroActive,
  carouselItemCount,
  carouselOffsetDp,
  carouselStart,
  libraryCoverOffsets,
  novelHeroTag,
  seeAllShown,
} from './discover_geometry.ts';
import type { DiscoverPageState } from './discover_page_state.ts';

/**
 * The carousel's module is fetched only when this component first renders, which takes a section
 * with two or more banners. It needs a Suspense boundary above it, which BannerArea supplies.
 */
const BannerCarousel = lazy(() => import('./banner_carousel.tsx'));

/** What every section builder gets. */
export interface SectionProps {
  /** The section as drawn (the one sent back by its See All page when there is one). */
  section: DiscoverItemEntity;
  /**
   * Keeps what outlives a single draw: the registered carousel states and the view model that
   * sends the section events.
   */
  page: DiscoverPageState;
  context: BuildContext;
}

/**
 * Plain CSS pixels, so unlike the margins and corners of the frames the shadow does not scale with
 * dp.
 */
const CARD_SHADOW = '0 3px 10px 5px rgba(0, 0, 0, 0.1)';

/** The card frame of sections 1 to 4: white, 15 dp corners, a soft shadow, 20 dp below the last section. */
function addShadowPadding(content: ReactNode, testId: string): ReactNode {
  // The inline style rounds the frame but does not clip, so content that paints into the corners
  // has to round itself, as SquareSection does with the same 15 dp and a hidden overflow.
  return (
    <div
      className="zq-section-card"
      style={{ margin: `${dp(20)}px ${dp(16)}px 0`, borderRadius: dp(15), boxShadow: CARD_SHADOW }}
      data-testid={testId}
    >
      {content}
    </div>
  );
}

/** The same frame with the caller's margin and background (white unless given). */
function addShadow(content: ReactNode, margin: CSSProperties, { bgColor = Colors.white } = {}): ReactNode {
  // The margin is spread first, so the frame's own corners, shadow and background win over
  // anything the caller passes. With flexShrink 0 a flex row cannot squeeze the frame below its
  // content's size.
  return (
    <div
      style={{
        ...margin,
        borderRadius: dp(15),
        boxShadow: CARD_SHADOW,
        background: argb(bgColor),
        flexShrink: 0,
      }}
    >
      {content}
    </div>
  );
}

/** Opens a tapped carousel novel: its detail page or, through its cover, the reader. */
function openNovel(props: SectionProps, novel: NovelEntity, heroTag: string): void {
  // The tag is the one the tapped cell's Hero carries, so both ends of the transition name the
  // same element.
  openNormalNovel(props.context, novel.novel_id, {
    openTo: novel.open_to,
    heroTag,
    cover: novel.novel_cover,
  });
  // Passing the novel makes this a novel event; for a carousel section without one, the event
  // would be marked as a See All entry instead.
  props.page._discoverVM.reportData(props.section, { novel });
}

function bannerTap(props: SectionProps, index: number): void {
  // An index outside the list ends here, before anything is opened or reported.
  const banner = props.section.banner_list[index];
  if (!banner) return;
  // Navigation is not awaited and its rejection is swallowed, so a link that fails to open neither
  // raises an unhandled rejection nor holds back the two reports below.
  void AppLinks.customNavigateTo(props.context, banner.link).catch(() => undefined);
  props.page.reportBannerData(props.section, index);
  props.page._discoverVM.reportData(props.section);
}

/** How far a banner that breaks the top reaches above the others (their pictures start this much lower). */
const BANNER_BREAK_TOP = 10;

/** One page of the banner carousel. */
function bannerItemWidget(props: SectionProps, index: number): ReactNode {
  // The assertion holds only while the carousel asks for indexes below the count it was given,
  // which is this list's length.
  const banner = props.section.banner_list[index]!;
  const tap = () => bannerTap(props, index);
  // A raised banner fills the full 105 dp with square corners. The others pad 10 dp and draw 95
  // dp, so both kinds end at the same bottom edge.
  if (banner.breakTop)
    return (
      <div style={{ height: '100%' }} onClick={tap} role="button">
        <CachedNetworkImageWidget
          imageUrl={banner.bannerImg}
          height={Math.floor(dp(105))}
          fit="fill"
          fadeInMs={FADE_MS}
        />
      </div>
    );
  // With border-box the 10 dp padding counts inside the 100% height; without it the page would
  // stand 10 dp taller than the carousel.
  return (
    <div
      style={{ paddingTop: dp(BANNER_BREAK_TOP), height: '100%', boxSizing: 'border-box' }}
      onClick={tap}
      role="button"
    >
      <CachedNetworkImageWidget
        imageUrl={banner.bannerImg}
        height={Math.floor(dp(95))}
        borderRadius={15}
        fadeInMs={FADE_MS}
      />
    </div>
  );
}

function BannerArea(props: SectionProps) {
  // BannerSection renders this component only for a non-empty list, so the first banner exists in
  // both branches.
  const banners = props.section.banner_list;
  // A single banner needs no paging, so it skips the carousel and its lazy module, and is drawn at
  // 95 dp whatever its breakTop says.
  if (banners.length === 1)
    return (
      <div onClick={() => bannerTap(props, 0)} role="button" data-testid="banner-single">
        <CachedNetworkImageWidget
          imageUrl={banners[0]!.bannerImg}
          height={Math.floor(dp(95))}
          borderRadius={15}
          fadeInMs={FADE_MS}
        />
      </div>
    );
  // With one pixel per dp the carousel is 105 high in a 95 high box and shifted up by 10, so a
  // normal picture, padded by 10, starts exactly at the frame's top edge. The fallback has the
  // carousel's height, which keeps the layout still while the module loads. A round_time of 3
  // becomes a delay of 3000.
  const height = Math.floor(dp(105));
  // The frame (and its shadow) hugs the banners' 95 dp pictures, which start BANNER_BREAK_TOP
  // lower than the carousel; only a banner that breaks the top reaches above the frame.
  return (
    <div style={{ height: height - dp(BANNER_BREAK_TOP) }}>
      <div style={{ position: 'relative', top: -dp(BANNER_BREAK_TOP) }}>
        <Suspense fallback={<div style={{ height }} />}>
          <BannerCarousel
            count={banners.length}
            delay={props.section.round_time * 1000}
            height={height}
            page={(i) => bannerItemWidget(props, i)}
          />
        </Suspense>
      </div>
    </div>
  );
}

function LibraryCard(props: SectionProps) {
  // An empty library shows the placeholder picture and stays tappable.
  const library = props.section.library;
  // The offsets decide how many covers are drawn, and cover i reads library[i], so there must
  // never be more offsets than novels. Keys are given before the list is reversed, so each key
  // still names its novel's place in the library.
  const covers = libraryCoverOffsets(library.length);
  return (
    <div
      className="zq-library-card"
      style={{ width: dp(92), height: dp(95) }}
      onClick={() => props.page.openLibrary()}
      role="button"
      data-testid="library-card"
    >
      {library.length === 0 && (
        <div className="zq-library-card__empty">
          {discoverImage('ic_discover_library_empty', dp(50), dp(70))}
        </div>
      )}
      <div
        className="zq-library-card__glow"
        style={{ borderRadius: dp(15), boxShadow: `0 ${dp(12)}px ${dp(30)}px ${dp(7)}px rgba(0, 0, 0, 0.1)` }}
      />
      {/* The third cover first, so that the first lies on top. */}
      {covers
        .map(([left, top], i) => (
          <div
            key={i}
            style={{ position: 'absolute', left: dp(left), top: dp(top) }}
            data-testid="library-cover"
          >
            <NovelShadow>
              <RoundImage
                imageUrl={library[i]!.novel_cover}
                width={dp(50)}
                height={dp(70)}
                fadeInMs={FADE_MS}
              />
            </NovelShadow>
          </div>
        ))
        .reverse()}
      <div
        className="zq-library-card__bar"
        style={{ height: dp(30), borderRadius: `0 0 ${dp(15)}px ${dp(15)}px`, fontSize: dp(12) }}
      >
        LIBRARY
        <LocalImage name="ic_more_black" package={DISCOVER_PACKAGE} width={dp(10)} height={dp(10)} />
      </div>
    </div>
  );
}

/** Type 0: the banners beside the bookshelf card; without a banner, the card alone in its place. */
function BannerSection(props: SectionProps) {
  // The flexible left box is rendered even without banners, which keeps the library card at the
  // right edge; minWidth 0 lets it become narrower than its content. With several banners the
  // frame starts 20 dp down, level with the library card, and a raised banner reaches up to 10 dp.
  // The banner frame is transparent, so no white shows around the pictures.
  return (
    <div className="zq-banner-section" data-testid="section-banner">
      <div style={{ flex: 1, minWidth: 0 }}>
        {props.section.banner_list.length > 0 &&
          addShadow(
            <BannerArea {...props} />,
            {
              marginTop: dp(props.section.banner_list.length === 1 ? 10 : 10 + BANNER_BREAK_TOP),
              marginLeft: dp(16),
            },
            { bgColor: Colors.transparent },
          )}
      </div>
      <div style={{ width: dp(10), flexShrink: 0 }} />
      {addShadow(<LibraryCard {...props} />, { marginTop: dp(20), marginRight: dp(16) })}
    </div>
  );
}

/** Type 1: the square card and its promotional text. */
function SquareSection(props: SectionProps) {
  const { section, context } = props;
  // No novel is passed to the report, because for types 1 and 2 the event takes it from the head
  // of novelList.
  const open = () => {
    openSpecialNovelDetail(context, DetailPageType.square, section);
    props.page._discoverVM.reportData(section);
  };
  // The card's height is fixed: the text area takes what the head leaves of 332 dp, and the
  // promotional text is clamped to two lines. The hidden overflow cuts the head to the rounded
  // corners.
  return addShadowPadding(
    <div
      style={{
        height: dp(332),
        borderRadius: dp(15),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
      onClick={open}
      role="button"
    >
      <Hero tag={section.id}>{squareHead(context, false, section)}</Hero>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: `0 ${dp(16)}px` }}>
        <div
          className="zq-clamp"
          style={{ WebkitLineClamp: 2, fontSize: dp(14), color: argb(Colors.text), lineHeight: 1.35 }}
        >
          {section.promotional}
        </div>
      </div>
    </div>,
    'section-square',
  );
}

/** Type 2: the L-shaped card. */
function LShapeSection(props: SectionProps) {
  const { section, context } = props;
  const open = () => {
    openSpecialNovelDetail(context, DetailPageType.lShape, section);
    props.page._discoverVM.reportData(section);
  };
  // No height is set here, unlike the square card, so the frame grows with what lShape draws.
  return addShadowPadding(
    <div onClick={open} role="button">
      <Hero tag={section.id}>{lShape(false, section)}</Hero>
    </div>,
    'section-l-shape',
  );
}

/** The title row of a carousel section; the whole row is the See All entry. */
function titleRow(props: SectionProps, style: CSSProperties): ReactNode {
  // The click handler sits on the row and not on the label, so page.seeAll also runs for a section
  // whose See All label is hidden. The title takes the free width while the label keeps its own.
  const { section } = props;
  return (
    <div
      className="zq-carousel-title"
      style={style}
      onClick={() => props.page.seeAll(props.context, section)}
      data-testid="carousel-title"
    >
      <div
        className="zq-section-title zq-ellipsis"
        style={{ fontSize: dp(20), color: argb(Colors.text), flex: 1 }}
      >
        {section.model_name}
      </div>
      {seeAllShown(section) && (
        <div
          style={{ fontSize: dp(16), color: argb(Colors.textFaint), flexShrink: 0, marginLeft: dp(8) }}
          data-testid="see-all"
        >
          See All
        </div>
      )}
    </div>
  );
}

/** One carousel cell: the novel under its shared element. */
function cell(props: SectionProps, novel: NovelEntity, position: number, active: boolean): ReactNode {
  // One tag serves both the Hero and the tap handler. Building it twice from different values
  // would break the shared transition, so pass this one on.
  const tag = novelHeroTag(props.section, novel, position);
  return (
    <Hero tag={tag} enabled={active}>
      <div
        onClick={() => openNovel(props, novel, tag)}
        role="button"
        data-testid="carousel-cell"
        data-position={position}
      >
        {novelItem(dp(88), dp(123), novel)}
      </div>
    </Hero>
  );
}

function carousel(props: SectionProps, itemBuilder: (i: number) => ReactNode): ReactNode {
  const { section, page } = props;
  // The same key identifies the list to React and its state to the page. When the page hands out a
  // new key, React mounts a fresh list, which then takes up the start index and offset again.
  const key = page.carouselKey(section);
  // Index and pixel offset both derive from this one start, so they cannot disagree about the
  // first cell shown.
  const start = carouselStart(section);
  return (
    <AnimationListView
      key={key}
      itemCount={carouselItemCount(section)}
      startIndex={start}
      initialOffset={dp(carouselOffsetDp(start))}
      itemExtent={dp(CAROUSEL_ITEM_EXTENT_DP)}
      itemBuilder={itemBuilder}
      onState={(state) => page.registerCarousel(key, state)}
    />
  );
}

/** Type 3: two rows, two novels a column. */
function RowSection(props: SectionProps) {
  useSectionTitleFont();
  const novels = props.section.showNovels;
  // An item is a column, not a novel: column 2 holds novels 4 and 5. Both assertions need
  // showNovels to reach twice the carousel's item count, and both cells share the hero flag of
  // their column index.
  const _rowNovelItem = (i: number) => (
    <div className="zq-carousel-column">
      {cell(props, novels[2 * i]!, 2 * i, carouselHeroActive(props.section, i))}
      {cell(props, novels[2 * i + 1]!, 2 * i + 1, carouselHeroActive(props.section, i))}
    </div>
  );
  // The carousel gets the height that padding and title leave of the 428 dp; minHeight 0 lets that
  // box shrink instead of pushing past the card.
  return addShadowPadding(
    <div
      className="zq-carousel-box"
      style={{ height: dp(428), borderRadius: dp(20), padding: '25px 18px 20px' }}
      data-section-id={props.section.id}
    >
      {titleRow(props, { marginBottom: 20 })}
      <div style={{ flex: 1, minHeight: 0 }}>{carousel(props, _rowNovelItem)}</div>
    </div>,
    'section-rows',
  );
}

/** Type 4: one row. */
function ColumnSection(props: SectionProps) {
  useSectionTitleFont();
  // With one novel per item, the item index is also the novel's position and the index for the
  // hero flag.
  const novels = props.section.showNovels;
  return addShadowPadding(
    <div
      className="zq-carousel-box"
      style={{ height: dp(248), borderRadius: dp(20), padding: `${dp(16)}px ${dp(18)}px 0` }}
      data-section-id={props.section.id}
    >
      {titleRow(props, { marginTop: 8, marginBottom: 20 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        {carousel(props, (i) => cell(props, novels[i]!, i, carouselHeroActive(props.section, i)))}
      </div>
    </div>,
    'section-columns',
  );
}

/**
 * A feed section drawn by its type: banners with the bookshelf card, square card, L-shaped
 * card, two-row or one-row carousel. A square or L-shaped section without a novel, and a type
 * this client does not know, draw nothing.
 */
export function DiscoverSection(props: SectionProps): ReactNode {
  // The layouts are rendered as elements, not called as functions, so the font hook of the two
  // carousel types stays inside their own components. Called directly, the hooks here would change
  // whenever a section's type did. Only types 1 and 2 are guarded against an empty novelList;
  // BannerSection copes with missing banners itself.
  switch (props.section.type) {
    case 0:
      return <BannerSection {...props} />;
    case 1:
      return props.section.novelList.length > 0 ? <SquareSection {...props} /> : null;
    case 2:
      return props.section.novelList.length > 0 ? <LShapeSection {...props} /> : null;
    case 3:
      return <RowSection {...props} />;
    case 4:
      return <ColumnSection {...props} />;
    default:
      return null;
  }
}
