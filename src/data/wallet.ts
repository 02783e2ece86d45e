import { isLosslessNumber } from 'lossless-json';
import { useCallback, useEffect } from 'react';
import { baseUtil } from '@/host/baseUtil';
import { hostCalls } from '@/host/hostCalls';
import { Api } from '@/net/api';
import { usePageInPlace } from '@/state/pageInPlace';
import { useLoaded } from '@/state/useLoaded';
import { asJsonMap, isJsonMap, type JsonMap } from '@/values/resultData';
import { parseReal, realText, valueText } from '@/values/valueText';
import { getData } from './getData';
import { failureText, postMoneyAction } from './moneyAction';

/** An amount written for people and for the request: shortest form, at least one decimal (10 → 10.0). */
export const amountText = (n: number) => realText(n);

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A number's text as shown: its own decimal digits, in the shortest form with at least one
 * decimal place (12.30 → 12.3, 8 → 8.0), so digits beyond what a double holds are kept as the
 * server wrote them; a number with an exponent in its shortest real form. Null for no number.
 */
export function decimalText(value: unknown): string | null {
  const raw = isLosslessNumber(value) ? value.value : typeof value === 'string' ? value : null;
  if (raw === null) return typeof value === 'number' && Number.isFinite(value) ? realText(value) : null;
  const m = PLAIN_DECIMAL.exec(raw.trim());
  if (!m || (m[2] === '' && !m[3])) {
    const n = parseReal(raw);
    return n === null ? null : realText(n);
  }
  const whole = m[2]!.replace(/^0+(?=\d)/, '') || '0';
  const fraction = (m[3] ?? '').replace(/0+$/, '') || '0';
  const zero = /^0+$/.test(whole) && fraction === '0';
  return `${m[1] === '-' && !zero ? '-' : ''}${whole}.${fraction}`;
}

/** The balance of a "users/balance" answer's data, as shown; null when it is missing or no number. */
export function balanceOf(data: unknown): string | null {
  if (!isJsonMap(data) || !isJsonMap(data.balance)) return null;
  return decimalText(data.balance.money);
}

/** The fee-free first amount of the options; 0 when there is none. */
export function firstAmount(options: JsonMap): number {
  return parseReal(options.is_first) ?? 0;
}

export interface AmountTile {
  amount: number;
  /** The amount as the server wrote it. */
  label: string;
  arrival: string;
}

/** The option tiles: every entry of `list` in order, but the one the fast-withdrawal tile offers. */
export function amountTiles(options: JsonMap): AmountTile[] {
  const list = options.list;
  if (!Array.isArray(list)) return [];
  const first = firstAmount(options);
  const tiles: AmountTile[] = [];
  for (const entry of list) {
    const e = asJsonMap(entry);
    const amount = parseReal(e.amount);
    if (amount === null || amount === first) continue;
    tiles.push({ amount, label: valueText(e.amount), arrival: valueText(e.arrival) });
  }
  return tiles;
}

/** What the amount chooser offers. */
export interface WithdrawOptions {
  /** The fee-free first amount; 0 when the user has none left. */
  first: number;
  tiles: AmountTile[];
}

/** While the options are not known: no fee-free amount, no tiles. */
export const NO_OPTIONS: WithdrawOptions = { first: 0, tiles: [] };

/** The options of a GET "user/withdraw" answer's data; null (not known) for anything but a map. */
export function withdrawOptionsOf(data: unknown): WithdrawOptions | null {
  if (!isJsonMap(data)) return null;
  return { first: firstAmount(data), tiles: amountTiles(data) };
}

/**
 * A value the page shows: not answered yet, known, or not known, with a short reason for the
 * person. A value that is not known is never shown as a zero.
 */
export type Shown<T> =
  { state: 'loading' } | { state: 'known'; value: T } | { state: 'unknown'; reason: string };

export const LOADING: Shown<never> = { state: 'loading' };

/** Said when a load failed without a text of its own. */
export const LOAD_FAILED = '加载失败';
/** Said when "users/balance" answered without a balance that is a number. */
export const BALANCE_UNREADABLE = '余额数据有误';
/** Said when GET "user/withdraw" answered without options. */
export const OPTIONS_UNREADABLE = '提现金额数据有误';

/** Loads `path` into a shown value; a failure is written to the debug log and gives its reason. */
async function load<T>(
  path: string,
  decode: (data: unknown) => T | null,
  unreadable: string,
): Promise<Shown<T>> {
  let reason: string | null = null;
  const value = await getData(path, decode, (message, failure) => {
    reason = failureText(message, failure) || LOAD_FAILED;
  });
  if (value !== null) return { state: 'known', value };
  return { state: 'unknown', reason: reason ?? unreadable };
}

export const getBalance = () => load(Api.usersBalance, balanceOf, BALANCE_UNREADABLE);

export const getWithdrawOptions = () => load(Api.userWithdraw, withdrawOptionsOf, OPTIONS_UNREADABLE);

/** The server's refusal that sends the user to the real-name page. */
export const NEEDS_REAL_NAME = '请先完成实名认证';

/** Said when the server refused a withdrawal without a text of its own. */
export const WITHDRAW_REFUSED = '提现失败，请稍后再试';
/** Said when nobody can tell whether the withdrawal happened: the answer was lost. */
export const WITHDRAW_UNKNOWN = '提现结果未知，请查看余额和记录后再试';

export type WithdrawOutcome =
  | { kind: 'done' }
  /** The server said no: nothing happened. `retryAt` (ms since 1970): nothing is sent before then. */
  | { kind: 'refused'; message: string; needsRealName: boolean; retryAt?: number }
  /** The request went out and no trustworthy answer came back. */
  | { kind: 'unknown'; message: string };

/**
 * Asks for the withdrawal of `amount`, sent as its text with at least one decimal place. A refused
 * signature is checked against the balance: refused there too, the device's clock is off.
 */
export async function withdraw(amount: number): Promise<WithdrawOutcome> {
  const outcome = await postMoneyAction(
    Api.userWithdraw,
    { amount: amountText(amount) },
    WITHDRAW_REFUSED,
    Api.usersBalance,
  );
  if (outcome.kind === 'refused') return { ...outcome, needsRealName: outcome.message === NEEDS_REAL_NAME };
  if (outcome.kind === 'unknown') return { kind: 'unknown', message: WITHDRAW_UNKNOWN };
  return outcome;
}

export interface Wallet {
  /** The balance as shown ("128.5"). */
  balance: Shown<string>;
  options: Shown<WithdrawOptions>;
  /** Loads balance and options (again, after a withdrawal); resolves once both have settled. */
  getInfos: () => Promise<void>;
}

/**
 * The wallet page's start: the host hears it opened, the balance and the options are asked for,
 * then the host's notifications are wired up. Hooks run their starts in this order, once the page
 * is in place.
 */
export function useWallet(): Wallet {
  // All of it once the page is in place, in the same order.
  const inPlace = usePageInPlace();
  useEffect(() => {
    if (inPlace) void baseUtil.establishCommunication('userReward_open');
  }, [inPlace]);
  const [balance, reloadBalance] = useLoaded<Shown<string>>(getBalance, LOADING, inPlace);
  const [options, reloadOptions] = useLoaded<Shown<WithdrawOptions>>(getWithdrawOptions, LOADING, inPlace);
  useEffect(() => {
    if (inPlace) void hostCalls.getMessage();
  }, [inPlace]);
  const getInfos = useCallback(async () => {
    await Promise.all([reloadBalance(), reloadOptions()]);
  }, [reloadBalance, reloadOptions]);
  return { balance, options, getInfos };
}
