/*
 * Pins down how decoded JSON numbers and plain values are shown as text, and which inputs
 * parseReal reads as a number or turns down with null.
 */
import { LosslessNumber, parse } from 'lossless-json';
import { parseReal, realText, valueText } from '@/values/valueText';

describe('valueText', () => {
  // The lossless parser keeps each number's source text, so 8 and 8.0 stay distinct and the
  // 20-digit integer keeps its digits; JSON.parse would lose both.
  const decoded = parse(
    '{"i":8,"r":8.0,"half":0.5,"neg":-3,"big":12345678901234567890,"e":1e21,"small":1.5e-7,"t":"12.50","z":-0.0}',
  ) as Record<string, unknown>;

  it.each([
    ['i', '8'],
    ['r', '8.0'],
    ['half', '0.5'],
    ['neg', '-3'],
    ['big', '12345678901234567890'],
    ['e', '1000000000000000000000.0'],
    ['small', '0.00000015'],
    ['t', '12.50'],
    ['z', '0.0'],
  ])('JSON field %s shows %j', (field, text) => {
    expect(valueText(decoded[field])).toBe(text);
  });

  it.each([
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [[1], ''],
    [{}, ''],
  ])('%j shows %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it('uses the fallback for a missing value', () => {
    expect(valueText(undefined, '0')).toBe('0');
    // A zero is a present value, so the fallback "9" must not replace it.
    expect(valueText(new LosslessNumber('0'), '9')).toBe('0');
  });

  it('writes whole reals with ".0" and never in exponent form', () => {
    expect(realText(12)).toBe('12.0');
    expect(realText(1e-7)).toBe('0.0000001');
    expect(realText(-2.5e25)).toBe('-25000000000000000000000000.0');
  });
});

describe('parseReal', () => {
  // Number() alone would not do here: it turns "" into 0 and accepts "Infinity", while both must
  // give null.
  it.each([
    ['12.50', 12.5],
    [' 3 ', 3],
    [new LosslessNumber('8.0'), 8],
    [new LosslessNumber('1e3'), 1000],
    ['-0.5', -0.5],
    ['abc', null],
    ['', null],
    ['1,000', null],
    ['Infinity', null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(parseReal(value)).toBe(expected);
  });
});
