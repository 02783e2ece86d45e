// Golden screenshots of states a first screen does not show: an error under a field with a
// control at its end, the consent dialog, a field focused from the keyboard.
import assert from 'node:assert/strict';
import { matchGolden } from './golden.mjs';
import { openForShots } from './sweep.e2e.mjs';

/**
 * @type {{
 *   name: string,
 *   route: string,
 *   act: (me: import('./person.mjs').Person, page: import('playwright-core').Page) => Promise<void>,
 * }[]}
 */
const STATES = [
  {
    name: 'register.error',
    route: '/register',
    // An error under the SMS-code field, whose end holds "获取验证码": the button stays on its line.
    act: async (me) => {
      await me.fill(me.getByPlaceholder('请输入注册手机号码'), '13800000009');
      await me.tap(me.getByRole('button', { name: '确认注册' }));
      await me.shows(me.getByText('验证码格式错误', { exact: true }));
    },
  },
  {
    name: 'loginInQuick.consent',
    route: '/loginInQuick',
    // The whole body of the dialog, its last row included, above its buttons.
    act: async (me) => {
      await me.tap(me.getByRole('button', { name: '微信快捷登录' }));
      await me.shows(me.getByTestId('consent-body').getByText('《用户隐私政策》', { exact: true }));
      await me.shows(me.getByRole('button', { name: '同意' }));
    },
  },
  {
    name: 'loginInPhone.focus',
    route: '/loginInPhone',
    // Reached with the keyboard: the underline shows the focus, no outline box.
    act: async (me, page) => {
      const field = me.getByPlaceholder('手机号码');
      await me.shows(field);
      for (let i = 0; i < 40 && !(await field.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      assert.ok(await field.evaluate((el) => el === document.activeElement), 'Tab reaches the mobile field');
    },
  },
];

/** @type {import('./browser.mjs').BrowserTest[]} */
export const stateTests = STATES.map(({ name, route, act }) => ({
  name: `sweep: state ${name} on android`,
  async run({ page, origin }) {
    // A page opened by the runner belongs to a browser it launched.
    const shots = await openForShots(
      /** @type {import('playwright-core').Browser} */ (page.context().browser()),
      origin,
      'android',
      route,
    );
    try {
      await act(shots.me, shots.page);
      await matchGolden(await shots.shot(), `android/${name}`);
      assert.deepEqual(shots.errors, [], 'page errors');
    } finally {
      await shots.close();
    }
  },
}));
