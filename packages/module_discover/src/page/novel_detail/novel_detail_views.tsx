import type { ReactNode } from 'react';
import type { BuildContext } from 'lib_base/interface/build_context.ts';
import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { CachedNetworkImageWidget, RoundImage } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import type { DiscoverItemEntity, NovelEntity } from '../../entity/discover_item_entity.ts';
import { FADE_MS, NovelShadow } from '../../widget/novel_shadow.tsx';
import { useSectionTitleFont } from '../../widget/section_title_font.ts';
import {
  BackgroundType,
  type TextCompositionConfig,
} from '../novel_reader/reader_widget/text_composition_config.ts';
import { viewsText } from './views_text.ts';
import './novel_detail_views.css';

/** A number that pages share and that its readers redraw on. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Width taken off the right of every square section head; 0 until a detail page sets it. A
 * detail page narrows the heads for a moment while its own head flies in.
 */
export const headRight = new ValueNotifier(0);

export interface TextTagOptions {
  /** Border colour; transparent when absent. */
  borderColor?: number | null;
  /** An 8 dp margin on the right; true by default. */
  hasRightPadding?: boolean;
  /** Padding above and below; 3 dp when absent. */
  inVerPadding?: number | null;
}

/** A one-line label chip (colours as ARGB, sizes in logical pixels). */
export function textTag(
  text: string,
  background: number,
  textColor: number,
  fontSize: number,
  radius: number,
  { borderColor = null, hasRightPadding = true, inVerPadding = null }: TextTagOptions = {},
): ReactNode {
  return (
    <span
      className="zq-text-tag"
      data-testid="text-tag"
      style={{
        background: argb(background),
        color: argb(textColor),
        fontSize,
        borderRadius: radius,
        border: `0.5px solid ${argb(borderColor ?? Colors.transparent)}`,
        padding: `${inVerPadding ?? dp(3)}px ${dp(8)}px`,
        marginRight: hasRightPadding ? dp(8) : 0,
      }}
    >
      {text}
    </span>
  );
}

/** The rating tag of a novel (an empty chip without one). */
function ratingTag(novel: NovelEntity | null, tagBg: number, inVerPadding: number | null): ReactNode {
  return textTag(novel?.novel_rating ?? '', tagBg, Colors.accent, dp(10), dp(8), {
    hasRightPadding: false,
    inVerPadding,
  });
}

function authorizedTag(tagBg: number, inVerPadding: number | null): ReactNode {
  return textTag('Authorized', tagBg, Colors.accent, dp(10), dp(8), { hasRightPadding: false, inVerPadding });
}

/** The rating tag and, for an authorised novel, the "Authorized" tag 8 dp to its right. */
export function getPrimaryTag(
  centred: boolean,
  novel: NovelEntity | null,
  { tagBg = Colors.accentWash }: { tagBg?: number } = {},
): ReactNode {
  return primaryTags(centred, novel, tagBg, dp(2));
}

function primaryTags(centred: boolean, novel: NovelEntity | null, tagBg: number, padding: number | null) {
  return (
    <div
      data-testid="primary-tags"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: centred ? 'center' : 'flex-start' }}
    >
      {ratingTag(novel, tagBg, padding)}
      {novel?.has_authorized && (
        <>
          <span style={{ width: dp(8), flexShrink: 0 }} />
          {authorizedTag(tagBg, padding)}
        </>
      )}
    </div>
  );
}

/** The view-count line: a small flame and "<count> Views". */
export function viewsWidget(novel: NovelEntity | null): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="views">
      <LocalImage name="ic_hot_views" package={DISCOVER_PACKAGE} width={dp(12)} height={dp(12)} />
      <span style={{ width: dp(4) }} />
      <span
        style={{ fontSize: dp(12), color: argb(Colors.text) }}
      >{`${viewsText(novel?.novel_views ?? 0)} Views`}</span>
    </div>
  );
}

export interface NovelBigItemOptions {
  /** The See All row: 113 dp high with a 78 x 113 cover (else 100 dp, 72 x 100). */
  isMore?: boolean;
  /** Drawn in place of the title. */
  novelTitle?: ReactNode;
  /** The reader's theme; its colours replace the default ones. */
  textConfig?: TextCompositionConfig | null;
}

/** The colours of a novel row: the defaults, or those of the reader's theme. */
export function bigItemColors(textConfig: TextCompositionConfig | null | undefined) {
  if (!textConfig)
    return {
      title: Colors.text,
      secondary: Colors.textHint,
      chip: Colors.ground,
      chipBorder: Colors.divider,
    };
  return {
    title: textConfig.dynaFontColor,
    secondary: textConfig.dynaLightFontColor,
    chip: textConfig.dynaContentColor,
    chipBorder:
      textConfig.backgroundType === BackgroundType.white ? textConfig.dynaLineColor : Colors.transparent,
  };
}

