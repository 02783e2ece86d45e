/*
 * Tests the money log from a raw entry to the rows the hook collects. The row reader formats the
 * time, puts a sign on the amount and derives a tone from it; the hook is rendered over a mocked
 * HttpUtil.get and feeds each page through that reader. The time zone offset is fixed for all
 * tests, so the expected times do not depend on the machine.
 */
import { act, renderHook } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { toMoneyRow, useMoneyLog } from '@/data/moneyLog';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;

beforeEach(() => {
  get.mockReset();
  // The times below are read in UTC+8.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
});
afterEach(() => jest.restoreAllMocks());

describe('money-log rows', () => {
  // 1767225600 is midnight UTC on 2026-01-01 and shows as 08:00:00, since the faked offset of -480
  // minutes means eight hours ahead. A fractional or far too large time gives an empty text.
  // Amounts keep their digits; zero counts as a gain and reads '+0', and what is no number gets no
  // sign and the tone 'other'.
  it.each([
    [
      '{"id":1,"note":"提现","edit_time":1767225600,"money":-5.00}',
      { note: '提现', time: '2026-01-01 08:00:00', amount: '-5.00', tone: 'loss' },
    ],
    [
      '{"note":12,"edit_time":"1767225661","money":"3.20"}',
      { note: '12', time: '2026-01-01 08:01:01', amount: '+3.20', tone: 'gain' },
    ],
    ['{"note":null,"edit_time":1.5,"money":0}', { note: '', time: '', amount: '+0', tone: 'gain' }],
    [
      '{"edit_time":99999999999999999999,"money":12345678901234567890.123}',
      { note: '', time: '', amount: '+12345678901234567890.123', tone: 'gain' },
    ],
    ['{"money":"abc"}', { note: '', time: '', amount: 'abc', tone: 'other' }],
    ['[1,2]', { note: '', time: '', amount: '', tone: 'other' }],
    ['"entry"', { note: '', time: '', amount: '', tone: 'other' }],
  ])('%s reads as %j', (json, row) => {
    expect(toMoneyRow(parse(json))).toEqual(row);
  });
});

describe('the money log', () => {
  it('asks for page 1 as it mounts and the next page on request, each entry read into a row', async () => {
    // An edit_time of 0 is a real time, the start of 1970, and must not be taken for a missing
    // one.
    get.mockImplementation(async (_path, _error, success) =>
      success(parse('{"code":0,"data":{"data":[{"note":"奖励","edit_time":0,"money":"1.50"}]}}')),
    );
    const { result } = await renderHook(() => useMoneyLog());
    await act(async () => result.current.loadMore());
    expect(get.mock.calls.map(([path]) => path)).toEqual(['user/money-log?page=1', 'user/money-log?page=2']);
    expect(result.current.state.rows).toEqual([
      { note: '奖励', time: '1970-01-01 08:00:00', amount: '+1.50', tone: 'gain' },
      { note: '奖励', time: '1970-01-01 08:00:00', amount: '+1.50', tone: 'gain' },
    ]);
    // `page` holds the page to ask for next, so it is 3 after two arrivals.
    expect(result.current.state.page).toBe(3);
  });

  it('a failed page is logged and the next request asks for page 1 again', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    get.mockImplementation(async (_path, error) => error('数据请求错误：无法连接服务器'));
    const { result } = await renderHook(() => useMoneyLog());
    await act(async () => result.current.loadMore());
    // The failure on mounting leaves the list at page 1, so the next load repeats that page.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['user/money-log?page=1', 'user/money-log?page=1']);
    expect(debug).toHaveBeenCalledWith('money log failed:', '数据请求错误：无法连接服务器');
  });
});
