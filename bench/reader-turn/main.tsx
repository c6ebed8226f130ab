/*
 * Measures page turns on two displays of the same laid-out pages, and hands the controls to an
 * outside driver through `window.turnBench`. A mount paginates the texts, builds a view model
 * around the pages, sets the shared scroll state and renders one of the two displays under a new
 * key. The measurer and the pagination entry point are wrapped at load, so both add to one
 * module-level tally. The driver waits for the ready flag on the body, mounts, lets the list rest,
 * resets the tally, makes its gestures, and then reads rest time, page and tally.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { NovelEntity } from 'module_discover/entity/discover_item_entity.ts';
import { ChapterEntity, NovelDetailEntity } from 'module_discover/entity/novel_detail_entity.ts';
import { NovelRecommendEntity } from 'module_discover/entity/novel_recommend_entity.ts';
import { NovelReaderUtils } from 'module_discover/page/novel_reader/novel_reader_utils.ts';
import { NovelReaderViewModel } from 'module_discover/page/novel_reader/novel_reader_view_model.ts';
import { physicsController } from 'module_discover/page/novel_reader/reader_widget/custom_scroll_physics.ts';
import { DomPageCanvas } from 'module_discover/page/novel_reader/reader_widget/dom_page_canvas.ts';
import {
  itemHeight,
  type PageViewScreen,
} from 'module_discover/page/novel_reader/reader_widget/item_extent.ts';
import { loadReaderFonts } from 'module_discover/page/novel_reader/reader_widget/reader_fonts.ts';
import {
  AnimationType,
  TextCompositionConfig,
} from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';
import type { TextCompositionCallbacks } from 'module_discover/page/novel_reader/reader_widget/text_composition_controller.ts';
import { TextCompositionPage } from 'module_discover/page/novel_reader/reader_widget/text_composition_page.tsx';
import { TextCompositionPainter } from 'module_discover/page/novel_reader/reader_widget/text_composition_painter.ts';
import {
  CanvasTextMeasurer,
  type TextMeasurer,
} from 'module_discover/page/novel_reader/reader_widget/text_measurer.ts';
import type { TextPage } from 'module_discover/page/novel_reader/reader_widget/text_page.ts';
import { chineseProse, englishProse } from '../pagination/inputs.ts';

/**
 * The page-turn benchmark page. Six chapters laid out before any gesture, three of the
 * pagination benchmark's English prose (its case a) and three of its Chinese prose (case b),
 * shown either by the reader's engine (our list, every move through the scroll filter) or by
 * the browser's own scrolling of the same drawn pages (scroll snap for flip, overflow scroll
 * for scroll). The runner drives both with the same touches and reads the trace.
 */

type Kind = 'ours' | 'native';
type Mode = 'flip' | 'scroll';

interface Counters {
  measureCalls: number;
  paginationRuns: number;
}

declare global {
  interface Window {
    turnBench?: {
      /** Shows the pages from `startPage`; a negative one counts back from the first page of chapter 4. */
      mount(kind: Kind, mode: Mode, startPage: number): Promise<void>;
      /** Resolves once the list has not moved for 12 frames and no move is pending; the time of the last move. */
      rest(): Promise<number>;
      counters(): Counters;
      resetCounters(): void;
      currentPage(): number;
    };
  }
}

/**
 * Changed in place: the measurer, the pagination wrapper and the reset all hold this same object,
 * so replacing it would split the tally.
 */
const counters: Counters = { measureCalls: 0, paginationRuns: 0 };

/**
 * Passes calls through to a canvas measurer and counts them. `inner` must stay declared first,
 * because `additive` is read from it once during construction; `epoch` is a getter, so a later
 * change in the inner measurer is still seen.
 */
class CountingMeasurer implements TextMeasurer {
  private readonly inner = new CanvasTextMeasurer();
  readonly additive = this.inner.additive;
  get epoch() {
    return this.inner.epoch;
  }
  measure(text: string, font: string): number {
    counters.measureCalls += 1;
    return this.inner.measure(text, font);
  }
}

