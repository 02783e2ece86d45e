// A user's sightseeing group, worked out from who invited whom. A member counts as activated
// once verified by real name and at animal level 4 or above.
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { idKey, numberOf } from './state.mjs';

/** @typedef {import('./state.mjs').User} User */
/** @typedef {import('./state.mjs').SandboxState} SandboxState */

export const TEAM_TYPES = { direct: '1', spread: '2', awaiting: '3' };

/** @param {User} member */
export function isActivated(member) {
  return Boolean(member.real_name) && numberOf(member.level) >= 4;
}

/**
 * @param {SandboxState} state
 * @param {Set<string>} ids
 */
function invitedBy(state, ids) {
  return [...state.users.values()].filter((u) => u.inviter_id != null && ids.has(idKey(u.inviter_id)));
}

/**
 * `direct`: invited by the user; `spread`: invited by the user's direct friends.
 * @param {SandboxState} state
 * @param {User} user
 */
export function teamOf(state, user) {
  const direct = invitedBy(state, new Set([idKey(user.id)]));
  const spread = invitedBy(state, new Set(direct.map((u) => idKey(u.id))));
  return { direct, spread };
}

/**
 * Members listed under a team type (1, 2 or 3), newest first.
 * @param {SandboxState} state
 * @param {User} user
 * @param {string | undefined} type
 */
export function teamMembers(state, user, type) {
  const { direct, spread } = teamOf(state, user);
  const members =
    type === TEAM_TYPES.direct
      ? direct.filter(isActivated)
      : type === TEAM_TYPES.spread
        ? spread
        : direct.filter((u) => !isActivated(u));
  return members.sort((a, b) => String(b.reg_time).localeCompare(String(a.reg_time)));
}

/**
 * Members are shown by masked mobile number.
 * @param {unknown} mobile
 */
export function maskedMobile(mobile) {
  const m = String(mobile ?? '');
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m;
}

/**
 * The fixture text with `count` more friends invited by user `inviterId`, all activated and newer
 * than anyone seeded, newest first by their number: the long team a benchmark scrolls through.
 * Member n has mobile 139 followed by n in 8 digits, so it is listed as "139****" and n's last
 * 4 digits. Numbers of the fixture keep their JSON form.
 * @param {string} fixtureText
 * @param {number} inviterId
 * @param {number} count
 */
export function withInvitedFriends(fixtureText, inviterId, count) {
  const fixture = /** @type {import('./state.mjs').Fixture} */ (parse(fixtureText));
  const taken = new Set(fixture.users.map((u) => idKey(u.id)));
  let id = 900000;
  const newest = Date.UTC(2030, 0, 1);
  for (let n = 0; n < count; n++) {
    while (taken.has(String(id))) id++;
    taken.add(String(id));
    fixture.users.push({
      id: new LosslessNumber(String(id)),
      mobile: `139${String(n).padStart(8, '0')}`,
      nickname: `好友${n}`,
      inviter_id: new LosslessNumber(String(inviterId)),
      // A minute apart, counting down: the server lists them in the order made.
      reg_time: new Date(newest - n * 60_000).toISOString().slice(0, 19).replace('T', ' '),
      level: new LosslessNumber(String(4 + (n % 17))),
      real_name: '测试',
    });
  }
  return /** @type {string} */ (stringify(fixture, null, 1));
}
