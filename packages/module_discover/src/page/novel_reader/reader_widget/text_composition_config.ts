import { dp } from 'lib_base/utils/extension.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';

/** How pages turn: flipping sideways or scrolling down. */
export enum AnimationType {
  flip = 'flip',
  scroll = 'scroll',
}

/** The reader's four themes. */
export enum BackgroundType {
  white = 'white',
  yellow = 'yellow',
  green = 'green',
  dark = 'dark',
}

/** The text form of a mode, as "AnimationType.flip". */
export function animationTypeName(type: AnimationType): string {
  return `AnimationType.${type}`;
}

/** The text form of a theme, as "BackgroundType.dark". */
export function backgroundTypeName(type: BackgroundType): string {
  return `BackgroundType.${type}`;
}

/** The style of the page-foot chapter counter. */
export interface InfoTextStyle {
  color: number;
  fontSize: number;
  /** CSS font-family list. */
  fontFamily: string;
}

/** The stored settings, every field optional: the named arguments of the constructor. */
export interface TextCompositionConfigArgs {
  showStatus?: boolean;
  showInfo?: boolean;
  justifyHeight?: boolean;
  oneHand?: boolean;
  underLine?: boolean;
  animationStatus?: boolean;
  animationHighImage?: boolean;
  animation?: string;
  animationDuration?: number;
  titleTopPadding?: number;
  topPadding?: number;
  leftPadding?: number;
  bottomPadding?: number;
  rightPadding?: number;
  titlePadding?: number;
  paragraphPadding?: number;
  columnPadding?: number;
  columns?: number;
  indentation?: number;
  fontColor?: number;
  fontSize?: number;
  fontHeight?: number;
  fontFamily?: string;
  background?: string;
  backgroundColor?: number;
  readerLightModel?: number;
  lightValue?: number;
}

/** The map stored under "reader_config" (`toJSON` writes its keys in their stored order). */
export type TextCompositionConfigJson = Required<TextCompositionConfigArgs>;

const yellowBackground = 0xffece1cb;
const greenBackground = 0xffe1eccc;

type FourWay = Record<BackgroundType, number>;

const dynaFontColors: FourWay = {
  dark: 0xff999999,
  yellow: 0xff655234,
  green: 0xff5e6452,
  white: 0xff333333,
};
const dynaLightFontColors: FourWay = {
  dark: 0xff666666,
  yellow: 0xffa29784,
  green: 0xff9ba284,
  white: 0xff999999,
};
const dynaLineColors: FourWay = {
  dark: 0xff444444,
  yellow: 0xffc4b6a1,
  green: 0xffb6bea8,
  white: 0xffeeeeee,
};
const dynaContentColors: FourWay = {
  dark: 0xff2d2d30,
  yellow: 0xffe5dbc8,
  green: 0xffd8e2c5,
  white: 0xfff7f7fb,
};
const dynaContentLineColors: FourWay = {
  dark: 0xff2d2d30,
  yellow: 0xffe5dbc8,
  green: 0xffd8e2c5,
  white: 0xffeeeeee,
};
const chapterGapImages: Record<BackgroundType, string> = {
  dark: 'icon_reader_chapter_gap_line_night',
  yellow: 'icon_reader_chapter_gap_line_yellow',
  green: 'icon_reader_chapter_gap_line_green',
  white: 'icon_reader_chapter_gap_line_white',
};

/**
 * The font family for a display name. Georgia and NunitoSans are the fonts bundled with the
 * app; any other name (such as "System") has no bundled font and falls back to the default.
 */
export function getFamily(displayName: string): string {
  if (displayName === 'Nunito sans') return 'NunitoSans';
  return displayName;
}

/**
 * The bundled web fonts and the generic family behind each: the bundled Georgia is served by
 * Gelasio, an open serif with Georgia's metrics, and NunitoSans by Nunito Sans.
 */
const bundledFonts = new Map([
  ['Georgia', { font: 'Gelasio', generic: 'serif' }],
  ['NunitoSans', { font: 'Nunito Sans', generic: 'sans-serif' }],
]);

