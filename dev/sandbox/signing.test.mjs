/*
 * Signs real HTTP requests to a running sandbox and pins which ones it accepts: how values are
 * written before hashing, how old a timestamp may be, when a nonce is spent, and what tokens and
 * CORS add. The test client has its own signing code, so the `signed` pairs in a case state the
 * reading the server must reach by itself. One sandbox serves the HTTP tests, and its state
 * carries over from one to the next. Results are judged mostly by `code` in the JSON body; the
 * nonce memory is also tested directly, with no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NonceMemory } from './nonces.mjs';
import { TIMESTAMP_WINDOW_SECONDS } from './signature.mjs';
import { APP_KEY, MAIN, nonce, nowTimestamp, sign, startSandbox } from './testClient.mjs';

const REFUSED = { code: 401, msg: '签名错误', data: null };
/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
// `sb` is set only when this hook runs, after the describe bodies have built their case tables.
// Read it inside `it` callbacks or helpers they call, never while a table is being built.
before(async () => {
  sb = await startSandbox();
});
after(() => sb.close());

describe('signed GET', () => {
  /** @type {[string, string, [string, string][]][]} */
  const cases = [
    [
      'plain parameters',
      'page=1&type=2',
      [
        ['page', '1'],
        ['type', '2'],
      ],
    ],
    ['percent-escapes and "+"', 'q=%E4%BD%A0+%E5%A5%BD', [['q', '你 好']]],
    [
      'empty parts, bare names, later duplicates',
      'flag&=skipped&&dup=1&dup=2',
      [
        ['flag', ''],
        ['dup', '2'],
      ],
    ],
    ['nonce and timestamp in the query', 'timestamp=1&nonce=x&a=1', [['a', '1']]],
    ['a stray "%" and broken UTF-8', 'bad=%zz%E4', [['bad', '%zz\uFFFD']]],
    [
      'names where one is a prefix of another',
      'ab=2&a=1&B=3',
      [
        ['a', '1'],
        ['ab', '2'],
        ['B', '3'],
      ],
    ],
  ];
  // The third item is what the server must decode from the query. For `flag&=skipped&&dup=1&dup=2`
  // the hashed text starts `dup2flag`: names sorted, the last duplicate kept, a bare name with
  // empty text, the nameless part dropped.
  for (const [name, query, signed] of cases) {
    it(`accepts ${name}`, async () => {
      // Passing `signed` bypasses the client's own URLSearchParams reading, which would also sign
      // the nameless entry.
      const res = await sb.api.get(`user/info?${query}`, { token: MAIN.token, signed });
      assert.equal(res.json.code, 0, res.text);
    });
  }
});

// The body is assembled as text because JSON.stringify would turn 8.50 into 8.5 before it was
// sent. The cases show that a top-level 8.50 is signed as 8.5 and 1e2 as 100.0, while numbers
// inside an array keep their spelling and only the spaces go.
describe('signed POST', () => {
  // The probe field rides on a log-in with a wrong password: 400 means the signature held.
  const body = (/** @type {string} */ literal) =>
    `{"username":"${MAIN.mobile}","password":"wrong-one","verify_code":"0000","rand_str":"k","probe":${literal}}`;
  /** @type {(probe: string) => [string, string][]} */
  const signedFields = (probe) => [
    ['username', MAIN.mobile],
    ['password', 'wrong-one'],
    ['verify_code', '0000'],
    ['rand_str', 'k'],
    ['probe', probe],
  ];
  /** @type {[string, string, boolean][]} */
  const cases = [
    ['5', '5', true],
    ['8.50', '8.5', true],
    ['8.50', '8.50', false],
    ['8.0', '8.0', true],
    ['8.0', '8', false],
    ['1e2', '100.0', true],
    ['-0', '0', true],
    ['123456789012345678901234567890', '123456789012345678901234567890', true],
    ['0.0000001', '0.0000001', true],
    ['true', 'true', true],
    ['null', 'null', true],
    ['"8.50"', '8.50', true],
    ['[1, 2.50, {"a": 1e2}]', '[1,2.50,{"a":1e2}]', true],
  ];
  for (const [literal, signedAs, accepted] of cases) {
    it(`${accepted ? 'accepts' : 'refuses'} ${literal} signed as ${signedAs}`, async () => {
      const res = await sb.api.raw('login', { body: body(literal), signed: signedFields(signedAs) });
      assert.deepEqual(res.json, accepted ? { code: 400, msg: '账号或密码错误', data: null } : REFUSED);
    });
  }

  // In a form body `+` decodes to a space and `%2B` to a plus, so `12+3` is signed as `12 3` and
  // `12%2B3` as `12+3`. The empty field is still signed, by its name alone.
  it('signs a form-encoded body over its decoded fields', async () => {
    const res = await sb.api.raw('register', {
      contentType: 'application/x-www-form-urlencoded',
      body: 'tjrAccount=&account=12+3&mobile=12%2B3&password=x&mobileCode=1',
      signed: [
        ['tjrAccount', ''],
        ['account', '12 3'],
        ['mobile', '12+3'],
        ['password', 'x'],
        ['mobileCode', '1'],
      ],
    });
    // A complaint about the mobile number can only come after the signature has passed; a mismatch
    // would give 401.
    assert.deepEqual(res.json, { code: 400, msg: '手机号格式不正确', data: null });
  });
});

