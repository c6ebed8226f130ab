/** Seed data of the launch configuration, the account, the check-in plan and the messages. */

/** The launch configuration served signed by "/v1/system/client_init". */
export function seedLaunchConfig(): Record<string, unknown> {
  return {
    trace: 0,
    upgrade_notice: '',
    upgrade_reminder: 0,
    upgrade_force: 0,
    sign_in: { button: 1, channel: { apple: 1, google: 1, facebook: 1 } },
    comment_status: 0,
    privatepolicy_visible: 1,
    target_url: '',
    approval_status: 0,
    auto_check_in: 0,
    pull_facebook_profile_status: 0,
  };
}

/** The single settings of "/v1/system/custom_init". */
export function seedCustomConfig(): Record<string, unknown> {
  return { af_campaign_link: '' };
}

/** The account every signed-in token gets unless a test sets its own. */
export function seedUser(): Record<string, unknown> {
  return {
    account_id: 10001,
    nickname: 'Reader 10001',
    avatar: '',
    coin: 120,
    coupon: 35.5,
    source_channel_id: '0',
    download_path: '0',
  };
}

/** The account of "/v1/system/describe" (store-review mode, nobody signed in). */
export function seedReviewUser(): Record<string, unknown> {
  return {
    account_id: 90001,
    nickname: 'Guest',
    avatar: '',
    coin: 0,
    coupon: 0,
    source_channel_id: '0',
    download_path: '0',
  };
}

/** A plan with two days checked in and today not yet. */
export function seedCheckinPlan(): Record<string, unknown> {
  const coupons = [10, 10, 15, 15, 20, 20, 30];
  return {
    sum: 7,
    current_index: 3,
    current_checked: 0,
    attendance: 2,
    list: coupons.map((coupon, i) => ({
      index: i + 1,
      coin: 0,
      coupon,
      completed: i < 2 ? '2026-12-0' + (i + 1) : '',
    })),
  };
}

/** Twenty-five messages (two pages), the newest first; the first three unread. */
export function seedMessages(): Record<string, unknown>[] {
  const base = 1_766_000_000;
  return Array.from({ length: 25 }, (_, i) => ({
    id: 500 + 25 - i,
    title: `Message ${25 - i}`,
    type: i % 5 === 0 ? 'system' : 'activity',
    content: `Body of message ${25 - i}.`,
    read_status: i < 3 ? 0 : 1,
    send_timestamp: base - i * 3600,
  }));
}
