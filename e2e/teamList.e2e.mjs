import assert from 'node:assert/strict';

const FRAME = 'iframe[title="Quorbit module"]';

async function teamRequests(origin) {
  const log = await (await fetch(new URL('/__sandbox/log', origin))).json();
  return log.filter((e) => e.path === '/api/assets/team' || e.path === '/api/assets/bonus');
}

/** The team list as users reach it: from the sightseeing tab, which has the host's token stored. */
async function openFromSightseeing(page, origin, button) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=1')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const frame = page.frameLocator(FRAME);
  await frame.getByText('8.50', { exact: true }).waitFor();
  await page.evaluate(() => window.hostSimulator.clearLog());
  await frame.getByRole('button', { name: button }).click();
  return frame;
}

export const teamListTests = [
  {
    name: 'team list: "flutterRemindLeave" first; each tab loads its own first page; the footer pages to the end',
    async run({ page, origin }) {
      const frame = await openFromSightseeing(page, origin, '团队列表');
      await frame.getByRole('tab', { name: '邀请好友', selected: true }).waitFor();
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.equal(keys[0], 'flutterRemindLeave');
      await frame.getByText(/^Lv\./).first().waitFor();

      await frame.getByRole('tab', { name: '扩散好友' }).click();
      await frame.getByRole('tab', { name: '扩散好友', selected: true }).waitFor();
      await frame.getByRole('tab', { name: '等待激活' }).click();
      await frame.getByRole('tab', { name: '等待激活', selected: true }).waitFor();
      await page.waitForTimeout(400);
      const types = (await teamRequests(origin)).map((e) => e.status === 200 && e.code);
      assert.deepEqual(types, [0, 0, 0]);

      // Page through the awaiting-activation list until the server has no more rows.
      const footer = frame.getByRole('button', { name: /点击加载更多|没有更多了/ });
      for (let i = 0; i < 10 && (await footer.innerText()) !== '没有更多了'; i++) {
        await footer.click();
        await page.waitForTimeout(200);
      }
      assert.equal(await footer.innerText(), '没有更多了');
      const count = (await teamRequests(origin)).length;
      await footer.click();
      await page.waitForTimeout(300);
      assert.equal((await teamRequests(origin)).length, count, 'an ended list asks for nothing more');
    },
  },
  {
    name: 'promotion income: rows show their amounts; leaving by the back arrow tells the host "flutterLeave"',
    async run({ page, origin }) {
      const frame = await openFromSightseeing(page, origin, '推广收益');
      await frame.getByRole('heading', { name: '推广收益' }).waitFor();
      await frame.getByRole('button', { name: '点击加载更多' }).waitFor();
      assert.ok((await teamRequests(origin)).some((e) => e.path === '/api/assets/bonus' && e.code === 0));
      await frame.getByRole('button', { name: '返回' }).click();
      await page.waitForTimeout(300);
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.ok(keys.includes('flutterLeave'));
    },
  },
];
