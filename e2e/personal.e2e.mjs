import assert from 'node:assert/strict';

const FRAME = 'iframe[title="Quorbit module"]';

const userInfoRequests = async (origin) =>
  (await (await fetch(new URL('/__sandbox/log', origin))).json()).filter((e) => e.path === '/api/user/info');

async function openPersonal(page, origin, route, platform = 'android') {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=${platform}&route=${encodeURIComponent(route)}`);
  await page.evaluate(() => window.hostSimulator.ready);
  return page.frameLocator(FRAME);
}

export const personalTests = [
  {
    name: 'personal tab: shows the sandbox user after version and token; notification 1 reloads',
    async run({ page, origin }) {
      const frame = await openPersonal(page, origin, '/ContentIndex?test=2');
      await frame.getByText('ID：1001', { exact: true }).waitFor();
      await frame.getByText('QB7K2M', { exact: true }).waitFor();
      await frame.getByRole('button', { name: '我的钱包' }).waitFor();
      const [first] = await userInfoRequests(origin);
      assert.equal(first.signatureOk, true);
      assert.notEqual(first.user, null, 'user/info carried the host’s token');

      assert.equal(await page.evaluate(() => window.hostSimulator.notify('1')), '1');
      await page.waitForTimeout(500);
      assert.equal((await userInfoRequests(origin)).length, 2);
    },
  },
  {
    name: 'personal page in back mode: only 消息, 帮助中心 and 设置, and the back arrow tells the host flutterLeave',
    async run({ page, origin }) {
      await openPersonal(page, origin, '/');
      await page.evaluate(() => window.hostSimulator.setReply('personalBack', 'true'));
      const frame = await openPersonal(page, origin, '/personalStore', 'ios');
      await frame.getByRole('button', { name: '返回' }).waitFor();
      await frame.getByText('ID：1001', { exact: true }).waitFor();
      for (const shown of ['消息', '帮助中心', '设置'])
        await frame.getByRole('button', { name: shown }).waitFor();
      for (const gone of ['升级红包', '我的钱包', '渠道合伙人', '我的邀请码', '我的邀请人', '实名认证']) {
        assert.equal(
          await frame.getByRole('button', { name: gone, exact: true }).count(),
          0,
          `${gone} is hidden`,
        );
      }
      assert.equal(await frame.getByText('个人努力必得永久分红熊猫').count(), 0);
      await page.evaluate(() => window.hostSimulator.clearLog());
      await frame.getByRole('button', { name: '返回' }).click();
      await page.waitForTimeout(200);
      assert.deepEqual(await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key)), [
        'flutterLeave',
      ]);
    },
  },
];
