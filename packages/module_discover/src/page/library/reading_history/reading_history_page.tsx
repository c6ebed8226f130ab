/*
 * Draws the reading history screen from a view model that the page builds on its first render and
 * keeps in state. The model starts its first load before anything is drawn, and the builder reads
 * records, edit mode and the load's future from it each time it runs. Taps on rows, the chip, the
 * app bar action and the delete bar go back to the model, which changes the records in place and
 * notifies its listeners. Rows hold no state of their own, so what they show depends on the
 * builder running again after each change.
 */
import { useState, type Key } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { RelativeDateFormat } from 'lib_base/utils/datetime_util.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { AppBarWidget } from 'lib_base/widget/app_bar/app_bar_widget.tsx';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { HolderWidget } from 'lib_base/widget/holder/holder_widget.tsx';
import { CachedNetworkImageWidget } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { FutureBuilderWrapper } from 'lib_base/widget/refresh/future_builder_wrapper.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import { IconSwitcherWidget } from 'lib_base/widget/switcher/icon_switcher_widget.tsx';
import { DISCOVER_PACKAGE } from '../../../discover_assets.ts';
import type { ReadingHistoryEntity } from '../../../entity/reading_history_entity.ts';
import { NovelShadow } from '../../../widget/novel_shadow.tsx';
import { textTag } from '../../novel_detail/novel_detail_views.tsx';
import { ReadingHistoryViewModel, showsAddChip } from './reading_history_view_model.ts';
import '../reading_records.css';
import { discoverImage } from '../../../widget/discover_image.tsx';

/** The empty view of a records list: its line, and a way to Discover. */
export function RecordsEmptyView({ text, onTap }: { text: string; onTap: () => void }) {
  // Both lines of text sit inside one tap target, so a tap on the first line works like a tap on
  // the Discover line. The caller decides where it leads: the history page passes toDiscover,
  // which leaves the page and then selects home tab index 1.
  return (
    <HolderWidget
      type={HolderType.emptyRecord}
      hint=""
      child={
        <div role="button" className="zq-records-empty" onClick={onTap} data-testid="records-empty">
          <div style={TextStyles.subTitle}>{text}</div>
          <div style={{ ...TextStyles.subTitle, color: argb(0xff60a5ff), marginTop: dp(6) }}>
            {'Check it in Discover >'}
          </div>
        </div>
      }
    />
  );
}

/** A row's entrance: slides in from 80 dp and fades in, one after the other. */
export const rowEntrance = (index: number) => ({
  animationDelay: `${Math.min(index, 10) * 40}ms`,
  ['--zq-row-from' as string]: `${dp(80)}px`,
});

/**
 * Draws from fields that the view model mutates on the same record object, such as selected and
 * book_shelf_id. Wrapping this in React.memo would leave rows stale: after a mark is toggled,
 * every prop is still the same reference and the row would be skipped.
 */
