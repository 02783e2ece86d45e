/*
 * Checks the sightseeing tab's figures from two sides: what the module draws in the preview, and
 * what the sandbox's request log says was asked for. The tests open the main page through
 * `openMain` and then tap the tab, which starts the load. Host replies, sandbox faults and user
 * data are changed before the step they should affect, since their place in the sequence decides
 * which figures a request brings back.
 */
import assert from 'node:assert/strict';
import { person } from './person.mjs';
import { control, logCursor, sandboxLog } from './sandboxControl.mjs';

const assetsRequests = async (/** @type {string} */ origin, since = 0) =>
  (await sandboxLog(origin, since)).filter((e) => e.path === '/api/assets');

/**
 * Whether `shown` is `full` itself or `full` in 万, 亿 or 万亿 with its leading digits, never more.
 * @param {string} full a plain decimal
 * @param {string} shown
 */
function isShortFormOf(full, shown) {
  if (shown === full) return true;
  // For "123456789.25", "1.23亿" passes: nine whole digits less eight leave one before the point,
  // and "123" starts the number. "1.24亿" fails, as rounding up would show more than there is. A
  // number too small for its unit fails too, because no digits would be left before the point.
  const m = /^(\d+)(?:\.(\d+))?(万亿|亿|万)$/.exec(shown);
  if (!m) return false;
  const whole = full.split('.')[0];
  const power = m[3] === '万' ? 4 : m[3] === '亿' ? 8 : 12;
  return m[1].length === whole.length - power && whole.startsWith(m[1] + (m[2] ?? ''));
}

/**
 * The preview on the main page; resolves with the person in front of the module.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 */
