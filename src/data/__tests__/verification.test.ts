/*
 * Checks the rule for a real name, the reading of the verified flag, and how submitting a name
 * ends. Submitting posts the trimmed name once; when that reply leaves the result open,
 * "user/info" is asked and its flag settles the matter. HttpUtil and the host bridge are mocked,
 * and small builders make the replies for both the POST and the follow-up GET. The outcome is
 * "verified" or "refused" with a message, even when neither request gets a usable answer.
 */
import { parse } from 'lossless-json';
import { CLOCK_WRONG } from '@/data/moneyAction';
import {
  countConfirmTap,
  getVerified,
  isActivated,
  nameAccepted,
  SUBMITTED,
  submitRealName,
  trimmedName,
} from '@/data/verification';
import { baseUtil } from '@/host/baseUtil';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/host/baseUtil', () => ({ baseUtil: { establishCommunication: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;
const post = HttpUtil.post as jest.Mock;

// Drops scripted replies as well as recorded calls, so a `get` that a test leaves unscripted has
// no answer left over from an earlier one.
afterEach(() => jest.resetAllMocks());

describe('name rule', () => {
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
    // The length is checked on the raw text, in UTF-16 units and before trimming, with 2 as the
    // least. So "😀" passes as two units, and two blanks pass although they are sent as the empty
    // text, while "a" is turned down.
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
    // Compared as a number: 1.0 equals 1, but the text "1" and the value true do not count.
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
    // The data is placed into the reply as raw JSON, so the 23-digit number reaches the code with
    // its digits intact. A list holding a verified entry still reads as false, because the flag
    // has to sit in a map.
    get.mockImplementation(async (_path, _error, success) => success(parse(`{"code":0,"data":${data}}`)));
    await expect(getVerified()).resolves.toBe(verified);
    expect(get).toHaveBeenCalledWith('user/info', expect.any(Function), expect.any(Function));
  });

  it('cannot tell when "user/info" fails, and logs it', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    get.mockImplementation(async (_path, error) => error('网络请求错误,状态码:500'));
    // Null means "cannot tell" and has to stay distinct from false, which is the answer for data
    // that was read and shows no verification.
    await expect(getVerified()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('user/info failed:', '网络请求错误,状态码:500');
  });

  // Both builders return functions in the argument order of `get`: path, error, success. `answer`
  // ignores the error callback, and `failing` passes its arguments straight to it.
  const answer = (json: string) => (_path: string, _error: unknown, success: (b: unknown) => void) =>
    success(parse(json));
  const failing =
    (...args: unknown[]) =>
    (_path: string, error: (...a: unknown[]) => void) =>
      error(...args);
  const VERIFIED = answer('{"code":0,"data":{"activate":1}}');
  const NOT_VERIFIED = answer('{"code":0,"data":{"activate":0}}');

  // Columns are the name, the reply to the POST, the reply to "user/info" or null when it must not
  // be asked, and the outcome. A refused signature is ambiguous: if the check then passes and
  // shows activate 1, the name had gone through; if the check is refused for its signature too,
  // the device clock is blamed.
  it.each([
    ['taken', answer('{"code":0}'), null, { kind: 'verified', message: SUBMITTED }],
    [
      'refused with its text',
      failing('姓名与实名信息不符', { kind: 'refused', code: 400 }),
      null,
      { kind: 'refused', message: '姓名与实名信息不符' },
    ],
    [
      'refused without one',
      failing(null, { kind: 'refused', code: 400 }),
      null,
      { kind: 'refused', message: '' },
    ],
    [
      'not sent',
      failing('数据请求错误：登录凭证无效', { kind: 'unsent' }),
      null,
      { kind: 'refused', message: '数据请求错误：登录凭证无效' },
    ],
    // The server already holds a real name: an earlier submit went through.
    [
      'refused as given already',
      failing('已完成实名认证，无需重复提交', { kind: 'refused', code: 409 }),
      null,
      { kind: 'verified', message: '已完成实名认证，无需重复提交' },
    ],
    // No answer to trust: "user/info" tells.
    [
      'lost, and then verified',
      failing('数据请求错误：接收超时', { kind: 'lost' }),
      VERIFIED,
      { kind: 'verified', message: SUBMITTED },
    ],
    [
      'lost, and then not verified',
      failing('数据请求错误：接收超时', { kind: 'lost' }),
      NOT_VERIFIED,
      { kind: 'refused', message: '数据请求错误：接收超时' },
    ],
    [
      'answered without a code, and then verified',
      failing('请求成功', { kind: 'refused', code: null }),
      VERIFIED,
      { kind: 'verified', message: SUBMITTED },
    ],
    [
      'refused for its signature as a re-sent copy',
      failing('签名错误', { kind: 'refused', code: 401 }),
      VERIFIED,
      { kind: 'verified', message: SUBMITTED },
    ],
    [
      'refused for its signature, as is the check',
      failing('签名错误', { kind: 'refused', code: 401 }),
      failing('签名错误', { kind: 'refused', code: 401 }),
      { kind: 'refused', message: CLOCK_WRONG },
    ],
    [
      'lost, as is the check',
      failing('数据请求错误：接收超时', { kind: 'lost' }),
      failing('数据请求错误：接收超时', { kind: 'lost' }),
      { kind: 'refused', message: '数据请求错误：接收超时' },
    ],
  ])('a name %s ends as the server has it', async (_name, posted, info, outcome) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Leaves out the data argument so that the builders written for `get` serve the POST as well.
    post.mockImplementation(async (path, _data, error, success) => posted(path, error, success));
    if (info) get.mockImplementation(info);
    // Example: a lost POST followed by activate 1 ends as verified with SUBMITTED, while activate
    // 0 gives a refusal with the POST's own message. When the check is lost too, that message is
    // used as well.
    await expect(submitRealName(' 李四 ')).resolves.toEqual(outcome);
    // Comparing the whole list of calls also proves that the name is posted once: an unclear reply
    // leads to a check, not to a second submit.
    expect(post.mock.calls.map(([path, data]) => [path, data])).toEqual([
      ['user/wx-real-name', { real_name: '李四' }],
    ]);
    // Where the POST's reply is conclusive, "user/info" must not be asked, so the list has to be
    // empty.
    expect(get.mock.calls.map(([path]) => path)).toEqual(info ? ['user/info'] : []);
  });

  it('a tap on "确认" is told to the host without waiting for it', () => {
    // A promise that stays pending: the call returns undefined at once and does not hand this
    // promise on or wait for it.
    (baseUtil.establishCommunication as jest.Mock).mockReturnValue(new Promise(() => {}));
    expect(countConfirmTap()).toBeUndefined();
    expect(baseUtil.establishCommunication).toHaveBeenCalledWith('userRealname_clickNum');
  });
});