const measurer = new CountingMeasurer();
// The source returns one shared instance however often it is asked. It is set at module load,
// before the first layout asks for a measurer.
NovelReaderUtils.measurerSource = () => measurer;
/**
 * Taken before the next statement replaces the method, and bound so that `this` still works.
 * Looking the method up inside the wrapper instead would make it call itself.
 */
const textToPages = NovelReaderUtils.textToPages.bind(NovelReaderUtils);
// Counts at the call, before the result settles. The layouts done in a mount pass through here too
// and add six runs, which is why the driver resets the counters after mounting.
NovelReaderUtils.textToPages = (...args) => {
  counters.paginationRuns += 1;
  return textToPages(...args);
};

/**
 * A function rather than a constant, so the size is read when a caller needs it.
 */
const screen = (): PageViewScreen => ({
  width: ScreenUtil.getScreenW(),
  height: ScreenUtil.getScreenH(),
  hasBottomInset: false,
  isIOS: false,
});

function configFor(mode: Mode): TextCompositionConfig {
  // The reader page's start settings.
  const config = new TextCompositionConfig({
    showStatus: false,
    fontSize: 18,
    titlePadding: 24,
    fontHeight: 1.375,
    paragraphPadding: 12,
  });
  config.animationType = mode === 'scroll' ? 'vertical' : 'horizontal';
  return config;
}

/**
 * Made once at load and reused by each mount, so both displays get equal text. The order matters:
 * index 3, the first Chinese text, is the chapter that a negative start page counts back from.
 */
const texts = [
  englishProse(10_000, 40, 1),
  englishProse(10_000, 40, 11),
  englishProse(10_000, 40, 21),
  chineseProse(10_000, 40, 2),
  chineseProse(10_000, 40, 12),
  chineseProse(10_000, 40, 22),
];

/**
 * Builds new entities on each call, so no pages are carried from one mount to the next. Chapters
 * are paginated one after another; the text at index i goes to the chapter with number i + 1 and
 * id 9001 + i.
 */
async function layOut(config: TextCompositionConfig): Promise<NovelDetailEntity> {
  const chapters = texts.map(
    (_, i) =>
      new ChapterEntity({
        chapter_id: 9001 + i,
        chapter_num: i + 1,
        chapter_name: `Chapter ${i + 1}: The Long Road`,
      }),
  );
  const novel = new NovelEntity();
  novel.novel_id = 9;
  novel.novel_title = 'Bench';
  novel.completion = 2;
  const detail = new NovelDetailEntity(novel, new NovelRecommendEntity(), chapters);
  for (let i = 0; i < chapters.length; i += 1) {
    chapters[i].chapter_content = texts[i];
    // Must finish before the pagination below: widths measured with a fallback font would break
    // lines in other places. The title is included because it is drawn with the text.
    await loadReaderFonts(config.fontFamily, chapters[i].chapter_name + texts[i]);
    await NovelReaderUtils.textToPages(detail, i, texts[i], config, chapters[i]);
  }
  return detail;
}

