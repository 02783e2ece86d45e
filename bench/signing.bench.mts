// Signing throughput: one request's full signature (parameters sorted and written out, nonce and
// timestamp added, UTF-8, SHA-256, hex) against the floor of hashing the same text alone.
import { sha256 } from '@noble/hashes/sha2.js';
import { drawNonce, signParameters, takeTimestamp, textToSign } from '../src/net/signing';
import { median, reportRows } from './report.mts';

const APP_KEY = 'BenchKey01234567';
// A withdrawal's form: a few short fields, as most requests carry.
const params = new Map<string, unknown>([
  ['money', '50.00'],
  ['type', 2],
  ['page', 1],
  ['account', '138****0001'],
]);
const nonce = drawNonce((n) => crypto.getRandomValues(new Uint8Array(n)));
const timestamp = takeTimestamp(Date.now());
const signedText = textToSign(
  APP_KEY,
  new Map([...params, ['nonce', nonce], ['timestamp', timestamp]]),
  timestamp,
);
const signedBytes = new TextEncoder().encode(signedText);

const ROUNDS = 9;
const PER_ROUND = 20_000;

function perOp(fn: () => unknown): number {
  const t0 = performance.now();
  for (let i = 0; i < PER_ROUND; i++) fn();
  return ((performance.now() - t0) * 1000) / PER_ROUND;
}

const sign = () => signParameters(APP_KEY, params, nonce, timestamp);
const hashOnly = () => sha256(signedBytes);

perOp(sign);
perOp(hashOnly);
const signUs: number[] = [];
const hashUs: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  signUs.push(perOp(sign));
  hashUs.push(perOp(hashOnly));
}
const s = median(signUs);
const h = median(hashUs);
console.log(`signed text: ${signedBytes.length} bytes`);
console.log(`full signature: ${s.toFixed(2)} µs (${Math.round(1e6 / s).toLocaleString('en')} per second)`);
console.log(`SHA-256 alone:  ${h.toFixed(2)} µs (${Math.round(1e6 / h).toLocaleString('en')} per second)`);
console.log(`signature / hash alone: ${(s / h).toFixed(2)}`);
reportRows('signing', [
  {
    measure: 'signing: full signature / SHA-256 of the same text',
    ratio: s / h,
    figures: `${s.toFixed(1)} µs vs ${h.toFixed(1)} µs; ${Math.round(1e6 / s).toLocaleString('en')} signatures/s`,
  },
]);
