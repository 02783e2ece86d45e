/** Fixed seed: every run checks the same cases, so CI is repeatable and a failure reproduces. */
export const SEED = 20261219;

/**
 * fast-check parameters for the properties of one file: `runs(n)` gives n cases on the fixed
 * seed, and counts them for the line `<label>: <count> generated cases` printed after the file.
 */
export function propertyRuns(label: string): (numRuns: number) => { seed: number; numRuns: number } {
  let cases = 0;
  afterAll(() => {
    console.info(`${label}: ${cases} generated cases`);
  });
  return (numRuns) => {
    cases += numRuns;
    return { seed: SEED, numRuns };
  };
}