describe('refused signatures', () => {
  // Twice the window and a second more. It is computed while the suite is being defined, and
  // waiting for its test only makes it older.
  const stale = String(Number(nowTimestamp()) - 601);
  /** @typedef {[string, string, import('./testClient.mjs').CallOptions]} RefusalCase */
  /** @type {RefusalCase[]} */
  const cases = [
    ['a wrong application key', 'user/info', { key: 'WrongKey01234567' }],
    ['a tampered parameter', 'assets/bonus?page=2', { signed: [['page', '1']] }],
    ['a stale timestamp', 'user/info', { timestamp: stale }],
    ['a nonce with capitals', 'user/info', { extra: { nonce: 'A'.repeat(32) } }],
    ['a 9-digit timestamp', 'user/info', { timestamp: '123456789' }],
    ['an upper-case signature', 'user/info', { extra: { signature: 'A'.repeat(32) } }],
    ...['nonce', 'timestamp', 'signature', 'token', 'appVersion', 'source'].map(
      /** @returns {RefusalCase} */ (h) => [`a missing ${h} header`, 'user/info', { omit: [h] }],
    ),
  ];
  for (const [name, path, opts] of cases) {
    it(`refuses ${name}`, async () => {
      const res = await sb.api.get(path, { token: MAIN.token, ...opts });
      // The refusal is carried by `code` in the body; the HTTP status stays 200.
      assert.equal(res.status, 200);
      assert.deepEqual(res.json, REFUSED);
    });
  }

  // Both the key and the token are wrong here. An unknown token alone gives 403, so 401 shows
  // which check comes first.
  it('checks the signature before the token', async () => {
    const res = await sb.api.get('user/info', { token: 'unknown', key: 'WrongKey01234567' });
    assert.deepEqual(res.json, REFUSED);
  });
});

describe('timestamp window', () => {
  // Reads the clock when the test calls it, so time spent in earlier tests does not eat into the
  // 10 s margin.
  const shifted = (/** @type {number} */ seconds) => String(Number(nowTimestamp()) + seconds);
  // Margins of 10 s keep the cases clear of the second that may tick while a request travels.
  for (const [name, seconds, accepted] of /** @type {[string, number, boolean][]} */ ([
    ['290 s old', -290, true],
    ['290 s ahead', 290, true],
    ['310 s old', -310, false],
    ['310 s ahead', 310, false],
  ])) {
    it(`${accepted ? 'accepts' : 'refuses'} a timestamp ${name}`, async () => {
      const res = await sb.api.get('user/info', { token: MAIN.token, timestamp: shifted(seconds) });
      if (accepted) assert.equal(res.json.code, 0, res.text);
      else assert.deepEqual(res.json, REFUSED);
    });
  }

  // The cases above would pass with any limit from about 290 to 310, so the exact value is pinned
  // here.
  it('is 5 minutes either way', () => {
    assert.equal(TIMESTAMP_WINDOW_SECONDS, 300);
  });
});

