/*
 * Checks withdrawals and name changes through signed API calls against one running sandbox, as two
 * accounts: one that can withdraw at once and one that must first give a real name. State is reset
 * before each test, so the amounts below start from the seeded balances. Within a test the order
 * of calls matters, since a withdrawal alters the balance, the log and the fee of later ones.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MAIN, SECOND, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

/** @typedef {{ token: string }} Who */

/**
 * @param {string} path
 * @param {Who} [who]
 */
const get = (path, who = MAIN) => sb.api.get(path, { token: who.token });
/**
 * @param {string} path
 * @param {Record<string, unknown>} fields
 * @param {Who} [who]
 */
const post = (path, fields, who = MAIN) => sb.api.post(path, fields, { token: who.token });
/**
 * Cuts the money value out of the raw JSON, quotes included, so a balance held as text ("128.50")
 * differs from one held as a number (5.80). The pattern needs money to be the last field of its
 * object; with no match, the [1] throws and the test fails.
 */
const balanceText = async (/** @type {Who} */ who) =>
  /** @type {RegExpExecArray} */ (/"money":([^}]+)}/.exec((await get('users/balance', who)).text))[1];

describe('withdrawal', () => {
  // 30.00 is 3000 fen, less 90 fen of fee, so 2910 fen arrive. The long amount gives 97 and 306
  // zeros, digits that double arithmetic could not keep exact.
  it('offers amounts too large for a double with what they pay out, worked out in whole fen', async () => {
    const long = `1${'0'.repeat(308)}`;
    await fetch(`${sb.base}/__sandbox/wallet`, {
      method: 'POST',
      body: JSON.stringify({ withdraw_amounts: [long, '30.00'] }),
    });
    const { list } = (await get('user/withdraw')).json.data;
    // 3 % off: 0.97 of a 1 followed by 308 zeros.
    assert.deepEqual(list, [
      { amount: long, arrival: `97${'0'.repeat(306)}.00` },
      { amount: '30.00', arrival: '29.10' },
    ]);
  });

  it('lowers the balance, logs a negative amount and ends the fee-free first withdrawal', async () => {
    assert.equal(await balanceText(MAIN), '"128.50"');
    assert.equal((await get('user/withdraw')).json.data.is_first, 0.3);

    // The fee comes out of the payout, not on top: the balance drops by the full 10.00 while 9.70
    // arrives.
    const res = await post('user/withdraw', { amount: '10.0' });
    assert.deepEqual(res.json.data, { amount: '10.00', arrival: '9.70' });
    assert.equal(await balanceText(MAIN), '"118.50"');
    const [latest] = (await get('user/money-log?page=1')).json.data.data;
    assert.equal(latest.money, '-10.00');
    assert.equal(latest.note, '提现（手续费0.30元）');
    // A withdrawal of 10.0 has used up the offer, though it was not the 0.3 amount itself.
    assert.equal((await get('user/withdraw')).json.data.is_first, 0);
  });

  it('pays the first amount out without a fee, once', async () => {
    const options = async () =>
      (await get('user/withdraw')).json.data.list.find(
        (/** @type {{ amount: unknown }} */ o) => o.amount === 0.3,
      );
    assert.equal((await options()).arrival, '0.30');
    assert.equal((await post('user/withdraw', { amount: '0.3' })).json.data.arrival, '0.30');
    // With the offer gone the fee on 0.30 is 0.10, far above 3 %, which would be under one fen.
    assert.equal((await options()).arrival, '0.20');
    assert.equal((await post('user/withdraw', { amount: '0.3' })).json.data.arrival, '0.20');
    // Two withdrawals of 0.30 take 0.60 from 128.50, whatever fee each one bore.
    assert.equal(await balanceText(MAIN), '"127.90"');
  });

  it('needs a real name first, then keeps the balance’s JSON form', async () => {
    const refused = await post('user/withdraw', { amount: '1.0' }, SECOND);
    assert.deepEqual(refused.json, { code: 400, msg: '请先完成实名认证', data: null });
    assert.equal((await get('user/info', SECOND)).json.data.activate, 0);

    assert.equal((await post('user/wx-real-name', { real_name: '  李雷 ' }, SECOND)).json.code, 0);
    assert.equal((await get('user/info', SECOND)).json.data.activate, 1);
    assert.equal((await post('user/withdraw', { amount: '1.0' }, SECOND)).json.code, 0);
    // 6.8 was a JSON number, so it stays one.
    assert.equal(await balanceText(SECOND), '5.80');
  });

  /** @type {[string, Record<string, string>, string, (() => Promise<void>)?][]} */
  const refusals = [
    ['no amount', {}, '请选择提现金额'],
    ['an amount that is no number', { amount: 'ten' }, '提现金额格式错误'],
    ['a negative amount', { amount: '-1.0' }, '提现金额格式错误'],
    ['an amount that is not an option', { amount: '7.0' }, '提现金额不在可选范围内'],
    [
      'more than the balance',
      { amount: '100.0' },
      '余额不足',
      async () => {
        // Two payouts of 50 leave 28.50, too little for 100.0; the seeded 128.50 would have
        // covered it.
        await post('user/withdraw', { amount: '50.0' });
        await post('user/withdraw', { amount: '50.0' });
      },
    ],
  ];
  for (const [name, fields, msg, setUp] of refusals) {
    it(`refuses ${name}`, async () => {
      // Must run before the balance is read, or the setup's own withdrawals would look like a
      // change made by the refused request.
      await setUp?.();
      const before = await balanceText(MAIN);
      assert.deepEqual((await post('user/withdraw', fields)).json, { code: 400, msg, data: null });
      assert.equal(await balanceText(MAIN), before);
    });
  }
});

describe('names', () => {
  it('saves the WeChat name trimmed and shows it in user/info', async () => {
    assert.equal((await post('user/wx-name', { wx_name: ' new_wx  ' })).json.code, 0);
    assert.equal((await get('user/info')).json.data.wx_name, 'new_wx');
    // The other account still has null, so the name was saved for the caller alone.
    assert.equal((await get('user/info', SECOND)).json.data.wx_name, null);
  });

  /** @type {[string, Record<string, string>, Who, string][]} */
  const refusals = [
    ['user/wx-name', { wx_name: '   ' }, MAIN, '微信号不能为空'],
    ['user/wx-name', {}, MAIN, '微信号不能为空'],
    ['user/wx-real-name', { real_name: ' a ' }, SECOND, '真实姓名有误'],
    ['user/wx-real-name', { real_name: '  ' }, SECOND, '请输入真实姓名'],
    ['user/wx-real-name', { real_name: '王五' }, MAIN, '已完成实名认证，无需重复提交'],
  ];
  // Messages are matched exactly but the code just has to be non-zero. A name of spaces and a
  // one-letter name get different messages, and the main account is turned down because it already
  // has a real name.
  for (const [path, fields, who, msg] of refusals) {
    it(`${path} refuses ${JSON.stringify(fields)} with "${msg}"`, async () => {
      const res = await post(path, fields, who);
      assert.notEqual(res.json.code, 0);
      assert.equal(res.json.msg, msg);
    });
  }
});
