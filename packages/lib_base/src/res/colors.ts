/** A CSS colour of a 32-bit ARGB integer (0xFF333333 is opaque #333333). */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const colorValues = {
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
  /** Titles and body text. */
  text: 0xff333333,
  /** Secondary text: introductions, chips of the search history. */
  textSecondary: 0xff666666,
  /** Quiet text: authors, counts, labels. */
  textHint: 0xff999999,
  /** The grey of loading texts, icons and image placeholders. */
  grey: 0xff9e9e9e,
  /** Text that stays back further still: arrows, unselected choices. */
  textFaint: 0xffbbbbbb,
  /** The pull-to-refresh texts. */
  refreshText: 0xff8797ab,
  /** The brand's orange: highlights, the hot chip, active choices. */
  accent: 0xffff6f3a,
  /** The accent's pale wash behind the hot chip. */
  accentWash: 0xfffff3ee,
  /** The red end of the buttons' gradients; badges. */
  alert: 0xffff5c64,
  /** The golden start of the placeholders' and dialogs' button gradient. */
  gold: 0xffffd06b,
  /** The orange start of the rewards and feedback buttons' gradient. */
  orangeLight: 0xffffac71,
  /** Hair lines and dividers. */
  divider: 0xffeeeeee,
  /** Borders of fields and separators of the sign-in panel. */
  border: 0xffdddddd,
  /** The pale ground of pages, tags and the gaps between blocks. */
  ground: 0xfff7f7fb,
  /** The ground of the settings and feedback pages. */
  band: 0xfff9f9fc,
  /** The search field's ground. */
  searchField: 0xfff5f5f7,
  /** The reader's bars and sheets at night. */
  nightBar: 0xff2d2d30,
  /** The reader's page ground at night. */
  nightGround: 0xff232325,
  /** Lines on the reader's night bars. */
  nightDivider: 0xff444444,
  /** The faint shadow over the top edge of a bottom bar. */
  barShadow: 0x08000000,
  /** The shadow under a cover. */
  coverShadow: 0x4d000000,
};

/**
 * The colours the screens share, by what they are for, as 32-bit ARGB integers (draw them with
 * `argb`).
 */
export const Colors: { readonly [name in keyof typeof colorValues]: number } = colorValues;
