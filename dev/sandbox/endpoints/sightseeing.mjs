// The sightseeing group: income figures, stage progress, team and promotion-income lists.
import { LosslessNumber } from 'lossless-json';
import { toFen } from '../money.mjs';
import { pageOf, parsePage } from '../paging.mjs';
import { invalid, ok } from '../result.mjs';
import { numberOf } from '../state.mjs';
import { maskedMobile, TEAM_TYPES, teamMembers } from '../team.mjs';

/** The figures of a user's `assets` map, as the sightseeing page reads them. */
export const FIGURES = [
  'today_bonus',
  'today_first_bonus',
  'today_second_bonus',
  'yesterday_bonus',
  'yesterday_first_bonus',
  'yesterday_second_bonus',
  'total_bonus',
  'per',
  'nums',
];
const ZERO = new LosslessNumber('0');

/**
 * The stage target and how much of it the stage income has unlocked, to a tenth of a percent.
 * @param {import('../state.mjs').SandboxState} state
 * @param {import('../state.mjs').User} user
 * @param {unknown} totalBonus
 */
function stageProgress(state, user, totalBonus) {
  const index = Math.min(Math.max(1, numberOf(user.stage) || 1), state.stages.length) - 1;
  const stage = state.stages[index];
  const target = toFen(stage.target_money) ?? 0;
  // Whole fen keep the division exact: 36.80 of 50 is 73.6, never 73.59999.
  const tenths = target > 0 ? Math.min(1000, Math.floor(((toFen(totalBonus) ?? 0) * 1000) / target)) : 0;
  const text = tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return {
    rank_target_money: stage.target_money,
    rank_target_title: stage.target_title,
    lock_per: new LosslessNumber(text),
  };
}

/** @type {import('./index.mjs').Endpoint[]} */
export const sightseeingEndpoints = [
  {
    method: 'GET',
    path: 'assets',
    run({ user, state }) {
      const figures = Object.fromEntries(FIGURES.map((k) => [k, user.assets?.[k] ?? ZERO]));
      return ok({ ...figures, ...stageProgress(state, user, figures.total_bonus) });
    },
  },
  {
    method: 'GET',
    path: 'assets/team',
    run({ field, user, state }) {
      const { page, error } = parsePage(field('page'));
      if (error) return invalid(error);
      const type = field('type');
      if (!Object.values(TEAM_TYPES).includes(/** @type {string} */ (type))) return invalid('好友类型错误');
      const rows = pageOf(teamMembers(state, user, type), /** @type {number} */ (page)).map((m) => ({
        user_id: m.id,
        account: maskedMobile(m.mobile),
        reg_time: m.reg_time,
        level: m.level,
      }));
      return ok(rows);
    },
  },
  {
    method: 'GET',
    path: 'assets/bonus',
    run({ field, user }) {
      const { page, error } = parsePage(field('page'));
      if (error) return invalid(error);
      return ok(pageOf(user.bonus ?? [], /** @type {number} */ (page)));
    },
  },
  { method: 'GET', path: 'assets/target', run: ({ state }) => ok(state.stages) },
];
