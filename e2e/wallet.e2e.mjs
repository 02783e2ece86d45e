import assert from 'node:assert/strict';

const FRAME = 'iframe[title="Quorbit module"]';

/** The wallet as users reach it: the personal tab (which stores the host's token), then 我的钱包. */
async function openWallet(page, origin, token) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=2')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  if (token) {
    await page.evaluate((t) => window.hostSimulator.setReply('flutterGetToken', t), token);
    await page.evaluate(() => window.hostSimulator.setRoute('/ContentIndex?test=2'));
  }
  const frame = page.frameLocator(FRAME);
  await frame.getByText(/^ID：\d+$/).waitFor();
  return frame;
}

export const walletTests = [
  {
    name: 'wallet: the fee-free first amount is preselected; withdrawing it lowers the balance and logs it',
    async run({ page, origin }) {
      const frame = await openWallet(page, origin);
      await frame.getByRole('button', { name: '我的钱包' }).click();
      await frame.getByText('￥128.5', { exact: true }).waitFor();
      await frame.getByRole('button', { name: '0.3元 首次' }).waitFor();
      await page.evaluate(() => window.hostSimulator.clearLog());
      await frame.getByRole('button', { name: '立即提现' }).click();
      await frame.getByText('操作成功', { exact: true }).waitFor();
      await frame.getByText('￥128.2', { exact: true }).waitFor();
      // The fee-free offer is used up: its block is gone after the reload.
      assert.equal(await frame.getByText('快速提现').count(), 0);
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.deepEqual(keys, ['userReward_clickNum', 'withDrawalSucess,0.3']);

      // The money log shows the withdrawal as its newest entry.
      await frame.getByRole('button', { name: '记录' }).click();
      await frame.getByRole('heading', { name: '记录' }).waitFor();
      await frame
        .getByText(/^-0\.30?$/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'wallet: before real-name verification the real-name page opens; once verified, the withdrawal goes through',
    async run({ page, origin }) {
      const frame = await openWallet(page, origin, 'sandbox-token-second-1002');
      await frame.getByRole('button', { name: '我的钱包' }).click();
      await frame.getByText('我的余额').waitFor();
      const tile = frame.getByRole('button', { name: /元$/ }).first();
      await tile.click();
      await frame.getByRole('button', { name: '立即提现' }).click();
      await frame.getByText('请先完成实名认证', { exact: true }).waitFor();
      await frame.getByRole('heading', { name: '实名认证' }).waitFor();

      // Verify the real name, go back to the wallet, and the withdrawal now goes through.
      await frame.getByRole('textbox', { name: '真实姓名' }).fill(' 王小二 ');
      await frame.getByRole('button', { name: '确认' }).click();
      await frame.getByText('提交成功', { exact: true }).waitFor();
      await frame.getByRole('button', { name: '返回' }).click();
      await frame.getByText('我的余额').waitFor();
      await frame.getByRole('button', { name: /元$/ }).first().click();
      await frame.getByRole('button', { name: '立即提现' }).click();
      await frame.getByText('操作成功', { exact: true }).waitFor();
    },
  },
];
