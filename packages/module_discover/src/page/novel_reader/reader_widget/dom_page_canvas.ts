import type { PageCanvas, PaintTextStyle } from './text_composition_painter.ts';

/** What each element shows now, so that drawing the same again changes nothing on the page. */
const shown = new WeakMap<HTMLElement, string>();

const styleKey = (s: PaintTextStyle) => `${s.font}|${s.color}|${s.lineHeight ?? ''}|${s.maxWidth ?? ''}`;

/** The declarations of a text style; the font shorthand resets kerning and ligatures, so they follow it. */
function styleText(style: PaintTextStyle): string {
  const lineHeight = style.lineHeight === undefined ? 'normal' : `${style.lineHeight}px`;
  const width =
    style.maxWidth === undefined ? '' : `max-width:${Math.max(0, style.maxWidth)}px;overflow:hidden;`;
  return (
    `font:${style.font};line-height:${lineHeight};color:${style.color};${width}` +
    'font-kerning:none;font-variant-ligatures:none;text-rendering:optimizeSpeed'
  );
}

/**
 * Draws a page as positioned elements: one element per line, `white-space: pre`, in the
 * measurer's exact font string with kerning and ligatures off (as measured), so each line is as
 * wide as the layout found it. Text is set as text, never parsed as markup. The drawing is
 * built apart and put in place at `commit`, in one change of the page's element; the style most
 * lines share is set once on the page, each line carries only its place (and what differs).
 * Drawing again what the page already shows leaves the page's elements alone.
 */
export class DomPageCanvas implements PageCanvas {
  private readonly texts: { text: string; x: number; y: number; style: PaintTextStyle }[] = [];
  private readonly rects: { x: number; y: number; width: number; height: number; color: string }[] = [];
  private background = '';

  constructor(private readonly host: HTMLElement) {}

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    if (x === 0 && y === 0 && this.rects.length === 0 && this.texts.length === 0) this.background = color;
    else this.rects.push({ x, y, width, height, color });
  }

  fillText(text: string, x: number, y: number, style: PaintTextStyle): void {
    this.texts.push({ text, x, y, style });
  }

  commit(): void {
    const drawing = JSON.stringify([this.background, this.rects, this.texts]);
    if (shown.get(this.host) === drawing) return;
    shown.set(this.host, drawing);
    const counts = new Map<string, number>();
    let common: PaintTextStyle | null = null;
    let best = 0;
    for (const { style } of this.texts) {
      const key = styleKey(style);
      const n = (counts.get(key) ?? 0) + 1;
      counts.set(key, n);
      if (n > best) {
        best = n;
        common = style;
      }
    }
    // A style with a width limit stays on its line.
    if (common?.maxWidth !== undefined) common = null;
    const commonKey = common ? styleKey(common) : '';
    const parts = document.createDocumentFragment();
    for (const r of this.rects) {
      const el = document.createElement('div');
      el.style.cssText = `position:absolute;left:${r.x}px;top:${r.y}px;width:${r.width}px;height:${r.height}px;background:${r.color}`;
      parts.appendChild(el);
    }
    for (const { text, x, y, style } of this.texts) {
      const el = document.createElement('div');
      el.className = 'rp-line';
      el.style.cssText = `left:${x}px;top:${y}px;${styleKey(style) === commonKey ? '' : styleText(style)}`;
      el.textContent = text;
      parts.appendChild(el);
    }
    // The host keeps its own place and size; only the drawing's declarations change.
    const host = this.host.style;
    host.background = this.background;
    if (common) {
      host.font = common.font;
      host.lineHeight = common.lineHeight === undefined ? 'normal' : `${common.lineHeight}px`;
      host.color = common.color;
      host.fontKerning = 'none';
      host.fontVariantLigatures = 'none';
      host.setProperty('text-rendering', 'optimizeSpeed');
    }
    this.host.replaceChildren(parts);
  }
}
