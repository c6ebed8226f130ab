/*
 * Pins down the reader settings object: what it writes to storage and reads back, which margins
 * its page mode imposes, which colours its theme answers, and which fields count when two settings
 * are compared. Screen size is fixed before each test because some expected lengths depend on it.
 * Storage tests put a fresh in-memory store in place first, so nothing saved by one reaches the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from 'lib_base/platform/key_value_store.ts';
import { ScreenUtil } from 'lib_base/utils/screen_util.ts';
import { StorageKeys } from 'lib_base/utils/storage_keys.ts';
import { StorageUtil } from 'lib_base/utils/storage_util.ts';
import {
  AnimationType,
  BackgroundType,
  TextCompositionConfig,
  animationTypeName,
  backgroundTypeName,
  getFamily,
  type TextCompositionConfigJson,
} from './text_composition_config.ts';

/**
 * Expected lengths that follow the screen are multiplied by this: 390 / 375 is 1.04, so a margin
 * of 40 is expected as 41.6 and one of 10 as 10.4. Lengths written without it below are expected
 * unscaled.
 */
const scale = 390 / 375;

beforeEach(() => {
  // The metrics source is shared by the whole module, so it is set again before each test; its
  // width must match the 390 in the scale above or the scaled margins no longer agree.
  ScreenUtil.setMetricsSource({ width: () => 390, height: () => 844 });
});

/**
 * Order matters here: the test compares this list with Object.keys as arrays, so a key moved in
 * the output fails just as a missing one does.
 */
const keyOrder = [
  'showStatus',
  'showInfo',
  'justifyHeight',
  'oneHand',
  'underLine',
  'animationStatus',
  'animationHighImage',
  'animation',
  'animationDuration',
  'titleTopPadding',
  'topPadding',
  'leftPadding',
  'bottomPadding',
  'rightPadding',
  'titlePadding',
  'paragraphPadding',
  'columnPadding',
  'columns',
  'indentation',
  'fontColor',
  'fontSize',
  'fontHeight',
  'fontFamily',
  'background',
  'backgroundColor',
  'readerLightModel',
  'lightValue',
];

/** Every stored field away from both sets of defaults, reals with and without a fraction. */
const changed: Omit<TextCompositionConfigJson, 'titleTopPadding' | 'topPadding' | 'bottomPadding'> = {
  showStatus: false,
  showInfo: false,
  justifyHeight: false,
  oneHand: true,
  underLine: false,
  animationStatus: false,
  animationHighImage: true,
  animation: 'vertical',
  animationDuration: 300,
  leftPadding: 24,
  rightPadding: 12.5,
  titlePadding: 24.96,
  paragraphPadding: 12,
  columnPadding: 40,
  columns: 2,
  indentation: 0,
  fontColor: 0xff999999,
  fontSize: 22,
  fontHeight: 1.375 * scale,
  fontFamily: 'Nunito sans',
  background: '#FF000000',
  backgroundColor: 0xffece1cb,
  readerLightModel: 2,
  lightValue: 80.5,
};

