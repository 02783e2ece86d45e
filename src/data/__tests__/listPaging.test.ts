/*
 * Exercises the paging of the typed asset lists as plain functions, with no network involved. A
 * list type and page number give the request path, an arriving or failing page turns one state
 * into the next, and raw entries become rows whose fields depend on the list type. A state carries
 * the page to ask for next, so the same answer can mean different things on page 1 and later.
 */
import { parse } from 'lossless-json';
import {
  INITIAL_LIST,
  type ListState,
  listPath,
  MORE,
  moreListType,
  NO_MORE,
  pageArrived,
  pageFailed,
  toRow,
} from '@/data/listPaging';

/**
 * Puts a state into the condition it has while a request is out. Starting from canLoad false shows
 * that the arrival or failure itself opens the list again.
 */
const loading = (state: ListState): ListState => ({ ...state, canLoad: false });

describe('list paths', () => {
  // Type 1 has its own path. Types 2 to 4 share the team path and send their number less one, so
  // type 4 asks for type=3. Anything else, fractions and NaN included, gives null and so no
  // request.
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

  // Types outside 1 to 4 have no path of their own and fall back to 4 here, whether too small or
  // too large.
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

describe('paging', () => {
  it('replaces on page 1, appends later, ends on null or an empty later page, and restarts after an error', () => {
    // The initial state stands at page 1, so one arrival moves it to 2 and the next one to 3.
    const first = pageArrived(loading(INITIAL_LIST), 2, [{ account: 'a' }]);
    expect(first).toMatchObject({ page: 2, canLoad: true, footerText: MORE });
    const second = pageArrived(loading(first), 2, [{ account: 'b' }]);
    expect(second.rows.map((r) => r.note)).toEqual(['a', 'b']);
    expect(second).toMatchObject({ page: 3, canLoad: true });
    // The version has to grow when rows are added, so that a change can be noticed without
    // comparing the rows.
    expect(second.version).toBeGreaterThan(first.version);
    expect(pageArrived(loading(second), 2, [])).toMatchObject({ footerText: NO_MORE, canLoad: false });
    expect(pageArrived(loading(second), 2, null)).toMatchObject({ footerText: NO_MORE, canLoad: false });
    // The same empty answer that ended the list on page 3 just clears the rows on page 1.
    expect(pageArrived({ ...second, page: 1, canLoad: false }, 2, []).rows).toEqual([]);
    // After a failure the next request starts over at page 1. The old rows stay until that page
    // arrives and replaces them.
    expect(pageFailed(loading(second))).toMatchObject({ page: 1, canLoad: true, rows: second.rows });
  });

  it('a null first page ends the list at once; a missing one too', () => {
    for (const data of [null, undefined]) {
      const state = pageArrived(loading(INITIAL_LIST), 3, data);
      // The page does not advance and canLoad stays false, so the list remains closed.
      expect(state).toMatchObject({ rows: [], page: 1, canLoad: false, footerText: NO_MORE });
    }
  });

  it('a first page that is no list empties the rows; a later one ends the list', () => {
    const shown = pageArrived(loading(INITIAL_LIST), 1, [{ bonus_name: '一' }]);
    expect(pageArrived({ ...shown, page: 1, canLoad: false }, 1, { not: 'a list' }).rows).toEqual([]);
    // The state is now at page 2, where a text in place of a list is treated like a missing page.
    expect(pageArrived(loading(shown), 1, '5')).toMatchObject({ footerText: NO_MORE, canLoad: false });
  });
});

describe('rows', () => {
  // Type 1 reads bonus_name, add_time and money and leaves out the id even when user_id is sent;
  // the others read the account fields. Whole numbers keep every digit. Reals are rewritten, so
  // 1.50 shows as 1.5 and 1e2 as 100.0, and -0 loses its sign.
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
});
