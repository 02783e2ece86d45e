import { INITIAL_LIST, type ListState, NO_MORE } from '@/data/listPaging';
import { getListPage } from '@/data/teamList';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;

type Answer = (path: string, fail: (m: string) => void, ok: (body: object) => void) => Promise<void>;
const answerWith = (answer: Answer) => get.mockImplementation(answer);

/** A list showing one row of page 1, asking for page 2. */
const waiting: ListState = {
  ...INITIAL_LIST,
  rows: [{ note: '甲', time: '', extension: '' }],
  page: 2,
  canLoad: false,
};

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.resetAllMocks());

describe('getListPage', () => {
  it.each([
    [1, 2, 'assets/bonus?page=2'],
    [2, 1, 'assets/team?page=1&type=1'],
    [3, 4, 'assets/team?page=4&type=2'],
    [4, 2, 'assets/team?page=2&type=3'],
  ] as const)('list type %d asks page %d at %s', async (type, page, path) => {
    answerWith(async (_p, _fail, ok) => ok({ code: 0, data: [] }));
    await getListPage(type, page);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(path, expect.any(Function), expect.any(Function));
  });

  it('applies the answer to the list as it stands when the answer arrives', async () => {
    answerWith(async (_p, _fail, ok) => ok({ code: 0, data: [{ account: '乙', level: 2 }] }));
    const change = await getListPage(2, 2);
    const grown = change(waiting);
    expect(grown.rows.map((r) => [r.note, r.extension])).toEqual([
      ['甲', ''],
      ['乙', '2'],
    ]);
    expect(grown).toMatchObject({ page: 3, canLoad: true });
    // The same answer on a list pulled back to page 1 replaces its rows instead.
    expect(change({ ...waiting, page: 1 }).rows.map((r) => r.note)).toEqual(['乙']);
    expect(debug).not.toHaveBeenCalled();
  });

  it('a null `data` ends the list', async () => {
    answerWith(async (_p, _fail, ok) => ok({ code: 0, data: null }));
    expect((await getListPage(3, 2))(waiting)).toMatchObject({ footerText: NO_MORE, canLoad: false });
  });

  it.each([
    [2, ['list failed:', '数据请求错误：未登录']],
    [3, ['list failed:', '数据请求错误：未登录']],
    [4, ['list failed:', '数据请求错误：未登录']],
    [1, null],
  ] as const)('a refusal of list type %d restarts from page 1, logged as %j', async (type, logged) => {
    answerWith(async (_p, fail) => fail('数据请求错误：未登录'));
    const after = (await getListPage(type, 2))(waiting);
    expect(after).toEqual({ ...waiting, page: 1, canLoad: true });
    if (logged) expect(debug).toHaveBeenCalledWith(...logged);
    else expect(debug).not.toHaveBeenCalled();
  });

  it('a request that cannot be sent restarts from page 1 and is logged for every list', async () => {
    const refused = new Error('settings missing');
    get.mockRejectedValue(refused);
    const after = (await getListPage(1, 2))(waiting);
    expect(after).toEqual({ ...waiting, page: 1, canLoad: true });
    expect(debug).toHaveBeenCalledWith('list not sent:', refused);
  });
});
