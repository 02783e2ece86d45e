import { Api } from '@/net/api';
import { isJsonMap } from '@/values/resultData';
import { valueText } from '@/values/valueText';
import { getData } from './getData';

/** The user's friends, each count in its decimal digits. */
export interface FriendCounts {
  /** Invited by the user. */
  direct: string;
  /** Invited by the user's friends. */
  cross: string;
}

/** What the page shows until the server answers. */
export const NO_FRIENDS: FriendCounts = { direct: '0', cross: '0' };

/** A friend count as the page shows it: the server's integer, of any size, and 0 for anything else. */
export function countText(value: unknown): string {
  const text = valueText(value);
  return /^-?\d+$/.test(text) ? text : '0';
}

/** The `data` of "user/friend-count"; anything but a map leaves the page as it was. */
export function readFriendCounts(data: unknown): FriendCounts | null {
  if (!isJsonMap(data)) return null;
  return { direct: countText(data.direct), cross: countText(data.cross) };
}

/** Loads the friend counts; failures reach the debug log only. */
export const getFriendCounts = (): Promise<FriendCounts | null> =>
  getData(Api.userFriendCount, readFriendCounts);
