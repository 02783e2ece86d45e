/** What the pages read from the server and send to the host, as the tests of several layers check it. */

/** The keys of the "assets" map that the sightseeing page reads. */
export const ASSET_KEYS = [
  'today_bonus',
  'today_first_bonus',
  'today_second_bonus',
  'yesterday_bonus',
  'yesterday_first_bonus',
  'yesterday_second_bonus',
  'total_bonus',
  'rank_target_money',
  'rank_target_title',
  'lock_per',
  'per',
  'nums',
] as const;

/** The keys of the "user/info" map that the personal center reads. */
export const USER_INFO_KEYS = [
  'head',
  'nickname',
  'user_id',
  'reg_code',
  'unread',
  'next_reward_level',
  'wallet_hide',
  'money',
  'inviter',
  'progress',
] as const;

/** The host requests the personal center sends as it starts, in this order; the token is asked once the version is in. */
export const PERSONAL_START_KEYS = [
  'flutterReback',
  'getAppVersion',
  'personalBack',
  'personalBack',
  'getBottom',
  'personalBack',
] as const;
