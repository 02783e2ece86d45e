/*
 * Sends the sandbox malformed and random requests and checks that each API call still gets a JSON
 * envelope with the right code. Fixed cases and the first two properties go through a raw HTTP
 * helper, which leaves targets and bodies unrepaired and unsigned. The last two properties use the
 * signing client instead, to show that client and server agree on the signature for unusual texts.
 * One server serves all tests without a reset in between, so no test may rely on a fresh state.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { MAIN, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
after(() => sb.close());

/**
 * @typedef {{ method?: string, path: string, headers?: Record<string, string>, body?: string | Buffer }} RawRequest
 */

/**
 * Sends exactly the given target, headers and body bytes.
 * @param {RawRequest} request
 * @returns {Promise<{ status: number | undefined, text: string, json: any }>}
 */
function raw({ method = 'GET', path, headers = {}, body }) {
  const { port } = new URL(sb.base);
  return new Promise((resolve, reject) => {
    // The path is passed on as written, whereas fetch would first parse and normalise the URL, so
    // an absolute-form target or a stray "%" reaches the server unchanged.
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // Decoding waits until the chunks are joined, because a multi-byte character may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        let json;
        // An answer that is not JSON leaves json undefined, so callers can still check its status
        // and text.
        try {
          json = JSON.parse(text);
        } catch {}
        resolve({ status: res.statusCode, text, json });
      });
    });
    // A connection dropped by the server rejects the promise, so a crash fails the test instead of
    // leaving it waiting.
    req.on('error', reject);
    req.end(body);
  });
}

/** @type {(code: number, msg: string) => { code: number, msg: string, data: null }} */
const envelope = (code, msg) => ({ code, msg, data: null });
const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Used for both sides of the body limit: MiB - 2 spaces plus "{}" make exactly 1,048,576 bytes,
 * which are read and then fail for want of a signature (401), while one byte more gives 413.
 */
const MiB = 1024 * 1024;

describe('malformed requests', () => {
  /** @type {[string, RawRequest, ReturnType<typeof envelope>][]} */
  const cases = [
    ['an unknown path', { path: '/api/nope' }, envelope(404, '接口不存在')],
    ['an absolute-form target', { path: 'http://example.test/api/nope' }, envelope(404, '接口不存在')],
    ['a path with a trailing slash', { path: '/api/user/info/' }, envelope(404, '接口不存在')],
    ['a wrong method', { method: 'PUT', path: '/api/user/info' }, envelope(405, '请求方法不支持')],
    ['GET of a POST endpoint', { path: '/api/login' }, envelope(405, '请求方法不支持')],
    ['broken percent-escapes', { path: '/api/user/info?%&%E0%80=%ZZ&&==&a=%' }, envelope(401, '签名错误')],
    [
      'truncated JSON',
      { method: 'POST', path: '/api/login', headers: JSON_TYPE, body: '{"a":' },
      envelope(400, '请求数据不是有效的 JSON'),
    ],
    [
      'duplicate JSON keys',
      { method: 'POST', path: '/api/login', headers: JSON_TYPE, body: '{"a":1,"a":2}' },
      envelope(400, '请求数据不是有效的 JSON'),
    ],
    [
      'very deep JSON',
      { method: 'POST', path: '/api/login', headers: JSON_TYPE, body: '['.repeat(200_000) },
      envelope(400, '请求数据不是有效的 JSON'),
    ],
    [
      'a JSON list',
      { method: 'POST', path: '/api/login', headers: JSON_TYPE, body: '[1,2]' },
      envelope(400, '请求数据必须是 JSON 对象'),
    ],
    [
      'an empty POST body',
      { method: 'POST', path: '/api/login', body: '' },
      envelope(400, '请求数据不是有效的 JSON'),
    ],
    [
      'bytes that are no UTF-8',
      { method: 'POST', path: '/api/login', headers: JSON_TYPE, body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) },
      envelope(400, '请求数据不是有效的 JSON'),
    ],
    [
      'a body one byte over 1 MiB',
      { method: 'POST', path: '/api/login', headers: JSON_TYPE, body: Buffer.alloc(MiB + 1, 0x20) },
      envelope(413, '请求内容过大'),
    ],
    [
      'a body of exactly 1 MiB (read, then unsigned)',
      { method: 'POST', path: '/api/login', headers: JSON_TYPE, body: `${' '.repeat(MiB - 2)}{}` },
      envelope(401, '签名错误'),
    ],
    [
      'a captcha key of 65 characters',
      { path: `/api/captcha?rand_str=${'k'.repeat(65)}` },
      envelope(400, '验证码标识过长'),
    ],
  ];
  // Code 401 in this table means that parsing succeeded and the request got as far as the
  // signature check; 400 on the login path means it stopped at the body. The empty POST body has
  // no content type, so it is parsed as JSON and not as a form.
  for (const [name, req, expected] of cases) {
    it(`answers ${name} with code ${expected.code}`, async () => {
      const res = await raw(req);
      // Refusals travel in the envelope's code, while the HTTP status stays 200.
      assert.equal(res.status, 200);
      assert.deepEqual(res.json, expected);
    });
  }

  it('leaves other paths to the caller', async () => {
    // These are near misses of the prefixes "/api/" and "/__sandbox/", for which handle returns
    // false without answering; 418 comes from the server around it.
    for (const path of ['/api', '/apix/user/info', '/', '/__sandboxed']) {
      assert.equal((await raw({ path })).status, 418, path);
    }
  });
});

