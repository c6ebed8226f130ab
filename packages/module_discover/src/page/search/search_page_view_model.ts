import { zip } from 'rxjs';
import { AppConfig } from 'lib_base/const/app_config.ts';
import { IStatisticsToken, type IStatistics, type PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { ViewStateModel } from 'lib_base/mvvm/view_state_model.ts';
import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import { Debounce } from 'lib_base/utils/throttle/debounce.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { DiscoverModel } from '../../model/discover_model.ts';

/** What the search page shows under its search bar. */
export enum SearchPageType {
  /** Recent searches and suggestions. */
  normal = 'normal',
  /** The result list. */
  result = 'result',
  /** The no-result view and its suggestions. */
  empty = 'empty',
}

/** The text form of a page type, as "SearchPageType.result". */
export function searchPageTypeName(type: SearchPageType): string {
  return `SearchPageType.${type}`;
}

/** At most this many recent searches are kept. */
export const SEARCH_HISTORY_SIZE = 10;
/** The pause after the last keystroke before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_DEBOUNCE_KEY = 'search_debounce';

export const HOT_RECOMMEND_PATH = '/v1/recommend/search/recommend';
export const EMPTY_RECOMMEND_PATH = '/v1/recommend/search/empty';

/** The part of the preference store the search history lives in. */
export type SearchHistoryStore = Pick<StorageUtil, 'getStorage' | 'setStorage' | 'removeStorage'>;

export interface SearchViewModelDeps {
  discoverModel?: DiscoverModel;
  storage?: () => SearchHistoryStore;
  statistics?: () => IStatistics | null;
  now?: () => Date;
  /** The token requests are signed with now (a shared request must be signed the same). */
  token?: () => string;
}

/** A stored history as texts; anything that is not a list reads as none. */
function historyOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((item: unknown) =>
    typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean' ? [String(item)] : [],
  );
}

/**
 * The search state that the Discover tab owns and shares with every search page it opens, so
 * that a search outlives its page. Searches are answered in any order; only the reply to the
 * latest `mallSearchNovel` is applied (earlier replies are still reported, earlier failures
 * change nothing).
 */
export class SearchViewModel extends ViewStateModel {
  readonly discoverModel: DiscoverModel;
  searchList: NovelEntity[] = [];
  searchPageType: SearchPageType = SearchPageType.normal;
  /** The text of the last search asked for, as typed. */
  keyword = '';
  hotRecommend: NovelRecommendEntity | null = null;
  emptyRecommend: NovelRecommendEntity | null = null;
  /** Recent searches, most recent first. */
  historyList: string[] = [];
  searchStartTime: Date | null = null;
  searchEndTime: Date | null = null;

  private readonly storage: () => SearchHistoryStore;
  private readonly statistics: () => IStatistics | null;
  private readonly now: () => Date;
  private readonly token: () => string;
  /** The suggestion load on its way, and the token its requests were signed with. */
  private pendingSearchData: { token: string; done: Promise<void> } | null = null;
  /** Counts the searches asked for; a reply applies only while its count is the latest. */
  private searchSerial = 0;

  constructor({
    discoverModel = new DiscoverModel(),
    storage = () => StorageUtil.instance,
    statistics = () => serviceLocator.maybeGet(IStatisticsToken),
    now = () => new Date(),
    token = () => AppConfig.token,
  }: SearchViewModelDeps = {}) {
    super();
    this.discoverModel = discoverModel;
    this.storage = storage;
    this.statistics = statistics;
    this.now = now;
    this.token = token;
  }

  /**
   * Loads both suggestion lists and the search history; settles when the lists are in or failed.
   * While a load signed with the same token is on its way, this is that load: its requests ask
   * the same, so a second pair would bring the same lists.
   */
  getSearchData(): Promise<void> {
    const token = this.token();
    const pending = this.pendingSearchData;
    if (pending && pending.token === token) return pending.done;
    const done = this.loadSearchData();
    const entry = { token, done };
    this.pendingSearchData = entry;
    void done.then(() => {
      if (this.pendingSearchData === entry) this.pendingSearchData = null;
    });
    return done;
  }

  private loadSearchData(): Promise<void> {
    return new Promise((resolve) => {
      zip(
        this.discoverModel.getNovelRecommendData(HOT_RECOMMEND_PATH, this.cancelToken),
        this.discoverModel.getNovelRecommendData(EMPTY_RECOMMEND_PATH, this.cancelToken),
      ).subscribe({
        next: ([hot, empty]) => {
          this.hotRecommend = hot;
          this.emptyRecommend = empty;
          void this.getSearchHistory().catch(() => undefined);
          this.setSuccess();
        },
        error: (error: unknown) => {
          this.setFailure(error);
          resolve();
        },
        complete: resolve,
      });
    });
  }

