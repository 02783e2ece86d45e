import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openPersonalTab } from './previewPage.mjs';

test.describe('settings', () => {
  test('settings: binding a WeChat name in the sandbox brings the settings page back showing it', {
    tag: '@android',
  }, async ({ page, preview }) => {
    const me = await openPersonalTab(page, preview.origin);
    await me.tap(me.getByRole('button', { name: '设置' }));
    await me.see(me.getByRole('heading', { name: '设置' }));
    await me.tap(me.getByRole('button', { name: '微信号' }));
    await me.see(me.getByRole('heading', { name: '绑定微信号' }));
    const field = me.getByRole('textbox', { name: '微信号' });
    /** The colour of the rule under the field: the bottom border of the row that holds it. */
    const rule = () =>
      field.evaluate((el) => {
        for (let row = el.parentElement; row; row = row.parentElement) {
          const cs = getComputedStyle(row);
          if (cs.borderBottomStyle !== 'none' && Number.parseFloat(cs.borderBottomWidth) > 0)
            return cs.borderBottomColor;
        }
        return null;
      });
    assert.equal(await rule(), 'rgb(235, 235, 235)');
    await me.fill(field, '  panda_friend_88 ');
    // Typing, the field has focus: its rule keeps its light grey.
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    assert.equal(await rule(), 'rgb(235, 235, 235)');
    await me.tap(me.getByRole('button', { name: '下一步' }));
    await me.see(me.getByText('提交成功', { exact: true }));
    // On Android the settings page comes back in place of the binding page and loads anew.
    await me.see(me.getByRole('heading', { name: '设置' }));
    await me.see(me.getByText('panda_friend_88', { exact: true }));
    assert.equal(await me.getByRole('heading', { name: '绑定微信号' }).count(), 0);
  });
});