describe('TextCompositionConfig storage', () => {
  it('writes exactly the 27 keys in their order, colours as unsigned integers', () => {
    const json = new TextCompositionConfig().toJSON();
    expect(Object.keys(json)).toEqual(keyOrder);
    // This is 0xff303133 written in decimal. With full alpha the top bit is set, so a signed
    // 32-bit result from a bitwise operation would come out negative and fail.
    expect(json.fontColor).toBe(4281348403);
    // The hint text is a field of the object but must not reach storage.
    expect(JSON.stringify(json)).not.toContain('topHintText');
  });

  it('reads an empty map with the stored fallbacks and flip-mode margins', () => {
    const c = TextCompositionConfig.fromJSON({});
    // These are the fallbacks for keys absent from a stored map. Only the three margins that
    // depend on the mode are scaled; the side paddings stay 16 and the line height 1.6.
    expect(c.toJSON()).toEqual({
      showStatus: true,
      showInfo: true,
      justifyHeight: true,
      oneHand: false,
      underLine: true,
      animationStatus: true,
      animationHighImage: false,
      animation: 'curl',
      animationDuration: 400,
      titleTopPadding: 10 * scale,
      topPadding: 40 * scale,
      leftPadding: 16,
      bottomPadding: 10 * scale,
      rightPadding: 16,
      titlePadding: 30,
      paragraphPadding: 18,
      columnPadding: 30,
      columns: 0,
      indentation: 2,
      fontColor: 0xff303133,
      fontSize: 20,
      fontHeight: 1.6,
      fontFamily: 'Georgia',
      background: '#FFFFFFCC',
      backgroundColor: 0xffffffcc,
      readerLightModel: 1,
      lightValue: 52,
    });
    // The stored word 'curl' reads as flip mode, which is why the margins above are 40, 10 and 10
    // times the scale.
    expect(c.animationType).toBe(AnimationType.flip);
    expect(c.backgroundType).toBe(BackgroundType.white);
  });

  it.each([
    ['a text for a number', { fontSize: '22' }, 'fontSize', 20],
    ['null', { fontSize: null }, 'fontSize', 20],
    ['a fraction for an integer', { readerLightModel: 2.5 }, 'readerLightModel', 1],
    ['a number for a bool', { showInfo: 0 }, 'showInfo', true],
    ['a bool for a text', { animation: true }, 'animation', 'curl'],
    ['a text for a colour', { backgroundColor: '#FFECE1CB' }, 'backgroundColor', 0xffffffcc],
    ['an unsafe integer', { columns: 2 ** 60 }, 'columns', 0],
    ['an integral real', { fontSize: 22 }, 'fontSize', 22],
    ['an integral number for an integer', { readerLightModel: 2.0 }, 'readerLightModel', 2],
  ])('takes the fallback only for a value of the wrong kind: %s', (_name, json, key, expected) => {
    // Kinds are strict: the text '22' is not converted and gives 20, and 2.5 for an integer gives
    // 1. 2 ** 60 is a whole number but beyond the safe integer range, so a plain integer test
    // would wrongly accept it.
    expect(TextCompositionConfig.fromJSON(json)[key as keyof TextCompositionConfig]).toBe(expected);
  });

  it('reads back every field the app wrote, through JSON text and the preference store', async () => {
    StorageUtil.configureStores(new MemoryKeyValueStore());
    // The sample leaves out the three margins that depend on the mode, since the mode decides
    // them; its 'vertical' animation makes the scroll-mode values the expected ones further down.
    const written = new TextCompositionConfig(changed);
    await written.save();
    const read = await TextCompositionConfig.load();
    expect(read).not.toBeNull();
    const json = read!.toJSON();
    for (const [key, value] of Object.entries(changed))
      expect([key, json[key as keyof typeof json]]).toEqual([key, value]);
    // The mode-dependent margins come back as the mode's values, whatever was stored.
    expect([json.topPadding, json.titleTopPadding, json.bottomPadding]).toEqual([
      24 * scale,
      26 * scale,
      10 * scale,
    ]);
    // Equality looks only at some fields, so the loop over every entry above is what proves the
    // full round trip.
    expect(read!.equals(written)).toBe(true);
  });

  it.each([
    ['nothing stored', undefined],
    ['a list', [1, 2]],
    ['a text', 'not a map'],
  ])('loads no settings with %s', async (_name, stored) => {
    // The store is replaced for each row; for the first row nothing is then written, so the key is
    // truly absent.
    StorageUtil.configureStores(new MemoryKeyValueStore());
    if (stored !== undefined) await StorageUtil.instance.setStorage(StorageKeys.readerConfig, stored);
    // A stored value that is not a map answers null, the same as no value, so callers have one
    // case to handle instead of an error.
    expect(await TextCompositionConfig.load()).toBeNull();
  });
});

