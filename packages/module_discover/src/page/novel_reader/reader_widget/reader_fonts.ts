import gelasioLatin400 from '@fontsource/gelasio/files/gelasio-latin-400-normal.woff2?url';
import gelasioLatin700 from '@fontsource/gelasio/files/gelasio-latin-700-normal.woff2?url';
import gelasioLatinExt400 from '@fontsource/gelasio/files/gelasio-latin-ext-400-normal.woff2?url';
import gelasioLatinExt700 from '@fontsource/gelasio/files/gelasio-latin-ext-700-normal.woff2?url';
import gelasioVietnamese400 from '@fontsource/gelasio/files/gelasio-vietnamese-400-normal.woff2?url';
import gelasioVietnamese700 from '@fontsource/gelasio/files/gelasio-vietnamese-700-normal.woff2?url';
import gelasioRanges from '@fontsource/gelasio/unicode.json';
import nunitoCyrillic400 from '@fontsource/nunito-sans/files/nunito-sans-cyrillic-400-normal.woff2?url';
import nunitoCyrillic700 from '@fontsource/nunito-sans/files/nunito-sans-cyrillic-700-normal.woff2?url';
import nunitoCyrillicExt400 from '@fontsource/nunito-sans/files/nunito-sans-cyrillic-ext-400-normal.woff2?url';
import nunitoCyrillicExt700 from '@fontsource/nunito-sans/files/nunito-sans-cyrillic-ext-700-normal.woff2?url';
import nunitoLatin400 from '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff2?url';
import nunitoLatin700 from '@fontsource/nunito-sans/files/nunito-sans-latin-700-normal.woff2?url';
import nunitoLatinExt400 from '@fontsource/nunito-sans/files/nunito-sans-latin-ext-400-normal.woff2?url';
import nunitoLatinExt700 from '@fontsource/nunito-sans/files/nunito-sans-latin-ext-700-normal.woff2?url';
import nunitoVietnamese400 from '@fontsource/nunito-sans/files/nunito-sans-vietnamese-400-normal.woff2?url';
import nunitoVietnamese700 from '@fontsource/nunito-sans/files/nunito-sans-vietnamese-700-normal.woff2?url';
import nunitoRanges from '@fontsource/nunito-sans/unicode.json';
import { bundledFont } from './text_composition_config.ts';

/**
 * The reader's bundled faces: per family, script subsets (each its own file for a range of
 * characters), regular and bold. None is declared up front: a subset's face joins the
 * document's fonts when text first needs it. A family with faces declared but not loaded
 * costs the browser a fallback lookup at every new font size, which a reader changing its
 * size would pay on every layout.
 */

/** The weights the reader sets text in: body and title. */
const weights = [400, 700] as const;

interface Subset {
  name: string;
  /** Inclusive code point ranges, as the face's `unicode-range` lists them. */
  ranges: [number, number][];
  unicodeRange: string;
  files: Record<(typeof weights)[number], string>;
}

/** Parses a `unicode-range` list of single code points and ranges ("U+0000-00FF,U+0131"). */
export function parseUnicodeRange(list: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const item of list.split(',')) {
    const m = /^\s*U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(item);
    if (m) ranges.push([parseInt(m[1], 16), parseInt(m[2] ?? m[1], 16)]);
  }
  return ranges;
}

function subsets(unicode: Record<string, string>, files: Record<string, [string, string]>): Subset[] {
  return Object.entries(files).map(([name, [regular, bold]]) => ({
    name,
    ranges: parseUnicodeRange(unicode[name] ?? ''),
    unicodeRange: unicode[name] ?? '',
    files: { 400: regular, 700: bold },
  }));
}

const families = new Map<string, Subset[]>([
  [
    'Gelasio',
    subsets(gelasioRanges, {
      latin: [gelasioLatin400, gelasioLatin700],
      'latin-ext': [gelasioLatinExt400, gelasioLatinExt700],
      vietnamese: [gelasioVietnamese400, gelasioVietnamese700],
    }),
  ],
  [
    'Nunito Sans',
    subsets(nunitoRanges, {
      latin: [nunitoLatin400, nunitoLatin700],
      'latin-ext': [nunitoLatinExt400, nunitoLatinExt700],
      vietnamese: [nunitoVietnamese400, nunitoVietnamese700],
      cyrillic: [nunitoCyrillic400, nunitoCyrillic700],
      'cyrillic-ext': [nunitoCyrillicExt400, nunitoCyrillicExt700],
    }),
  ],
]);

/** The subsets of a family that the text's characters fall in. */
export function subsetsFor(font: string, text: string): string[] {
  const list = families.get(font) ?? [];
  const needed = new Set<Subset>();
  // A chapter is thousands of characters of a few dozen kinds: each kind is looked up once,
  // read by code unit (a pair of surrogates as its one code point) without copying the text.
  const seenBmp = new Uint8Array(0x10000);
  const seenAstral = new Set<number>();
  for (let i = 0; i < text.length && needed.size < list.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = (cp - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
        i++;
      }
    }
    if (cp < 0x10000) {
      if (seenBmp[cp]) continue;
      seenBmp[cp] = 1;
    } else {
      if (seenAstral.has(cp)) continue;
      seenAstral.add(cp);
    }
    for (const subset of list) {
      if (!needed.has(subset) && subset.ranges.some(([a, b]) => cp >= a && cp <= b)) needed.add(subset);
    }
  }
  return list.filter((subset) => needed.has(subset)).map((subset) => subset.name);
}

/** Faces loaded or loading, by family, subset and weight. */
const loads = new Map<string, Promise<void>>();

function loadFace(font: string, subset: Subset, weight: (typeof weights)[number]): Promise<void> {
  const key = `${font}|${subset.name}|${weight}`;
  let load = loads.get(key);
  if (!load) {
    const face = new FontFace(font, `url(${subset.files[weight]}) format('woff2')`, {
      weight: String(weight),
      unicodeRange: subset.unicodeRange,
      display: 'swap',
    });
    // Added before it loads, so the set reports the load and measurers start again.
    document.fonts.add(face);
    load = face.load().then(
      () => undefined,
      () => {
        // Its fallback stays in place; a later chapter tries again.
        document.fonts.delete(face);
        loads.delete(key);
      },
    );
    loads.set(key, load);
  }
  return load;
}

/**
 * Loads the bundled faces that setting `text` in the font `fontFamily` (a display name, as in
 * the reader settings) needs: that family only, regular and bold, in the subsets the text's
 * characters fall in. Pagination measures without waiting, so the reader awaits this before
 * laying out a chapter (its title and text), and again after a font change; faces already
 * loaded cost nothing. A face that fails to load leaves its fallback in place for measuring
 * and drawing alike. A family with no bundled font ("System") loads nothing.
 */
export async function loadReaderFonts(fontFamily: string, text: string): Promise<void> {
  const font = bundledFont(fontFamily);
  if (!font || typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  const list = families.get(font) ?? [];
  const names = new Set(subsetsFor(font, text || ' '));
  await Promise.all(
    list
      .filter((subset) => names.has(subset.name))
      .flatMap((subset) => weights.map((weight) => loadFace(font, subset, weight))),
  );
}