/** The bundled web font that draws a display name's family; none for "System" and the like. */
export function bundledFont(displayName: string): string | undefined {
  return bundledFonts.get(getFamily(displayName))?.font;
}

/** The CSS font-family list that draws a family of `getFamily`. */
export function cssFontFamily(displayName: string): string {
  const bundled = bundledFonts.get(getFamily(displayName));
  return bundled ? `"${bundled.font}", ${bundled.generic}` : 'system-ui, sans-serif';
}

/** A colour as the unsigned 32-bit ARGB value. */
function toColor(value: number): number {
  return value >>> 0;
}

// Numbers written as JSON lose the difference between 24.0 and 24, so a real field takes any
// finite number and an integer field any integral one: whatever the app wrote reads back.
const readBool = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);
const readText = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const readInt = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : fallback;
const readReal = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Every setting that decides how chapter text is set into pages and how the pages look. One
 * mutable instance is shared by reference by the reader's screens; changing a field and then
 * calling `save` persists the whole map.
 */
export class TextCompositionConfig {
  showStatus: boolean;
  /** Draw the chapter counter at the foot of each page and keep 24 px free for it. */
  showInfo: boolean;
  /** Spread the lines of a filled column down to the bottom limit. */
  justifyHeight: boolean;
  oneHand: boolean;
  underLine: boolean;
  animationStatus: boolean;
  animationHighImage: boolean;
  /** Page-turn mode: "vertical" scrolls, anything else flips. */
  animation: string;
  animationDuration: number;
  /** Extra space above the title on a chapter's first page; follows the mode. */
  titleTopPadding: number;
  /** Top margin of every page and column; follows the mode. */
  topPadding: number;
  leftPadding: number;
  /** Bottom margin; follows the mode. */
  bottomPadding: number;
  rightPadding: number;
  titlePadding: number;
  paragraphPadding: number;
  columnPadding: number;
  /** Columns per page; below 1 the pagination chooses from the window width. */
  columns: number;
  /** Kept and stored; the paragraph prefix it repeats is empty, so layout ignores it. */
  indentation: number;
  /** 32-bit ARGB colour of body text, title and counter. */
  fontColor: number;
  fontSize: number;
  /** Line-height multiplier. */
  fontHeight: number;
  /** Display name of the font: "Georgia", "Nunito sans" or "System". */
  fontFamily: string;
  background: string;
  /** 32-bit ARGB page background; with `readerLightModel` it selects the theme. */
  backgroundColor: number;
  /** 1 = day, 2 = night. */
  readerLightModel: number;
  /** Screen brightness in percent. */
  lightValue: number;
  /** The chapter hint strip's text; not stored. */
  topHintText = '';

  constructor(args: TextCompositionConfigArgs = {}) {
    this.showStatus = args.showStatus ?? true;
    this.showInfo = args.showInfo ?? false;
    this.justifyHeight = args.justifyHeight ?? true;
    this.oneHand = args.oneHand ?? false;
    this.underLine = args.underLine ?? false;
    this.animationStatus = args.animationStatus ?? true;
    this.animationHighImage = args.animationHighImage ?? false;
    this.animation = args.animation ?? 'horizontal';
    this.animationDuration = args.animationDuration ?? 450;
    this.titleTopPadding = args.titleTopPadding ?? 0;
    this.topPadding = args.topPadding ?? 0;
    this.leftPadding = args.leftPadding ?? 16;
    this.bottomPadding = args.bottomPadding ?? 0;
    this.rightPadding = args.rightPadding ?? 16;
    this.titlePadding = args.titlePadding ?? 20;
    this.paragraphPadding = args.paragraphPadding ?? 18;
    this.columnPadding = args.columnPadding ?? 30;
    this.columns = args.columns ?? 0;
    this.indentation = args.indentation ?? 2;
    this.fontColor = toColor(args.fontColor ?? 0xff303133);
    this.fontSize = args.fontSize ?? 18;
    this.fontHeight = args.fontHeight ?? 1.6;
    this.fontFamily = args.fontFamily ?? 'Georgia';
    this.background = args.background ?? '#FFFFFFFF';
    this.backgroundColor = toColor(args.backgroundColor ?? 0xfffbfbff);
    this.readerLightModel = args.readerLightModel ?? 1;
    this.lightValue = args.lightValue ?? 52;
    this.applyModeMargins();
  }

