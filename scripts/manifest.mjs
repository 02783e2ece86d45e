// The release manifest written beside the phones' bundle: what the host must match (contract,
// React Native and Hermes versions, the native packages to link) and every file with its hash,
// contract.json (the contract for machines, scripts/contract-json.mjs) among them.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const MANIFEST = 'manifest.json';
export const CONTRACT = 'contract.json';
const HBC_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The bytecode format version, from the .hbc file's own header. */
export function bytecodeVersion(hbc) {
  if (hbc.length < 12 || !hbc.subarray(0, 8).equals(HBC_MAGIC)) return null;
  return hbc.readUInt32LE(8);
}

/**
 * Dependencies with native code the host app must link: those shipping android/ or ios/ folders
 * or a podspec. Versions come from the lock file, which is what `npm ci` installs.
 */
export function nativePackages(repo) {
  const { dependencies } = readJson(join(repo, 'package.json'));
  const lock = readJson(join(repo, 'package-lock.json'));
  return Object.keys(dependencies)
    .filter((name) => {
      const dir = join(repo, 'node_modules', name);
      return (
        existsSync(join(dir, 'android')) ||
        existsSync(join(dir, 'ios')) ||
        readdirSync(dir).some((f) => f.endsWith('.podspec'))
      );
    })
    .sort()
    .map((name) => {
      const version = lock.packages?.[`node_modules/${name}`]?.version;
      if (!version) throw new Error(`package-lock.json has no entry for ${name}`);
      return { name, version };
    });
}

function kindOf(path) {
  if (path === CONTRACT) return 'contract';
  if (path.endsWith('.map')) return 'sourceMap';
  if (path.endsWith('.hbc')) return 'bytecode';
  if (path.endsWith('.bundle')) return 'bundle';
  if (/\.(png|jpe?g|gif|webp)$/i.test(path)) return 'picture';
  return 'resource';
}

/** Every file below `dir`, as paths joined to it. */
export function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** What the build wrote into `out`: the bundle and bytecode with their maps, assets/ and the contract. */
export function outputFiles(out, platform) {
  const base = [
    CONTRACT,
    `index.${platform}.bundle`,
    `index.${platform}.bundle.map`,
    `index.${platform}.hbc`,
    `index.${platform}.hbc.map`,
  ];
  const assets = existsSync(join(out, 'assets')) ? listFiles(join(out, 'assets')) : [];
  return [...base.map((f) => join(out, f)), ...assets]
    .map((f) => relative(out, f).split(sep).join('/'))
    .sort();
}

function describe(out, path) {
  const data = readFileSync(join(out, path));
  return {
    path,
    kind: kindOf(path),
    size: data.length,
    sha256: createHash('sha256').update(data).digest('hex'),
  };
}

/**
 * `contract` is the contract src/contract gives now (`currentContract()` of contract-json.mjs):
 * its version and contract.json's text.
 */
export function buildManifest({ repo, out, platform, hermesCompilerVersion, contract }) {
  const pkg = readJson(join(repo, 'package.json'));
  const hbc = readFileSync(join(out, `index.${platform}.hbc`));
  return {
    module: { name: pkg.name, version: pkg.version },
    contractVersion: contract.version,
    platform,
    reactNative: readJson(join(repo, 'node_modules/react-native/package.json')).version,
    hermes: { bytecodeVersion: bytecodeVersion(hbc), compiler: hermesCompilerVersion },
    nativePackages: nativePackages(repo),
    files: outputFiles(out, platform).map((path) => describe(out, path)),
  };
}

/** Writes contract.json, then the manifest that lists it with the bundle's other files. */
export function writeManifest(options) {
  writeFileSync(join(options.out, CONTRACT), options.contract.text);
  const manifest = buildManifest(options);
  writeFileSync(join(options.out, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/** Every way the manifest in `out` disagrees with the files and the checkout; [] when none. */
export function checkManifest({ repo, out, platform, contract }) {
  const file = join(out, MANIFEST);
  if (!existsSync(file)) return [`${file} is missing`];
  const manifest = readJson(file);
  const problems = [];
  const pkg = readJson(join(repo, 'package.json'));
  const lock = readJson(join(repo, 'package-lock.json'));
  if (manifest.module?.version !== pkg.version) problems.push(`module version is not ${pkg.version}`);
  if (manifest.contractVersion !== contract.version)
    problems.push(`contract version is not ${contract.version}, the one src/contract/version.ts gives`);
  const contractFile = join(out, CONTRACT);
  if (existsSync(contractFile) && readFileSync(contractFile, 'utf8') !== contract.text)
    problems.push(`${CONTRACT} is not the contract src/contract gives now`);
  if (manifest.platform !== platform) problems.push(`platform is not ${platform}`);
  const rn = pkg.dependencies['react-native'];
  if (manifest.reactNative !== rn) problems.push(`React Native is not ${rn}`);
  // The bytecode only runs on the Hermes that react-native pins; the compiler must be that one.
  const pinned = readJson(join(repo, 'node_modules/react-native/package.json')).dependencies?.[
    'hermes-compiler'
  ];
  if (manifest.hermes?.compiler !== pinned)
    problems.push(`Hermes compiler is not ${pinned}, the one react-native ${rn} pins`);

  const listed = manifest.nativePackages ?? [];
  const names = listed.map((p) => p.name).join(', ');
  const expected = nativePackages(repo)
    .map((p) => p.name)
    .join(', ');
  if (names !== expected) problems.push(`native packages are [${names}], not [${expected}]`);
  for (const { name, version } of listed) {
    if (pkg.dependencies[name] !== version)
      problems.push(`${name} ${version} is not package.json's ${pkg.dependencies[name]}`);
    const locked = lock.packages?.[`node_modules/${name}`]?.version;
    if (locked !== version) problems.push(`${name} ${version} is not the lock file's ${locked}`);
  }

  const files = manifest.files ?? [];
  const paths = new Set(files.map((f) => f.path));
  for (const path of outputFiles(out, platform).filter((p) => existsSync(join(out, p)))) {
    if (!paths.has(path)) problems.push(`${path} is not in the manifest`);
  }
  for (const f of files) {
    if (!existsSync(join(out, f.path))) {
      problems.push(`${f.path} is missing`);
      continue;
    }
    const actual = describe(out, f.path);
    if (actual.size !== f.size) problems.push(`${f.path} is ${actual.size} bytes, not ${f.size}`);
    if (actual.sha256 !== f.sha256) problems.push(`${f.path} has another SHA-256`);
    if (f.kind === 'bytecode') {
      const v = bytecodeVersion(readFileSync(join(out, f.path)));
      if (v !== manifest.hermes?.bytecodeVersion)
        problems.push(`${f.path} is bytecode version ${v}, not ${manifest.hermes?.bytecodeVersion}`);
    }
  }
  if (!files.some((f) => f.kind === 'bytecode')) problems.push('no bytecode listed');
  if (!files.some((f) => f.kind === 'bundle')) problems.push('no bundle listed');
  if (!files.some((f) => f.kind === 'contract')) problems.push(`no ${CONTRACT} listed`);
  return problems;
}
