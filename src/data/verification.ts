import { isLosslessNumber } from 'lossless-json';
import { isJsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import { baseUtil } from '@/utils/baseUtil';
import { getData } from './getData';

/** White space removed around a name: the Unicode white-space characters and the byte-order mark. */
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** A typed real name the form may send: not empty and at least 2 characters, counted before trimming. */
export function nameAccepted(name: string): boolean {
  return name !== '' && name.length >= 2;
}

/** The name as it is sent: leading and trailing white space removed. */
export function trimmedName(name: string): string {
  return name.replace(EDGE_SPACE, '');
}

/** Whether the server's "activate" is the number 1 (a text "1" is not). */
export function isActivated(value: unknown): boolean {
  if (typeof value === 'number') return value === 1;
  return isLosslessNumber(value) && Number(value.value) === 1;
}

/** The `data` of "user/info" read as: does the server already hold the user's real name? */
export const readVerified = (data: unknown): boolean => isJsonMap(data) && isActivated(data.activate);

/** Asks "user/info" whether the user is verified; null when it could not be told. */
export const getVerified = (): Promise<boolean | null> => getData(Api.userInfo, readVerified);

/** Tells the host of a tap on "确认": sent on every tap, before the name is looked at. */
export function countConfirmTap(): void {
  void baseUtil.establishCommunication('userRealname_clickNum');
}

/** Sends the typed name, trimmed. `onRefused` gets the failure text as it is. */
export function sendRealName(name: string, onRefused: (message: string) => void, onSent: () => void): void {
  void HttpUtil.post(
    Api.userWxRealName,
    { real_name: trimmedName(name) },
    (message) => onRefused(message ?? ''),
    () => onSent(),
  );
}
