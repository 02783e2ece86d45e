import { isLosslessNumber } from 'lossless-json';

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
