import { LineBreaker } from 'linebreak';
import type { TextMeasurer } from './reader_widget/text_measurer.ts';

/**
 * Greedy line filling of one paragraph at a column width.
 *
 * The paragraph is segmented once at its line-break opportunities (UAX #14). Widths come from
 * a per-font cache of grapheme advances summed along the text, so a font change costs one
 * measurement per distinct grapheme, not per distinct word. Where shaping can make a joined
 * line differ from the sum of its parts (kerning or ligatures on, marks, joiners, complex
 * scripts), or the sum is within rounding of the column, the finished line is measured once as
 * a whole and shortened while it overflows.
 *
 * A line ends after the trailing white space of its last segment, but that white space hangs:
 * only the text before it has to fit. A word wider than the column is cut on grapheme
 * boundaries, and every line takes at least one grapheme, so filling always progresses.
 */

/** Grapheme advances of one font, measured once each. */
export interface FontWidths {
  readonly measurer: TextMeasurer;
  readonly font: string;
  /** Advances of graphemes that are one UTF-16 code unit, by code unit. */
  readonly units: Map<number, number>;
  /** Advances of longer graphemes, by text. */
  readonly clusters: Map<string, number>;
}

interface MeasurerCache {
  epoch: number | undefined;
  fonts: Map<string, FontWidths>;
}

const caches = new WeakMap<TextMeasurer, MeasurerCache>();
/** Fonts kept per measurer: body and title of the last few settings. */
const maxCachedFonts = 8;

/** The grapheme-advance cache of a font for a measurer, shared by every run. */
export function fontWidths(measurer: TextMeasurer, font: string): FontWidths {
  let cache = caches.get(measurer);
  if (!cache || cache.epoch !== measurer.epoch) {
    cache = { epoch: measurer.epoch, fonts: new Map() };
    caches.set(measurer, cache);
  }
  let widths = cache.fonts.get(font);
  if (widths) {
    // Most recently used last, so the oldest font is the one dropped.
    cache.fonts.delete(font);
    cache.fonts.set(font, widths);
    return widths;
  }
  widths = { measurer, font, units: new Map(), clusters: new Map() };
  cache.fonts.set(font, widths);
  if (cache.fonts.size > maxCachedFonts) {
    const oldest = cache.fonts.keys().next().value;
    if (oldest !== undefined) cache.fonts.delete(oldest);
  }
  return widths;
}

function unitWidth(widths: FontWidths, code: number): number {
  let w = widths.units.get(code);
  if (w === undefined) {
    w = widths.measurer.measure(String.fromCharCode(code), widths.font);
    widths.units.set(code, w);
  }
  return w;
}

function clusterWidth(widths: FontWidths, cluster: string): number {
  if (cluster.length === 1) return unitWidth(widths, cluster.charCodeAt(0));
  let w = widths.clusters.get(cluster);
  if (w === undefined) {
    w = widths.measurer.measure(cluster, widths.font);
    widths.clusters.set(cluster, w);
  }
  return w;
}

/**
 * A code unit that is a grapheme of its own whatever stands around it: no combining mark,
 * joiner, surrogate, Hangul jamo, prepended or spacing mark, and not CR (which joins a LF).
 * Text made only of these needs no grapheme segmentation, which is slow.
 */
export function isStandalone(c: number): boolean {
  if (c < 0x0300) return c !== 0x0d;
  if (c < 0x3000) {
    if (c <= 0x0482) return c >= 0x0370;
    if (c < 0x048a) return false;
    if (c < 0x0590) return true;
    if (c < 0x1e00) return false;
    if (c < 0x2000) return true;
    if (c < 0x2070) return c !== 0x200c && c !== 0x200d;
    if (c < 0x20d0) return true;
    if (c < 0x2100) return false;
    if (c < 0x2cef) return true;
    return c >= 0x2e00;
  }
  if (c < 0xa000) {
    if (c >= 0x302a && c <= 0x302f) return false;
    if (c === 0x3099 || c === 0x309a) return false;
    return true;
  }
  if (c < 0xa4d0) return true;
  if (c >= 0xac00 && c <= 0xd7a3) return true;
  if (c >= 0xf900 && c <= 0xfaff) return true;
  if (c >= 0xfe30 && c <= 0xfe4f) return true;
  if (c >= 0xff01 && c <= 0xff9d) return true;
  return c >= 0xffe0 && c <= 0xffee;
}

