import assert from 'node:assert/strict';
import { person } from './person.mjs';

/**
 * @param {string} origin
 * @returns {Promise<import('../dev/sandbox/requestLog.mjs').LoggedRequest[]>}
 */
async function sandboxLog(origin) {
  return (await fetch(new URL('/__sandbox/log', origin))).json();
}

const assetsRequests = async (/** @type {string} */ origin) =>
  (await sandboxLog(origin)).filter((e) => e.path === '/api/assets');

/**
 * The preview on the main page; resolves with the person in front of the module.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 */
async function openMain(page, origin, platform = 'android') {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=${platform}&route=${encodeURIComponent('/ContentIndex?test=0')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const me = person(page);
  await me.see(me.getByRole('tab', { name: '动物园', selected: true }));
  return me;
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const sightseeingTests = [
  {
    name: 'sightseeing tab: after the host gives version and token, a signed "assets" shows the user’s figures',
    async run({ page, origin }) {
      const me = await openMain(page, origin);
      await page.evaluate(() => window.hostSimulator.clearLog());
      await me.tap(me.getByRole('tab', { name: '观光团' }));
      // The main user's figures keep their JSON form: the text "8.50", the number 123.45.
      await me.see(me.getByText('8.50', { exact: true }));
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.deepEqual(keys.slice(0, 3), ['flutterReback', 'getAppVersion', 'flutterGetToken']);
      const [request] = await assetsRequests(origin);
      assert.equal(request.signatureOk, true);
      assert.equal(request.code, 0);
      assert.notEqual(request.user, null, 'the request carried the host’s token');

      await me.tap(me.getByRole('tab', { name: '昨日收益' }));
      await me.see(me.getByText('123.45', { exact: true }));
      assert.equal(await me.getByText('8.50', { exact: true }).count(), 0);
    },
  },
  {
    name: 'sightseeing tab: a withheld token holds the first load; each notification 1 reloads, 2 does not',
    async run({ page, origin }) {
      const me = await openMain(page, origin);
      await page.evaluate(() => window.hostSimulator.setReply('flutterGetToken', undefined));
      await me.tap(me.getByRole('tab', { name: '观光团' }));
      await me.see(me.getByText('好友看视频越多'));
      await page.waitForTimeout(500);
      assert.equal((await assetsRequests(origin)).length, 0, 'no request before the token');

      assert.equal(await page.evaluate(() => window.hostSimulator.notify('1')), '1');
      await page.waitForTimeout(500);
      const afterOne = await assetsRequests(origin);
      assert.equal(afterOne.length, 1);
      // No token was ever given: the sandbox answers "请先登录" and the figures stay at 0.
      assert.equal(afterOne[0].signatureOk, true);
      assert.equal(afterOne[0].user, null);
      await me.see(me.getByText('0', { exact: true }).first());

      await page.evaluate(() => window.hostSimulator.notify('1'));
      await page.evaluate(() => window.hostSimulator.notify('2'));
      await page.waitForTimeout(500);
      assert.equal((await assetsRequests(origin)).length, 2, 'one reload per notification 1, none for 2');

      // Once the host gives the token, a new visit of the tab loads the figures.
      await page.evaluate(() => window.hostSimulator.setReply('flutterGetToken', 'sandbox-token-main-1001'));
      await me.tap(me.getByRole('tab', { name: '动物园' }));
      await me.tap(me.getByRole('tab', { name: '观光团' }));
      await me.see(me.getByText('8.50', { exact: true }));
    },
  },
];
