import { PagedListViewModel, type PageLoadResult } from 'lib_base/mvvm/paged_list_view_model.ts';
import type { BaseListEntity } from 'lib_network/entity/base_list_entity.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import { DiscoverModel } from '../../model/discover_model.ts';
import { MORE_PAGE_SIZE, morePageNumber } from '../discover/discover_geometry.ts';

export type MoreReply = BaseListEntity<NovelEntity[] | null>;

/** A reply that cannot be applied: no total, or no list where novels were due. It changes nothing. */
class UnusableReply extends Error {}

/**
 * The novels of one feed section on its See All page. The list is the section's own array,
 * grown in place, so the section holds what was loaded here. Each load asks for the page its
 * length falls in; a reply's novels are appended while the list is shorter than the reply's
 * `total`, and a reply that finds the list complete ends it instead. A load settles when its
 * reply is in or its failure recorded; a failure leaves list and state as they were, and a load
 * asked for while another runs requests nothing.
 */
export class DiscoverMoreViewModel extends PagedListViewModel<NovelEntity, MoreReply> {
  readonly discoverModel: DiscoverModel;
  private ids = { feed: 0, module: 0 };

  constructor(
    novelList: NovelEntity[],
    { discoverModel = new DiscoverModel() }: { discoverModel?: DiscoverModel } = {},
  ) {
    super({
      fetch: (page, cancelToken) =>
        this.discoverModel.getDiscoverMoreData(
          { id: this.ids.feed, module_id: this.ids.module, page, page_size: MORE_PAGE_SIZE },
          cancelToken,
        ),
      items: (reply) => {
        if (reply.total === null) throw new UnusableReply('no total');
        if (this.list.length >= reply.total) return [];
        if (!reply.data) throw new UnusableReply('no list');
        return reply.data;
      },
      noMore: (_page, items, reply, list) => list.length - items.length >= (reply.total ?? 0),
      nextPage: (list) => morePageNumber(list.length),
      appendInPlace: true,
      viewState: false,
      pageSize: MORE_PAGE_SIZE,
    });
    this.discoverModel = discoverModel;
    this.list = novelList;
  }

  /** The novels shown: the section's own list. */
  get novelList(): NovelEntity[] {
    return this.list;
  }

  /** A reply came while the list already held its `total`. */
  get noMoreData(): boolean {
    return this.noMore;
  }

  /** Loads the next page of the section `moduleId` of the feed `feedId`. */
  async getDiscoverMoreData(feedId: number, moduleId: number): Promise<PageLoadResult> {
    if (this.noMoreData) {
      this.setSuccess();
      return { status: 'skipped', load: 'loadMore' };
    }
    this.ids = { feed: feedId, module: moduleId };
    const result = await this.loadMore();
    if (result.status === 'applied') this.setSuccess();
    return result;
  }
}
