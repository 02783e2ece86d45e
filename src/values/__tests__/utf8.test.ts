/*
 * Property tests that compare the hand-written UTF-8 functions with the runtime's own Buffer and
 * TextDecoder on generated input.
 */
import fc from 'fast-check';
import { utf8Decode, utf8Encode } from '@/values/utf8';

describe('UTF-8', () => {
  it('round-trips every well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        // utf8Encode replaces a lone surrogate with U+FFFD, so a text holding one could not come
        // back unchanged; toWellFormed makes that replacement beforehand.
        const text = s.toWellFormed();
        expect(utf8Decode(utf8Encode(text))).toBe(text);
        expect(utf8Encode(text)).toEqual([...Buffer.from(text, 'utf8')]);
      }),
    );
  });

  it('decodes any bytes exactly as the platform decoder does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(utf8Decode(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
      }),
      { numRuns: 2000 },
    );
    for (const bytes of [
      [0xe0, 0x80],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xc0, 0xaf],
      [0xe4, 0xb8],
    ]) {
      expect(utf8Decode(bytes)).toBe(new TextDecoder('utf-8').decode(new Uint8Array(bytes)));
    }
  });
});
