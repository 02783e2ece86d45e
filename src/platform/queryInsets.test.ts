/*
 * Checks the parser of the insets text directly, then through the web query that carries it.
 */
import { parseInsets } from './queryInsets';
import { readWebQuery } from './web';

describe('insets from the page query', () => {
  it.each([
    ['44,0,34,0', { top: 44, right: 0, bottom: 34, left: 0 }],
    ['24,0,0,0', { top: 24, right: 0, bottom: 0, left: 0 }],
    ['20.5,1,2,3', { top: 20.5, right: 1, bottom: 2, left: 3 }],
  ])('reads %s as top, right, bottom, left', (text, insets) => {
    expect(parseInsets(text)).toEqual(insets);
  });

  // Near misses matter most: '1e2' would pass Number() as 100 but fails the digit pattern, and
  // '201' fits the pattern but exceeds the limit of 200. One bad part rejects the whole text.
  it.each([null, '', '44,0,34', '44,0,34,0,0', '-1,0,0,0', '44,,34,0', 'a,b,c,d', '1e2,0,0,0', '201,0,0,0'])(
    'takes %p as no insets',
    (text) => {
      expect(parseInsets(text)).toBeNull();
    },
  );

  it('is part of the web query, and absent by default', () => {
    expect(readWebQuery('?platform=ios&route=/about&insets=44,0,34,0').insets).toEqual({
      top: 44,
      right: 0,
      bottom: 34,
      left: 0,
    });
    expect(readWebQuery('?platform=ios').insets).toBeNull();
  });
});