// `sb.api.get` draws a new nonce for each call, so these tests build headers themselves and send
// them with plain fetch.
describe('replayed nonces', () => {
  /**
   * A GET of user/info with headers the test chose.
   * @param {Record<string, string>} headers
   */
  const send = (headers) => fetch(`${sb.base}/api/user/info`, { headers }).then((r) => r.json());
  /**
   * Signature headers over a stamp the test chose (user/info, or assets/bonus?page=1).
   * @param {{ nonce: string, timestamp: string }} stamp
   * @param {{ key?: string, path?: string }} [opts]
   */
  const signedHeaders = (stamp, { key, path = 'user/info' } = {}) => ({
    token: MAIN.token,
    appVersion: '1',
    source: 'android',
    ...stamp,
    signature: sign(key ?? APP_KEY, path === 'user/info' ? [] : [['page', '1']], stamp),
  });

  it('refuses the same signed request sent a second time', async () => {
    const headers = sb.api.getHeaders('user/info', { token: MAIN.token });
    assert.equal((await send(headers)).code, 0);
    assert.deepEqual(await send(headers), REFUSED);
    /** @type {import('./requestLog.mjs').LoggedRequest[]} */
    const log = await fetch(`${sb.base}/__sandbox/log`).then((r) => r.json());
    // Reads the last two log entries, so no other API call may come between the two sends and this
    // check. A replay is logged as a failed signature.
    assert.deepEqual(
      log.slice(-2).map((e) => [e.signatureOk, e.code]),
      [
        [true, 0],
        [false, 401],
      ],
    );
  });

  // Path, parameters and signature all fit the second request; the repeated nonce is the only
  // ground for refusal.
  it('refuses a used nonce under a new, valid signature of another request', async () => {
    const stamp = { nonce: nonce(), timestamp: nowTimestamp() };
    assert.equal((await send(signedHeaders(stamp))).code, 0);
    const other = await fetch(`${sb.base}/api/assets/bonus?page=1`, {
      headers: signedHeaders({ ...stamp, timestamp: nowTimestamp() }, { path: 'assets/bonus?page=1' }),
    }).then((r) => r.json());
    assert.deepEqual(other, REFUSED);
  });

  // If the refused request had spent the nonce, the correctly signed one after it would get 401.
  it('does not use a nonce up on a refused signature', async () => {
    const stamp = { nonce: nonce(), timestamp: nowTimestamp() };
    assert.deepEqual(await send(signedHeaders(stamp, { key: 'WrongKey01234567' })), REFUSED);
    assert.equal((await send(signedHeaders(stamp))).code, 0);
  });

  it('takes a fresh nonce for every request', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await sb.api.get('user/info', { token: MAIN.token })).json.code, 0);
    }
  });

  // Without the reset the second send would be refused as a replay, as in the first test of this
  // group.
  it('forgets used nonces on reset', async () => {
    const headers = sb.api.getHeaders('user/info', { token: MAIN.token });
    assert.equal((await send(headers)).code, 0);
    await fetch(`${sb.base}/__sandbox/reset`, { method: 'POST' }).then((r) => r.json());
    assert.equal((await send(headers)).code, 0);
  });
});

describe('the remembered nonces', () => {
  const now = 1_800_000_000;

  it('refuse a nonce while its timestamp could pass, and forget it after', () => {
    const memory = new NonceMemory();
    assert.equal(memory.take('n', now, now), true);
    // At exactly 300 s the timestamp still passes, since only a larger difference is refused, so
    // the nonce must still be held.
    assert.equal(memory.take('n', now, now + TIMESTAMP_WINDOW_SECONDS), false);
    // Past the window the timestamp alone refuses the request; the nonce is let go.
    assert.equal(memory.take('other', now, now + TIMESTAMP_WINDOW_SECONDS + 1), true);
    // Only `other` is left: taking it dropped the expired `n`.
    assert.equal(memory.size, 1);
  });

  // With a limit of 3, taking `d` pushes out `a`. So `d` is refused as used, while `a` counts as
  // new again.
  it('keep at most their limit, the newest', () => {
    const memory = new NonceMemory(3);
    for (const n of ['a', 'b', 'c', 'd']) assert.equal(memory.take(n, now, now), true);
    assert.equal(memory.size, 3);
    assert.equal(memory.take('d', now, now), false);
    assert.equal(memory.take('a', now, now), true);
  });
});

describe('login token', () => {
  // An empty token header is still a string and passes the signature check, hence 403; leaving the
  // header out gives 401.
  for (const token of ['', 'not-a-token']) {
    it(`answers 403 to the token "${token}"`, async () => {
      const res = await sb.api.get('user/info', { token });
      assert.deepEqual(res.json, { code: 403, msg: '请先登录', data: null });
    });
  }

  // The client sends an empty token by default, which `user/info` would answer with 403.
  it('is not needed by the account endpoints', async () => {
    const res = await sb.api.get('register-sms-code?mobile=13912345678');
    assert.equal(res.json.code, 0);
  });
});

describe('CORS', () => {
  it('answers the preflight', async () => {
    const res = await fetch(`${sb.base}/api/user/info`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(/** @type {string} */ (res.headers.get('access-control-allow-methods')), /GET.*POST/);
    // Header names are case-insensitive, so the list is lowered before comparing.
    const allowed = /** @type {string} */ (res.headers.get('access-control-allow-headers'))
      .split(/,\s*/)
      .map((h) => h.toLowerCase());
    for (const h of ['content-type', 'token', 'appversion', 'source', 'signature', 'nonce', 'timestamp']) {
      assert.ok(allowed.includes(h), h);
    }
  });

  // Without this header a browser would keep a page on another origin from reading the refusal.
  it('marks refusals too', async () => {
    const res = await sb.api.get('user/info', { key: 'WrongKey01234567' });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});
