import assert from 'node:assert/strict';

const MAIN_USER = { mobile: '13800000001', password: 'quorbit01' };

/** The captcha key of the picture the page shows now. */
async function shownCaptchaKey(page) {
  const src = await page.locator('img[src*="captcha?rand_str="]').first().getAttribute('src');
  return new URL(src).searchParams.get('rand_str');
}

async function fillLogin(page, { mobile, password, captcha }) {
  await page.getByPlaceholder('手机号码').fill(mobile);
  await page.getByPlaceholder('请输入登陆密码').fill(password);
  await page.getByPlaceholder('请输入验证码').fill(captcha);
}

export const loginTests = [
  {
    name: 'quick login: the consent dialog closes on a tap outside, and "同意" opens the main page above it',
    async run({ page, base }) {
      for (const platform of ['android', 'ios']) {
        await page.goto(`${base}?platform=${platform}&route=/loginInQuick`);
        await page.getByRole('button', { name: '微信快捷登录' }).click();
        await page.getByText('温馨提示').waitFor();
        await page.mouse.click(10, 10);
        await page.getByText('温馨提示').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: '微信快捷登录' }).click();
        await page.getByRole('button', { name: '同意' }).click();
        await page.getByRole('tab', { name: '动物园', selected: true }).waitFor();
      }
    },
  },
  {
    name: 'password login: a wrong captcha toasts the server text and keeps the form; the right one logs in',
    async run({ page, base, sandbox }) {
      await page.goto(`${base}?platform=android&route=/loginInPhone`);
      // The picture is a real PNG served without signature headers.
      await page.waitForFunction(
        () => document.querySelector('img[src*="captcha?rand_str="]')?.naturalWidth > 0,
      );
      const key = await shownCaptchaKey(page);
      assert.match(key, /^[a-z]{5,16}$/);
      const answer = sandbox.captchaCode(key);
      const wrong = answer === '1111' ? '2222' : '1111';

      await fillLogin(page, { ...MAIN_USER, captcha: wrong });
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByText('验证码错误', { exact: true }).waitFor();
      assert.equal(await page.getByPlaceholder('手机号码').inputValue(), MAIN_USER.mobile);
      assert.equal(await shownCaptchaKey(page), key, 'a failed login keeps the captcha');

      await page.getByPlaceholder('请输入验证码').fill(answer);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByText('登陆成功', { exact: true }).waitFor();
      await page.getByRole('tab', { name: '动物园', selected: true }).waitFor({ timeout: 5000 });
      assert.equal(
        await page.getByRole('button', { name: '登录', exact: true }).count(),
        0,
        'the login page was replaced',
      );

      // The token is kept sealed: what storage holds is not the token itself.
      const sealed = await page.evaluate(() => localStorage.getItem('quorbit.secure.token'));
      assert.ok(sealed && sealed.length > 20);
      const log = await (await fetch(new URL('/__sandbox/log', base))).json();
      const login = log.filter((e) => e.path === '/api/login').at(-1);
      assert.equal(login.signatureOk, true);
      assert.equal(login.code, 0);
    },
  },
  {
    name: 'registration: error texts under their fields, an SMS code, then "注册成功" and the password login',
    async run({ page, base }) {
      await page.goto(`${base}?platform=android&route=/register`);
      const register = page.getByRole('button', { name: '确认注册' });
      await register.click();
      await page.getByText('手机号格式错误').waitFor();
      await page.getByPlaceholder('请输入注册手机号码').fill('13900000077');
      await register.click();
      await page.getByText('验证码格式错误').waitFor();
      assert.equal(await page.getByText('手机号格式错误').count(), 0);

      await page.getByRole('button', { name: '获取验证码' }).click();
      await page.getByRole('button', { name: '60 s' }).waitFor();
      await page.getByPlaceholder('请输入短信验证码').fill('1234');
      await page.getByPlaceholder('请输入6-20位登录密码').fill('secret12');
      await page.getByPlaceholder('请再次确认登录密码').fill('secret13');
      await register.click();
      await page.getByText('两次密码不一致').waitFor();
      await page.getByPlaceholder('请再次确认登录密码').fill('secret12');
      await page.getByPlaceholder('推荐码（选填）').fill('abc');
      await register.click();
      await page.getByText('推荐格式错误').waitFor();
      await page.getByPlaceholder('推荐码（选填）').fill('');
      await register.click();
      await page.getByText('注册成功', { exact: true }).waitFor();
      await page.getByPlaceholder('请输入登陆密码').waitFor({ timeout: 5000 });
      assert.equal(
        await page.getByRole('button', { name: '确认注册' }).count(),
        0,
        'registration was replaced',
      );
    },
  },
];
