/*
 * Renders a novel's laid-out pages as absolutely placed items on one track and turns pointer input
 * into scrolling, page turns and menu taps. The page component keeps a single controller and hands
 * it three callbacks at mount: one moves the track directly in the DOM, one sets the range of
 * items to render, one forces a redraw. Rendering then reads the page list, offsets and extents
 * back from the controller. Pointer events go to the controller's list, and those it reports as
 * taps are resolved through the zone attribute under the finger. The layout effects depend on
 * their order: props reach the controller before it mounts or rebuilds.
 */
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { argb } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { PageRefresh } from 'lib_base/widget/refresh/fixed_views.tsx';
import '../../../discover_assets.ts';
import { getTopHintWidget } from '../top_hint_widget.tsx';
import { DomPageCanvas } from './dom_page_canvas.ts';
import { endsChapterInScroll, itemHeight, topInsetOf } from './item_extent.ts';
import { emptyRange, type IndexRange } from './page_list/reader_scroller.ts';
import { LastPage } from './page_view/last_page.tsx';
import { ReaderLoginGate } from './page_view/reader_login_gate.tsx';
import { TAP_ZONE_ATTRIBUTE, TapZones, type TapZone } from './page_view/tap_zones.tsx';
import { pageWaits } from './position_tracking.ts';
import { AnimationType, type TextCompositionConfig } from './text_composition_config.ts';
import { TextCompositionController, type TextCompositionProps } from './text_composition_controller.ts';
import { TextCompositionPainter } from './text_composition_painter.ts';
import type { TextPage } from './text_page.ts';
import './text_composition_page.css';

export type { TextCompositionCallbacks, TextCompositionProps } from './text_composition_controller.ts';

/** One page drawn by the painter, again at every render (a new painter always repaints). */
function PaintedPage({
  page,
  config,
  width,
  height,
}: {
  page: TextPage;
  config: TextCompositionConfig;
  width: number;
  height: number;
}) {
  const host = useRef<HTMLDivElement>(null);
  // There is no dependency array on purpose: the settings object can be changed in place, which a
  // dependency comparison would miss. As a layout effect it draws before the browser paints, so an
  // empty host is not shown first.
  useLayoutEffect(() => {
    if (!host.current) return;
    const canvas = new DomPageCanvas(host.current);
    const painter = new TextCompositionPainter(config, page);
    painter.paint(canvas, { width, height });
    canvas.commit();
  });
  return <div ref={host} className="rp-layer rp-painted" />;
}

interface ItemProps {
  page: TextPage;
  index: number;
  offset: number;
  extent: number;
  height: number;
  flip: boolean;
  width: number;
  /** Changes with every rebuild: the item draws again. */
  revision: number;
  controller: TextCompositionController;
}

/** A page with its layers: the drawing, the tap zones, the sign-in gate, the flip mode's hint, the loading view. */
function PageBox({
  page,
  height,
  width,
  flip,
  controller,
}: Omit<ItemProps, 'index' | 'offset' | 'extent' | 'revision'>) {
  const { config } = controller.props;
  const chapter = page.chapterEntity;
  return (
    <div className="rp-page-box" style={{ width, height }}>
      <PaintedPage page={page} config={config} width={width} height={height} />
      <TapZones flip={flip} />
      {chapter?.isNeedLogin === true && (
        <ReaderLoginGate config={config} flip={flip} onSuccess={() => controller.loginSucceeded(page)} />
      )}
      {flip && (
        <div className="rp-hint-layer">
          {getTopHintWidget(config, { topHintStr: `Chapter ${chapter?.chapter_num ?? ''}` })}
        </div>
      )}
      {pageWaits(page) && (
        <div
          className="rp-layer"
          data-testid="reader-page-loading"
          style={{ background: argb(config.backgroundColor) }}
        >
          <PageRefresh />
        </div>
      )}
    </div>
  );
}

/**
 * `memo` compares props shallowly, and the controller is the same object throughout, so items that
 * stay in range are skipped when the range moves. The settings and view model are read through
 * that controller, so a change in them alone does not redraw an item; a new `revision` or another
 * changed prop does.
 */
