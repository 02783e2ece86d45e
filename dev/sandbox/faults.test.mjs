/*
 * Switches faults on through `/__sandbox/faults` and checks what a client then sees, what the
 * sandbox did all the same, and what its log recorded. Control requests use up no fault, but an
 * API request does, helper calls that read a balance included, so the order of calls within a test
 * matters. Most tests end with an ordinary request to show that a one-shot fault has cleared. All
 * of them share one server.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { NO_FAULTS } from '../preview/sandbox.js';
import { APP_KEY, MAIN, nonce, nowTimestamp, sign, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
// Also clears a one-shot fault that a failed test left unused, which would otherwise hit the next
// test's first request.
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

// The preview's "no faults" is the sandbox's rest state: a switch added to one and not the other fails here.
const NONE = NO_FAULTS;
/** @param {unknown} body a value to send as JSON, or the body text itself */
const setFaults = async (body) => {
  // A string goes out untouched so that a test can send malformed JSON; any other value, null
  // included, is serialized.
  const res = await fetch(`${sb.base}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
};
const faultsNow = () => fetch(`${sb.base}/__sandbox/faults`).then((r) => r.json());
const userInfo = () => sb.api.get('user/info', { token: MAIN.token });
/**
 * Cuts the balance out of the raw text, up to the closing brace, so the quotes are part of the
 * result: `"118.50"` with them, not the bare digits. This is an API request too and would take a
 * waiting fault. If the answer holds no balance, the match is null and indexing it throws.
 */
const balanceText = async () =>
  /** @type {RegExpExecArray} */ (
    /"money":([^}]+)}/.exec((await sb.api.get('users/balance', { token: MAIN.token })).text)
  )[1];
const sandboxLog = () => fetch(`${sb.base}/__sandbox/log`).then((r) => r.json());

/**
 * A signed JSON POST on a connection of its own, which no client library may quietly send again.
 * Resolves with what came back: the status, the error that ended the exchange, and the answer's
 * text as far as it came.
 * @param {string} path
 * @param {Record<string, string>} fields
 * @returns {Promise<{ status: number | null, error: string | null, text: string }>}
 */
function postOnce(path, fields) {
  // Made once, because the headers must carry the same nonce and timestamp that were signed.
  const stamp = { nonce: nonce(), timestamp: nowTimestamp() };
  // Serialized once, so that `content-length` counts the bytes really sent.
  const body = JSON.stringify(fields);
  return new Promise((resolve) => {
    // Stays null until response headers arrive, which is how a caller tells a connection closed
    // without an answer from one cut off partway.
    let status = /** @type {number | null} */ (null);
    let text = '';
    // Resolves rather than rejects, so a test can compare a broken exchange as plain data. It
    // serves both the request and the response; only the first settling of the promise counts.
    const failed = (/** @type {NodeJS.ErrnoException} */ e) =>
      resolve({ status, error: e.code ?? e.message, text });
    const req = request(`${sb.base}/api/${path}`, {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        token: MAIN.token,
        appVersion: '1',
        source: 'android',
        ...stamp,
        signature: sign(APP_KEY, Object.entries(fields), stamp),
      },
    });
    req.on('response', (res) => {
      status = res.statusCode ?? null;
      // Decodes across chunk borders, so a multi-byte character such as those in `msg` is not
      // split.
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status, error: null, text }));
      // Errors after the headers land here, with the status and partial text kept; those before
      // any response reach the request's handler below.
      res.on('error', failed);
    });
    req.on('error', failed);
    req.end(body);
  });
}

describe('faults', () => {
  it('failNextStatus hits the next answer only', async () => {
    // The answer echoes the full set of switches with the fault still waiting, so the control
    // answer did not consume it.
    assert.deepEqual((await setFaults({ failNextStatus: 503 })).json, { ...NONE, failNextStatus: 503 });
    const failed = await userInfo();
    assert.equal(failed.status, 503);
    // Without this header a page on another origin could not read the status and would see only a
    // network error.
    assert.equal(failed.headers.get('access-control-allow-origin'), '*');
    assert.equal((await userInfo()).json.code, 0);
    assert.deepEqual(await faultsNow(), NONE);
  });

  it('brokenBodyNext sends JSON that does not parse, once', async () => {
    await setFaults({ brokenBodyNext: true });
    const broken = await userInfo();
    assert.equal(broken.status, 200);
    assert.match(/** @type {string} */ (broken.type), /^application\/json/);
    // An empty body would fail to parse as well, so this makes sure that something was sent.
    assert.ok(broken.text.length > 0);
    assert.throws(() => JSON.parse(broken.text));
    assert.equal((await userInfo()).json.code, 0);
  });

  it('stallBodyNext starts an answer and never ends it', async () => {
    await setFaults({ stallBodyNext: true });
    const controller = new AbortController();
    // Plain `fetch` resolves once the headers are in. The test client's `get` also reads the body
    // text, and would wait for an end that never comes.
    const res = await fetch(`${sb.base}/api/user/info`, {
      headers: sb.api.getHeaders('user/info', { token: MAIN.token }),
      signal: controller.signal,
    });
    assert.equal(res.status, 200);
    const reader = /** @type {ReadableStream<Uint8Array>} */ (res.body).getReader();
    // The first chunk does arrive, and it is only part of the JSON, so it does not parse.
    const first = await reader.read();
    assert.ok(!first.done);
    assert.throws(() => JSON.parse(Buffer.from(first.value).toString()));
    // The client gives up; the sandbox carries on.
    controller.abort();
    // Aborting is what ends this read; the server would have left it pending.
    await assert.rejects(reader.read());
    assert.equal((await userInfo()).json.code, 0);
  });

  it('several Next faults take turns', async () => {
    // Both are set at once, and each request uses up one: the status first, then the broken body,
    // then a normal answer. `json` is undefined when the text does not parse.
    await setFaults({ failNextStatus: 500, brokenBodyNext: true });
    assert.equal((await userInfo()).status, 500);
    assert.equal((await userInfo()).json, undefined);
    assert.equal((await userInfo()).json.code, 0);
  });

  it('dropAfterActNext carries the request out, then closes the connection without an answer byte, once', async () => {
    assert.deepEqual((await setFaults({ dropAfterActNext: true })).json, { ...NONE, dropAfterActNext: true });
    const dropped = await postOnce('user/withdraw', { amount: '10.0' });
    // A null status and empty text together show that not even the headers were sent.
    assert.deepEqual(dropped, { status: null, error: 'ECONNRESET', text: '' });
    // The withdrawal happened all the same: the balance is lower and the money log has it.
    assert.equal(await balanceText(), '"118.50"');
    // The money log is newest first, so the first row is this withdrawal.
    const [latest] = (await sb.api.get('user/money-log?page=1', { token: MAIN.token })).json.data.data;
    assert.equal(latest.money, '-10.00');
    const entry = (await sandboxLog()).find(
      (/** @type {{ path: string }} */ e) => e.path === '/api/user/withdraw',
    );
    // The log keeps both halves of the story: code 0 because the endpoint ran and succeeded,
    // status null because no answer went out.
    assert.deepEqual(
      { signatureOk: entry.signatureOk, code: entry.code, status: entry.status, fault: entry.fault },
      { signatureOk: true, code: 0, status: null, fault: 'dropAfterActNext' },
    );
    assert.deepEqual(await faultsNow(), NONE);
    // The same withdrawal again, now answered. The balance went 128.50, 118.50, 108.50, so both
    // were carried out.
    const answered = await postOnce('user/withdraw', { amount: '10.0' });
    assert.equal(JSON.parse(answered.text).code, 0);
    assert.equal(await balanceText(), '"108.50"');
  });

  it('dropAfterActNext waits until the answer faults have had their turn', async () => {
    // The order of the keys here does not matter; `takeNext` checks the broken body before the
    // drop. So the first request gets bad JSON and the second loses its connection.
    await setFaults({ dropAfterActNext: true, brokenBodyNext: true });
    assert.equal((await userInfo()).json, undefined);
    assert.deepEqual(await postOnce('user/withdraw', { amount: '10.0' }), {
      status: null,
      error: 'ECONNRESET',
      text: '',
    });
    assert.equal((await userInfo()).json.code, 0);
  });

  it('rateLimitNext refuses the next request before it runs: HTTP 429 with Retry-After, once', async () => {
    assert.deepEqual((await setFaults({ rateLimitNext: 7 })).json, { ...NONE, rateLimitNext: 7 });
    const limited = await postOnce('user/withdraw', { amount: '10.0' });
    assert.equal(limited.status, 429);
    // Nothing ran, not even the signature check: the balance is as it was.
    assert.equal(await balanceText(), '"128.50"');
    const entry = (await sandboxLog()).find(
      (/** @type {{ path: string }} */ e) => e.path === '/api/user/withdraw',
    );
    // Compare the dropped request, which logs a good signature and code 0. Here both are null, as
    // the refusal came before either was worked out.
    assert.deepEqual(
      { signatureOk: entry.signatureOk, code: entry.code, status: entry.status, fault: entry.fault },
      { signatureOk: null, code: null, status: 429, fault: 'rateLimitNext' },
    );
    assert.deepEqual(await faultsNow(), NONE);
    // A client that tries again gets through, since the refusal used up the fault.
    assert.equal(JSON.parse((await postOnce('user/withdraw', { amount: '10.0' })).text).code, 0);
  });

  it('a 429 tells its wait in a header a page on another origin may read', async () => {
    await setFaults({ rateLimitNext: 42 });
    const limited = await userInfo();
    assert.equal(limited.status, 429);
    assert.equal(limited.headers.get('retry-after'), '42');
    assert.equal(limited.headers.get('access-control-allow-origin'), '*');
    // Browsers hide `Retry-After` from cross-origin scripts unless it is exposed. `String` turns a
    // missing header into the text "null", which then fails the match.
    assert.match(String(limited.headers.get('access-control-expose-headers')), /retry-after/i);
  });

  it('noCodeNext carries the request out and answers 200 with msg and data but no code, once', async () => {
    assert.deepEqual((await setFaults({ noCodeNext: true })).json, { ...NONE, noCodeNext: true });
    const answered = await postOnce('user/withdraw', { amount: '10.0' });
    assert.equal(answered.status, 200);
    // The strict comparison would fail on an extra `code` key. The arrival is 9.70 because a fee
    // of 0.30 comes off the 10.00.
    assert.deepEqual(JSON.parse(answered.text), {
      msg: '请求成功',
      data: { amount: '10.00', arrival: '9.70' },
    });
    assert.equal(await balanceText(), '"118.50"');
    // The last entry is the balance request just above, so the withdrawal is the one before it.
    assert.equal((await sandboxLog()).at(-2).fault, 'noCodeNext');
    assert.equal((await userInfo()).json.code, 0);
  });

  it('clockOffsetSeconds beyond five minutes refuses every signed request as a far-off device clock, until changed', async () => {
    // 299 and -301 lie on either side of the 300-second limit, and the second also shows that a
    // clock running behind is refused.
    await setFaults({ clockOffsetSeconds: 299 });
    assert.equal((await userInfo()).json.code, 0);
    await setFaults({ clockOffsetSeconds: -301 });
    const refused = await postOnce('user/withdraw', { amount: '10.0' });
    assert.deepEqual(JSON.parse(refused.text), { code: 401, msg: '签名错误', data: null });
    // A second refusal in a row: unlike the one-shot faults, the offset is not used up by a
    // request.
    assert.equal((await userInfo()).json.code, 401);
    assert.equal(await faultsNow().then((f) => f.clockOffsetSeconds), -301);
    // A timestamp as far behind passes: that device and the sandbox agree.
    const ahead = String(Math.floor(Date.now() / 1000) - 301);
    assert.equal((await sb.api.get('user/info', { token: MAIN.token, timestamp: ahead })).json.code, 0);
    await setFaults({ clockOffsetSeconds: 0 });
    // Still the seeded amount, so the withdrawal refused above took nothing.
    assert.equal(await balanceText(), '"128.50"');
  });

  it('latency is kept until changed, and reset clears every fault', async () => {
    await setFaults({ latencyMs: 5, stallBodyNext: true, clockOffsetSeconds: 30 });
    // Merging changes only the switches named, so the latency and offset stay. The stall has to be
    // off before the next request, which would otherwise wait on a body without an end.
    await setFaults({ stallBodyNext: false });
    assert.deepEqual(await faultsNow(), { ...NONE, latencyMs: 5, clockOffsetSeconds: 30 });
    // A 30-second offset is well inside the limit, so signed requests still pass.
    assert.equal((await userInfo()).json.code, 0);
    const reset = await fetch(`${sb.base}/__sandbox/reset`, { method: 'POST' });
    assert.deepEqual(await reset.json(), { ok: true });
    assert.deepEqual(await faultsNow(), NONE);
  });

  /** @type {[unknown, RegExp][]} */
  const invalid = [
    [{ latencyMs: -1 }, /latencyMs/],
    [{ latencyMs: '5' }, /latencyMs/],
    [{ latencyMs: 60_001 }, /latencyMs/],
    [{ failNextStatus: 199 }, /failNextStatus/],
    [{ failNextStatus: 600 }, /failNextStatus/],
    [{ failNextStatus: 500.5 }, /failNextStatus/],
    [{ brokenBodyNext: 'yes' }, /brokenBodyNext/],
    [{ stallBodyNext: 1 }, /stallBodyNext/],
    [{ dropAfterActNext: 'true' }, /dropAfterActNext/],
    [{ dropAfterActNext: null }, /dropAfterActNext/],
    [{ noCodeNext: 1 }, /noCodeNext/],
    [{ rateLimitNext: 0 }, /rateLimitNext/],
    [{ rateLimitNext: 3601 }, /rateLimitNext/],
    [{ rateLimitNext: 1.5 }, /rateLimitNext/],
    [{ clockOffsetSeconds: 86_401 }, /clockOffsetSeconds/],
    [{ clockOffsetSeconds: null }, /clockOffsetSeconds/],
    [{ failNextStatus: 500, dropEverything: true }, /unknown fault "dropEverything"/],
    [[], /JSON object/],
    [null, /JSON object/],
    ['{"latencyMs":', /not valid JSON/],
  ];
  // One test per row. Most sit just outside a limit or have the wrong type; the string row is sent
  // as it stands and fails as JSON before any switch is looked at.
  for (const [body, message] of invalid) {
    it(`refuses ${typeof body === 'string' ? body : JSON.stringify(body)} and changes nothing`, async () => {
      const res = await setFaults(body);
      assert.equal(res.status, 400);
      assert.match(res.json.error, message);
      // Matters most for the row that pairs a valid `failNextStatus` with an unknown name: the
      // valid half must not be applied either.
      assert.deepEqual(await faultsNow(), NONE);
    });
  }
});
