import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { IStatisticsToken } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { argb } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { Throttle } from 'lib_base/utils/throttle/throttle.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import 'lib_base/widget/button/button.css';
import { isIOS, safeAreaInsets } from 'lib_base/widget/frame/safe_area.ts';
import { TranslucentWidget } from 'lib_base/widget/frame/translucent_widget.tsx';
import { RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import type { NovelEntity } from '../../entity/discover_item_entity.ts';
import type { ChapterEntity } from '../../entity/novel_detail_entity.ts';
import { FADE_MS, NovelShadow } from '../../widget/novel_shadow.tsx';
import type { TextCompositionConfig } from '../novel_reader/reader_widget/text_composition_config.ts';
import {
  CURRENT_CHAPTER_COLOR,
  chapterIndexAt,
  drawerColors,
  drawerInitialOffset,
  drawerOpeningWindow,
  drawerWindow,
  drawerStatusText,
  isCurrentChapter,
  orderToggleProperties,
  startReadingProperties,
  windowCovers,
  type DrawerColors,
} from './chapter_drawer_logic.ts';
import { enterPageTime } from './enter_page_time.ts';
import { getPrimaryTag } from './novel_detail_views.tsx';
import './chapter_drawer.css';

export interface DrawerWidgetOptions {
  /** The detail page is the host: a chapter tap also reports the start of reading. */
  showStats: boolean;
  /** The row at the top of the list when the drawer opens. */
  startIndex: number;
  /** The novel of the header; its `read_chapter` is the highlighted chapter. */
  novel: NovelEntity | null | undefined;
  /** The catalogue in the server's order. */
  chapters: readonly ChapterEntity[] | null | undefined;
  /** Only its `readerLightModel` is read: 2 draws the dark theme. */
  textConfig: TextCompositionConfig;
  /** A chapter was tapped; `index` is its position in `chapters`. */
  onTap: (index: number, chapter: ChapterEntity) => void;
  /**
   * A value the host changes on each of its own rebuilds (its view model's notifications, its
   * timers): the order goes back to first-to-last when it changes. Re-renders that leave it as
   * it was keep the order.
   */
  hostBuild?: unknown;
}

/**
 * The chapter catalogue a host shows in its end drawer: the novel's header, the chapter count
 * and status, an order toggle, and the chapters in a windowed list that opens with
 * `startIndex` on top and the last-read chapter highlighted.
 */
export function drawerWidget(options: DrawerWidgetOptions): ReactElement {
  return <ChapterDrawer {...options} />;
}

/** Each row is one line of this height, 15 dp above and below it. */
const lineHeight = () => dp(20);
export const rowHeight = () => dp(15) + lineHeight() + dp(15);
export const listPadding = () => dp(22);
/**
 * The tallest the list can be: the screen's height less what is at least around it in the
 * drawer. Above it: the safe-area inset at the top, or, where the device reports none, the 40
 * the translucent frame keeps below the top (not on iOS); the body's top padding, the header,
 * the gap, the divider and the heading (its margin and its 20-high order icon). Below it: the
 * safe-area inset at the bottom.
 */
function listMaxHeight(): number {
  const insets = safeAreaInsets();
  const top = insets.top > 0 ? insets.top : isIOS() ? 0 : dp(40);
  const above = top + dp(10) + dp(110) + dp(20) + dp(0.5) + dp(15) + dp(20);
  return ScreenUtil.getScreenH() - above - insets.bottom;
}

function ChapterDrawer({
  showStats,
  startIndex,
  novel,
  chapters,
  textConfig,
  onTap,
  hostBuild,
}: DrawerWidgetOptions) {
  useScreenMetrics();
  const [order, setOrder] = useState({ ascending: true, build: hostBuild });
  let ascending = order.ascending;
  if (!Object.is(order.build, hostBuild)) {
    // The host has rebuilt: back to first-to-last, in the same list (the offset stays).
    ascending = true;
    setOrder({ ascending: true, build: hostBuild });
  }
  const colors = drawerColors(textConfig.readerLightModel);
  const list = chapters ?? [];

  const toggle = () => {
    setOrder({ ascending: !ascending, build: hostBuild });
    const statistics = serviceLocator.maybeGet(IStatisticsToken);
    statistics?.reportEvent('enter_novel_details_page', orderToggleProperties(novel));
    statistics?.reportEvent('operation_recode', { operation_name: '点击排序' });
  };
  const tap = (index: number, chapter: ChapterEntity) => {
    if (showStats) {
      serviceLocator
        .maybeGet(IStatisticsToken)
        ?.reportEvent('enter_novel_details_page', startReadingProperties(novel, enterPageTime(), new Date()));
    }
    onTap(index, chapter);
  };

  return (
    <div
      className="zq-chapter-drawer"
      data-testid="chapter-drawer"
      data-theme={textConfig.readerLightModel === 2 ? 'dark' : 'light'}
      data-order={ascending ? 'ascending' : 'descending'}
      style={{ background: argb(colors.background) }}
    >
      <div className="zq-chapter-drawer__safe">
        <TranslucentWidget color={colors.background}>
          <div className="zq-chapter-drawer__body" style={{ padding: `${dp(10)}px ${dp(20)}px 0` }}>
            <DrawerHeader novel={novel} colors={colors} />
            <div
              style={{ height: dp(0.5), marginTop: dp(20), flexShrink: 0, background: argb(colors.divider) }}
            />
            <div className="zq-chapter-drawer__heading" style={{ marginTop: dp(15) }}>
              <span
                data-testid="chapter-count"
                style={{ fontSize: dp(16), fontWeight: 600, color: argb(colors.text) }}
              >{`${list.length} Chapter`}</span>
              <span
                data-testid="chapter-status"
                style={{ fontSize: dp(14), color: argb(colors.lightText), margin: `0 ${dp(10)}px` }}
              >
                {drawerStatusText(novel)}
              </span>
              <button
                type="button"
                className="zq-chapter-drawer__order"
                data-testid="chapter-order"
                aria-label={ascending ? 'Show the last chapter first' : 'Show the first chapter first'}
                onClick={toggle}
              >
                <LocalImage
                  name={ascending ? 'ic_chapter_order_down' : 'ic_chapter_order_up'}
                  package={DISCOVER_PACKAGE}
                  width={dp(20)}
                  height={dp(20)}
                />
              </button>
            </div>
            <ChapterList
              chapters={list}
              ascending={ascending}
              novel={novel}
              colors={colors}
              startIndex={startIndex}
              onRow={tap}
            />
          </div>
        </TranslucentWidget>
      </div>
    </div>
  );
}

function DrawerHeader({ novel, colors }: { novel: NovelEntity | null | undefined; colors: DrawerColors }) {
  return (
    <div className="zq-chapter-drawer__header" style={{ height: dp(110) }} data-testid="drawer-header">
      <NovelShadow>
        <RoundImage
          imageUrl={novel?.novel_cover ?? ''}
          width={dp(78)}
          height={dp(110)}
          fit="cover"
          fadeInMs={FADE_MS}
        />
      </NovelShadow>
      <div className="zq-chapter-drawer__info" style={{ marginLeft: dp(10) }}>
        <div
          className="zq-chapter-drawer__title"
          data-testid="drawer-title"
          style={{ fontSize: dp(16), color: argb(colors.text), marginBottom: dp(8) }}
        >
          {novel?.novel_title ?? ''}
        </div>
        <div
          className="zq-ellipsis"
          data-testid="drawer-author"
          // Down to the tags: the free height of the column goes above the author.
          style={{ fontSize: dp(12), color: argb(colors.lightText), marginTop: 'auto', marginBottom: dp(28) }}
        >
          {novel?.novel_author ?? ''}
        </div>
        {getPrimaryTag(false, novel ?? null, { tagBg: colors.tagBackground })}
      </div>
    </div>
  );
}

interface ChapterListProps {
  chapters: readonly ChapterEntity[];
  ascending: boolean;
  novel: NovelEntity | null | undefined;
  colors: DrawerColors;
  startIndex: number;
  onRow: (index: number, chapter: ChapterEntity) => void;
}

/** Rows made beyond either edge of the viewport once the list has been drawn, so that a scroll shows no gap. */
const OVERSCAN = 4;

/**
 * Runs `fn` once, in a task of its own once the frame being prepared has been drawn (a frame
 * callback runs before its frame's drawing, so the second one comes after it), or after a second
 * on a page that draws no frames. Returns what cancels it.
 */
function afterFirstPaint(fn: () => void): () => void {
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(run, 1000);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = 0;
        task = setTimeout(run, 0);
      });
    });
  }
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame) cancelAnimationFrame(frame);
  };
}

