/*
 * Publishes one function on `window` and then flags the body as ready, so a caller can wait for
 * the flag before the first call. Each call runs the whole chain again and in a fixed order: the
 * chapter request needs an id from the catalogue, the layout needs the fonts, and the painter
 * needs the laid-out pages. A refused request rejects the call's promise, so no time is returned
 * for it.
 */
import { HttpSignature } from 'lib_base/base_http/http_signature.ts';
import { BuildSettings } from 'lib_base/config/build_settings.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { layoutChapter } from 'module_discover/page/novel_reader/chapter_layout.ts';
import { NovelReaderUtils } from 'module_discover/page/novel_reader/novel_reader_utils.ts';
import { DomPageCanvas } from 'module_discover/page/novel_reader/reader_widget/dom_page_canvas.ts';
import { loadReaderFonts } from 'module_discover/page/novel_reader/reader_widget/reader_fonts.ts';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';
import { TextCompositionPainter } from 'module_discover/page/novel_reader/reader_widget/text_composition_painter.ts';

/**
 * The reader benchmark's baseline for opening a novel: the requests the reader makes, sent
 * signed by a plain script (the novel and its catalogue together, then the chapter), one
 * layout of the chapter with the reader's start settings and its first page painted into a
 * div. `window.bareOpen(novelId)` resolves with the time from its call to that page's paint.
 */
async function get(path: string, params: Record<string, unknown>): Promise<unknown> {
  const address = new URL(path, BuildSettings.productionApiBaseUrl);
  for (const [key, value] of Object.entries(params)) address.searchParams.set(key, String(value));
  // Signs the same `params` that fill the query, so the two can't differ.
  const headers = HttpSignature.sign(params, '');
  const reply = (await (await fetch(address, { headers: { ...headers } })).json()) as {
    code: number;
    data: unknown;
  };
  // Failure is read from the `code` in the JSON body: anything but 0 rejects.
  if (reply.code !== 0) throw new Error(`${path}: ${reply.code}`);
  return reply.data;
}

/**
 * Reads the clock inside the callback, because the timestamp passed to it marks the start of the
 * frame and can be earlier.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

declare global {
  interface Window {
    bareOpen?: (novelId: number) => Promise<number>;
  }
}

window.bareOpen = async (novelId) => {
  const start = performance.now();
  // The detail reply is dropped but still awaited, so the slower of the two requests sets the
  // time.
  const [, chapters] = (await Promise.all([
    get('/v1/bookmall/detail', { id: novelId }),
    get('/v1/bookmall/directory', { id: novelId }),
  ])) as [unknown, { chapter_id: number; chapter_name: string }[]];
  const first = chapters[0];
  const text = (await get('/v1/bookmall/content', { id: novelId, chapter_id: first.chapter_id })) as string;
  const config = new TextCompositionConfig({
    showStatus: false,
    fontSize: 18,
    titlePadding: 24,
    fontHeight: 1.375,
    paragraphPadding: 12,
  });
  // Awaited before the layout, since text measured in a fallback font can break into other lines.
  await loadReaderFonts(config.fontFamily, first.chapter_name + text);
  const screen = {
    width: ScreenUtil.getScreenW(),
    height: ScreenUtil.getScreenH(),
    hasBottomInset: false,
    isIOS: false,
  };
  const pages = layoutChapter(
    screen,
    config,
    first.chapter_name,
    text,
    0,
    chapters.length,
    NovelReaderUtils.measurerSource(),
  );
  const root = document.getElementById('root')!;
  // Removes the host of the previous call, so repeated runs don't pile up pages.
  root.replaceChildren();
  const host = document.createElement('div');
  host.style.cssText = `position:relative;width:${screen.width}px;height:${screen.height}px;background:#fbfbff`;
  root.append(host);
  const canvas = new DomPageCanvas(host);
  // The whole chapter is laid out above, but only its first page is painted.
  new TextCompositionPainter(config, pages[0]).paint(canvas, { width: screen.width, height: screen.height });
  canvas.commit();
  return (await frame()) - start;
};
document.body.dataset.ready = 'true';
