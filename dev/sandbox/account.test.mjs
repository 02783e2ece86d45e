/*
 * Drives the captcha, login and registration endpoints over HTTP against one sandbox server that
 * all tests share. The world is reset before each test, so a test has to draw its own captcha and
 * request its own SMS code before it can log in or register. The picture is not read back: once it
 * has been fetched, the test takes the drawn code from the sandbox object in the same process.
 * Refusals are asserted by their message, which also pins the order in which the endpoints run
 * their checks.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { logIn, MAIN, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

/**
 * The chunks of a PNG, each checked against its CRC.
 * @param {Buffer} bytes
 */
function pngChunks(bytes) {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, and the length counts
  // the data alone. An IHDR with 13 data bytes at offset 8 therefore puts the next chunk at 8 + 12
  // + 13 = 33.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    // The CRC covers type and data but not the length field.
    assert.equal(bytes.readUInt32BE(at + 8 + length), crc32(typeAndData), 'chunk CRC');
    chunks.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

/**
 * A bare fetch, since the endpoint is unsigned. Fetching a key again replaces its code, so read
 * the code after the last fetch.
 */
const captcha = (/** @type {string} */ randStr) => fetch(`${sb.base}/api/captcha?rand_str=${randStr}`);
const login = (/** @type {Record<string, unknown>} */ fields) =>
  sb.api.post('login', fields).then((r) => r.json);

describe('captcha', () => {
  it('is a 240 × 96 RGB PNG, not cached, fetched without any headers', async () => {
    const res = await captcha('happyotter');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const chunks = pngChunks(Buffer.from(await res.arrayBuffer()));
    assert.deepEqual(
      chunks.map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    const ihdr = chunks[0].data;
    // Width and height are big-endian words, followed by bit depth 8 and colour type 2, which is
    // RGB without alpha.
    assert.deepEqual([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]], [240, 96, 8, 2]);
    // Each row is one filter byte plus 240 pixels of 3 bytes, 721 in all, so 96 rows inflate to
    // 69216 bytes.
    assert.equal(inflateSync(chunks[1].data).length, 96 * (1 + 240 * 3));
    assert.match(/** @type {string} */ (sb.sandbox.captchaCode('happyotter')), /^\d{4}$/);
  });

  it('needs a key', async () => {
    const res = await fetch(`${sb.base}/api/captcha`);
    assert.deepEqual(await res.json(), { code: 400, msg: '缺少验证码标识', data: null });
  });
});

describe('login', () => {
  it('gives a token that later requests carry', async () => {
    const { code, data } = await logIn(sb.base, sb.api, MAIN);
    assert.equal(code, 0);
    assert.equal(typeof data.token, 'string');
    const info = await sb.api.get('user/info', { token: data.token });
    assert.equal(info.json.data.user_id, 1001);
  });

  it('takes the drawn code, once', async () => {
    await captcha('braveowl');
    const fields = {
      username: MAIN.mobile,
      password: MAIN.password,
      verify_code: sb.sandbox.captchaCode('braveowl'),
      rand_str: 'braveowl',
    };
    assert.equal((await login(fields)).code, 0);
    // The successful login used the code up, so the same answer now counts as expired, not as
    // wrong.
    assert.deepEqual(await login(fields), { code: 400, msg: '验证码已失效，请刷新', data: null });
    // Seeded accounts still take the development code with any key.
    assert.equal((await login({ ...fields, verify_code: '0000' })).code, 0);
  });

  // Each change gets the code drawn for the key, for cases that need the right answer.
  /** @type {[string, (drawn: string | undefined) => Record<string, unknown>, string][]} */
  const refusals = [
    ['a wrong captcha answer', () => ({ verify_code: 'wrong' }), '验证码错误'],
    ['a wrong password', () => ({ password: 'quorbit99' }), '账号或密码错误'],
    [
      'an unknown mobile number',
      (drawn) => ({ username: '13999999999', verify_code: drawn }),
      '账号或密码错误',
    ],
    ['no mobile number', () => ({ username: '' }), '请输入手机号'],
    ['no captcha answer', () => ({ verify_code: '' }), '请输入验证码'],
  ];
  for (const [name, change, msg] of refusals) {
    it(`refuses ${name}`, async () => {
      await captcha('calmfox');
      const drawn = sb.sandbox.captchaCode('calmfox');
      const fields = {
        username: MAIN.mobile,
        password: MAIN.password,
        verify_code: drawn,
        rand_str: 'calmfox',
      };
      // The change is spread last so that it overrides the valid field. The captcha is checked
      // before the password, so the password and unknown mobile cases must carry the drawn code to
      // get as far as the account check.
      assert.deepEqual(await login({ ...fields, ...change(drawn) }), { code: 400, msg, data: null });
    });
  }
});

describe('registration', () => {
  // The fields go in twice, as the encoded body and as the pairs to sign. The server verifies the
  // signature over the parameters it parses from the body, so the two must agree.
  const form = (/** @type {Record<string, string>} */ fields) =>
    sb.api.raw('register', {
      contentType: 'application/x-www-form-urlencoded',
      body: new URLSearchParams(fields).toString(),
      signed: Object.entries(fields),
    });
  // A form that passes every check once an SMS code has been requested; each refusal below spoils
  // it through its own override.
  const fields = {
    tjrAccount: 'QB7K2M',
    account: '13700000001',
    mobile: '13700000001',
    password: 'secret1',
    mobileCode: '1234',
  };

  it('creates a user who logs in with the drawn captcha and joins the inviter’s team', async () => {
    assert.equal((await sb.api.get(`register-sms-code?mobile=${fields.mobile}`)).json.code, 0);
    assert.deepEqual((await form(fields)).json, { code: 0, msg: '请求成功', data: null });

    await captcha('newkey');
    // A registered account has no development captcha.
    const devTry = {
      username: fields.mobile,
      password: fields.password,
      verify_code: '0000',
      rand_str: 'newkey',
    };
    assert.equal((await login(devTry)).msg, '验证码错误');
    // The failed try did not use the drawn code up, so the same key still works here.
    const { code, data } = await login({ ...devTry, verify_code: sb.sandbox.captchaCode('newkey') });
    assert.equal(code, 0);

    const info = (await sb.api.get('user/info', { token: data.token })).json.data;
    assert.equal(info.inviter.nickname, '快乐的熊猫守护者小明');
    assert.equal(info.activate, 0);
    // Asked with the inviter’s token, since the new user has to show up in that team.
    const awaiting = (await sb.api.get('assets/team?page=1&type=3', { token: MAIN.token })).json.data;
    assert.equal(awaiting[0].account, '137****0001');
    // The SMS code is used up by now, but the mobile is checked first, so the refusal names the
    // duplicate.
    assert.equal((await form(fields)).json.msg, '该手机号已注册');
  });

  /** @type {[string, Record<string, string>, string, boolean][]} */
  const refusals = [
    ['no SMS code requested', {}, '请先获取短信验证码', false],
    ['a wrong SMS code', { mobileCode: '9999' }, '短信验证码错误', true],
    ['an unknown referrer', { tjrAccount: 'ZZZZZZ' }, '推荐码不存在', true],
    ['a short password', { password: '12345' }, '密码长度需为6-20位', true],
    ['an account that is not the mobile', { account: '13700000009' }, '账号与手机号不一致', true],
    ['a registered mobile', { account: MAIN.mobile, mobile: MAIN.mobile }, '该手机号已注册', false],
  ];
  for (const [name, change, msg, requestCode] of refusals) {
    it(`refuses ${name}`, async () => {
      // The SMS code is checked before the referrer, so without a request the unknown referrer
      // case would stop at the missing code. A registered mobile is refused before any code is
      // looked up.
      if (requestCode) await sb.api.get(`register-sms-code?mobile=${fields.mobile}`);
      assert.equal((await form({ ...fields, ...change })).json.msg, msg);
    });
  }

  // The format is checked before the account lookup: the first number has ten digits where eleven
  // are needed.
  for (const [mobile, msg] of [
    ['1380000000', '手机号格式不正确'],
    ['abcdefghijk', '手机号格式不正确'],
    [MAIN.mobile, '该手机号已注册'],
  ]) {
    it(`refuses an SMS code for ${mobile}`, async () => {
      assert.equal((await sb.api.get(`register-sms-code?mobile=${mobile}`)).json.msg, msg);
    });
  }
});