/** The viewport the rows are made for: its offset and height as last read, and the rows beyond it. */
interface ListView {
  offset: number;
  height: number;
  overscan: number;
}

/**
 * The chapters in a windowed list of rows of one fixed height, so the offset of any row is
 * known before anything is laid out: the first frame already shows `startIndex` on top, and
 * makes only the rows that the tallest viewport the drawer leaves can show from there. The rows
 * beyond the viewport's edges follow once that frame is drawn; a scroll or a resize that needs
 * other rows draws them before its frame. The order toggle reverses the rows under the same
 * offset.
 */
function ChapterList({ chapters, ascending, novel, colors, startIndex, onRow }: ChapterListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const row = rowHeight();
  const padding = listPadding();
  const count = chapters.length;
  // Where this list opens; a later change of the start index does not move an open list.
  const [initialOffset] = useState(() => drawerInitialOffset(startIndex, count, row, padding));
  const [view, setView] = useState<ListView>(() => ({
    offset: initialOffset,
    height: listMaxHeight(),
    overscan: 0,
  }));
  const shown =
    view.overscan > 0
      ? drawerWindow(view.offset, view.height, count, row, padding, view.overscan)
      : drawerOpeningWindow(view.offset, view.height, count, row, padding);

  // A scroll or a resize: the rows the viewport now needs, drawn before the frame when they differ.
  const follow = () => {
    const list = scroller.current;
    if (!list) return;
    const next = { offset: list.scrollTop, height: list.clientHeight, overscan: OVERSCAN };
    const visible = drawerWindow(next.offset, next.height, count, row, padding, 0);
    // The opening offset's own scroll event changes nothing: its rows are there.
    if (view.overscan === 0 && windowCovers(shown, visible)) return;
    const wanted = drawerWindow(next.offset, next.height, count, row, padding, OVERSCAN);
    if (view.overscan > 0 && wanted.first === shown.first && wanted.end === shown.end) return;
    flushSync(() => setView(next));
  };

  useLayoutEffect(() => {
    const list = scroller.current!;
    // Setting the offset lays the list out once, before the first frame; its height is known then.
    list.scrollTop = initialOffset;
    const visible = drawerWindow(list.scrollTop, list.clientHeight, count, row, padding, 0);
    if (!windowCovers(shown, visible))
      setView({ offset: list.scrollTop, height: list.clientHeight, overscan: 0 });
    // Only the opening sets the offset; later renders keep the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onResize = useEffectEvent(follow);
  useEffect(() => {
    let observer: ResizeObserver | undefined;
    const cancel = afterFirstPaint(() => {
      const list = scroller.current;
      if (!list) return;
      setView({ offset: list.scrollTop, height: list.clientHeight, overscan: OVERSCAN });
      // Resizes are followed from here on: the opening's own size was read before its frame.
      if (typeof ResizeObserver !== 'function') return;
      observer = new ResizeObserver(() => onResize());
      observer.observe(list);
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, []);

  const rows: ReactElement[] = [];
  for (let position = shown.first; position < Math.min(shown.end, count); position += 1) {
    const index = chapterIndexAt(position, count, ascending);
    const chapter = chapters[index]!;
    rows.push(
      <ChapterRow
        // Keyed by the chapter, so a row (and its tap window) stays with its chapter.
        key={index}
        index={index}
        position={position}
        chapter={chapter}
        current={isCurrentChapter(chapter, novel)}
        colors={colors}
        onTap={onRow}
      />,
    );
  }
  return (
    <div ref={scroller} className="zq-chapter-drawer__list" data-testid="chapter-list" onScroll={follow}>
      <div
        className="zq-chapter-drawer__rows"
        style={{
          ...chapterRowMetrics(),
          height: padding + count * row + padding,
          paddingTop: padding + shown.first * row,
        }}
      >
        {rows}
      </div>
    </div>
  );
}

export interface ChapterRowProps {
  /** The chapter's position in the catalogue. */
  index: number;
  /** Where the row is shown, top first. */
  position: number;
  chapter: ChapterEntity;
  /** The chapter the user last read: drawn in the highlight colour. */
  current: boolean;
  colors: DrawerColors;
  onTap: (index: number, chapter: ChapterEntity) => void;
}

/**
 * The sizes every chapter row shares, as the custom properties its style sheet reads: set once
 * on the element holding the rows instead of on each row.
 */
export function chapterRowMetrics(): CSSProperties {
  return {
    ['--zq-chapter-row' as string]: `${rowHeight()}px`,
    ['--zq-chapter-gap' as string]: `${dp(15)}px`,
    ['--zq-chapter-font' as string]: `${dp(16)}px`,
    ['--zq-chapter-line' as string]: `${lineHeight()}px`,
  };
}

/**
 * One chapter: its name on one line, one fixed row height, taps throttled per chapter (the
 * plain tap area of the app's ink-well buttons, drawn by the style sheet alone). Its sizes come
 * from `chapterRowMetrics()` on an element around it.
 */
export function ChapterRow({ index, position, chapter, current, colors, onTap }: ChapterRowProps) {
  return (
    <div
      className="zq-chapter-row"
      data-testid="chapter-row"
      data-index={index}
      data-position={position}
      data-current={current || undefined}
    >
      <div
        role="button"
        tabIndex={0}
        className="zq-ink zq-chapter-row__tap"
        // The throttle window belongs to the chapter, so it follows the chapter when its row is made again.
        onClick={() => Throttle.seconds(2, () => onTap(index, chapter), chapter)}
      >
        <div
          className="zq-ellipsis zq-chapter-row__name"
          style={{ color: argb(current ? CURRENT_CHAPTER_COLOR : colors.text) }}
        >
          {chapter.chapter_name}
        </div>
      </div>
    </div>
  );
}
