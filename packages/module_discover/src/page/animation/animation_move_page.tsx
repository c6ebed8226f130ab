import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { AnimationDetailPage } from './animation_page.tsx';
import {
  ACEMarquee,
  DemoHeader,
  DemoScaffold,
  DraggableDetail,
  MonthCard,
  pushDetail,
} from './animation_widgets.tsx';
import { MOVE_LABELS, cardTag } from './marquee.ts';

/** The group of a label's card: 1 for "1" to "12", 2 for "13" to "24" (the index runs on). */
const groupOf = (index: number) => (index < 12 ? 1 : 2);

/** The 24 labels as full-width rows, flying here from the marquee's grids. */
export function AnimationMoveDetailPage() {
  return (
    <DraggableDetail testId="animation-move-detail-page">
      {MOVE_LABELS.map((label, i) => (
        <div key={label} className="zq-demo-row">
          <MonthCard tag={cardTag(groupOf(i), i)} label={label} style={{ padding: '30px 0' }} />
        </div>
      ))}
    </DraggableDetail>
  );
}

function LabelGrid({ from }: { from: number }) {
  return (
    <div className="zq-demo-grid" style={{ width: 360, height: 500, padding: 8, boxSizing: 'border-box' }}>
      {MOVE_LABELS.slice(from, from + 12).map((label, i) => (
        <MonthCard key={label} tag={cardTag(groupOf(from + i), from + i)} label={label} />
      ))}
    </div>
  );
}

/** "/animationMovePage": two label grids always sliding past, whose cards fly into a detail page. */
export function AnimationMovePage() {
  const context = useBuildContext();
  return (
    <DemoScaffold testId="animation-move-page">
      <DemoHeader />
      <div
        className="zq-demo-move"
        style={{ height: 510, background: '#F44336' }}
        onClick={(e) => {
          if (e.target === e.currentTarget) pushDetail(context, () => <AnimationDetailPage group={1} />);
        }}
        data-testid="demo-move-area"
      >
        <ACEMarquee
          direction="left"
          duration={20_000}
          onTap={() => pushDetail(context, () => <AnimationMoveDetailPage />)}
        >
          {[<LabelGrid key="a" from={0} />, <LabelGrid key="b" from={12} />]}
        </ACEMarquee>
      </div>
    </DemoScaffold>
  );
}
