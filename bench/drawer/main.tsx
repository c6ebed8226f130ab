import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { argb } from 'lib_base/res/colors.ts';
import { END_DRAWER_WIDTH } from 'lib_base/router/navigator/end_drawer.tsx';
import { NovelEntity } from 'module_discover/entity/discover_item_entity.ts';
import { ChapterEntity } from 'module_discover/entity/novel_detail_entity.ts';
import {
  ChapterRow,
  chapterRowMetrics,
  drawerWidget,
  listPadding,
  rowHeight,
} from 'module_discover/page/novel_detail/chapter_drawer.tsx';
import {
  drawerColors,
  drawerInitialOffset,
  isCurrentChapter,
} from 'module_discover/page/novel_detail/chapter_drawer_logic.ts';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';

/**
 * The chapter-drawer benchmark page. `drawerBench.open(kind, start)` mounts, in a fresh root in a
 * drawer-sized panel, either our drawer (`drawerWidget`, 2,000 chapters, opening at `start`) or
 * the baseline: the same rows, all of them, in a plain scrolling list that is scrolled to the row
 * before the first paint. The mount is synchronous and starts with a frame; it resolves with the
 * time from the mount to the end of the first frame drawn with the start row on top of the list
 * (the same frame when the mount and its layout fit in it).
 */

type Kind = 'ours' | 'plain';

declare global {
  interface Window {
    drawerBench?: {
      open(kind: Kind, start: number): Promise<number>;
      close(): void;
    };
  }
}

const COUNT = 2000;
const TITLES = ['The Gate', 'Ash and Salt', 'A Letter Unsent', 'Nightfall Over the Harbour', 'Thaw'];
const novel = NovelEntity.fromJson({
  novel_id: 1007,
  novel_title: 'The Moonlit Archive of Two Thousand Nights',
  novel_author: 'Ilse Varden',
  novel_rating: '4.7',
  has_authorized: true,
  completion: 2,
  read_chapter: 71500,
});
const chapters = Array.from(
  { length: COUNT },
  (_, i) =>
    new ChapterEntity({
      chapter_id: 70001 + i,
      novel_id: 1007,
      chapter_num: i + 1,
      chapter_name: `Chapter ${i + 1}: ${TITLES[i % TITLES.length]}`,
    }),
);
const config = new TextCompositionConfig({ readerLightModel: 1 });
const colors = drawerColors(config.readerLightModel);
const ignore = () => {};

/** Every row in the document, scrolled (before the first paint) so that `start` is on top. */
function PlainList({ start }: { start: number }) {
  const list = useRef<HTMLDivElement>(null);
  const padding = listPadding();
  useLayoutEffect(() => {
    list.current!.scrollTop = drawerInitialOffset(start, COUNT, rowHeight(), padding);
  }, [start, padding]);
  return (
    <div
      ref={list}
      data-testid="chapter-list"
      style={{
        ...chapterRowMetrics(),
        height: '100%',
        overflowY: 'auto',
        padding: `${padding}px 20px`,
        boxSizing: 'border-box',
      }}
    >
      {chapters.map((chapter, index) => (
        <ChapterRow
          key={index}
          index={index}
          position={index}
          chapter={chapter}
          current={isCurrentChapter(chapter, novel)}
          colors={colors}
          onTap={ignore}
        />
      ))}
    </div>
  );
}

/** Whether the row `start` is the first one at the top of the list (below the padding for row 0). */
function rowOnTop(panel: HTMLElement, start: number): boolean {
  const list = panel.querySelector<HTMLElement>('[data-testid="chapter-list"]');
  const row = panel.querySelector<HTMLElement>(`[data-testid="chapter-row"][data-index="${start}"]`);
  if (!list || !row) return false;
  const inset = start > 0 ? 0 : listPadding();
  return Math.abs(row.getBoundingClientRect().top - list.getBoundingClientRect().top - inset) < 1;
}

/** Runs once the frame whose callbacks are running has been drawn. */
function afterThisFrame(): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

let root: Root | null = null;
const frame = document.getElementById('root')!;

window.drawerBench = {
  async open(kind, start) {
    window.drawerBench!.close();
    const panel = document.createElement('div');
    panel.style.cssText = `position:absolute;top:0;right:0;bottom:0;width:${END_DRAWER_WIDTH}px;display:flex;flex-direction:column;background:${argb(colors.background)}`;
    frame.append(panel);
    // The mount starts with a frame, so that what it shows in time is drawn in that same frame.
    await nextFrame();
    const began = performance.now();
    root = createRoot(panel);
    const view =
      kind === 'ours' ? (
        drawerWidget({
          showStats: false,
          startIndex: start,
          novel,
          chapters,
          textConfig: config,
          onTap: ignore,
        })
      ) : (
        <PlainList start={start} />
      );
    flushSync(() => root!.render(view));
    while (!rowOnTop(panel, start)) await nextFrame();
    return (await afterThisFrame()) - began;
  },
  close() {
    root?.unmount();
    root = null;
    frame.replaceChildren();
  },
};
document.body.dataset.ready = 'true';
