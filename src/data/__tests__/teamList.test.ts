/*
 * Tests the team lists from request path to rows on screen. `listPath` and `moreListType` choose
 * the request, `teamRowsOf` and `toRow` read the answer, and `useTeamList` joins them into a paged
 * list with refresh and load-more. `HttpUtil.get` is mocked as a module, so a test installs its
 * answer before rendering the hook and then compares the requested paths and the resulting state.
 */
import { act, renderHook } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { NO_MORE } from '@/data/pagedList';
import { listPath, moreListType, teamRowsOf, toRow, useTeamList } from '@/data/teamList';
import { HttpUtil } from '@/net/httpUtil';

jest.mock('@/net/httpUtil', () => ({ HttpUtil: { get: jest.fn() } }));
const get = HttpUtil.get as jest.Mock;

type Answer = (path: string, fail: (m: string) => void, ok: (body: object) => void) => Promise<void>;
const answerWith = (answer: Answer) => get.mockImplementation(answer);
const paths = () => get.mock.calls.map(([path]) => path);

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// The mocked `get` is shared by the whole file; its calls and answers must be cleared, or `paths`
// would return requests of earlier tests.
afterEach(() => jest.resetAllMocks());

describe('list paths', () => {
  // List type 1 has a path of its own; types 2 to 4 share one, with a `type` parameter one lower
  // than the list type, so 4 asks for type=3. Values outside these whole numbers, NaN included,
  // have no path.
  it.each([
    [1, 3, 'assets/bonus?page=3'],
    [2, 1, 'assets/team?page=1&type=1'],
    [3, 2, 'assets/team?page=2&type=2'],
    [4, 1, 'assets/team?page=1&type=3'],
    [4, 120, 'assets/team?page=120&type=3'],
    [5, 1, null],
    [0, 1, null],
    [1.5, 1, null],
    [Number.NaN, 1, null],
  ])('list type %d, page %d → %s', (type, page, path) => {
    expect(listPath(type, page)).toBe(path);
  });

  // Types 1 to 4 continue their own list. The others tested fall back to 4, so the footer has a
  // list to load even where `listPath` gives null.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 4],
    [0, 4],
    [-1, 4],
  ])('the footer of list type %d loads list type %d', (type, more) => {
    expect(moreListType(type)).toBe(more);
  });
});

describe('rows', () => {
  // Type 1 rows take their texts from `bonus_name`, `add_time` and `money` and carry no `id`, even
  // if the answer has a `user_id`. Numbers become text: 1.50 reads "1.5", 1e2 reads "100.0" and -0
  // reads "0". Fields that are missing or not plain values become empty texts.
  it.each([
    [
      'a team member',
      2,
      '{"user_id":7,"account":"138****0001","reg_time":"2026-12-01 10:00:00","level":3}',
      { id: '7', note: '138****0001', time: '2026-12-01 10:00:00', extension: '3' },
    ],
    [
      'a promotion income, reals kept as they read',
      1,
      '{"bonus_name":"推广奖励","add_time":"2026-12-02","money":1.50,"user_id":9}',
      { note: '推广奖励', time: '2026-12-02', extension: '1.5' },
    ],
    [
      'numbers past 2^53 and whole reals',
      3,
      '{"user_id":123456789012345678901234567890,"account":8.0,"reg_time":1e2,"level":-0}',
      { id: '123456789012345678901234567890', note: '8.0', time: '100.0', extension: '0' },
    ],
    [
      'missing, null, list and map fields',
      4,
      '{"account":null,"reg_time":[1],"level":{"v":1}}',
      { id: '', note: '', time: '', extension: '' },
    ],
    ['a row that is no map', 2, '"138"', { id: '', note: '', time: '', extension: '' }],
    ['a null promotion row', 1, 'null', { note: '', time: '', extension: '' }],
  ])('%s', (_label, type, json, row) => {
    expect(toRow(type, parse(json))).toEqual(row);
  });

  // Null or missing data means the list is over, whereas data of another shape is just a page
  // without rows. An entry that is no map, such as 7, still takes up a blank row and is not
  // skipped.
  it.each([
    ['null', 'end'],
    [undefined, 'end'],
    ['[]', []],
    ['{"not":"a list"}', []],
    ['"5"', []],
    [
      '[{"account":"甲"},7]',
      [
        { id: '', note: '甲', time: '', extension: '' },
        { id: '', note: '', time: '', extension: '' },
      ],
    ],
  ])('a page whose `data` is %s reads as %j', (json, answer) => {
    expect(teamRowsOf(2, json === undefined ? undefined : parse(json))).toEqual(answer);
  });
});

