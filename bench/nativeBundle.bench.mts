// Prints the Android bundle's size — minified JS (gzip) and Hermes bytecode — against a bare React
// Native app bundled the same way in the same run, as ratios.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { reportRows } from './report.mts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function build(entry: string, out: string) {
  const r = spawnSync('node', ['scripts/bundle.mjs', 'android', '--entry', entry, '--out', out], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`bundling ${entry} failed`);
  const js = readFileSync(resolve(repo, out, 'index.android.bundle'));
  const hbc = readFileSync(resolve(repo, out, 'index.android.hbc'));
  return { gzip: gzipSync(js, { level: 9 }).length, raw: js.length, hbc: hbc.length };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const module = build('index.js', 'build/bench-module');
const bare = build('bench/bareApp/index.js', 'build/bench-bare');
console.log(`module: JS ${kb(module.raw)} (gzip ${kb(module.gzip)}), Hermes ${kb(module.hbc)}`);
console.log(`bare:   JS ${kb(bare.raw)} (gzip ${kb(bare.gzip)}), Hermes ${kb(bare.hbc)}`);
console.log(
  `module / bare: gzip JS ${(module.gzip / bare.gzip).toFixed(2)}, Hermes ${(module.hbc / bare.hbc).toFixed(2)}`,
);
reportRows('native bundle', [
  {
    measure: 'Android bundle, gzip JS / bare app',
    ratio: module.gzip / bare.gzip,
    figures: `${kb(module.gzip)} vs ${kb(bare.gzip)}`,
  },
  {
    measure: 'Android bundle, Hermes bytecode / bare app',
    ratio: module.hbc / bare.hbc,
    figures: `${kb(module.hbc)} vs ${kb(bare.hbc)}`,
  },
]);