  /** Searches for the keyword, or returns the page to its start for an empty one (no request). */
  mallSearchNovel(keyword: string): Promise<void> {
    const serial = ++this.searchSerial;
    this.searchStartTime = this.now();
    this.keyword = keyword;
    if (keyword === '') {
      this.searchList = [];
      this.searchPageType = SearchPageType.normal;
      this.setSuccess();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.discoverModel.mallSearchNovel({ keyword }, this.cancelToken).subscribe({
        next: (novels) => {
          this.searchEndTime = this.now();
          this.reportSearchData('搜索');
          if (serial !== this.searchSerial || this.keyword === '') return;
          if (novels.length > 0) {
            this.searchList = novels;
            this.searchPageType = SearchPageType.result;
          } else {
            this.searchList = [];
            this.searchPageType = SearchPageType.empty;
          }
          this.setSuccess();
        },
        error: (error: unknown) => {
          if (serial === this.searchSerial) this.setFailure(error);
          resolve();
        },
        complete: resolve,
      });
    });
  }

  /** Each change of the field's text: searches for it, as typed, once typing has paused. */
  searchAfterPause(text: string): void {
    Debounce.duration(SEARCH_DEBOUNCE_MS, () => void this.mallSearchNovel(text), SEARCH_DEBOUNCE_KEY);
  }

  /** Empties the search: a search still waiting for the pause is dropped, the start view shows. */
  clearSearch(): void {
    Debounce.cancel(SEARCH_DEBOUNCE_KEY);
    void this.mallSearchNovel('');
  }

  /** The suggestions before searching draw new picks, and the page is told to build them. */
  redrawHotPicks(): void {
    if (!this.hotRecommend) return;
    this.hotRecommend.refreshOneAndOther = true;
    this.notifyListeners();
  }

  /** The suggestions of the no-result view draw new picks, and the page is told to build them. */
  redrawEmptyPicks(): void {
    if (!this.emptyRecommend) return;
    this.emptyRecommend.refreshOther = true;
    this.notifyListeners();
  }

  /** Searches for the text at once (a tapped recent search); a search still waiting is dropped. */
  searchNow(text: string): void {
    Debounce.cancel(SEARCH_DEBOUNCE_KEY);
    void this.mallSearchNovel(text);
  }

  /** "Cancel": reported, then the search is emptied as the page closes. */
  cancelSearch(): void {
    this.reportSearchData('取消');
    this.clearSearch();
    this.statistics()?.reportEvent('operation_recode', { operation_name: '取消' });
  }

  /** Puts the text first in the search history (once, at most ten kept). */
  async setSearchHistory(text: string): Promise<void> {
    if (text === '') return;
    const list = historyOf(await this.storage().getStorage(StorageKeys.searchHistory));
    const index = list.indexOf(text);
    if (index >= 0) list.splice(index, 1);
    else if (list.length >= SEARCH_HISTORY_SIZE) list.splice(SEARCH_HISTORY_SIZE - 1);
    list.unshift(text);
    await this.storage().setStorage(StorageKeys.searchHistory, list);
    await this.getSearchHistory();
    this.setSuccess();
  }

  /** Reads the search history into `historyList`, without notifying. */
  async getSearchHistory(): Promise<void> {
    this.historyList = historyOf(await this.storage().getStorage(StorageKeys.searchHistory));
  }

  /** Deletes the search history; a failed removal rejects and keeps `historyList`. */
  async removeSearchHistory(): Promise<void> {
    await this.storage().removeStorage(StorageKeys.searchHistory);
    this.historyList = [];
    this.setSuccess();
  }

  /** Sends the analytics event "search" for the operation. */
  reportSearchData(
    operationName: string,
    { novelId = 0, novelName = '' }: { novelId?: number; novelName?: string } = {},
  ): void {
    const start = this.searchStartTime;
    const end = this.searchEndTime;
    const properties: PropertyMap = {
      operation_name: operationName,
      last_page_name: '书城',
      current_page_name: '搜索',
      click_search_keyword: this.keyword,
      click_to_search_time: start ? FormatDateUtil.format(start) : '',
      click_to_search_duration: end ? String(Math.abs(end.getTime() - (start ?? this.now()).getTime())) : '',
      click_to_search_duration_unit: 'ms',
    };
    if (novelId !== 0) {
      properties.novel_id_after_search = novelId;
      properties.novel_name_after_search = novelName;
    }
    this.statistics()?.reportEvent('search', properties);
  }
}
