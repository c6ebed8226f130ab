import { LineBreaker } from 'linebreak';
import type { TextMeasurer } from './reader_widget/text_measurer.ts';

/**
 * Greedy line filling of one paragraph at a column width.
 *
 * What does not depend on the font is worked out once per paragraph text and kept: grapheme
 * boundaries and line-break opportunities (UAX #14). Widths are grapheme advances summed along
 * the text. A new font size measures few of them: the advances of a face (the same font at any
 * size) scale with the size, so a size takes its scale from a small sample measured afresh,
 * one or two code units per script, and derives the others from the advances the face already
 * has. When the sample disagrees, that size measures every unit it needs. Letters of wide
 * scripts (ideographs, kana, Hangul) take the advance their first few letters share, when
 * those agree.
 *
 * Summed widths are estimates to within rounding. Where the measurer adds up (kerning and
 * ligatures off) and nothing in the paragraph joins its neighbours, only a decision that falls
 * within rounding of the column is settled by measuring the text in question as a whole, so the
 * lines are those that measuring every candidate line whole would give. Otherwise (shaping may
 * make a joined line differ from the sum of its parts: kerning, ligatures, marks, joiners,
 * complex scripts) every finished line is measured whole and shortened while it overflows.
 *
 * A line ends after the trailing white space of its last segment, but that white space hangs:
 * only the text before it has to fit. A word wider than the column is cut on grapheme
 * boundaries, and every line takes at least one grapheme, so filling always progresses.
 */

/** Numbers by UTF-16 code unit, in pages of 256 made as they are used; NaN where unknown. */
class UnitTable {
  private readonly pages: (Float64Array | undefined)[] = [];

  get(code: number): number {
    const page = this.pages[code >> 8];
    return page === undefined ? NaN : page[code & 255];
  }

  set(code: number, value: number): void {
    let page = this.pages[code >> 8];
    if (page === undefined) {
      page = new Float64Array(256).fill(NaN);
      this.pages[code >> 8] = page;
    }
    page[code & 255] = value;
  }
}

/** What the sizes of one face share: advances at reference scales, per script class. */
interface FaceWidths {
  /** Advances at the reference scale of their class (that of the size it was first measured at). */
  readonly ref: UnitTable;
  readonly classes: Map<number, ClassWidths>;
}

/**
 * What a face knows of one script class. A class usually comes from one font (the face's own,
 * or a fallback for CJK), and the fonts of a face scale alike but not identically, so each
 * class keeps its own reference scale and sample.
 *
 * Letters of a wide script (ideographs, kana, Hangul syllables) usually share one advance in a
 * font. Once the first few measured agree, the others take that advance unmeasured: a text's
 * first use of each of hundreds of ideographs is costly (the platform finds a fallback font
 * per character), and every size would otherwise load each glyph.
 */
interface ClassWidths {
  /** The font whose size is the class's reference scale. */
  readonly reference: string;
  /** Up to two code units with a positive reference advance, measured afresh at each size. */
  readonly sample: number[];
  /** Wide classes: letters measured so far, up to `wideSample`. */
  wideCount: number;
  /** Their shared reference advance; NaN once two disagree, and then every letter is measured. */
  wideAdvance: number;
}

/** Letters of a wide class measured before the rest take their shared advance. */
const wideSample = 4;

/** Grapheme advances of one font (a face at one size), each found once. */
export interface FontWidths {
  readonly measurer: TextMeasurer;
  readonly font: string;
  /** Advances of graphemes that are one UTF-16 code unit, where measured at this size. */
  readonly units: UnitTable;
  /** Advances of longer graphemes, by text. */
  readonly clusters: Map<string, number>;
  readonly face: FaceWidths;
  /**
   * By script class, this size's advances over the reference ones: NaN until the class's
   * sample is measured, 0 when it disagreed and every unit of the class is measured.
   */
  readonly scales: Float64Array;
}

interface MeasurerCache {
  epoch: number | undefined;
  fonts: Map<string, FontWidths>;
  faces: Map<string, FaceWidths>;
}

