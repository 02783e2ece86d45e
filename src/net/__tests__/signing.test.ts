/*
 * Checks the steps that turn a request's parameters into its signature, with Node's SHA-256 as an
 * independent reference for the digest. Query parameters are read from the URL, joined by a nonce
 * and a timestamp, written out in key order and enclosed by the key before hashing. The nonce and
 * timestamp sources are tested apart from that chain.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import {
  concatenateParameters,
  drawNonce,
  queryParameters,
  signatureOf,
  signParameters,
  takeTimestamp,
  textToSign,
} from '@/net/signing';

const KEY = 'AbCdEfGh12345678';

describe('signature', () => {
  it('signs the parameters of the worked example in their order', () => {
    const params = queryParameters('https://api.example/api/assets/team?page=1&type=2');
    const signed = new Map(params);
    signed.set('nonce', 'N');
    signed.set('timestamp', 'T');
    // The nonce and timestamp were added last but come out in sorted place. T appears twice: once
    // as the timestamp parameter's value, once appended before the closing key.
    expect(textToSign(KEY, signed, 'T')).toBe(`${KEY}nonceNpage1timestampTtype2T${KEY}`);
  });

  // The é follows 86 ASCII characters (16 of key, 70 of a), so it lies beyond SHA-256's first
  // 64-byte block.
  it.each([
    ['Chinese', `${KEY}中文 text`],
    ['plain ASCII', `${KEY}nonceabcpage1timestamp1766000000${KEY}`],
    ['ASCII, then one character past it', `${KEY}${'a'.repeat(70)}é`],
    ['an emoji', `${KEY}😀`],
    ['a lone surrogate, signed as U+FFFD', `${KEY}\ud800x`],
    ['empty', ''],
  ])('is the last sixteen hex digits of SHA-256 over UTF-8, then the first sixteen: %s', (_name, text) => {
    const hex = createHash('sha256').update(text, 'utf8').digest('hex');
    // The digest has 64 hex digits: slice(48) takes the last sixteen, and the middle 32 are left
    // out.
    expect(signatureOf(text)).toBe(hex.slice(48) + hex.slice(0, 16));
  });

  it('replaces a timestamp or nonce the URL carries with the pipeline’s own', () => {
    const params = queryParameters('user/info?timestamp=1&nonce=caller&a=b');
    const expected = signatureOf(`${KEY}abnoncexyztimestamp1700000000` + `1700000000${KEY}`);
    expect(signParameters(KEY, params, 'xyz', '1700000000')).toBe(expected);
  });

  // Keys sort by character code, not alphabetically: B (66), _ (95), b (98), with é after z. Null
  // and undefined are both written as null, while an empty text leaves the key alone.
  it.each([
    [{ ab: '2', a: '1' }, 'a1ab2'],
    [{ b: 'x', B: 'y', _: 'z' }, 'By_zbx'],
    [{ é: '1', z: '2' }, 'z2é1'],
    [{ n: new LosslessNumber('5') }, 'n5'],
    [{ n: new LosslessNumber('5.0') }, 'n5.0'],
    [{ n: 5 }, 'n5'],
    [{ n: 0.5 }, 'n0.5'],
    [{ t: true, f: false }, 'ffalsettrue'],
    [{ gone: null, lost: undefined }, 'gonenulllostnull'],
    [{ s: '' }, 's'],
  ])('writes %j as %j', (data, text) => {
    expect(concatenateParameters(new Map(Object.entries(data)))).toBe(text);
  });
});

describe('GET query parameters', () => {
  // The last of a repeated name wins, only the first = separates name from value, and an entry
  // with an empty name is dropped.
  it.each([
    ['user/info', {}],
    ['x?page=1&type=2', { page: '1', type: '2' }],
    ['x?a=1&a=2', { a: '2' }],
    ['x?flag&=skipped&b=', { flag: '', b: '' }],
    ['x?a=1=2', { a: '1=2' }],
    ['x?name=%E4%B8%AD+x', { name: '中 x' }],
    ['x?a=1#frag', { a: '1' }],
    ['x?&&a=1', { a: '1' }],
    ['x?bad=%E4%B8', { bad: '\ufffd' }],
  ])('%s', (url, expected) => {
    expect(Object.fromEntries(queryParameters(url))).toEqual(expected);
  });
});

describe('nonce and timestamp', () => {
  it('draws 32 letters a-z from any bytes, rejecting the biased tail', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 64, maxLength: 64 }), (bytes) => {
        let call = 0;
        // Later draws return 7, an accepted byte, so the nonce is completed even when many of the
        // random bytes are rejected.
        const nonce = drawNonce((n) => (call++ === 0 ? bytes.slice(0, n) : new Uint8Array(n).fill(7)));
        expect(nonce).toMatch(/^[a-z]{32}$/);
      }),
    );
    // Bytes 234..255 are never used: they would favour the first letters.
    expect(drawNonce((n) => new Uint8Array(n).fill(250).map((b, i) => (i === n - 1 ? 0 : b)))).toMatch(/^a/);
  });

  it('covers every letter evenly', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      for (const ch of drawNonce((n) => crypto.getRandomValues(new Uint8Array(n)))) {
        counts.set(ch, (counts.get(ch) ?? 0) + 1);
      }
    }
    expect(counts.size).toBe(26);
    // 64,000 letters over 26 give about 2,462 each; the 15% tolerance, about 369, is far wider
    // than chance scatter.
    const expected = (2000 * 32) / 26;
    for (const c of counts.values()) expect(Math.abs(c - expected) / expected).toBeLessThan(0.15);
  });

  it('takes 10 characters of the milliseconds', () => {
    // The milliseconds have 13 digits, so the first ten are the whole seconds.
    expect(takeTimestamp(1766168400123)).toBe('1766168400');
    expect(takeTimestamp(Date.now())).toHaveLength(10);
  });
});