/** JavaScript's white space (`\s`), the white space that hangs and that continuation lines lose. */
export function isWhite(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

let graphemeSegmenter: Intl.Segmenter | undefined;

function segmenter(): Intl.Segmenter {
  return (graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}

/** Reused buffers: prefix advances and grapheme-boundary flags, grown as paragraphs need. */
let advance = new Float64Array(1024);
let boundary = new Uint8Array(1024);

/** Counters of a run, for tests and the benchmark. */
export interface FillStats {
  /** Lines measured whole. */
  lineChecks: number;
  /** Lines shortened because the whole line measured wider than the column. */
  shortened: number;
  /** Re-segmentations after a cut inside a word. */
  resegmented: number;
}

export function newFillStats(): FillStats {
  return { lineChecks: 0, shortened: 0, resegmented: 0 };
}

/** Lines whose summed width comes this close to the column are measured whole (rounding). */
const roundingTolerance = 0.05;

/** How far past a cut inside a word the text is segmented again, in code units. */
const resegmentWindow = 32;
/** The end of that window whose breaks are not trusted: the breaker could not look ahead there. */
const resegmentLookahead = 8;

/**
 * The ends of the lines of `text` filled at width `cw` in the font of `widths`, in code units.
 * Each line runs from the previous end (0 for the first) to its end; the last end is the text's
 * length. An empty text is one empty line. `trimContinuation` says that lines after the first
 * are drawn without their leading white space, so the whole-line check measures them so.
 */
export function fillLines(
  text: string,
  widths: FontWidths,
  cw: number,
  trimContinuation: boolean,
  stats: FillStats = newFillStats(),
): number[] {
  const n = text.length;
  if (n === 0) return [0];

  if (advance.length < n + 1) {
    const size = Math.max(n + 1, advance.length * 2);
    advance = new Float64Array(size);
    boundary = new Uint8Array(size);
  }
  const P = advance;
  const bound = boundary;

  // Grapheme boundaries and prefix advances. Runs of code units that may join their
  // neighbours are segmented with one code unit of context on each side; everything else is
  // a grapheme per code unit.
  P[0] = 0;
  let clustered = false;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (isStandalone(c) && (i + 1 >= n || isStandalone(text.charCodeAt(i + 1)))) {
      bound[i] = 1;
      P[i + 1] = P[i] + unitWidth(widths, c);
      i += 1;
      continue;
    }
    // A run [from, to) segmented as a whole: the joining units with one standalone unit of
    // context on each side. Joining units one standalone unit apart share that unit, so they
    // go into the same run.
    const from = i;
    let j = i + 1;
    while (
      j < n &&
      (!isStandalone(text.charCodeAt(j)) || (j + 1 < n && !isStandalone(text.charCodeAt(j + 1))))
    )
      j += 1;
    const to = Math.min(n, j + 1);
    clustered = true;
    for (const part of segmenter().segment(text.slice(from, to))) {
      const a = from + part.index;
      const b = a + part.segment.length;
      bound[a] = 1;
      for (let k = a + 1; k < b; k += 1) {
        bound[k] = 0;
        P[k] = P[a];
      }
      P[b] = P[a] + clusterWidth(widths, part.segment);
    }
    i = to;
  }
  bound[n] = 1;

  // Break opportunities on grapheme boundaries (a break inside a grapheme is never taken).
  const origPos: number[] = [];
  const origReq: boolean[] = [];
  const breaker = new LineBreaker(text);
  for (let br = breaker.nextBreak(); br; br = breaker.nextBreak()) {
    if (bound[br.position] === 1) {
      origPos.push(br.position);
      origReq.push(br.required);
    }
  }
  if (origPos[origPos.length - 1] !== n) {
    origPos.push(n);
    origReq.push(false);
  }

  // The upcoming breaks: those found again after a cut inside a word, then the original ones.
  let ovPos: number[] = [];
  let ovReq: boolean[] = [];
  let oi = 0;
  let bi = 0;
  const breakAt = (k: number): number => {
    const inOverride = ovPos.length - oi;
    return k < inOverride ? ovPos[oi + k] : origPos[bi + k - inOverride];
  };
  const requiredAt = (k: number): boolean => {
    const inOverride = ovPos.length - oi;
    return k < inOverride ? ovReq[oi + k] : origReq[bi + k - inOverride];
  };
  const consume = (count: number): void => {
    const fromOverride = Math.min(count, ovPos.length - oi);
    oi += fromOverride;
    bi += count - fromOverride;
  };

  const contentEnd = (segStart: number, end: number): number => {
    let ce = end;
    while (ce > segStart && isWhite(text.charCodeAt(ce - 1))) ce -= 1;
    while (bound[ce] !== 1) ce += 1;
    return ce;
  };
  const nextBoundary = (pos: number): number => {
    let p = pos + 1;
    while (bound[p] !== 1) p += 1;
    return p;
  };
  const previousBoundary = (pos: number): number => {
    let p = pos - 1;
    while (p > 0 && bound[p] !== 1) p -= 1;
    return p;
  };

  /** Segments again from a cut inside a word, up to where the original breaks hold again. */
  const resegment = (g: number): void => {
    stats.resegmented += 1;
    const end = Math.min(n, g + resegmentWindow);
    const trusted = end === n ? n : end - resegmentLookahead;
    const newPos: number[] = [];
    const newReq: boolean[] = [];
    const again = new LineBreaker(text.slice(g, end));
    for (let br = again.nextBreak(); br; br = again.nextBreak()) {
      const q = g + br.position;
      if (q > trusted) break;
      if (bound[q] === 1) {
        newPos.push(q);
        newReq.push(br.required);
      }
    }
    // Keep the upcoming breaks past the trusted stretch.
    for (let k = oi; k < ovPos.length; k += 1) {
      if (ovPos[k] > trusted) {
        newPos.push(ovPos[k]);
        newReq.push(ovReq[k]);
      }
    }
    while (bi < origPos.length && origPos[bi] <= trusted) bi += 1;
    ovPos = newPos;
    ovReq = newReq;
    oi = 0;
  };

  /** Whether the line as drawn is wider than the column; a single grapheme always stays. */
  const overflows = (start: number, end: number, continuation: boolean): boolean => {
    let a = start;
    if (continuation) while (a < end && isWhite(text.charCodeAt(a))) a += 1;
    let b = end;
    while (b > a && isWhite(text.charCodeAt(b - 1))) b -= 1;
    while (bound[b] !== 1) b += 1;
    if (a >= b || nextBoundary(a) >= b) return false;
    if (additive && P[b] - P[a] <= cw - roundingTolerance) return false;
    stats.lineChecks += 1;
    return widths.measurer.measure(text.slice(a, b), widths.font) > cw;
  };

  // Summed widths are exact where the measurer adds up and no grapheme joins its neighbours.
  const additive = widths.measurer.additive === true && !clustered;
  const ends: number[] = [];
  let s = 0;
  while (s < n) {
    const continuation = trimContinuation && ends.length > 0;
    // Greedy: take segments while the text before their trailing white space fits.
    let taken = 0;
    let segStart = s;
    for (;;) {
      const e = breakAt(taken);
      const ce = contentEnd(segStart, e);
      if (P[ce] - P[s] > cw) break;
      taken += 1;
      segStart = e;
      if (requiredAt(taken - 1) || e === n) break;
    }

    let lineEnd: number;
    let inWord = false;
    if (taken > 0) {
      lineEnd = breakAt(taken - 1);
    } else {
      // Not even the first segment fits: cut it after the last grapheme that fits, at least one.
      const e = breakAt(0);
      const ce = contentEnd(s, e);
      let g = nextBoundary(s);
      while (g < ce) {
        const next = nextBoundary(g);
        if (P[next] - P[s] > cw) break;
        g = next;
      }
      if (g >= ce) {
        // Its one grapheme is all it has: the segment goes whole, its white space hanging.
        taken = 1;
        lineEnd = e;
      } else {
        lineEnd = g;
        inWord = true;
      }
    }

    // One measurement of the whole line; shorten while shaping makes it overflow.
    while (overflows(s, lineEnd, continuation)) {
      stats.shortened += 1;
      if (taken > 1) {
        taken -= 1;
        lineEnd = breakAt(taken - 1);
      } else {
        const drawnEnd = contentEnd(s, lineEnd);
        taken = 0;
        lineEnd = Math.max(previousBoundary(drawnEnd), nextBoundary(s));
        inWord = true;
      }
    }

    consume(taken);
    ends.push(lineEnd);
    s = lineEnd;
    if (inWord && s < n) resegment(s);
  }
  return ends;
}
