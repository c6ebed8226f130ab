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

/** Nesting deeper than this is written as "…". */
const DESCRIBE_DEPTH = 32;
/** A description stops after about this many characters, with "…". */
const DESCRIBE_LENGTH = 8192;

/**
 * A value as JSON-like text for a log line; never throws, whatever it is given: nesting past
 * 32 levels, cycles, big integers, getters that throw and long values are written shortened.
 */
export function describeForLog(value: unknown): string {
  let length = 0;
  const ancestors: object[] = [];
  const write = (v: unknown, depth: number): string => {
    if (length > DESCRIBE_LENGTH) return '…';
    let text: string;
    if (v === null || typeof v === 'number' || typeof v === 'boolean') text = String(v);
    else if (v === undefined) text = 'undefined';
    else if (typeof v === 'string') text = JSON.stringify(v);
    else if (typeof v === 'bigint') text = `${v.toString()}n`;
    else if (typeof v === 'symbol') text = v.toString();
    else if (typeof v === 'function') text = '[function]';
    else if (ancestors.includes(v)) text = '[circular]';
    else if (depth >= DESCRIBE_DEPTH) text = '…';
    else {
      ancestors.push(v);
      try {
        const parts: string[] = [];
        if (Array.isArray(v)) {
          for (const item of v) {
            if (length > DESCRIBE_LENGTH) break;
            parts.push(write(item, depth + 1));
          }
          text = `[${parts.join(',')}]`;
        } else {
          for (const key of Object.keys(v)) {
            if (length > DESCRIBE_LENGTH) break;
            let item: string;
            try {
              item = write((v as Record<string, unknown>)[key], depth + 1);
            } catch {
              item = '[unreadable]';
            }
            parts.push(`${JSON.stringify(key)}:${item}`);
          }
          text = `{${parts.join(',')}}`;
        }
      } finally {
        ancestors.pop();
      }
    }
    length += text.length;
    return text;
  };
  try {
    const text = write(value, 0);
    return text.length > DESCRIBE_LENGTH ? `${text.slice(0, DESCRIBE_LENGTH)}…` : text;
  } catch {
    return '[unprintable]';
  }
}
