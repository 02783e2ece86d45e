// Request signatures: the module hashes its parameters between two copies of the application
// key and sends half of each end of the digest.
import { createHash, timingSafeEqual } from 'node:crypto';
import { signedValueText } from './valueText.mjs';

/** How far a request's timestamp may be from the server clock, either way: 5 minutes. */
export const TIMESTAMP_WINDOW_SECONDS = 300;

const NONCE = /^[a-z]{32}$/;
const TIMESTAMP = /^\d{10}$/;
const SIGNATURE = /^[0-9a-f]{32}$/;

/**
 * The signature of a full parameter map (nonce and timestamp already in it).
 * @param {string} appKey
 * @param {Map<string, unknown>} params
 * @param {string} timestamp
 */
export function signatureFor(appKey, params, timestamp) {
  // Default sort compares UTF-16 code units and puts a prefix first, as the module does.
  const names = [...params.keys()].sort();
  const joined = names.map((name) => name + signedValueText(params.get(name))).join('');
  const hex = createHash('sha256')
    .update(appKey + joined + timestamp + appKey, 'utf8')
    .digest('hex');
  return hex.slice(48) + hex.slice(0, 16);
}

/**
 * Whether a request's headers carry a valid signature over `params` (the query, form or JSON
 * entries). Node gives header names in lower case.
 * @param {{
 *   headers: import('node:http').IncomingHttpHeaders,
 *   params: Map<string, unknown>,
 *   appKey: string,
 *   nowSeconds: number,
 * }} request
 */
export function verifySignature({ headers, params, appKey, nowSeconds }) {
  const { nonce, timestamp, signature, token, appversion, source } = headers;
  if (typeof nonce !== 'string' || !NONCE.test(nonce)) return false;
  if (typeof timestamp !== 'string' || !TIMESTAMP.test(timestamp)) return false;
  if (typeof signature !== 'string' || !SIGNATURE.test(signature)) return false;
  if (typeof token !== 'string' || typeof appversion !== 'string' || typeof source !== 'string') return false;
  if (Math.abs(Number(timestamp) - nowSeconds) > TIMESTAMP_WINDOW_SECONDS) return false;
  const signed = new Map(params);
  signed.set('nonce', nonce);
  signed.set('timestamp', timestamp);
  const expected = signatureFor(appKey, signed, timestamp);
  return timingSafeEqual(Buffer.from(expected), Buffer.from(signature));
}
