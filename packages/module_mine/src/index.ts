export { ModuleMineImpl } from './impl/module_mine_impl';
export { MineRouter } from './mine_router';
export { MyPage } from './page/mine/my_page';
export { RewardsPage } from './page/rewards/rewards_page';
