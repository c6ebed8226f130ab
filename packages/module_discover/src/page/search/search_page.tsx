/*
 * Draws the search screen and turns what the user does on it into calls on a search view model.
 * Typing updates the field's own text at once and hands the value to the view model, whose page
 * type then decides which of three bodies is drawn: results, nothing found, or the start view.
 * Taps in those bodies come back through callbacks to one set of actions in the page, which open
 * novels, write history and send reports. The view model may outlive the page, while the field's
 * text belongs to one mount and starts empty.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { useBasePageMixin } from 'lib_base/mvvm/base_page_mixin.ts';
import { LoadStateView } from 'lib_base/mvvm/load_state_view.tsx';
import { ProviderWidget } from 'lib_base/mvvm/provider_widget.tsx';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { CustomDialogWidget } from 'lib_base/widget/dialog/custom_dialog_widget.tsx';
import { safeAreaInsets } from 'lib_base/widget/frame/safe_area.ts';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { HolderType } from 'lib_base/widget/holder/holder_type.ts';
import { HolderWidget } from 'lib_base/widget/holder/holder_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { HideKeyboardWrapper } from 'lib_base/widget/keyboard/hide_keyboard_wrapper.tsx';
import { RefreshWrapper } from 'lib_base/widget/refresh/refresh_wrapper.tsx';
import { ToastUtil } from 'lib_base/widget/toast/toast_util.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import { openNormalNovel } from '../novel_detail/novel_detail_navigation.tsx';
import { getNovelBigItem, textTag } from '../novel_detail/novel_detail_views.tsx';
import { highlightRuns } from './search_highlight.ts';
import { SearchPageType, SearchViewModel } from './search_page_view_model.ts';
import './search_page.css';
import { discoverImage } from '../../widget/discover_image.tsx';

export { SearchPageType };

/** The field takes at most this many characters. */
export const SEARCH_MAX_LENGTH = 50;
/**
 * Shared by the hot chip's title and the highlighted matches, so the two stay the same colour.
 */
const ACCENT = Colors.accent;

export interface SearchPageProps {
  /** The Discover tab's search state; the page makes its own when none is given. */
  searchVM: SearchViewModel | null;
}

/** Opens a novel of the page: its detail page or the reader, by its `open_to`. */
function openFromSearch(context: BuildContext, novel: NovelEntity): void {
  openNormalNovel(context, novel.novel_id, { openTo: novel.open_to });
}

/** Deletes the search history, then says how that went: "Delete Successful!" or the failed toast. */
export function removeHistoryAndTell(
  vm: Pick<SearchViewModel, 'removeSearchHistory'>,
  toast: Pick<typeof ToastUtil, 'success' | 'failed'> = ToastUtil,
): Promise<void> {
  // Both handlers go to one `then`, so a rejected deletion ends in the failed toast and the
  // returned promise still resolves. The failed toast is not shown for an error thrown by the
  // success toast itself.
  return vm.removeSearchHistory().then(
    () => toast.success({ msg: 'Delete Successful!' }),
    () => toast.failed(),
  );
}

/**
 * The search screen: recent searches and suggestions until the user types, then the novels
 * matching the text with it highlighted, or the no-result view. Its state lives in the view
 * model the Discover tab shares, so leaving by back keeps the last search.
 */
