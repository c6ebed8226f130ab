import type { NovelEntity } from '../../../../entity/discover_item_entity.ts';
import type { TextCompositionConfig } from '../text_composition_config.ts';

// SLOT: the end-of-book rows are the catalogue's shared large novel row (`getNovelBigItem`,
// drawn in the reader's theme). Until it is in this tree the rows show the title only.

/** A recommended novel on the end-of-book page. */
export function novelBigItem(novel: NovelEntity, _config: TextCompositionConfig) {
  return <div data-testid="novel-row-slot">{novel.novel_title}</div>;
}
