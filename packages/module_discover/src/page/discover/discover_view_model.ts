import { AppConfig } from 'lib_base/const/app_config.ts';
import { IStatisticsToken, type IStatistics, type PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import {
  PagedListViewModel,
  noMoreByItemCount,
  type PageLoadResult,
} from 'lib_base/mvvm/paged_list_view_model.ts';
import { UserNotifier } from 'lib_base/provider/user_provider.ts';
import { Routers } from 'lib_base/router/routers.ts';
import type { BaseListEntity } from 'lib_network/entity/base_list_entity.ts';
import type { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import { DiscoverModel } from '../../model/discover_model.ts';
import { SearchViewModel } from '../search/search_page_view_model.ts';

/** One page of the feed as it arrives. */
export type DiscoverReply = BaseListEntity<DiscoverItemEntity[] | null>;

/** A failed feed load shows only this long after it failed, unless a page arrived meanwhile. */
export const FEED_ERROR_DELAY_MS = 2000;

export { installRefreshDiscover, refreshDiscover } from './refresh_discover.ts';

/** The label of a section's layout in the section event. */
export function moduleTypeLabel(type: number): string {
  return ['banner', '方型', 'L型', '多行型', '多列型'][type] ?? '';
}

const novelKeys = (novel: NovelEntity | undefined): PropertyMap => ({
  connect_novel_id: novel?.novel_id ?? null,
  connect_novel_name: novel?.novel_title ?? null,
  connect_chapter_id: novel?.read_chapter ?? null,
});

/**
 * The properties of the section event "discovery_module": the five common keys, then those of
 * the section's layout (with the tapped novel for a carousel, or the See All entry without).
 */
export function sectionEventProperties(
  feed: Pick<DiscoverReply, 'id' | 'name'> | null,
  section: DiscoverItemEntity,
  novel?: NovelEntity | null,
): PropertyMap {
  const label = moduleTypeLabel(section.type);
  const common: PropertyMap = {
    module_name: section.model_name,
    module_id: section.id,
    module_type: label,
    connect_discovery_id: feed?.id ?? null,
    connect_discovery_name: feed?.name ?? null,
  };
  switch (section.type) {
    case 0:
      return { ...common, connect_novel_id: section.banner_list[0]?.bannerContent ?? null };
    case 1:
    case 2:
      return {
        ...common,
        module_details_access: 1,
        module_details_type: label,
        module_details_id: section.id,
        ...novelKeys(section.novelList[0]),
      };
    case 3:
    case 4:
      return {
        ...common,
        module_details_type: label,
        ...(novel ? novelKeys(novel) : { module_more_access: 1 }),
      };
    default:
      return common;
  }
}

export interface DiscoverViewModelDeps {
  discoverModel?: DiscoverModel;
  searchVM?: SearchViewModel;
  /** The user whose check-in plan a refresh reloads: the app's while a page context exists. */
  user?: () => Pick<UserNotifier, 'fetchCheckinInfo'> | null;
  statistics?: () => IStatistics | null;
  /** The token requests are signed with now (a shared request must be signed the same). */
  token?: () => string;
}

/**
 * The Discover feed: pages of 20 sections, page 1 replacing the feed and later pages appending.
 * A load settles when its reply is in the feed or its failure is recorded. A failed first page
 * shows the load-failed state 2 s later unless a page arrives meanwhile; a failed later page
 * keeps the feed, leaves the page counter, and fails only its own load, so the footer shows it
 * and the next pull-up asks for that page again. A refresh drops whatever earlier requests
 * still bring, and a load-more while another load runs requests nothing.
 */
export class DiscoverViewModel extends PagedListViewModel<DiscoverItemEntity, DiscoverReply> {
  /** The feed's page 1 (its id and name), its list being the feed loaded so far; null until then. */
  discoverData: DiscoverReply | null = null;
  readonly discoverModel: DiscoverModel;
  readonly searchVM: SearchViewModel;
  private readonly user: () => Pick<UserNotifier, 'fetchCheckinInfo'> | null;
  private readonly statistics: () => IStatistics | null;
  private readonly token: () => string;
  /** The refresh whose page 1 is on its way, and the token it was signed with. */
  private pendingRefresh: { token: string; result: Promise<PageLoadResult> } | null = null;

  constructor({
    discoverModel = new DiscoverModel(),
    searchVM = new SearchViewModel(),
    user = () => (Routers.currentContext ? UserNotifier.instance : null),
    statistics = () => serviceLocator.maybeGet(IStatisticsToken),
    token = () => AppConfig.token,
  }: DiscoverViewModelDeps = {}) {
    super({
      fetch: (page, cancelToken) =>
        this.discoverModel.getDiscoverData({ page_num: page, page_size: this.pageSize }, cancelToken),
      items: (reply) => reply.data ?? [],
      noMore: noMoreByItemCount(),
      errorDelay: FEED_ERROR_DELAY_MS,
      loadMoreErrorState: false,
      onPage: (page, reply) => {
        if (page === this.firstPage) this.discoverData = reply;
        if (this.discoverData) this.discoverData.data = this.list;
      },
    });
    this.discoverModel = discoverModel;
    this.searchVM = searchVM;
    this.user = user;
    this.statistics = statistics;
    this.token = token;
  }

  /** The page of the latest request (1 before any). */
  get pageNum(): number {
    return this.requestedPage ?? this.firstPage;
  }

  /**
   * Reloads from page 1; the check-in plan and the search suggestions are reloaded beside it.
   * While the page 1 of an earlier refresh signed with the same token is still on its way, the
   * refresh is that one: its request asks the same, so a second would bring the same feed (at
   * start-up the Library's first reply refreshes the feed while the feed's own first load runs).
   */
  override refresh(): Promise<PageLoadResult> {
    void this.user()
      ?.fetchCheckinInfo()
      .catch(() => undefined);
    void this.searchVM.getSearchData().catch(() => undefined);
    const token = this.token();
    const pending = this.pendingRefresh;
    if (pending && pending.token === token && this.isLoading && this.requestedPage === this.firstPage)
      return pending.result;
    const result = this.getDiscoverData(this.firstPage);
    const entry = { token, result };
    this.pendingRefresh = entry;
    void result.then(() => {
      if (this.pendingRefresh === entry) this.pendingRefresh = null;
    });
    return result;
  }

  /** Asks for the page after the last one that arrived. */
  override loadMore(): Promise<PageLoadResult> {
    return this.getDiscoverData(this.pagination.page + 1);
  }

  /** Page 1 is a refresh of the feed; any other is the next page. */
  getDiscoverData(page: number): Promise<PageLoadResult> {
    return page === this.firstPage ? super.refresh() : super.loadMore();
  }

  /** Sends the section event, with the tapped novel of a carousel section. */
  reportData(section: DiscoverItemEntity, { novel = null }: { novel?: NovelEntity | null } = {}): void {
    this.statistics()?.reportEvent(
      'discovery_module',
      sectionEventProperties(this.discoverData, section, novel),
    );
  }
}
