/*
 * Drives the sandbox's own control paths under `/__sandbox/` over HTTP and uses signed API calls
 * to see what they changed. One server serves all the suites, and it is reset before each test, so
 * expected balances, names and log entries can be written as fixed values. The usual path is a
 * control request, then an API request or a read of the log that shows its effect. Tests must run
 * one after another, since they share that server's data and log.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { logIn, MAIN, SECOND, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

/** @typedef {import('./requestLog.mjs').LoggedRequest} LoggedRequest */

/**
 * @param {string} path
 * @param {RequestInit} [init]
 */
const control = (path, init) => fetch(`${sb.base}/__sandbox/${path}`, init);

describe('session', () => {
  it('hands out the main user’s token and every seeded account', async () => {
    const session = await (await control('session')).json();
    assert.equal(session.token, MAIN.token);
    // `name` is set to undefined on both sides, so the strict comparison covers the remaining
    // fields, token included. The name only has to be a string. An account missing from the
    // session leaves `user` undefined, which spreads to nothing and fails here.
    for (const account of [MAIN, SECOND]) {
      const user = session.users.find((/** @type {{ mobile: string }} */ u) => u.mobile === account.mobile);
      assert.deepEqual({ ...user, name: undefined }, { ...account, name: undefined });
      assert.equal(typeof user.name, 'string');
    }
    // Shows that the token handed out is one the API accepts, not just text equal to the
    // fixture's.
    const info = await sb.api.get('user/info', { token: session.token });
    assert.equal(info.json.code, 0);
  });
});

describe('request log', () => {
  it('records each API request by user id and never holds a token', async () => {
    const { data } = await logIn(sb.base, sb.api, MAIN);
    await sb.api.get('user/info', { token: data.token });
    // Signed with another key, so the valid token does not count: the entry below has user null
    // and code 401.
    await sb.api.get('user/info', { token: MAIN.token, key: 'WrongKey01234567' });
    await sb.api.get('no/such/path');

    const log = /** @type {LoggedRequest[]} */ (await (await control('log')).json());
    const text = JSON.stringify(log);
    // Searches the whole serialized log, so a token in any field would be found, whether issued at
    // login or seeded.
    for (const token of [data.token, MAIN.token]) assert.ok(!text.includes(token));
    // Null in `signatureOk` means no signature was checked, as for the captcha and the unknown
    // path; false means it was checked and failed. Login is signed but has no user yet. The first
    // two rows both come from `logIn`.
    assert.deepEqual(
      log.map(({ method, path, user, signatureOk, code }) => [method, path, user, signatureOk, code]),
      [
        ['GET', '/api/captcha', null, null, null],
        ['POST', '/api/login', null, true, 0],
        ['GET', '/api/user/info', 1001, true, 0],
        ['GET', '/api/user/info', null, false, 401],
        ['GET', '/api/no/such/path', null, null, 404],
      ],
    );
    assert.ok(log.every((e) => !Number.isNaN(Date.parse(e.time))));
  });

  it('keeps the latest 200', async () => {
    // Awaited one by one so the log order is certain. Of 0 to 204, the five oldest (0 to 4) drop
    // out, which leaves `missing-5` first.
    for (let i = 0; i < 205; i++) await fetch(`${sb.base}/api/missing-${i}`);
    const log = /** @type {LoggedRequest[]} */ (await (await control('log')).json());
    assert.equal(log.length, 200);
    assert.equal(log[0].path, '/api/missing-5');
  });
});

describe('reset', () => {
  it('reseeds the data and forgets issued tokens', async () => {
    const { data } = await logIn(sb.base, sb.api, SECOND);
    await sb.api.post('user/wx-name', { wx_name: 'changed' }, { token: MAIN.token });
    assert.deepEqual(await (await control('reset', { method: 'POST' })).json(), { ok: true });
    assert.equal((await sb.api.get('user/info', { token: MAIN.token })).json.data.wx_name, 'xiaoming_qb');
    // A token issued by login dies with the reset, while the seeded one used just above goes on
    // working.
    assert.equal((await sb.api.get('user/info', { token: data.token })).json.code, 403);
    const log = /** @type {LoggedRequest[]} */ (await (await control('log')).json());
    // Only the two requests made since the reset are listed: the login and the name change are
    // gone, and the reset call itself is not logged.
    assert.deepEqual(
      log.map((e) => e.path),
      ['/api/user/info', '/api/user/info'],
    );
  });
});

describe('wallet', () => {
  /** @param {unknown} body */
  const setWallet = (body) =>
    control('wallet', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A 309-digit whole number. A double could not keep its digits, so it comes back intact only if
  // it is handled as text.
  const LONG = `1${'2'.repeat(308)}`;

  it('sets a balance of any length in the account’s JSON form, and the amounts offered', async () => {
    const res = await setWallet({ balance: `${LONG}.50`, withdraw_amounts: ['1', LONG] });
    assert.deepEqual([res.status, await res.json()], [200, { ok: true }]);
    // Matched against the raw answer text, because parsing could hide both lost digits and whether
    // the value was quoted.
    const balance = await sb.api.get('users/balance', { token: MAIN.token });
    // The main user's balance is a text in the fixture, and stays one.
    assert.match(balance.text, new RegExp(`"money":"${LONG}\\.50"`));
    const options = (await sb.api.get('user/withdraw', { token: MAIN.token })).json.data.list;
    assert.deepEqual(
      options.map((/** @type {{ amount: unknown }} */ o) => o.amount),
      ['1', LONG],
    );
    // `mobile` picks the account; the call above left it out and reached the main user. This
    // account's balance is a bare JSON number and must stay one, and `\b` rejects a longer form
    // such as 0.50.
    await setWallet({ mobile: SECOND.mobile, balance: '0.5' });
    assert.match((await sb.api.get('users/balance', { token: SECOND.token })).text, /"money":0\.5\b/);
  });

  /** @type {[unknown, RegExp][]} */
  const invalid = [
    [{ balance: 12 }, /balance/],
    [{ balance: '1e3' }, /balance/],
    [{ balance: '1.234' }, /balance/],
    [{ withdraw_amounts: '1' }, /withdraw_amounts/],
    [{ withdraw_amounts: ['-1'] }, /withdraw_amounts/],
    [{ mobile: '13900000000' }, /mobile/],
    [{ money: '1' }, /unknown wallet field "money"/],
    [[], /JSON object/],
  ];
  // Makes one test per row, so a failure names the body that caused it.
  for (const [body, message] of invalid) {
    it(`refuses ${JSON.stringify(body)} and changes nothing`, async () => {
      const res = await setWallet(body);
      assert.equal(res.status, 400);
      assert.match((await res.json()).error, message);
      // The seeded balance is still there, so a refused body left it alone.
      assert.match((await sb.api.get('users/balance', { token: MAIN.token })).text, /"money":"128\.50"/);
    });
  }
});

describe('control paths', () => {
  /** @type {[string, string, number][]} */
  const cases = [
    ['GET', 'nothing-here', 404],
    ['GET', 'reset', 405],
    ['DELETE', 'faults', 405],
    ['GET', 'wallet', 405],
    ['GET', 'pictures/avatar-1001.png', 200],
    ['GET', 'pictures/unknown.png', 404],
  ];
  // A known path with the wrong method answers 405; an unknown path or picture answers 404.
  for (const [method, path, status] of cases) {
    it(`${method} /__sandbox/${path} answers ${status}`, async () => {
      const res = await control(path, { method });
      assert.equal(res.status, status);
    });
  }
});
