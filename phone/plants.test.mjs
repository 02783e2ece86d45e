// Faults only a phone shows, planted on purpose, must fail in the headless host while the release
// bundle stays clean: a page that reads a browser global (the browser has it, a phone does not) and
// a native module the host links under another name than the bundle asks for.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { moduleShapes, REPO } from './phoneHost.mjs';
import { ERROR_NOTICE, openPhone, startSandboxServer } from './session.mjs';

const RELEASE_OUT = join(REPO, 'build/android');

/** @typedef {import('./phoneHost.mjs').Phone} Phone */

/** Every file under `dir` with its size and modification time. @param {string} dir */
function snapshot(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((f) => {
      const s = statSync(join(dir, f));
      return `${f} ${s.size} ${s.mtimeMs}`;
    });
}

/**
 * The Android bundle of `entry`, built by the release script into `out`.
 * @param {string} entry @param {string} out @returns {Promise<string>} the bundle's path
 */
function buildBundle(entry, out) {
  // The script runs npx: the Node running these tests comes first on its PATH.
  const env = { ...process.env, PATH: `${dirname(process.execPath)}${delimiter}${process.env.PATH ?? ''}` };
  return new Promise((ok, fail) => {
    execFile(
      process.execPath,
      ['scripts/bundle.mjs', 'android', '--entry', entry, '--out', out],
      { cwd: REPO, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error
          ? fail(new Error(`planted build failed:\n${stdout}${stderr}`))
          : ok(join(out, 'index.android.bundle')),
    );
  });
}

/** What the module sent the host on "establishCommunication". @param {Phone} phone */
const sent = (phone) => phone.hostLog.flatMap((e) => (e.kind === 'send' ? [e.message] : []));

/** @param {Phone} phone */
const described = (phone) =>
  `texts: ${phone.texts().join(' | ')}\nerrors: ${phone.errors.map((e) => `${e.where}: ${e.text.split('\n')[0]}`).join('\n')}`;

describe('the headless phone', () => {
  /** @type {Awaited<ReturnType<typeof startSandboxServer>>} */
  let server;
  /** @type {Phone[]} */
  const phones = [];
  /** @param {Parameters<typeof openPhone>[0]} options */
  const open = async (options) => {
    const phone = await openPhone(options);
    phones.push(phone);
    return phone;
  };

  before(async () => {
    server = await startSandboxServer();
  });
  after(async () => {
    for (const phone of phones) phone.close();
    await server?.close();
  });

  describe('a page that reads a browser global while it renders', () => {
    // phone/plants/webOnlyPages.js plants these reads in the real pages' routes.
    const cases = [
      { route: '/withdrawal', global: 'document', title: '提现' },
      { route: '/setting', global: 'localStorage', title: '设置' },
    ];
    const scratch = mkdtempSync(join(tmpdir(), 'quorbit-plants-'));
    let planted = '';
    /** @type {string[]} */
    let releaseBefore = [];

    before(async () => {
      releaseBefore = snapshot(RELEASE_OUT);
      planted = await buildBundle('phone/plants/webOnlyPages.js', scratch);
    });
    after(() => rmSync(scratch, { recursive: true, force: true }));

    it('is built beside the release bundle, not over it', () => {
      assert.deepEqual(snapshot(RELEASE_OUT), releaseBefore);
    });

    for (const c of cases) {
      it(`${c.route}: the release bundle draws the page`, async () => {
        const phone = await open({ platform: 'android', route: c.route, api: server.base });
        assert.ok(phone.texts().includes(c.title), described(phone));
        assert.ok(!phone.texts().includes(ERROR_NOTICE), described(phone));
        assert.deepEqual(phone.errors, []);
        assert.ok(!sent(phone).some((m) => m.startsWith('flutterPageError')), sent(phone).join('\n'));
      });

      it(`${c.route} reading ${c.global}: the page's error notice, the host told, the error reported`, async () => {
        const phone = await open({ platform: 'android', route: c.route, api: server.base, bundle: planted });
        // The page boundary catches it and shows its notice in the page's place.
        assert.ok(phone.texts().includes(ERROR_NOTICE), described(phone));
        assert.ok(!phone.texts().includes(c.title), described(phone));
        assert.ok(sent(phone).includes(`flutterPageError,${c.route},ReferenceError`), sent(phone).join('\n'));
        assert.ok(
          phone.errors.some(
            (e) =>
              e.where === 'reported' &&
              e.text.startsWith(`ReferenceError: Property '${c.global}' doesn't exist`),
          ),
          described(phone),
        );
      });
    }
  });

  describe('a native module the host links under another name', () => {
    /** The phone's modules with `from` registered as `to`. @param {string} from @param {string} to */
    const renamed = (from, to) => {
      const { [from]: shape, ...others } = moduleShapes('android');
      assert.ok(shape, `no module ${from}`);
      return { ...others, [to]: { ...shape, name: to } };
    };

    it('RNKeychainManager: the bundle fails as it loads and the page never draws', async () => {
      const phone = await open({
        platform: 'android',
        route: '/withdrawal',
        api: server.base,
        shapes: renamed('RNKeychainManager', 'RNKeychainManagerRenamed'),
      });
      // The keychain package asks with getEnforcing: a module missing under its name is fatal at load,
      // before the module registers its root component.
      assert.ok(phone.modulesAsked.some((m) => m.module === 'RNKeychainManager' && !m.present));
      const fatal = phone.errors.find((e) => e.where === 'fatal');
      assert.match(fatal?.text ?? '', /getEnforcing\(\.\.\.\): 'RNKeychainManager' could not be found/);
      assert.ok(!phone.texts().includes('提现'), described(phone));
    });

    it('QuorbitHost: the module warns, the host hears nothing and the page still draws', async () => {
      const phone = await open({
        platform: 'android',
        route: '/withdrawal',
        api: server.base,
        shapes: renamed('QuorbitHost', 'QuorbitHostV2'),
      });
      assert.deepEqual(phone.errors, []);
      assert.deepEqual(phone.hostLog, []);
      assert.ok(
        phone.logs.some((l) => l.level === 'warn' && l.text.includes('QuorbitHost native module is missing')),
        phone.logs.map((l) => l.text).join('\n'),
      );
      // The balance comes from the server with the token kept in the keychain, without the host.
      assert.ok(phone.texts().includes('提现'), described(phone));
      assert.ok(phone.texts().includes('￥128.5'), described(phone));
    });
  });
});
