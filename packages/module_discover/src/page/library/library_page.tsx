/*
 * Builds the Library tab from one view model that is created with the page and passed to the title
 * row, the main book and the shelf row. The title row stands outside the loading wrapper, so it
 * stays in place while the first load runs or is retried. Below it, pull-downs and further pages
 * go through the view model, and the parts are drawn again from its books. Taps on covers also go
 * to the model, which opens the reader, while tab switches and usage reports go through the shared
 * library services.
 */
import { useState, type ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { CachedNetworkImageWidget } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { FutureBuilderWrapper } from 'lib_base/widget/refresh/future_builder_wrapper.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import type { BookShelfItemEntity } from '../../entity/book_shelf_item_entity.ts';
import { FADE_MS, NovelShadow, type NovelShadowProps } from '../../widget/novel_shadow.tsx';
import { LibraryEmptyWidget } from './library_empty_widget.tsx';
import { appLibraryServices, reportOperation } from './library_services.ts';
import { LibraryViewModel, MAIN_BOOK_TAG } from './library_view_model.ts';
import './library.css';
import { discoverImage } from '../../widget/discover_image.tsx';

/** Cover proportions of the main book (46 : 65). */
const MAIN_COVER_RATIO = 46 / 65;

/** Width-to-height of the cover labels' pictures: "hot_label" 34 x 17, "recommend_label" 90 x 18. */
const HOT_LABEL_ASPECT = 34 / 17;
/**
 * Heights are derived from widths by these ratios: a recommended label 90 wide is 18 high, and one
 * 58 wide is 11.6 high.
 */
const RECOMMEND_LABEL_ASPECT = 90 / 18;

/**
 * The label over a cover's top left: hot first, else recommended, else none. Each is a thin
 * corner strip at its picture's own proportions, so the cover stays readable under it.
 */
export function BookCoverTagWidget({
  book,
  hotWidth,
  recommendWidth,
}: {
  /**
   * Its `hot` and `recommend` fields are compared with exactly 1, so any other value, null
   * included, means no label.
   */
  book: BookShelfItemEntity;
  /**
   * In design units; dp scales it, and the height follows from the picture's proportions. The main
   * cover passes 34 and the small shelf covers 23.
   */
  hotWidth: number;
  recommendWidth: number;
}): ReactNode {
  // Tested before `recommend`, so a book with both set to 1 shows the hot label alone.
  if (book.hot === 1)
    return (
      <div className="zq-cover-tag" data-testid="cover-tag">
        {discoverImage('hot_label', dp(hotWidth), dp(hotWidth) / HOT_LABEL_ASPECT, ImageFormat.png)}
      </div>
    );
  // Raised by half a design unit, unlike the hot label, which stays where the stylesheet puts it.
  if (book.recommend === 1)
    return (
      <div className="zq-cover-tag" style={{ top: -dp(0.5) }} data-testid="cover-tag">
        {discoverImage(
          'recommend_label',
          dp(recommendWidth),
          dp(recommendWidth) / RECOMMEND_LABEL_ASPECT,
          ImageFormat.png,
        )}
      </div>
    );
  return null;
}

/**
 * A shelf book's cover filling its box, in its shadow frame, under its shared-element tag. The
 * cover's label lies inside the shared element, so it goes and comes with its cover while the
 * cover flies to another page and back.
 */
function ShelfCover({
  book,
  tag,
  shadow,
  label,
}: {
  book: BookShelfItemEntity;
  /**
   * Passed in rather than read from the book, because the main cover flies under MAIN_BOOK_TAG and
   * the covers in the row under their own heroTag. A book shown in both places at once thus has
   * two distinct tags.
   */
  tag: string;
  shadow: NovelShadowProps;
  /**
   * Drawn after the shadow frame, and so outside it. BookCoverTagWidget may render nothing here.
   */
  label: ReactNode;
}) {
  // The shared element wraps frame, cover and label together. Moving the label out of it would
  // leave the label standing on the page while its cover is in flight.
  return (
    <Hero tag={tag} className="zq-fill zq-shelf-cover">
      <NovelShadow {...shadow}>
        <div className="zq-fill">
          <CachedNetworkImageWidget imageUrl={book.novel_cover} className="zq-fill" fadeInMs={FADE_MS} />
        </div>
      </NovelShadow>
      {label}
    </Hero>
  );
}

/**
 * The large book at the top. Its three parts take 50, 260 and 116 shares of the space, and
 * `minHeight: 0` lets the cover and text parts shrink below their content, so a long title cannot
 * push the cover out of proportion. The cover box keeps 46 : 65, so at a height of 260 it is 184
 * wide.
 */
function MainBook({ vm, context }: { vm: LibraryViewModel; context: BuildContext }) {
  const book = vm.currentBook;
  // Without a current book this part stays blank. The page's wrapper around it keeps its share of
  // the height, so the shelf row below does not move up.
  if (!book) return null;
  // The cover's tap passes `isMainBook`, which the row's taps leave out, so the view model can
  // tell from which of the two covers the reader is opened. The title is clamped to two lines.
  return (
    <div className="zq-main-book" data-testid="main-book" data-novel-id={book.novel_id}>
      <div style={{ flex: 50 }} />
      <div style={{ flex: 260, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <div
          className="zq-main-book__cover"
          style={{ aspectRatio: `${MAIN_COVER_RATIO}` }}
          onClick={() => vm.toReadingPage(context, book, { isMainBook: true })}
          data-testid="main-book-cover"
        >
          <ShelfCover
            book={book}
            tag={MAIN_BOOK_TAG}
            shadow={{ blurRadius: dp(4), offsetY: dp(4), radius: dp(4) }}
            label={<BookCoverTagWidget book={book} hotWidth={34} recommendWidth={90} />}
          />
        </div>
      </div>
      <div
        style={{ flex: 116, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ height: dp(10), flexShrink: 0 }} />
        <div
          className="zq-clamp"
          style={{ ...TextStyles.displayLarge, WebkitLineClamp: 2, maxWidth: dp(290), textAlign: 'center' }}
          data-testid="main-book-title"
        >
          {book.novel_title}
        </div>
        <div style={{ flex: 28 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={TextStyles.subTitle} data-testid="main-book-hours">
            {`Read for: ${book.hours} Hours`}
          </span>
          <span style={{ width: dp(10) }} />
          <span
            role="link"
            className="zq-view-more"
            data-testid="main-book-view-more"
            onClick={() => {
              // The navigation is not awaited, and its failure is swallowed so that it cannot
              // become an unhandled rejection.
              void Routers.navigateTo(context, Routers.readingStatisticsPage).catch(() => undefined);
              // Sent right after the navigation is asked for, whether or not that succeeds. The
              // text is the operation's name as reported, not something shown to the user, so
              // changing it changes the report.
              reportOperation(appLibraryServices, '查看更多');
            }}
          >
            <span style={TextStyles.hintText}>View more</span>
            {discoverImage('ic_more_arrow', dp(16), dp(16), ImageFormat.webp)}
          </span>
        </div>
        <div style={{ flex: 44 }} />
      </div>
    </div>
  );
}

/** The horizontal row of every shelf book; it loads further pages as it reaches its end. */
function ShelfRow({ vm, context }: { vm: LibraryViewModel; context: BuildContext }) {
  // The same list the page takes its item count from, so both refresh wrappers agree on how many
  // books there are.
  const books = vm.books;
  // This wrapper scrolls sideways inside the page's own one. Pulling either refreshes the same
  // data, but only this one is given `onLoading`, so further shelf pages are loaded from the row.
  // The gap follows each cover except the last, which leaves the row's end to the padding. Items
  // are keyed by heroTag, so a cover keeps its element when books are added or reordered.
  return (
    <div className="zq-shelf" style={{ borderRadius: `${dp(16)}px ${dp(16)}px 0 0` }} data-testid="shelf">
      <div className="zq-shelf__plank" style={{ bottom: dp(22) }}>
        {discoverImage('book_shelf', dp(375), dp(40), ImageFormat.webp)}
      </div>
      <div className="zq-shelf__row" style={{ top: dp(29), bottom: dp(46) }} data-testid="shelf-row">
        <RefreshWrapper
          scrollDirection="horizontal"
          enablePullDown
          onRefresh={() => vm.refreshData()}
          onLoading={() => vm.loadMoreData()}
          itemCount={books.length}
          pageSize={20}
        >
          <div className="zq-shelf__items" style={{ padding: `${dp(8)}px ${dp(16)}px` }}>
            {books.map((book, i) => (
              <div
                key={book.heroTag}
                className="zq-shelf__item"
                style={{ marginRight: i < books.length - 1 ? dp(24) : 0 }}
                onClick={() => vm.toReadingPage(context, book)}
                data-testid="shelf-book"
                data-novel-id={book.novel_id}
              >
                <ShelfCover
                  book={book}
                  tag={book.heroTag}
                  shadow={{ blurRadius: 2, color: 0x59000000, offsetY: dp(2) }}
                  label={<BookCoverTagWidget book={book} hotWidth={23} recommendWidth={58} />}
                />
              </div>
            ))}
          </div>
        </RefreshWrapper>
      </div>
    </div>
  );
}

/** The title row: "Library", the check-in icon while there is a check-in plan, the more icon. */
function TitleRow({ vm, context }: { vm: LibraryViewModel; context: BuildContext }) {
  // Read through the notifier hook, so the row is drawn again when the user data changes and the
  // check-in icon can come or go without a reload of the shelf.
  const user = useNotifier(UserNotifier.instance);
  // The empty span with flex 1 takes the free width and pushes the icons to the right edge, with
  // or without the check-in icon. That icon switches to home tab 2.
  return (
    <div className="zq-library__title" data-testid="library-title">
      <span style={{ width: dp(18), flexShrink: 0 }} />
      <span style={{ ...TextStyles.titleLarge, fontWeight: 600 }}>Library</span>
      <span style={{ flex: 1 }} />
      {user.hasCheckinPlane && (
        <span
          role="button"
          data-testid="library-check-in"
          onClick={() => appLibraryServices.setHomePageIndex(2)}
          style={{ display: 'flex' }}
        >
          {discoverImage('ic_check_in', dp(26), dp(26), ImageFormat.png)}
        </span>
      )}
      <span
        role="button"
        aria-label="More"
        data-testid="library-more"
        onClick={() => vm.onMoreOperation(context)}
        style={{ display: 'flex', padding: `${dp(8)}px ${dp(18)}px` }}
      >
        {discoverImage('ic_more', dp(28), dp(28), ImageFormat.webp)}
      </span>
    </div>
  );
}

/**
 * Home tab 0: the main book large at the top, the whole shelf as a row of covers below. The
 * tab stays alive while other tabs show; its view model loads once and publishes the shelf's
 * refresh hooks.
 */
export function LibraryPage(): ReactNode {
  useBasePageMixin('LibraryPage');
  useScreenMetrics();
  const context = useBuildContext();
  // The initializer form makes one view model for the life of the page; a plain `new` in the body
  // would make another at each render and lose the loaded shelf.
  const [libraryViewModel] = useState(() => {
    const vm = new LibraryViewModel();
    // Called before the first render returns, so the load is already under way when the builder
    // reads `initFuture`.
    vm.initData();
    return vm;
  });
  // autoDispose is on here because this page created the model, whereas the editor borrows it and
  // leaves it alone. A retry after a failed first load goes through `refreshFuture`, while a
  // pull-down uses `refreshData`. The empty shelf's button switches to home tab 1 without leaving
  // any page.
  return (
    <TranslucentWidget>
      <div className="zq-library" data-testid="library-page">
        <TitleRow vm={libraryViewModel} context={context} />
        <div className="zq-library__content">
          <ProviderWidget
            model={libraryViewModel}
            autoDispose
            builder={(vm) => (
              <FutureBuilderWrapper future={vm.initFuture} onRetry={() => void vm.refreshFuture()}>
                <RefreshWrapper
                  onRefresh={() => vm.refreshData()}
                  itemCount={vm.books.length}
                  pageSize={20}
                  enablePullDown
                  emptyWidget={<LibraryEmptyWidget onTap={() => appLibraryServices.setHomePageIndex(1)} />}
                >
                  <div className="zq-library__body" data-testid="library-body">
                    {/* Both parts grow from nothing, so the 2 : 1 split holds whatever the main
                        book's texts measure. */}
                    <div style={{ flex: '2 1 0px', minHeight: 0, display: 'flex' }}>
                      <MainBook vm={vm} context={context} />
                    </div>
                    <div style={{ flex: '1 1 0px', minHeight: 0, position: 'relative' }}>
                      <ShelfRow vm={vm} context={context} />
                    </div>
                  </div>
                </RefreshWrapper>
              </FutureBuilderWrapper>
            )}
          />
        </div>
      </div>
    </TranslucentWidget>
  );
}