async function openMain(page, origin, platform = 'android') {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=${platform}&route=${encodeURIComponent('/ContentIndex?test=0')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const me = person(page);
  // The selected tab shows that the module has drawn its main page, so callers can tap another tab
  // straight away.
  await me.see(me.getByRole('tab', { name: '动物园', selected: true }));
  return me;
}

/** @type {import('./browser.mjs').BrowserTest[]} */
export const sightseeingTests = [
  {
    name: 'sightseeing tab: after the host gives version and token, a signed "assets" shows the user’s figures',
    async run({ page, origin }) {
      const me = await openMain(page, origin);
      // Emptied before the tap, so that the first three keys compared below are the ones opening
      // the tab sends, not those from the module's start.
      await page.evaluate(() => window.hostSimulator.clearLog());
      await me.tap(me.getByRole('tab', { name: '观光团' }));
      // The main user's figures keep their JSON form: the text "8.50", the number 123.45.
      await me.see(me.getByText('8.50', { exact: true }));
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.deepEqual(keys.slice(0, 3), ['flutterReback', 'getAppVersion', 'flutterGetToken']);
      const [request] = await assetsRequests(origin);
      assert.equal(request.signatureOk, true);
      assert.equal(request.code, 0);
      assert.notEqual(request.user, null, 'the request carried the host’s token');

      await me.tap(me.getByRole('tab', { name: '昨日收益' }));
      await me.see(me.getByText('123.45', { exact: true }));
      assert.equal(await me.getByText('8.50', { exact: true }).count(), 0);
    },
  },
  {
    name: 'sightseeing tab: a withheld token holds the first load; each notification 1 reloads, 2 does not',
    async run({ page, origin }) {
      const me = await openMain(page, origin);
      await page.evaluate(() => window.hostSimulator.setReply('flutterGetToken', undefined));
      await me.tap(me.getByRole('tab', { name: '观光团' }));
      await me.see(me.getByText('好友看视频越多'));
      // A request that must not happen gives nothing to wait for, so the test allows it a fixed
      // time to appear before counting.
      await page.waitForTimeout(500);
      assert.equal((await assetsRequests(origin)).length, 0, 'no request before the token');

      assert.equal(await page.evaluate(() => window.hostSimulator.notify('1')), '1');
      await page.waitForTimeout(500);
      const afterOne = await assetsRequests(origin);
      assert.equal(afterOne.length, 1);
      // No token was ever given: the sandbox answers "请先登录"; the page says the figures are
      // not known, and why, rather than showing zeros.
      assert.equal(afterOne[0].signatureOk, true);
      assert.equal(afterOne[0].user, null);
      await me.see(me.getByText(/^数据未能加载：登录已失效/));
      await me.see(me.getByText('分红熊猫：--%', { exact: true }));
      // These are the forms zeros would take if the failed load were drawn as data.
      for (const zero of ['0', '分红熊猫：0.0%', '限量0只，先到先得，领完截止'])
        assert.equal(await me.getByText(zero, { exact: true }).count(), 0, `no "${zero}" passing for data`);

      await page.evaluate(() => window.hostSimulator.notify('1'));
      await page.evaluate(() => window.hostSimulator.notify('2'));
      await page.waitForTimeout(500);
      // The count runs from the start of the log: one request from the earlier notification 1 and
      // one from the second.
      assert.equal((await assetsRequests(origin)).length, 2, 'one reload per notification 1, none for 2');

      // Once the host gives the token, the page's retry loads the figures.
      await page.evaluate(() => window.hostSimulator.setReply('flutterGetToken', 'sandbox-token-main-1001'));
      await me.tap(me.getByRole('button', { name: '重新加载' }));
      await me.see(me.getByText('8.50', { exact: true }));
      await me.see(me.getByText('分红熊猫：12.0%', { exact: true }));
      assert.equal(await me.getByText(/^数据未能/).count(), 0, 'the notice is gone');
    },
  },
  {
    name: 'sightseeing tab: 10,000 refresh notifications while the server is slow send at most 2 requests, and the page ends showing the latest figures',
    async run({ page, origin }) {
      const me = await openMain(page, origin);
      await me.tap(me.getByRole('tab', { name: '观光团' }));
      await me.see(me.getByText('8.50', { exact: true }));
      // Taken after the first figures are shown, so the request that loaded them is not counted
      // with the burst.
      const since = await logCursor(origin);
      await control(origin, 'faults', '{"latencyMs":3000}');
      // Listening starts before the burst; set up afterwards, it could miss a request that had
      // already gone out.
      const sent = page.waitForRequest(/\/api\/assets$/);
      await page.evaluate(async () => {
        const all = [];
        // The notifications are not awaited one by one, so they pile up while the first refresh is
        // still unanswered.
        for (let i = 0; i < 10_000; i++) all.push(window.hostSimulator.notify('1'));
        await Promise.all(all);
      });
      // The first refresh has gone out with the figures as they were; meanwhile they change.
      await sent;
      // Half a second is well within the 3000 ms delay, so the data changes while the first
      // refresh is in flight. Only a later request can be relied on to bring 9.75.
      await new Promise((r) => setTimeout(r, 500));
      await control(origin, 'user', '{"id":1001,"assets":{"today_bonus":"9.75","per":"33"}}');
      // The longer timeout leaves room for two delayed answers in a row, about 6 seconds.
      await me.see(me.getByText('9.75', { exact: true }), { timeout: 20_000 });
      await me.see(me.getByText('分红熊猫：33.0%', { exact: true }));
      const requests = await assetsRequests(origin, since);
      assert.ok(requests.length <= 2, `${requests.length} assets requests for the burst`);
    },
  },
  {
    name: 'sightseeing page: large figures fit or are shortened in 万/亿, never cut',
    async run({ page, origin }) {
      const huge = '98765432109876543210';
      // The body is written as text because 20 digits exceed what a JavaScript number holds
      // exactly; `today_first_bonus` goes out as a JSON number with its digits intact. It is set
      // before the page opens, so the first load already has it.
      await control(
        origin,
        'user',
        `{"id":1001,"assets":{"today_bonus":"${huge}.50","today_first_bonus":${huge},"today_second_bonus":"123456789.25","total_bonus":"${huge}"}}`,
      );
      const me = await openMain(page, origin);
      await me.tap(me.getByRole('tab', { name: '观光团' }));
      await me.see(me.getByText('当前阶段总收入'));
      const numbers = me.getByText(/^\d[\d.]*(万亿|亿|万)?$/);
      // `allInnerTexts()` does not wait, so the first figure must be there before the texts are
      // read.
      await numbers.first().waitFor();
      const shown = await numbers.allInnerTexts();
      for (const full of [`${huge}.50`, huge, '123456789.25']) {
        const forms = shown.filter((t) => isShortFormOf(full, t));
        assert.ok(forms.length > 0, `${full} is drawn (${shown.join(' | ')})`);
        // Finding the text is not enough: `see` has the person look at each accepted form on the
        // page.
        for (const form of forms) await me.see(me.getByText(form, { exact: true }).first());
      }
    },
  },
];
