import assert from 'node:assert/strict';
import { launchBrowser, phonePage } from './browser.mjs';
import { person } from './person.mjs';

const MAIN_USER = { mobile: '13800000001', password: 'quorbit01' };

/**
 * The captcha key of the picture the page shows now.
 * @param {import('playwright-core').Page} page
 */
async function shownCaptchaKey(page) {
  const src = await page.locator('img[src*="captcha?rand_str="]').first().getAttribute('src');
  // The selector finds only pictures whose source names a key.
  return /** @type {string} */ (new URL(/** @type {string} */ (src)).searchParams.get('rand_str'));
}

/**
 * @param {import('./person.mjs').Person} me
 * @param {{ mobile: string, password: string, captcha: unknown }} fields
 */
async function fillLogin(me, { mobile, password, captcha }) {
  await me.fill(me.getByPlaceholder('手机号码'), mobile);
  await me.fill(me.getByPlaceholder('请输入登陆密码'), password);
  await me.fill(me.getByPlaceholder('请输入验证码'), captcha);
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const loginTests = [
  {
    name: 'quick login: the consent dialog closes on a tap outside, and "同意" opens the main page above it',
    async run({ page, base }) {
      const me = person(page, { frame: null });
      for (const platform of ['android', 'ios']) {
        await page.goto(`${base}?platform=${platform}&route=/loginInQuick`);
        await me.tap(me.getByRole('button', { name: '微信快捷登录' }));
        await me.see(me.getByText('温馨提示'));
        await page.mouse.click(10, 10);
        await me.getByText('温馨提示').waitFor({ state: 'detached' });
        await me.tap(me.getByRole('button', { name: '微信快捷登录' }));
        await me.tap(me.getByRole('button', { name: '同意' }));
        await me.see(me.getByRole('tab', { name: '动物园', selected: true }));
      }
    },
  },
  {
    name: 'module page: opening it on quick login asks for nothing that is not there and logs no error',
    async run({ base }) {
      // A browser of its own: one that opened a page before keeps what it learnt (a missing icon
      // is not asked for again), and would hide a request that fails.
      const browser = await launchBrowser();
      try {
        const page = await phonePage(browser);
        /** @type {string[]} */
        const failed = [];
        page.on('console', (m) => m.type() === 'error' && failed.push(`${m.text()} (${m.location().url})`));
        page.on('pageerror', (e) => failed.push(e.message));
        // The browser's own requests (the page's icon) reach only its network log.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.enable');
        cdp.on('Network.responseReceived', ({ response }) => {
          if (response.status >= 400) failed.push(`HTTP ${response.status} ${response.url}`);
        });
        cdp.on('Network.loadingFailed', ({ errorText, requestId }) =>
          failed.push(`${errorText} (${requestId})`),
        );
        await page.goto(`${base}?platform=android&route=/loginInQuick`, { waitUntil: 'networkidle' });
        const me = person(page, { frame: null });
        await me.see(me.getByRole('button', { name: '微信快捷登录' }));
        await me.tap(me.getByRole('button', { name: '微信快捷登录' }));
        await me.see(me.getByText('温馨提示'));
        assert.deepEqual(failed, []);
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'quick login: "其他方式登陆" opens the password login from its text and a margin around it, not from the ends of its row',
    async run({ page, base }) {
      const me = person(page, { frame: null });
      await page.goto(`${base}?platform=android&route=/loginInQuick`);
      const other = me.getByRole('link', { name: '其他方式登陆' });
      const { rect, viewport } = await me.see(other);
      // Where the text's letters are: the link may be a little larger than they.
      const letters = await me.getByText('其他方式登陆', { exact: true }).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, middle: r.top + r.height / 2 };
      });
      assert.ok(rect.width > 0);
      // Taps in the row, well away from the text on either side, open nothing: the page stays
      // the one in front, and its button still opens its dialog.
      for (const x of [
        16,
        viewport.vw - 16,
        letters.left / 3,
        viewport.vw - (viewport.vw - letters.right) / 3,
      ])
        await page.mouse.click(x, letters.middle);
      await me.tap(me.getByRole('button', { name: '微信快捷登录' }));
      await me.see(me.getByText('温馨提示'));
      await page.mouse.click(10, 10);
      await me.getByText('温馨提示').waitFor({ state: 'detached' });
      // A finger landing just beside the text still counts.
      await page.mouse.click(letters.left - 6, letters.middle);
      await me.see(me.getByPlaceholder('请输入登陆密码'));
    },
  },
  {
    name: 'password login: a wrong captcha toasts the server text and keeps the form; the right one logs in',
    async run({ page, base, sandbox }) {
      const me = person(page, { frame: null });
      await page.goto(`${base}?platform=android&route=/loginInPhone`);
      // The picture is a real PNG served without signature headers.
      await page.waitForFunction(
        // Until the page draws the picture there is none, and `?.` gives no width.
        () =>
          /** @type {HTMLImageElement} */ (document.querySelector('img[src*="captcha?rand_str="]'))
            ?.naturalWidth > 0,
      );
      const key = await shownCaptchaKey(page);
      assert.match(key, /^[a-z]{5,16}$/);
      const answer = sandbox.captchaCode(key);
      const wrong = answer === '1111' ? '2222' : '1111';

      // The picture a person reads the captcha from is on screen (the view around the web image's
      // transparent <img>, which only carries the source).
      await me.see(me.locator('img[src*="captcha?rand_str="]').first().locator('..'));
      await fillLogin(me, { ...MAIN_USER, captcha: wrong });
      await me.tap(me.getByRole('button', { name: '登录', exact: true }));
      await me.see(me.getByText('验证码错误', { exact: true }));
      await me.see(me.getByPlaceholder('手机号码'));
      assert.equal(await me.getByPlaceholder('手机号码').inputValue(), MAIN_USER.mobile);
      assert.equal(await shownCaptchaKey(page), key, 'a failed login keeps the captcha');

      await me.fill(me.getByPlaceholder('请输入验证码'), answer);
      await me.tap(me.getByRole('button', { name: '登录', exact: true }));
      await me.see(me.getByText('登陆成功', { exact: true }));
      await me.see(me.getByRole('tab', { name: '动物园', selected: true }), { timeout: 5000 });
      assert.equal(
        await me.getByRole('button', { name: '登录', exact: true }).count(),
        0,
        'the login page was replaced',
      );

      // The token is kept sealed: what storage holds is not the token itself.
      const sealed = await page.evaluate(() => localStorage.getItem('quorbit.secure.token'));
      assert.ok(sealed && sealed.length > 20);
      /** @type {import('../dev/sandbox/requestLog.mjs').LoggedRequest[]} */
      const log = await (await fetch(new URL('/__sandbox/log', base))).json();
      const login = /** @type {import('../dev/sandbox/requestLog.mjs').LoggedRequest} */ (
        log.filter((e) => e.path === '/api/login').at(-1)
      );
      assert.equal(login.signatureOk, true);
      assert.equal(login.code, 0);
    },
  },
  {
    name: 'registration: error texts under their fields, an SMS code, then "注册成功" and the password login',
    async run({ page, base }) {
      const me = person(page, { frame: null });
      await page.goto(`${base}?platform=android&route=/register`);
      const register = me.getByRole('button', { name: '确认注册' });
      await me.tap(register);
      await me.see(me.getByText('手机号格式错误'));
      await me.fill(me.getByPlaceholder('请输入注册手机号码'), '13900000077');
      await me.tap(register);
      await me.see(me.getByText('验证码格式错误'));
      assert.equal(await me.getByText('手机号格式错误').count(), 0);

      await me.tap(me.getByRole('button', { name: '获取验证码' }));
      await me.see(me.getByRole('button', { name: '60 s' }));
      await me.fill(me.getByPlaceholder('请输入短信验证码'), '1234');
      await me.fill(me.getByPlaceholder('请输入6-20位登录密码'), 'secret12');
      await me.fill(me.getByPlaceholder('请再次确认登录密码'), 'secret13');
      await me.tap(register);
      await me.see(me.getByText('两次密码不一致'));
      await me.fill(me.getByPlaceholder('请再次确认登录密码'), 'secret12');
      await me.fill(me.getByPlaceholder('推荐码（选填）'), 'abc');
      await me.tap(register);
      await me.see(me.getByText('推荐格式错误'));
      await me.fill(me.getByPlaceholder('推荐码（选填）'), '');
      await me.tap(register);
      await me.see(me.getByText('注册成功', { exact: true }));
      await me.see(me.getByPlaceholder('请输入登陆密码'), { timeout: 5000 });
      assert.equal(
        await me.getByRole('button', { name: '确认注册' }).count(),
        0,
        'registration was replaced',
      );
    },
  },
];
