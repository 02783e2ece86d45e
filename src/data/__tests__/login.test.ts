import { inspect } from 'node:util';
import { serveWire, type WireRequest, wireAnswer } from '@/__tests__/helpers/wire';
import { deploymentSettings } from '@/config/settings';
import { captchaAddress, type LoginForm, login, newCaptchaKey } from '@/data/login';
import { DATA_ERROR } from '@/net/options';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { StorageUtil } from '@/storage/storageUtil';
import { randomWordPair } from '@/values/wordPair';

let fake: FakePlatform;
let sent: WireRequest[];

/** The server answers every request with `status` and the JSON text `body`, through the real pipeline. */
function serverAnswers(body: string, status = 200) {
  sent = serveWire(() => wireAnswer(status, body));
}

/**
 * The values are picked to break careless handling: the password has a space and an emoji, and the
 * captcha 0042 would lose its zeros if it became a number.
 */
const FORM: LoginForm = {
  mobile: '13800138000',
  password: 'pa ss🙂word',
  captcha: '0042',
  captchaKey: 'redfox',
};

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // StorageUtil lives as long as the module, so a token from an earlier test could otherwise still
  // be there when a case expects none.
  StorageUtil.resetForTests();
  sent = [];
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('login', () => {
  it('posts the form to "login" as JSON, fields in order and as typed, with no extra header', async () => {
    serverAnswers('{"code":0,"msg":"ok","data":{"token":"t1"}}');
    await login(FORM);
    expect(sent).toHaveLength(1);
    const [{ url, method, body, headers }] = sent as [WireRequest];
    expect([method, url]).toEqual(['POST', `${deploymentSettings().apiBaseUrl}login`]);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.entries(JSON.parse(body))).toEqual([
      ['username', '13800138000'],
      ['password', 'pa ss🙂word'],
      ['verify_code', '0042'],
      ['rand_str', 'redfox'],
    ]);
  });

  it('stores the token and answers without waiting for the platform to write it', async () => {
    // This write never settles, so a login that awaited it would hang until the test timed out.
    fake.credentials.setToken = () => new Promise(() => {});
    const logged: unknown[][] = [];
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args);
      });
    }
    serverAnswers('{"code":0,"msg":"ok","data":{"token":"tok-Secret-77","user_id":5}}');
    await expect(login(FORM)).resolves.toEqual({ ok: true });
    // The platform never finished the write, so the value must come from what StorageUtil itself
    // holds.
    expect(await StorageUtil.getStringItem('token')).toBe('tok-Secret-77');
    // inspect opens nested objects down to depth 6, so a token buried inside a logged answer would
    // be found as well.
    expect(logged.map((args) => inspect(args, { depth: 6 })).join('\n')).not.toContain('tok-Secret-77');
  });

  const MISSING = `${DATA_ERROR}登录凭证缺失`;
  // Only a non-empty text counts as a token. A numeric one is refused, not converted, and the
  // other wrong shapes share one message. A refusal wins over a token sent along with it, and a
  // refusal without a text gives an empty message, not undefined.
  it.each([
    ['no data', '{"code":0,"msg":"ok"}', MISSING],
    ['null data', '{"code":0,"data":null}', MISSING],
    ['data a text', '{"code":0,"data":"tok"}', MISSING],
    ['data a list', '{"code":0,"data":["tok"]}', MISSING],
    ['no token', '{"code":0,"data":{"user_id":1}}', MISSING],
    ['an empty token', '{"code":0,"data":{"token":""}}', MISSING],
    ['a null token', '{"code":0,"data":{"token":null}}', MISSING],
    ['a numeric token', '{"code":0,"data":{"token":123456789012345678901234567890}}', MISSING],
    ['a token object', '{"code":0,"data":{"token":{"value":"tok"}}}', MISSING],
    ['a refusal', '{"code":1,"msg":"验证码错误","data":{"token":"tok"}}', '验证码错误'],
    ['a refusal without text', '{"code":1,"data":null}', ''],
    ['a body that is not JSON', '<html>', `${DATA_ERROR}响应不是有效的 JSON`],
  ])('%s: fails with its text and stores nothing', async (_label, body, message) => {
    serverAnswers(body);
    await expect(login(FORM)).resolves.toEqual({ ok: false, message });
    expect(await StorageUtil.getStringItem('token')).toBeNull();
  });

  it('a failing status fails with the pipeline’s text', async () => {
    serverAnswers('', 502);
    const answer = await login(FORM);
    expect(answer.ok).toBe(false);
    // An expect call does not narrow the type, so the conditional is needed to reach `message`.
    expect(answer.ok ? '' : answer.message).toContain('502');
  });

  it('keeps a very long token whole', async () => {
    // 100,000 characters show that nothing on the way from answer to storage cuts the token short.
    const token = 'k'.repeat(100_000);
    serverAnswers(JSON.stringify({ code: 0, data: { token } }));
    await expect(login(FORM)).resolves.toEqual({ ok: true });
    expect(await StorageUtil.getStringItem('token')).toBe(token);
  });
});

describe('the captcha', () => {
  it('its address is the API base, "captcha?rand_str=" and the key, encoded', () => {
    const base = deploymentSettings().apiBaseUrl;
    expect(captchaAddress('redfox')).toBe(`${base}captcha?rand_str=redfox`);
    // Unencoded, the & would end rand_str and begin another parameter. Encoding turns the space
    // into %20, & into %26 and = into %3D.
    expect(captchaAddress('a b&c=d')).toBe(`${base}captcha?rand_str=a%20b%26c%3Dd`);
  });

  it('keys are drawn from the platform’s secure random bytes', () => {
    // Each byte is 128, half of the 256 values a byte can have, so the key must equal the word
    // pair picked at 0.5. A key from another random source would hardly match.
    fake.randomBytes = (length) => new Uint8Array(length).fill(128);
    expect(newCaptchaKey()).toBe(randomWordPair(() => 0.5));
  });
});