  /** Builds settings from a stored map; a key of the wrong kind takes its stored fallback. */
  static fromJSON(json: Record<string, unknown>): TextCompositionConfig {
    return new TextCompositionConfig({
      showStatus: readBool(json.showStatus, true),
      showInfo: readBool(json.showInfo, true),
      justifyHeight: readBool(json.justifyHeight, true),
      oneHand: readBool(json.oneHand, false),
      underLine: readBool(json.underLine, true),
      animationStatus: readBool(json.animationStatus, true),
      animationHighImage: readBool(json.animationHighImage, false),
      animation: readText(json.animation, 'curl'),
      animationDuration: readInt(json.animationDuration, 400),
      titleTopPadding: readReal(json.titleTopPadding, 0),
      topPadding: readReal(json.topPadding, 0),
      leftPadding: readReal(json.leftPadding, 16),
      bottomPadding: readReal(json.bottomPadding, 0),
      rightPadding: readReal(json.rightPadding, 16),
      titlePadding: readReal(json.titlePadding, 30),
      paragraphPadding: readReal(json.paragraphPadding, 18),
      columnPadding: readReal(json.columnPadding, 30),
      columns: readInt(json.columns, 0),
      indentation: readInt(json.indentation, 2),
      fontColor: readInt(json.fontColor, 0xff303133),
      fontSize: readReal(json.fontSize, 20),
      fontHeight: readReal(json.fontHeight, 1.6),
      fontFamily: readText(json.fontFamily, 'Georgia'),
      background: readText(json.background, '#FFFFFFCC'),
      backgroundColor: readInt(json.backgroundColor, 0xffffffcc),
      readerLightModel: readInt(json.readerLightModel, 1),
      lightValue: readReal(json.lightValue, 52),
    });
  }

  /** The stored map, keys in their stored order. */
  toJSON(): TextCompositionConfigJson {
    return {
      showStatus: this.showStatus,
      showInfo: this.showInfo,
      justifyHeight: this.justifyHeight,
      oneHand: this.oneHand,
      underLine: this.underLine,
      animationStatus: this.animationStatus,
      animationHighImage: this.animationHighImage,
      animation: this.animation,
      animationDuration: this.animationDuration,
      titleTopPadding: this.titleTopPadding,
      topPadding: this.topPadding,
      leftPadding: this.leftPadding,
      bottomPadding: this.bottomPadding,
      rightPadding: this.rightPadding,
      titlePadding: this.titlePadding,
      paragraphPadding: this.paragraphPadding,
      columnPadding: this.columnPadding,
      columns: this.columns,
      indentation: this.indentation,
      fontColor: toColor(this.fontColor),
      fontSize: this.fontSize,
      fontHeight: this.fontHeight,
      fontFamily: this.fontFamily,
      background: this.background,
      backgroundColor: toColor(this.backgroundColor),
      readerLightModel: this.readerLightModel,
      lightValue: this.lightValue,
    };
  }

  /** The stored settings, or null when none are stored or the stored value is not a map. */
  static async load(): Promise<TextCompositionConfig | null> {
    const stored = await StorageUtil.instance.getStorage(StorageKeys.readerConfig);
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
    return TextCompositionConfig.fromJSON(stored as Record<string, unknown>);
  }

  /** Writes the whole map under "reader_config". */
  save(): Promise<void> {
    return StorageUtil.instance.setStorage(StorageKeys.readerConfig, this.toJSON());
  }

