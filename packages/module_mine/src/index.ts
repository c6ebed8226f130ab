export { ModuleMineImpl } from './impl/module_mine_impl';
export { MineRouter } from './mine_router';
