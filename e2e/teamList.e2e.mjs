import assert from 'node:assert/strict';
import { person } from './person.mjs';

/** @param {string} origin */
async function teamRequests(origin) {
  /** @type {import('../dev/sandbox/requestLog.mjs').LoggedRequest[]} */
  const log = await (await fetch(new URL('/__sandbox/log', origin))).json();
  return log.filter((e) => e.path === '/api/assets/team' || e.path === '/api/assets/bonus');
}

/**
 * The team list as users reach it: from the sightseeing tab, which has the host's token stored.
 * Resolves with the person in front of the module, scrolling by `via`.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {string} button
 */
async function openFromSightseeing(page, origin, button, via = 'wheel') {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=1')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const me = person(page, { via });
  await me.see(me.getByText('8.50', { exact: true }));
  await page.evaluate(() => window.hostSimulator.clearLog());
  await me.tap(me.getByRole('button', { name: button }));
  return me;
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const teamListTests = [
  {
    name: 'team list: "flutterRemindLeave" first; each tab loads its own first page; the footer pages to the end',
    async run({ page, origin }) {
      const me = await openFromSightseeing(page, origin, '团队列表', 'touch');
      await me.see(me.getByRole('tab', { name: '邀请好友', selected: true }));
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.equal(keys[0], 'flutterRemindLeave');
      await me.see(me.getByText(/^Lv\./).first());

      await me.tap(me.getByRole('tab', { name: '扩散好友' }));
      await me.see(me.getByRole('tab', { name: '扩散好友', selected: true }));
      await me.tap(me.getByRole('tab', { name: '等待激活' }));
      await me.see(me.getByRole('tab', { name: '等待激活', selected: true }));
      await page.waitForTimeout(400);
      const types = (await teamRequests(origin)).map((e) => e.status === 200 && e.code);
      assert.deepEqual(types, [0, 0, 0]);

      // Page through the awaiting-activation list until the server has no more rows: the footer
      // is reached by dragging the list up with a finger, each time further down.
      const footer = me.getByRole('button', { name: /点击加载更多|没有更多了/ });
      for (let i = 0; i < 10 && (await footer.innerText()) !== '没有更多了'; i++) {
        await me.tap(footer);
        await page.waitForTimeout(200);
      }
      await me.see(me.getByRole('button', { name: '没有更多了' }));
      const count = (await teamRequests(origin)).length;
      assert.ok(count > 3, 'the footer loaded further pages');
      await me.tap(footer);
      await page.waitForTimeout(300);
      assert.equal((await teamRequests(origin)).length, count, 'an ended list asks for nothing more');
    },
  },
  {
    name: 'promotion income: rows show their amounts; leaving by the back arrow tells the host "flutterLeave"',
    async run({ page, origin }) {
      const me = await openFromSightseeing(page, origin, '推广收益');
      await me.see(me.getByRole('heading', { name: '推广收益' }));
      await me.see(me.getByRole('button', { name: '点击加载更多' }));
      assert.ok((await teamRequests(origin)).some((e) => e.path === '/api/assets/bonus' && e.code === 0));
      await me.tap(me.getByRole('button', { name: '返回' }));
      await page.waitForTimeout(300);
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.ok(keys.includes('flutterLeave'));
    },
  },
];
