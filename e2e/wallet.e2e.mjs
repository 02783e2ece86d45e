import assert from 'node:assert/strict';
import { person } from './person.mjs';

/**
 * The wallet as users reach it: the personal tab (which stores the host's token), then 我的钱包.
 * Resolves with the person in front of the module, scrolling by `via`.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {{ token?: string, via?: string }} [options]
 */
async function openWallet(page, origin, { token, via = 'wheel' } = {}) {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/ContentIndex?test=2')}`);
  await page.evaluate(() => window.hostSimulator.ready);
  if (token) {
    await page.evaluate((t) => window.hostSimulator.setReply('flutterGetToken', t), token);
    await page.evaluate(() => window.hostSimulator.setRoute('/ContentIndex?test=2'));
  }
  const me = person(page, { via });
  await me.see(me.getByText(/^ID：\d+$/));
  return me;
}

/**
 * The sandbox's switches these journeys use (dev/sandbox/README.md).
 * @typedef {Partial<import('../dev/preview/sandbox.js').FaultSwitches & {
 *   noCodeNext: boolean,
 *   rateLimitNext: number | null,
 *   clockOffsetSeconds: number,
 * }>} Faults
 */

/**
 * @param {string} origin
 * @param {Faults} patch
 */
async function setFaults(origin, patch) {
  const res = await fetch(new URL('/__sandbox/faults', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  assert.equal(res.status, 200, `faults ${JSON.stringify(patch)} accepted`);
}

/**
 * Sets the main user's balance and the amounts everyone is offered (decimal texts).
 * @param {string} origin
 * @param {{ balance?: string, withdraw_amounts?: string[] }} wallet
 */
async function setWallet(origin, wallet) {
  const res = await fetch(new URL('/__sandbox/wallet', origin), {
    method: 'POST',
    body: JSON.stringify(wallet),
  });
  assert.equal(res.status, 200, `wallet ${JSON.stringify(wallet)} accepted`);
}

/** The sandbox's clock far enough from the browser's that it takes none of its signatures. */
const CLOCK_OFF = { clockOffsetSeconds: 600 };
/** What the page says when the server takes no signature of this device (src/data/moneyAction.ts). */
const CLOCK_WRONG = '手机时间可能不准确，请校准时间后重试';
const WITHDRAW_UNKNOWN = '提现结果未知，请查看余额和记录后再试';

/**
 * Whether `inner` lies inside `outer` on screen, edges included.
 * @param {import('playwright-core').Locator} inner
 * @param {import('playwright-core').Locator} outer
 */
async function inside(inner, outer) {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  assert.ok(a && b, 'both are laid out');
  return (
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1
  );
}

/** Each answer's delay in the journey that watches the page between a withdrawal's steps. */
const LATENCY_MS = 1500;

/**
 * Polls `check` until it holds, for at most 10 s.
 * @param {() => Promise<boolean>} check
 * @param {string} what
 */
async function until(check, what) {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not within 10 s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** @typedef {import('../dev/sandbox/requestLog.mjs').LoggedRequest} LoggedRequest */

/**
 * The sandbox's logged API requests after the cursor `since`, oldest first.
 * @param {string} origin
 */
const sandboxLog = async (origin, since = 0) =>
  /** @type {LoggedRequest[]} */ (
    await (await fetch(new URL(`/__sandbox/log?since=${since}`, origin))).json()
  );
/** The sandbox log's cursor now. */
const lastSeq = async (/** @type {string} */ origin) =>
  Math.max(0, ...(await sandboxLog(origin)).map((e) => e.seq));

/** @type {import('./browser.mjs').BrowserTest[]} */
export const walletTests = [
  {
    name: 'wallet: the fee-free first amount is preselected; withdrawing it lowers the balance and logs it',
    async run({ page, origin }) {
      const me = await openWallet(page, origin, { via: 'touch' });
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
      await me.see(me.getByRole('radio', { name: '0.3元 首次' }));
      await page.evaluate(() => window.hostSimulator.clearLog());
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('操作成功', { exact: true }));
      await me.see(me.getByText('￥128.2', { exact: true }));
      // The fee-free offer is used up: its block is gone after the reload.
      assert.equal(await me.getByText('快速提现').count(), 0);
      const keys = await page.evaluate(() => window.hostSimulator.sent().map((s) => s.key));
      assert.deepEqual(keys, ['userReward_clickNum', 'withDrawalSucess,0.3']);

      // The money log shows the withdrawal as its newest entry.
      await me.tap(me.getByRole('button', { name: '记录' }));
      await me.see(me.getByRole('heading', { name: '记录' }));
      await me.see(me.getByText(/^-0\.30?$/).first());
    },
  },
  {
    name: 'wallet: before real-name verification the real-name page opens; once verified, the withdrawal goes through',
    async run({ page, origin }) {
      const me = await openWallet(page, origin, { token: 'sandbox-token-second-1002' });
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('我的余额'));
      await me.tap(me.getByRole('radio', { name: /元$/ }).first());
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('请先完成实名认证', { exact: true }));
      await me.see(me.getByRole('heading', { name: '实名认证' }));

      // Verify the real name, go back to the wallet, and the withdrawal now goes through.
      await me.fill(me.getByRole('textbox', { name: '真实姓名' }), ' 王小二 ');
      await me.tap(me.getByRole('button', { name: '确认' }));
      await me.see(me.getByText('提交成功', { exact: true }));
      await me.tap(me.getByRole('button', { name: '返回' }));
      await me.see(me.getByText('我的余额'));
      await me.tap(me.getByRole('radio', { name: /元$/ }).first());
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('操作成功', { exact: true }));
    },
  },
  {
    name: 'wallet: when the answer to a withdrawal is lost, the page says to check, shows the new balance, and only then takes a tap',
    async run({ page, origin }) {
      const me = await openWallet(page, origin);
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
      // The server carries the withdrawal out, then its answer stalls until the receive time-out.
      await setFaults(origin, { stallBodyNext: true });
      const submit = me.getByRole('button', { name: '立即提现' });
      await me.tap(submit);
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'the button is off while it waits');
      await me.see(me.getByText('提现结果未知，请查看余额和记录后再试', { exact: true }), {
        timeout: 15_000,
      });
      assert.equal(
        await me.getByText(/接收超时|操作成功/).count(),
        0,
        'neither a failure nor a success is claimed',
      );
      await me.see(me.getByText('￥128.2', { exact: true }));
      await until(
        async () => (await submit.getAttribute('aria-disabled')) !== 'true',
        'the button works again',
      );
    },
  },
  {
    name: 'wallet: when the connection drops after a withdrawal and the browser sends it again, the refused copy is not taken for a failure and the balance is lowered once',
    async run({ page, origin }) {
      const me = await openWallet(page, origin);
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      // The wallet's own loads have just left idle keep-alive connections: the withdrawal goes
      // out on one, and a connection that closes unanswered there is one Chromium sends again on.
      await me.see(me.getByText('￥128.5', { exact: true }));
      /** @type {string[]} */
      const asked = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/withdraw') asked.push(r.url());
      });
      const since = await lastSeq(origin);
      // The server carries the withdrawal out, then the connection drops before any answer byte.
      // Every answer is slow, so the page can be watched between the steps.
      await setFaults(origin, { dropAfterActNext: true, latencyMs: LATENCY_MS });
      const submit = me.getByRole('button', { name: '立即提现' });
      await me.tap(submit);
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'the button is off while it waits');
      await me.see(me.getByText('提现结果未知，请查看余额和记录后再试', { exact: true }));
      assert.equal(
        await me.getByText(/签名错误|操作成功|提现失败/).count(),
        0,
        'neither a failure nor a success is claimed',
      );
      // The wallet is being read again: the old balance is still there and the button stays off.
      assert.equal(
        await me.getByText('￥128.5', { exact: true }).count(),
        1,
        'the old balance, until the reload',
      );
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'the button is off until the reload');
      await me.see(me.getByText('￥128.2', { exact: true }));
      await until(
        async () => (await submit.getAttribute('aria-disabled')) !== 'true',
        'the button works again',
      );
      await setFaults(origin, { latencyMs: 0 });

      // The page asked once; the sandbox got two copies: the one carried out, then the browser's
      // own resend of it, whose used nonce was refused.
      assert.equal(asked.length, 1, 'the page sent the withdrawal once');
      const copies = (await sandboxLog(origin, since))
        .filter((e) => e.method === 'POST' && e.path === '/api/user/withdraw')
        .map(({ signatureOk, code, status, fault }) => ({ signatureOk, code, status, fault }));
      assert.deepEqual(copies, [
        { signatureOk: true, code: 0, status: null, fault: 'dropAfterActNext' },
        { signatureOk: false, code: 401, status: 200, fault: null },
      ]);

      // The money log has the one withdrawal, fee-free, and no second one after it.
      await me.tap(me.getByRole('button', { name: '记录' }));
      await me.see(me.getByRole('heading', { name: '记录' }));
      await me.see(me.getByText(/^-0\.30?$/).first());
      assert.equal(await me.getByText(/^-0\.30?$/).count(), 1, 'one withdrawal in the money log');
      assert.equal(await me.getByText(/^提现（免手续费）$/).count(), 1);
    },
  },
  {
    name: 'wallet: a withdrawal answered by a redirect is not taken for a success, and the redirect is not followed',
    async run({ page, origin }) {
      const me = await openWallet(page, origin);
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
      /** @type {string[]} */
      const landed = [];
      // The browser announces the redirect's target as a request, but a followed one would answer.
      page.on('response', (r) => r.url().includes('/__sandbox/landing') && landed.push(r.url()));
      await setFaults(origin, { failNextStatus: 302 });
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText('提现结果未知，请查看余额和记录后再试', { exact: true }));
      assert.equal(await me.getByText('操作成功', { exact: true }).count(), 0);
      assert.deepEqual(landed, []);
    },
  },
  {
    name: 'wallet: a 309-digit balance shows every digit in the band, and a 309-digit amount is shortened in its tile with a mark',
    async run({ page, origin }) {
      const long = `1${'2'.repeat(308)}`;
      await setWallet(origin, { balance: `${long}.50`, withdraw_amounts: ['1', long] });
      const me = await openWallet(page, origin);
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      // The whole balance, on screen and cut nowhere.
      await me.see(me.getByText(`￥${long}.5`, { exact: true }));
      const tile = me.getByRole('radio', { name: `${long}元` });
      const amount = tile.getByText(/^12+…\(309位\)元$/);
      await me.see(amount);
      assert.ok(await inside(amount, tile), 'the shortened amount lies inside its tile');
      await me.see(me.getByRole('radio', { name: '1元' }).getByText('1元', { exact: true }));
      await me.tap(tile);
      const arrival = tile.getByText(/^实际到账金额\d+…\(309位\)$/);
      await me.see(arrival);
      assert.ok(await inside(arrival, tile), 'the shortened arrival lies inside its tile');
    },
  },
  .../** @type {{ name: string, open: (page: import('playwright-core').Page, origin: string) => Promise<import('./person.mjs').Person>, reason: string, fix?: Faults }[]} */ ([
    {
      name: 'the server takes no signature of this device (its clock is off)',
      open: async (page, origin) => {
        const me = await openWallet(page, origin);
        await setFaults(origin, CLOCK_OFF);
        await me.tap(me.getByRole('button', { name: '我的钱包' }));
        return me;
      },
      reason: CLOCK_WRONG,
      fix: { clockOffsetSeconds: 0 },
    },
    {
      name: 'nobody is logged in (请先登录)',
      // The host opens the wallet itself, and no token was ever stored.
      open: async (page, origin) => {
        await page.goto(`${origin}?platform=android&route=${encodeURIComponent('/withdrawal')}`);
        await page.evaluate(() => window.hostSimulator.ready);
        return person(page);
      },
      reason: '请先登录',
    },
  ]).map(({ name, open, reason, fix }) => ({
    name: `wallet: when ${name}, the wallet shows no zero but that the balance is not known, why, and loads again on a tap`,
    /** @param {import('./browser.mjs').TestContext} ctx */
    async run({ page, origin }) {
      const me = await open(page, origin);
      await me.see(me.getByText('未知', { exact: true }));
      await me.see(me.getByText(reason, { exact: true }));
      assert.equal(await me.getByText(/￥/).count(), 0, 'no amount stands for the balance');
      await me.see(me.getByText(`提现金额未能加载：${reason}`, { exact: true }));
      assert.equal(await me.getByRole('radio').count(), 0, 'no amount tiles');
      const since = await lastSeq(origin);
      if (fix) await setFaults(origin, fix);
      await me.tap(me.getByRole('button', { name: '重新加载' }));
      await until(
        async () => (await sandboxLog(origin, since)).some((e) => e.path === '/api/users/balance'),
        'the balance asked for again',
      );
      if (fix) {
        await me.see(me.getByText('￥128.5', { exact: true }));
        await me.see(me.getByRole('radio', { name: '0.3元 首次' }));
        assert.equal(await me.getByRole('button', { name: '重新加载' }).count(), 0);
      } else await me.see(me.getByText(reason, { exact: true }));
    },
  })),
  .../** @type {{ name: string, faults: Faults, toast: string, balance: string, after?: (me: import('./person.mjs').Person, origin: string, since: number) => Promise<void> }[]} */ ([
    {
      name: 'answered HTTP 200 without a code is of unknown outcome, and the balance read again shows it went through',
      faults: { noCodeNext: true },
      toast: WITHDRAW_UNKNOWN,
      balance: '￥128.2',
    },
    {
      name: 'refused with HTTP 429 waits as long as it says: the next tap sends nothing',
      // 30 s: as long as the page waits for a 429 whose Retry-After it cannot read.
      faults: { rateLimitNext: 30 },
      toast: '操作太频繁，请30秒后再试',
      balance: '￥128.5',
      async after(me, origin, since) {
        await me.see(me.getByText(/^请\d+秒后再提现$/));
        const submit = me.getByRole('button', { name: '立即提现' });
        assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'the button is off while it waits');
        await me.tap(submit);
        // Watched for a while: the first sign of a second request fails it.
        const end = Date.now() + 1500;
        while (Date.now() < end) {
          const posts = (await sandboxLog(origin, since)).filter(
            (e) => e.method === 'POST' && e.path === '/api/user/withdraw',
          );
          assert.deepEqual(
            posts.map((e) => [e.status, e.fault]),
            [[429, 'rateLimitNext']],
            'the refused request only',
          );
          await new Promise((r) => setTimeout(r, 100));
        }
      },
    },
    {
      name: 'refused for its signature with the device clock off says the clock looks wrong, and nothing happened',
      faults: CLOCK_OFF,
      toast: CLOCK_WRONG,
      balance: '￥128.5',
      async after(me, origin) {
        await setFaults(origin, { clockOffsetSeconds: 0 });
        await me.tap(me.getByRole('button', { name: '记录' }));
        await me.see(me.getByRole('heading', { name: '记录' }));
        await me.see(me.getByText('合成奖励').first());
        assert.equal(await me.getByText(/^-0\.30?$/).count(), 0, 'no withdrawal in the money log');
      },
    },
  ]).map(({ name, faults, toast, balance, after }) => ({
    name: `wallet: a withdrawal ${name}`,
    /** @param {import('./browser.mjs').TestContext} ctx */
    async run({ page, origin }) {
      const me = await openWallet(page, origin);
      await me.tap(me.getByRole('button', { name: '我的钱包' }));
      await me.see(me.getByText('￥128.5', { exact: true }));
      await me.see(me.getByRole('radio', { name: '0.3元 首次' }));
      const since = await lastSeq(origin);
      await setFaults(origin, faults);
      await me.tap(me.getByRole('button', { name: '立即提现' }));
      await me.see(me.getByText(toast, { exact: true }));
      assert.equal(
        await me.getByText(/^(操作成功|提现失败，请稍后再试|签名错误|请求成功)$/).count(),
        0,
        'neither a success nor another failure is claimed',
      );
      await me.see(me.getByText(balance, { exact: true }));
      await after?.(me, origin, since);
    },
  })),
  .../** @type {{ name: string, before?: Faults, submit: Faults, toast: string, token?: string }[]} */ ([
    {
      name: 'whose answer was lost, once the server holds the name',
      token: 'sandbox-token-second-1002',
      // The server stores the name; its answer stalls until the receive time-out.
      submit: { stallBodyNext: true },
      toast: '提交成功',
    },
    {
      name: 'the server already holds (409), though the page could not tell at first',
      // The main user's real name is on the server; the page's own "user/info" fails.
      before: { failNextStatus: 500 },
      submit: {},
      toast: '已完成实名认证，无需重复提交',
    },
  ]).map(({ name, before, submit, toast, token }) => ({
    name: `wallet: a real name ${name} shows the verified view`,
    /** @param {import('./browser.mjs').TestContext} ctx */
    async run({ page, origin }) {
      const me = await openWallet(page, origin, { token });
      if (before) await setFaults(origin, before);
      await page.evaluate(() => window.hostSimulator.setRoute('/authentication?from=personalStore'));
      await me.see(me.getByRole('heading', { name: '实名认证' }));
      await me.fill(me.getByRole('textbox', { name: '真实姓名' }), '王小二');
      await setFaults(origin, submit);
      await me.tap(me.getByRole('button', { name: '确认' }));
      await me.see(me.getByText('你已完成实名认证', { exact: true }), { timeout: 15_000 });
      await me.see(me.getByText(toast, { exact: true }));
      assert.equal(await me.getByRole('button', { name: '确认' }).count(), 0, 'the form is gone');
    },
  })),
];
