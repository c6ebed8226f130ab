/*
 * Renders a host page whose end drawer holds the chapter catalogue, with its data and theme taken
 * from the query. A stub statistics service and the tap handler append to module-level arrays, and
 * Host publishes window.zqDrawer, through which a script works the drawer, presses back and reads
 * those arrays. The service and the back handling are set up while the module loads, before Host
 * first renders.
 */
import { useState } from 'react';
import { IStatisticsToken, type PropertyMap } from 'lib_base/interface/i_statistics.ts';
import { serviceLocator } from 'lib_base/locator/service_locator.ts';
import { BrowserBack, TestBackButton, attachSystemBack } from 'lib_base/router/back/system_back.ts';
import { EndDrawer, useEndDrawerController } from 'lib_base/router/navigator/end_drawer.tsx';
import { Navigator, useBuildContext } from 'lib_base/router/navigator/navigator_view.tsx';
import { Routers } from 'lib_base/router/routers.ts';
import { NovelEntity } from 'module_discover/entity/discover_item_entity.ts';
import { ChapterEntity } from 'module_discover/entity/novel_detail_entity.ts';
import { drawerWidget } from 'module_discover/page/novel_detail/chapter_drawer.tsx';
import { TextCompositionConfig } from 'module_discover/page/novel_reader/reader_widget/text_composition_config.ts';

// The chapter catalogue in the end drawer of a plain host page:
// ?theme=dark|light&count=<chapters>&start=<index>&read=<chapter id>&stats=1.
const query = new URLSearchParams(location.search);
const dark = query.get('theme') === 'dark';
/**
 * Without the parameter there are 2000 chapters; an empty value gives 0, and a non-numeric one
 * gives NaN, from which Array.from also builds an empty list.
 */
const count = Number(query.get('count') ?? 2000);
const start = Number(query.get('start') ?? 0);
/**
 * The default 0 matches no chapter, since the ids below start at 70001.
 */
const readChapter = Number(query.get('read') ?? 0);
const showStats = query.get('stats') === '1';

const reports: { event: string; properties: PropertyMap }[] = [];
const taps: { index: number; chapterId: number }[] = [];
// Only events are kept, in the order they were reported; the other calls do nothing.
if (!serviceLocator.isRegistered(IStatisticsToken)) {
  serviceLocator.register(IStatisticsToken, {
    reportEvent: (event, properties) => void reports.push({ event, properties }),
    setCommonPropertiesByPlatform: () => {},
    setCommonProperties: () => {},
    setDynamicSuperProperties: () => {},
    reportUserProfile: () => {},
  });
}

/**
 * The picture is inlined, so it needs no request. It has to be encoded because a bare # in its
 * colours would start a URL fragment.
 */
const cover = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="170"><rect width="120" height="170" fill="hsl(262 40% 38%)"/><circle cx="60" cy="70" r="26" fill="#f3d36b" opacity=".85"/><rect x="18" y="120" width="84" height="6" fill="#fff" opacity=".8"/><rect x="30" y="134" width="60" height="4" fill="#fff" opacity=".6"/></svg>',
)}`;

const novel = NovelEntity.fromJson({
  novel_id: 1007,
  novel_title: 'The Moonlit Archive of Two Thousand Nights',
  novel_author: 'Ilse Varden',
  novel_rating: '4.7',
  novel_cover: cover,
  has_authorized: true,
  completion: 2,
  read_chapter: readChapter,
});
/**
 * Index 0 becomes id 70001, number 1, "Chapter 1: The Gate"; index 4 is number 5 and starts the
 * four titles over. The novel id has to stay equal to the one above.
 */
const chapters = Array.from(
  { length: count },
  (_, i) =>
    new ChapterEntity({
      chapter_id: 70000 + i + 1,
      novel_id: 1007,
      chapter_num: i + 1,
      chapter_name: `Chapter ${i + 1}: ${['The Gate', 'Ash and Salt', 'A Letter Unsent', 'Nightfall Over the Harbour'][i % 4]}`,
    }),
);
const config = new TextCompositionConfig({ readerLightModel: dark ? 2 : 1 });

const back = new TestBackButton();
// The context is handed over as a function because no Navigator has rendered yet when this runs.
attachSystemBack(back, () => Routers.currentContext);
attachSystemBack(new BrowserBack(), () => Routers.currentContext);

function Host() {
  const context = useBuildContext();
  const drawer = useEndDrawerController();
  // `builds` reaches the catalogue as hostBuild, while `renders` only ends up in a data attribute.
  // A test can so tell a rebuild that changes the catalogue's input from a mere re-render of its
  // host.
  const [builds, setBuilds] = useState(0);
  const [renders, setRenders] = useState(0);
  // Assigned again on each render, so the functions always close over the current context and
  // controller.
  Object.assign(window, {
    zqDrawer: {
      open: () => void drawer.openEndDrawer(context),
      close: () => drawer.closeEndDrawer(),
      isOpen: () => drawer.isOpen,
      /** A rebuild of the host of the kind that resets the order. */
      hostRebuild: () => setBuilds((n) => n + 1),
      /** A render of the host that is not one of those. */
      render: () => setRenders((n) => n + 1),
      pressBack: () => back.press(),
      reports: () => reports,
      taps: () => taps,
      // Gives an empty list while there is no current context.
      routes: () => Routers.currentContext?.routes.map((r) => r.kind) ?? [],
    },
  });
  return (
    <div
      style={{ padding: 24, background: dark ? '#1c1c1e' : '#f7f7fb', height: '100%' }}
      data-renders={renders}
    >
      <button type="button" data-testid="open-drawer" onClick={() => void drawer.openEndDrawer(context)}>
        Open the catalogue
      </button>
      <EndDrawer controller={drawer}>
        {drawerWidget({
          showStats,
          startIndex: start,
          novel,
          chapters,
          textConfig: config,
          hostBuild: builds,
          // The tap is recorded before the drawer closes, so its entry is already there once the
          // drawer has gone.
          onTap: (index, chapter) => {
            taps.push({ index, chapterId: chapter.chapter_id });
            drawer.closeEndDrawer();
          },
        })}
      </EndDrawer>
    </div>
  );
}

export default function ChapterDrawerScene() {
  return <Navigator navigatorKey={Routers.navigatorKey} home={<Host />} />;
}
