/*
 * Tests the release manifest against this checkout's real package.json, lock file and
 * node_modules, so the installed packages must be present. The first two groups look only at the
 * checkout: the native packages and their pinned versions, and the changelog's newest release. The
 * last builds a small fake Android bundle in a temporary directory, has writeManifest describe it,
 * then damages a file or the manifest and compares what checkManifest reports. That directory is
 * shared by its tests and rebuilt before each one, so no damage carries over.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { currentContract, generator } from './contract-json.mjs';
import { CONTRACT, checkManifest, MANIFEST, nativePackages, writeManifest } from './manifest.mjs';

/**
 * Resolved from this module's own location, so the tests work from any current directory.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (file) => JSON.parse(readFileSync(join(repo, file), 'utf8'));
const pkg = readJson('package.json');
const lock = readJson('package-lock.json');
/**
 * The installed compiler's version. checkManifest compares it with the one react-native's
 * package.json pins, so the tests that expect no problems need the two to agree.
 */
const hermesCompilerVersion = readJson('node_modules/hermes-compiler/package.json').version;
const contract = currentContract();

describe('the native packages a host must link', () => {
  it('are the dependencies with native code, at the exact versions package.json and the lock file pin', () => {
    const listed = nativePackages(repo);
    // nativePackages sorts by name and deepEqual compares order, so a new native dependency goes
    // into this list at its sorted place.
    assert.deepEqual(
      listed.map((p) => p.name),
      [
        '@react-native-clipboard/clipboard',
        'react-native',
        'react-native-default-preference',
        'react-native-device-info',
        'react-native-gesture-handler',
        'react-native-get-random-values',
        'react-native-keychain',
        'react-native-safe-area-context',
        'react-native-screens',
      ],
    );
    for (const { name, version } of listed) {
      // A range such as ^1.2.3 fails here, and so does a prerelease such as 1.2.3-rc.1.
      assert.match(version, /^\d+\.\d+\.\d+$/, `${name} is pinned exactly`);
      // The listed version was read from the lock file, so this is the comparison that ties
      // package.json to it.
      assert.equal(pkg.dependencies[name], version, `${name} in package.json`);
      assert.equal(lock.packages[`node_modules/${name}`].version, version, `${name} in the lock file`);
    }
  });
});

describe('the changelog', () => {
  it("names package.json's version as its newest release, with at most an Unreleased section above", () => {
    const headings = generator.changelogHeadings(readFileSync(join(repo, 'CHANGELOG.md'), 'utf8'));
    const newest = headings.findIndex((h) => h.release !== 'Unreleased');
    // With no release heading findIndex gives -1, and the optional chaining turns that into a
    // failed comparison instead of a TypeError.
    assert.equal(headings[newest]?.release, pkg.version);
    assert.deepEqual(
      headings.slice(0, newest).map((h) => h.release),
      headings.slice(0, newest).map(() => 'Unreleased'),
    );
  });
});

