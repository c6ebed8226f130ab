/*
 * Shows widgets of the discover module and the expandable text with fixed sample data, in one of
 * three views chosen by the address. Sample novels and sections start as plain JSON and go through
 * the entities' own fromJson, so the widgets get real entity objects. The views lay the results
 * out in titled blocks, and a block's optional test id lets a test address a single case. Covers
 * are inline images, so no image request goes to a server.
 */
import type { ReactNode } from 'react';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { ExpandableText } from 'lib_base/widget/expandable_text/expandable_text.tsx';
import { DiscoverItemEntity, NovelEntity } from 'module_discover/entity/discover_item_entity.ts';
import { novelItem } from 'module_discover/page/discover/discover_page.tsx';
import {
  getNovelBigItem,
  getPrimaryTag,
  lShape,
  squareHead,
  textTag,
  viewsWidget,
} from 'module_discover/page/novel_detail/novel_detail_views.tsx';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';

/**
 * Read once when the module loads, so switching views takes a page load with another query, such
 * as ?scene=discover_widgets&show=heads.
 */
const show = new URLSearchParams(location.search).get('show') ?? 'rows';

/**
 * The encoding is required: a bare # in the fill colours would start a URL fragment and cut the
 * image off.
 */
const cover = (hue: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="170"><rect width="120" height="170" fill="hsl(${hue} 55% 45%)"/><rect x="12" y="60" width="96" height="6" fill="#fff" opacity=".8"/><rect x="24" y="74" width="72" height="4" fill="#fff" opacity=".6"/></svg>`,
  )}`;

/**
 * The label count also sets the id and cover hue: novel(5) has id 1005 and hue 200, and novel(0)
 * has an empty label list. There are five label texts, so a count above 5 gives labels without a
 * value. Fields in extra are spread last and override the defaults.
 */
const novel = (labels: number, extra: Record<string, unknown> = {}) =>
  NovelEntity.fromJson({
    novel_id: 1000 + labels,
    novel_title: 'The Alpha Who Forgot Me, a Very Long Title That Does Not Fit',
    novel_author: 'Mara Quill',
    novel_rating: '4.8',
    novel_cover: cover(labels * 40),
    novel_introduce:
      'He lost his memory on the night of the blood moon. She never forgot a single word he said, and now the pack wants her gone.',
    novel_views: 12345,
    has_authorized: true,
    novel_label: Array.from({ length: labels }, (_, i) => ({
      label_id: i,
      label_value: ['Werewolf', 'Alpha', 'Romance', 'Second Chance', 'Revenge'][i],
    })),
    ...extra,
  });

/**
 * The replace changes just the first 120 in the encoded cover, which is the width of the svg
 * element, so the background is 375 by 170. The novel is turned back into JSON because fromJson
 * takes the whole section as raw data.
 */
const section = (type: number) =>
  DiscoverItemEntity.fromJson({
    id: '301',
    type,
    model_name: 'Staff Favourite picks of the week',
    background: cover(200).replace('120', '375'),
    novels: [novel(2).toJson()],
  });

function Block({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section style={{ padding: '8px 16px' }} data-testid={testId}>
      <div style={{ font: '600 11px sans-serif', color: '#999', marginBottom: 6 }}>{title}</div>
      {children}
    </section>
  );
}

const dark = new TextCompositionConfig({ readerLightModel: 2 });

function Rows() {
  useScreenMetrics();
  return (
    <div>
      <Block title="getNovelBigItem, isMore, five labels" testId="row-more">
        {getNovelBigItem(novel(5), { isMore: true })}
      </Block>
      <Block title="getNovelBigItem, no labels" testId="row-plain">
        {getNovelBigItem(novel(0))}
      </Block>
      <Block title="getNovelBigItem in the dark reading theme" testId="row-dark">
        <div style={{ background: '#1c1c1e', padding: 8 }}>
          {getNovelBigItem(novel(3), { textConfig: dark })}
        </div>
      </Block>
      <Block title="textTag, getPrimaryTag, views" testId="tags">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {textTag('Romance', 0xfff7f7fb, 0xff999999, dp(10), dp(9), { borderColor: 0xffeeeeee })}
          <span data-testid="tag-no-margin">
            {textTag('Ongoing', 0xfff7f7fb, 0xff999999, dp(10), dp(9), { hasRightPadding: false })}
          </span>
        </div>
        <div style={{ marginTop: 8 }}>{getPrimaryTag(false, novel(1, { has_authorized: false }))}</div>
        <div style={{ marginTop: 8 }}>{getPrimaryTag(true, novel(1))}</div>
        <div style={{ marginTop: 8 }}>{viewsWidget(novel(1, { novel_views: 1500 }))}</div>
      </Block>
    </div>
  );
}

function Heads() {
  useScreenMetrics();
  return (
    <div style={{ background: '#f4f4f6' }}>
      <Block title="lShape, feed">{lShape(false, section(2))}</Block>
      <Block title="squareHead, feed">{squareHead(null, false, section(1))}</Block>
      <Block title="novelItem 88 x 123">{novelItem(dp(88), dp(123), novel(1))}</Block>
    </div>
  );
}

const LOREM =
  'The winter the river froze, Lena found a letter under the ice. It was addressed to her, written in her own hand, and dated forty years from now. ';

function Expandable() {
  useScreenMetrics();
  // The same two marker elements serve all four texts, so their test ids repeat on the page; look
  // them up inside one exp- block.
  const arrow = (
    <span
      style={{ display: 'inline-block', width: 12, height: 12, background: '#ff6f3a', borderRadius: 6 }}
      data-testid="expand-arrow"
    />
  );
  const up = (
    <span
      style={{ display: 'inline-block', width: 12, height: 12, background: '#999', borderRadius: 2 }}
      data-testid="collapse-mark"
    />
  );
  const style = { fontSize: dp(14), lineHeight: '20px', color: '#333' };
  // One family emoji is four people tied by three joiners, 11 UTF-16 units, so the 60 take 660
  // units for 60 visible signs. A cut at an arbitrary unit could split one.
  const emoji = `Family: ${'👨‍👩‍👧‍👦'.repeat(60)} and more.`;
  return (
    <div>
      {[
        ['fits', 'A short text that fits on two lines.'],
        ['long', LOREM.repeat(3)],
        ['emoji', emoji],
        ['hashtag', `#winter @lena https://example.com/river ${LOREM.repeat(2)}`],
      ].map(([id, text]) => (
        <Block key={id} title={id!} testId={`exp-${id}`}>
          <ExpandableText
            text={text!}
            style={style}
            maxLines={3}
            linkColor={0xff666666}
            expandWidget={arrow}
            collapseWidget={up}
          />
        </Block>
      ))}
    </div>
  );
}

/**
 * An unknown show value falls back to the rows, like a missing one.
 */
export default function DiscoverWidgets() {
  if (show === 'heads') return <Heads />;
  if (show === 'expandable') return <Expandable />;
  return <Rows />;
}
