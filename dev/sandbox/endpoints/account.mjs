// Log-in with the image captcha, and registration with an SMS code.
import { CONFLICT, fail, invalid, ok } from '../result.mjs';

/** Seeded accounts marked devCaptcha also take this captcha answer, so scripts can log in. */
export const DEV_CAPTCHA_CODE = '0000';
/** Accepted as the SMS code of any registration whose code was requested. */
export const DEV_SMS_CODE = '1234';

/**
 * Eleven digits starting with 1: 13700000001 passes, 1380000000 is one digit short.
 */
const MOBILE = /^1\d{10}$/;
/**
 * The code store limits how many keys it holds, not how long they are, so the length is capped
 * here.
 */
const MAX_KEY_LENGTH = 64;

/** @type {import('./index.mjs').Endpoint[]} */
export const accountEndpoints = [
  {
    method: 'GET',
    path: 'captcha',
    // Loaded as a plain picture: no signature, no token.
    unsigned: true,
    run({ field, world }) {
      const key = field('rand_str');
      if (!key) return invalid('缺少验证码标识');
      if (key.length > MAX_KEY_LENGTH) return invalid('验证码标识过长');
      return { picture: world.captchas.issue(key) };
    },
  },
  {
    method: 'POST',
    path: 'login',
    public: true,
    run({ field, state, world }) {
      const username = field('username');
      const password = field('password');
      const code = field('verify_code');
      const key = field('rand_str');
      if (!username) return invalid('请输入手机号');
      if (!password) return invalid('请输入密码');
      if (!code) return invalid('请输入验证码');
      const user = state.userByMobile(username);
      const drawn = key ? world.captchas.peek(key) : undefined;
      // Requires a key even for the development code, though none need have been drawn for it.
      const devCode = Boolean(key) && user?.devCaptcha === true && code === DEV_CAPTCHA_CODE;
      if (!devCode) {
        // Covers a missing key, one never drawn, one already used and one pushed out by newer
        // keys.
        if (drawn === undefined) return invalid('验证码已失效，请刷新');
        if (code !== drawn) return invalid('验证码错误');
      }
      // An unknown mobile and a wrong password get the same answer, which does not tell whether
      // the account exists. The captcha stays usable after either.
      if (!user || typeof user.password !== 'string' || user.password !== password) {
        return invalid('账号或密码错误');
      }
      // Either check above needed the key.
      world.captchas.forget(/** @type {string} */ (key));
      return ok({ token: state.issueToken(user) });
    },
  },
  {
    method: 'GET',
    path: 'register-sms-code',
    public: true,
    run({ field, state, world }) {
      const mobile = field('mobile');
      if (!mobile) return invalid('请输入手机号');
      if (!MOBILE.test(mobile)) return invalid('手机号格式不正确');
      // Checked before issuing, so a registered mobile never gets a code.
      if (state.userByMobile(mobile)) return fail(CONFLICT, '该手机号已注册');
      world.smsCodes.issue(mobile);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: 'register',
    public: true,
    run({ field, state, world, now }) {
      // Absent fields become empty text, so the checks below can compare and measure them without
      // null cases.
      const mobile = field('mobile') ?? '';
      const account = field('account') ?? '';
      const password = field('password') ?? '';
      const smsCode = field('mobileCode') ?? '';
      const referrer = field('tjrAccount') ?? '';
      if (!MOBILE.test(mobile)) return invalid('手机号格式不正确');
      if (account !== mobile) return invalid('账号与手机号不一致');
      // Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not.
      if (password.length < 6 || password.length > 20) return invalid('密码长度需为6-20位');
      if (state.userByMobile(mobile)) return fail(CONFLICT, '该手机号已注册');
      const sent = world.smsCodes.peek(mobile);
      // Comes before the comparison, so even the development code works only after a request.
      if (sent === undefined) return invalid('请先获取短信验证码');
      if (smsCode !== sent && smsCode !== DEV_SMS_CODE) return invalid('短信验证码错误');
      // An empty referrer registers without an inviter; one that is given must exist.
      const inviter = referrer === '' ? undefined : state.userByRegCode(referrer);
      if (referrer !== '' && !inviter) return invalid('推荐码不存在');
      // Used up only once every check has passed, so a refused form can be corrected and sent
      // again with the same code.
      world.smsCodes.forget(mobile);
      state.register({ mobile, password, inviter, now });
      return ok(null);
    },
  },
];
