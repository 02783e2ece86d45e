import { isJsonMap, type JsonMap } from '@/model/resultData';
import { parseDecimalInteger } from '@/values/decimal';
import { parseReal, realText, valueText } from '@/values/valueText';
import { DEFAULT_HEAD } from './components/userHead';

const present = (v: unknown) => v !== undefined && v !== null;

/** The avatar's source: the bundled picture for "null", the empty ring when absent, else the text. */
export function headUrl(info: JsonMap): string {
  if (!present(info.head)) return 'null';
  const head = valueText(info.head);
  return head === 'null' ? DEFAULT_HEAD : head;
}

/** The nickname: "用户名" when absent, cut after 8 UTF-16 units with "...". */
export function nicknameText(info: JsonMap): string {
  if (!present(info.nickname)) return '用户名';
  const name = valueText(info.nickname);
  return name.length <= 8 ? name : `${name.slice(0, 8)}...`;
}

export const idLine = (info: JsonMap) => `ID：${valueText(info.user_id)}`;

/** Whether the user information holds an unread count at all (it shapes the rows' corners). */
export const hasUnread = (info: JsonMap) => present(info.unread);

/** The badge text, or null when there is nothing unread. */
export function unreadBadge(info: JsonMap): string | null {
  const n = parseReal(info.unread);
  return n !== null && n > 0 ? valueText(info.unread) : null;
}

export function redEnvelopeLine(info: JsonMap): string {
  const level = info.next_reward_level;
  if (!present(level)) return '升级即可获得红包';
  if (parseDecimalInteger(valueText(level)) === -999) return '恭喜您已升至满级';
  return `动物升到${valueText(level)}级即可领取红包`;
}

export const walletShown = (info: JsonMap) => valueText(info.wallet_hide) === '2';

/** "￥" and the balance as it came; 0 when the wallet is absent or not shaped as expected. */
export function balanceText(info: JsonMap): string {
  const money = info.money;
  const balance = isJsonMap(money) && isJsonMap(money.balance) ? money.balance.money : undefined;
  return `￥${valueText(balance, '0')}`;
}

export const regCode = (info: JsonMap) => valueText(info.reg_code);

export function inviterName(info: JsonMap): string {
  return isJsonMap(info.inviter) ? valueText(info.inviter.nickname) : '';
}

/** The panda card's percentage text and bar fraction. */
export function progressInfo(info: JsonMap): { text: string; fraction: number } {
  const n = parseReal(info.progress);
  if (n === null) return { text: '0%', fraction: 0 };
  return { text: `${realText(n)}%`, fraction: n / 100 };
}

/** The row list's bottom inset from the host's reply; anything but a finite number is 0. */
export function bottomInset(reply: string | null): number {
  const n = reply === null ? null : parseReal(reply);
  return n !== null && Number.isFinite(n) && n >= 0 ? n : 0;
}

/** Back mode: only the exact reply "true". */
export const isBackMode = (reply: string | null) => reply === 'true';
