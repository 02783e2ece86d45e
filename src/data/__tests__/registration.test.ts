import { LosslessNumber } from 'lossless-json';
import { onGet } from '@/__tests__/helpers/http';
import { register, requestRegisterCode } from '@/data/registration';
import { HttpUtil } from '@/net/httpUtil';
import type { ErrorCallback, SuccessCallback } from '@/net/options';

type Answer = (error?: ErrorCallback | null, success?: SuccessCallback | null) => void;

/**
 * The outer call fixes the data, the inner one has the callback shape the spies need. The cast
 * lets odd data such as undefined or a bare number past the type check.
 */
const succeeds =
  (data: unknown): Answer =>
  (_error, success) =>
    success?.({ code: 0, msg: 'ok', data } as never);
const fails =
  (message: string | null): Answer =>
  (error) =>
    error?.(message);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('requestRegisterCode', () => {
  let debug: jest.SpyInstance;
  const answerGet = (answer: Answer) => onGet(async (_url, error, success) => answer(error, success));
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // The second number shows why encoding matters: left as typed, "&x=1" would become a query
  // parameter of its own. The space becomes %20, "&" becomes %26 and "=" becomes %3D.
  it.each([
    ['13800138000', 'register-sms-code?mobile=13800138000'],
    ['138 0013&x=1', 'register-sms-code?mobile=138%200013%26x%3D1'],
  ])('asks for %p with GET %p', async (mobile, path) => {
    const get = answerGet(succeeds(null));
    await requestRegisterCode(mobile);
    expect(get).toHaveBeenCalledWith(path, expect.any(Function), expect.any(Function));
  });

  it.each([
    ['any data', succeeds({ sent: true })],
    ['no data', succeeds(undefined)],
    ['a list', succeeds([1, 2])],
  ])('true once the server accepts, whatever the answer holds (%s)', async (_label, answer) => {
    answerGet(answer);
    await expect(requestRegisterCode('13800138000')).resolves.toBe(true);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([['发送过于频繁'], [null]])(
    'false on a refusal (%p), written only to the debug log',
    async (message) => {
      answerGet(fails(message));
      await expect(requestRegisterCode('13800138000')).resolves.toBe(false);
      // Comparing the whole call list also rules out a second log entry; a null message is logged
      // as null.
      expect(debug.mock.calls).toEqual([['register-sms-code failed:', message]]);
    },
  );
});

describe('register', () => {
  const FORM = {
    mobile: '13912345678',
    smsCode: '0007',
    password: 'Secret!7',
    confirmation: 'Secret!7',
    referrer: '',
  };
  const answerPost = (answer: Answer) =>
    jest
      .spyOn(HttpUtil, 'post')
      .mockImplementation(async (_url, _data, error, success) => answer(error, success));

  it('posts the fields form-encoded, in order, the referrer empty when none was typed', async () => {
    const post = answerPost(succeeds(null));
    await register(FORM);
    expect(post).toHaveBeenCalledTimes(1);
    // The two skipped positions are the error and success callbacks.
    const [url, data, , , headers] = post.mock.calls[0]!;
    expect(url).toBe('register');
    expect(headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // Compared as entries because `toEqual` on objects ignores key order. The mobile number goes
    // out twice, as `account` and as `mobile`, and the confirmation is not sent.
    expect(Object.entries(data)).toEqual([
      ['tjrAccount', ''],
      ['account', '13912345678'],
      ['mobile', '13912345678'],
      ['password', 'Secret!7'],
      ['mobileCode', '0007'],
    ]);
  });

  // Accepted data is ignored whatever its type. A refusal with a null message becomes an empty
  // text, so `message` is a string in both refusals.
  it.each([
    ['accepted, data not read', succeeds({ token: 'x' }), { ok: true }],
    ['accepted with odd data', succeeds(new LosslessNumber('12345678901234567890')), { ok: true }],
    ['refused', fails('验证码已过期'), { ok: false, message: '验证码已过期' }],
    ['refused without text', fails(null), { ok: false, message: '' }],
  ])('%s', async (_label, answer, outcome) => {
    answerPost(answer);
    await expect(register(FORM)).resolves.toEqual(outcome);
  });
});
