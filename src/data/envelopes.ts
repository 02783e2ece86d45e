import { Api } from '@/net/api';
import { parseDecimalInteger } from '@/values/decimal';
import { asJsonMap, isJsonMap } from '@/values/resultData';
import { valueText } from '@/values/valueText';
import { getData } from './getData';
import { type MoneyOutcome, postMoneyAction } from './moneyAction';

/** One animal level of the ladder, its texts as the block shows them. */
export interface EnvelopeLevel {
  number: string;
  /** 0 not reached, 1 claimable, 2 claimed; null for anything else. */
  status: number | null;
  /** A web address of the animal's picture, or null when there is none to load. */
  picture: string | null;
  reward: string;
  /** Sent back exactly as it came when the envelope is claimed. */
  redPacketId: unknown;
}

export interface LadderBlock {
  level: EnvelopeLevel;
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

export interface EnvelopeInfo {
  blocks: LadderBlock[];
  /** The user's animal level as "当前N级" shows it. */
  rank: string;
}

/** What the page shows before "user/red-packet" has answered: the bare panel. */
export const NO_ENVELOPES: EnvelopeInfo = { blocks: [], rank: '0' };

const WEB_ADDRESS = /^https?:\/\//i;

/** A level of any shape: what is not a map reads as a level without status, texts or picture. */
function readLevel(entry: unknown): EnvelopeLevel {
  const e = asJsonMap(entry);
  const picture = valueText(e.picture);
  return {
    number: valueText(e.number),
    // A numeric text counts as a status too.
    status: parseDecimalInteger(valueText(e.status)),
    picture: WEB_ADDRESS.test(picture) ? picture : null,
    reward: valueText(e.reward_red_envelope),
    redPacketId: e.red_packet_id,
  };
}

/** The ladder's blocks for the server's `lists`, top to bottom, with what each one lights. */
export function ladder(lists: readonly unknown[]): LadderBlock[] {
  const levels = lists.map(readLevel);
  const reached = levels.map((l) => l.status === 1 || l.status === 2);
  return levels.map((level, i) => ({
    level,
    reached: reached[i]!,
    first: i === 0,
    last: i === levels.length - 1,
    barLit: reached[i]!,
    topLit: i > 0 && reached[i]! && reached[i - 1]!,
    pieceLit: reached[i]!,
  }));
}

/** The `data` of "user/red-packet"; anything but a map leaves the page as it was. */
export function readEnvelopes(data: unknown): EnvelopeInfo | null {
  if (!isJsonMap(data)) return null;
  return {
    blocks: ladder(Array.isArray(data.lists) ? data.lists : []),
    rank: valueText(data.rank, '0'),
  };
}

/** Loads the levels and the rank; failures reach the debug log only. */
export const getInfo = (): Promise<EnvelopeInfo | null> => getData(Api.userRedPacket, readEnvelopes);

/** Said when the server refused a claim without a text of its own. */
export const CLAIM_REFUSED = '领取失败，请稍后再试';
/** Said when nobody can tell whether the claim went through: the answer was lost. */
export const CLAIM_UNKNOWN = '领取结果未知，请稍后查看';

/** Claims the level's envelope with its id exactly as it came and the type "compose". */
export function claimEnvelope(level: EnvelopeLevel): Promise<MoneyOutcome> {
  return postMoneyAction(Api.userReceiveRedPacket, { id: level.redPacketId, type: 'compose' }, CLAIM_REFUSED);
}
