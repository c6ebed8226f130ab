/** Every preference key the app stores. */
export const StorageKeys = {
  currentApiEnv: 'current_api_env',
  customVersion: 'custom_version',
  dioProxyIp: 'dio_proxy_ip',
  dioProxyPort: 'dio_proxy_port',
  openAllLoginWayStatus: 'open_all_login_way_status',
  deviceId: 'device_id',
  isFirstTimeStartApp: 'is_first_time_start_app',
  zibquillToken: 'zibquill_token',
  zibquillRefreshToken: 'zibquill_refresh_token',
  loginChannel: 'login_channel',
  loginChannelToken: 'login_channel_token',
  loginChannelUserId: 'login_channel_user_id',
  serverTimeStampDifference: 'server_timeStamp_difference',
  channelSource: 'channel_source',
  downloadPath: 'download_path',
  campaignByLink: 'campaign_by_link',
  bookShelfMainBookId: 'book_shelf_main_book_id',
  checkinStatusIntraday: 'checkin_status_Intraday',
  deepLinkStatus: 'deep_link_status',
  h5UniqueKey: 'h5_unique_key',
  h5PullUpParams: 'h5_pull_up_params',
  firstOpenApp: 'first_open_app',
  userGuidanceStatus: 'user_guidance_status',
  lastQuitAppPage: 'last_quit_app_page',
  readerConfig: 'reader_config',
  isFirstLogin: 'is_first_login',
  notificationState: 'notification_state',
  privatepolicyDialogStatus: 'privatepolicy_dialog_status',
  searchHistory: 'search_history',
} as const;

/**
 * The union of the stored key texts, such as 'device_id' or 'reader_config', so a new entry above
 * joins it by itself. It depends on `as const`: without that the values would widen to string and
 * any text would be accepted. The texts are what values are filed under on the device, while the
 * property names exist in code alone. Changing a text, even the capital in
 * 'checkin_status_Intraday', would leave values already stored under the old one unread.
 */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Session tokens and the sign-in provider's token live in the platform's secure store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.zibquillToken,
  StorageKeys.zibquillRefreshToken,
  StorageKeys.loginChannelToken,
]);

/** What sign-out removes; every other key is kept. */
export const SIGN_IN_KEYS: readonly string[] = [
  StorageKeys.loginChannelToken,
  StorageKeys.loginChannelUserId,
  StorageKeys.zibquillToken,
  StorageKeys.zibquillRefreshToken,
];
