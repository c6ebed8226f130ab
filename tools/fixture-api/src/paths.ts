/**
 * The service's request paths, as the fixture routes them. Tests name a request by these, so a
 * path the app gets wrong still fails against what the service answers.
 */

/** Every API request's path starts with this; the fixture's pages, images and storage do not. */
export const API_PREFIX = '/v1/';

export const PATHS = {
  // Launch and system
  clientInit: '/v1/system/client_init',
  customInit: '/v1/system/custom_init',
  reviewUser: '/v1/system/describe',
  events: '/v1/system/bi',
  feedback: '/v1/system/feedback',
  ping: '/v1/system/ping',
  echo: '/v1/system/echo',
  signature: '/v1/system/signature',
  // Sign-in
  testIdentity: '/v1/dev/identity',
  signIn: '/v1/system/sign_in',
  signOut: '/v1/temp/sign_out',
  // Account
  account: '/v1/account/describe',
  checkInPlan: '/v1/account/check_in_plane',
  checkIn: '/v1/account/check_in',
  messages: '/v1/message/list',
  messageRead: '/v1/message/read',
  messageDelete: '/v1/message/delete',
  // Wallet histories
  coinTopUps: '/v1/finance/coin_topup_list',
  couponIncome: '/v1/finance/coupon_income_list',
  expenses: '/v1/finance/expense_list',
  // Book-mall
  feed: '/v1/bookmall/index',
  more: '/v1/bookmall/more',
  search: '/v1/bookmall/search',
  detail: '/v1/bookmall/detail',
  directory: '/v1/bookmall/directory',
  content: '/v1/bookmall/content',
  preloading: '/v1/bookmall/preloading',
  readingRecord: '/v1/bookmall/record',
  // Recommendations
  recommendDefault: '/v1/recommend/bookmall/default',
  recommendRead: '/v1/recommend/bookmall/read',
  recommendEndRead: '/v1/recommend/bookmall/end_read',
  recommendCompleteRead: '/v1/recommend/bookmall/complete_read',
  searchRecommend: '/v1/recommend/search/recommend',
  searchEmpty: '/v1/recommend/search/empty',
  // Bookshelf and history
  shelf: '/v1/book_shelf/book_shelf_list',
  shelfAdd: '/v1/book_shelf/add',
  shelfRemove: '/v1/book_shelf/remove_book_shelf',
  history: '/v1/book_shelf/book_history_list',
  historyRemove: '/v1/book_shelf/remove_book_history',
  readingStats: '/v1/book_shelf/chapter_duration_stat',
} as const;

export type ApiPath = (typeof PATHS)[keyof typeof PATHS];