function HistoryRow({
  record,
  vm,
  context,
  index,
}: {
  record: ReadingHistoryEntity;
  vm: ReadingHistoryViewModel;
  context: BuildContext;
  /**
   * Zero-based place in the list, used just for the entrance delay of 40 ms per row, capped at ten
   * steps: row 3 waits 120 ms, row 10 waits 400 ms, and row 25 also waits 400 ms.
   */
  index: number;
  key?: Key;
}) {
  // Worked out again on each render, because addToLibrary sets book_shelf_id to 1 before its
  // request is answered. The chip therefore goes at once, and it returns when a failed add puts
  // the field back to 0.
  const showChip = showsAddChip(record);
  return (
    <div
      className="zq-history-row zq-record-enter"
      style={{ height: dp(90), padding: `${dp(10)}px ${dp(16)}px`, ...rowEntrance(index) }}
      onClick={() => vm.onItemTap(context, record)}
      data-testid="history-row"
      data-history-id={record.book_history_id}
      data-novel-id={record.novel_id}
    >
      {vm.editMode && (
        <div
          style={{ marginRight: dp(12), flexShrink: 0 }}
          data-testid="history-check"
          data-selected={record.selected}
        >
          <IconSwitcherWidget
            checked={record.selected}
            checkedIcon="icon_checked"
            uncheckedIcon="icon_uncheck"
            package={DISCOVER_PACKAGE}
            size={dp(20)}
          />
        </div>
      )}
      <NovelShadow>
        <CachedNetworkImageWidget imageUrl={record.novel_cover} width={dp(65)} height={dp(90)} />
      </NovelShadow>
      <div className="zq-history-row__texts" style={{ marginLeft: dp(12) }}>
        <div className="zq-ellipsis" style={{ ...TextStyles.displayLarge, fontSize: dp(16) }}>
          {record.novel_title}
        </div>
        <div className="zq-history-row__tags" style={{ height: dp(20) }}>
          {record.label.slice(0, 3).map((l, i) => (
            <span key={i}>
              {textTag(l.label_value, 0xfff5f5f5, Colors.textHint, dp(10), dp(4), { inVerPadding: dp(2) })}
            </span>
          ))}
        </div>
        <div className="zq-history-row__bottom">
          <span style={TextStyles.hintText}>{RelativeDateFormat.format(record.timestamp)}</span>
          {showChip && (
            <span
              role="button"
              className="zq-history-chip"
              data-testid="history-add"
              style={{
                fontSize: dp(12),
                padding: `${dp(4)}px ${dp(10)}px`,
                borderRadius: dp(12),
                background: argb(Colors.accent),
              }}
              onClick={(e) => {
                // The chip lies inside the row's own click area. Without this the tap would also
                // reach onItemTap, which opens the reader, or toggles the record's mark in edit
                // mode.
                e.stopPropagation();
                vm.addToLibrary(record);
              }}
            >
              Add to library
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** "/readingHistoryPage": the novels read, newest first, 20 a page; reopen, add to the library, delete. */
export function ReadingHistoryPage({ addCallback = null }: { addCallback?: (() => void) | null }) {
  useBasePageMixin('ReadingHistoryPage');
  useScreenMetrics();
  const context = useBuildContext();
  // The initialiser function runs for the first render and not on later ones, so marks, loaded
  // pages and edit mode survive re-renders. Building the model directly in the body would start a
  // new load each time.
  const [readingHistoryViewModel] = useState(() => {
    const vm = new ReadingHistoryViewModel();
    // Taken from the first render's props; a different addCallback passed later does not reach the
    // model. The model reads this field when its 500 ms delay after a successful add ends.
    vm.addCallback = addCallback;
    // Replaces initFuture before the first build, so the future wrapper below receives the real
    // load instead of the already resolved promise the field starts with.
    vm.initData();
    return vm;
  });
  // The component never calls dispose on the model itself; autoDispose leaves that to
  // ProviderWidget. Disposal matters here because it cancels the reload timer that is set after
  // the reader closes.
  return (
    <TranslucentWidget>
      <ProviderWidget
        model={readingHistoryViewModel}
        autoDispose
        builder={(vm) => {
          // This is the model's own array, not a copy, and opening a record moves it to the front
          // in place. Rows are keyed by book_history_id so that a moved row keeps its identity; a
          // record with an empty id falls back to its index.
          const records = vm.records;
          // An empty list is tested first, so it shows no action even while edit mode is on. The
          // element is later passed inside an array, which is why each variant carries a key; the
          // differing keys also make React replace the span when edit mode changes.
          const action =
            records.length === 0 ? null : vm.editMode ? (
              <span
                key="cancel"
                role="button"
                data-testid="history-cancel"
                style={{ ...TextStyles.subTitle, color: argb(Colors.text), paddingRight: dp(16) }}
                onClick={() => vm.onCancel()}
              >
                Cancel
              </span>
            ) : (
              <span
                key="more"
                role="button"
                aria-label="More"
                data-testid="history-more"
                style={{ display: 'flex', paddingRight: dp(12) }}
                onClick={() => vm.onMoreOperation(context)}
              >
                {discoverImage('ic_more', dp(28))}
              </span>
            );
          // The future wrapper follows initFuture, which pull-down and paging leave alone, so they
          // do not restart the first-load view. Its retry calls refreshFuture, which stores a new
          // future and notifies so that this builder hands it over. The number in the delete bar
          // counts marks among the records loaded so far, not the whole history.
          return (
            <div className="zq-records-page" data-testid="reading-history-page">
              <AppBarWidget title="History" actions={action ? [action] : null} />
              <div className="zq-records-page__body">
                <FutureBuilderWrapper future={vm.initFuture} onRetry={() => void vm.refreshFuture()}>
                  <div className="zq-records-page__column">
                    <div className="zq-records-page__list">
                      <RefreshWrapper
                        enablePullDown
                        onRefresh={() => vm.refreshData()}
                        onLoading={() => vm.loadMoreData()}
                        itemCount={records.length}
                        pageSize={20}
                        type={HolderType.emptyRecord}
                        emptyWidget={
                          <RecordsEmptyView text="No browsing history" onTap={() => vm.toDiscover(context)} />
                        }
                      >
                        {records.map((record, i) => (
                          <HistoryRow
                            key={record.book_history_id || i}
                            record={record}
                            vm={vm}
                            context={context}
                            index={i}
                          />
                        ))}
                      </RefreshWrapper>
                    </div>
                    {vm.editMode && (
                      <div
                        role="button"
                        className="zq-history-delete"
                        data-testid="history-delete"
                        style={{ height: dp(50), ...TextStyles.displayLarge, color: argb(Colors.accent) }}
                        onClick={() => vm.onDelete(context)}
                      >
                        {`Delete(${records.filter((r) => r.selected).length})`}
                      </div>
                    )}
                  </div>
                </FutureBuilderWrapper>
              </div>
            </div>
          );
        }}
      />
    </TranslucentWidget>
  );
}
