import type { ReactNode } from 'react';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import type { NovelEntity } from '../entity/discover_item_entity.ts';
import { FADE_MS, NovelShadow } from './novel_shadow.tsx';
import './novel_item.css';

/**
 * The novel cell of the feed's carousels and of the detail page's recommendations: the cover at
 * the given size in its shadow frame, and the title below in at most two lines, as wide as the
 * cover. A cell taller than its slot scrolls inside it.
 */
export function novelItem(width: number, height: number, novel: NovelEntity): ReactNode {
  return (
    <div className="zq-novel-item" data-testid="novel-item">
      <NovelShadow>
        <RoundImage imageUrl={novel.novel_cover} width={width} height={height} fadeInMs={FADE_MS} />
      </NovelShadow>
      <div style={{ height: dp(7), flexShrink: 0 }} />
      <div
        className="zq-clamp"
        style={{
          width,
          WebkitLineClamp: 2,
          fontSize: dp(12),
          fontWeight: 600,
          color: argb(Colors.text),
          lineHeight: 1.3,
          flexShrink: 0,
        }}
      >
        {novel.novel_title}
      </div>
    </div>
  );
}