const caches = new WeakMap<TextMeasurer, MeasurerCache>();
/** Fonts kept per measurer: body and title of the last few settings. */
const maxCachedFonts = 8;

/** The face of a CSS font: the font without its size. Fonts that differ only in size share it. */
function faceOf(font: string): string {
  return font.replace(/(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?px/i, '#');
}

/** The grapheme-advance cache of a font for a measurer, shared by every run. */
export function fontWidths(measurer: TextMeasurer, font: string): FontWidths {
  let cache = caches.get(measurer);
  if (!cache || cache.epoch !== measurer.epoch) {
    cache = { epoch: measurer.epoch, fonts: new Map(), faces: new Map() };
    caches.set(measurer, cache);
  }
  let widths = cache.fonts.get(font);
  if (widths) {
    // Most recently used last, so the oldest font is the one dropped.
    cache.fonts.delete(font);
    cache.fonts.set(font, widths);
    return widths;
  }
  const faceKey = faceOf(font);
  let face = cache.faces.get(faceKey);
  if (!face) {
    face = { ref: new UnitTable(), classes: new Map() };
    cache.faces.set(faceKey, face);
  }
  widths = {
    measurer,
    font,
    units: new UnitTable(),
    clusters: new Map(),
    face,
    scales: new Float64Array(classCount).fill(NaN),
  };
  cache.fonts.set(font, widths);
  if (cache.fonts.size > maxCachedFonts) {
    const oldest = cache.fonts.keys().next().value;
    if (oldest !== undefined) cache.fonts.delete(oldest);
  }
  return widths;
}

/** The wide script class of a code unit (ideographs 3, kana 4, Hangul syllables 5), else -1. */
function wideClass(c: number): number {
  if ((c >= 0x3400 && c < 0xa000) || (c >= 0xf900 && c < 0xfb00)) return 3;
  if (c >= 0x3041 && c < 0x3100) return 4;
  if (c >= 0xac00 && c < 0xd7a4) return 5;
  return -1;
}

/** The script class of a code unit: Latin, punctuation, CJK symbols, the wide classes, full-width forms, then by block. */
function sampleClass(c: number): number {
  if (c < 0x0250) return 0;
  if (c >= 0x2000 && c < 0x2070) return 1;
  if (c >= 0x3000 && c < 0x3040) return 2;
  const wide = wideClass(c);
  if (wide >= 0) return wide;
  if (c >= 0xff00 && c < 0xfff0) return 6;
  return 7 + (c >> 8);
}

const classCount = 7 + 256;

/**
 * How far a sampled advance may stray from its reference advance times the scale, in pixels.
 * Rounding of measured advances stays well inside it; a line of a few hundred graphemes then
 * sums to within `roundingTolerance` of its width.
 */
const sampleTolerance = 1e-4;

/** Measures a class's sample in this font and decides the class's scale at this size. */
function takeSample(widths: FontWidths, cls: number): number {
  const classes = widths.face.classes;
  const known = classes.get(cls);
  let scale: number;
  if (!known) {
    // A class met for the first time: this size is its reference.
    classes.set(cls, { reference: widths.font, sample: [], wideCount: 0, wideAdvance: NaN });
    scale = 1;
  } else if (known.sample.length === 0) {
    // Nothing to scale from yet (only zero-width units so far): measure, unless this is the reference.
    scale = known.reference === widths.font ? 1 : 0;
  } else {
    scale = NaN;
    for (const code of known.sample) {
      const w = widths.measurer.measure(String.fromCharCode(code), widths.font);
      widths.units.set(code, w);
      const ref = widths.face.ref.get(code);
      if (scale !== scale) scale = w / ref;
      else if (!(Math.abs(w - ref * scale) <= sampleTolerance)) scale = 0;
    }
    if (!(scale > 0 && Number.isFinite(scale))) scale = 0;
  }
  widths.scales[cls] = scale;
  return scale;
}

function unitWidth(widths: FontWidths, code: number): number {
  const known = widths.units.get(code);
  if (known === known) return known;
  const cls = sampleClass(code);
  let scale = widths.scales[cls];
  if (scale !== scale) scale = takeSample(widths, cls);
  const face = widths.face;
  if (scale > 0) {
    const ref = face.ref.get(code);
    if (ref === ref) {
      // Kept where few pages hold a script's letters; ideographs are derived again each time.
      if (code < 0x3000) widths.units.set(code, ref * scale);
      return ref * scale;
    }
    const wide = face.classes.get(cls);
    if (wide && wide.wideCount >= wideSample && wide.wideAdvance === wide.wideAdvance)
      return wide.wideAdvance * scale;
  }
  const w = widths.measurer.measure(String.fromCharCode(code), widths.font);
  widths.units.set(code, w);
  if (scale > 0) learn(face, code, cls, w / scale, scale);
  return w;
}

/** Records a code unit's reference advance, measured at a size of the given class scale. */
function learn(face: FaceWidths, code: number, cls: number, ref: number, scale: number): void {
  face.ref.set(code, ref);
  const known = face.classes.get(cls);
  if (!known || !(ref > 0)) return;
  if (known.sample.length < 2) known.sample.push(code);
  if (wideClass(code) < 0 || known.wideCount >= wideSample) return;
  if (known.wideCount === 0) known.wideAdvance = ref;
  else if (!(Math.abs(ref - known.wideAdvance) * scale <= sampleTolerance)) known.wideAdvance = NaN;
  known.wideCount += 1;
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

/** What line filling needs of a text whatever the font. */
interface TextAnalysis {
  readonly text: string;
  /** 1 where a grapheme starts, and at the end. */
  readonly bound: Uint8Array;
  /** Graphemes longer than one code unit, as start and end pairs in text order. */
  readonly clusters: Int32Array;
  /** Some code units may join their neighbours (marks, joiners, surrogates, complex scripts). */
  readonly joining: boolean;
  /** Break opportunities on grapheme boundaries, ascending; the last is the text's length. */
  readonly breaks: Int32Array;
  /** 1 where the break at the same index is mandatory. */
  readonly required: Uint8Array;
}

function analyse(text: string): TextAnalysis {
  const n = text.length;
  const bound = new Uint8Array(n + 1);
  const clusters: number[] = [];
  let joining = false;
  // Runs of code units that may join their neighbours are segmented with one code unit of
  // context on each side; everything else is a grapheme per code unit.
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (isStandalone(c) && (i + 1 >= n || isStandalone(text.charCodeAt(i + 1)))) {
      bound[i] = 1;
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
    joining = true;
    for (const part of segmenter().segment(text.slice(from, to))) {
      const a = from + part.index;
      bound[a] = 1;
      if (part.segment.length > 1) clusters.push(a, a + part.segment.length);
    }
    i = to;
  }
  bound[n] = 1;

  // Break opportunities on grapheme boundaries (a break inside a grapheme is never taken).
  const positions: number[] = [];
  const required: number[] = [];
  const breaker = new LineBreaker(text);
  for (let br = breaker.nextBreak(); br; br = breaker.nextBreak()) {
    if (bound[br.position] === 1) {
      positions.push(br.position);
      required.push(br.required ? 1 : 0);
    }
  }
  if (positions[positions.length - 1] !== n) {
    positions.push(n);
    required.push(0);
  }
  return {
    text,
    bound,
    clusters: Int32Array.from(clusters),
    joining,
    breaks: Int32Array.from(positions),
    required: Uint8Array.from(required),
  };
}

/**
 * Analyses of recent texts: a chapter laid out again at another size (or its neighbour laid
 * out ahead) finds its paragraphs here. Bounded by their total length.
 */
const analyses = new Map<string, TextAnalysis>();
let analysedLength = 0;
const maxAnalysedLength = 200_000;

function analysed(text: string): TextAnalysis {
  let a = analyses.get(text);
  if (a) {
    analyses.delete(text);
    analyses.set(text, a);
    return a;
  }
  a = analyse(text);
  analyses.set(text, a);
  analysedLength += text.length;
  while (analysedLength > maxAnalysedLength && analyses.size > 1) {
    const oldest = analyses.keys().next().value as string;
    analyses.delete(oldest);
    analysedLength -= oldest.length;
  }
  return a;
}

/** Reused buffer of prefix advances, grown as paragraphs need. */
let advance = new Float64Array(1024);

/** Counters of a run, for tests and the benchmark. */
export interface FillStats {
  /** Texts measured whole: lines, or candidates within rounding of the column. */
  lineChecks: number;
  /** Lines shortened because the whole line measured wider than the column. */
  shortened: number;
  /** Re-segmentations after a cut inside a word. */
  resegmented: number;
}

export function newFillStats(): FillStats {
  return { lineChecks: 0, shortened: 0, resegmented: 0 };
}

/**
 * Summed widths this close to the column are settled by measuring the text whole. Sums of
 * measured or scaled advances stay within about 3e-4 px of the whole text's width (float
 * rounding, lines of 45 letters); a near-tie measured at a new size costs as much as loading
 * the line's glyphs, and lines of equal letters tie together, so the band is kept narrow.
 */
const roundingTolerance = 0.002;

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
  const analysis = analysed(text);
  const bound = analysis.bound;
  const origPos = analysis.breaks;
  const origReq = analysis.required;

  if (advance.length < n + 1) advance = new Float64Array(Math.max(n + 1, advance.length * 2));
  const P = advance;

  // Prefix advances: a code unit at a time, a longer grapheme at once.
  P[0] = 0;
  const clusters = analysis.clusters;
  let ci = 0;
  for (let i = 0; i < n;) {
    if (ci < clusters.length && clusters[ci] === i) {
      const b = clusters[ci + 1];
      for (let k = i + 1; k < b; k += 1) P[k] = P[i];
      P[b] = P[i] + clusterWidth(widths, text.slice(i, b));
      ci += 2;
      i = b;
    } else {
      P[i + 1] = P[i] + unitWidth(widths, text.charCodeAt(i));
      i += 1;
    }
  }

  // Summed widths are exact to within rounding where the measurer adds up and no grapheme
  // joins its neighbours; then only near-ties are measured.
  const additive = widths.measurer.additive === true && !analysis.joining;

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
    return k < inOverride ? ovReq[oi + k] : origReq[bi + k - inOverride] === 1;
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

  /** Whether the text [a, b) is wider than the column; a near-tie is measured when sums are exact. */
  const exceeds = (a: number, b: number): boolean => {
    const sum = P[b] - P[a];
    if (!additive || sum > cw + roundingTolerance || sum < cw - roundingTolerance) return sum > cw;
    stats.lineChecks += 1;
    return widths.measurer.measure(text.slice(a, b), widths.font) > cw;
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

  /**
   * Whether the line as drawn is wider than the column, measured whole; a single grapheme
   * always stays. Only where sums are not exact: otherwise every decision was already settled.
   */
  const overflows = (start: number, end: number, continuation: boolean): boolean => {
    if (additive) return false;
    let a = start;
    if (continuation) while (a < end && isWhite(text.charCodeAt(a))) a += 1;
    let b = end;
    while (b > a && isWhite(text.charCodeAt(b - 1))) b -= 1;
    while (bound[b] !== 1) b += 1;
    if (a >= b || nextBoundary(a) >= b) return false;
    stats.lineChecks += 1;
    return widths.measurer.measure(text.slice(a, b), widths.font) > cw;
  };

  const ends: number[] = [];
  let s = 0;
  while (s < n) {
    const continuation = trimContinuation && ends.length > 0;
    // Greedy: take segments while the text before their trailing white space fits.
    let taken = 0;
    let segStart = s;
    for (;;) {
      const e = breakAt(taken);
      if (exceeds(s, contentEnd(segStart, e))) break;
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
        if (exceeds(s, next)) break;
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
