import assert from 'node:assert/strict';
import { openInPreview, openPersonalTab } from './previewPage.mjs';
import { control, logCursor, sandboxLog } from './sandboxControl.mjs';

const MAIN_TOKEN = 'sandbox-token-main-1001';

/**
 * The sandbox's requests for `user/info`, after the cursor `since`.
 * @param {string} origin
 */
const userInfoRequests = async (origin, since = 0) =>
  (await sandboxLog(origin, since)).filter((e) => e.path === '/api/user/info');

/**
 * Whether `shown` is `full` itself or `full` in 万, 亿 or 万亿 with its leading digits, never more.
 * @param {string} full a plain decimal
 * @param {string} shown
 */
function isShortFormOf(full, shown) {
  if (shown === full) return true;
  const m = /^(\d+)(?:\.(\d+))?(万亿|亿|万)$/.exec(shown);
  if (!m) return false;
  const whole = full.split('.')[0];
  const power = m[3] === '万' ? 4 : m[3] === '亿' ? 8 : 12;
  return m[1].length === whole.length - power && whole.startsWith(m[1] + (m[2] ?? ''));
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const personalTests = [
  {
    name: 'personal tab: shows the sandbox user after version and token; notification 1 reloads it and the new data shows',
    async run({ page, origin }) {
      const me = await openPersonalTab(page, origin);
      await me.see(me.getByText('QB7K2M', { exact: true }));
      await me.see(me.getByRole('button', { name: /^我的钱包/ }));
      const [first] = await userInfoRequests(origin);
      assert.equal(first.signatureOk, true);
      assert.notEqual(first.user, null, 'user/info carried the host’s token');

      // The user's data changes on the server; the host tells the page to refresh.
      await control(origin, 'user', '{"id":1001,"nickname":"改名的小明","progress":"50"}');
      assert.equal(await page.evaluate(() => window.hostSimulator.notify('1')), '1');
      await me.see(me.getByText('改名的小明', { exact: true }));
      await me.see(me.getByText('已完成50.0%', { exact: true }));
      assert.equal(await me.getByText('快乐的熊猫守护者...', { exact: true }).count(), 0);
    },
  },
  {
    name: 'personal page in back mode: only 消息, 帮助中心 and 设置, and the back arrow tells the host flutterLeave',
    async run({ page, origin }) {
      await openInPreview(page, origin, '/');
      await page.evaluate(() => window.hostSimulator.setReply('personalBack', 'true'));
      const me = await openInPreview(page, origin, '/personalStore', { platform: 'ios' });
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
      await page.evaluate(() => window.hostSimulator.clearLog());
      await me.tap(me.getByRole('button', { name: '返回' }));
      await page.waitForTimeout(200);
      assert.deepEqual(await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key)), [
        'flutterLeave',
      ]);
    },
  },
  {
    name: 'personal page: a token the server refuses shows the figures as not known and why; after a new log-in the retry loads the user',
    async run({ page, origin }) {
      await openInPreview(page, origin, '/');
      await page.evaluate(() => window.hostSimulator.setReply('flutterGetToken', 'expired-token'));
      const me = await openInPreview(page, origin, '/personalStore');
      await me.see(me.getByText(/^数据未能加载：登录已失效/));
      await me.see(me.getByText('已完成--%', { exact: true }));
      assert.equal(await me.getByText('已完成0%', { exact: true }).count(), 0, 'no 0% passing for data');
      const [refused] = await userInfoRequests(origin);
      assert.equal(refused.code, 403);

      // The person logs in again in the app: the host now holds a token the server knows.
      await page.evaluate((t) => window.hostSimulator.setReply('flutterGetToken', t), MAIN_TOKEN);
      await me.tap(me.getByRole('button', { name: '重新加载' }));
      await me.see(me.getByText('ID：1001', { exact: true }));
      await me.see(me.getByText('已完成36.5%', { exact: true }));
      assert.equal(await me.getByText(/^数据未能/).count(), 0, 'the notice is gone');
      const [, retried] = await userInfoRequests(origin);
      assert.equal(retried.user, 1001, 'the retry carried the new token');
    },
  },
  {
    name: 'personal page: with the phone’s clock an hour ahead the signature is refused; the page says to check the time, and once it is right the retry loads',
    async run({ page, origin }) {
      await page.addInitScript(() => {
        const real = Date.now.bind(Date);
        /** @type {any} */ (globalThis).clockAheadMs = 3_600_000;
        Date.now = () => real() + /** @type {any} */ (globalThis).clockAheadMs;
      });
      const me = await openInPreview(page, origin, '/personalStore');
      await me.see(me.getByText(/^数据未能加载：.*手机时间/));
      await me.see(me.getByText('已完成--%', { exact: true }));
      const [refused] = await userInfoRequests(origin);
      assert.equal(refused.code, 401);
      assert.equal(refused.signatureOk, false);

      // The person sets the phone's clock right, then taps the button.
      await me.locator('body').evaluate(() => {
        /** @type {any} */ (globalThis).clockAheadMs = 0;
      });
      await me.tap(me.getByRole('button', { name: '重新加载' }));
      await me.see(me.getByText('已完成36.5%', { exact: true }));
      await me.see(me.getByText('ID：1001', { exact: true }));
    },
  },
  {
    name: 'personal page: 10,000 refresh notifications while the server is slow send at most 2 requests, and the page ends showing the latest data',
    async run({ page, origin }) {
      const me = await openInPreview(page, origin, '/personalStore');
      await me.see(me.getByText('已完成36.5%', { exact: true }));
      const since = await logCursor(origin);
      await control(origin, 'faults', '{"latencyMs":3000}');
      const sent = page.waitForRequest(/\/api\/user\/info/);
      const replies = await page.evaluate(async () => {
        const all = [];
        for (let i = 0; i < 10_000; i++) all.push(window.hostSimulator.notify('1'));
        return new Set(await Promise.all(all)).size;
      });
      assert.equal(replies, 1, 'every notification answered "1"');
      // The first refresh has gone out with the user as they were; meanwhile the user changes.
      await sent;
      await new Promise((r) => setTimeout(r, 500));
      await control(origin, 'user', '{"id":1001,"nickname":"最新的名字","progress":"77"}');
      await me.see(me.getByText('已完成77.0%', { exact: true }), { timeout: 20_000 });
      await me.see(me.getByText('最新的名字', { exact: true }));
      const requests = await userInfoRequests(origin, since);
      assert.ok(requests.length <= 2, `${requests.length} user/info requests for the burst`);
      assert.ok(
        requests.every((r) => r.code === 0),
        'every request was answered',
      );
    },
  },
  {
    name: 'personal page: server texts cannot turn the page’s text round, and large numbers fit or are shortened, never cut',
    async run({ page, origin }) {
      const huge = '98765432109876543210';
      await control(origin, 'user', `{"id":1001,"nickname":"\\u202Eabc小明","progress":"${huge}"}`);
      await control(origin, 'user', '{"id":1000,"nickname":"老王\\u202E ab"}');
      await control(origin, 'wallet', `{"balance":"${huge}.50"}`);
      const me = await openInPreview(page, origin, '/personalStore');
      // The names as they are written, without the override that would reverse them.
      await me.see(me.getByText('abc小明', { exact: true }));
      await me.see(me.getByText('老王 ab', { exact: true }));
      // The percentage and the balance: on screen whole, never cut, and true to the amount.
      const percent = (await me.getByText(/^已完成/).innerText()).replace(/^已完成|%$/g, '');
      assert.ok(isShortFormOf(huge, percent), `the percentage ${percent} stands for ${huge}`);
      await me.see(me.getByText(/^已完成/));
      const wallet = me.getByRole('button', { name: `我的钱包，￥${huge}.50` });
      const balance = (await wallet.getByText(/^￥/).innerText()).replace(/^￥/, '');
      assert.ok(isShortFormOf(`${huge}.50`, balance), `the balance ${balance} stands for ${huge}.50`);
      await me.see(wallet.getByText(/^￥/));
    },
  },
];
