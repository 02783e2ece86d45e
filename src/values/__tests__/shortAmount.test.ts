import { fitAmount, fittedSize, shortAmount, textEms } from '@/values/shortAmount';

describe('shortAmount', () => {
  it.each([
    ['a text that fits', '123.45', 6, '123.45'],
    ['ten thousands, decimals left out rather than rounded', '1234567', 6, '123.4万'],
    ['ten thousands with two decimals', '123456', 6, '123456'],
    ['ten thousands, one decimal', '12345678', 7, '1234.5万'],
    ['one decimal where two do not fit', '123456', 5, '12.3万'],
    ['no decimals where one does not fit', '123456', 3, '12万'],
    ['hundred millions', '123456789.5', 6, '1.23亿'],
    ['hundred millions, no decimals', '123456789.5', 2, '1亿'],
    ['no decimals when they are zeros', '300000000', 4, '3亿'],
    ['one decimal when the second is a zero', '310000000', 5, '3.1亿'],
    ['a million millions', '98765432109876', 9, '98.76万亿'],
    ['a negative amount, as far from zero as it is at most', '-123456789', 7, '-1.23亿'],
    ['a plus sign left out', '+123456', 6, '12.34万'],
    ['leading zeros left out', '000123456', 6, '12.34万'],
    ['the shortest form when none fits', '98765432109876543210', 6, '98765432万亿'],
    ['below ten thousand, as it is', '1234.56789012', 6, '1234.56789012'],
    ['a text that is no number', 'abcdefghijk', 4, 'abcdefghijk'],
    ['a number in exponent form', '1.5e+300', 4, '1.5e+300'],
  ])('%s: %s in %d characters is %s', (_label, text, max, short) => {
    expect(shortAmount(text, max)).toBe(short);
  });
});

describe('textEms', () => {
  it.each([
    ['digits and signs', '-12.5%', 6 * 0.62],
    ['Chinese', '已完成', 3],
    ['a yuan sign, which is wide', '￥1', 1 + 0.62],
    ['an emoji counts once', '😀', 1],
    ['nothing', '', 0],
  ])('%s', (_label, text, ems) => {
    expect(textEms(text)).toBeCloseTo(ems, 9);
  });
});

describe('fittedSize and fitAmount', () => {
  // At size 10 a digit is about 6.2 wide: 10 digits need 62.
  it.each([
    ['fits at its size', '1234567890', 100, { size: 10, tooLong: false }],
    ['fits smaller', '1234567890', 40, { size: 40 / 6.2, tooLong: false }],
    ['not even at the smallest size', '1234567890', 30, { size: 6, tooLong: true }],
    ['an empty text fits', '', 1, { size: 10, tooLong: false }],
  ])('fittedSize: %s', (_label, text, width, fitted) => {
    expect(fittedSize(text, 10, width)).toEqual(fitted);
  });

  it.each([
    ['whole at its size', '123.45', 100, { text: '123.45', size: 10, shortened: false }],
    ['whole, smaller', '1234567890', 50, { text: '1234567890', size: 50 / 6.2, shortened: false }],
    // Twelve digits need 44.6 at the smallest size (6), "1234.56亿" 32, "1234亿" 26.9.
    [
      'shortened as little as fits',
      '123456789012',
      40,
      { text: '1234.56亿', size: 40 / (7 * 0.62 + 1), shortened: true },
    ],
    ['shortened as much as it can be', '123456789012', 20, { text: '1234亿', size: 6, shortened: true }],
    [
      'a text that is no number, at the smallest size',
      'abcdefghijklmnop',
      20,
      { text: 'abcdefghijklmnop', size: 6, shortened: false },
    ],
  ])('fitAmount: %s', (_label, text, width, fitted) => {
    const got = fitAmount(text, 10, width);
    expect(got.text).toBe(fitted.text);
    expect(got.size).toBeCloseTo(fitted.size, 9);
    expect(got.shortened).toBe(fitted.shortened);
  });
});
