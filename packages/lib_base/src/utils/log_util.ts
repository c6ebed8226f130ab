import { BuildSettings } from '../config/build_settings.ts';

const PIECE = 512;

/** Debug lines to the console, in pieces of at most 512 characters; silent in release builds. */
export class LogUtil {
  static readonly myTag = 'LogUtil';
  /** Where lines go; tests replace it. */
  static printer: (line: string) => void = (line) => console.debug(line);
  /** Whether lines are written at all: only in non-production builds. */
  static enabled = !BuildSettings.isProductionBuild;

  static v(text: string): void {
    if (!LogUtil.enabled) return;
    let rest = String(text);
    while (rest.length > 0) {
      LogUtil.printer(`${LogUtil.myTag}   v   ${rest.slice(0, PIECE)}`);
      rest = rest.slice(PIECE);
    }
  }
}
