import type { CSSProperties } from 'react';
import { dp } from '../utils/extension.ts';
import { ScreenUtil } from '../utils/screen_util.ts';
import { argb } from './colors.ts';

/** A text style: size in logical pixels, colour and weight; copy it with a spread to vary it. */
export interface TextStyle extends CSSProperties {
  fontSize: number;
  color: string;
  fontWeight: number;
}

const made = new Map<string, TextStyle>();
let madeFor = -1;

/**
 * Each style is made once, at its first use, from its design size scaled with `dp` then, and
 * made again after the screen metrics have changed.
 */
function style(name: string, size: number, colour: number, weight: number): TextStyle {
  const version = ScreenUtil.instance.version;
  if (version !== madeFor) {
    made.clear();
    madeFor = version;
  }
  let s = made.get(name);
  if (!s) {
    s = Object.freeze({ fontSize: dp(size), color: argb(colour), fontWeight: weight });
    made.set(name, s);
  }
  return s;
}

/** The shared text styles. */
export const TextStyles = {
  get subTitle(): TextStyle {
    return style('subTitle', 16, 0xff666666, 400);
  },
  get labelMedium(): TextStyle {
    return style('labelMedium', 10, 0xff3d3d3d, 400);
  },
  get hintText(): TextStyle {
    return style('hintText', 12, 0xff666666, 400);
  },
  get displaySmall(): TextStyle {
    return style('displaySmall', 14, 0xff3d3d3d, 400);
  },
  get displayLarge(): TextStyle {
    return style('displayLarge', 18, 0xff333333, 600);
  },
  get displayMedium(): TextStyle {
    return style('displayMedium', 18, 0xff333333, 600);
  },
  get bodyText(): TextStyle {
    return style('bodyText', 18, 0xff333333, 400);
  },
  get titleMedium(): TextStyle {
    return style('titleMedium', 20, 0xff333333, 600);
  },
  get titleLarge(): TextStyle {
    return style('titleLarge', 24, 0xff333333, 700);
  },
  /** Forgets the made styles, so the next use scales again (tests, a changed screen). */
  reset(): void {
    made.clear();
  },
};
