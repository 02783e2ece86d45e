/*
 * Checks how the stage table is read from the server and how a multiplier is turned into its
 * label. The label function is tested directly on parsed values; the loader runs over a mocked
 * HttpUtil.get that hands it an envelope with code 0. The loader's result separates null, meaning
 * nothing usable came, from an empty list, which is a real answer.
 */
import { parse } from 'lossless-json';
import { getInfo, multiplierText } from '@/data/howPlay';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// This also drops the answer installed on the get mock, so each test has to set its own before
// calling getInfo.
afterEach(() => jest.resetAllMocks());

/** getInfo with "assets/target" answering `data` (JSON text). */
function answered(json: string) {
  // The answer must be installed before getInfo runs, because the request goes out during that
  // call.
  get.mockImplementation(async (_p: string, _fail: unknown, ok: (b: object) => void) =>
    ok({ code: 0, data: parse(json) }),
  );
  return getInfo();
}

describe('stage multipliers', () => {
  // Numeric input, sent as number or text, is shown with at least one decimal: "1.50" gives x1.5
  // and 2 gives x2.0. The 30-digit integer passes through a double, hence the zeros at its end.
  // Text that is no number follows the x unchanged, and undefined leaves the bare x.
  it.each([
    [parse('"1.50"'), 'x1.5'],
    [parse('2'), 'x2.0'],
    [parse('1.2'), 'x1.2'],
    [parse('1'), 'x1.0'],
    [parse('" 3 "'), 'x3.0'],
    [parse('123456789012345678901234567890'), 'x123456789012345680000000000000.0'],
    ['abc', 'xabc'],
    [true, 'xtrue'],
    [undefined, 'x'],
  ])('%j → %s', (upPer, text) => {
    expect(multiplierText(upPer)).toBe(text);
  });
});

describe('getInfo', () => {
  it('asks "assets/target" and reads the stages in server order, as texts', async () => {
    // Six entries give six rows: an entry that is no map becomes an empty row and is not skipped,
    // so positions match the server's list. Money is copied as written, keeping '100.00' and all
    // twenty digits of the large amount.
    const stages = await answered(`[
      {"target_title":"青铜","target_money":100,"up_per":1},
      {"target_title":"白银","target_money":"100.00","up_per":"1.50"},
      {"target_title":2,"target_money":99999999999999999999,"up_per":null},
      {"up_per":[1]},
      null,
      "黄金"
    ]`);
    expect(get).toHaveBeenCalledWith('assets/target', expect.any(Function), expect.any(Function));
    expect(stages).toEqual([
      { targetTitle: '青铜', targetMoney: '100', multiplier: 'x1.0' },
      { targetTitle: '白银', targetMoney: '100.00', multiplier: 'x1.5' },
      { targetTitle: '2', targetMoney: '99999999999999999999', multiplier: 'x' },
      { targetTitle: '', targetMoney: '', multiplier: 'x' },
      { targetTitle: '', targetMoney: '', multiplier: 'x' },
      { targetTitle: '', targetMoney: '', multiplier: 'x' },
    ]);
  });

  it.each([
    ['a map', '{"target_title":"青铜"}'],
    ['null', 'null'],
    ['a text', '"[]"'],
  ])('`data` that is %s gives nothing, so the table keeps its rows', async (_label, json) => {
    // Null must stay distinct from [], since an empty list would clear the rows that null leaves
    // in place.
    await expect(answered(json)).resolves.toBeNull();
  });

  it('an empty list is an empty table', async () => {
    await expect(answered('[]')).resolves.toEqual([]);
  });

  it('a refusal gives nothing and is logged under the path', async () => {
    get.mockImplementation(async (_p: string, fail: (m: string) => void) =>
      fail('数据请求错误：HTTP 状态 500'),
    );
    await expect(getInfo()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('assets/target failed:', '数据请求错误：HTTP 状态 500');
  });
});
