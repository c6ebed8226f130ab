/*
 * Renders a sheet of novel suggestions from two inputs: the page state, which carries out the
 * actions, and a recommendation entity, which supplies the title and the candidates. The component
 * keeps no state of its own, so the picks are worked out afresh on each render. A tap on a novel,
 * a button or the close icon goes to a `recommend...` method of the page state, and a notification
 * from `state.sheet` draws the sheet again.
 */
import { useNotifier } from 'lib_base/notifier/use_notifier.ts';
import { argb, Colors } from 'lib_base/res/colors.ts';
import { dp } from 'lib_base/utils/extension.ts';
import { ImageFormat } from 'lib_base/utils/image_util.ts';
import { useScreenMetrics } from 'lib_base/utils/use_screen_metrics.ts';
import { InkWellButton } from 'lib_base/widget/button/ink_well_button.tsx';
import { RoundButton } from 'lib_base/widget/button/round_button.tsx';
import { LocalImage } from 'lib_base/widget/image/local_image.tsx';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import type { NovelRecommendEntity } from '../../entity/novel_recommend_entity.ts';
import { getNovelBigItem } from '../novel_detail/novel_detail_views.tsx';
import type { NovelReaderPageState } from './novel_reader_page_state.ts';

/**
 * What the reader offers when the user leaves mid-novel: up to three recommended novels (drawn
 * again by "Change"), "Back" to leave after all, and the close icon to stay.
 */
export function ReaderRecommendSheet({
  state,
  recommend,
}: {
  state: NovelReaderPageState;
  recommend: NovelRecommendEntity;
}) {
  // The return value is not used. The `dp` sizes below are computed during the render, so they
  // take up a new screen scale only when the component renders again.
  useScreenMetrics();
  useNotifier(state.sheet);
  // Without a loaded novel detail the id falls back to 0, so the lookup below still receives a
  // number.
  const novelId = state.viewModel.novelDetail?.novel.novel_id ?? 0;
  const picks = recommend.getOtherFiltRecom({ novelId });
  // Five picks give `slice(0, 3)` and two give `slice(0, 2)`. An empty answer leaves the list
  // blank, while the title, the close icon and both buttons are still drawn.
  const shown = picks.slice(0, Math.min(picks.length, 3));
  return (
    <div
      className="rp-recommend"
      data-testid="reader-recommend-sheet"
      style={{
        height: dp(500),
        padding: `${dp(20)}px ${dp(16)}px`,
        borderRadius: `${dp(15)}px ${dp(15)}px 0 0`,
      }}
    >
      <div className="rp-recommend-head" style={{ marginBottom: dp(20), gap: dp(10) }}>
        <div
          className="rp-recommend-title"
          style={{ fontSize: dp(20), fontWeight: 600, color: argb(Colors.text) }}
        >
          {recommend.title}
        </div>
        <InkWellButton testId="reader-recommend-close" onTap={() => state.recommendClose()}>
          <LocalImage
            name="ic_close_grey"
            package={DISCOVER_PACKAGE}
            format={ImageFormat.webp}
            width={dp(28)}
            height={dp(28)}
            fit="contain"
          />
        </InkWellButton>
      </div>
      <div className="rp-recommend-list" style={{ gap: dp(22) }}>
        {shown.map((novel) => (
          <div
            key={novel.novel_id}
            role="button"
            tabIndex={0}
            data-testid="reader-recommend-item"
            onClick={() => state.recommendPick(novel.novel_id)}
          >
            {getNovelBigItem(novel)}
          </div>
        ))}
      </div>
      <div className="rp-recommend-buttons" style={{ marginTop: dp(20) }}>
        <RoundButton
          text="Back"
          testId="reader-recommend-back"
          colors={[Colors.white]}
          textColor={Colors.textHint}
          borderColor={Colors.divider}
          onTap={() => state.recommendBack()}
        />
        <RoundButton
          text="Change"
          testId="reader-recommend-change"
          colors={[Colors.gold, Colors.alert]}
          borderColor={Colors.transparent}
          onTap={() => state.recommendChange(recommend)}
        />
      </div>
    </div>
  );
}
