/*
 * Runs the help journey under Playwright's runner, with the page and preview server taken from the
 * fixtures. openPersonalTab returns the `me` that does the taps and sightings, while the title's
 * text and count are read from locators under me.root.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openPersonalTab } from './previewPage.mjs';

test.describe('help', () => {
  test('help: from the personal tab to an entry of the sandbox help and back to the help center', {
    tag: '@android',
  }, async ({ page, preview }) => {
    const me = await openPersonalTab(page, preview.origin);
    await me.tap(me.getByRole('button', { name: '帮助中心' }));
    await me.see(me.getByRole('heading', { name: '帮助中心' }));
    await me.see(me.getByText('提现问题', { exact: true }));
    await me.tap(me.getByRole('button', { name: '提现多久到账？' }));
    const detail = me.getByText('提现将在3个工作日内审核到账，节假日时间不处理审批。', { exact: true });
    await me.see(detail);
    const title = me.root.getByTestId('help-title');
    await me.see(title);
    assert.equal(await title.textContent(), '提现多久到账？');
    // On Android the help center comes back in place of the detail page and loads anew.
    await me.tap(me.getByRole('button', { name: '返回' }));
    // Detached means gone from the DOM, so the sightings below cannot pass while the detail text
    // is still there.
    await detail.waitFor({ state: 'detached' });
    await me.see(me.getByRole('heading', { name: '帮助中心' }));
    await me.see(me.getByRole('button', { name: '什么是有效好友？' }));
    // A zero count is taken at once, without retries, hence its place after the list is seen.
    assert.equal(await me.root.getByTestId('help-title').count(), 0);
  });
});
