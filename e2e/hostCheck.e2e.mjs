// The host self-check in the preview, whose host simulator plays the host: with the replies a
// right host gives, every line passes once the simulator sends 1 and 2, and the simulator hears
// the result once; with wrong replies set on purpose, exactly those lines fail. The person reads
// each line on screen, scrolling to it.
import assert from 'node:assert/strict';
import { person } from './person.mjs';

/** The lines the page counts, by the title each shows. */
const REPLY_LINES = ['flutterGetToken', 'getAppVersion', 'personalBack', 'getBottom'];
const NOTIFICATION_LINES = ['通知 1', '通知 2'];
const NOTICE_LINES = [
  'flutterReback',
  'flutterRemindLeave',
  'userReward_open',
  'userReward_clickNum',
  'withDrawalSucess,0.0',
  'userRealname_clickNum',
  'flutterPageError,/hostCheck,HostCheck',
];
const COUNTED = [...REPLY_LINES, ...NOTIFICATION_LINES, ...NOTICE_LINES];
/** Keys the host acts on: the page sends them only when they are tapped. */
const BY_HAND = [
  'flutterLeave',
  'flutterOpenEnvelopes',
  'showInviter',
  'flutterGoRadar',
  'flutterOpenShare',
  'changeSwitch',
  'openPrivacy',
  'flutterOutLogin',
  'flutterGetUpState',
  'openUser',
];

/** @param {import('playwright-core').Page} page */
const keys = (page) => page.evaluate(() => window.hostSimulator.sent().map((r) => r.key));
/** @param {import('playwright-core').Page} page */
const results = async (page) => (await keys(page)).filter((k) => k.startsWith('hostCheckResult'));

/**
 * The preview on `platform`, its module frame on the check once the simulator answers as `replies`
 * say (a text, null for no reply, undefined for none ever).
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {string} platform
 * @param {Record<string, string | null | undefined>} [replies]
 */
async function openCheck(page, origin, platform, replies = {}) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=${platform}&route=${encodeURIComponent('/about')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const me = person(page, { via: platform === 'ios' ? 'touch' : 'wheel' });
  await me.see(me.getByText('关于Quorbit', { exact: true }).first());
  for (const [key, value] of Object.entries(replies)) {
    // Sent as a mode, so that "never answer" (undefined) is not lost on the way into the page.
    const reply = value === undefined ? { never: true } : { never: false, value };
    await page.evaluate(
      ([k, r]) => window.hostSimulator.setReply(k, r.never ? undefined : r.value),
      /** @type {const} */ ([key, reply]),
    );
  }
  await page.evaluate(() => window.hostSimulator.clearLog());
  await page.evaluate(() => window.hostSimulator.setRoute('/hostCheck'));
  await me.see(me.getByRole('heading', { name: '主机自检' }));
  return me;
}

/**
 * Scrolls to the line titled `title` and reads its verdict there.
 * @param {ReturnType<typeof person>} me
 * @param {string} verdict
 * @param {string} title
 */
const seeLine = (me, verdict, title) => me.see(me.getByText(`${verdict} · ${title}`, { exact: true }));

