/*
 * Walks the module inside the preview's iframe from the personal tab to the settings page, on to
 * the binding page and back. Each page's heading or text is awaited before the next step, so a
 * click never lands on a page still being replaced.
 */
import assert from 'node:assert/strict';

const FRAME = 'iframe[title="Quorbit module"]';

export const settingsTests = [
  {
    name: 'settings: binding a WeChat name in the sandbox brings the settings page back showing it',
    async run({ page, origin }) {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=2')}`);
      await page.evaluate(() => window.hostSimulator.ready);
      const frame = page.frameLocator(FRAME);
      await frame.getByText('ID：1001', { exact: true }).waitFor();
      await frame.getByRole('button', { name: '设置' }).click();
      await frame.getByRole('heading', { name: '设置' }).waitFor();
      await frame.getByRole('button', { name: '微信号' }).click();
      await frame.getByRole('heading', { name: '绑定微信号' }).waitFor();
      await frame.getByRole('textbox', { name: '微信号' }).fill('  panda_friend_88 ');
      await frame.getByRole('button', { name: '下一步' }).click();
      await frame.getByText('提交成功', { exact: true }).waitFor();
      // On Android the settings page comes back in place of the binding page and loads anew.
      await frame.getByRole('heading', { name: '设置' }).waitFor();
      await frame.getByText('panda_friend_88', { exact: true }).waitFor();
      // `count()` reads the page once without waiting, so this check relies on the two waits
      // above: by then the settings page is back with the new name loaded.
      assert.equal(await frame.getByRole('heading', { name: '绑定微信号' }).count(), 0);
    },
  },
];
