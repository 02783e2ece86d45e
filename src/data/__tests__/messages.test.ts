/*
 * Tests the message list at two levels: the hook that requests pages and collects cards, and the
 * function that turns one entry into a card. The hook is rendered over a mocked HttpUtil.get, and
 * the order of requested paths shows which page it believes comes next. Card fields are then
 * checked for each kind of JSON value.
 */
import { act, renderHook } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { toMessageRow, useMessages } from '@/data/messages';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;

beforeEach(() => get.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('message pages', () => {
  it('asks for page 1 as the list mounts, then page 2, each entry read into a card', async () => {
    // The entries sit in a list inside the envelope's own `data`. Each request gets this same
    // answer, so two pages give four cards, and the entry 7 keeps its place as an empty card.
    get.mockImplementation(async (_path, _error, success) =>
      success(parse('{"code":0,"data":{"data":[{"title":"t","message":1.50,"send_time":"s"},7]}}')),
    );
    const { result } = await renderHook(() => useMessages());
    // Mounting has already sent and finished page 1, so this call asks for page 2. act lets the
    // state update settle before the rows are read.
    await act(async () => result.current.loadMore());
    expect(get.mock.calls.map(([path]) => path)).toEqual(['message/index?page=1', 'message/index?page=2']);
    expect(result.current.state.rows).toEqual([
      { title: 't', message: '1.50', sendTime: 's' },
      { title: '', message: '', sendTime: '' },
      { title: 't', message: '1.50', sendTime: 's' },
      { title: '', message: '', sendTime: '' },
    ]);
  });

  it('a failed page reaches no log and asks for page 1 next', async () => {
    // The spy must be set before mounting, since the first failure already happens there.
    const debug = jest.spyOn(console, 'debug');
    get.mockImplementation(async (_path, error) => error('数据请求错误：无法连接服务器'));
    const { result } = await renderHook(() => useMessages());
    await act(async () => result.current.loadMore());
    // Had the failed page counted, the second path would ask for page 2.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['message/index?page=1', 'message/index?page=1']);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('message cards', () => {
  it('takes each card text from its own field', () => {
    expect(toMessageRow(parse('{"title":"t","message":"m","send_time":"s","id":1}'))).toEqual({
      title: 't',
      message: 'm',
      sendTime: 's',
    });
  });

  // Numbers show exactly as sent: 1.50 keeps its zero, -0 its sign, and 1e400 does not turn into
  // Infinity. Texts are not trimmed, while lists, maps and null become empty.
  it.each([
    ['" 欢迎 "', ' 欢迎 '],
    ['""', ''],
    ['1.50', '1.50'],
    ['-0', '-0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['1e400', '1e400'],
    ['true', 'true'],
    ['[1]', ''],
    ['{"a":1}', ''],
    ['null', ''],
  ])('a field %s shows as %p', (json, text) => {
    const row = toMessageRow(parse(`{"title":${json},"message":${json},"send_time":${json}}`));
    expect(row).toEqual({ title: text, message: text, sendTime: text });
  });

  // A list is refused as an entry even when it holds a proper message map.
  it.each(['{}', '"标题"', '[{"title":"t"}]', 'null'])('entry %s shows an empty card', (json) => {
    expect(toMessageRow(parse(json))).toEqual({ title: '', message: '', sendTime: '' });
  });
});
