import { isLosslessNumber } from 'lossless-json';
import { Api } from '@/net/api';
import { asJsonMap } from '@/values/resultData';
import { valueText } from '@/values/valueText';
import { entriesOf, type PagedList, type PageSource, requestPage, usePagedList } from './pagedList';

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

const moneyLogPage: PageSource<MoneyRow> = (page) =>
  requestPage(Api.userMoneyLog(page), (body) => entriesOf(body).map(toMoneyRow), {
    refused: logError,
    notSent: logError,
  });

/** The money log's pages ("user/money-log"), page 1 asked for as the list mounts. */
export const useMoneyLog = (): PagedList<MoneyRow> => usePagedList(moneyLogPage);
