import assert from 'node:assert/strict';

const FRAME = 'iframe[title="Quorbit module"]';

const messageRequests = async (origin) =>
  (await (await fetch(new URL('/__sandbox/log', origin))).json()).filter(
    (e) => e.path === '/api/message/index',
  );

const sentKeys = (page) => page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));

/** The message list as users reach it: the personal page's 消息 row, with the host's token stored. */
async function openFromPersonal(page, origin) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=2')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const frame = page.frameLocator(FRAME);
  await frame.getByText('ID：1001', { exact: true }).waitFor();
  await page.evaluate(() => window.hostSimulator.clearLog());
  await frame.getByRole('button', { name: '消息', exact: true }).click();
  await frame.getByRole('heading', { name: '消息', exact: true }).waitFor();
  return frame;
}

export const messageTests = [
  {
    name: 'messages: opened from 消息, newest first; the end text pages to "没有更多了" and then asks for nothing',
    async run({ page, origin }) {
      const frame = await openFromPersonal(page, origin);
      assert.equal((await sentKeys(page))[0], 'flutterRemindLeave');
      await frame.getByText('2024-06-20 09:00:00', { exact: true }).waitFor();
      await frame.getByText('升级红包可领取').first().waitFor();
      const [first] = await messageRequests(origin);
      assert.equal(first.code, 0);
      assert.notEqual(first.user, null, 'message/index carried the host’s token');

      const end = frame.getByRole('button', { name: /点击加载更多|没有更多了/ });
      for (let i = 0; i < 10 && (await end.innerText()) !== '没有更多了'; i++) {
        await end.click();
        await page.waitForTimeout(200);
      }
      assert.equal(await end.innerText(), '没有更多了');
      // The oldest message came with the last page that had any.
      await frame.getByText('2024-06-08 13:24:00', { exact: true }).waitFor();
      const requests = await messageRequests(origin);
      assert.deepEqual(
        requests.map((e) => e.status === 200 && e.code),
        [0, 0, 0],
        'pages 1 and 2 hold the messages, page 3 comes back empty',
      );

      await end.click();
      await page.waitForTimeout(300);
      assert.equal(
        (await messageRequests(origin)).length,
        requests.length,
        'an ended list asks for nothing more',
      );
    },
  },
  {
    name: 'messages: the back arrow tells the host "flutterLeave"',
    async run({ page, origin }) {
      const frame = await openFromPersonal(page, origin);
      await frame.getByRole('button', { name: '点击加载更多' }).waitFor();
      await page.evaluate(() => window.hostSimulator.clearLog());
      await frame.getByRole('button', { name: '返回' }).click();
      await page.waitForTimeout(300);
      assert.deepEqual(await sentKeys(page), ['flutterLeave']);
    },
  },
];
