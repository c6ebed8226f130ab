import { FormatDateUtil } from './format_date_util.ts';

const ONE_HOUR = 3_600_000;
const ONE_DAY = 86_400_000;
const THREE_DAYS = 259_200_000;

/** Relative ages for the message centre and the reading history. */
export const RelativeDateFormat = {
  /** The age of a time in seconds since the epoch: "5 mins ago", "3 hrs ago", "2 Days ago" or the date. */
  format(seconds: number): string {
    const age = Date.now() - seconds * 1000;
    if (age < ONE_HOUR) {
      const m = RelativeDateFormat.tominutes(age);
      return `${m <= 1 ? 1 : Math.trunc(m)} mins ago`;
    }
    if (age < ONE_DAY) {
      const h = RelativeDateFormat.toHours(age);
      return `${h <= 0 ? 1 : Math.trunc(h)} hrs ago`;
    }
    if (age < THREE_DAYS) {
      const d = RelativeDateFormat.toDays(age);
      return `${d <= 0 ? 1 : Math.trunc(d)} Days ago`;
    }
    return FormatDateUtil.format(new Date(seconds * 1000), [
      'yyyy',
      '.',
      'mm',
      '.',
      'dd',
      ' ',
      'HH',
      ':',
      'nn',
    ]);
  },
  tominutes(ms: number): number {
    return ms / 1000 / 60;
  },
  toHours(ms: number): number {
    return RelativeDateFormat.tominutes(ms) / 60;
  },
  toDays(ms: number): number {
    return RelativeDateFormat.toHours(ms) / 24;
  },
};
