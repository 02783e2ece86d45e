// Runs every benchmark, each against its own baseline measured in the same run, and prints one
// table of ratios with the absolute figures beside them. Figures depend on the machine; ratios
// are what to compare between runs. Nothing here passes or fails on time.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BenchRow, RESULT_PREFIX } from './report.mts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const BENCHES: Array<{ file: string; nodeArgs?: string[] }> = [
  // The phone's engine first: of all the figures, the one closest to a phone.
  { file: 'bench/phone.bench.mts' },
  { file: 'bench/web.bench.mts' },
  { file: 'bench/waterfall.bench.mts' },
  { file: 'bench/fonts.bench.mts' },
  { file: 'bench/transitions.bench.mts' },
  { file: 'bench/memory.bench.mts' },
  { file: 'bench/lists.bench.mts' },
  { file: 'bench/nativeBundle.bench.mts' },
  { file: 'bench/pipeline.bench.mts' },
  { file: 'bench/signing.bench.mts' },
  // A collection before each heap reading makes the memory figure steady.
  { file: 'bench/listPaging.bench.mts', nodeArgs: ['--expose-gc'] },
];

const only = process.argv[2];
const table: Array<BenchRow & { bench: string }> = [];
let failed = 0;
for (const { file, nodeArgs = [] } of BENCHES.filter((b) => !only || b.file.includes(only))) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, [...nodeArgs, '--import', 'tsx', file], {
    cwd: repo,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  for (const line of run.stdout.split('\n')) {
    if (!line.startsWith(RESULT_PREFIX)) {
      if (line) console.log(`   ${line}`);
      continue;
    }
    const { bench, rows } = JSON.parse(line.slice(RESULT_PREFIX.length)) as {
      bench: string;
      rows: BenchRow[];
    };
    for (const row of rows) table.push({ bench, ...row });
  }
  if (run.status !== 0) {
    failed++;
    console.log(`   (${file} stopped with exit code ${run.status})`);
  }
}

const widths = {
  measure: Math.max(7, ...table.map((r) => r.measure.length)),
  target: Math.max(6, ...table.map((r) => (r.target ?? '').length)),
};
const line = (measure: string, ratio: string, target: string, figures: string) =>
  `${measure.padEnd(widths.measure)}  ${ratio.padStart(6)}  ${target.padEnd(widths.target)}  ${figures}`;
console.log('\n');
console.log(line('measure', 'ratio', 'target', 'figures (machine-dependent)'));
console.log(line('-'.repeat(widths.measure), '-----', '-'.repeat(widths.target), '-'.repeat(27)));
for (const r of table) console.log(line(r.measure, r.ratio.toFixed(2), r.target ?? '', r.figures));
if (failed) {
  console.log(`\n${failed} benchmark(s) did not finish; their rows are missing.`);
  process.exit(1);
}
