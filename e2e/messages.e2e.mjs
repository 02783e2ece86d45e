import assert from 'node:assert/strict';
import { MODULE_FRAME } from './person.mjs';
import { openPersonalTab } from './previewPage.mjs';
import { sandboxLog } from './sandboxControl.mjs';

const messageRequests = async (/** @type {string} */ origin) =>
  (await sandboxLog(origin)).filter((e) => e.path === '/api/message/index');

const sentKeys = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));

/**
 * Polls until `read()` gives `expected`: the list asks the server in its own time.
 * @template T
 * @param {() => Promise<T>} read
 * @param {T} expected
 */
async function eventually(read, expected, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  assert.equal(value, expected);
}

/**
 * The message list as users reach it: the personal page's 消息 row, with the host's token stored.
 * Resolves with the person in front of the module, scrolling by `via`.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 */
async function openFromPersonal(page, origin, via = 'wheel') {
  const me = await openPersonalTab(page, origin, { via });
  await page.evaluate(() => window.hostSimulator.clearLog());
  // The row's name is its title, then its unread count.
  await me.tap(me.getByRole('button', { name: /^消息(，|$)/ }));
  await me.see(me.getByRole('heading', { name: '消息', exact: true }));
  return me;
}

/**
 * A finger put on `list` near its top and drawn 200 px down, slowly, then lifted: the pull-down a
 * person makes to refresh a list. Touch points are in the top page's coordinates.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} list
 */
async function pullDown(page, list) {
  const frame = await page.locator(MODULE_FRAME).boundingBox();
  const box = await list.boundingBox();
  assert.ok(frame && box, 'the list is on the page');
  const x = frame.x + box.x + box.width / 2;
  const y = frame.y + box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }} [p]
   */
  const touch = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', { x, y });
  for (let i = 1; i <= 20; i++) await touch('touchMove', { x, y: y + i * 10 });
  await new Promise((r) => setTimeout(r, 150));
  await touch('touchEnd');
  await cdp.detach();
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const messageTests = [
  {
    name: 'messages: opened from 消息, newest first; the end text pages to "没有更多了" and then asks for nothing',
    async run({ page, origin }) {
      const me = await openFromPersonal(page, origin, 'touch');
      assert.equal((await sentKeys(page))[0], 'flutterRemindLeave');
      const newest = me.getByText('2024-06-20 09:00:00', { exact: true });
      const oldest = me.getByText('2024-06-08 13:24:00', { exact: true });
      await me.see(newest);
      await me.see(me.getByText('升级红包可领取').first());
      const [first] = await messageRequests(origin);
      assert.equal(first.code, 0);
      assert.notEqual(first.user, null, 'message/index carried the host’s token');

      // The second page brings the oldest message; pulling the list down from its top then fetches
      // the first page again, which replaces the rows.
      const end = me.getByRole('button', { name: /点击加载更多|没有更多了/ });
      await me.tap(end);
      await me.see(oldest);
      await me.see(newest);
      assert.equal(await oldest.count(), 1, 'the whole list is still drawn');
      await pullDown(page, me.locator('[data-testid="message-list"]'));
      await eventually(async () => (await messageRequests(origin)).length, 3);
      await oldest.waitFor({ state: 'detached' });
      await me.see(newest);

      for (let i = 0; i < 10 && (await end.innerText()) !== '没有更多了'; i++) {
        await me.tap(end);
        await page.waitForTimeout(200);
      }
      await me.see(me.getByRole('button', { name: '没有更多了' }));
      // The oldest message came with the last page that had any.
      await me.see(oldest);
      const requests = await messageRequests(origin);
      assert.deepEqual(
        requests.map((e) => e.status === 200 && e.code),
        [0, 0, 0, 0, 0],
        'pages 1 and 2, page 1 again on the pull, then 2 and 3: pages 1 and 2 hold the messages, page 3 comes back empty',
      );

      await me.tap(end);
      await page.waitForTimeout(300);
      assert.equal(
        (await messageRequests(origin)).length,
        requests.length,
        'an ended list asks for nothing more',
      );
    },
  },
  {
    name: 'messages: the back arrow tells the host "flutterLeave"',
    async run({ page, origin }) {
      const me = await openFromPersonal(page, origin);
      await me.see(me.getByRole('button', { name: '点击加载更多' }));
      await page.evaluate(() => window.hostSimulator.clearLog());
      await me.tap(me.getByRole('button', { name: '返回' }));
      await page.waitForTimeout(300);
      assert.deepEqual(await sentKeys(page), ['flutterLeave']);
    },
  },
];
