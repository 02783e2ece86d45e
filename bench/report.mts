// Each benchmark prints its own lines for a reader, then one machine-readable line that
// `bench/run.mjs` gathers into the summary table.

export interface BenchRow {
  /** What was compared. */
  measure: string;
  /** This module's figure over the baseline's, measured in the same run. */
  ratio: number;
  /** The goal, such as "≤ 1.30". */
  target?: string;
  /** The absolute figures behind the ratio (machine-dependent). */
  figures: string;
}

export const RESULT_PREFIX = 'BENCH-RESULT ';

/**
 * The row of `value` over `base`: the figures are both as `format` writes them ("a vs b"), with
 * `note` after them when given.
 */
export function versus(
  measure: string,
  value: number,
  base: number,
  format: (n: number) => string,
  { target, note }: { target?: string; note?: string } = {},
): BenchRow {
  const figures = `${format(value)} vs ${format(base)}`;
  return { measure, ratio: value / base, target, figures: note ? `${figures} ${note}` : figures };
}

export function reportRows(bench: string, rows: BenchRow[]): void {
  console.log(`${RESULT_PREFIX}${JSON.stringify({ bench, rows })}`);
}

/** The median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
