import { isJsonMap, type JsonMap } from '@/model/resultData';
import { parseReal, realText, valueText } from '@/values/valueText';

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
    const e: JsonMap = isJsonMap(entry) ? entry : {};
    const amount = parseReal(e.amount);
    if (amount === null || amount === first) continue;
    tiles.push({ amount, label: valueText(e.amount), arrival: valueText(e.arrival) });
  }
  return tiles;
}

export const NEEDS_REAL_NAME = '请先完成实名认证';
