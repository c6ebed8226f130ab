import { RoutePaths } from './route_paths.ts';

/** Chinese page names of the analytics, by route path. */
export const pageNameInCN: Readonly<Record<string, string>> = {
  [RoutePaths.inappWebviewPage]: 'h5页',
  [RoutePaths.webviewPage]: 'h5页',
  [RoutePaths.loginPage]: '登录页',
  [RoutePaths.minePage]: '我的页',
  [RoutePaths.discoverPage]: '书城页',
  [RoutePaths.discoverMorePage]: '书城更多页',
  [RoutePaths.novelDetailPage]: '小说详情页',
  [RoutePaths.novelReaderPage]: '小说阅读页',
  [RoutePaths.searchPage]: '搜索页',
  [RoutePaths.readingStatisticsPage]: '更多数据页',
  [RoutePaths.readingHistoryPage]: '阅读记录页',
  [RoutePaths.coinDetailPage]: '书币详情页',
  [RoutePaths.couponDetailPage]: '书券详情页',
  [RoutePaths.settingPage]: '设置页',
  [RoutePaths.feedbackPage]: '用户反馈页',
  [RoutePaths.notificationPage]: '消息中心页',
  [RoutePaths.notificationDetailPage]: '消息详情页',
  [RoutePaths.rewardsPage]: '奖励页',
  [RoutePaths.homePage]: '我的页',
};
