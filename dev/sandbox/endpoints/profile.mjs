// The user's own record: the personal page's information, real name and WeChat name.
import { LosslessNumber } from 'lossless-json';
import { absolutePicture } from '../pictures.mjs';
import { nextRewardLevel } from '../redPackets.mjs';
import { CONFLICT, fail, invalid, ok } from '../result.mjs';
import { teamOf } from '../team.mjs';

const MAX_WX_NAME = 32;
const MAX_REAL_NAME = 20;

/** @param {import('../state.mjs').User} user */
export function unreadCount(user) {
  // A missing list counts as 0. The `read` flag is set by `message/index` on the rows it serves,
  // so this number falls as pages are fetched.
  return (user.messages ?? []).filter((m) => !m.read).length;
}

/** @param {import('./index.mjs').EndpointContext} ctx */
function userInfo({ user, state, origin }) {
  // The inviter is optional: when the lookup yields nothing, the answer has no `inviter` key at
  // all.
  const inviter = state.user(user.inviter_id);
  /** @type {Record<string, unknown>} */
  const info = {
    user_id: user.id,
    nickname: user.nickname,
    reg_code: user.reg_code,
    unread: unreadCount(user),
    next_reward_level: nextRewardLevel(state, user),
    wallet_hide: user.wallet_hide,
    money: { balance: { money: user.balance } },
    progress: user.progress,
    activate: new LosslessNumber(user.real_name ? '1' : '0'),
    wx_name: user.wx_name ?? null,
  };
  // No head at all shows an empty ring; the text "null" shows the default avatar.
  if (user.head !== undefined) info.head = absolutePicture(user.head, origin);
  if (inviter) info.inviter = { user_id: inviter.id, nickname: inviter.nickname };
  return ok(info);
}

/** @type {import('./index.mjs').Endpoint[]} */
export const profileEndpoints = [
  { method: 'GET', path: 'user/info', run: userInfo },
  {
    method: 'POST',
    path: 'user/wx-real-name',
    run({ field, user }) {
      const name = field('real_name')?.trim();
      if (!name) return invalid('请输入真实姓名');
      // The length is taken after trimming, and both ends count: 2 and 20 characters pass, 1 and
      // 21 do not.
      if (name.length < 2 || name.length > MAX_REAL_NAME) return invalid('真实姓名有误');
      // A real name is set once. This check comes after the format checks, so a malformed name
      // gets the format error even when a name is already stored. `withdraw` refuses users without
      // one.
      if (user.real_name) return fail(CONFLICT, '已完成实名认证，无需重复提交');
      user.real_name = name;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: 'user/wx-name',
    run({ field, user }) {
      // Trimming first makes a name of spaces only the same as a missing one.
      const name = field('wx_name')?.trim();
      if (!name) return invalid('微信号不能为空');
      if (name.length > MAX_WX_NAME) return invalid('微信号过长');
      // Unlike the real name, this one may be replaced at any time.
      user.wx_name = name;
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: 'user/friend-count',
    run({ user, state }) {
      const { direct, spread } = teamOf(state, user);
      return ok({ direct: direct.length, cross: spread.length });
    },
  },
];