const PageItem = memo(function PageItem(props: ItemProps) {
  const { page, offset, extent, height, flip, width, controller } = props;
  const { config, viewModel } = controller.props;
  // `offset` and `extent` run along the scroll axis. Offset 750 with extent 375 means left 750 and
  // width 375 in flip mode, but top 750 and height 375 in scroll mode; the other axis starts at 0
  // and takes the full size.
  const place = flip
    ? { left: offset, top: 0, width: extent, height }
    : { left: 0, top: offset, width, height: extent };
  let content;
  // Tested before the mode, so the closing page replaces the painted page in flip and scroll
  // alike.
  if (page.lastNovelPage) {
    content = (
      <LastPage
        config={config}
        viewModel={viewModel}
        onOpenNovel={(id) => controller.props.onOpenNovel(id)}
      />
    );
  } else if (!flip && endsChapterInScroll(page, AnimationType.scroll)) {
    // The box takes the page's own height here, not the item's `height`, because the gap strip
    // sits below it inside the same item: dp(40) of space, an image of dp(26), then dp(10).
    content = (
      <>
        <PageBox page={page} height={page.height} width={width} flip={flip} controller={controller} />
        <div style={{ padding: `${dp(40)}px ${dp(20)}px ${dp(10)}px` }}>
          <LocalImage
            name={config.chapterGapImage}
            package="module_discover"
            format={ImageFormat.webp}
            width={width - 2 * dp(20)}
            height={dp(26)}
            fit="cover"
          />
        </div>
      </>
    );
  } else {
    content = <PageBox page={page} height={height} width={width} flip={flip} controller={controller} />;
  }
  return (
    <div className="rp-item" data-index={props.index} style={place}>
      {content}
    </div>
  );
});

/**
 * The reader's page engine: the novel's laid-out pages one after another, scrolled down
 * (scroll mode) or flipped one at a time (flip mode), on a list of our own whose every move
 * passes the reader's scroll filter. It owns no data: its controller reloads the view model's
 * flat page list when it mounts and whenever `revision` changes, and it asks the reader page
 * for every change through the callbacks.
 */
