import type { PageCanvas, PaintTextStyle } from './text_composition_painter.ts';

/**
 * Draws a page as positioned elements: one element per line, `white-space: pre`, in the
 * measurer's exact font string with kerning and ligatures off (as measured), so each line is as
 * wide as the layout found it. Text is set as text, never parsed as markup. The drawing is
 * built apart and put in place at `commit`, in one change of the page's element.
 */
export class DomPageCanvas implements PageCanvas {
  private readonly parts = document.createDocumentFragment();
  private background = '';

  constructor(private readonly host: HTMLElement) {}

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    if (x === 0 && y === 0 && this.parts.childNodes.length === 0) {
      this.background = color;
      return;
    }
    const el = document.createElement('div');
    el.style.cssText = `position:absolute;left:${x}px;top:${y}px;width:${width}px;height:${height}px;background:${color}`;
    this.parts.appendChild(el);
  }

  fillText(text: string, x: number, y: number, style: PaintTextStyle): void {
    const el = document.createElement('div');
    el.className = 'rp-line';
    const lineHeight = style.lineHeight === undefined ? 'normal' : `${style.lineHeight}px`;
    const width =
      style.maxWidth === undefined ? '' : `max-width:${Math.max(0, style.maxWidth)}px;overflow:hidden;`;
    // The font shorthand resets kerning and ligatures, so they are set after it.
    el.style.cssText =
      `left:${x}px;top:${y}px;font:${style.font};line-height:${lineHeight};color:${style.color};${width}` +
      'font-kerning:none;font-variant-ligatures:none;text-rendering:optimizeSpeed';
    el.textContent = text;
    this.parts.appendChild(el);
  }

  commit(): void {
    this.host.style.background = this.background;
    this.host.replaceChildren(this.parts);
  }
}
