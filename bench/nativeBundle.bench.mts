// Prints the Android bundle's size — minified JS (gzip) and Hermes bytecode — as ratios against
// two apps bundled the same way in the same run: a bare app with one Text (for information), and
// the bare navigation app, the floor of any phone app with the module's shell (gesture root, safe
// area, stack navigator), which the goal is set against.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type BenchRow, reportRows, versus } from './report.mts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Libraries the module's shell brings, which the navigation baseline must carry as well, or its
// ratio would flatter the module.
const SHELL_LIBRARIES = [
  '@react-navigation/native',
  '@react-navigation/stack',
  'react-native-gesture-handler',
  'react-native-screens',
  'react-native-safe-area-context',
];

interface Bundle {
  gzip: number;
  raw: number;
  hbc: number;
  sources: string[];
}

function build(entry: string, out: string): Bundle {
  const r = spawnSync('node', ['scripts/bundle.mjs', 'android', '--entry', entry, '--out', out], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`bundling ${entry} failed`);
  const bundle = resolve(repo, out, 'index.android.bundle');
  const js = readFileSync(bundle);
  const hbc = readFileSync(resolve(repo, out, 'index.android.hbc'));
  // Metro writes an indexed map: one section per module.
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
    sections: Array<{ map: { sources: string[] } }>;
  };
  const sources = map.sections.flatMap((section) => section.map.sources);
  return { gzip: gzipSync(js, { level: 9 }).length, raw: js.length, hbc: hbc.length, sources };
}

function missingLibraries(bundle: Bundle): string[] {
  return SHELL_LIBRARIES.filter((lib) => !bundle.sources.some((s) => s.includes(`/node_modules/${lib}/`)));
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const module = build('index.js', 'build/bench-module');
const bare = build('bench/bareApp/index.js', 'build/bench-bare');
const nav = build('bench/bareNativeNavigation/index.js', 'build/bench-bare-navigation');
for (const [name, bundle] of [
  ['module', module],
  ['bare navigation app', nav],
] as const) {
  const missing = missingLibraries(bundle);
  if (missing.length) throw new Error(`the ${name}'s bundle lacks ${missing.join(', ')}`);
}

const line = (name: string, b: Bundle) =>
  console.log(`${name.padEnd(16)} JS ${kb(b.raw)} (gzip ${kb(b.gzip)}), Hermes ${kb(b.hbc)}`);
line('module:', module);
line('bare navigation:', nav);
line('bare (one Text):', bare);
console.log(
  `module / bare navigation: gzip JS ${(module.gzip / nav.gzip).toFixed(2)}, Hermes ${(module.hbc / nav.hbc).toFixed(2)}`,
);
console.log(
  `module / bare:            gzip JS ${(module.gzip / bare.gzip).toFixed(2)}, Hermes ${(module.hbc / bare.hbc).toFixed(2)}`,
);

const rows: BenchRow[] = [
  versus('Android bundle, gzip JS / bare navigation app', module.gzip, nav.gzip, kb, { target: '≤ 1.30' }),
  versus('Android Hermes bytecode / bare navigation app', module.hbc, nav.hbc, kb, { target: '≤ 1.30' }),
  versus('Android bundle, gzip JS / bare app', module.gzip, bare.gzip, kb),
  versus('Android bundle, Hermes bytecode / bare app', module.hbc, bare.hbc, kb),
];
reportRows('native bundle', rows);
