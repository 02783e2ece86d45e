import { useMemo } from 'react';

/** Where a list's row lies: FlatList's getItemLayout answer. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** Heights of rows as they will be drawn, all in one go. */
export type RowHeights<T> = (rows: readonly T[]) => number[];

/**
 * The rows' heights and offsets, kept across updates: rows that a new list still holds in the same
 * places keep their heights, so appending a page measures only that page.
 */
export class RowOffsets<T> {
  private rows: readonly T[] = [];
  private readonly heights: number[] = [];
  /** offsets[i]: where row i starts; one more entry than rows, the end of the last. */
  private readonly offsets: number[] = [0];

  constructor(private readonly measure: RowHeights<T>) {}

  /** Takes the list's rows as they now are. */
  update(rows: readonly T[]): void {
    if (rows === this.rows) return;
    let kept = 0;
    const most = Math.min(rows.length, this.rows.length);
    while (kept < most && rows[kept] === this.rows[kept]) kept++;
    const fresh = kept < rows.length ? this.measure(rows.slice(kept)) : [];
    this.heights.length = kept;
    this.offsets.length = kept + 1;
    let end = this.offsets[kept] ?? 0;
    for (const h of fresh) {
      this.heights.push(h);
      end += h;
      this.offsets.push(end);
    }
    this.rows = rows;
  }

  layout(index: number): RowLayout {
    return { length: this.heights[index] ?? 0, offset: this.offsets[index] ?? 0, index };
  }
}

/**
 * FlatList's getItemLayout for `rows` when their heights can be known before they are drawn, so
 * the list places rows without measuring each one it draws; undefined when they cannot.
 * A new `measure` (a new screen width, say) measures every row again.
 */
export function useRowLayout<T>(
  rows: readonly T[],
  measure: RowHeights<T> | null,
): ((data: ArrayLike<T> | null | undefined, index: number) => RowLayout) | undefined {
  const offsets = useMemo(() => (measure ? new RowOffsets(measure) : null), [measure]);
  offsets?.update(rows);
  return useMemo(
    () => (offsets ? (_data: unknown, index: number) => offsets.layout(index) : undefined),
    [offsets],
  );
}
