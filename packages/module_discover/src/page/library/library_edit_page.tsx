/*
 * Shows the shelf as a grid of covers that can be marked and removed together. The page keeps no
 * selection of its own: taps go to the shared view model, and the marks and the number on the
 * remove button are read back from its books at each build. Scrolling near the end asks that same
 * model for more books, so the grid and the Library tab work on one list. The size of the list
 * also decides how the cells enter, by a shared-element flight or by a staggered animation.
 */
import type { UIEvent } from 'react';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { CachedNetworkImageWidget } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import type { BookShelfItemEntity } from '../../entity/book_shelf_item_entity.ts';
import { NovelShadow } from '../../widget/novel_shadow.tsx';
import { LibraryEmptyWidget } from './library_empty_widget.tsx';
import { appLibraryServices } from './library_services.ts';
import type { LibraryViewModel } from './library_view_model.ts';
import './library.css';

/** Up to this many books the covers fly between the shelf row and the grid; beyond, the cells come in staggered. */
export const HERO_CELL_LIMIT = 10;

/** The delay of a staggered cell: by its row and column, as a wave from the top left. */
export const staggerDelay = (index: number, columns = 3, stepMs = 50) =>
  (Math.floor(index / columns) + (index % columns)) * stepMs;

/** The grid's distance from its end (in px) at which the next shelf page is asked for. */
const LOAD_AHEAD = 200;

/**
 * One book of the grid. The whole cell is the tap target, and a tap hands the book to the view
 * model; the cell sets nothing itself and draws whatever `selected` says at the next build.
 */
function EditCell({
  book,
  vm,
  hero,
  index,
}: {
  book: BookShelfItemEntity;
  vm: LibraryViewModel;
  /**
   * True puts the cover in a shared element under the book's heroTag; false gives the cell the
   * staggered entrance instead.
   */
  hero: boolean;
  /**
   * The place in the grid, from which the entrance delay is worked out when the cell is staggered.
   */
  index: number;
}) {
  // Built once and used in both branches below, so a flying and a staggered cell look the same.
  // The mark's image is keyed by its state, so a change of selection mounts a new image element
  // rather than changing the name on the old one.
  const cover = (
    <div className="zq-edit-cell__cover">
      <NovelShadow>
        <CachedNetworkImageWidget imageUrl={book.novel_cover} className="zq-fill" />
      </NovelShadow>
      {book.selected && <div className="zq-edit-cell__veil" style={{ borderRadius: dp(2) }} />}
      <div className="zq-edit-cell__mark" style={{ right: dp(5), bottom: dp(6) }}>
        <LocalImage
          key={book.selected ? 'checked' : 'unchecked'}
          name={book.selected ? 'icon_checked' : 'icon_uncheck'}
          package={DISCOVER_PACKAGE}
          format={ImageFormat.webp}
          width={dp(20)}
          height={dp(20)}
          className="zq-edit-cell__mark-image"
        />
      </div>
    </div>
  );
  // A staggered cell waits by row plus column: index 4 is row 1, column 1, so (1 + 1) * 50 = 100
  // ms, the same as index 2 in row 0. A hero cell gets no delay, as its movement comes from the
  // shared element.
  return (
    <div
      className={`zq-edit-cell${hero ? '' : ' zq-edit-cell--staggered'}`}
      style={hero ? undefined : { animationDelay: `${staggerDelay(index)}ms` }}
      onClick={() => vm.selectItem(book)}
      data-testid="edit-cell"
      data-selected={book.selected}
      data-novel-id={book.novel_id}
    >
      {hero ? <Hero tag={book.heroTag}>{cover}</Hero> : cover}
    </div>
  );
}

/**
 * The shelf editor, over the Library tab's own view model: tap covers to mark them, remove the
 * marked ones. The grid asks for the next shelf page as it nears its end.
 */
export function LibraryEditPage({ libraryViewModel }: { libraryViewModel: LibraryViewModel }) {
  useBasePageMixin('LibraryEditPage');
  useScreenMetrics();
  const context = useBuildContext();
  // The distance left is the content height less the visible height and the part scrolled past.
  // With 2000 px of content in a 600 px window, scrollTop 1200 leaves 200 and is the first
  // position that asks for more.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A failed load is swallowed here, since nothing awaits the promise and it would otherwise
    // surface as an unhandled rejection.
    if (libraryViewModel.hasMore && el.scrollHeight - el.clientHeight - el.scrollTop <= LOAD_AHEAD)
      void libraryViewModel.loadMoreData().catch(() => undefined);
  };
  // autoDispose is off because the model belongs to the Library tab, which goes on using it after
  // this page closes.
  return (
    <TranslucentWidget>
      <ProviderWidget
        model={libraryViewModel}
        autoDispose={false}
        builder={(vm) => {
          const books = vm.books;
          // Counted anew at each build rather than stored, so the button's number cannot drift
          // from the marks on the covers.
          const count = books.filter((b) => b.selected).length;
          // Decided for the whole grid at once: 10 books all fly, 11 all come in staggered. If a
          // further page takes the list past the limit while the grid is open, the cells change
          // branch together and their covers are mounted again.
          const hero = books.length <= HERO_CELL_LIMIT;
          return (
            <div className="zq-library-edit" data-testid="library-edit-page">
              <div className="zq-library-edit__bar" style={{ height: dp(44), padding: `0 ${dp(18)}px` }}>
                <span style={{ ...TextStyles.titleLarge, fontWeight: 600 }}>Library</span>
                <span
                  role="button"
                  data-testid="library-edit-cancel"
                  style={{ ...TextStyles.subTitle, color: argb(Colors.text), padding: `${dp(8)}px 0` }}
                  onClick={() => vm.onEditPageCancel(context)}
                >
                  Cancel
                </span>
              </div>
              <div style={{ height: dp(4), flexShrink: 0 }} />
              <div className="zq-library-edit__grid" onScroll={onScroll} data-testid="library-edit-grid">
                {books.length === 0 ? (
                  <LibraryEmptyWidget
                    onTap={() => {
                      // Leaves the editor first and then switches the home tab underneath to index
                      // 1, so the user lands on that tab and not back on the shelf.
                      appLibraryServices.goBack(context);
                      appLibraryServices.setHomePageIndex(1);
                    }}
                  />
                ) : (
                  <div className="zq-library-edit__cells" style={{ gap: 25, padding: dp(25) }}>
                    {books.map((book, i) => (
                      <EditCell key={book.heroTag} book={book} vm={vm} hero={hero} index={i} />
                    ))}
                  </div>
                )}
              </div>
              <InkWellButton
                onTap={() => vm.removeSelected(context)}
                height={dp(50)}
                className="zq-library-edit__remove"
                testId="library-edit-remove"
              >
                <div
                  style={{
                    ...TextStyles.displayLarge,
                    color: argb(Colors.accent),
                    height: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {`Remove(${count})`}
                </div>
              </InkWellButton>
            </div>
          );
        }}
      />
    </TranslucentWidget>
  );
}
