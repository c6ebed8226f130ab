import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { CachedNetworkImageWidget } from 'lib_base/widget/image/cached_network_image_widget.tsx';
import {
  CardSide,
  FLIP_SPEED,
  Fill,
  FlipCardController,
  FlipCardState,
  FlipDirection,
  FlipPageTimeline,
  sideKeyframes,
  sideTransform,
  flipAngle,
  type FlipRunner,
} from './flip_card.ts';
import './library.css';

export interface AnimatedFlipPageProps {
  novelId: number;
  /** The cover shown on the front. */
  cover: string;
  /** The tag of the tapped cover, so the cover flies between the two. */
  heroTag: unknown;
  /** The chapter to open; -1 resumes the saved position. */
  initChapterId: number;
  /** Handed to the reader: opened from the library. */
  isLibrary: boolean;
}

/** The reader comes with code of its own; the cover shows meanwhile. */
const NovelReaderPage = lazy(() =>
  import('../novel_reader/novel_reader_page.tsx').then((m) => ({ default: m.NovelReaderPage })),
);

export interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  speed?: number;
  direction?: FlipDirection;
  controller: FlipCardController;
  fill?: Fill;
  side?: CardSide;
  flipOnTouch?: boolean;
}

/** The turn played on both sides' elements as transforms on the Web Animations API. */
function webRunner(speed: number): FlipRunner & {
  attach(front: HTMLElement | null, back: HTMLElement | null): void;
  stop(): void;
} {
  let animations: Animation[] | null = null;
  let sides: (HTMLElement | null)[] = [null, null];
  const ensure = () => {
    if (animations) return animations;
    const [front, back] = sides;
    if (!front || !back || typeof front.animate !== 'function') return null;
    animations = [front, back].map((element, i) => {
      const animation = element.animate(sideKeyframes(i === 0 ? 'front' : 'back'), {
        duration: speed,
        fill: 'both',
      });
      animation.pause();
      animation.currentTime = 0;
      return animation;
    });
    return animations;
  };
  return {
    run(forward) {
      const runs = ensure();
      if (!runs) return Promise.resolve();
      for (const animation of runs) {
        animation.playbackRate = forward ? 1 : -1;
        animation.play();
      }
      return Promise.all(runs.map((a) => a.finished)).then(() => undefined);
    },
    attach(front, back) {
      sides = [front, back];
    },
    stop() {
      for (const animation of animations ?? []) animation.cancel();
      animations = null;
    },
  };
}

/**
 * A two-sided card that turns about its vertical axis in `speed` ms. The side not in use is
 * inert, so the back takes no touches until the turn to it has ended, nor the front after.
 */
export function FlipCard({ front, back, speed = FLIP_SPEED, controller }: FlipCardProps) {
  const frontBox = useRef<HTMLDivElement>(null);
  const backBox = useRef<HTMLDivElement>(null);
  const [, rebuild] = useState(0);
  const [state] = useState(() => {
    const runner = webRunner(speed);
    return { card: new FlipCardState(runner, () => rebuild((n) => n + 1)), runner };
  });

  useLayoutEffect(() => {
    const { card, runner } = state;
    runner.attach(frontBox.current, backBox.current);
    card.mount();
    const detach = controller.attach(card);
    return () => {
      card.dispose();
      runner.stop();
      detach();
    };
  }, [controller, state]);

  const isFront = state.card.isFront;
  return (
    <div className="zq-flip-card" data-testid="flip-card" data-front={isFront}>
      <div
        ref={frontBox}
        className="zq-flip-card__side"
        style={{ transform: sideTransform(flipAngle('front', isFront ? 0 : 1)) }}
        inert={!isFront}
        data-testid="flip-front"
      >
        {front}
      </div>
      <div
        ref={backBox}
        className="zq-flip-card__side"
        style={{ transform: sideTransform(flipAngle('back', isFront ? 0 : 1)) }}
        inert={isFront}
        data-testid="flip-back"
      >
        {back}
      </div>
    </div>
  );
}

/**
 * The book-opening page: the tapped cover flies to fill the screen, turns over like a card,
 * and the reader is on its back. Leaving the reader (its own way out, or a back action on this
 * page's entry) turns the card back to the cover, and 500 ms later the page closes, the cover
 * flying back to its place.
 */
export function AnimatedFlipPage({
  novelId,
  cover,
  heroTag,
  initChapterId,
  isLibrary,
}: AnimatedFlipPageProps) {
  const context = useBuildContext();
  const [timeline] = useState(
    () =>
      new FlipPageTimeline(() => {
        const { navigator, route } = context;
        if (navigator.top === route) navigator.pop();
      }),
  );

  useEffect(() => {
    timeline.start();
    // Back on this entry leaves through the turn. The reader, once it is there, puts its own
    // back handling on this same entry, which ends in the same way out.
    const route = context.route;
    const onWillPop = () => {
      timeline.exitCallback();
      return false;
    };
    if (!route.onWillPop) route.setOnWillPop(onWillPop);
    return () => {
      timeline.dispose();
      if (route.onWillPop === onWillPop) route.setOnWillPop(null);
    };
  }, [timeline, context]);

  return (
    <div className="zq-flip-page" data-testid="flip-page">
      <FlipCard
        front={
          <Hero tag={heroTag as string} className="zq-flip-page__cover">
            <CachedNetworkImageWidget
              imageUrl={cover}
              width={undefined}
              height={undefined}
              fit="fill"
              className="zq-fill"
            />
          </Hero>
        }
        back={
          <Suspense fallback={null}>
            <NovelReaderPage
              novelId={novelId}
              initChapterId={initChapterId}
              isLibrary={isLibrary}
              exitCallback={timeline.exitCallback}
            />
          </Suspense>
        }
        speed={FLIP_SPEED}
        direction={FlipDirection.horizontal}
        controller={timeline.cardController}
        fill={Fill.fillBack}
        side={CardSide.front}
        flipOnTouch={false}
      />
    </div>
  );
}
