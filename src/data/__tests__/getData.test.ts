/*
 * Checks that getData turns a GET with two callbacks into a promise that resolves either way: with
 * the decoder's result on success, and with null when the server refuses, the data does not decode
 * or the request rejects. HttpUtil.get is mocked, and each table row plays the server by calling
 * one of the callbacks.
 */
import { getData } from '@/data/getData';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;

/** Reads `count`; a missing `data` reads as 0, as the wallet reads a balance the server left out. */
const decodeCount = (data: unknown) => {
  if (data === undefined) return 0;
  return typeof data === 'object' && data !== null && 'count' in data ? Number(data.count) : null;
};

describe('getData', () => {
  it.each([
    [
      'the decoded data',
      (_p: string, _e: unknown, ok: (b: object) => void) => ok({ data: { count: 3 } }),
      3,
      null,
    ],
    [
      'null when the data does not decode',
      (_p: string, _e: unknown, ok: (b: object) => void) => ok({ data: [] }),
      null,
      null,
    ],
    [
      'what the decoder makes of no data when a success has none',
      (_p: string, _e: unknown, ok: (b: object) => void) => ok({ code: 0, msg: '' }),
      0,
      null,
    ],
    [
      'null when the server refuses',
      (_p: string, fail: (m: string) => void) => fail('数据请求错误：未登录'),
      null,
      ['user/count failed:', '数据请求错误：未登录'],
    ],
  ])('resolves with %s', async (_name, answer, result, logged) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    get.mockImplementation(async (...args: never[]) => (answer as (...a: never[]) => void)(...args));
    await expect(getData('user/count', decodeCount)).resolves.toBe(result);
    expect(get).toHaveBeenCalledWith('user/count', expect.any(Function), expect.any(Function));
    // Only the refusal is logged; data that does not decode gives null silently.
    if (logged) expect(debug).toHaveBeenCalledWith(...logged);
    else expect(debug).not.toHaveBeenCalled();
  });

  it('resolves with null, logging it, when the request cannot be sent', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const refused = new Error('settings missing');
    // Here the request's promise rejects and neither callback runs. The log differs from a
    // refusal's: it says "not sent" and carries the error object itself.
    get.mockRejectedValue(refused);
    await expect(getData('user/count', decodeCount)).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('user/count not sent:', refused);
  });
});
