/*
 * Pins how the wallet decodes its balance and withdrawal options, how a withdrawal's end is
 * classified, and in which order the page starts up. The decoders are tested directly on parsed
 * JSON; the request tests then drive them through a mocked HttpUtil whose implementations call the
 * error or success callback. The last test renders `useWallet` and records host calls and requests
 * in one list, because their relative order matters. Loads that fail give null, while withdrawals
 * always resolve to an outcome object in the cases here.
 */
import { act, renderHook } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import {
  balanceOf,
  getBalance,
  getWithdrawOptions,
  useWallet,
  WITHDRAW_REFUSED,
  WITHDRAW_UNKNOWN,
  withdraw,
  withdrawOptionsOf,
} from '@/data/wallet';
import { HttpUtil } from '@/net/httpUtil';
import { baseUtil } from '@/utils/baseUtil';

// Only HttpUtil is replaced for the whole file; baseUtil stays real and is spied on where the page
// start needs it.
jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;
const post = HttpUtil.post as jest.Mock;

beforeEach(() => {
  get.mockReset();
  post.mockReset();
});
// Puts back the real `console.debug` and baseUtil methods after a test has spied on them.
afterEach(() => jest.restoreAllMocks());

describe('the balance', () => {
  // Numeric texts and numbers both count, and a negative balance is kept. Digits beyond a double's
  // precision are rounded, while 1e400, which overflows to Infinity, falls back to 0 like text
  // that is no number.
  it.each([
    ['{"balance":{"money":"128.50"}}', 128.5],
    ['{"balance":{"money":0.1}}', 0.1],
    ['{"balance":{"money":"-3"}}', -3],
    ['{"balance":{"money":12345678901234567890.5}}', 12345678901234567000],
    ['{"balance":{"money":1e400}}', 0],
    ['{"balance":{"money":"12,30"}}', 0],
    ['{"balance":{"money":null}}', 0],
    ['{"balance":{}}', 0],
    ['{"balance":[1]}', 0],
    ['{}', 0],
  ])('%s reads as %p', (json, balance) => {
    expect(balanceOf(parse(json))).toBe(balance);
  });
});

describe('the withdrawal options', () => {
  it('keeps the server order and texts, leaves out entries that are no number and the fee-free amount', () => {
    // Seven entries leave three tiles. The fee-free "0.30" and the entry 0.3 are equal as numbers,
    // so that entry goes; "abc", the missing amount and the bare 7 go too. The repeated 10 stays,
    // since duplicates are not merged, and 9.70 is shown as '9.7'.
    const data = parse(
      '{"is_first":"0.30","list":[{"amount":"10","arrival":9.70},{"amount":0.3,"arrival":0.3},' +
        '{"amount":"abc"},{"arrival":1},7,{"amount":1.50},{"amount":"10","arrival":"9.7"}]}',
    );
    expect(withdrawOptionsOf(data)).toEqual({
      first: 0.3,
      tiles: [
        { amount: 10, label: '10', arrival: '9.7' },
        { amount: 1.5, label: '1.5', arrival: '' },
        { amount: 10, label: '10', arrival: '9.7' },
      ],
    });
  });

  // A map with unusable fields still gives an options object, with 0 and no tiles, unlike the null
  // below for data that is not a map.
  it.each([
    ['{}', { first: 0, tiles: [] }],
    ['{"is_first":null,"list":null}', { first: 0, tiles: [] }],
    ['{"is_first":"none","list":{"amount":1}}', { first: 0, tiles: [] }],
    ['{"is_first":1e400,"list":[{"amount":1e400}]}', { first: 0, tiles: [] }],
  ])('%s offers %j', (json, options) => {
    expect(withdrawOptionsOf(parse(json))).toEqual(options);
  });

  it.each([['[]'], ['"x"'], ['null'], ['0']])('data %s leaves the options as they were', (json) => {
    expect(withdrawOptionsOf(parse(json))).toBeNull();
  });
});

