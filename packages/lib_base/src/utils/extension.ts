import { designW, ScreenUtil } from './screen_util.ts';

/** Scales a design length by the logical screen width over the design width. */
export function dpW(value: number): number {
  const width = ScreenUtil.instance.screenWidth;
  if (width === 0) return value;
  return (value * width) / designW;
}

/** Scales a design length written against the 375-wide design. */
export function dp(value: number): number {
  return dpW(value);
}

/** A text's integer value, 0 when the text is not an integer. */
export function toInt(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
