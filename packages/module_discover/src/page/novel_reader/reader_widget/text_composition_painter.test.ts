/*
 * Checks the page painter through a canvas that records calls instead of drawing them. The tests
 * build a small page, paint it, and compare the recorded order, positions, fonts and colours with
 * values worked out from the settings. The last case changes the settings after a page's font was
 * recorded, to separate what stays with the page from what follows the live settings.
 */
import { describe, expect, it } from 'vitest';
import { recordPageFont } from './page_fonts.ts';
import { TextCompositionConfig } from './text_composition_config.ts';
import {
  paintText,
  TextCompositionPainter,
  type PageCanvas,
  type PaintTextStyle,
} from './text_composition_painter.ts';
import { readerFont } from './text_measurer.ts';
import { TextLine, TextPage } from './text_page.ts';

/**
 * Rectangles and texts share one list in call order, so a test can tell that the background was
 * filled before the text.
 */
class RecordingCanvas implements PageCanvas {
  ops: (
    | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
    | { op: 'text'; text: string; x: number; y: number; style: PaintTextStyle }
  )[] = [];
  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this.ops.push({ op: 'rect', x, y, w, h, color });
  }
  fillText(text: string, x: number, y: number, style: PaintTextStyle): void {
    this.ops.push({ op: 'text', text, x, y, style });
  }
  /**
   * Keeps the drawing order and narrows the entries to text ones, so `style` can be read without a
   * check.
   */
  get texts() {
    return this.ops.flatMap((o) => (o.op === 'text' ? [o] : []));
  }
}

/**
 * The defaults give the counter "3/120", as the index counts from 0. Page number 5 differs from
 * the chapter index, so a counter built from the page number would show up as wrong.
 */
const page = (chIndex = 2, chTotal = 120) =>
  new TextPage({
    chIndex,
    chTotal,
    number: 5,
    lines: [
      new TextLine('Chapter 3', 16, 50, true),
      new TextLine('First line', 16, 110, false),
      new TextLine('second line', 16, 135, false),
    ],
  });
const size = { width: 375, height: 667 };

describe('the page painter', () => {
  it('fills the background, then draws each line at its place in the measured font', () => {
    const config = new TextCompositionConfig({ fontSize: 18, fontHeight: 1.5, showInfo: false });
    const canvas = new RecordingCanvas();
    new TextCompositionPainter(config, page()).paint(canvas, size);
    expect(canvas.ops[0]).toEqual({ op: 'rect', x: 0, y: 0, w: 375, h: 667, color: 'rgb(251, 251, 255)' });
    // A title is 6 larger than the body: 18 + 6 = 24, so its line box is 24 × 1.5 = 36, against 18
    // × 1.5 = 27 for body lines.
    expect(canvas.texts.map(({ text, x, y, style }) => [text, x, y, style.font, style.lineHeight])).toEqual([
      ['Chapter 3', 16, 50, readerFont(config, true), 24 * 1.5],
      ['First line', 16, 110, readerFont(config, false), 18 * 1.5],
      ['second line', 16, 135, readerFont(config, false), 18 * 1.5],
    ]);
    expect(canvas.texts.every((t) => t.style.color === 'rgb(48, 49, 51)')).toBe(true);
    expect(new TextCompositionPainter(config, page()).shouldRepaint()).toBe(true);
  });

  it.each([
    [2, 120, '3/120'],
    [0, 1, '1/1'],
  ])(
    'with the counter on, chapter index %i of %i reads %s at the foot, whatever the page',
    (chIndex, chTotal, shown) => {
      const config = new TextCompositionConfig({ showInfo: true });
      const canvas = new RecordingCanvas();
      paintText(canvas, size, page(chIndex, chTotal), config);
      // The counter is painted after the lines, so it is the last text recorded.
      const counter = canvas.texts[canvas.texts.length - 1];
      // The baseline-free position is the foot of the area: y = 667 − 20 = 647. The width limit is
      // 375 − 16 − 16 − 60 = 283.
      expect(counter).toMatchObject({ text: shown, x: 16, y: 647, style: { maxWidth: 375 - 16 - 16 - 60 } });
      expect(counter.style.font).toMatch(/^400 12px /);
    },
  );

  it('draws no counter with it off', () => {
    const canvas = new RecordingCanvas();
    paintText(canvas, size, page(), new TextCompositionConfig({ showInfo: false }));
    expect(canvas.texts.map((t) => t.text)).not.toContain('3/120');
  });

  it('draws a page in the font it was laid out with, in the live colours, before its relayout', () => {
    const config = new TextCompositionConfig({
      fontSize: 18,
      fontHeight: 1.5,
      fontFamily: 'Georgia',
      showInfo: true,
    });
    const laidOut = page();
    // The same settings object is changed below, so this case passes only if the font values were
    // kept for the page and not read again from that object.
    recordPageFont([laidOut], config);
    // A font tap: new size and font, new theme colours; the store and the relayout come later.
    config.fontSize = 24;
    config.fontFamily = 'Nunito sans';
    config.fontColor = 0xff655234;
    config.backgroundColor = 0xffece1cb;
    const canvas = new RecordingCanvas();
    new TextCompositionPainter(config, laidOut).paint(canvas, size);
    const old = { fontSize: 18, fontFamily: 'Georgia' };
    // The first three texts are the page's lines; the fourth, at index 3, is the counter and is
    // checked separately. Line heights stay at 36 and 27 although the live size is now 24.
    expect(canvas.texts.slice(0, 3).map((t) => [t.style.font, t.style.lineHeight])).toEqual([
      [readerFont(old, true), 24 * 1.5],
      [readerFont(old, false), 18 * 1.5],
      [readerFont(old, false), 18 * 1.5],
    ]);
    // The colour is the live one, split into bytes: ec, e1, cb give 236, 225, 203.
    expect(canvas.ops[0]).toMatchObject({ color: 'rgb(236, 225, 203)' });
    // This covers the counter too, so its colour has to follow the new font colour along with the
    // lines.
    expect(canvas.texts.every((t) => t.style.color === 'rgb(101, 82, 52)')).toBe(true);
    // The counter follows the live settings.
    expect(canvas.texts[3].style.font).toContain('Nunito Sans');
    // A page no layout made (a placeholder) is drawn in the live font.
    const fresh = new RecordingCanvas();
    // This page was never passed to `recordPageFont`, so the live settings decide its font. Text 1
    // is the first body line, after the title.
    paintText(fresh, size, page(), config);
    expect(fresh.texts[1].style.font).toBe(readerFont(config, false));
  });
});
