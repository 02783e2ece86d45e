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
 * @param {string} origin
 * @param {Partial<import('../dev/preview/sandbox.js').FaultSwitches>} patch
 */
async function setFaults(origin, patch) {
  const res = await fetch(new URL('/__sandbox/faults', origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  assert.equal(res.status, 200, `faults ${JSON.stringify(patch)} accepted`);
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
];
