/*
 * Checks the wallet from decoding amounts to sending a withdrawal and starting the page's hook.
 * Loads end as "known" with a value or "unknown" with a reason. A withdrawal ends as done, refused
 * or unknown, because a lost reply does not tell whether money moved. After a 429 the module
 * remembers a wait and refuses locally until it has passed, so those tests load their own copy of
 * the module. Requests go to a mocked HttpUtil whose implementations call the error or success
 * callback.
 */
import { act, renderHook } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { CLOCK_WRONG, DEFAULT_WAIT_MS, retryAfterMs, waitText } from '@/data/moneyAction';
import {
  BALANCE_UNREADABLE,
  balanceOf,
  getBalance,
  getWithdrawOptions,
  LOAD_FAILED,
  OPTIONS_UNREADABLE,
  useWallet,
  WITHDRAW_REFUSED,
  WITHDRAW_UNKNOWN,
  withdraw,
  withdrawOptionsOf,
} from '@/data/wallet';
import { baseUtil } from '@/host/baseUtil';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;
const post = HttpUtil.post as jest.Mock;

beforeEach(() => {
  // Clears scripted replies and recorded calls, since several tests compare the full list of
  // requested paths.
  get.mockReset();
  post.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('the balance', () => {
  it.each([
    ['{"balance":{"money":"128.50"}}', '128.5'],
    ['{"balance":{"money":0.1}}', '0.1'],
    ['{"balance":{"money":"-3"}}', '-3.0'],
    ['{"balance":{"money":8}}', '8.0'],
    ['{"balance":{"money":" 0012.30 "}}', '12.3'],
    ['{"balance":{"money":".5"}}', '0.5'],
    ['{"balance":{"money":"-0.00"}}', '0.0'],
    ['{"balance":{"money":1e2}}', '100.0'],
    // Digits beyond what a double holds are the server's, not a rounded stand-in.
    ['{"balance":{"money":12345678901234567890.5}}', '12345678901234567890.5'],
    [`{"balance":{"money":"${'9'.repeat(309)}"}}`, `${'9'.repeat(309)}.0`],
    ['{"balance":{"money":"0.00"}}', '0.0'],
    // What is no number is not known, never a zero.
    ['{"balance":{"money":1e400}}', null],
    ['{"balance":{"money":"12,30"}}', null],
    ['{"balance":{"money":"."}}', null],
    ['{"balance":{"money":""}}', null],
    ['{"balance":{"money":null}}', null],
    ['{"balance":{"money":true}}', null],
    ['{"balance":{}}', null],
    ['{"balance":[1]}', null],
    ['{}', null],
  ])('%s reads as %p', (json, balance) => {
    // The amount is rewritten from its digits, not through a double: " 0012.30 " loses blanks and
    // outer zeros to give "12.3", 8 gains a decimal as "8.0", and "-0.00" loses its sign. The 309
    // nines would be Infinity as a double, yet come back whole.
    expect(balanceOf(parse(json))).toBe(balance);
  });
});

describe('the withdrawal options', () => {
  it('keeps the server order and texts, leaves out entries that are no number and the fee-free amount', () => {
    // Of the seven entries three remain. 0.3 goes because it equals is_first "0.30" as a number;
    // "abc", the entry without an amount and the bare 7 go because they give no amount.
    const data = parse(
      '{"is_first":"0.30","list":[{"amount":"10","arrival":9.70},{"amount":0.3,"arrival":0.3},' +
        '{"amount":"abc"},{"arrival":1},7,{"amount":1.50},{"amount":"10","arrival":"9.7"}]}',
    );
    // Duplicates are kept, so 10 appears twice. Labels and arrivals drop trailing zeros, 1.50 to
    // "1.5" and 9.70 to "9.7", and a missing arrival becomes the empty text.
    expect(withdrawOptionsOf(data)).toEqual({
      first: 0.3,
      tiles: [
        { amount: 10, label: '10', arrival: '9.7' },
        { amount: 1.5, label: '1.5', arrival: '' },
        { amount: 10, label: '10', arrival: '9.7' },
      ],
    });
  });

  it.each([
    ['{}', { first: 0, tiles: [] }],
    ['{"is_first":null,"list":null}', { first: 0, tiles: [] }],
    ['{"is_first":"none","list":{"amount":1}}', { first: 0, tiles: [] }],
    ['{"is_first":1e400,"list":[{"amount":1e400}]}', { first: 0, tiles: [] }],
  ])('%s offers %j', (json, options) => {
    // A map always gives options, if empty ones. 1e400 does not fit a finite double, so it counts
    // as no number: `first` falls back to 0 and the tile is left out.
    expect(withdrawOptionsOf(parse(json))).toEqual(options);
  });

  it.each([['[]'], ['"x"'], ['null'], ['0']])('data %s leaves the options as they were', (json) => {
    // Null is kept for data that is not a map at all, so a caller can tell it from a map that
    // offers nothing.
    expect(withdrawOptionsOf(parse(json))).toBeNull();
  });
});

describe('the wallet requests', () => {
  it('asks for the balance and the options by their paths and decodes the answers', async () => {
    // One implementation serves both loads and picks the reply by path; a request to a wrong path
    // would get data that its reader cannot match.
    get.mockImplementation(async (path: string, _error, success) =>
      success(
        parse(
          path === 'users/balance'
            ? '{"code":0,"data":{"balance":{"money":"5.5"}}}'
            : '{"code":0,"data":{"is_first":1,"list":[]}}',
        ),
      ),
    );
    await expect(getBalance()).resolves.toEqual({ state: 'known', value: '5.5' });
    await expect(getWithdrawOptions()).resolves.toEqual({ state: 'known', value: { first: 1, tiles: [] } });
    expect(get.mock.calls.map(([path]) => path)).toEqual(['users/balance', 'user/withdraw']);
  });

  it.each([
    ['a refused token', '请先登录', { kind: 'refused', code: 403 }, '请先登录'],
    // The module signs correctly: a signature refused on a load is a clock the server will not take.
    ['a refused signature', '签名错误', { kind: 'refused', code: 401 }, CLOCK_WRONG],
    [
      'a token that cannot be sent',
      '数据请求错误：登录凭证无效',
      { kind: 'unsent' },
      '数据请求错误：登录凭证无效',
    ],
    [
      'an HTTP 500',
      '数据请求错误：HTTP 状态 500',
      { kind: 'status', status: 500 },
      '数据请求错误：HTTP 状态 500',
    ],
    ['a refusal without a text', null, { kind: 'refused', code: 1 }, LOAD_FAILED],
  ])(
    'a load failing for %s is not known, with its reason, and reaches the debug log',
    async (_name, message, failure, reason) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      get.mockImplementation(async (_path, error) => error(message, failure));
      // The message is passed on as the reason, with two exceptions: a signature refusal becomes
      // CLOCK_WRONG, and a missing text becomes LOAD_FAILED.
      await expect(getBalance()).resolves.toEqual({ state: 'unknown', reason });
      await expect(getWithdrawOptions()).resolves.toEqual({ state: 'unknown', reason });
      // The log receives the original message, not the reason shown, so "签名错误" can still be found
      // there when the page speaks of the clock.
      expect(debug).toHaveBeenCalledWith('users/balance failed:', message);
      expect(debug).toHaveBeenCalledWith('user/withdraw failed:', message);
    },
  );

  it('an answer without a balance or options is not known either', async () => {
    // The request itself succeeds, but a list is no map to read from. The two loads then give
    // their own unreadable texts rather than LOAD_FAILED.
    get.mockImplementation(async (_path, _error, success) => success(parse('{"code":0,"data":[]}')));
    await expect(getBalance()).resolves.toEqual({ state: 'unknown', reason: BALANCE_UNREADABLE });
    await expect(getWithdrawOptions()).resolves.toEqual({ state: 'unknown', reason: OPTIONS_UNREADABLE });
  });

  it('a load that cannot be sent is not known', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Rejects instead of calling a callback, so the load has to turn a thrown error into an
    // unknown state as well.
    get.mockRejectedValue(new Error('settings missing'));
    await expect(getBalance()).resolves.toEqual({ state: 'unknown', reason: LOAD_FAILED });
  });

  it.each([
    [10, '10.0'],
    [0.3, '0.3'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000.0'],
  ])('withdrawing %p sends the amount %p', async (amount, text) => {
    post.mockImplementation(async (_path, _data, _error, success) => success(parse('{"code":0}')));
    await expect(withdraw(amount)).resolves.toEqual({ kind: 'done' });
    // The amount goes out as decimal text with at least one decimal. JavaScript would print 1e21
    // as "1e+21", so it has to be written out in full digits.
    expect(post).toHaveBeenCalledWith(
      'user/withdraw',
      { amount: text },
      expect.any(Function),
      expect.any(Function),
    );
  });

  // `as const` keeps the kind as a literal type; the rows that share it differ in their message
  // alone.
  const REFUSED = { kind: 'refused', code: 1 } as const;
  it.each([
    ['请先完成实名认证', REFUSED, { kind: 'refused', message: '请先完成实名认证', needsRealName: true }],
    ['请先完成实名认证 ', REFUSED, { kind: 'refused', message: '请先完成实名认证 ', needsRealName: false }],
    ['余额不足', REFUSED, { kind: 'refused', message: '余额不足', needsRealName: false }],
    // A refusal without a text still says something.
    [null, REFUSED, { kind: 'refused', message: WITHDRAW_REFUSED, needsRealName: false }],
    ['', REFUSED, { kind: 'refused', message: WITHDRAW_REFUSED, needsRealName: false }],
    // Never sent: nothing happened, and the pipeline's text says why.
    [
      '数据请求错误：登录凭证无效',
      { kind: 'unsent' },
      { kind: 'refused', message: '数据请求错误：登录凭证无效', needsRealName: false },
    ],
    // Sent, and then no answer to trust: it may have gone through.
    ['数据请求错误：接收超时', { kind: 'lost' }, { kind: 'unknown', message: WITHDRAW_UNKNOWN }],
    [
      '数据请求错误：HTTP 状态 502',
      { kind: 'status', status: 502 },
      { kind: 'unknown', message: WITHDRAW_UNKNOWN },
    ],
    // An HTTP 200 without a code says nothing of what happened.
    ['请求成功', { kind: 'refused', code: null }, { kind: 'unknown', message: WITHDRAW_UNKNOWN }],
  ])('a failure %p (%j) gives %j', async (message, failure, outcome) => {
    post.mockImplementation(async (_path, _data, error) => error(message, failure));
    // needsRealName depends on an exact match of the text: the same words with a trailing blank
    // give false. Whether the request left the device separates the rest: `unsent` is a refusal,
    // while `lost` and HTTP 502 are unknown.
    await expect(withdraw(1)).resolves.toEqual(outcome);
  });

  it.each([
    // The copy a browser sends again after a lost answer is refused for its used nonce, and a
    // freshly signed request then passes: the first copy may have gone through.
    ['passes', { kind: 'unknown', message: WITHDRAW_UNKNOWN }, undefined],
    [
      'is refused for its token',
      { kind: 'unknown', message: WITHDRAW_UNKNOWN },
      ['请先登录', { kind: 'refused', code: 403 }],
    ],
    ['is lost', { kind: 'unknown', message: WITHDRAW_UNKNOWN }, ['数据请求错误：接收超时', { kind: 'lost' }]],
    // Refused too: the server takes no signature of this device now, the first copy included.
    [
      'is refused for its signature',
      { kind: 'refused', message: CLOCK_WRONG, needsRealName: false },
      ['签名错误', { kind: 'refused', code: 401 }],
    ],
  ])('a refused signature, when a fresh request %s, gives %j', async (_name, outcome, probe) => {
    // The withdrawal is refused for its signature in each row; what varies is the reply to the
    // follow-up GET.
    post.mockImplementation(async (_path, _data, error) => error('签名错误', { kind: 'refused', code: 401 }));
    // An undefined probe stands for a request that passes; otherwise its entries become the
    // arguments of the error callback.
    get.mockImplementation(async (_path, error, success) =>
      probe ? error(...probe) : success(parse('{"code":0,"data":{"balance":{"money":"1"}}}')),
    );
    // Only a second 401 makes the refusal certain. A probe that passes, is refused for its token
    // or is lost does not prove that the first request was rejected, so the result stays unknown.
    await expect(withdraw(1)).resolves.toEqual(outcome);
    // The check is a single read of the balance, so asking cannot itself trigger another
    // withdrawal.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['users/balance']);
  });
});

/**
 * The wallet and its request mock loaded afresh: a 429's wait is kept by the module, and each test
 * starts with none.
 */
function fresh() {
  // The `!` is needed because TypeScript cannot see that the callback below assigns these before
  // they are used.
  let wallet!: typeof import('@/data/wallet');
  let http!: typeof import('@/net/httpUtil');
  // Both modules are required inside the same isolated registry, so the returned `post` is the
  // mock this copy of the wallet calls. The `post` at the top of the file belongs to another
  // registry and would record nothing here.
  jest.isolateModules(() => {
    wallet = require('@/data/wallet');
    http = require('@/net/httpUtil');
  });
  return { withdraw: wallet.withdraw, post: http.HttpUtil.post as jest.Mock };
}

describe('a 429 before a withdrawal', () => {
  // The clock is pinned so that a Retry-After date gives an exact wait: 10:01:30 is 90,000 ms
  // after 10:00:00.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-21T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['5', 5_000],
    [' 120 ', 120_000],
    ['Mon, 21 Dec 2026 10:01:30 GMT', 90_000],
    [undefined, DEFAULT_WAIT_MS],
    ['0', DEFAULT_WAIT_MS],
    ['-3', DEFAULT_WAIT_MS],
    ['soon', DEFAULT_WAIT_MS],
    ['Mon, 21 Dec 2026 09:00:00 GMT', DEFAULT_WAIT_MS],
  ])('Retry-After %p asks for a wait of %p ms', (value, ms) => {
    // Plain numbers are seconds, with blanks around them allowed. Zero, a negative number,
    // unreadable text and a date already past fall back to the default, so the wait does not come
    // out as zero or less.
    expect(retryAfterMs(value, Date.now())).toBe(ms);
  });

  it.each([
    [1, '1秒'],
    [29_001, '30秒'],
    [119_000, '119秒'],
    [120_000, '2分钟'],
    [121_000, '3分钟'],
  ])('a wait of %p ms is told as %p', (ms, text) => {
    // Rounded up, so the text does not promise less than the real wait: 29,001 ms is told as 30
    // seconds. From 120 seconds on it counts minutes, and 121 seconds becomes 3.
    expect(waitText(ms)).toBe(text);
  });

  it('is a refusal that says how long to wait; nothing is sent until then, and then it is', async () => {
    const { withdraw, post } = fresh();
    // A one-time reply, used up by the first withdrawal; the second one must be refused without
    // reaching `post`.
    post.mockImplementationOnce(async (_path, _data, error) =>
      error('数据请求错误：HTTP 状态 429', { kind: 'status', status: 429 }),
    );
    // The fake clock stands still during the call, so retryAt can be compared exactly.
    const start = Date.now();
    await expect(withdraw(1)).resolves.toEqual({
      kind: 'refused',
      message: '操作太频繁，请30秒后再试',
      needsRealName: false,
      retryAt: start + DEFAULT_WAIT_MS,
    });
    jest.advanceTimersByTime(10_000);
    // The text is worked out anew from the time left: 10 of the 30 seconds are gone, so it says
    // 20.
    await expect(withdraw(1)).resolves.toMatchObject({
      kind: 'refused',
      message: '操作太频繁，请20秒后再试',
    });
    // Still the first request, which shows that the second refusal came from the remembered wait
    // and not from the server.
    expect(post).toHaveBeenCalledTimes(1);
    // Brings the clock to exactly 30 seconds, that is retryAt itself; at that moment a withdrawal
    // may be sent again.
    jest.advanceTimersByTime(20_000);
    post.mockImplementationOnce(async (_path, _data, _error, success) => success(parse('{"code":0}')));
    await expect(withdraw(1)).resolves.toEqual({ kind: 'done' });
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('waits as long as the Retry-After a failure carries, where the pipeline hands it on', async () => {
    const { withdraw, post } = fresh();
    // The header's 150 seconds take the place of the default. Rounded up to whole minutes they are
    // told as 3, and after 149 seconds one second is left.
    post.mockImplementationOnce(async (_path, _data, error) =>
      error('数据请求错误：HTTP 状态 429', { kind: 'status', status: 429, retryAfter: '150' }),
    );
    await expect(withdraw(1)).resolves.toMatchObject({ message: '操作太频繁，请3分钟后再试' });
    jest.advanceTimersByTime(149_000);
    await expect(withdraw(1)).resolves.toMatchObject({ message: '操作太频繁，请1秒后再试' });
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('the wallet page start', () => {
  it('tells the host it opened, loads balance and options, then wires the host notifications', async () => {
    // Host calls and GETs write into the same list, so their order relative to one another is
    // checked and not just that they happened.
    const steps: string[] = [];
    jest.spyOn(baseUtil, 'establishCommunication').mockImplementation(async (key) => {
      // The reply is null, and the loads still have to follow: the start does not depend on what
      // the host answers.
      steps.push(`host ${key}`);
      return null;
    });
    jest.spyOn(baseUtil, 'getCommunication').mockImplementation(async (channel) => {
      steps.push(`listen ${channel}`);
    });
    get.mockImplementation(async (path: string, _error, success) => {
      steps.push(`GET ${path}`);
      // One body serves both paths, as the balance reader and the options reader take different
      // keys from it.
      success(parse('{"code":0,"data":{"balance":{"money":"2"},"is_first":"0.3","list":[]}}'));
    });
    // Awaited so that the start's asynchronous steps have run before the list is compared.
    const { result } = await renderHook(() => useWallet());
    expect(steps).toEqual([
      'host userReward_open',
      'GET users/balance',
      'GET user/withdraw',
      'listen getMessages',
    ]);
    expect(result.current.balance).toEqual({ state: 'known', value: '2.0' });
    expect(result.current.options).toEqual({ state: 'known', value: { first: 0.3, tiles: [] } });

    // A manual reload is run inside act because it updates the hook's state.
    await act(async () => result.current.getInfos());
    // The first four steps belong to the start. A reload repeats the two GETs, without announcing
    // the page again or registering a second listener.
    expect(steps.slice(4)).toEqual(['GET users/balance', 'GET user/withdraw']);
  });
});
