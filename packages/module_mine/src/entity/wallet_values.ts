import { FormatDateUtil } from 'lib_base/utils/format_date_util.ts';

const RECORD_TIME: readonly string[] = ['dd', '/', 'mm', '/', 'yyyy', ' ', 'HH', ':', 'nn'];

/**
 * A wallet record's time, in local time: "07/03/2024 09:05". A time no date can hold (beyond
 * the date range, or not a number) shows as "".
 */
export function recordTimeText(epochMs: number): string {
  const date = new Date(epochMs);
  if (Number.isNaN(date.getTime())) return '';
  return FormatDateUtil.format(date, RECORD_TIME);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number sent as text ("12.7"); NaN for text that is not one. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** A finite number, or 0 for one that did not parse: a row never shows NaN. */
function shown(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A balance or an amount with its fraction dropped (toward zero: 5.9 gives 5, -0.5 gives 0). */
export function wholeText(value: number): string {
  const whole = Math.trunc(shown(value));
  return String(whole === 0 ? 0 : whole);
}

/**
 * A number in the shortest decimal form that reads back to it, always with a fractional part:
 * 5 is written "5.0", 4.99 stays "4.99".
 */
export function decimalText(value: number): string {
  const v = shown(value);
  const text = String(v === 0 ? 0 : v);
  return Number.isInteger(v) && !/e/i.test(text) ? `${text}.0` : text;
}
