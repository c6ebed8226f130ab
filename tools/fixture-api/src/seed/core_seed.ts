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

/** The bonus of each day of the check-in week. */
export const CHECKIN_COUPONS: readonly number[] = [10, 10, 15, 15, 20, 20, 30];

const DAY_SECONDS = 86_400;

/** The fixture's calendar day ("YYYY-MM-DD", UTC) of a time in seconds. */
export const dayOf = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

/** The check-in dates of a seeded week: days 1 and 2 on the two days before today, the rest open. */
export function seedCheckinDays(nowSeconds: number): string[] {
  return CHECKIN_COUPONS.map((_, i) => (i < 2 ? dayOf(nowSeconds - (2 - i) * DAY_SECONDS) : ''));
}

/**
 * A week's plan as the service reports it, from the date each day was checked ("" while it is
 * not): "current_index" is the index of the last checked day (0 before the first of the
 * week), "current_checked" 1 once today is checked, "sum" the days checked this week and
 * "attendance" 1 while the check-ins are on consecutive days up to today or yesterday.
 */
export function checkinPlanJson(completed: readonly string[], nowSeconds: number): Record<string, unknown> {
  const done = completed.filter((d) => d !== '');
  const today = dayOf(nowSeconds);
  const last = done.at(-1) ?? '';
  let consecutive = done.length > 0 && (last === today || last === dayOf(nowSeconds - DAY_SECONDS));
  for (let i = 1; i < done.length && consecutive; i++) {
    consecutive = Date.parse(done[i]!) - Date.parse(done[i - 1]!) === DAY_SECONDS * 1000;
  }
  return {
    sum: done.length,
    current_index: done.length,
    current_checked: last === today ? 1 : 0,
    attendance: consecutive ? 1 : 0,
    list: CHECKIN_COUPONS.map((coupon, i) => ({
      index: i + 1,
      coin: 0,
      coupon,
      completed: completed[i] ?? '',
    })),
  };
}

/** The seeded plan: two days checked in on the days before, today not yet (`current_index` 2). */
export function seedCheckinPlan(nowSeconds = Math.floor(Date.now() / 1000)): Record<string, unknown> {
  return checkinPlanJson(seedCheckinDays(nowSeconds), nowSeconds);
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
