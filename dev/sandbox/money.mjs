// Money in whole fen (0.01 yuan). Stored amounts keep their JSON form: a numeric text stays a
// text, a JSON number stays a number, both written with two decimals once changed.
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

const AMOUNT = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/**
 * Fen of a text or JSON number with at most two decimals; null otherwise.
 * @param {unknown} value
 */
export function toFen(value) {
  const text = isLosslessNumber(value) ? value.value : typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return null;
  const m = AMOUNT.exec(text.trim());
  if (!m) return null;
  const [, sign, int, frac = ''] = m;
  if (frac.length > 2 && /[1-9]/.test(frac.slice(2))) return null;
  const fen = Number(int) * 100 + Number(frac.slice(0, 2).padEnd(2, '0'));
  if (!Number.isSafeInteger(fen)) return null;
  return sign === '-' ? -fen : fen;
}

/** @param {number} fen */
export function fenText(fen) {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A new amount of `fen` in the same JSON form as `like`.
 * @param {unknown} like
 * @param {number} fen
 */
export function sameForm(like, fen) {
  return isLosslessNumber(like) ? new LosslessNumber(fenText(fen)) : fenText(fen);
}

/**
 * The withdrawal fee: 3 % of the amount, at least 0.10.
 * @param {number} fen
 */
export function withdrawalFee(fen) {
  return Math.max(10, Math.round((fen * 3) / 100));
}

/**
 * The amount paid out for a withdrawal of an amount too large for `toFen` (any number of whole
 * digits, at most two decimals), as text: the amount less its fee. Null for no such amount.
 * @param {unknown} value
 */
export function bigArrivalText(value) {
  const text = isLosslessNumber(value) ? value.value : typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return null;
  const m = AMOUNT.exec(text.trim());
  if (!m || m[1] === '-') return null;
  const [, , int, frac = ''] = m;
  if (frac.length > 2 && /[1-9]/.test(frac.slice(2))) return null;
  const fen = BigInt(int) * 100n + BigInt(frac.slice(0, 2).padEnd(2, '0'));
  // 3 %, rounded half up, at least 0.10, as withdrawalFee.
  const fee = (fen * 3n + 50n) / 100n;
  const arrival = fen - (fee < 10n ? 10n : fee);
  if (arrival <= 0n) return '0.00';
  return `${arrival / 100n}.${String(arrival % 100n).padStart(2, '0')}`;
}
