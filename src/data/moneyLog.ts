import { isLosslessNumber } from 'lossless-json';
import { useCallback, useEffect, useRef, useState } from 'react';
import { asJsonMap, isJsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { valueText } from '@/values/valueText';
import { MORE, NO_MORE } from './listPaging';

// ---- Paging of the lists whose rows come in `data`.`data` ----

export interface PagedState<T> {
  /** Grows in place as pages arrive; `version` tells the list it changed. */
  rows: readonly T[];
  version: number;
  /** The next page to ask for. */
  page: number;
  /** No request is running and loading is allowed. */
  canLoad: boolean;
  endText: string;
}

export function initialPaged<T>(): PagedState<T> {
  return { rows: [], version: 0, page: 1, canLoad: true, endText: MORE };
}

/** The entries of an answer: `data`.`data` when it is a list; anything else counts as no entries. */
export function entriesOf(body: unknown): readonly unknown[] {
  const data = isJsonMap(body) ? body.data : undefined;
  const inner = isJsonMap(data) ? data.data : undefined;
  return Array.isArray(inner) ? inner : [];
}

/**
 * A page arrived, judged by the page number as it stands now: page 1 replaces the rows, a later
 * page appends, an empty later page ends the list (loading stays off for good).
 */
export function pagedArrived<T>(state: PagedState<T>, rows: T[]): PagedState<T> {
  if (state.page === 1) return { ...state, rows, version: state.version + 1, page: 2, canLoad: true };
  if (rows.length === 0) return { ...state, endText: NO_MORE };
  // In place, so one more page costs the same at the end of a long list as at its start.
  const grown = state.rows as T[];
  for (const row of rows) grown.push(row);
  return { ...state, rows: grown, version: state.version + 1, page: state.page + 1, canLoad: true };
}

/** A failed page: back to page 1 with loading allowed; rows and end text stay. */
export function pagedFailed<T>(state: PagedState<T>): PagedState<T> {
  return { ...state, page: 1, canLoad: true };
}

export interface PagedList<T> {
  state: PagedState<T>;
  /** The end text's tap: the next page, unless a request is running or the list has ended. */
  loadMore(): void;
  /** Pull-down: page 1 again, by the same rule (nothing while loading or after the end). */
  refresh(): void;
}

/**
 * One paged server list. `pathOf`, `toRow` and `onError` must keep their identity (module-level
 * functions); the list loads page 1 when it mounts.
 */
export function usePagedList<T>(
  pathOf: (page: number) => string,
  toRow: (entry: unknown) => T,
  onError?: (message: unknown) => void,
): PagedList<T> {
  const [state, setState] = useState<PagedState<T>>(initialPaged);
  // The running state, read by loads started in the same moment: two quick taps send one request.
  const current = useRef<PagedState<T>>(state);
  const live = useRef(true);

  const commit = useCallback((next: PagedState<T>) => {
    current.current = next;
    if (live.current) setState(next);
  }, []);

  const loadMore = useCallback(() => {
    const now = current.current;
    if (!now.canLoad) return;
    commit({ ...now, canLoad: false });
    const failed = (message: unknown) => {
      onError?.(message);
      commit(pagedFailed(current.current));
    };
    HttpUtil.get(pathOf(now.page), failed, (body) =>
      commit(pagedArrived(current.current, entriesOf(body).map(toRow))),
    ).catch(failed);
  }, [commit, pathOf, toRow, onError]);

  const refresh = useCallback(() => {
    commit({ ...current.current, page: 1 });
    loadMore();
  }, [commit, loadMore]);

  useEffect(() => {
    live.current = true;
    loadMore();
    return () => {
      live.current = false;
    };
  }, [loadMore]);

  return { state, loadMore, refresh };
}

// ---- Money-log rows ----

/** A value's text exactly as the server wrote it: a number keeps its own digits ("-5.00"). */
export function writtenText(value: unknown): string {
  return isLosslessNumber(value) ? value.value : valueText(value);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export type AmountTone = 'gain' | 'loss' | 'other';

/**
 * An amount as shown: zero or more gets a "+", a negative one carries its own "-"; the digits are
 * never rewritten. A text that already has its sign gets no second one ("-0", "+3"). Something
 * that is not a number shows as it stands, in neither colour.
 */
export function amountText(value: unknown): { text: string; tone: AmountTone } {
  const text = writtenText(value);
  if (!DECIMAL.test(text)) return { text, tone: 'other' };
  if (Number(text) < 0) return { text, tone: 'loss' };
  return { text: /^\s*[+-]/.test(text) ? text : `+${text}`, tone: 'gain' };
}

/** Minutes east of UTC at an instant, in this device's time zone. */
export const deviceOffset = (ms: number): number => -new Date(ms).getTimezoneOffset();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Unix seconds as local "YYYY-MM-DD HH:MM:SS". The seconds' text is read as whole milliseconds
 * once "000" is appended, so only integer texts make a time; anything else shows no time.
 */
export function timeText(value: unknown, offsetMinutes: (ms: number) => number = deviceOffset): string {
  const seconds = writtenText(value).trim();
  if (!/^[+-]?\d+$/.test(seconds)) return '';
  const utc = Number(`${seconds}000`);
  const local = new Date(utc + offsetMinutes(utc) * 60_000);
  if (Number.isNaN(local.getTime())) return '';
  const year = local.getUTCFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (
    `${yearText}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ` +
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`
  );
}

/** One balance change, as its row shows it. */
export interface MoneyRow {
  note: string;
  /** `edit_time` (Unix seconds) in local time; "" when it is no whole number. */
  time: string;
  /** `money` with its sign, digits as the server wrote them. */
  amount: string;
  tone: AmountTone;
}

/** A log entry of any shape: what is missing shows as empty text. */
export function toMoneyRow(entry: unknown): MoneyRow {
  const e = asJsonMap(entry);
  const amount = amountText(e.money);
  return { note: valueText(e.note), time: timeText(e.edit_time), amount: amount.text, tone: amount.tone };
}

const logError = (message: unknown) => console.debug('money log failed:', message);

/** The money log's pages ("user/money-log"), page 1 asked for as the list mounts. */
export const useMoneyLog = (): PagedList<MoneyRow> => usePagedList(Api.userMoneyLog, toMoneyRow, logError);
