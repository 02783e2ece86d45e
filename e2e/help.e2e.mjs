/*
 * Walks the help pages inside the module's iframe, on a page and origin the caller hands in:
 * personal tab, help center, one entry, and back. Between clicks it waits for content of the next
 * screen, so a slow load delays a step instead of failing it at once.
 */
import assert from 'node:assert/strict';

const FRAME = 'iframe[title="Quorbit module"]';

export const helpTests = [
  {
    name: 'help: from the personal tab to an entry of the sandbox help and back to the help center',
    async run({ page, origin }) {
      await page.setViewportSize({ width: 1280, height: 900 });
      // The route has a query of its own, so it is encoded to travel as one parameter value:
      // %2FContentIndex%3Ftest%3D2.
      await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=2')}`);
      await page.evaluate(() => window.hostSimulator.ready);
      const frame = page.frameLocator(FRAME);
      await frame.getByText('ID：1001', { exact: true }).waitFor();
      await frame.getByRole('button', { name: '帮助中心' }).click();
      await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
      await frame.getByText('提现问题', { exact: true }).waitFor();
      await frame.getByRole('button', { name: '提现多久到账？' }).click();
      const detail = frame.getByText('提现将在3个工作日内审核到账，节假日时间不处理审批。', { exact: true });
      await detail.waitFor();
      assert.equal(await frame.getByTestId('help-title').textContent(), '提现多久到账？');
      // On Android the help center comes back in place of the detail page and loads anew.
      await frame.getByRole('button', { name: '返回' }).click();
      await detail.waitFor({ state: 'detached' });
      await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
      await frame.getByRole('button', { name: '什么是有效好友？' }).waitFor();
      // count() does not wait, so it is read only after the detail has detached and a list entry
      // is visible.
      assert.equal(await frame.getByTestId('help-title').count(), 0);
    },
  },
];
