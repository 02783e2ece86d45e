// Appends page after page to a paged list, up to 5,000 rows: one more page must cost the same at
// the end as at the start, and memory must grow with the rows only. Prints ratios.
import { EMPTY_LIST as INITIAL_LIST } from '../src/data/pagedList';
import { type TeamListState as ListState, teamPageArrived as pageArrived } from '../src/data/teamList';
import { median, reportRows } from './report.mts';

const PAGE = 10;
const REPEAT = 300;

const serverPages = (count: number) =>
  Array.from({ length: count }, (_, p) =>
    Array.from({ length: PAGE }, (_, i) => ({
      user_id: p * PAGE + i,
      account: `138****${String(p * PAGE + i).padStart(4, '0')}`,
      reg_time: '2026-12-01 10:00:00',
      level: (i % 9) + 1,
    })),
  );

function fill(pages: unknown[][]): ListState {
  let state: ListState = { ...INITIAL_LIST, canLoad: false };
  for (const data of pages) state = pageArrived({ ...state, canLoad: false }, 2, data);
  return state;
}

/** Mean time of one page while filling a list of `pages` pages (best of several rounds). */
function perPage(pages: unknown[][]): number {
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    const t0 = performance.now();
    for (let r = 0; r < REPEAT / 5; r++) fill(pages);
    best = Math.min(best, (performance.now() - t0) / (REPEAT / 5) / pages.length);
  }
  return best;
}

const short = serverPages(50);
const long = serverPages(500);
perPage(short);
perPage(long);
const a = perPage(short);
const b = perPage(long);

const WINDOW = 10;

/**
 * The cost of the first pages appended (rows 11–110) against the last ones (rows 4,901–5,000),
 * per page, each timed on fresh lists; the median over the lists, so a collection landing on one
 * timing does not count.
 */
function firstAndLastPage(pages: unknown[][], lists: number): { first: number; last: number } {
  const first: number[] = [];
  const last: number[] = [];
  const append = (state: ListState, from: number, to: number) => {
    let s = state;
    for (let p = from; p < to; p++) s = pageArrived({ ...s, canLoad: false }, 2, pages[p]);
    return s;
  };
  for (let l = 0; l < lists; l++) {
    let state: ListState = pageArrived({ ...INITIAL_LIST, canLoad: false }, 2, pages[0]);
    let t0 = performance.now();
    state = append(state, 1, 1 + WINDOW);
    first.push((performance.now() - t0) / WINDOW);
    state = append(state, 1 + WINDOW, pages.length - WINDOW);
    t0 = performance.now();
    state = append(state, pages.length - WINDOW, pages.length);
    last.push((performance.now() - t0) / WINDOW);
  }
  return { first: median(first), last: median(last) };
}
firstAndLastPage(long, 20);
const ends = firstAndLastPage(long, 200);

globalThis.gc?.();
const before = process.memoryUsage().heapUsed;
const state = fill(long);
globalThis.gc?.();
const after = process.memoryUsage().heapUsed;

console.log(`rows: ${state.rows.length} in ${long.length} pages of ${PAGE}`);
console.log(
  `one page while the list grows to 500 rows: ${(a * 1000).toFixed(2)} µs; to 5,000 rows: ${(b * 1000).toFixed(2)} µs`,
);
console.log(`cost ratio, 5,000-row list / 500-row list: ${(b / a).toFixed(2)}  (flat is about 1)`);
console.log(
  `one of the first pages (rows 11–110): ${(ends.first * 1000).toFixed(2)} µs; one of the last (rows 4,901–5,000): ${(ends.last * 1000).toFixed(2)} µs`,
);
const heapPerRow = (after - before) / state.rows.length;
reportRows('lists', [
  {
    measure: 'lists: last pages (rows 4,901–5,000) / first appended pages',
    ratio: ends.last / ends.first,
    target: '≤ 1.50',
    figures: `${(ends.last * 1000).toFixed(2)} µs vs ${(ends.first * 1000).toFixed(2)} µs`,
  },
  {
    measure: 'lists: one page while filling 5,000 rows / filling 500',
    ratio: b / a,
    target: '≤ 1.50',
    figures: `${(b * 1000).toFixed(2)} µs vs ${(a * 1000).toFixed(2)} µs; heap ${heapPerRow.toFixed(0)} B per row${globalThis.gc ? '' : ' (no --expose-gc)'}`,
  },
]);
console.log(
  `heap per row: ${((after - before) / state.rows.length).toFixed(0)} bytes${globalThis.gc ? '' : ' (run with node --expose-gc for a steady figure)'}`,
);