  get animationType(): AnimationType {
    return this.animation === 'vertical' ? AnimationType.scroll : AnimationType.flip;
  }

  /** Sets the mode text and moves the margins that follow the mode. */
  set animationType(mode: string) {
    this.animation = mode;
    this.applyModeMargins();
  }

  get aniTopPadding(): number {
    return this.animationType === AnimationType.scroll ? dp(24) : dp(40);
  }

  get aniTitleTopPadding(): number {
    return this.animationType === AnimationType.scroll ? dp(26) : dp(10);
  }

  get aniBottomPadding(): number {
    return dp(10);
  }

  private applyModeMargins(): void {
    this.topPadding = this.aniTopPadding;
    this.titleTopPadding = this.aniTitleTopPadding;
    this.bottomPadding = this.aniBottomPadding;
  }

  get isNight(): boolean {
    return this.readerLightModel === 2;
  }

  get backgroundType(): BackgroundType {
    if (this.isNight) return BackgroundType.dark;
    const bg = toColor(this.backgroundColor);
    if (bg === yellowBackground) return BackgroundType.yellow;
    if (bg === greenBackground) return BackgroundType.green;
    return BackgroundType.white;
  }

  get dynaFontColor(): number {
    return dynaFontColors[this.backgroundType];
  }

  get dynaLightFontColor(): number {
    return dynaLightFontColors[this.backgroundType];
  }

  get dynaLineColor(): number {
    return dynaLineColors[this.backgroundType];
  }

  get dynaContentColor(): number {
    return dynaContentColors[this.backgroundType];
  }

  get dynaContentLineColor(): number {
    return dynaContentLineColors[this.backgroundType];
  }

  get chapterGapImage(): string {
    return chapterGapImages[this.backgroundType];
  }

  get titleDescColor(): number {
    return this.isNight ? 0xff999999 : 0xff333333;
  }

  get white2d2dColor(): number {
    return this.isNight ? 0xff2d2d30 : 0xffffffff;
  }

  get divi444Color(): number {
    return this.isNight ? 0xff444444 : 0xffeeeeee;
  }

  get def2325Color(): number {
    return this.isNight ? 0xff232325 : 0xfffbfbff;
  }

  get bg2325Color(): number {
    return this.isNight ? 0xff232325 : toColor(this.backgroundColor);
  }

  /** The font family for a display name. */
  getFamily(displayName: string): string {
    return getFamily(displayName);
  }

  /** The CSS font-family list of the current font. */
  get fontFamilyCss(): string {
    return cssFontFamily(this.fontFamily);
  }

  /** The page-foot counter's style. */
  get infoStyle(): InfoTextStyle {
    return { color: toColor(this.fontColor), fontSize: 12, fontFamily: this.fontFamilyCss };
  }

  /** Equal settings set text alike; theme brightness, title spacing and the hint take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TextCompositionConfig)) return false;
    return (
      this.showStatus === other.showStatus &&
      this.showInfo === other.showInfo &&
      this.justifyHeight === other.justifyHeight &&
      this.oneHand === other.oneHand &&
      this.underLine === other.underLine &&
      this.animationStatus === other.animationStatus &&
      this.animationHighImage === other.animationHighImage &&
      this.animation === other.animation &&
      this.animationDuration === other.animationDuration &&
      this.topPadding === other.topPadding &&
      this.leftPadding === other.leftPadding &&
      this.bottomPadding === other.bottomPadding &&
      this.rightPadding === other.rightPadding &&
      this.titlePadding === other.titlePadding &&
      this.paragraphPadding === other.paragraphPadding &&
      this.columnPadding === other.columnPadding &&
      this.columns === other.columns &&
      this.indentation === other.indentation &&
      toColor(this.fontColor) === toColor(other.fontColor) &&
      this.fontSize === other.fontSize &&
      this.fontHeight === other.fontHeight &&
      this.fontFamily === other.fontFamily &&
      this.background === other.background &&
      toColor(this.backgroundColor) === toColor(other.backgroundColor)
    );
  }
}
