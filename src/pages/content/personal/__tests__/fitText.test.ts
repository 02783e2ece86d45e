/*
 * Checks how a text with its prefix and suffix is fitted into a box of a given width. The font
 * shrinks from `size` towards `min` first; only when the smallest size is still too wide does
 * `overflow` decide between wrapping the full text and cutting it with a mark. The tests measure
 * results with `textEm`, the width in units of the font size, so fitting means em width times font
 * size stays within the box.
 */
import { fitText, shortened, textEm } from '@/pages/content/personal/components/fitText';

/**
 * As a number this would exceed the largest double and become Infinity, so its digits survive only
 * while it is handled as text.
 */
const LONG = '9'.repeat(309);

describe('fitting a number into its box', () => {
  it.each([
    [
      'a short balance keeps its size',
      '128.5',
      { width: 300, size: 30, min: 16, prefix: '￥' },
      '￥128.5',
      30,
    ],
    [
      'a longer one shrinks to fit',
      '1234567890123456.5',
      { width: 300, size: 30, min: 16, prefix: '￥' },
      '￥1234567890123456.5',
      25.29,
    ],
    [
      'under the system text scale, it shrinks more',
      '1234567890123456.5',
      { width: 300, size: 30, min: 10, scale: 1.5, prefix: '￥' },
      '￥1234567890123456.5',
      16.86,
    ],
  ] as const)('%s', (_name, text, request, shown, fontSize) => {
    const fitted = fitText(text, { ...request, overflow: 'shorten' });
    expect(fitted).toEqual({ text: shown, fontSize, wraps: false, shortened: false });
    // The system scale multiplies the drawn size. In the third row 16.86 × 1.5 = 25.29, the same
    // drawn size as in the second row without scaling.
    expect(
      textEm(fitted.text) * fitted.fontSize * ('scale' in request ? request.scale : 1),
    ).toBeLessThanOrEqual(request.width);
  });

  it('past the smallest size a balance wraps with every digit', () => {
    expect(fitText(LONG, { width: 300, size: 30, min: 16, prefix: '￥', overflow: 'wrap' })).toEqual({
      text: `￥${LONG}`,
      fontSize: 16,
      wraps: true,
      shortened: false,
    });
  });

  it.each([
    // Cut among the whole digits: the mark says how many there are.
    ['a 309-digit amount', LONG, 10, '', '元', /^9+…\(309位\)元$/],
    ['a negative one', `-${LONG}.5`, 10, '', '元', /^-9+…\(309位\)元$/],
    // Cut in the fraction: the whole digits are all there, the ellipsis marks the rest.
    ['a long fraction', `12.${'3'.repeat(60)}`, 10, '', '元', /^12\.3*…元$/],
    ['a text that is no number', 'x'.repeat(80), 10, '', '', /^x+…$/],
    ['an amount after words', LONG, 8, '实际到账金额', '', /^实际到账金额9+…\(309位\)$/],
  ])(
    'past the smallest size %s is shortened with a mark, and fits',
    (_name, text, min, prefix, suffix, shape) => {
      const fitted = fitText(text, { width: 92, size: 16, min, prefix, suffix, overflow: 'shorten' });
      expect(fitted.text).toMatch(shape);
      expect(fitted).toMatchObject({ fontSize: min, wraps: false, shortened: true });
      expect(textEm(fitted.text) * min).toBeLessThanOrEqual(92);
    },
  );

  it('keeps at least the first character, however narrow the room', () => {
    // With no room at all the result is wider than allowed: one digit, the digit count and the
    // suffix stay.
    expect(shortened(LONG, '元', 0)).toBe('9…(309位)元');
  });
});
