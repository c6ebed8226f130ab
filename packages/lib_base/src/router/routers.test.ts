/*
 * Checks path navigation end to end: route tables registered through `Routers`, pushes and pops on
 * a real `NavigatorState`, and the names `RouterObserve` keeps for analytics. A fresh navigator
 * with the root route "/" is set up before each test, and its builders log the bag they receive in
 * `built`, so a test can compare the stack, the recorded names and the page builds. Eager pages
 * are pushed synchronously and can be asserted at once. Lazy pages come from a module whose
 * arrival the test controls, so those tests must let pending promises run before they look at the
 * stack. The router, page table, observer names and home tab are shared static state, hence the
 * resets around each test.
 */
import { createElement, isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../const/app_config.ts';
import { NavigatorState } from './navigator/navigator_state.ts';
import { RouteEntry } from './navigator/route_entry.ts';
import { noTransition } from './navigator/transitions.ts';
import { PageBuilder, type IRouter } from './page_builder.ts';
import { Parameters } from './parameters.ts';
import { RouterObserve } from './router_observe.ts';
import { Routers } from './routers.ts';

/** Records what each built page was given. */
const built: { path: string; bag: Parameters | null }[] = [];
/**
 * Makes a route table of eager pages. The entry in `built` is added when the builder runs, not
 * when the table is made, so its length counts page builds and its order is the order of building.
 */
const table = (paths: string[]): IRouter => ({
  getPageBuilders: () =>
    paths.map(
      (path) =>
        new PageBuilder(path, (bag) => {
          built.push({ path, bag });
          return createElement('div', null, path);
        }),
    ),
});

let nav: NavigatorState;
let unfocused = 0;

// The recorded names are emptied before the navigator is made, because the root route is itself
// recorded: the expectations below start with "/". Clearing them afterwards would lose that entry
// and shift the counts `lastRouteName` depends on.
beforeEach(() => {
  built.length = 0;
  unfocused = 0;
  RouterObserve.routeInn = [];
  Routers.pageRounters.clear();
  Routers.init([
    table(['/homePage', '/novelDetailPage', '/searchPage']),
    table(['/loginPage', '/novelReaderPage']),
  ]);
  nav = new NavigatorState({
    initialRoute: new RouteEntry({
      settings: { name: '/' },
      transition: noTransition(),
      builder: () => null,
    }),
    observers: [new RouterObserve()],
    onGenerateRoute: Routers.router.generator,
    // Counts the navigator's calls to drop the input focus; the first navigation test reads the
    // total.
    unfocus: () => unfocused++,
  });
  Routers.navigatorKey.current = nav;
});

// The home tab index is global and changes the name given to "/homePage", so a value left by one
// case would alter later ones.
afterEach(() => {
  Routers.navigatorKey.current = null;
  AppConfig.homeIndex = 0;
});

const names = () => nav.routes.map((r) => r.name);

describe('navigation by path', () => {
  // The pages are eager, so three pushes stack up at once as "/", detail, login, search. The pops
  // then run from the top: "picked" settles the search push, `true` the login push and undefined
  // the detail push. Three pushes and three pops together give three unfocus calls, not six.
  it('push settles with the pop result; goBack gives undefined, goBackWithParams true', async () => {
    const a = Routers.navigateTo(nav, '/novelDetailPage');
    const b = Routers.navigateTo(nav, '/loginPage');
    const c = Routers.navigateTo<string>(nav, '/searchPage');
    nav.pop('picked');
    Routers.goBackWithParams(nav);
    Routers.goBack(nav);
    await expect(c).resolves.toBe('picked');
    await expect(b).resolves.toBe(true);
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(unfocused).toBe(3);
  });

  // With only the root left, `pop` reports false and `goBack` does nothing instead of throwing or
  // emptying the stack.
  it('never pops the last route', () => {
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    Routers.goBack(nav);
    expect(names()).toEqual(['/']);
  });

  // The target itself stays on the stack, a target already on top pops nothing, and a name that is
  // not found pops down to the root, which is never removed.
  it.each([
    {
      stack: ['/novelDetailPage', '/searchPage', '/loginPage'],
      until: '/novelDetailPage',
      left: ['/', '/novelDetailPage'],
    },
    {
      stack: ['/novelDetailPage', '/searchPage'],
      until: '/searchPage',
      left: ['/', '/novelDetailPage', '/searchPage'],
    },
    { stack: ['/novelDetailPage', '/searchPage'], until: '/nowhere', left: ['/'] },
    { stack: ['/novelDetailPage', '/searchPage'], until: '/', left: ['/'] },
  ])('goBackUntil $until from $stack leaves $left', async ({ stack, until, left }) => {
    // One flag per pushed route. Route i sits at stack index i + 1 because the root is at 0, so it
    // was popped when i + 1 >= left.length. In the first case two routes are left: i = 0 gives 1
    // >= 2, still open, while i = 1 and i = 2 have settled.
    const settled = stack.map(() => false);
    stack.forEach((path, i) => void Routers.navigateTo(nav, path).then(() => (settled[i] = true)));
    Routers.goBackUntil(nav, until);
    expect(names()).toEqual(left);
    // Promise callbacks run before a timer does, so the flags are final once this wait ends.
    await new Promise((r) => setTimeout(r, 0));
    // The routes popped settle; the ones left on the stack do not.
    expect(settled).toEqual(stack.map((_, i) => i + 1 >= left.length));
  });

  // The route keeps the path it was asked for as its name, even the empty string, so analytics see
  // the requested path. `built` stays empty because no table entry matches and the not-found
  // handler supplies the page.
  it('an unknown or empty path opens the not-found page under its own name', () => {
    Routers.navigateTo(nav, '/noSuchPage');
    Routers.navigateTo(nav, '');
    expect(names()).toEqual(['/', '/noSuchPage', '']);
    expect(built).toEqual([]);
  });

  // Removal settles a waiting push with undefined, so a caller awaiting a removed page does not
  // hang.
  it('clearStack removes every route below the new one and settles them', async () => {
    const first = Routers.navigateTo(nav, '/novelDetailPage');
    Routers.navigateTo(nav, '/homePage', { clearStack: true });
    expect(names()).toEqual(['/homePage']);
    await expect(first).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });
});

describe('parameters', () => {
  // Two bags are in play: the route holds the one it was pushed with, while the path's
  // `PageBuilder` holds only the latest. Replacing by name has no bag of its own and takes the
  // path's, so the ids built are 1, 2 and then 2 again.
  it('each route keeps the bag it was pushed with; the path keeps the latest for replace', () => {
    const one = new Parameters();
    one.putInt('novelId', 1);
    const two = new Parameters({ novelId: 2 });
    Routers.navigateTo(nav, '/novelDetailPage', { parameters: one });
    Routers.navigateTo(nav, '/novelDetailPage', { parameters: two });
    expect(nav.routes[1]!.parameters).toBe(one);
    expect(nav.routes[2]!.parameters).toBe(two);
    expect(Routers.pageRounters.get('/novelDetailPage')!.parameters).toBe(two);
    Routers.replace(nav, '/novelDetailPage');
    expect(nav.top.parameters).toBe(two);
    expect(built.map((b) => b.bag?.getInt('novelId'))).toEqual([1, 2, 2]);
  });

  // A push without a bag stores an empty `Parameters`, so a page can read keys without a null
  // check. A replacement of a path never navigated to finds the builder's initial null, so
  // builders must accept null too. The "slideUp" name shows that the replacement came from the
  // named-route generator.
  it('navigateTo without a bag gives an empty one; replace to a path never opened gives none', () => {
    Routers.navigateTo(nav, '/searchPage');
    expect(built[0]!.bag).toBeInstanceOf(Parameters);
    expect(built[0]!.bag!.getString('anything')).toBeNull();
    Routers.replace(nav, '/novelReaderPage');
    expect(built[1]).toEqual({ path: '/novelReaderPage', bag: null });
    expect(nav.top.transition.name).toBe('slideUp');
  });

  // `getObj` without a check returns the stored value as it is, whereas the typed getters throw on
  // a mismatch. Only an absent or null value reads as null.
  it('reads values back by kind and refuses a value of another kind', () => {
    const bag = new Parameters();
    bag.putString('title', 'T');
    bag.putBool('isLibrary', true);
    bag.putObj('novelId', 5);
    expect([
      bag.getString('title'),
      bag.getBool('isLibrary'),
      bag.getObj<number>('novelId'),
      bag.getString('none'),
    ]).toEqual(['T', true, 5, null]);
    expect(() => bag.getString('novelId')).toThrow(TypeError);
    expect(bag.toString()).toBe('Parameters{_map: {title: T, isLibrary: true, novelId: 5}}');
  });
});

describe('RouterObserve', () => {
  // The names can drift from the real stack: after the replacement the top route is "/searchPage"
  // but the last name is still "/loginPage", and clearing the stack adds "/homePage" without
  // dropping older entries. The unnamed dialog is recorded as "", which keeps its later pop from
  // taking a page's name away.
  it('follows pushes and pops only; replace and removal leave the names', () => {
    Routers.navigateTo(nav, '/loginPage');
    Routers.replace(nav, '/searchPage');
    expect(RouterObserve.routeInn).toEqual(['/', '/loginPage']);
    Routers.navigateTo(nav, '/homePage', { clearStack: true });
    expect(RouterObserve.routeInn).toEqual(['/', '/loginPage', '/homePage']);
    nav.push(new RouteEntry({ kind: 'dialog', builder: () => null }));
    expect(RouterObserve.routeInn).toEqual(['/', '/loginPage', '/homePage', '']);
    nav.pop();
    expect(RouterObserve.routeInn).toEqual(['/', '/loginPage', '/homePage']);
  });

  it('splash replaced by home with the stack cleared leaves "/" and "/homePage"', () => {
    Routers.navigateTo(nav, '/homePage', { clearStack: true, transition: 'none' });
    expect(RouterObserve.routeInn).toEqual(['/', '/homePage']);
  });

  // The threshold is four entries. With three, the top "/b" is returned; with four, index 4 - 2 =
  // 2 gives "/b" beneath "/c".
  it.each([
    { inn: ['/', '/a', '/b'], last: '/b' },
    { inn: ['/', '/a', '/b', '/c'], last: '/b' },
    { inn: ['/'], last: '/' },
  ])('lastRouteName of $inn is $last', ({ inn, last }) => {
    RouterObserve.routeInn = inn;
    expect(RouterObserve.lastRouteName).toBe(last);
  });

  // An empty top name falls back to the raw path beneath it, not to its Chinese name. Tab index 3
  // lies outside the three tab names, so "/homePage" takes its entry in the page-name table. Paths
  // without an entry come back unchanged.
  it.each([
    { inn: ['/', '/novelDetailPage'], homeIndex: 0, current: '小说详情页' },
    { inn: ['/', '/novelDetailPage', ''], homeIndex: 0, current: '/novelDetailPage' },
    { inn: ['/', '/homePage'], homeIndex: 0, current: '书架页' },
    { inn: ['/', '/homePage'], homeIndex: 1, current: '书城页' },
    { inn: ['/', '/homePage'], homeIndex: 2, current: '我的页' },
    { inn: ['/', '/homePage'], homeIndex: 3, current: '我的页' },
    { inn: ['/', '/flipPage'], homeIndex: 0, current: '/flipPage' },
    { inn: ['/', '/constructor'], homeIndex: 0, current: '/constructor' },
  ])('currentPageNameInCN of $inn at tab $homeIndex is $current', ({ inn, homeIndex, current }) => {
    RouterObserve.routeInn = inn;
    AppConfig.homeIndex = homeIndex;
    expect(RouterObserve.currentPageNameInCN).toBe(current);
  });

  // With four entries the name comes from index 2. With three, the top entry "" is used as it
  // stands; unlike the current page name, it does not look at the entry beneath.
  it('lastPageNameInCN names the entry below the top once four are recorded', () => {
    RouterObserve.routeInn = ['/', '/homePage', '/novelDetailPage', '/novelReaderPage'];
    expect(RouterObserve.lastPageNameInCN).toBe('小说详情页');
    RouterObserve.routeInn = ['/', '/homePage', ''];
    expect(RouterObserve.lastPageNameInCN).toBe('');
  });
});

describe('modal entries and back interception', () => {
  // `onWillPop` reads `allow` afresh at each attempt, so the same dialog is first blocked and then
  // popped. The argument of `maybePop` becomes the push result, and `false` must arrive as
  // `false`, not as undefined.
  it('a route that refuses leaves maybePop blocked; the root reports root', async () => {
    expect(await nav.maybePop()).toBe('root');
    let allow = false;
    const dialog = new RouteEntry<boolean>({ kind: 'dialog', builder: () => null, onWillPop: () => allow });
    const result = nav.push(dialog);
    expect(await nav.maybePop()).toBe('blocked');
    expect(nav.top).toBe(dialog);
    allow = true;
    expect(await nav.maybePop(false)).toBe('popped');
    await expect(result).resolves.toBe(false);
  });

  // A dialog may be closed by code after another page has covered it, so removal works on the
  // route object and not on the top of the stack.
  it('removing a route under the top settles it and keeps the top', async () => {
    const dialog = new RouteEntry({ kind: 'dialog', builder: () => null });
    const closed = nav.push(dialog);
    Routers.navigateTo(nav, '/searchPage');
    nav.removeRoute(dialog);
    expect(names()).toEqual(['/', '/searchPage']);
    await expect(closed).resolves.toBeUndefined();
  });

  // Without a navigator, reading the context gives null, but an attempt to navigate throws, so a
  // lost call is noticed.
  it('currentContext is null before a navigator is mounted', () => {
    Routers.navigatorKey.current = null;
    expect(Routers.currentContext).toBeNull();
    expect(() => Routers.goBack(null)).toThrow('no navigator');
  });
});

describe('pages whose code is loaded at their first push', () => {
  /** A page module that arrives when the test lets it; each load is counted. */
  function deferredModule() {
    // Holds the loads still in flight. `splice(0)` empties it as it settles them, so a retry after
    // a failure adds a new entry that only the next `arrive` or `fail` touches.
    const waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const module = {
      loads: 0,
      Page: (p: Parameters | null) => createElement('div', null, `lazy ${p?.getInt('novelId') ?? ''}`),
      load: () => {
        module.loads++;
        // The promise resolves to the module object itself, as a dynamic import would, so `build`
        // can call its `Page`.
        return new Promise<typeof module>((resolve, reject) =>
          waiting.push({ resolve: () => resolve(module), reject }),
        );
      },
      arrive: async () => {
        for (const w of waiting.splice(0)) w.resolve();
        await flush();
      },
      fail: async () => {
        for (const w of waiting.splice(0)) w.reject(new Error('chunk gone'));
        await flush();
      },
    };
    return module;
  }
  // Waits for a timer turn, by which time the chained callbacks of the load and of the queued
  // pushes have run.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Swaps in a table with the page under test beside an eager "/homePage", then gives the
  // navigator the generator of the router as it is after `init`.
  function useTable(builder: PageBuilder) {
    Routers.pageRounters.clear();
    Routers.init([table(['/homePage']), { getPageBuilders: () => [builder] }]);
    nav.onGenerateRoute = Routers.router.generator;
  }

  // Runs the same steps for both kinds to show that a caller can't tell them apart, except that
  // the lazy page loads its module once. For the eager page `arrive` has nothing to settle and
  // merely waits.
  it.each(['eager', 'lazy'] as const)(
    'a %s page: push, pop with a result, the observer names and the bag',
    async (kind) => {
      const mod = deferredModule();
      useTable(
        kind === 'eager'
          ? new PageBuilder('/novelDetailPage', (p) => mod.Page(p))
          : PageBuilder.lazy('/novelDetailPage', mod.load, (m, p) => m.Page(p)),
      );
      const opened = Routers.navigateTo<string>(nav, '/novelDetailPage', {
        parameters: new Parameters({ novelId: 3 }),
      });
      await mod.arrive();
      expect(names()).toEqual(['/', '/novelDetailPage']);
      expect(RouterObserve.routeInn).toEqual(['/', '/novelDetailPage']);
      expect(nav.top.parameters?.getInt('novelId')).toBe(3);
      expect(nav.top.transition.name).toBe('cupertino');
      nav.pop('read');
      await expect(opened).resolves.toBe('read');
      expect(RouterObserve.routeInn).toEqual(['/']);
      expect(mod.loads).toBe(kind === 'lazy' ? 1 : 0);
    },
  );

  // "/homePage" has its code at hand yet still waits behind the first push. The queue moves on
  // when a push is made, not when its page is popped: `navigateTo` wraps the pop promise in an
  // object, since returning it bare would hold the second push until the first page closed.
  it('nothing is pushed before the code arrives; later pushes keep their order and bags', async () => {
    const mod = deferredModule();
    useTable(PageBuilder.lazy('/novelDetailPage', mod.load, (m, p) => m.Page(p)));
    void Routers.navigateTo(nav, '/novelDetailPage', { parameters: new Parameters({ novelId: 1 }) });
    void Routers.navigateTo(nav, '/homePage');
    void Routers.navigateTo(nav, '/novelDetailPage', { parameters: new Parameters({ novelId: 2 }) });
    await flush();
    expect(names()).toEqual(['/']);
    await mod.arrive();
    expect(names()).toEqual(['/', '/novelDetailPage', '/homePage', '/novelDetailPage']);
    expect(nav.routes.map((r) => r.parameters?.getInt('novelId') ?? null)).toEqual([null, 1, null, 2]);
    // Both pushes of the lazy path share one pending load.
    expect(mod.loads).toBe(1);
    // Once loaded, a push is made at once, as for any page.
    void Routers.navigateTo(nav, '/novelDetailPage');
    expect(names()).toHaveLength(5);
  });

  it('a failed load rejects the push, pushes nothing and is tried again next time', async () => {
    const mod = deferredModule();
    useTable(PageBuilder.lazy('/novelDetailPage', mod.load, (m, p) => m.Page(p)));
    // The rejection handler is attached before the load fails; attached later, the rejection would
    // count as unhandled.
    const first = expect(Routers.navigateTo(nav, '/novelDetailPage')).rejects.toThrow('chunk gone');
    await mod.fail();
    await first;
    expect(names()).toEqual(['/']);
    // The failed push has left the queue, so an eager page goes on at once. The next push of the
    // lazy path starts a second load, because a failure clears the stored promise.
    void Routers.navigateTo(nav, '/homePage');
    expect(names()).toEqual(['/', '/homePage']);
    void Routers.navigateTo(nav, '/novelDetailPage');
    await mod.arrive();
    expect(names()).toEqual(['/', '/homePage', '/novelDetailPage']);
    expect(mod.loads).toBe(2);
  });

  // The generator must return a route synchronously, so it gets a placeholder element that waits
  // for the code. That element is never rendered here, so the one load counted is started by
  // `replace`, which leaves the old route in place until the code arrives.
  it('replace waits for the code; a route made by name before it shows the page once it is there', async () => {
    const mod = deferredModule();
    useTable(PageBuilder.lazy('/novelDetailPage', mod.load, (m, p) => m.Page(p)));
    const made = Routers.router.generator({ name: '/novelDetailPage' });
    expect(isValidElement(made.content)).toBe(true);
    void Routers.replace(nav, '/novelDetailPage');
    expect(names()).toEqual(['/']);
    await mod.arrive();
    expect(names()).toEqual(['/novelDetailPage']);
    expect(mod.loads).toBe(1);
  });
});

describe('a page built ahead of its push', () => {
  // The prepared route stays off the stack and unknown to the observers until the push takes it.
  // Taking it also forgets it, so the second push builds anew: one build for the preparation and
  // one for that push make two.
  it('is taken by the next push of its path with the same transition, once; the observers hear of the push only', () => {
    Routers.prepare(nav, '/homePage', { transition: 'none' });
    const prepared = nav.prepared!;
    expect(prepared.name).toBe('/homePage');
    expect(names()).toEqual(['/']);
    expect(RouterObserve.routeInn).toEqual(['/']);
    void Routers.navigateTo(nav, '/homePage', { clearStack: true, transition: 'none' });
    expect(nav.routes).toEqual([prepared]);
    expect(nav.prepared).toBeNull();
    expect(RouterObserve.routeInn).toEqual(['/', '/homePage']);
    // The next push of the path builds its own route.
    void Routers.navigateTo(nav, '/homePage', { transition: 'none' });
    expect(nav.top).not.toBe(prepared);
    expect(built.filter((b) => b.path === '/homePage')).toHaveLength(2);
  });

  // Both the path and the transition must match, as the prepared route already carries its
  // transition. With either one different, the push makes a route of its own.
  it.each([
    ['another transition', '/homePage', 'cupertino'],
    ['another path', '/searchPage', 'none'],
  ] as const)('a push of %s builds its own route', (_name, path, transition) => {
    Routers.prepare(nav, '/homePage', { transition: 'none' });
    const prepared = nav.prepared!;
    void Routers.navigateTo(nav, path, { transition });
    expect(nav.top).not.toBe(prepared);
    expect(nav.top.name).toBe(path);
  });

  it('a push that clears the stack with another route drops it; nothing is built before the code is there', async () => {
    Routers.prepare(nav, '/homePage', { transition: 'none' });
    void Routers.navigateTo(nav, '/searchPage', { clearStack: true, transition: 'none' });
    expect(nav.prepared).toBeNull();
    expect(names()).toEqual(['/searchPage']);

    let arrive!: () => void;
    // The executor runs synchronously, so `arrive` is assigned before it is first called.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    Routers.pageRounters.clear();
    Routers.init([
      {
        getPageBuilders: () => [
          PageBuilder.lazy(
            '/homePage',
            () => code,
            () => null,
          ),
        ],
      },
    ]);
    // This call builds nothing, but asking whether the code is ready starts the load.
    Routers.prepare(nav, '/homePage', { transition: 'none' });
    expect(nav.prepared).toBeNull();
    arrive();
    // Resolving `code` does not mark the page as loaded at once; that happens in a later promise
    // callback. Without this wait the second `prepare` would still find the load pending and build
    // nothing.
    await Routers.router.whenReady('/homePage');
    Routers.prepare(nav, '/homePage', { transition: 'none' });
    expect(nav.prepared?.name).toBe('/homePage');
  });
});
