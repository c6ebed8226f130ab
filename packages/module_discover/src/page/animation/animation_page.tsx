import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { MonthCard, DemoHeader, DemoScaffold, DraggableDetail, pushDetail } from './animation_widgets.tsx';
import { MONTHS, cardTag } from './marquee.ts';

/** A grid of the twelve months in three columns; a tap anywhere on it opens the detail page. */
export function MonthGrid({ group, color, onTap }: { group: number; color: string; onTap: () => void }) {
  return (
    <div
      className="zq-demo-grid"
      style={{ background: color, padding: 8 }}
      onClick={onTap}
      role="button"
      data-testid={`demo-grid-${group}`}
    >
      {MONTHS.map((month, i) => (
        <MonthCard key={month} tag={cardTag(group, i)} label={month} />
      ))}
    </div>
  );
}

/** The twelve month cards as full-width rows; they fly here from the grid they were opened from. */
export function AnimationDetailPage({ group }: { group: number }) {
  return (
    <DraggableDetail testId="animation-detail-page">
      {MONTHS.map((month, i) => (
        <div key={month} className="zq-demo-row">
          <MonthCard tag={cardTag(group, i)} label={month} style={{ padding: '30px 0' }} />
        </div>
      ))}
    </DraggableDetail>
  );
}

/** "/animationPage": two month grids whose cards fly into a detail page and back. */
export function AnimationPage() {
  const context = useBuildContext();
  const open = (group: number) => pushDetail(context, () => <AnimationDetailPage group={group} />);
  return (
    <DemoScaffold testId="animation-page">
      <DemoHeader />
      <MonthGrid group={1} color="#F44336" onTap={() => open(1)} />
      <MonthGrid group={2} color="#2196F3" onTap={() => open(2)} />
    </DemoScaffold>
  );
}
