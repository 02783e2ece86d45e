import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAIN, nowTimestamp, startSandbox } from './testClient.mjs';

const REFUSED = { code: 401, msg: '签名错误', data: null };
let sb;
before(async () => {
  sb = await startSandbox();
});
after(() => sb.close());

describe('signed GET', () => {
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
  for (const [name, query, signed] of cases) {
    it(`accepts ${name}`, async () => {
      const res = await sb.api.get(`user/info?${query}`, { token: MAIN.token, signed });
      assert.equal(res.json.code, 0, res.text);
    });
  }
});

describe('signed POST', () => {
  // The probe field rides on a log-in with a wrong password: 400 means the signature held.
  const body = (literal) =>
    `{"username":"${MAIN.mobile}","password":"wrong-one","verify_code":"0000","rand_str":"k","probe":${literal}}`;
  const signedFields = (probe) => [
    ['username', MAIN.mobile],
    ['password', 'wrong-one'],
    ['verify_code', '0000'],
    ['rand_str', 'k'],
    ['probe', probe],
  ];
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
    assert.deepEqual(res.json, { code: 400, msg: '手机号格式不正确', data: null });
  });
});

describe('refused signatures', () => {
  const stale = String(Number(nowTimestamp()) - 601);
  const cases = [
    ['a wrong application key', 'user/info', { key: 'WrongKey01234567' }],
    ['a tampered parameter', 'assets/bonus?page=2', { signed: [['page', '1']] }],
    ['a stale timestamp', 'user/info', { timestamp: stale }],
    ['a nonce with capitals', 'user/info', { extra: { nonce: 'A'.repeat(32) } }],
    ['a 9-digit timestamp', 'user/info', { timestamp: '123456789' }],
    ['an upper-case signature', 'user/info', { extra: { signature: 'A'.repeat(32) } }],
    ...['nonce', 'timestamp', 'signature', 'token', 'appVersion', 'source'].map((h) => [
      `a missing ${h} header`,
      'user/info',
      { omit: [h] },
    ]),
  ];
  for (const [name, path, opts] of cases) {
    it(`refuses ${name}`, async () => {
      const res = await sb.api.get(path, { token: MAIN.token, ...opts });
      assert.equal(res.status, 200);
      assert.deepEqual(res.json, REFUSED);
    });
  }

  it('checks the signature before the token', async () => {
    const res = await sb.api.get('user/info', { token: 'unknown', key: 'WrongKey01234567' });
    assert.deepEqual(res.json, REFUSED);
  });
});

describe('login token', () => {
  for (const token of ['', 'not-a-token']) {
    it(`answers 403 to the token "${token}"`, async () => {
      const res = await sb.api.get('user/info', { token });
      assert.deepEqual(res.json, { code: 403, msg: '请先登录', data: null });
    });
  }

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
    assert.match(res.headers.get('access-control-allow-methods'), /GET.*POST/);
    const allowed = res.headers
      .get('access-control-allow-headers')
      .split(/,\s*/)
      .map((h) => h.toLowerCase());
    for (const h of ['content-type', 'token', 'appversion', 'source', 'signature', 'nonce', 'timestamp']) {
      assert.ok(allowed.includes(h), h);
    }
  });

  it('marks refusals too', async () => {
    const res = await sb.api.get('user/info', { key: 'WrongKey01234567' });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});