/** The same pages drawn, in a box the browser scrolls itself. */
function NativePages({
  pages,
  config,
  mode,
  start,
}: {
  pages: TextPage[];
  config: TextCompositionConfig;
  mode: Mode;
  start: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const s = screen();
  // A layout effect, so the pages are drawn and the start offset is set before the browser paints
  // the box.
  useLayoutEffect(() => {
    const el = box.current!;
    // `data-page` carries the index into `pages`, which ties each host element to the page painted
    // in it.
    el.querySelectorAll<HTMLElement>('[data-page]').forEach((host) => {
      const page = pages[Number(host.dataset.page)];
      const canvas = new DomPageCanvas(host);
      new TextCompositionPainter(config, page).paint(canvas, { width: s.width, height: host.clientHeight });
      canvas.commit();
    });
    // Flip pages share one width, so page 3 on a 375-wide screen starts at 1125. Scroll pages can
    // differ in height, so the heights of those before the start are summed.
    if (mode === 'flip') el.scrollLeft = start * s.width;
    else
      el.scrollTop = [...el.children]
        .slice(0, start)
        .reduce((sum, c) => sum + (c as HTMLElement).offsetHeight, 0);
    // Taps turn a page with the browser's own smooth scrolling.
    let down: { x: number; y: number } | null = null;
    const onDown = (e: PointerEvent) => (down = { x: e.clientX, y: e.clientY });
    // A pointer that moved more than 8 px is a drag and is left to the browser's scrolling.
    // Otherwise the half that was hit picks the direction: on a 375-wide screen x = 340 lies
    // beyond 187.5 and scrolls one width forward.
    const onUp = (e: PointerEvent) => {
      if (!down || Math.hypot(e.clientX - down.x, e.clientY - down.y) > 8 || mode !== 'flip') return;
      el.scrollBy({ left: e.clientX > s.width / 2 ? s.width : -s.width, behavior: 'smooth' });
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointerup', onUp);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointerup', onUp);
    };
  }, [pages, config, mode, start, s.width]);
  const flip = mode === 'flip';
  return (
    <div
      ref={box}
      data-testid="native-box"
      style={{
        width: s.width,
        height: s.height,
        display: 'flex',
        flexDirection: flip ? 'row' : 'column',
        overflowX: flip ? 'scroll' : 'hidden',
        overflowY: flip ? 'hidden' : 'scroll',
        scrollSnapType: flip ? 'x mandatory' : undefined,
        background: '#fbfbff',
      }}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          data-page={i}
          style={{
            position: 'relative',
            flex: 'none',
            overflow: 'hidden',
            width: s.width,
            height: itemHeight(page, flip ? AnimationType.flip : AnimationType.scroll, s),
            scrollSnapAlign: flip ? 'start' : undefined,
            scrollSnapStop: flip ? 'always' : undefined,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Plays the part of the reader page for the engine. The chapters are already laid out, so the
 * loading and menu callbacks do nothing; `rebuild` must cause a new render of the engine.
 */
function benchCallbacks(vm: NovelReaderViewModel, rebuild: () => void): TextCompositionCallbacks {
  return {
    onLoadChapter: () => false,
    onPageChanged: (index) => {
      const page = vm.textPages[index];
      if (!page) return;
      // Compared before `currentTextPage` is overwritten on the next statement; the other way
      // round no crossing would be noticed.
      const crossed = page.chIndex !== vm.currentTextPage?.chIndex;
      vm.currentTextPage = page;
      if (crossed) {
        // As the reader page does when the chapter changes: the locks reset, the engine rebuilds.
        vm.pageIndex = index;
        const c = physicsController();
        c.banSwipeLeft = false;
        c.banSwipeRight = false;
        c.isScroll = true;
        // The move flag is released 300 ms later, and `rest` does not count still frames while it
        // is set, so a crossing turn takes longer to count as settled.
        setTimeout(() => (c.pageMoveInProgress = false), 300);
        rebuild();
      }
    },
    onEnterPreloadedChapter: (_index, _page, onDone) => onDone(),
    onOpenNovel: () => undefined,
    onToggleMenu: () => undefined,
    onLoginSuccess: () => undefined,
    onPreloadChapter: () => undefined,
  };
}

function Bench() {
  const [view, setView] = useState<{
    kind: Kind;
    mode: Mode;
    start: number;
    key: number;
    vm: NovelReaderViewModel;
    config: TextCompositionConfig;
    pages: TextPage[];
  } | null>(null);
  const [revision, setRevision] = useState(0);
  // Holds what to run at the next commit. A ref, so that setting it causes no render of its own.
  const mounted = useRef<() => void>(() => undefined);

  // Without a dependency list this runs after each commit of this component. Child layout effects
  // run first, so the native pages are already painted and scrolled when a waiting mount hears of
  // it.
  useLayoutEffect(() => {
    mounted.current();
  });

  useLayoutEffect(() => {
    // Reduces either display to a string that changes when it moves: the track's transform for the
    // engine, the two scroll offsets for the native box.
    const position = () => {
      const track = document.querySelector<HTMLElement>('[data-testid="reader-track"]');
      if (track) return track.style.transform;
      const box = document.querySelector<HTMLElement>('[data-testid="native-box"]');
      return box ? `${box.scrollLeft},${box.scrollTop}` : '';
    };
    // Kept beside the API because this effect runs once; the `view` it closes over stays null.
    let current: NovelReaderViewModel | null = null;
    window.turnBench = {
      mount: async (kind, mode, from) => {
        const config = configFor(mode);
        const detail = await layOut(config);
        const vm = new NovelReaderViewModel();
        vm.novelDetail = detail;
        const pages = detail.pagesList();
        // With chapter 4 starting at page 60, a start of -6 gives 54. The lookup is by identity,
        // so the list must hold the same page objects as the chapter.
        const start = from >= 0 ? from : pages.indexOf(detail.chapter[3].shownPages[0]) + from;
        vm.pageIndex = start;
        vm.currentTextPage = pages[start];
        vm.textPages = pages;
        current = vm;
        // This state lives outside the components, so a lock or offset left by the previous mount
        // would carry over without the reset.
        const c = physicsController();
        c.lastPixels = 0;
        c.pageMoveInProgress = false;
        c.isScroll = true;
        await new Promise<void>((resolve) => {
          // Set before `setView`, so the commit cannot be missed, and cleared on first use, so
          // later commits do not trigger it again. The two animation frames let the new view reach
          // a paint before the mount resolves.
          mounted.current = () => {
            mounted.current = () => undefined;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          };
          // A new key makes React discard the old display, even when kind and mode are unchanged.
          setView((v) => ({ kind, mode, start, key: (v?.key ?? 0) + 1, vm, config, pages }));
        });
      },
      // Resolves with the time of the last change, not the time of the check, so the still frames
      // are left out of the measured window. If nothing moves, it is the time of the call.
      rest: () =>
        new Promise<number>((resolve) => {
          let last = position();
          let lastMove = performance.now();
          let still = 0;
          const check = () => {
            const now = position();
            if (now !== last) {
              last = now;
              lastMove = performance.now();
              still = 0;
            } else if (!physicsController().pageMoveInProgress) {
              still += 1;
            }
            if (still >= 12) resolve(lastMove);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      // A copy, so later counting does not change what the caller received.
      counters: () => ({ ...counters }),
      resetCounters: () => {
        counters.measureCalls = 0;
        counters.paginationRuns = 0;
      },
      currentPage: () => {
        if (current && document.querySelector('[data-testid="reader-track"]'))
          return current.currentPageIndex;
        const box = document.querySelector<HTMLElement>('[data-testid="native-box"]');
        if (!box) return -1;
        // Flip pages lie side by side, so the offset over the width gives the page: 750 / 375 = 2.
        // Rounding absorbs fractional offsets.
        if (box.scrollLeft > 0 || box.scrollWidth > box.clientWidth)
          return Math.round(box.scrollLeft / screen().width);
        // Scroll: the page whose box holds the top of the view.
        const pages = [...box.children] as HTMLElement[];
        // The comparison is strict, so when one page ends exactly at the top of the view, the next
        // one is taken.
        const at = pages.findIndex((p) => p.offsetTop + p.offsetHeight > box.scrollTop);
        return at;
      },
    };
    // Set after `turnBench` exists, since the runner starts calling it once it sees this.
    document.body.dataset.ready = 'true';
  }, []);

  if (!view) return null;
  if (view.kind === 'native')
    return (
      <NativePages
        key={view.key}
        pages={view.pages}
        config={view.config}
        mode={view.mode}
        start={view.start}
      />
    );
  return (
    <TextCompositionPage
      key={view.key}
      revision={revision}
      {...benchCallbacks(view.vm, () => setRevision((r) => r + 1))}
      config={view.config}
      viewModel={view.vm}
      initIndex={view.vm.pageIndex}
    />
  );
}

createRoot(document.getElementById('root')!).render(<Bench />);
