// The wallet: balance, withdrawal options, withdrawals and the money log.
import { LosslessNumber } from 'lossless-json';
import { bigArrivalText, fenText, sameForm, toFen, withdrawalFee } from '../money.mjs';
import { paginated, parsePage } from '../paging.mjs';
import { invalid, ok } from '../result.mjs';
import { numberOf } from '../state.mjs';

/** @typedef {import('../state.mjs').User} User */

/**
 * The fee-free first amount while the user has not withdrawn yet, else 0.
 * @param {User} user
 */
function firstAmountFen(user) {
  return toFen(user.is_first) ?? 0;
}

/**
 * @param {User} user
 * @param {number} amountFen
 */
function arrivalFen(user, amountFen) {
  const feeFree = firstAmountFen(user) > 0 && amountFen === firstAmountFen(user);
  return feeFree ? amountFen : Math.max(0, amountFen - withdrawalFee(amountFen));
}

/**
 * Prepends a money-log entry and moves the balance by `fen`.
 * @param {User} user
 * @param {{ note: string, fen: number, now: Date }} entry
 */
export function book(user, { note, fen, now }) {
  const log = user.money_log ?? [];
  const id = Math.max(0, ...log.map((e) => numberOf(e.id)).filter(Number.isFinite)) + 1;
  log.unshift({
    id: new LosslessNumber(String(id)),
    note,
    edit_time: new LosslessNumber(String(Math.floor(now.getTime() / 1000))),
    money: fenText(fen),
  });
  user.money_log = log;
  user.balance = sameForm(user.balance, (toFen(user.balance) ?? 0) + fen);
}

/** @param {import('./index.mjs').EndpointContext} ctx */
function withdraw({ field, user, state, now }) {
  const amount = field('amount');
  if (!amount) return invalid('请选择提现金额');
  const fen = toFen(amount);
  if (fen === null || fen <= 0) return invalid('提现金额格式错误');
  if (!user.real_name) return invalid('请先完成实名认证');
  const options = state.withdrawAmounts.map(toFen);
  if (firstAmountFen(user) > 0) options.push(firstAmountFen(user));
  if (!options.includes(fen)) return invalid('提现金额不在可选范围内');
  if ((toFen(user.balance) ?? 0) < fen) return invalid('余额不足');
  const arrival = arrivalFen(user, fen);
  const fee = fen - arrival;
  book(user, { note: fee === 0 ? '提现（免手续费）' : `提现（手续费${fenText(fee)}元）`, fen: -fen, now });
  // Any withdrawal ends the first-withdrawal offer.
  user.is_first = new LosslessNumber('0');
  return ok({ amount: fenText(fen), arrival: fenText(arrival) });
}

/** @type {import('./index.mjs').Endpoint[]} */
export const walletEndpoints = [
  {
    method: 'GET',
    path: 'users/balance',
    run: ({ user }) => ok({ balance: { money: user.balance } }),
  },
  {
    method: 'GET',
    path: 'user/withdraw',
    run({ user, state }) {
      const list = state.withdrawAmounts.map((amount) => {
        const fen = toFen(amount);
        // An amount too large for whole fen in a double (set through /__sandbox/wallet) is worked out in big integers.
        return { amount, arrival: fen === null ? bigArrivalText(amount) : fenText(arrivalFen(user, fen)) };
      });
      return ok({ list, is_first: user.is_first ?? new LosslessNumber('0') });
    },
  },
  { method: 'POST', path: 'user/withdraw', run: withdraw },
  {
    method: 'GET',
    path: 'user/money-log',
    run({ field, user }) {
      const { page, error } = parsePage(field('page'));
      if (error) return invalid(error);
      return ok(
        paginated(user.money_log ?? [], /** @type {number} */ (page), ({ id, note, edit_time, money }) => ({
          id,
          note,
          edit_time,
          money,
        })),
      );
    },
  },
];