describe('the wallet requests', () => {
  it('asks for the balance and the options by their paths and decodes the answers', async () => {
    // The answer is chosen by path, so a wrong path would get the options' body; the last
    // expectation checks both paths.
    get.mockImplementation(async (path: string, _error, success) =>
      success(
        parse(
          path === 'users/balance'
            ? '{"code":0,"data":{"balance":{"money":"5.5"}}}'
            : '{"code":0,"data":{"is_first":1,"list":[]}}',
        ),
      ),
    );
    await expect(getBalance()).resolves.toBe(5.5);
    await expect(getWithdrawOptions()).resolves.toEqual({ first: 1, tiles: [] });
    expect(get.mock.calls.map(([path]) => path)).toEqual(['users/balance', 'user/withdraw']);
  });

  it('a failed load gives nothing and reaches only the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    get.mockImplementation(async (_path, error) => error('数据请求错误：无法连接服务器'));
    await expect(getBalance()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('users/balance failed:', '数据请求错误：无法连接服务器');
  });

  // The amount goes out as decimal text with at least one fraction digit and no exponent;
  // `String(1e21)` would give "1e+21".
  it.each([
    [10, '10.0'],
    [0.3, '0.3'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000.0'],
  ])('withdrawing %p sends the amount %p', async (amount, text) => {
    post.mockImplementation(async (_path, _data, _error, success) => success(parse('{"code":0}')));
    await expect(withdraw(amount)).resolves.toEqual({ kind: 'done' });
    expect(post).toHaveBeenCalledWith(
      'user/withdraw',
      { amount: text },
      expect.any(Function),
      expect.any(Function),
    );
  });

  const REFUSED = { kind: 'refused', code: 1 } as const;
  // Each row is the callback's message, its failure and the expected outcome. The failure decides
  // between refused and unknown; the text only sets `needsRealName`, by exact match, so a trailing
  // space turns it off. An unknown outcome drops the incoming text for WITHDRAW_UNKNOWN.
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
    // The copy a browser sends again after a lost answer is refused for its used nonce.
    ['签名错误', { kind: 'refused', code: 401 }, { kind: 'unknown', message: WITHDRAW_UNKNOWN }],
  ])('a failure %p (%j) gives %j', async (message, failure, outcome) => {
    // `post` takes its data second, so the error callback is third here, where `get` has it
    // second.
    post.mockImplementation(async (_path, _data, error) => error(message, failure));
    await expect(withdraw(1)).resolves.toEqual(outcome);
  });
});

describe('the wallet page start', () => {
  it('tells the host it opened, loads balance and options, then wires the host notifications', async () => {
    // One list shared by all three mocks shows the order across them, which separate call records
    // would not compare directly.
    const steps: string[] = [];
    jest.spyOn(baseUtil, 'establishCommunication').mockImplementation(async (key) => {
      steps.push(`host ${key}`);
      return null;
    });
    jest.spyOn(baseUtil, 'getCommunication').mockImplementation(async (channel) => {
      steps.push(`listen ${channel}`);
    });
    // The same body serves both requests: each decoder picks its own fields, giving balance 2 and
    // first 0.3.
    get.mockImplementation(async (path: string, _error, success) => {
      steps.push(`GET ${path}`);
      success(parse('{"code":0,"data":{"balance":{"money":"2"},"is_first":"0.3","list":[]}}'));
    });
    const { result } = await renderHook(() => useWallet());
    expect(steps).toEqual([
      'host userReward_open',
      'GET users/balance',
      'GET user/withdraw',
      'listen getMessages',
    ]);
    expect(result.current.balance).toBe(2);
    expect(result.current.options.first).toBe(0.3);

    // `act` lets the state updates settle. The slice skips the four start-up steps, showing that a
    // reload repeats both requests but neither reports the opening nor listens again.
    await act(async () => result.current.getInfos());
    expect(steps.slice(4)).toEqual(['GET users/balance', 'GET user/withdraw']);
  });
});