describe('the manifest beside a bundle', () => {
  const out = mkdtempSync(join(tmpdir(), 'quorbit-manifest-'));
  after(() => rmSync(out, { recursive: true, force: true }));
  const put = (path, data) => {
    mkdirSync(dirname(join(out, path)), { recursive: true });
    writeFileSync(join(out, path), data);
  };
  // The header of Hermes bytecode version 99, then a body.
  const hbc = Buffer.concat([
    Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 99, 0, 0, 0]),
    Buffer.from('body'),
  ]);

  // writeManifest comes last because it reads and hashes the files already in place. It writes
  // contract.json itself, which is why no put does.
  beforeEach(() => {
    rmSync(out, { recursive: true, force: true });
    put('index.android.bundle', 'var a=1;');
    put('index.android.bundle.map', '{}');
    put('index.android.hbc', hbc);
    put('index.android.hbc.map', '{}');
    put('assets/drawable-mdpi/assets_images_logo.png', 'png');
    put('assets/raw/keep.xml', '<resources/>');
    writeManifest({ repo, out, platform: 'android', hermesCompilerVersion, contract });
  });
  const check = () => checkManifest({ repo, out, platform: 'android', contract });

  it('lists every file with its size and SHA-256, and the versions the host must match', () => {
    const manifest = JSON.parse(readFileSync(join(out, MANIFEST), 'utf8'));
    assert.deepEqual(check(), []);
    assert.equal(manifest.module.version, pkg.version);
    assert.equal(manifest.contractVersion, contract.version);
    assert.equal(manifest.reactNative, pkg.dependencies['react-native']);
    assert.equal(manifest.hermes.bytecodeVersion, 99);
    // Paths are in sorted order and sizes are bytes: 'var a=1;' is 8 and '<resources/>' is 12. The
    // manifest does not list itself.
    assert.deepEqual(
      manifest.files.map((f) => [f.path, f.kind, f.size]),
      [
        ['assets/drawable-mdpi/assets_images_logo.png', 'picture', 3],
        ['assets/raw/keep.xml', 'resource', 12],
        [CONTRACT, 'contract', Buffer.byteLength(contract.text)],
        ['index.android.bundle', 'bundle', 8],
        ['index.android.bundle.map', 'sourceMap', 2],
        ['index.android.hbc', 'bytecode', hbc.length],
        ['index.android.hbc.map', 'sourceMap', 2],
      ],
    );
    assert.equal(manifest.files[0].sha256, createHash('sha256').update('png').digest('hex'));
    assert.equal(readFileSync(join(out, CONTRACT), 'utf8'), contract.text);
  });

  it('names a changed, missing or unlisted file', () => {
    appendFileSync(join(out, 'index.android.bundle'), ' ');
    rmSync(join(out, 'assets/raw/keep.xml'));
    put('assets/drawable-hdpi/assets_images_stray.png', 'x');
    // Unlisted files are reported first, then the listed ones in manifest order. A missing file
    // gets one line, since its size and hash are not compared; the appended space changes both for
    // the bundle.
    assert.deepEqual(check(), [
      'assets/drawable-hdpi/assets_images_stray.png is not in the manifest',
      'assets/raw/keep.xml is missing',
      'index.android.bundle is 9 bytes, not 8',
      'index.android.bundle has another SHA-256',
    ]);
  });

  it('refuses a file swapped for another of the same size', () => {
    // 'gif' is three bytes like 'png', so only the hash can tell them apart.
    put('assets/drawable-mdpi/assets_images_logo.png', 'gif');
    assert.deepEqual(check(), ['assets/drawable-mdpi/assets_images_logo.png has another SHA-256']);
  });

  it('refuses a contract.json that is not the contract src/contract gives now', () => {
    // Built from another checkout of src/contract, then listed as it is: the hashes agree.
    const other = {
      version: contract.version,
      text: contract.text.replace('"waits": true', '"waits": false'),
    };
    writeManifest({ repo, out, platform: 'android', hermesCompilerVersion, contract: other });
    assert.deepEqual(check(), [`${CONTRACT} is not the contract src/contract gives now`]);
    // With the file gone the text comparison is skipped, leaving only the report for the listed
    // entry.
    rmSync(join(out, CONTRACT));
    assert.deepEqual(check(), [`${CONTRACT} is missing`]);
  });

  it('refuses package versions and a contract that disagree with the checkout', () => {
    const file = join(out, MANIFEST);
    const manifest = JSON.parse(readFileSync(file, 'utf8'));
    manifest.contractVersion = '0.0.1';
    // The changed version yields two problems, one against package.json and one against the lock
    // file, while dropping react-native-screens below changes the list of names.
    manifest.nativePackages.find((p) => p.name === 'react-native-keychain').version = '10.0.0';
    manifest.nativePackages = manifest.nativePackages.filter((p) => p.name !== 'react-native-screens');
    writeFileSync(file, JSON.stringify(manifest));
    const problems = check();
    assert.ok(
      problems.includes(`contract version is not ${contract.version}, the one src/contract/version.ts gives`),
      problems.join('\n'),
    );
    assert.ok(
      problems.some((p) => p.startsWith('native packages are [')),
      problems.join('\n'),
    );
    // The prefix stops before the pinned version, so upgrading the package does not change this
    // expectation.
    assert.ok(problems.some((p) => p.startsWith('react-native-keychain 10.0.0 is not package.json')));
    assert.ok(problems.some((p) => p.startsWith('react-native-keychain 10.0.0 is not the lock file')));
  });
});
