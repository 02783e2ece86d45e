import { parseDecimalInteger } from '@/values/decimal';
import { asJsonMap, isJsonMap, type JsonMap } from '@/values/resultData';
import { headUnits, withoutBidiControls } from '@/values/serverText';
import { parseReal, realText, valueText } from '@/values/valueText';

/** The bundled avatar, which the server asks for with the text "null". */
export const DEFAULT_HEAD = 'images/userHead.jpg';

/** A figure the page does not know: never a zero that would pass for data. */
export const UNKNOWN_FIGURE = '--';

/**
 * The personal center's user information, each field as the page shows it. Texts from the server
 * come without bidi controls, so none of them can turn round the text around it.
 */
export interface PersonalInfo {
  /** The avatar's source: the text "null" draws the empty ring, DEFAULT_HEAD the bundled picture. */
  head: string;
  /** "用户名" when absent, cut after 8 UTF-16 units with "..." (7 where the 8th would split a pair). */
  nickname: string;
  /** Empty when absent. */
  userId: string;
  /** Whether the answer holds an unread count at all: it shapes the corners of the first two rows. */
  hasUnread: boolean;
  /** The badge text, or null when nothing is unread. */
  unreadBadge: string | null;
  /** The second line of the red-envelope row. */
  rewardLine: string;
  walletShown: boolean;
  /** The balance as it came, "0" when the wallet is absent or not shaped as expected. */
  balance: string;
  /** The user's own invitation code; empty when absent. */
  regCode: string;
  /** Empty when there is no inviter. */
  inviterName: string;
  /**
   * The panda card's percentage, "0%" when absent, and its bar's fraction; "--%" and no bar (null)
   * when the user's information is not known.
   */
  progressText: string;
  progressFraction: number | null;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** A server value's text as the page may draw it. */
const shown = (v: unknown, fallback = '') => withoutBidiControls(valueText(v, fallback));

function head(info: JsonMap): string {
  if (!present(info.head)) return 'null';
  const text = valueText(info.head);
  return text === 'null' ? DEFAULT_HEAD : text;
}

function nickname(info: JsonMap): string {
  if (!present(info.nickname)) return '用户名';
  const { head: start, cut } = headUnits(shown(info.nickname), 8);
  return cut ? `${start}...` : start;
}

function unreadBadge(info: JsonMap): string | null {
  const text = shown(info.unread);
  const n = parseReal(text);
  return n !== null && n > 0 ? text : null;
}

function rewardLine(info: JsonMap): string {
  const level = info.next_reward_level;
  if (!present(level)) return '升级即可获得红包';
  // -999: the top level is reached, whether it comes as a number or as a text.
  if (parseDecimalInteger(valueText(level)) === -999) return '恭喜您已升至满级';
  return `动物升到${shown(level)}级即可领取红包`;
}

function balance(info: JsonMap): string {
  const money = info.money;
  const inner = isJsonMap(money) && isJsonMap(money.balance) ? money.balance.money : undefined;
  return shown(inner, '0');
}

/**
 * The user information of any shape: every field has its rule for a missing or odd value. When
 * it is not `known` (no answer came, and the page says why), the panda card's figure says so.
 */
export function readPersonalInfo(data: unknown, known = true): PersonalInfo {
  const info = asJsonMap(data);
  const progress = parseReal(info.progress);
  return {
    head: head(info),
    nickname: nickname(info),
    userId: shown(info.user_id),
    hasUnread: present(info.unread),
    unreadBadge: unreadBadge(info),
    rewardLine: rewardLine(info),
    // 2 and "2" both show the wallet; 2.0 and "02" do not.
    walletShown: valueText(info.wallet_hide) === '2',
    balance: balance(info),
    regCode: shown(info.reg_code),
    inviterName: isJsonMap(info.inviter) ? shown(info.inviter.nickname) : '',
    ...(known
      ? {
          progressText: progress === null ? '0%' : `${realText(progress)}%`,
          progressFraction: progress === null ? 0 : progress / 100,
        }
      : { progressText: `${UNKNOWN_FIGURE}%`, progressFraction: null }),
  };
}
