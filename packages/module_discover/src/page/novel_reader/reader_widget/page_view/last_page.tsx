/*
 * Draws what a reader sees after the last chapter, from two sources: the view model supplies the
 * novel and two recommendation blocks, and the config supplies the colours. The novel's completion
 * value chooses both the wording and the block, and the block is then asked for picks with the
 * novel's own id. Which picks show is the block's state, not React's: the refresh button sets a
 * flag on the block and then forces a render. Opening a pick is left to the caller through a
 * callback, and both kinds of tap are reported to the view model.
 */
import { useState } from 'react';
import { argb } from 'lib_base/res/colors.ts';
import { TextStyles } from 'lib_base/res/text_styles.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import type { NovelEntity } from '../../../../entity/discover_item_entity.ts';
import type { NovelRecommendEntity } from '../../../../entity/novel_recommend_entity.ts';
import { getNovelBigItem } from '../../../novel_detail/novel_detail_views.tsx';
import type { NovelReaderViewModel } from '../../novel_reader_view_model.ts';
import { BACK_LABEL } from '../../novel_reader_view_model.ts';
import type { TextCompositionConfig } from '../text_composition_config.ts';
import { TAP_ZONE_ATTRIBUTE } from './tap_zones.tsx';

/** The report of the recommendation refresh. */
const CHANGE_LABEL = '换一换';

/** The next draw of the block picks anew. */
function drawAgain(block: NovelRecommendEntity): void {
  // The flag is set on the shared block object, which React does not watch, so setting it alone
  // changes nothing on screen until something renders the page again.
  block.refreshOther = true;
}

/**
 * The end-of-book page: whether the novel goes on or is over, then recommendations (those for
 * an ongoing or for a completed novel) the reader can open or draw again.
 */
export function LastPage({
  config,
  viewModel,
  onOpenNovel,
}: {
  config: TextCompositionConfig;
  viewModel: NovelReaderViewModel;
  onOpenNovel: (novelId: number) => void;
}) {
  useScreenMetrics();
  // The counter's value is never read; only its setter is kept, as a way to force a render after
  // the block has been changed in place.
  const [, redraw] = useState(0);
  const novel = viewModel.novelDetail?.novel;
  // While no novel detail is present the id falls back to 0, so both calls on the block below
  // still get a number.
  const novelId = novel?.novel_id ?? 0;
  // Only the value 1 counts as completed. A missing novel gives undefined, which is not 1, so the
  // page then shows the ongoing text and the ongoing block.
  const ongoing = novel?.completion !== 1;
  const block = ongoing ? viewModel.endReadRecommend : viewModel.completeReadRecommend;
  const night = config.readerLightModel === 2;
  // Asked for during render, so a render for another reason, such as a new config, calls it too.
  // The refresh button below is decided by a different list, the length of filtRecomList, and
  // shows from four entries up.
  const picks: NovelEntity[] = block.getOtherFiltRecom({ novelId });
  return (
    <div
      className="rp-last-page"
      data-testid="reader-last-page"
      style={{ background: argb(config.backgroundColor) }}
    >
      <div className="rp-last-header" {...{ [TAP_ZONE_ATTRIBUTE]: 'menu' }}>
        <div
          style={{
            ...TextStyles.titleMedium,
            color: argb(config.dynaFontColor),
            marginTop: dp(114),
            marginBottom: dp(10),
          }}
        >
          {ongoing ? 'Novel Ongoing' : 'Novel Over'}
        </div>
        <div
          style={{
            ...TextStyles.hintText,
            color: argb(config.dynaFontColor),
            textAlign: 'center',
            margin: `0 ${dp(30)}px ${dp(50)}px`,
          }}
        >
          {ongoing
            ? 'Thanks for accompanying! Once this novel is updated, you will be informed'
            : 'Thanks for accompanying! You will inspire the writer bring you more marvelous novels!'}
        </div>
      </div>
      <div style={{ height: dp(10), flex: 'none', background: argb(config.dynaContentLineColor) }} />
      <div className="rp-last-recommend">
        <div className="rp-last-title-row" style={{ paddingLeft: dp(16) }}>
          <div
            className="rp-ellipsis"
            style={{ fontSize: dp(20), fontWeight: 600, color: argb(config.dynaFontColor), flex: 1 }}
          >
            {block.title}
          </div>
          {block.filtRecomList(novelId).length > 3 && (
            <button
              type="button"
              className="rp-plain-button"
              data-testid="reader-recommend-refresh"
              style={{ padding: `${dp(20)}px ${dp(16)}px` }}
              onClick={() => {
                // The flag must be set before the render that reads it; the state change after it
                // is what brings that render about.
                drawAgain(block);
                // The updater form adds to the latest count, so quick repeated taps each produce a
                // new value and React does not skip the render as unchanged.
                redraw((n) => n + 1);
                viewModel.reportData(CHANGE_LABEL);
              }}
            >
              <LocalImage
                name={night ? 'ic_refresh_dark_icon' : 'ic_refresh_icon'}
                package="module_discover"
                format={ImageFormat.webp}
                width={dp(20)}
                height={dp(20)}
              />
            </button>
          )}
        </div>
        <div
          style={{
            padding: `0 ${dp(16)}px ${dp(22)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: dp(22),
          }}
        >
          {picks.map((pick) => (
            <div
              key={pick.novel_id}
              role="button"
              data-testid="reader-recommend-item"
              onClick={() => {
                // The caller gets only the id, and the report that follows carries the same label
                // whichever pick was tapped.
                onOpenNovel(pick.novel_id);
                viewModel.reportData(BACK_LABEL);
              }}
            >
              {getNovelBigItem(pick, { textConfig: config })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
