import { headUnits, withoutBidiControls } from '@/values/serverText';

describe('withoutBidiControls', () => {
  it.each([
    ['a right-to-left override', 'abc\u202Edef', 'abcdef'],
    ['an override and its pop', '\u202Ecba\u202C小明', 'cba小明'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the marks', '\u200Ea\u200Fb\u061Cc', 'abc'],
    ['Hebrew letters, which keep their own direction', 'שלום', 'שלום'],
    ['a plain Chinese name', '快乐的熊猫守护者小明', '快乐的熊猫守护者小明'],
    [
      'zero-width joiners of an emoji, which are no bidi controls',
      '👨\u200D👩\u200D👧',
      '👨\u200D👩\u200D👧',
    ],
    ['nothing', '', ''],
  ])('removes %s', (_label, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });
});

describe('headUnits', () => {
  it.each([
    ['a text that fits', 'abcdefgh', 8, 'abcdefgh', false],
    ['a text one unit too long', 'abcdefghi', 8, 'abcdefgh', true],
    ['emoji on pair bounds', '😀😀😀😀😀', 8, '😀😀😀😀', true],
    ['an emoji across the cut: left out whole', 'a😀😀😀😀', 8, 'a😀😀😀', true],
    ['an emoji that ends exactly at the cut', 'a😀😀😀b😀', 8, 'a😀😀😀b', true],
    ['an emoji of exactly the room left', '一二三四五六😀', 8, '一二三四五六😀', false],
    ['a lone high surrogate, which is no pair', 'abcdefg\uD83Dx', 8, 'abcdefg\uD83D', true],
    ['a room of nothing', 'abc', 0, '', true],
  ])('%s', (_label, text, max, head, cut) => {
    expect(headUnits(text, max)).toEqual({ head, cut });
  });
});
