import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { stringify } from 'lossless-json';
import { decodeQueryComponent } from '../router/queryString';
import { utf8Encode } from './utf8';
import { valueText } from './valueText';

export const NONCE_LENGTH = 32;
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** 32 letters a-z, each uniform: bytes of 234 and above are drawn again (234 = 9 × 26). */
export function drawNonce(randomBytes: (n: number) => Uint8Array): string {
  let nonce = '';
  while (nonce.length < NONCE_LENGTH) {
    for (const b of randomBytes(NONCE_LENGTH * 2)) {
      if (b < 234) nonce += LETTERS[b % 26];
      if (nonce.length === NONCE_LENGTH) break;
    }
  }
  return nonce;
}

/** Milliseconds since 1970 in decimal, cut to 10 characters: the whole seconds for any present date. */
export function takeTimestamp(nowMs: number): string {
  return String(Math.trunc(nowMs)).slice(0, 10);
}

/**
 * The parameters of a URL's query as the server signs them: parts split at "&", each at its first
 * "="; a part without "=" has the empty value, a part starting with "=" is skipped, a later name
 * replaces an earlier one.
 */
export function queryParameters(url: string): Map<string, unknown> {
  const params = new Map<string, unknown>();
  const q = url.indexOf('?');
  if (q < 0) return params;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq === 0) continue;
    if (eq < 0) params.set(decodeQueryComponent(part), '');
    else params.set(decodeQueryComponent(part.slice(0, eq)), decodeQueryComponent(part.slice(eq + 1)));
  }
  return params;
}

/** How a parameter's value is written into the signed text: a missing value is "null". */
export function signedValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !('isLosslessNumber' in value)) return stringify(value) ?? 'null';
  return valueText(value);
}

/** Names in ascending UTF-16 order (a prefix first), each followed by its value's text. */
export function concatenateParameters(params: Map<string, unknown>): string {
  const names = [...params.keys()].sort();
  return names.map((name) => name + signedValueText(params.get(name))).join('');
}

/** The text that is hashed: key, the parameters, the timestamp, the key again. */
export function textToSign(appKey: string, params: Map<string, unknown>, timestamp: string): string {
  return appKey + concatenateParameters(params) + timestamp + appKey;
}

/** SHA-256 in lower-case hex, its last sixteen characters then its first sixteen. */
export function signatureOf(text: string): string {
  const hex = bytesToHex(sha256(new Uint8Array(utf8Encode(text))));
  return hex.slice(48, 64) + hex.slice(0, 16);
}

/** The signature of one request: its parameters plus nonce and timestamp, which replace any given. */
export function signParameters(
  appKey: string,
  params: Map<string, unknown>,
  nonce: string,
  timestamp: string,
): string {
  const signed = new Map(params);
  signed.set('nonce', nonce);
  signed.set('timestamp', timestamp);
  return signatureOf(textToSign(appKey, signed, timestamp));
}
