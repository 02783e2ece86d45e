import type { JsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import type { MapStore } from '@/state/storeScope';
import { parseReal, valueText } from '@/values/valueText';
import { loadDataInto, startStorePage } from './storeLoad';

/** Loads "assets" into the sightseeing page's store. */
export const getInfo = (store: MapStore) => loadDataInto(store, Api.assets);

/**
 * The sightseeing page's start, in the order the host expects: the notification handler,
 * "flutterReback", the refresh subscription (type 1 reloads "assets"), then "getAppVersion" and
 * "flutterGetToken" before "assets". A host that never answers one of the two holds the first load
 * until a refresh. The returned stop ends the subscription and drops a first load not yet made.
 */
export function startSightseeing(store: MapStore): () => void {
  return startStorePage({ load: () => getInfo(store), label: 'sightseeing', rebackFirst: false }).stop;
}

// ---- The store's map as the sections show it ----

/** A money figure: its value text, and the value read as a real number (null when it is none). */
export interface Amount {
  text: string;
  real: number | null;
}

export interface DayFigures {
  totalNum: Amount;
  invitation: Amount;
  spread: Amount;
}

/** A missing or null figure is the integer 0. */
function amount(value: unknown): Amount {
  const v = value === undefined || value === null ? 0 : value;
  return { text: valueText(v, '0'), real: parseReal(v) };
}

/** The income card's two days. */
export function profitMaps(value: JsonMap): { today: DayFigures; yesterday: DayFigures } {
  return {
    today: {
      totalNum: amount(value.today_bonus),
      invitation: amount(value.today_first_bonus),
      spread: amount(value.today_second_bonus),
    },
    yesterday: {
      totalNum: amount(value.yesterday_bonus),
      invitation: amount(value.yesterday_first_bonus),
      spread: amount(value.yesterday_second_bonus),
    },
  };
}

/** The stage card's figures; missing ones show 0, a missing title nothing. */
export interface StageFigures {
  totalBonus: string;
  rankTargetMoney: string;
  rankTargetTitle: string;
  lockPer: string;
  /** `lock_per` as a fraction for the bar; a value that is no number gives an empty bar. */
  lockFraction: number;
}

export function stageFigures(value: JsonMap): StageFigures {
  return {
    totalBonus: valueText(value.total_bonus, '0'),
    rankTargetMoney: valueText(value.rank_target_money, '0'),
    rankTargetTitle: valueText(value.rank_target_title),
    lockPer: valueText(value.lock_per, '0'),
    lockFraction: (parseReal(value.lock_per) ?? 0) / 100,
  };
}

/** The panda card: `per` read as a real number (0.0 when missing or no number) and the limit `nums`. */
export interface PandaFigures {
  per: number;
  nums: string;
}

export function pandaFigures(value: JsonMap): PandaFigures {
  return { per: parseReal(value.per) ?? 0, nums: valueText(value.nums, '0') };
}
