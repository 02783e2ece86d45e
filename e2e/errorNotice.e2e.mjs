// A page that fails in the preview: the fallback shows, and the host hears of it once, by route
// and error class. No module route fails by itself (pages survive any data), so the preview's
// module frame is sent to the showcase's failing view, which talks to the same host simulator.
import assert from 'node:assert/strict';
import { person } from './person.mjs';

/** What the failing view throws: its message must never reach the host. */
const MESSAGE = 'showcase page failed on purpose';

/** @param {import('playwright-core').Page} page */
const keys = (page) => page.evaluate(() => window.hostSimulator.sent().map((r) => r.key));
/** @param {import('playwright-core').Page} page */
const notices = async (page) => (await keys(page)).filter((k) => k.startsWith('flutterPageError'));

/** @type {import('./browser.mjs').BrowserTest[]} */
export const errorNoticeTests = [
  {
    name: 'error notice: a page that fails shows the fallback and tells the host flutterPageError once',
    async run({ page, origin }) {
      await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/about')}`);
      await page.waitForFunction(() => window.hostSimulator);
      await page.evaluate(() => window.hostSimulator.ready);
      const me = person(page);
      await me.see(me.getByText('关于Quorbit', { exact: true }).first());
      assert.deepEqual(await notices(page), []);

      // The same frame, so the simulator still answers it and logs what it sends.
      await page.evaluate(() => {
        const frame = /** @type {HTMLIFrameElement} */ (
          document.querySelector('iframe[title="Quorbit module"]')
        );
        /** @type {Window} */ (frame.contentWindow).location.assign(
          '/app/showcase.html?platform=android&view=crash',
        );
      });
      await me.see(me.getByText('页面出错了', { exact: true }));
      const notice = 'flutterPageError,/showcase/crash,RangeError';
      await page.waitForFunction((n) => window.hostSimulator.sent().some((r) => r.key === n), notice);
      assert.deepEqual(await notices(page), [notice]);

      // The way back is as before: the fallback's button leaves the module.
      await me.tap(me.getByRole('button', { name: '返回', exact: true }));
      await page.waitForFunction(() => window.hostSimulator.sent().some((r) => r.key === 'flutterLeave'));
      assert.deepEqual(await notices(page), [notice], 'still one notice');
      for (const key of await keys(page)) assert.ok(!key.includes(MESSAGE), `no message in "${key}"`);
    },
  },
];
