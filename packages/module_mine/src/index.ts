export { ModuleMineImpl } from './impl/module_mine_impl.tsx';
export { MineRouter } from './mine_router.tsx';
export { MyPage } from './page/mine/my_page.tsx';
export { RewardsPage } from './page/rewards/rewards_page.tsx';