/** @type {import('./browser.mjs').BrowserTest[]} */
export const hostCheckTests = ['android', 'ios'].flatMap((platform) => [
  {
    name: `hostCheck on ${platform}: the simulator's replies pass, 1 and 2 come, the simulator hears the result once`,
    async run({ page, origin }) {
      const me = await openCheck(page, origin, platform);
      for (const title of NOTIFICATION_LINES) await seeLine(me, '等待', title);
      await me.see(me.getByText('应为：主机在 getMessages 上发送 1（刷新）', { exact: true }));
      for (const title of [...REPLY_LINES, ...NOTICE_LINES]) await seeLine(me, '通过', title);
      await me.see(me.getByRole('button', { name: '结束检查' }));

      await page.evaluate(() => window.hostSimulator.notify('1'));
      await seeLine(me, '通过', '通知 1');
      assert.deepEqual(await results(page), [], 'no result while 2 has not come');
      await page.evaluate(() => window.hostSimulator.notify('2'));
      await seeLine(me, '通过', '通知 2');
      const result = `hostCheckResult,${COUNTED.length},${COUNTED.length}`;
      await me.see(
        me.getByText(`检查结束：通过 ${COUNTED.length}/${COUNTED.length}，已告诉主机 ${result}`, {
          exact: true,
        }),
      );
      await page.waitForFunction(() =>
        window.hostSimulator.sent().some((r) => r.key.startsWith('hostCheckResult')),
      );
      for (const title of COUNTED) await seeLine(me, '通过', title);
      assert.deepEqual(await results(page), [result]);

      // "2" only marked its line: still the check, nothing sent to leave, nothing the host acts on.
      await me.see(me.getByRole('heading', { name: '主机自检' }));
      const sent = await keys(page);
      assert.deepEqual(
        sent.filter((k) => BY_HAND.includes(k)),
        [],
      );
      // The token came and is shown only masked.
      const token = await page.evaluate(
        () => window.hostSimulator.sent().find((r) => r.key === 'flutterGetToken')?.reply,
      );
      assert.ok(typeof token === 'string' && token.length > 0, 'the simulator answered a token');
      await me.see(me.getByTestId('check-flutterGetToken').getByText('结果：«token»', { exact: true }));
      const shown = await me.root.locator('body').textContent();
      assert.ok(!shown?.includes(token), 'the token is not on the page');
    },
  },
  {
    name: `hostCheck on ${platform}: wrong replies on purpose fail their lines, and a by-hand key goes only when tapped`,
    async run({ page, origin }) {
      const me = await openCheck(page, origin, platform, {
        flutterGetToken: null,
        getAppVersion: '',
        personalBack: undefined,
        getBottom: '12px',
      });
      await seeLine(me, '未通过', 'flutterGetToken');
      await me.see(me.getByText('结果：没有回复（主机未登录？）', { exact: true }));
      await seeLine(me, '未通过', 'getAppVersion');
      await seeLine(me, '未通过', 'getBottom');
      await me.see(me.getByText('结果："12px"（不是十进制数，按 0 处理）', { exact: true }));
      // Never answered: it waits, as the module would, until the tester ends the check.
      await seeLine(me, '等待', 'personalBack');
      for (const title of NOTICE_LINES) await seeLine(me, '通过', title);

      await me.tap(me.getByRole('button', { name: '发送 openUser' }));
      await page.waitForFunction(() => window.hostSimulator.sent().some((r) => r.key === 'openUser'));
      await me.see(me.getByTestId('check-openUser').getByText('结果：已发送，通道已收下', { exact: true }));
      assert.deepEqual(
        (await keys(page)).filter((k) => BY_HAND.includes(k)),
        ['openUser'],
      );

      await page.evaluate(() => window.hostSimulator.notify('1'));
      await seeLine(me, '通过', '通知 1');
      await me.tap(me.getByRole('button', { name: '结束检查' }));
      await seeLine(me, '未通过', 'personalBack');
      await me.see(
        me.getByTestId('check-personalBack').getByText('结果：检查结束时仍没有回复', { exact: true }),
      );
      await seeLine(me, '未通过', '通知 2');
      const passed = COUNTED.length - 5;
      await me.see(
        me.getByText(
          `检查结束：通过 ${passed}/${COUNTED.length}，已告诉主机 hostCheckResult,${passed},${COUNTED.length}`,
          {
            exact: true,
          },
        ),
      );
      await page.waitForFunction(() =>
        window.hostSimulator.sent().some((r) => r.key.startsWith('hostCheckResult')),
      );
      assert.deepEqual(await results(page), [`hostCheckResult,${passed},${COUNTED.length}`]);
    },
  },
]);
