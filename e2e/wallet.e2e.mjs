import assert from 'node:assert/strict';
import { person } from './person.mjs';

/**
 * The wallet as users reach it: the personal tab (which stores the host's token), then 我的钱包.
 * Resolves with the person in front of the module, scrolling by `via`.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {{ token?: string, via?: string }} [options]
 */
async function openWallet(page, origin, { token, via = 'wheel' } = {}) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=2')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  if (token) {
    await page.evaluate((t) => window.hostSimulator.setReply('flutterGetToken', t), token);
    await page.evaluate(() => window.hostSimulator.setRoute('/ContentIndex?test=2'));
  }
  const me = person(page, { via });
  await me.see(me.getByText(/^ID：\d+$/));
  return me;
}

/**
 * @param {string} origin
 * @param {Partial<import('../dev/preview/sandbox.js').FaultSwitches>} patch
 */
async function setFaults(origin, patch) {
  const res = await fetch(new URL('/__sandbox/faults', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  assert.equal(res.status, 200, `faults ${JSON.stringify(patch)} accepted`);
}

/**
 * Polls `check` until it holds, for at most 10 s.
 * @param {() => Promise<boolean>} check
 * @param {string} what
 */
async function until(check, what) {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not within 10 s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const walletTests = [
  {
    name: 'wallet: the fee-free first amount is preselected; withdrawing it lowers the balance and logs it',
    async run({ page, origin }) {
      const me = await openWallet(page, origin, { via: 'touch' });
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
      await me.see(me.getByRole('radio', { name: '0.3元 首次' }));
      await page.evaluate(() => window.hostSimulator.clearLog());
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('操作成功', { exact: true }));
      await me.see(me.getByText('￥128.2', { exact: true }));
      // The fee-free offer is used up: its block is gone after the reload.
      assert.equal(await me.getByText('快速提现').count(), 0);
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.deepEqual(keys, ['userReward_clickNum', 'withDrawalSucess,0.3']);

      // The money log shows the withdrawal as its newest entry.
      await me.tap(me.getByRole('button', { name: '记录' }));
      await me.see(me.getByRole('heading', { name: '记录' }));
      await me.see(me.getByText(/^-0\.30?$/).first());
    },
  },
  {
    name: 'wallet: before real-name verification the real-name page opens; once verified, the withdrawal goes through',
    async run({ page, origin }) {
      const me = await openWallet(page, origin, { token: 'sandbox-token-second-1002' });
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('我的余额'));
      await me.tap(me.getByRole('radio', { name: /元$/ }).first());
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('请先完成实名认证', { exact: true }));
      await me.see(me.getByRole('heading', { name: '实名认证' }));

      // Verify the real name, go back to the wallet, and the withdrawal now goes through.
      await me.fill(me.getByRole('textbox', { name: '真实姓名' }), ' 王小二 ');
      await me.tap(me.getByRole('button', { name: '确认' }));
      await me.see(me.getByText('提交成功', { exact: true }));
      await me.tap(me.getByRole('button', { name: '返回' }));
      await me.see(me.getByText('我的余额'));
      await me.tap(me.getByRole('radio', { name: /元$/ }).first());
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('操作成功', { exact: true }));
    },
  },
  {
    name: 'wallet: when the answer to a withdrawal is lost, the page says to check, shows the new balance, and only then takes a tap',
    async run({ page, origin }) {
      const me = await openWallet(page, origin);
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
      // The server carries the withdrawal out, then its answer stalls until the receive time-out.
      await setFaults(origin, { stallBodyNext: true });
      const submit = me.getByRole('button', { name: '立即提现' });
      await me.tap(submit);
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'the button is off while it waits');
      await me.see(me.getByText('提现结果未知，请查看余额和记录后再试', { exact: true }), {
        timeout: 15_000,
      });
      assert.equal(
        await me.getByText(/接收超时|操作成功/).count(),
        0,
        'neither a failure nor a success is claimed',
      );
      await me.see(me.getByText('￥128.2', { exact: true }));
      await until(
        async () => (await submit.getAttribute('aria-disabled')) !== 'true',
        'the button works again',
      );
    },
  },
  {
    name: 'wallet: a withdrawal answered by a redirect is not taken for a success, and the redirect is not followed',
    async run({ page, origin }) {
      const me = await openWallet(page, origin);
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
      /** @type {string[]} */
      const landed = [];
      // The browser announces the redirect's target as a request, but a followed one would answer.
      page.on('response', (r) => r.url().includes('/__sandbox/landing') && landed.push(r.url()));
      await setFaults(origin, { failNextStatus: 302 });
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('提现结果未知，请查看余额和记录后再试', { exact: true }));
      assert.equal(await me.getByText('操作成功', { exact: true }).count(), 0);
      assert.deepEqual(landed, []);
    },
  },
];
