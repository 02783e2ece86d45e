import { isLosslessNumber } from 'lossless-json';
import { baseUtil } from '@/host/baseUtil';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';
import type { RequestFailure } from '@/net/options';
import { isJsonMap } from '@/values/resultData';
import { getData } from './getData';
import { failureText, SIGNATURE_REFUSED } from './moneyAction';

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

/** Said when the name was taken. */
export const SUBMITTED = '提交成功';
/** The refusal code of a real name the server already holds. */
const ALREADY_GIVEN = 409;

/** How a submitted name ended: the server holds a real name now, or it refused (its text). */
export type RealNameOutcome = { kind: 'verified'; message: string } | { kind: 'refused'; message: string };

/**
 * Sends the typed name, trimmed. The server's refusal comes with its text as it is. A 409 says
 * the server already holds a real name (an earlier submit whose answer was lost, say): verified.
 * When the answer is lost, has no code, or refuses the signature (a copy the browser sent again
 * after losing the first answer, or a device clock that is off), "user/info" tells what happened.
 */
export async function submitRealName(name: string): Promise<RealNameOutcome> {
  const failed = await new Promise<{ message: string | null; failure?: RequestFailure } | null>((resolve) => {
    void HttpUtil.post(
      Api.userWxRealName,
      { real_name: trimmedName(name) },
      (message, failure) => resolve({ message, failure }),
      () => resolve(null),
    );
  });
  if (failed === null) return { kind: 'verified', message: SUBMITTED };
  const { message, failure } = failed;
  const code = failure?.kind === 'refused' ? failure.code : null;
  if (code === ALREADY_GIVEN) return { kind: 'verified', message: message ?? '' };
  if (failure?.kind === 'unsent' || (code !== null && code !== SIGNATURE_REFUSED)) {
    return { kind: 'refused', message: message ?? '' };
  }
  let check: RequestFailure | undefined;
  const verified = await getData(Api.userInfo, readVerified, (_message, f) => {
    check = f;
  });
  if (verified === true) return { kind: 'verified', message: SUBMITTED };
  return { kind: 'refused', message: failureText(message, check) };
}
