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
];
