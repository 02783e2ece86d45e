import assert from 'node:assert/strict';
import { openPersonalTab } from './previewPage.mjs';

/**
 * Polls until `read()` gives `expected` (the page reloads after the answer, in its own time).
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
 * The personal tab first: it stores the host's token the other pages' requests carry. Resolves
 * with the person in front of the module.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 */
async function signedIn(page, origin) {
  const me = await openPersonalTab(page, origin);
  // The token is sealed and written in the background: let it land before the module reloads.
  const module = /** @type {import('playwright-core').Frame} */ (
    page.frames().find((f) => f.url().includes('/app/'))
  );
  await module.waitForFunction(() => localStorage.getItem('quorbit.secure.token') !== null);
  return me;
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const envelopeTests = [
  {
    name: 'envelopes: claiming a reached level toasts "领取成功" and the level then shows "已领取"',
    async run({ page, origin }) {
      const me = await signedIn(page, origin);
      await page.evaluate(() => window.hostSimulator.setRoute('/envelopes'));
      const claims = me.getByRole('button', { name: '领取' });
      await me.see(claims.first());
      // The whole ladder arrives in one answer; let it finish drawing before counting.
      await me.see(me.getByText(/^当前\d+级$/));
      const before = await claims.count();
      const claimed = await me.getByText('已领取', { exact: true }).count();
      await me.tap(claims.first());
      await me.see(me.getByText('领取成功', { exact: true }));
      await eventually(() => claims.count(), before - 1);
      await eventually(() => me.getByText('已领取', { exact: true }).count(), claimed + 1);
    },
  },
  {
    name: 'invitation code: 复制 puts the code on the clipboard and toasts "复制成功"',
    async run({ page, origin }) {
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin.replace(/\/$/, '') });
      const me = await signedIn(page, origin);
      await me.tap(me.getByRole('button', { name: '我的邀请码' }));
      await me.see(me.getByRole('heading', { name: '我的邀请码' }));
      await me.see(me.getByText('QB7K2M', { exact: true }));
      await me.tap(me.getByRole('button', { name: '复制' }));
      await me.see(me.getByText('复制成功', { exact: true }));
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(copied, 'QB7K2M');
    },
  },
];
