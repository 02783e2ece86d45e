import { asJsonMap, isJsonMap, type JsonMap } from '@/model/resultData';
import { parseDecimalInteger } from '@/values/decimal';
import { parseReal, realText, valueText } from '@/values/valueText';

/** The bundled avatar, which the server asks for with the text "null". */
export const DEFAULT_HEAD = 'images/userHead.jpg';

/** The personal center's user information, each field as the page shows it. */
export interface PersonalInfo {
  /** The avatar's source: the text "null" draws the empty ring, DEFAULT_HEAD the bundled picture. */
  head: string;
  /** "用户名" when absent, cut after 8 UTF-16 units with "...". */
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
  /** The panda card's percentage, "0%" when absent, and its bar's fraction. */
  progressText: string;
  progressFraction: number;
}

const present = (v: unknown) => v !== undefined && v !== null;

function head(info: JsonMap): string {
  if (!present(info.head)) return 'null';
  const text = valueText(info.head);
  return text === 'null' ? DEFAULT_HEAD : text;
}

function nickname(info: JsonMap): string {
  if (!present(info.nickname)) return '用户名';
  const name = valueText(info.nickname);
  return name.length <= 8 ? name : `${name.slice(0, 8)}...`;
}

function unreadBadge(info: JsonMap): string | null {
  const n = parseReal(info.unread);
  return n !== null && n > 0 ? valueText(info.unread) : null;
}

function rewardLine(info: JsonMap): string {
  const level = info.next_reward_level;
  if (!present(level)) return '升级即可获得红包';
  // -999: the top level is reached, whether it comes as a number or as a text.
  if (parseDecimalInteger(valueText(level)) === -999) return '恭喜您已升至满级';
  return `动物升到${valueText(level)}级即可领取红包`;
}

function balance(info: JsonMap): string {
  const money = info.money;
  const inner = isJsonMap(money) && isJsonMap(money.balance) ? money.balance.money : undefined;
  return valueText(inner, '0');
}

/** The user information of any shape: every field has its rule for a missing or odd value. */
export function readPersonalInfo(data: unknown): PersonalInfo {
  const info = asJsonMap(data);
  const progress = parseReal(info.progress);
  return {
    head: head(info),
    nickname: nickname(info),
    userId: valueText(info.user_id),
    hasUnread: present(info.unread),
    unreadBadge: unreadBadge(info),
    rewardLine: rewardLine(info),
    // 2 and "2" both show the wallet; 2.0 and "02" do not.
    walletShown: valueText(info.wallet_hide) === '2',
    balance: balance(info),
    regCode: valueText(info.reg_code),
    inviterName: isJsonMap(info.inviter) ? valueText(info.inviter.nickname) : '',
    progressText: progress === null ? '0%' : `${realText(progress)}%`,
    progressFraction: progress === null ? 0 : progress / 100,
  };
}
