// `npm run bundle:android|ios`: the phones' release bundle with its source map and pictures, then
// Hermes bytecode from the compiler in the hermes-compiler package, into build/<platform>/, with
// contract.json (the contract for machines, scripts/contract-json.mjs) and manifest.json listing
// versions and every file's size and SHA-256 (scripts/manifest.mjs).
// `--check` also verifies that the bundle parses, the bytecode carries the Hermes header and the
// manifest agrees with the files and the checkout, contract.json with what src/contract gives now.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { currentContract } from './contract-json.mjs';
import { bytecodeVersion, CONTRACT, checkManifest, MANIFEST, writeManifest } from './manifest.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [platformName, ...flags] = process.argv.slice(2);
if (platformName !== 'android' && platformName !== 'ios') {
  console.error('usage: node scripts/bundle.mjs android|ios [--check] [--entry FILE] [--out DIR]');
  process.exit(2);
}
const option = (name, fallback) => {
  const i = flags.indexOf(name);
  return i >= 0 && flags[i + 1] ? flags[i + 1] : fallback;
};
const entry = option('--entry', 'index.js');
const out = resolve(repo, option('--out', join('build', platformName)));
const bundle = join(out, `index.${platformName}.bundle`);
const bytecode = join(out, `index.${platformName}.hbc`);

const HERMESC = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
}[process.platform];

// `quiet`: hold the command's output (Metro's welcome banner and progress lines) and show it only
// when the command fails; what it writes to stderr is shown either way.
function run(command, args, { quiet = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: repo,
    stdio: quiet ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (quiet) {
    if (result.status !== 0) process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  if (result.status !== 0) {
    console.error(
      `bundle: ${command} failed (exit ${result.status ?? result.signal ?? result.error?.message})`,
    );
    process.exit(result.status || 1);
  }
}

// Only what this script writes: --out may name a folder that holds other things. A picture dropped
// from the module must not linger in assets/ and the manifest.
for (const f of ['assets', CONTRACT, MANIFEST]) rmSync(join(out, f), { recursive: true, force: true });
mkdirSync(out, { recursive: true });
run(
  'npx',
  [
    'react-native',
    'bundle',
    '--platform',
    platformName,
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    join(out, 'assets'),
    // The default profile minifies; hermes-stable would ship the source unminified.
    '--unstable-transform-profile',
    'default',
  ],
  { quiet: true },
);
const hermesc = join(repo, 'node_modules/hermes-compiler/hermesc', HERMESC);
run(hermesc, ['-w', '-emit-binary', '-O', '-output-source-map', '-out', bytecode, bundle]);

// The compiler states the bytecode version it emits; the file's header must say the same.
const stated = /HBC bytecode version: (\d+)/.exec(
  spawnSync(hermesc, ['-version'], { encoding: 'utf8' }).stdout ?? '',
)?.[1];
const written = bytecodeVersion(readFileSync(bytecode));
if (written === null || String(written) !== stated) {
  console.error(`bundle: ${bytecode} has bytecode version ${written}, hermesc says ${stated}`);
  process.exit(1);
}
const { version: hermesCompilerVersion } = JSON.parse(
  readFileSync(join(repo, 'node_modules/hermes-compiler/package.json'), 'utf8'),
);
const contract = currentContract();
const manifest = writeManifest({ repo, out, platform: platformName, hermesCompilerVersion, contract });

if (flags.includes('--check')) {
  // Throws on a syntax error without running the bundle.
  new vm.Script(readFileSync(bundle, 'utf8'), { filename: bundle });
  const magic = readFileSync(bytecode).subarray(0, 8);
  if (!magic.equals(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]))) {
    console.error(`bundle: ${bytecode} is not Hermes bytecode`);
    process.exit(1);
  }
  for (const f of [`${bundle}.map`, `${bytecode}.map`]) {
    if (!existsSync(f) || statSync(f).size === 0) {
      console.error(`bundle: missing source map ${f}`);
      process.exit(1);
    }
  }
  const problems = checkManifest({ repo, out, platform: platformName, contract });
  if (problems.length > 0) {
    console.error(`bundle: ${join(out, MANIFEST)} disagrees:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
}
console.log(
  `bundle: ${platformName} → ${bundle} (${statSync(bundle).size} bytes), ${bytecode} (${statSync(bytecode).size} bytes), ${MANIFEST} (${manifest.files.length} files)`,
);