describe('useTeamList', () => {
  it.each([
    [1, 'assets/bonus?page=1'],
    [2, 'assets/team?page=1&type=1'],
    [3, 'assets/team?page=1&type=2'],
    [4, 'assets/team?page=1&type=3'],
  ])('list type %d asks for its page 1 at %s as it mounts, then page 2', async (type, path) => {
    // The row holds both name fields, so the same answer suits the promotion list and the team
    // lists.
    answerWith(async (_p, _fail, ok) => ok({ code: 0, data: [{ account: '乙', bonus_name: '乙' }] }));
    const { result } = await renderHook(() => useTeamList(type));
    await act(async () => result.current.loadMore());
    // `replace` changes the first match only, which is the page number; the `type` parameter stays
    // as it is.
    expect(paths()).toEqual([path, path.replace('page=1', 'page=2')]);
    expect(result.current.state.rows.map((r) => r.note)).toEqual(['乙', '乙']);
    expect(debug).not.toHaveBeenCalled();
  });

  it('a null `data` ends the list', async () => {
    answerWith(async (_p, _fail, ok) => ok({ code: 0, data: null }));
    const { result } = await renderHook(() => useTeamList(3));
    expect(result.current.state).toMatchObject({ footerText: NO_MORE, canLoad: false });
    // With `canLoad` false the call must send nothing, so the request count stays at the one made
    // on mounting.
    await act(async () => result.current.loadMore());
    expect(get).toHaveBeenCalledTimes(1);
  });

  // For type 1 a refusal is silent, hence the null; the restart from page 1 is the same for all
  // four.
  it.each([
    [2, ['list failed:', '数据请求错误：未登录']],
    [3, ['list failed:', '数据请求错误：未登录']],
    [4, ['list failed:', '数据请求错误：未登录']],
    [1, null],
  ] as const)('a refusal of list type %d restarts from page 1, logged as %j', async (type, logged) => {
    answerWith(async (_p, fail) => fail('数据请求错误：未登录'));
    const { result } = await renderHook(() => useTeamList(type));
    expect(result.current.state).toMatchObject({ page: 1, canLoad: true });
    if (logged) expect(debug).toHaveBeenCalledWith(...logged);
    else expect(debug).not.toHaveBeenCalled();
  });

  it('a request that cannot be sent restarts from page 1 and is logged for every list', async () => {
    const refused = new Error('settings missing');
    // Here the promise itself rejects and no callback is called. This path has its own log text
    // and, unlike a refusal, is logged for type 1 too.
    get.mockRejectedValue(refused);
    const { result } = await renderHook(() => useTeamList(1));
    expect(result.current.state).toMatchObject({ page: 1, canLoad: true });
    expect(debug).toHaveBeenCalledWith('list not sent:', refused);
  });

  it('switched to another list type while a page loads: the old answer is dropped, the new list starts at page 1', async () => {
    const waiting: Array<(body: object) => void> = [];
    // Keeps the success callbacks in order of request: index 0 belongs to type 2, index 1 to type
    // 3.
    answerWith(async (_p, _fail, ok) => void waiting.push(ok));
    const { result, rerender } = await renderHook(({ type }: { type: number }) => useTeamList(type), {
      initialProps: { type: 2 },
    });
    await rerender({ type: 3 });
    expect(paths()).toEqual(['assets/team?page=1&type=1', 'assets/team?page=1&type=2']);
    // The late answer of the old list arrives after the switch; its row must not appear in the new
    // list.
    await act(async () => waiting[0]!({ code: 0, data: [{ account: '旧' }] }));
    expect(result.current.state.rows).toEqual([]);
    await act(async () => waiting[1]!({ code: 0, data: [{ account: '新' }] }));
    expect(result.current.state.rows.map((r) => r.note)).toEqual(['新']);
  });

  it('a type with no list loads nothing by itself; its footer loads the awaiting-activation list', async () => {
    answerWith(async (_p, _fail, ok) => ok({ code: 0, data: [{ account: '丙' }] }));
    const { result } = await renderHook(() => useTeamList(5));
    // Type 5 has no path, so neither mounting nor refreshing sends a request. Loading more goes
    // through type 4 instead, which asks for type=3 from page 1.
    await act(async () => result.current.refresh());
    expect(get).not.toHaveBeenCalled();
    await act(async () => result.current.loadMore());
    expect(paths()).toEqual(['assets/team?page=1&type=3']);
    expect(result.current.state.rows.map((r) => r.note)).toEqual(['丙']);
  });
});
