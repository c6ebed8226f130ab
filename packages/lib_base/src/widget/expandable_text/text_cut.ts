/** The hidden copy a cut is measured in: the text's own node, its box and the "… " part. */
export interface TextLayoutProbe {
  textNode: ChildNode | null;
  box: HTMLElement;
  link: HTMLElement;
}

export interface Grapheme {
  index: number;
  end: number;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The text's user-perceived characters, with their code-unit ranges. */
export function graphemes(text: string): Grapheme[] {
  if (segmenter) {
    return Array.from(segmenter.segment(text), (s) => ({ index: s.index, end: s.index + s.segment.length }));
  }
  const out: Grapheme[] = [];
  let index = 0;
  for (const ch of text) {
    out.push({ index, end: index + ch.length });
    index += ch.length;
  }
  return out;
}

/** The start of the grapheme before `offset` (0 when there is none). */
export function previousBoundary(list: readonly Grapheme[], offset: number): number {
  let before = 0;
  for (const g of list) {
    if (g.index >= offset) break;
    before = g.index;
  }
  return before;
}

/** A grapheme's box on the line it starts (a grapheme split by a line break counts where it begins). */
export interface GlyphBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * The caret offset nearest to `x` on the line whose boxes lie within [top, bottom): before a
 * grapheme when `x` is in its left half, after it otherwise; the line's end when `x` is past it.
 */
export function offsetOnLine(
  list: readonly Grapheme[],
  boxes: readonly (GlyphBox | null)[],
  line: { top: number; bottom: number },
  x: number,
): number {
  let last: Grapheme | null = null;
  for (let i = 0; i < list.length; i++) {
    const box = boxes[i];
    if (!box) continue;
    const mid = (box.top + box.bottom) / 2;
    if (mid < line.top) continue;
    if (mid >= line.bottom) break;
    if (x < (box.left + box.right) / 2) return list[i]!.index;
    last = list[i]!;
  }
  return last ? last.end : 0;
}

/** Groups boxes into lines: each line's top and bottom, in order. */
export function linesOf(boxes: readonly (GlyphBox | null)[]): { top: number; bottom: number }[] {
  const lines: { top: number; bottom: number }[] = [];
  for (const box of boxes) {
    if (!box || box.bottom - box.top <= 0) continue;
    const mid = (box.top + box.bottom) / 2;
    const current = lines[lines.length - 1];
    if (current && mid < current.bottom) {
      current.top = Math.min(current.top, box.top);
      current.bottom = Math.max(current.bottom, box.bottom);
    } else lines.push({ top: box.top, bottom: box.bottom });
  }
  return lines;
}

const boxOf = (rect: DOMRect): GlyphBox => ({
  left: rect.left,
  right: rect.right,
  top: rect.top,
  bottom: rect.bottom,
});

/**
 * Where a text longer than `maxLines` is cut, measured in the probe: the caret position on the
 * last allowed line at the link part's width from the right edge of the text's box, then one
 * grapheme back. Null when the text fits. The lines come from the text's own line boxes in one
 * read; graphemes are measured one by one only on the last allowed line (found by halving), so
 * a long text costs about a line's worth of reads, not one per character.
 */
export function cutOffsetIn(probe: TextLayoutProbe, text: string, maxLines: number): number | null {
  const node = probe.textNode;
  if (!node || text.length === 0) return null;
  const range = probe.box.ownerDocument.createRange();
  range.selectNodeContents(node);
  const lines = linesOf(Array.from(range.getClientRects(), boxOf));
  if (lines.length <= maxLines) return null;
  const line = lines[maxLines - 1]!;
  const list = graphemes(text);
  const boxes: (GlyphBox | null)[] = new Array<GlyphBox | null>(list.length).fill(null);
  const measure = (i: number): GlyphBox | null => {
    range.setStart(node, list[i]!.index);
    range.setEnd(node, list[i]!.end);
    const rect = range.getClientRects()[0];
    return (boxes[i] = rect ? boxOf(rect) : null);
  };
  const middle = (box: GlyphBox) => (box.top + box.bottom) / 2;
  // The first grapheme whose middle is not above the line (graphemes run down the lines in order).
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    let j = (lo + hi) >> 1;
    let box = measure(j);
    while (!box && j + 1 < hi) box = measure(++j);
    if (!box) hi = (lo + hi) >> 1;
    else if (middle(box) < line.top) lo = j + 1;
    else hi = j;
  }
  for (let i = lo; i < list.length; i++) {
    const box = boxes[i] ?? measure(i);
    if (box && middle(box) >= line.bottom) break;
  }
  const frame = probe.box.getBoundingClientRect();
  const linkWidth = probe.link.getBoundingClientRect().width;
  const x = frame.left + frame.width - linkWidth;
  const position = offsetOnLine(list, boxes, line, x);
  return previousBoundary(list, position);
}
