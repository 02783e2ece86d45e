import { sha256 } from '@noble/hashes/sha2.js';
import { stringify } from 'lossless-json';
import { decodeQueryComponent } from '@/values/queryString';
import { utf8Encode } from '@/values/utf8';
import { valueText } from '@/values/valueText';

export const NONCE_LENGTH = 32;
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** 32 letters a-z, each uniform: bytes of 234 and above are drawn again (234 = 9 × 26). */
export function drawNonce(randomBytes: (n: number) => Uint8Array): string {
  let nonce = '';
  while (nonce.length < NONCE_LENGTH) {
    const bytes = randomBytes(NONCE_LENGTH * 2);
    for (let i = 0; i < bytes.length && nonce.length < NONCE_LENGTH; i++) {
      const b = bytes[i]!;
      if (b < 234) nonce += LETTERS[b % 26];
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
  const d = sha256(utf8Bytes(text));
  let out = '';
  for (let i = 24; i < 32; i++) out += HEX_PAIRS[d[i]!];
  for (let i = 0; i < 8; i++) out += HEX_PAIRS[d[i]!];
  return out;
}

const HEX_PAIRS = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** UTF-8 bytes; signed texts are mostly ASCII, whose bytes are the character codes themselves. */
function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return new Uint8Array(utf8Encode(text));
    bytes[i] = c;
  }
  return bytes;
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
