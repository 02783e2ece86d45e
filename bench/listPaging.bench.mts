// Appends page after page to a paged list, up to 5,000 rows: one more page must cost the same at
// the end as at the start, and memory must grow with the rows only. Prints ratios.
import { INITIAL_LIST, type ListState, pageArrived } from '../src/pages/content/sightseeing/listPaging';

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
  `heap per row: ${((after - before) / state.rows.length).toFixed(0)} bytes${globalThis.gc ? '' : ' (run with node --expose-gc for a steady figure)'}`,
);
