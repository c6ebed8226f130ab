/*
 * Checks the route table that MineRouter builds: its paths and their order, the component behind
 * each path, and the parameters that reach it. The table tests look a builder up by path, wait for
 * its code and inspect the returned React element without rendering it, so no page is mounted. The
 * not-found tests pass the router to Routers.init and ask the shared generator instead, because
 * the fallback page is not part of MineRouter's own table.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageItemEntity } from 'lib_base/entity/message_item_entity.ts';
import { NotFoundPage } from 'lib_base/router/not_found_page.tsx';
import type { PageBuilder } from 'lib_base/router/page_builder.ts';
import { Parameters } from 'lib_base/router/parameters.ts';
import { Routers } from 'lib_base/router/routers.ts';
import { MineRouter } from './mine_router.tsx';
import { CoinDetailPage } from './page/coin_detail/coin_detail_page.tsx';
import { CouponDetailPage } from './page/coupon_detail/coupon_detail_page.tsx';
import { FeedbackPage } from './page/feedback/feedback_page.tsx';
import { LoginPage } from './page/login/login_page.tsx';
import { MinePage } from './page/mine/mine_page.tsx';
import { NotificationDetailPage, NotificationPage } from './page/notification/notification_page.tsx';
import { RewardsPage } from './page/rewards/rewards_page.tsx';
import { DeveloperModePage } from './page/setting/developer_mode_page.tsx';
import { SettingPage } from './page/setting/setting_page.tsx';

/** The page a route builds once its code is there. */
async function built(builder: PageBuilder, parameters: Parameters | null): Promise<ReactElement> {
  await builder.ready();
  return builder.builder(parameters) as ReactElement;
}

/**
 * A Map keeps insertion order, so its keys also show the order in which getPageBuilders lists the
 * routes.
 */
const table = (router = new MineRouter()) => new Map(router.getPageBuilders().map((b) => [b.path, b]));

// The stubbed MODE would otherwise carry over, and any table built afterwards would lack the
// developer route.
afterEach(() => vi.unstubAllEnvs());

describe('MineRouter', () => {
  it('serves every account route, in order, each page keyed by "key"', async () => {
    // Vitest's default MODE is "test", not "production", so the developer route belongs in this
    // list.
    const pages: [string, unknown][] = [
      ['/minePage', MinePage],
      ['/loginPage', LoginPage],
      ['/coinDetailPage', CoinDetailPage],
      ['/couponDetailPage', CouponDetailPage],
      ['/settingPage', SettingPage],
      ['/feedbackPage', FeedbackPage],
      ['/notificationPage', NotificationPage],
      ['/notificationDetailPage', NotificationDetailPage],
      ['/developerModePage', DeveloperModePage],
      ['/rewardsPage', RewardsPage],
    ];
    const routes = table();
    expect([...routes.keys()]).toEqual(pages.map(([path]) => path));
    for (const [path, page] of pages) {
      const element = await built(routes.get(path)!, new Parameters({ key: `k-${path}` }));
      expect([element.type, element.key]).toEqual([page, `k-${path}`]);
      // Without parameters keyOf gives undefined, which React stores as a null key.
      expect((await built(routes.get(path)!, null)).key).toBeNull();
    }
  });

  it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
    [
      'bare "/loginPage": no callback, no source page',
      null,
      { customCallback: null, currentRouteName: null },
    ],
    [
      '"/loginPage" with its parameters',
      { customCallback: 'CALLBACK', currentRouteName: 'my_page_to_coin_detail_page' },
      { customCallback: 'CALLBACK', currentRouteName: 'my_page_to_coin_detail_page' },
    ],
  ])('%s', async (_name, given, expected) => {
    const callback = () => undefined;
    // Replaces 'CALLBACK' with this test's own function in both input and expectation, so one
    // reference is compared; a string would not pass the route's isCallback check.
    const swap = (bag: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(bag).map(([k, v]) => [k, v === 'CALLBACK' ? callback : v]));
    const page = await built(table().get('/loginPage')!, given ? new Parameters(swap(given)) : null);
    expect(page.props).toEqual(swap(expected));
  });

  it.each([
    ['a message', new MessageItemEntity(7, 'Hello'), 7],
    ['no message', null, undefined],
  ])('"/notificationDetailPage" with %s', async (_name, message, id) => {
    // The route accepts only a real MessageItemEntity instance; a null message stays null, so the
    // optional read of its id gives undefined.
    const page = await built(table().get('/notificationDetailPage')!, new Parameters({ message }));
    expect((page.props as { message: MessageItemEntity | null }).message?.id).toBe(id);
  });

  it('a path no table serves opens the not-found page', () => {
    Routers.init([new MineRouter()]);
    const route = Routers.router.generator({ name: '/nowherePage' });
    expect((route.content as ReactElement).type).toBe(NotFoundPage);
  });

  it('a release build has no developer route: the path opens the not-found page', () => {
    // getPageBuilders reads MODE when it runs, not at import, so the stub has to precede
    // Routers.init.
    vi.stubEnv('MODE', 'production');
    Routers.init([new MineRouter()]);
    const route = Routers.router.generator({ name: '/developerModePage' });
    expect((route.content as ReactElement).type).toBe(NotFoundPage);
  });
});
