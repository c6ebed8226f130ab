import { NumUtil } from 'lib_base/utils/num_util.ts';

/**
 * A view count as the novel pages show it: as it is up to 999, above that in thousands with
 * "k", the decimals kept as they are (no rounding) and no trailing zeros: 1500 reads "1.5k",
 * 12345 "12.345k", 10000 "10k".
 */
export function viewsText(views: number): string {
  if (views <= 999) return String(views);
  return `${NumUtil.cutDoubleZero(views / 1000)}k`;
}
