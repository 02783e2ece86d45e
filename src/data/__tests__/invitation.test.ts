import { parse } from 'lossless-json';
import { onGet } from '@/__tests__/helpers/http';
import { getFriendCounts, readFriendCounts } from '@/data/invitation';

afterEach(() => jest.restoreAllMocks());

describe('readFriendCounts', () => {
  // A bad or missing field falls back to '0' by itself, while a body that is no map gives null as
  // a whole. Texts keep 98765432109876543210 exact, which a double could not. 1e3 equals 1000 but
  // is written as a real, so it counts as no integer.
  it.each([
    ['the integers', '{"direct":26,"cross":3}', { direct: '26', cross: '3' }],
    ['integer texts', '{"direct":"7","cross":"0"}', { direct: '7', cross: '0' }],
    [
      'a huge integer with every digit',
      '{"direct":98765432109876543210,"cross":1}',
      { direct: '98765432109876543210', cross: '1' },
    ],
    ['0 for what is no integer', '{"direct":1.5,"cross":"x"}', { direct: '0', cross: '0' }],
    ['0 for 1e3, a real', '{"direct":1e3,"cross":null}', { direct: '0', cross: '0' }],
    ['0 for missing counts', '{}', { direct: '0', cross: '0' }],
    ['nothing for a list', '[26,3]', null],
    ['nothing for null', 'null', null],
  ])('%s', (_label, json, expected) => {
    expect(readFriendCounts(parse(json))).toEqual(expected);
  });
});

describe('getFriendCounts', () => {
  it('asks "user/friend-count" and yields the decoded counts', async () => {
    const get = onGet(async (_url, _error, success) => {
      success?.({ code: 0, msg: '', data: parse('{"direct":2,"cross":5}') });
    });
    await expect(getFriendCounts()).resolves.toEqual({ direct: '2', cross: '5' });
    expect(get).toHaveBeenCalledWith('user/friend-count', expect.any(Function), expect.any(Function));
  });

  it('yields nothing when the server refuses, and says so only in the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    onGet(async (_url, error) => error?.('网络错误'));
    await expect(getFriendCounts()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('user/friend-count failed:', '网络错误');
  });
});