export function TextCompositionPage(props: TextCompositionProps & { revision?: number }) {
  // Used only as a dependency of the rebuild effect below; the sizes drawn come from
  // `controller.screen`.
  const metrics = useScreenMetrics();
  // The initialiser runs once per mounted component, so later props do not reach the controller
  // this way; the next effect passes them on.
  const [controller] = useState(() => new TextCompositionController(props));
  // First of the effects: the others and the callbacks read the props through the controller.
  useLayoutEffect(() => controller.setProps(props));
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<IndexRange>(emptyRange);
  const [revision, changed] = useReducer((n: number) => n + 1, 0);
  // True while a layout effect is calling into the controller. React cannot flush synchronously
  // from inside an effect, so `setMounted` checks this before using `flushSync`.
  const inLifecycle = useRef(false);
  const flip = controller.animationType === AnimationType.flip;
  // The engine's first frame draws the pages in view alone; the pages either side of them,
  // there for a turn, come once that frame has been drawn.
  const [withNeighbours, showNeighbours] = useState(false);
  // A frame callback runs before its frame is painted, so the zero timeout is what pushes the
  // extra pages past that paint.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      timer = setTimeout(() => showNeighbours(true), 0);
    };
    // Without `requestAnimationFrame` the timer starts at once and `frame` is 0, which tells the
    // cleanup that there is no frame to cancel.
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), 0);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // A mode change reruns this: the controller is unmounted, then mounted again with callbacks that
  // move the track along the new axis.
  useLayoutEffect(() => {
    const axis = flip ? 'X' : 'Y';
    inLifecycle.current = true;
    controller.mount({
      setPixels: (pixels) => {
        // Scrolling writes the style directly, so a move needs no React render. Position 500
        // becomes `translateY(-500px)` in scroll mode. The track's JSX sets no `style`, so a
        // render does not overwrite the transform.
        if (track.current) track.current.style.transform = `translate${axis}(${-pixels}px) translateZ(0)`;
      },
      setMounted: (next, urgent) => {
        // An urgent range is put into the DOM before this call returns, so the caller can move the
        // track onto pages that already exist. During an effect the plain update is enough, as
        // React handles it before painting.
        if (urgent && !inLifecycle.current) flushSync(() => setRange(next));
        else setRange(next);
      },
      changed,
    });
    inLifecycle.current = false;
    return () => controller.unmount();
  }, [controller, flip]);

  // A rebuild the reader page asks for, or a new screen size.
  const first = useRef(true);
  // The first run is skipped because the mount effect above has just loaded the pages; rebuilding
  // then would repeat that work.
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    inLifecycle.current = true;
    controller.rebuild();
    inLifecycle.current = false;
  }, [controller, props.revision, metrics]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const along = (e: PointerEvent) => (flip ? e.clientX : e.clientY);
    const down = (e: PointerEvent) => {
      // A second finger cannot start a drag. The other handlers have no such test and pass the
      // pointer id on to the list instead.
      if (!e.isPrimary) return;
      controller.list?.pointerDown(e.pointerId, along(e), e.timeStamp);
    };
    const move = (e: PointerEvent) => {
      // Capture keeps a drag alive when the pointer leaves the viewport. It waits for the list to
      // claim the move, because captured events are retargeted to the viewport, and a tap must
      // keep its original target for the zone lookup.
      if (controller.list?.pointerMove(e.pointerId, along(e), e.timeStamp)) el.setPointerCapture(e.pointerId);
    };
    const up = (e: PointerEvent) => {
      const tapped = controller.list?.pointerUp(e.pointerId, e.timeStamp) ?? false;
      if (!tapped) return;
      // The target may be an element nested in a zone, so the search walks up through its
      // ancestors. A tap outside the zones finds no attribute and does nothing.
      const zone = (e.target as Element | null)
        ?.closest(`[${TAP_ZONE_ATTRIBUTE}]`)
        ?.getAttribute(TAP_ZONE_ATTRIBUTE);
      if (!zone) return;
      switch (zone as TapZone) {
        case 'previous':
          controller.tapPrevious();
          return;
        case 'next':
          controller.tapNext();
          return;
        case 'menu':
          controller.tapMenu();
          return;
      }
    };
    const cancel = (e: PointerEvent) => controller.list?.pointerCancel(e.pointerId);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [controller, flip]);

  const screen = controller.screen;
  const pages = controller.textPages;
  const list = controller.list;
  const items = [];
  if (list) {
    // Until the neighbours are allowed, the range is narrowed to the indices the list has
    // positions for. With range 0 to 2 and page 1 in view, item 1 is drawn first and 0, 1, 2
    // later. If the list has no positions yet, the whole range is drawn.
    const inView = withNeighbours ? null : new Set(list.positions.map((item) => item.index));
    // `range.last` is inclusive. The second bound matters when the page list has become shorter
    // than the range held in state, where `pages[i]` would be undefined.
    for (let i = range.first; i <= range.last && i < pages.length; i += 1) {
      if (inView && inView.size > 0 && !inView.has(i)) continue;
      const page = pages[i];
      // Items are keyed by index, so after a rebuild React reuses the element at an index and
      // redraws it with its new page.
      items.push(
        <PageItem
          key={i}
          page={page}
          index={i}
          offset={list.offsetOf(i)}
          extent={list.extentOf(i)}
          height={itemHeight(page, controller.animationType, screen)}
          flip={flip}
          width={screen.width}
          revision={revision}
          controller={controller}
        />,
      );
    }
  }
  return (
    <div
      className="rp-engine"
      data-testid="reader-engine"
      style={{ width: screen.width, height: screen.height, background: argb(props.config.backgroundColor) }}
    >
      <div
        ref={viewport}
        className="rp-viewport"
        data-testid="reader-viewport"
        style={{ top: topInsetOf(screen) }}
      >
        <div ref={track} className="rp-track" data-testid="reader-track">
          {items}
        </div>
      </div>
    </div>
  );
}
