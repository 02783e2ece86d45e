import { useCallback, useEffect } from 'react';
import { hostCalls } from '@/host/hostCalls';
import { asJsonMap, isJsonMap, type JsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { useLoaded } from '@/state/useLoaded';
import { baseUtil } from '@/utils/baseUtil';
import { parseReal, realText, valueText } from '@/values/valueText';
import { getData } from './getData';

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

export type WithdrawOutcome =
  | { ok: true }
  | {
      ok: false;
      /** The server's text as it came ("" when it gave none). */
      message: string;
      needsRealName: boolean;
    };

/**
 * Asks for the withdrawal of `amount`, sent as its text with at least one decimal place. The
 * outcome arrives once the server has answered; a request that could not even be sent never
 * settles (the error report has it), so the page's guard keeps a second one from going out.
 */
export function withdraw(amount: number): Promise<WithdrawOutcome> {
  return new Promise((resolve) => {
    void HttpUtil.post(
      Api.userWithdraw,
      { amount: amountText(amount) },
      (message) => resolve({ ok: false, message: message ?? '', needsRealName: message === NEEDS_REAL_NAME }),
      () => resolve({ ok: true }),
    );
  });
}

export interface Wallet {
  balance: number;
  options: WithdrawOptions;
  /** Loads balance and options (again, after a withdrawal). */
  getInfos: () => void;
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
  const getInfos = useCallback(() => {
    reloadBalance();
    reloadOptions();
  }, [reloadBalance, reloadOptions]);
  return { balance, options, getInfos };
}
