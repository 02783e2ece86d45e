/*
 * Checks that RowOffsets stacks rows by the heights its measure returns, and that an update
 * measures only the rows the cases expect. The measure passed in gives each row's own height and
 * logs every batch, so a test can compare both the offsets and the work done for them.
 */
import { RowOffsets } from '@/components/rowOffsets';

/** Rows are their own heights; the measure records what it was asked. */
function measured() {
  const asked: number[][] = [];
  const offsets = new RowOffsets<{ h: number }>((rows) => {
    asked.push(rows.map((r) => r.h));
    return rows.map((r) => r.h);
  });
  const at = (i: number) => offsets.layout(i);
  return { offsets, asked, at };
}

const rowsOf = (...hs: number[]) => hs.map((h) => ({ h }));

describe('RowOffsets', () => {
  it('places each row where the ones above it end', () => {
    const { offsets, at } = measured();
    offsets.update(rowsOf(10, 20.5, 0, 7.25));
    expect([0, 1, 2, 3].map(at)).toEqual([
      { index: 0, offset: 0, length: 10 },
      { index: 1, offset: 10, length: 20.5 },
      { index: 2, offset: 30.5, length: 0 },
      { index: 3, offset: 30.5, length: 7.25 },
    ]);
  });

  // From heights 1, 2, 5, replacing the middle row by 6 measures [6, 5], the untouched last row
  // included, and ends at 1 + 6 + 5 = 12.
  it.each([
    ['a page appended: only that page', (p: { h: number }[]) => [...p, ...rowsOf(4, 5)], [[4, 5]], 17],
    ['the same rows in a new list: nothing', (p: { h: number }[]) => [...p], [], 8],
    ['page 1 again (a pull-down): every row', () => rowsOf(9, 9), [[9, 9]], 18],
    [
      'a row in the middle replaced: from it on',
      (p: { h: number }[]) => [p[0]!, { h: 6 }, p[2]!],
      [[6, 5]],
      12,
    ],
    ['fewer rows: nothing', (p: { h: number }[]) => p.slice(0, 2), [], 3],
    ['no rows: nothing', () => [], [], 0],
  ])('rows changed, %s is measured', (_what, next, fresh, end) => {
    const { offsets, asked, at } = measured();
    const first = rowsOf(1, 2, 5);
    offsets.update(first);
    offsets.update(first);
    expect(asked).toEqual([[1, 2, 5]]);
    const rows = next(first);
    offsets.update(rows);
    expect(asked.slice(1)).toEqual(fresh);
    // With no rows this asks for index -1, so layout must not throw there; the answer is then left
    // unread.
    const last = at(rows.length - 1);
    expect(rows.length === 0 ? 0 : last.offset + last.length).toBe(end);
  });
});
