import { isJsonMap, type JsonMap } from '@/model/resultData';
import { parseDecimalInteger } from '@/values/decimal';
import { valueText } from '@/values/valueText';

export interface LadderBlock {
  level: JsonMap;
  /** 0 not reached, 1 claimable, 2 claimed; null for anything else. */
  status: number | null;
  reached: boolean;
  first: boolean;
  last: boolean;
  /** The bar below the badge (not on the last block). */
  barLit: boolean;
  /** The piece at the top (not on the first block): this level and the one before are reached. */
  topLit: boolean;
  /** The piece near the bottom (not on the last block). */
  pieceLit: boolean;
}

/** A level's status as a whole number; a numeric text counts, anything else is no status. */
export function statusOf(level: JsonMap): number | null {
  return parseDecimalInteger(valueText(level.status));
}

/** The ladder's blocks, top to bottom, with what each one lights. */
export function ladder(levels: readonly unknown[]): LadderBlock[] {
  const maps = levels.map((l) => (isJsonMap(l) ? l : {}));
  const reached = maps.map((m) => {
    const st = statusOf(m);
    return st === 1 || st === 2;
  });
  return maps.map((level, i) => ({
    level,
    status: statusOf(level),
    reached: reached[i]!,
    first: i === 0,
    last: i === maps.length - 1,
    barLit: reached[i]!,
    topLit: i > 0 && reached[i]! && reached[i - 1]!,
    pieceLit: reached[i]!,
  }));
}

/** The rank as the last block shows it ("当前N级"): the server's integer, or its value text. */
export const rankText = (rank: unknown) => valueText(rank, '0');
