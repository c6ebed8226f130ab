/*
 * Builds the chapter list as a sheet route that slides in from the right edge and pushes it on the
 * navigator it is given. The rows come from the novel held by the page's view model, and a tap
 * hands the row's index and chapter to the page state, which decides what follows. The route is
 * returned, so the caller can act on it while the drawer is open.
 */
import type { RouteContext } from 'lib_base/router/navigator/navigator_key.ts';
import { RouteEntry } from 'lib_base/router/navigator/route_entry.ts';
import type { RouteTransition } from 'lib_base/router/navigator/transitions.ts';
import { argb } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import type { NovelReaderPageState } from './novel_reader_page_state.ts';

const fromEnd: RouteTransition = {
  name: 'endDrawer',
  duration: 250,
  reverseDuration: 200,
  easing: 'ease-out',
  enter: () => [{ transform: 'translateX(100%)' }, { transform: 'translateX(0px)' }],
  edgeSwipeBack: false,
};

/** The catalogue drawer at the end edge, over a barrier; `onClosed` runs however it closes. */
export function openChapterDrawer(
  context: RouteContext,
  state: NovelReaderPageState,
  onClosed: () => void,
): RouteEntry {
  // Looked up once at opening, outside the builder: a novelDetail set later does not reach this
  // drawer, and with none loaded the panel opens empty.
  const detail = state.viewModel.novelDetail;
  const chapters = detail?.chapter ?? [];
  const route = new RouteEntry({
    kind: 'sheet',
    transition: fromEnd,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    builder: () => (
      <div
        data-testid="reader-drawer"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: '80%',
          overflowY: 'auto',
          background: argb(state.config.bg2325Color),
        }}
      >
        {chapters.map((chapter, i) => (
          <div
            key={chapter.chapter_id}
            role="button"
            tabIndex={0}
            data-testid="reader-drawer-chapter"
            style={{ padding: `${dp(12)}px ${dp(16)}px`, color: argb(state.config.dynaFontColor) }}
            onClick={() => state.onCatalogueTap(i, chapter)}
          >
            {chapter.chapter_name}
          </div>
        ))}
      </div>
    ),
  });
  void context.navigator.push(route).then(onClosed);
  return route;
}