export function SearchPage({ searchVM }: SearchPageProps): ReactNode {
  useBasePageMixin('SearchPage');
  useScreenMetrics();
  const context = useBuildContext();
  // The initializer runs at mount, so a `searchVM` passed in a later render does not replace the
  // model in use. A page given null keeps its own model until it unmounts.
  const [vm] = useState(() => searchVM ?? new SearchViewModel());
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Lets an action that waited find out whether the page is still mounted; a ref is used because
  // changing it needs no render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef`: React's strict mode runs the effect, its cleanup and
    // the effect once more, and without this line the flag would stay false on a mounted page.
    shown.current = true;
    field.current?.focus();
    void vm.getSearchData();
    return () => {
      // Leaving changes nothing but this flag; the view model's search is left alone, and a result
      // still waiting for its history write is not opened.
      shown.current = false;
    };
  }, [vm]);

  // Rebuilt on each render, so the actions see the text of the render they were made in. None of
  // them uses `this`, which is why they can be handed over bare, as in `onClick={state.clear}`;
  // keep it so when adding one.
  const state = {
    /** The field's text with surrounding white space removed. */
    get keyword() {
      return text.trim();
    },
    // Setting the text from code does not fire the input's change handler, so the search has to be
    // started here. The field's maximum length limits typing only, so a longer history entry is
    // still put in whole.
    searchClickText(value: string) {
      setText(value);
      // The caret moves a frame later, once React has written the new value into the input. For
      // "Dragon King" the range is 11 to 11; asked for while the input is still empty, it would be
      // cut down to 0.
      requestAnimationFrame(() => field.current?.setSelectionRange(value.length, value.length));
      vm.searchNow(value);
    },
    clear() {
      setText('');
      // Needed beside `setText` for the same reason: emptying the field from code raises no change
      // event that would tell the view model.
      vm.clearSearch();
    },
    cancel() {
      setText('');
      vm.cancelSearch();
      Routers.goBack(context);
    },
    // Differs from `cancel` in calling `clearSearch` where that calls `cancelSearch`. Both reset
    // the model before going back, since a shared model is still there after the page has gone.
    backToDiscover() {
      setText('');
      vm.clearSearch();
      Routers.goBack(context);
    },
    async openResult(novel: NovelEntity) {
      // The history is written before the novel opens, and a failed write is swallowed so that it
      // cannot keep the novel from opening.
      await vm.setSearchHistory(text).catch(() => undefined);
      // The user may have left during the write; opening the novel then would navigate from a page
      // that is gone. Nothing is reported in that case either.
      if (!shown.current) return;
      openFromSearch(context, novel);
      vm.reportSearchData('搜索结果', { novelId: novel.novel_id, novelName: novel.novel_title });
    },
    // Opens first and stores afterwards, so there is no wait and no need to look at `shown`. No
    // text was typed for a suggestion, so the novel's title becomes the history entry. The report
    // follows whether or not the write succeeded.
    async openPick(novel: NovelEntity) {
      openFromSearch(context, novel);
      await vm.setSearchHistory(novel.novel_title).catch(() => undefined);
      vm.reportSearchData('搜索结果', { novelId: novel.novel_id, novelName: novel.novel_title });
    },
    // Leaves the history untouched, unlike the other two ways of opening a novel.
    openEmptyPick(novel: NovelEntity) {
      openFromSearch(context, novel);
      vm.reportSearchData('搜索结果', { novelId: novel.novel_id, novelName: novel.novel_title });
    },
    deleteHistory() {
      CustomDialogWidget.show(context, {
        title: 'Delete?',
        content: 'Delete the search history?',
        enterTxt: 'Sure',
        closeCallback: (confirmed) => {
          // Closing the dialog without confirming deletes nothing. The promise can be dropped
          // because a failed deletion is already turned into a toast.
          if (confirmed) void removeHistoryAndTell(vm);
        },
      });
    },
  };

  // Made once per render and placed in both layouts below, so the field stays available, with the
  // same text, when a load state takes the place of the body.
  const searchBar = (
    <div
      className="zq-search-bar"
      style={{
        height: dp(36),
        borderRadius: dp(18),
        padding: `0 ${dp(10)}px`,
        background: argb(Colors.searchField),
      }}
    >
      <LocalImage name="ic_search" package={DISCOVER_PACKAGE} width={dp(26)} height={dp(26)} />
      <input
        ref={field}
        className="zq-search-bar__field"
        type="text"
        enterKeyHint="search"
        maxLength={SEARCH_MAX_LENGTH}
        placeholder="search novel title/author name"
        aria-label="search novel title/author name"
        autoComplete="off"
        value={text}
        style={{ fontSize: dp(14), marginLeft: dp(4) }}
        onChange={(event) => {
          setText(event.target.value);
          // Takes the value from the event, because `text` still holds the previous value until
          // the next render.
          vm.searchAfterPause(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter just takes the focus away, which also closes an on-screen keyboard; it starts no
          // search, as each change has already been passed on.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        data-testid="search-field"
      />
      {text !== '' && (
        <button
          type="button"
          className="zq-search-bar__clear"
          onClick={state.clear}
          data-testid="search-clear"
        >
          {discoverImage('ic_close_grey', dp(20))}
        </button>
      )}
    </div>
  );

  // `autoDispose` is off because the model may belong to the Discover tab and must survive this
  // page. A retry searches for the trimmed text now in the field. Any page type other than result
  // and empty falls through to the start view, so a new type needs a branch of its own.
  return (
    <HideKeyboardWrapper>
      <div className="zq-search" data-testid="search-page" style={{ paddingBottom: safeAreaInsets().bottom }}>
        <TranslucentWidget>
          <ProviderWidget
            model={vm}
            autoDispose={false}
            builder={() => (
              <LoadStateView
                model={vm}
                loadingWhileFirst={false}
                onRetry={() => void vm.mallSearchNovel(state.keyword)}
                frame={(placeholder) => (
                  <>
                    <div className="zq-search-top" style={{ padding: `${dp(5)}px ${dp(16)}px` }}>
                      {searchBar}
                    </div>
                    <div style={{ height: ScreenUtil.instance.screenHeight / 5, flexShrink: 0 }} />
                    <div className="zq-search-failed">{placeholder}</div>
                  </>
                )}
              >
                {() => (
                  <>
                    <div className="zq-search-top" style={{ padding: `${dp(5)}px 0 ${dp(5)}px ${dp(16)}px` }}>
                      {searchBar}
                      <button
                        type="button"
                        className="zq-search-cancel"
                        style={{ fontSize: dp(14), padding: `0 ${dp(16)}px` }}
                        onClick={state.cancel}
                        data-testid="search-cancel"
                      >
                        Cancel
                      </button>
                    </div>
                    <div className="zq-search-body">
                      {vm.searchPageType === SearchPageType.result ? (
                        <ResultList vm={vm} onOpen={(n) => void state.openResult(n)} />
                      ) : vm.searchPageType === SearchPageType.empty ? (
                        <EmptyView vm={vm} onDiscover={state.backToDiscover} onOpen={state.openEmptyPick} />
                      ) : (
                        <StartView
                          vm={vm}
                          onChip={state.searchClickText}
                          onDelete={state.deleteHistory}
                          onPick={(n) => void state.openPick(n)}
                        />
                      )}
                    </div>
                  </>
                )}
              </LoadStateView>
            )}
          />
        </TranslucentWidget>
      </div>
    </HideKeyboardWrapper>
  );
}

function Heading({ title, action }: { title: string; action?: ReactNode }) {
  // `action` may be the `false` left by a `&&` condition in the callers; React draws nothing for
  // it.
  return (
    <div className="zq-search-heading" style={{ marginBottom: dp(12) }}>
      <span style={{ fontSize: dp(16), fontWeight: 600, color: argb(Colors.text) }}>{title}</span>
      {action}
    </div>
  );
}

function IconButton({
  name,
  onTap,
  label,
  testId,
}: {
  name: string;
  onTap: () => void;
  /**
   * The button holds just an image, so this is the name that assistive technology reads out.
   */
  label: string;
  testId: string;
}) {
  return (
    <button type="button" className="zq-search-icon" aria-label={label} onClick={onTap} data-testid={testId}>
      {discoverImage(name, dp(18))}
    </button>
  );
}

/** Recent searches and the suggestions, before the user has searched. */
function StartView({
  vm,
  onChip,
  onDelete,
  onPick,
}: {
  vm: SearchViewModel;
  /**
   * Receives the text of a history entry, to be searched again; `onPick` receives a novel, to be
   * opened directly.
   */
  onChip: (text: string) => void;
  onDelete: () => void;
  onPick: (novel: NovelEntity) => void;
}) {
  // The whole history section, delete button included, is left out when there is no history. Chip
  // keys join index and text, so two equal entries would not clash.
  return (
    <div
      className="zq-search-scroll"
      style={{ padding: `${dp(15)}px ${dp(16)}px` }}
      data-testid="search-start"
    >
      {vm.historyList.length > 0 && (
        <section style={{ marginBottom: dp(25) }} data-testid="search-history">
          <Heading
            title="Search History"
            action={
              <IconButton name="ic_delete_icon" onTap={onDelete} label="Delete" testId="history-delete" />
            }
          />
          <div className="zq-search-chips" style={{ rowGap: dp(10) }}>
            {vm.historyList.map((item, i) => (
              <span
                key={`${i}:${item}`}
                role="button"
                onClick={() => onChip(item)}
                data-testid="history-chip"
              >
                {textTag(item, Colors.ground, Colors.textSecondary, dp(13), dp(14), { inVerPadding: dp(6) })}
              </span>
            ))}
          </div>
        </section>
      )}
      <HotSuggestions vm={vm} onPick={onPick} />
    </div>
  );
}

/** The suggestions before searching: the first pick is the hot chip, the others plain chips. */
function HotSuggestions({ vm, onPick }: { vm: SearchViewModel; onPick: (novel: NovelEntity) => void }) {
  const hot = vm.hotRecommend;
  const picks = hot?.getOneAndOtherFiltRecom() ?? [];
  // Covers both suggestions that have not arrived and a list that yields no picks; not even the
  // heading is drawn then.
  if (!hot || picks.length === 0) return null;
  // The picks are not kept in this component: the view model redraws them, and they are read again
  // on the next render.
  const refresh = () => vm.redrawHotPicks();
  // The refresh button needs more than four novels in the list: with 4 it is hidden, with 5 it
  // shows. The order of the picks matters, as index 0 alone gets the hot chip's look.
  return (
    <section data-testid="hot-suggestions">
      <Heading
        title={hot.title}
        action={
          hot.list.length > 4 && (
            <IconButton name="ic_refresh_icon" onTap={refresh} label="Refresh" testId="hot-refresh" />
          )
        }
      />
      <div className="zq-search-chips" style={{ rowGap: dp(10) }}>
        {picks.map((novel, i) =>
          i === 0 ? (
            <span
              key={i}
              role="button"
              className="zq-search-hot"
              onClick={() => onPick(novel)}
              style={{
                maxWidth: ScreenUtil.instance.screenWidth - dp(70),
                background: argb(Colors.accentWash),
                borderRadius: dp(14),
                padding: `${dp(6)}px ${dp(10)}px`,
                marginRight: dp(8),
              }}
              data-testid="hot-chip"
            >
              <LocalImage name="ic_hot_views" package={DISCOVER_PACKAGE} width={dp(14)} height={dp(14)} />
              <span
                className="zq-clamp"
                style={{ WebkitLineClamp: 2, fontSize: dp(13), color: argb(ACCENT) }}
              >
                {novel.novel_title}
              </span>
            </span>
          ) : (
            <span key={i} role="button" onClick={() => onPick(novel)} data-testid="pick-chip">
              {textTag(novel.novel_title, Colors.ground, Colors.textSecondary, dp(13), dp(14), {
                inVerPadding: dp(6),
              })}
            </span>
          ),
        )}
      </div>
    </section>
  );
}

/** A title with the places of the keyword in the accent colour and bold. */
function HighlightTitle({ title, keyword }: { title: string; keyword: string }) {
  // "The Dragon King" with the keyword "dragon" gives three spans, "The ", "Dragon" and " King",
  // the middle one accented. For plain runs `data-match` becomes undefined, which leaves the
  // attribute off instead of writing "false".
  return (
    <div className="zq-ellipsis" style={{ fontSize: dp(16) }} data-testid="big-item-title">
      {highlightRuns(title, keyword).map((run, i) => (
        <span
          key={i}
          style={
            run.match
              ? { color: argb(ACCENT), fontWeight: 700 }
              : { color: argb(Colors.text), fontWeight: 600 }
          }
          data-match={run.match || undefined}
        >
          {run.text}
        </span>
      ))}
    </div>
  );
}

function ResultList({ vm, onOpen }: { vm: SearchViewModel; onOpen: (novel: NovelEntity) => void }) {
  // The highlight follows the view model's keyword, not the field's text, which changes with each
  // keystroke. Keys join index and novel id, so a novel listed twice does not clash.
  return (
    <RefreshWrapper
      itemCount={vm.searchList.length}
      type={HolderType.emptyRecord}
      pageSize={20}
      enablePullDown={false}
    >
      <div
        style={{ padding: `${dp(15)}px ${dp(16)}px`, display: 'flex', flexDirection: 'column', gap: dp(25) }}
      >
        {vm.searchList.map((novel, i) => (
          <div
            key={`${i}:${novel.novel_id}`}
            role="button"
            onClick={() => onOpen(novel)}
            data-testid="search-result"
          >
            {getNovelBigItem(novel, {
              isMore: true,
              novelTitle: <HighlightTitle title={novel.novel_title} keyword={vm.keyword} />,
            })}
          </div>
        ))}
      </div>
    </RefreshWrapper>
  );
}

/** Nothing matched: the placeholder, the way back to Discover and, when there are any, other picks. */
function EmptyView({
  vm,
  onDiscover,
  onOpen,
}: {
  vm: SearchViewModel;
  onDiscover: () => void;
  onOpen: (novel: NovelEntity) => void;
}) {
  // Built ahead of the check because both layouts below use it: alone, or above the suggestions.
  const block = (
    <div className="zq-search-empty" data-testid="search-empty">
      <HolderWidget type={HolderType.emptySearch} />
      <button
        type="button"
        className="zq-search-link"
        style={{ fontSize: dp(14), marginTop: dp(12) }}
        onClick={onDiscover}
        data-testid="check-discover"
      >
        Check it in Discover &gt;
      </button>
    </div>
  );
  // `EmptySuggestions` relies on this check: it reads `emptyRecommend` without testing it for
  // null.
  if (!vm.emptyRecommend || vm.emptyRecommend.list.length === 0) {
    return <div className="zq-search-empty--alone">{block}</div>;
  }
  return (
    <div className="zq-search-scroll">
      <div style={{ padding: `${dp(30)}px 0 ${dp(20)}px` }}>{block}</div>
      <div style={{ height: dp(8), background: argb(Colors.ground) }} />
      <EmptySuggestions vm={vm} onOpen={onOpen} />
    </div>
  );
}

function EmptySuggestions({ vm, onOpen }: { vm: SearchViewModel; onOpen: (novel: NovelEntity) => void }) {
  // The assertion holds because `EmptyView` draws this component only after finding a list that is
  // not empty.
  const recommend = vm.emptyRecommend!;
  const picks = recommend.getOtherFiltRecom();
  const refresh = () => vm.redrawEmptyPicks();
  // Refresh appears from four novels up; with 3 in the list it is hidden. These items carry no
  // highlighted title, since they were not found by the keyword.
  return (
    <section style={{ padding: `${dp(20)}px ${dp(16)}px` }} data-testid="empty-suggestions">
      <Heading
        title={recommend.title}
        action={
          recommend.list.length > 3 && (
            <IconButton name="ic_refresh_icon" onTap={refresh} label="Refresh" testId="empty-refresh" />
          )
        }
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: dp(25) }}>
        {picks.map((novel, i) => (
          <div
            key={`${i}:${novel.novel_id}`}
            role="button"
            onClick={() => onOpen(novel)}
            data-testid="empty-pick"
          >
            {getNovelBigItem(novel)}
          </div>
        ))}
      </div>
    </section>
  );
}
