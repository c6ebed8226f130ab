import type { DiscoverItemEntity } from '../../entity/discover_item_entity.ts';

/** Sent by a section's See All page as it closes: the section, with the list and position reached there. */
export class MorePagePopEvent {
  constructor(readonly discoverItem: DiscoverItemEntity | null) {}
}
