import { Api } from '@/net/api';
import type { MapStore } from '@/state/storeScope';
import type { JsonMap } from '@/values/resultData';
import { withoutBidiControls } from '@/values/serverText';
import { parseReal, realText, valueText } from '@/values/valueText';
import { type LoadState, loadDataInto, startStorePage } from './storeLoad';

/** Loads "assets" into the sightseeing page's store. */
export const getInfo = (store: MapStore) => loadDataInto(store, Api.assets);

/**
 * The sightseeing page's start, in the order the host expects: the notification handler,
 * "flutterReback", the refresh subscription (type 1 reloads "assets"), then "getAppVersion" and
 * "flutterGetToken" before "assets". A host that never answers one of the two holds the first load
 * until a refresh. Each load's ending reaches `onLoad` until the returned stop, which ends the
 * subscription and drops a first load not yet made.
 */
export function startSightseeing(store: MapStore, onLoad: (state: LoadState) => void): () => void {
  return startStorePage({
    store,
    load: () => getInfo(store),
    label: 'sightseeing',
    rebackFirst: false,
    onLoad,
  }).stop;
}

// ---- The store's map as the sections show it ----
// Every reader takes `known`: false when no answer came and the page says why. Figures are then
// "--", bars empty of any fill (null): a zero would pass for data.

/** A figure the page does not know. */
export const UNKNOWN_FIGURE = '--';

/** A server value's text as the page may draw it: no bidi control can turn the text around it. */
const shown = (v: unknown, fallback = '') => withoutBidiControls(valueText(v, fallback));

/** A money figure: its value text, and the value read as a real number (null when it is none). */
export interface Amount {
  text: string;
  real: number | null;
}

const UNKNOWN_AMOUNT: Amount = { text: UNKNOWN_FIGURE, real: null };

export interface DayFigures {
  totalNum: Amount;
  invitation: Amount;
  spread: Amount;
}

/** A missing or null figure is the integer 0. */
function amount(value: unknown): Amount {
  const v = value === undefined || value === null ? 0 : value;
  return { text: shown(v, '0'), real: parseReal(v) };
}

/** The income card's two days. */
export function profitMaps(value: JsonMap, known = true): { today: DayFigures; yesterday: DayFigures } {
  if (!known) {
    const day = { totalNum: UNKNOWN_AMOUNT, invitation: UNKNOWN_AMOUNT, spread: UNKNOWN_AMOUNT };
    return { today: day, yesterday: day };
  }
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
  lockFraction: number | null;
}

export function stageFigures(value: JsonMap, known = true): StageFigures {
  if (!known) {
    return {
      totalBonus: UNKNOWN_FIGURE,
      rankTargetMoney: UNKNOWN_FIGURE,
      rankTargetTitle: '',
      lockPer: UNKNOWN_FIGURE,
      lockFraction: null,
    };
  }
  return {
    totalBonus: shown(value.total_bonus, '0'),
    rankTargetMoney: shown(value.rank_target_money, '0'),
    rankTargetTitle: shown(value.rank_target_title),
    lockPer: shown(value.lock_per, '0'),
    lockFraction: (parseReal(value.lock_per) ?? 0) / 100,
  };
}

/**
 * The panda card: `per` read as a real number (0.0 when missing or no number) and its text, its
 * bar's fraction, and the limit `nums`.
 */
export interface PandaFigures {
  per: string;
  fraction: number | null;
  nums: string;
}

export function pandaFigures(value: JsonMap, known = true): PandaFigures {
  if (!known) return { per: UNKNOWN_FIGURE, fraction: null, nums: UNKNOWN_FIGURE };
  const per = parseReal(value.per) ?? 0;
  return { per: realText(per), fraction: per / 100, nums: shown(value.nums, '0') };
}