describe('any input', () => {
  // The alphabet is limited to characters with a role in URLs or escapes, so short strings often
  // hit broken escapes, empty names and "#". It has no spaces or control characters, which Node's
  // HTTP client refuses to send in a path.
  const urlish = fc.string({ unit: fc.constantFrom(...'aZ0%+=&#?/.E4~'.split('')), maxLength: 40 });

  it('any query gets an envelope', async () => {
    await fc.assert(
      fc.asyncProperty(urlish, async (q) => {
        const res = await raw({ path: `/api/user/info?${q}` });
        assert.equal(res.status, 200);
        assert.equal(res.json.code, 401);
      }),
      { numRuns: 150 },
    );
  });

  it('any JSON or form body gets an envelope', async () => {
    // Only the form type is read as a form; text/plain takes the JSON route like application/json.
    const type = fc.constantFrom('application/json', 'application/x-www-form-urlencoded', 'text/plain');
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 60 }), type, async (body, contentType) => {
        const res = await raw({
          method: 'POST',
          path: '/api/login',
          headers: { 'content-type': contentType },
          body,
        });
        assert.equal(res.status, 200);
        // A form body parses whatever it holds and ends at 401, as does a JSON object; other
        // bodies end at 400.
        assert.ok([400, 401].includes(res.json.code), res.text);
      }),
      { numRuns: 150 },
    );
  });

  // Lone surrogates are filtered out because encodeURIComponent throws on them and UTF-8 cannot
  // carry them.
  const text = fc.string({ unit: 'binary', maxLength: 12 }).filter((s) => s.isWellFormed());
  // An empty name is left out because parseQuery skips a part that starts with "=", so the server
  // would sign fewer pairs than the client.
  const name = text.filter((s) => s !== '' && s !== 'nonce' && s !== 'timestamp');

  it('any texts in a query sign as the module signs them', async () => {
    // Names must be unique: parseQuery keeps only the last value of a repeated name, while the
    // signed list would hold both.
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.tuple(name, text), { selector: ([n]) => n, maxLength: 5 }),
        async (pairs) => {
          // Escaping also covers "&", "=" and "+"; a bare "+" would come back as a space and
          // change the signed text.
          const query = pairs.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
          const res = await sb.api.get(`user/info?${query}`, { token: MAIN.token, signed: pairs });
          assert.equal(res.json.code, 0, JSON.stringify(pairs));
        },
      ),
      { numRuns: 100 },
    );
  });

  it('any texts, integers and booleans in a JSON body sign as the module signs them', async () => {
    const value = fc.oneof(text, fc.integer(), fc.boolean());
    // The leading "p" keeps generated names from replacing username, verify_code or rand_str in
    // the spread below, and from being integer-like keys, which JavaScript objects move to the
    // front.
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(
          name.map((n) => `p${n}`),
          value,
          { maxKeys: 5 },
        ),
        async (extra) => {
          const fields = {
            username: MAIN.mobile,
            password: 'wrong-one',
            verify_code: '0000',
            rand_str: 'k',
            ...extra,
          };
          const res = await sb.api.post('login', fields);
          // Reaching the password check proves that the signature held, since a mismatch would
          // have been answered with the signature error.
          assert.equal(res.json.msg, '账号或密码错误', JSON.stringify(extra));
        },
      ),
      { numRuns: 100 },
    );
  });
});
