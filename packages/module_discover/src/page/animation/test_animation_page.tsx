/*
 * Shows a list of picture cards and the detail page each one opens into. A tap pushes the detail
 * page with the card's record as the route's arguments, and the detail page reads it back from its
 * own route instead of taking a prop. Both sides wrap their picture in a shared element whose tag
 * is built from the record's title, which is what pairs them for the flight.
 */
import { useState } from 'react';
import { Hero } from 'lib_base/router/hero/hero.tsx';
import { useBuildContext, useRoute } from 'lib_base/router/navigator/navigator_view.tsx';
import { imageAssetUrl } from 'lib_base/widget/image/image_assets.ts';
import { DISCOVER_PACKAGE } from '../../discover_assets.ts';
import { DemoHeader, DemoScaffold, DraggableDetail, pushDetail } from './animation_widgets.tsx';

/** A sample record of the card page. */
export interface Game {
  /**
   * Must be unique among the records: it serves as the list key and as part of the shared-element
   * tag.
   */
  title: string;
  subtitle: string;
  hint: string;
  /** A picture of the catalogue module, by file name. */
  image: string;
  /**
   * Shown only on the opened card, below the picture.
   */
  description: string;
}

/**
 * Positions matter as well as contents: the first record is the detail page's fallback and the
 * fourth supplies the header's round picture, so shortening or reordering the list affects both.
 */
export const GAMES: Game[] = [
  {
    title: 'Green Hollow',
    subtitle: 'Exploration',
    hint: 'A forest that remembers',
    image: 'game_forest.webp',
    description: 'Wander a valley of old trees, follow the streams and find the village the maps forgot.',
  },
  {
    title: 'Dune Runner',
    subtitle: 'Racing',
    hint: 'Outrun the afternoon heat',
    image: 'game_desert.webp',
    description: 'Race across shifting dunes before the sun sets, trading water for speed at every oasis.',
  },
  {
    title: 'Night Signal',
    subtitle: 'Puzzle',
    hint: 'Every star is a clue',
    image: 'game_night.webp',
    description: 'Line up the constellations to decode a message someone left in the sky long ago.',
  },
  {
    title: 'Tidewatch',
    subtitle: 'Strategy',
    hint: 'Hold the harbour',
    image: 'game_sea.webp',
    description: 'Plan the lighthouse shifts and guide every boat home before the storm reaches the coast.',
  },
];

/**
 * A null address becomes undefined, so React leaves out the src attribute.
 */
const picture = (game: Game) => imageAssetUrl(DISCOVER_PACKAGE, `assets/images/${game.image}`) ?? undefined;

/**
 * Used by both the card and the detail page so that the texts match at either end of the flight.
 * It returns a fragment, leaving the three lines as direct children of the caller's box, whose
 * padding and alignment then apply to them.
 */
function GameTexts({ game }: { game: Game }) {
  return (
    <>
      <div style={{ fontSize: 16, color: '#9E9E9E' }}>{game.subtitle}</div>
      <div className="zq-demo-game__title" style={{ fontSize: 30, color: '#fff' }}>
        {game.title}
      </div>
      <div style={{ fontSize: 16, color: '#9E9E9E' }}>{game.hint}</div>
    </>
  );
}

/** One card: the picture under its texts; pressed, it shrinks a little. */
function GameCard({ game, onTap }: { game: Game; onTap: () => void }) {
  // Set on pointer down and cleared on up, cancel and leave. The last two matter because a pointer
  // that slides off or is taken over may never send its up event here, which would leave the card
  // stuck at scale 0.98.
  const [pressed, setPressed] = useState(false);
  return (
    <Hero tag={`hero${game.title}`} className="zq-demo-game-hero">
      <div
        className="zq-demo-game"
        role="button"
        data-testid="demo-game"
        style={{ height: 450, margin: '10px 30px', transform: `scale(${pressed ? 0.98 : 1})` }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={onTap}
      >
        <img className="zq-demo-game__picture" src={picture(game)} alt="" style={{ borderRadius: 15 }} />
        <div className="zq-demo-game__texts" style={{ padding: 18 }}>
          <GameTexts game={game} />
        </div>
      </div>
    </Hero>
  );
}

/** The card opened: its picture large, then its description. Its record comes as the route's arguments. */
export function HeroDetailPage() {
  // The route may be absent, hence the optional access on the next line.
  const route = useRoute();
  // The cast is not checked at run time, so whoever pushes this page must pass a whole record.
  // With no route or no arguments, the first record is shown.
  const game = (route?.settings.arguments as Game | undefined) ?? GAMES[0]!;
  return (
    <DraggableDetail testId="hero-detail-page">
      <Hero tag={`hero${game.title}`}>
        <div className="zq-demo-game" style={{ height: 500 }}>
          <img className="zq-demo-game__picture" src={picture(game)} alt="" />
          <div
            className="zq-demo-game__texts"
            style={{ padding: '0 0 18px 18px', justifyContent: 'flex-end' }}
          >
            <GameTexts game={game} />
          </div>
        </div>
      </Hero>
      <div style={{ fontSize: 16, padding: 20 }}>{game.description}</div>
    </DraggableDetail>
  );
}

/** "/testAnimationPage": picture cards that fly open into their detail page. */
export function TestAnimationPage() {
  // Read during render because hooks cannot run inside a tap handler; the cards' callbacks keep it
  // for the later push.
  const context = useBuildContext();
  return (
    <DemoScaffold testId="test-animation-page">
      <DemoHeader
        trailing={
          <img
            src={picture(GAMES[3]!)}
            alt=""
            style={{ width: 50, height: 50, borderRadius: 25, objectFit: 'cover' }}
          />
        }
      />
      {GAMES.map((game) => (
        <GameCard
          key={game.title}
          game={game}
          onTap={() => pushDetail(context, () => <HeroDetailPage />, { name: null, arguments: game })}
        />
      ))}
    </DemoScaffold>
  );
}
