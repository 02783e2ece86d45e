/*
 * Runs the personal page inside the preview's simulated host, with the sandbox server answering
 * its API calls. Each test loads a route through openPersonal, acts through the person it returns,
 * and steers or inspects the host through window.hostSimulator. Request counts come from the
 * server's own log, so they rely on run.mjs resetting the sandbox before each test.
 */
import assert from 'node:assert/strict';
import { person } from './person.mjs';

const userInfoRequests = async (/** @type {string} */ origin) =>
  /** @type {import('../dev/sandbox/requestLog.mjs').LoggedRequest[]} */ (
    await (await fetch(new URL('/__sandbox/log', origin))).json()
  ).filter((e) => e.path === '/api/user/info');

/**
 * The preview on `route`; resolves with the person in front of the module.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {string} route
 */
async function openPersonal(page, origin, route, platform = 'android') {
  await page.setViewportSize({ width: 1280, height: 900 });
  // Encoding keeps the route's own query inside the one route parameter: "/ContentIndex?test=2"
  // travels as "%2FContentIndex%3Ftest%3D2".
  await page.goto(`${origin}?platform=${platform}&route=${encodeURIComponent(route)}`);
  await page.evaluate(() => window.hostSimulator.ready);
  return person(page);
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const personalTests = [
  {
    name: 'personal tab: shows the sandbox user after version and token; notification 1 reloads',
    async run({ page, origin }) {
      const me = await openPersonal(page, origin, '/ContentIndex?test=2');
      await me.see(me.getByText('ID：1001', { exact: true }));
      await me.see(me.getByText('QB7K2M', { exact: true }));
      await me.see(me.getByRole('button', { name: '我的钱包' }));
      // Read only after the user's ID is on screen, so the first load is already in the log.
      const [first] = await userInfoRequests(origin);
      assert.equal(first.signatureOk, true);
      assert.notEqual(first.user, null, 'user/info carried the host’s token');

      assert.equal(await page.evaluate(() => window.hostSimulator.notify('1')), '1');
      // The count must be exactly 2, the first load plus one reload; the pause also lets an
      // unwanted third request show up.
      await page.waitForTimeout(500);
      assert.equal((await userInfoRequests(origin)).length, 2);
    },
  },
  {
    name: 'personal page in back mode: only 消息, 帮助中心 and 设置, and the back arrow tells the host flutterLeave',
    async run({ page, origin }) {
      await openPersonal(page, origin, '/');
      // The reply is set on the simulator of the page opened first, and must still hold after the
      // second load, which asks for back mode.
      await page.evaluate(() => window.hostSimulator.setReply('personalBack', 'true'));
      const me = await openPersonal(page, origin, '/personalStore', 'ios');
      await me.see(me.getByRole('button', { name: '返回' }));
      await me.see(me.getByText('ID：1001', { exact: true }));
      for (const shown of ['消息', '帮助中心', '设置']) await me.see(me.getByRole('button', { name: shown }));
      for (const gone of ['升级红包', '我的钱包', '渠道合伙人', '我的邀请码', '我的邀请人', '实名认证']) {
        assert.equal(
          // A row's name is its title, then the value it shows.
          await me.getByRole('button', { name: new RegExp(`^${gone}(，|$)`) }).count(),
          0,
          `${gone} is hidden`,
        );
      }
      assert.equal(await me.getByText('个人努力必得永久分红熊猫').count(), 0);
      // Drops the messages sent while loading, so the list compared below holds just what the tap
      // caused.
      await page.evaluate(() => window.hostSimulator.clearLog());
      await me.tap(me.getByRole('button', { name: '返回' }));
      await page.waitForTimeout(200);
      assert.deepEqual(await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key)), [
        'flutterLeave',
      ]);
    },
  },
];
