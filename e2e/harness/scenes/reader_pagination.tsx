import { useEffect, useRef, useState } from 'react';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import {
  layoutChapter,
  pageGeometry,
  type ReaderWindow,
} from 'module_discover/page/novel_reader/chapter_layout.ts';
import { NovelReaderUtils } from 'module_discover/page/novel_reader/novel_reader_utils.ts';
import { loadReaderFonts } from 'module_discover/page/novel_reader/reader_widget/reader_fonts.ts';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';
import {
  applyReaderTextSettings,
  CanvasTextMeasurer,
  readerFont,
} from 'module_discover/page/novel_reader/reader_widget/text_measurer.ts';
import type { TextPage } from 'module_discover/page/novel_reader/reader_widget/text_page.ts';
import { chineseProse, englishProse, unbreakableRuns } from '../../../bench/pagination/inputs.ts';

/**
 * Lays chapters out with the bundled fonts in this browser, at several sizes with one measurer
 * (as the reader does), and measures every line again as a whole, on a separate canvas set up
 * as the page painter's, against its column; lays each case out again with a measurer of its
 * own, which derives nothing from other sizes. Shows the first page drawn.
 */

const window375: ReaderWindow = { width: 375, height: 667, hasBottomInset: false, isIOS: false };

const mixed =
  'Caf\u00e9 na\u00efve co\u00f6perate \u2014 \u201cquoted\u201d, (aside) 1,234.56 http://example.com/a/very/long/path/that/goes/on\n' +
  'Emoji \ud83d\udc4d\ud83c\udffd \ud83d\udc68\u200d\ud83d\udc69\u200d\ud83d\udc67 \ud83c\uddeb\ud83c\uddf7 and marks e\u0301te\u0301 a\u0308\u0323\n' +
  '\u0645\u0631\u062d\u0628\u0627 \u0628\u0627\u0644\u0639\u0627\u0644\u0645 \u0928\u092e\u0938\u094d\u0924\u0947 \u0926\u0941\u0928\u093f\u092f\u093e \ud55c\uad6d\uc5b4 \u4e2d\u6587\u6df7\u6392 English';

const texts = [
  ['english', englishProse(4000, 16)],
  ['chinese', chineseProse(3000, 12)],
  ['unbreakable', unbreakableRuns(1500)],
  ['mixed', mixed],
] as const;
const families = ['Georgia', 'Nunito sans', 'System'];
const sizes = [18, 24.5, 13];

interface Overflow {
  case: string;
  text: string;
  canvas: number;
  cw: number;
}

export interface PaginationReport {
  /** The faces fetched by the end of the first case (English in Georgia), as family/weight/first range. */
  facesForEnglish: string[];
  fontsLoaded: boolean;
  /** Cases laid out otherwise by a measurer that has seen no other size (each unit measured at this one). */
  differing: string[];
  lines: number;
  pages: number;
  overflows: Overflow[];
}

async function check(): Promise<{
  report: PaginationReport;
  first: TextPage;
  config: TextCompositionConfig;
}> {
  ScreenUtil.setMetricsSource({ width: () => 375, height: () => 667 });
  NovelReaderUtils.windowSource = () => window375;
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  // The faces fetched so far: other pages' style sheets may declare faces nobody has used.
  const faces = () => {
    const list: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'unloaded') return;
      list.push(`${face.family.replace(/["']/g, '')}/${face.weight}/${face.unicodeRange.split(',')[0]}`);
    });
    return list.sort();
  };

  const report: PaginationReport = {
    facesForEnglish: [],
    fontsLoaded: false,
    differing: [],
    lines: 0,
    pages: 0,
    overflows: [],
  };
  let first: TextPage | undefined;
  let firstConfig: TextCompositionConfig | undefined;
  for (const [name, text] of texts) {
    for (const fontFamily of families) {
      for (const fontSize of sizes) {
        const config = new TextCompositionConfig({ fontFamily, fontSize, fontHeight: 1.375 });
        const chapterName = 'Chapter 1: Where the road bends';
        // As the reader does: the faces this font and text need, before laying out.
        await loadReaderFonts(fontFamily, chapterName + text);
        if (report.facesForEnglish.length === 0) report.facesForEnglish = faces();
        const chapter = {
          chapter_id: 1,
          chapter_name: chapterName,
          chapter_num: 1,
          prePages: [],
          shownPages: [],
        };
        const pages = await NovelReaderUtils.textToPages({ chapter: [chapter] }, 0, text, config, chapter);
        if (!first) {
          first = pages[0];
          firstConfig = config;
        }
        const alone = layoutChapter(window375, config, chapterName, text, 0, 1, new CanvasTextMeasurer());
        const lineTexts = (list: TextPage[]) => JSON.stringify(list.map((p) => p.lines.map((l) => l.text)));
        if (lineTexts(alone) !== lineTexts(pages)) report.differing.push(`${name} ${fontFamily} ${fontSize}`);
        const { cw } = pageGeometry(window375, config);
        report.pages += pages.length;
        for (const line of pages.flatMap((p) => p.lines)) {
          report.lines += 1;
          const drawn = line.text.trimEnd();
          const font = readerFont(config, line.isTitle);
          ctx.font = font;
          applyReaderTextSettings(ctx);
          const canvas = ctx.measureText(drawn).width;
          if (canvas > cw)
            report.overflows.push({ case: `${name} ${fontFamily} ${fontSize}`, text: drawn, canvas, cw });
        }
      }
    }
  }
  report.fontsLoaded =
    document.fonts.check('400 18px Gelasio') &&
    document.fonts.check('700 18px Gelasio') &&
    document.fonts.check('400 18px "Nunito Sans"') &&
    document.fonts.check('700 18px "Nunito Sans"');
  return { report, first: first!, config: firstConfig! };
}

function draw(canvas: HTMLCanvasElement, page: TextPage, config: TextCompositionConfig) {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = 375 * ratio;
  canvas.height = 667 * ratio;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#fbfbff';
  ctx.fillRect(0, 0, 375, 667);
  ctx.fillStyle = '#303133';
  ctx.textBaseline = 'top';
  for (const line of page.lines) {
    ctx.font = readerFont(config, line.isTitle);
    applyReaderTextSettings(ctx);
    ctx.fillText(line.text, line.dx, line.dy);
  }
}

export default function ReaderPagination() {
  const [report, setReport] = useState<PaginationReport | null>(null);
  const [error, setError] = useState('');
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    check()
      .then(({ report, first, config }) => {
        if (canvas.current) draw(canvas.current, first, config);
        setReport(report);
      })
      .catch((e: unknown) => setError(String(e)));
  }, []);
  return (
    <div>
      <canvas ref={canvas} style={{ width: 375, height: 667, display: 'block' }} />
      <pre data-testid="pagination-report">
        {error ? `error: ${error}` : report ? JSON.stringify(report) : 'working'}
      </pre>
    </div>
  );
}
