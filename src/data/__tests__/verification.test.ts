/*
 * Pins how the real-name step reads names, the `activate` flag and the answers to its two
 * requests. HttpUtil and baseUtil are replaced by mocks, so each test plays the server or the host
 * by calling the callbacks handed to them. Answers go through lossless-json's `parse`, which wraps
 * numbers in objects, so the checks see that form rather than plain JavaScript numbers.
 */
import { parse } from 'lossless-json';
import {
  countConfirmTap,
  getVerified,
  isActivated,
  nameAccepted,
  sendRealName,
  trimmedName,
} from '@/data/verification';
import { HttpUtil } from '@/net/httpUtil';
import { baseUtil } from '@/utils/baseUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/utils/baseUtil', () => ({ baseUtil: { establishCommunication: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;
const post = HttpUtil.post as jest.Mock;

// Clears recorded calls as well as implementations, so `post.mock.calls[0]` below belongs to the
// running test.
afterEach(() => jest.resetAllMocks());

describe('name rule', () => {
  // The length counts before trimming and in UTF-16 units: '😀' is two units and passes, 'a' is one
  // and fails, and two spaces pass although an empty name would be sent.
  it.each([
    ['', false, ''],
    ['a', false, 'a'],
    ['😀', true, '😀'],
    ['  ', true, ''],
    [' a', true, 'a'],
    ['\t张三\n', true, '张三'],
    ['\uFEFF张三\u3000', true, '张三'],
    ['张三', true, '张三'],
  ])('%p: accepted %p, sent as %p', (name, accepted, sent) => {
    expect(nameAccepted(name)).toBe(accepted);
    expect(trimmedName(name)).toBe(sent);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['0', false],
    ['true', false],
    ['null', false],
  ])('"activate" %s counts as verified: %p', (json, verified) => {
    expect(isActivated(parse(json))).toBe(verified);
  });
});

describe('verification requests', () => {
  it.each([
    ['{"activate":1}', true],
    ['{"activate":"1"}', false],
    ['{"activate":10000000000000000000001}', false],
    ['{}', false],
    ['[{"activate":1}]', false],
    ['null', false],
  ])('"user/info" data %s reads as verified: %p', async (data, verified) => {
    // `data` is spliced in as raw JSON text, so the long integer reaches `parse` with its digits
    // intact.
    get.mockImplementation(async (_path, _error, success) => success(parse(`{"code":0,"data":${data}}`)));
    await expect(getVerified()).resolves.toBe(verified);
    expect(get).toHaveBeenCalledWith('user/info', expect.any(Function), expect.any(Function));
  });

  it('cannot tell when "user/info" fails, and logs it', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    get.mockImplementation(async (_path, error) => error('网络请求错误,状态码:500'));
    // Null stays distinct from false: a failed request says nothing about the user's status.
    await expect(getVerified()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('user/info failed:', '网络请求错误,状态码:500');
  });

  it('sends only the trimmed name; a refusal hands on its text, "" for none', () => {
    const refused = jest.fn();
    const sent = jest.fn();
    sendRealName(' 李四 ', refused, sent);
    expect(post).toHaveBeenCalledWith(
      'user/wx-real-name',
      { real_name: '李四' },
      expect.any(Function),
      expect.any(Function),
    );
    const [, , onError, onSuccess] = post.mock.calls[0]!;
    onError('姓名与实名信息不符');
    onError(null);
    expect(refused.mock.calls).toEqual([['姓名与实名信息不符'], ['']]);
    expect(sent).not.toHaveBeenCalled();
    onSuccess({ code: 0 });
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a tap on "确认" is told to the host without waiting for it', () => {
    // This promise never settles, so a version that awaited it would return a pending promise
    // instead of undefined.
    (baseUtil.establishCommunication as jest.Mock).mockReturnValue(new Promise(() => {}));
    expect(countConfirmTap()).toBeUndefined();
    expect(baseUtil.establishCommunication).toHaveBeenCalledWith('userRealname_clickNum');
  });
});
