import { useCallback, useEffect } from 'react';
import { hostCalls } from '@/host/hostCalls';
import { asJsonMap, isJsonMap, type JsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { useLoaded } from '@/state/useLoaded';
import { baseUtil } from '@/utils/baseUtil';
import { parseReal, realText, valueText } from '@/values/valueText';
import { getData } from './getData';
import { postMoneyAction } from './moneyAction';

/** An amount written for people and for the request: shortest form, at least one decimal (10 → 10.0). */
export const amountText = (n: number) => realText(n);

/** The balance of a "users/balance" answer's data, 0.0 when it is missing or no number. */
export function balanceOf(data: unknown): number {
  if (!isJsonMap(data) || !isJsonMap(data.balance)) return 0;
  return parseReal(data.balance.money) ?? 0;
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

/** Before "user/withdraw" has answered: no fee-free amount, no tiles. */
export const NO_OPTIONS: WithdrawOptions = { first: 0, tiles: [] };

/** The options of a GET "user/withdraw" answer's data; anything but a map leaves the page as it was. */
export function withdrawOptionsOf(data: unknown): WithdrawOptions | null {
  if (!isJsonMap(data)) return null;
  return { first: firstAmount(data), tiles: amountTiles(data) };
}

export const getBalance = () => getData(Api.usersBalance, balanceOf);

export const getWithdrawOptions = () => getData(Api.userWithdraw, withdrawOptionsOf);

/** The server's refusal that sends the user to the real-name page. */
export const NEEDS_REAL_NAME = '请先完成实名认证';

/** Said when the server refused a withdrawal without a text of its own. */
export const WITHDRAW_REFUSED = '提现失败，请稍后再试';
/** Said when nobody can tell whether the withdrawal happened: the answer was lost. */
export const WITHDRAW_UNKNOWN = '提现结果未知，请查看余额和记录后再试';

export type WithdrawOutcome =
  | { kind: 'done' }
  /** The server said no: nothing happened. */
  | { kind: 'refused'; message: string; needsRealName: boolean }
  /** The request went out and no trustworthy answer came back. */
  | { kind: 'unknown'; message: string };

/** Asks for the withdrawal of `amount`, sent as its text with at least one decimal place. */
export async function withdraw(amount: number): Promise<WithdrawOutcome> {
  const outcome = await postMoneyAction(Api.userWithdraw, { amount: amountText(amount) }, WITHDRAW_REFUSED);
  if (outcome.kind === 'refused') return { ...outcome, needsRealName: outcome.message === NEEDS_REAL_NAME };
  if (outcome.kind === 'unknown') return { kind: 'unknown', message: WITHDRAW_UNKNOWN };
  return outcome;
}

export interface Wallet {
  balance: number;
  options: WithdrawOptions;
  /** Loads balance and options (again, after a withdrawal); resolves once both have settled. */
  getInfos: () => Promise<void>;
}

/**
 * The wallet page's start: the host hears it opened, the balance and the options are asked for,
 * then the host's notifications are wired up. Hooks run their starts in this order.
 */
export function useWallet(): Wallet {
  useEffect(() => {
    void baseUtil.establishCommunication('userReward_open');
  }, []);
  const [balance, reloadBalance] = useLoaded(getBalance, 0);
  const [options, reloadOptions] = useLoaded(getWithdrawOptions, NO_OPTIONS);
  useEffect(() => {
    void hostCalls.getMessage();
  }, []);
  const getInfos = useCallback(async () => {
    await Promise.all([reloadBalance(), reloadOptions()]);
  }, [reloadBalance, reloadOptions]);
  return { balance, options, getInfos };
}