function NovelBigItem({
  novel,
  isMore = false,
  novelTitle,
  textConfig,
}: { novel: NovelEntity } & NovelBigItemOptions) {
  useScreenMetrics();
  const colors = bigItemColors(textConfig);
  const [height, coverW] = isMore ? [dp(113), dp(78)] : [dp(100), dp(72)];
  return (
    <div className="zq-big-item" style={{ height }} data-testid="novel-big-item">
      <NovelShadow>
        <RoundImage imageUrl={novel.novel_cover} width={coverW} height={height} fadeInMs={FADE_MS} />
      </NovelShadow>
      <div className="zq-big-item__body" style={{ padding: `0 ${dp(10)}px` }}>
        {novelTitle ?? (
          <div
            className="zq-ellipsis"
            style={{ fontSize: dp(16), fontWeight: 600, color: argb(colors.title) }}
            data-testid="big-item-title"
          >
            {novel.novel_title}
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, paddingTop: dp(10) }}>
          <div
            className="zq-clamp"
            style={{ WebkitLineClamp: 2, fontSize: dp(12), color: argb(colors.secondary), lineHeight: 1.35 }}
          >
            {novel.novel_introduce}
          </div>
        </div>
        <div className="zq-big-item__labels" style={{ height: dp(20) }} data-testid="big-item-labels">
          {novel.novel_label.slice(0, 3).map((label, i) => (
            <span key={i} style={{ display: 'inline-flex', marginBottom: 2 }}>
              {textTag(label.label_value, colors.chip, colors.secondary, dp(10), dp(9), {
                borderColor: colors.chipBorder,
              })}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The novel row of the See All and search lists and of the reader's end page. */
export function getNovelBigItem(novel: NovelEntity, options: NovelBigItemOptions = {}): ReactNode {
  return <NovelBigItem novel={novel} {...options} />;
}

/** The title of a special section head, over its picture. */
function headTitle(text: string, top: number): ReactNode {
  return (
    <div
      className="zq-head__title zq-section-title zq-clamp"
      style={{ left: dp(16), top, width: dp(247), fontSize: dp(20), WebkitLineClamp: 2, lineHeight: 1.25 }}
      data-testid="head-title"
    >
      {text}
    </div>
  );
}

function LShape({ isDetail, section }: { isDetail: boolean; section: DiscoverItemEntity }) {
  useScreenMetrics();
  useSectionTitleFont();
  const novel = section.novelList[0] ?? null;
  const top = `${dp(15)}px ${dp(15)}px 0 0`;
  const [coverW, coverH] = isDetail ? [dp(105), dp(146)] : [dp(96), dp(134)];
  return (
    <div
      className="zq-head"
      style={{ width: '100%', height: dp(380), background: '#fff', borderRadius: dp(15) }}
      data-testid="l-shape-head"
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: dp(250),
          borderRadius: top,
          overflow: 'hidden',
        }}
      >
        <CachedNetworkImageWidget imageUrl={section.background} height={dp(250)} fadeInMs={FADE_MS} />
      </div>
      {headTitle(isDetail ? '' : section.model_name, isDetail ? dp(40) : dp(30))}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: dp(160),
          padding: `0 ${dp(16)}px ${dp(16)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <NovelShadow>
          <RoundImage imageUrl={novel?.novel_cover ?? ''} width={coverW} height={coverH} fadeInMs={FADE_MS} />
        </NovelShadow>
        <div
          style={{
            marginLeft: 12,
            minWidth: 0,
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <div
            className="zq-clamp"
            style={{
              WebkitLineClamp: 2,
              fontSize: dp(18),
              fontWeight: 600,
              color: argb(Colors.text),
              marginBottom: dp(6),
              lineHeight: 1.25,
            }}
          >
            {novel?.novel_title ?? ''}
          </div>
          <div className="zq-ellipsis" style={{ fontSize: dp(12), color: argb(Colors.textHint) }}>
            {novel?.novel_author ?? ''}
          </div>
          <div style={{ margin: '6px 0 8px' }}>{primaryTags(false, novel, Colors.accentWash, null)}</div>
          {viewsWidget(novel)}
        </div>
      </div>
    </div>
  );
}

/**
 * The L-shaped section head: the section's picture across the top with its title, and the
 * first novel's cover, title, author, tags and views below. As wide as its container.
 */
export function lShape(isDetail: boolean, section: DiscoverItemEntity): ReactNode {
  return <LShape isDetail={isDetail} section={section} />;
}

function SquareHead({ isDetail, section }: { isDetail: boolean; section: DiscoverItemEntity }) {
  useScreenMetrics();
  useSectionTitleFont();
  useNotifier(headRight);
  const novel = section.novelList[0] ?? null;
  const corners = `${dp(15)}px ${dp(15)}px 0 0`;
  const [coverW, coverH] = isDetail ? [dp(126), dp(177)] : [dp(115), dp(162)];
  const cover = novel?.novel_cover ?? '';
  return (
    <div
      className="zq-head"
      style={{
        width: `calc(100% - ${headRight.value}px)`,
        height: isDetail ? dp(290) : dp(266),
        borderRadius: corners,
      }}
      data-testid="square-head"
    >
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: corners }}>
        <div style={{ position: 'absolute', inset: 0, filter: 'blur(5px)', transform: 'scale(1.08)' }}>
          <CachedNetworkImageWidget
            imageUrl={cover}
            height={isDetail ? dp(290) : dp(266)}
            fadeInMs={FADE_MS}
          />
        </div>
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(238, 238, 238, 0.2)' }} />
      </div>
      {headTitle(isDetail ? '' : section.model_name, isDetail ? dp(40) : dp(25))}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: isDetail ? dp(35) : dp(32),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <NovelShadow>
          <RoundImage imageUrl={cover} width={coverW} height={coverH} fadeInMs={FADE_MS} />
        </NovelShadow>
      </div>
    </div>
  );
}

/**
 * The square section head: the first novel's cover blurred across the box, the section's title
 * and the cover itself centred at the bottom. As wide as its container, less `headRight`.
 */
export function squareHead(
  _context: BuildContext,
  isDetail: boolean,
  section: DiscoverItemEntity,
): ReactNode {
  return <SquareHead isDetail={isDetail} section={section} />;
}
