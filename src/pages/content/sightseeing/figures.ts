import type { JsonMap } from '@/model/resultData';
import { parseReal, realText, valueText } from '@/values/valueText';

/** Font size of an income figure: 54 below 100, else 42; a text that is no number takes the smaller. */
export function returnSep(value: unknown): number {
  const n = parseReal(value);
  if (n === null) return value === null || value === undefined ? 54 : 42;
  return n < 100 ? 54 : 42;
}

export interface DayFigures {
  totalNum: unknown;
  invitation: unknown;
  spread: unknown;
}

const orZero = (v: unknown) => (v === undefined || v === null ? 0 : v);

/** The income card's two maps from the store, missing values as the integer 0. */
export function profitMaps(value: JsonMap): { today: DayFigures; yesterday: DayFigures } {
  return {
    today: {
      totalNum: orZero(value.today_bonus),
      invitation: orZero(value.today_first_bonus),
      spread: orZero(value.today_second_bonus),
    },
    yesterday: {
      totalNum: orZero(value.yesterday_bonus),
      invitation: orZero(value.yesterday_first_bonus),
      spread: orZero(value.yesterday_second_bonus),
    },
  };
}

/** The panda percentage: `per` read as a real number, 0.0 when it is missing or no number. */
export function pandaPer(value: JsonMap): number {
  return parseReal(value.per) ?? 0;
}

/** The panda line's percentage: always a real, so always with a decimal point. */
export const perText = (per: number) => realText(per);

/** A fraction for a bar from a percentage value; no number gives an empty bar. */
export function percentFraction(value: unknown): number {
  return (parseReal(value) ?? 0) / 100;
}

export { valueText };