describe('TextCompositionConfig modes and themes', () => {
  it('moves the margins with the mode as soon as it is set', () => {
    const c = new TextCompositionConfig({ topPadding: 99, titleTopPadding: 99, bottomPadding: 99 });
    // The 99s passed in are overridden: the constructor ends with the margins of the mode, here
    // flip by default.
    expect([c.topPadding, c.titleTopPadding, c.bottomPadding]).toEqual([40 * scale, 10 * scale, 10 * scale]);
    // The setter takes the stored word while the getter answers the enum, and the margins move in
    // the same assignment, with no separate call.
    c.animationType = 'vertical';
    expect(c.animationType).toBe(AnimationType.scroll);
    expect([c.topPadding, c.titleTopPadding, c.bottomPadding]).toEqual([24 * scale, 26 * scale, 10 * scale]);
    c.animationType = 'horizontal';
    expect([c.topPadding, c.titleTopPadding, c.bottomPadding]).toEqual([40 * scale, 10 * scale, 10 * scale]);
  });

  it.each([
    [
      BackgroundType.dark,
      2,
      0xffece1cb,
      [0xff999999, 0xff666666, 0xff444444, 0xff2d2d30, 0xff2d2d30],
      'night',
    ],
    [
      BackgroundType.yellow,
      1,
      0xffece1cb,
      [0xff655234, 0xffa29784, 0xffc4b6a1, 0xffe5dbc8, 0xffe5dbc8],
      'yellow',
    ],
    [
      BackgroundType.green,
      1,
      0xffe1eccc,
      [0xff5e6452, 0xff9ba284, 0xffb6bea8, 0xffd8e2c5, 0xffd8e2c5],
      'green',
    ],
    [
      BackgroundType.white,
      1,
      0xffffffcc,
      [0xff333333, 0xff999999, 0xffeeeeee, 0xfff7f7fb, 0xffeeeeee],
      'white',
    ],
  ])('answers the %s theme', (type, readerLightModel, backgroundColor, colours, image) => {
    const c = new TextCompositionConfig({ readerLightModel, backgroundColor });
    // The light model is decided first: the dark row has the same background colour as the yellow
    // one, and only the 2 makes it dark. With 1, the background colour picks the theme.
    expect(c.backgroundType).toBe(type);
    expect([
      c.dynaFontColor,
      c.dynaLightFontColor,
      c.dynaLineColor,
      c.dynaContentColor,
      c.dynaContentLineColor,
    ]).toEqual(colours);
    // The image suffix for the dark theme is 'night', not the enum's own name.
    expect(c.chapterGapImage).toBe(`icon_reader_chapter_gap_line_${image}`);
  });

  it('keeps a yellow background through night mode and back', () => {
    const c = new TextCompositionConfig({ backgroundColor: 0xffece1cb });
    // Switching to night leaves backgroundColor untouched; the theme is worked out from both
    // fields, so setting the model back to 1 brings yellow back.
    c.readerLightModel = 2;
    expect(c.backgroundType).toBe(BackgroundType.dark);
    c.readerLightModel = 1;
    expect(c.backgroundType).toBe(BackgroundType.yellow);
  });

  it.each([
    ['night', 2, [0xff999999, 0xff2d2d30, 0xff444444, 0xff232325, 0xff232325]],
    ['day', 1, [0xff333333, 0xffffffff, 0xffeeeeee, 0xfffbfbff, 0xffe1eccc]],
  ])('answers the two-way colours by %s', (_name, readerLightModel, colours) => {
    const c = new TextCompositionConfig({ readerLightModel, backgroundColor: 0xffe1eccc });
    // Both rows use a green background, yet only the last colour follows it by day; at night that
    // one becomes 0xff232325 as well. The other four depend on the light model alone.
    expect([c.titleDescColor, c.white2d2dColor, c.divi444Color, c.def2325Color, c.bg2325Color]).toEqual(
      colours,
    );
  });

  it('names its enums and font families', () => {
    expect(animationTypeName(AnimationType.scroll)).toBe('AnimationType.scroll');
    expect(backgroundTypeName(BackgroundType.dark)).toBe('BackgroundType.dark');
    // Only the 'Nunito sans' display name is changed; the empty text and the other names pass
    // through as they are.
    expect(['', 'Nunito sans', 'Georgia', 'System'].map(getFamily)).toEqual([
      '',
      'NunitoSans',
      'Georgia',
      'System',
    ]);
    const c = new TextCompositionConfig({ fontFamily: 'System', fontColor: 0xff123456 });
    // Here 'System' turns into a CSS generic family list, unlike in getFamily, and the size is a
    // plain 12, not scaled to the 390 width.
    expect(c.infoStyle).toEqual({ color: 0xff123456, fontSize: 12, fontFamily: 'system-ui, sans-serif' });
  });

  it('compares the fields that set text, ignoring brightness, title spacing and the hint', () => {
    const a = new TextCompositionConfig();
    const b = new TextCompositionConfig({ readerLightModel: 2, lightValue: 10 });
    // Set after construction on purpose, because a value given to the constructor would be
    // replaced by the mode's margin and the two objects would not differ.
    b.titleTopPadding = 3;
    b.topHintText = 'Chapter 2';
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new TextCompositionConfig({ fontSize: 19 }))).toBe(false);
    // The background colour counts although the light model, which also changes the theme, does
    // not.
    expect(a.equals(new TextCompositionConfig({ backgroundColor: 0xffece1cb }))).toBe(false);
    // Spreading copies the fields but not the class, so a plain object with the same values is not
    // equal.
    expect(a.equals({ ...a })).toBe(false);
    expect(a.equals(a)).toBe(true);
  });
});
