/**
 * Every route path of the app, each written once: the route tables, `Routers` and the
 * analytics page names all read them from here.
 */
export const RoutePaths = {
  homePage: '/homePage',
  discoverPage: '/discoverPage',
  discoverMorePage: '/discoverMorePage',
  novelDetailPage: '/novelDetailPage',
  novelReaderPage: '/novelReaderPage',
  searchPage: '/searchPage',
  readingStatisticsPage: '/readingStatisticsPage',
  readingHistoryPage: '/readingHistoryPage',
  animationPage: '/animationPage',
  testAnimationPage: '/testAnimationPage',
  animationMovePage: '/animationMovePage',
  /** The book-opening page's route name; pushed directly, no builder is registered under it. */
  flipPage: '/flipPage',
  minePage: '/minePage',
  loginPage: '/loginPage',
  coinDetailPage: '/coinDetailPage',
  couponDetailPage: '/couponDetailPage',
  settingPage: '/settingPage',
  feedbackPage: '/feedbackPage',
  notificationPage: '/notificationPage',
  notificationDetailPage: '/notificationDetailPage',
  developerModePage: '/developerModePage',
  rewardsPage: '/rewardsPage',
  inappWebviewPage: '/inappWebviewPage',
  webviewPage: '/webviewPage',
} as const;
