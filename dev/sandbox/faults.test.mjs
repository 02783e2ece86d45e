import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { MAIN, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

const NONE = { latencyMs: 0, failNextStatus: null, brokenBodyNext: false, stallBodyNext: false };
/** @param {unknown} body a value to send as JSON, or the body text itself */
const setFaults = async (body) => {
  const res = await fetch(`${sb.base}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
};
const faultsNow = () => fetch(`${sb.base}/__sandbox/faults`).then((r) => r.json());
const userInfo = () => sb.api.get('user/info', { token: MAIN.token });

describe('faults', () => {
  it('failNextStatus hits the next answer only', async () => {
    assert.deepEqual((await setFaults({ failNextStatus: 503 })).json, { ...NONE, failNextStatus: 503 });
    const failed = await userInfo();
    assert.equal(failed.status, 503);
    assert.equal(failed.headers.get('access-control-allow-origin'), '*');
    assert.equal((await userInfo()).json.code, 0);
    assert.deepEqual(await faultsNow(), NONE);
  });

  it('brokenBodyNext sends JSON that does not parse, once', async () => {
    await setFaults({ brokenBodyNext: true });
    const broken = await userInfo();
    assert.equal(broken.status, 200);
    assert.match(/** @type {string} */ (broken.type), /^application\/json/);
    assert.ok(broken.text.length > 0);
    assert.throws(() => JSON.parse(broken.text));
    assert.equal((await userInfo()).json.code, 0);
  });

  it('stallBodyNext starts an answer and never ends it', async () => {
    await setFaults({ stallBodyNext: true });
    const controller = new AbortController();
    const res = await fetch(`${sb.base}/api/user/info`, {
      headers: sb.api.getHeaders('user/info', { token: MAIN.token }),
      signal: controller.signal,
    });
    assert.equal(res.status, 200);
    const reader = /** @type {ReadableStream<Uint8Array>} */ (res.body).getReader();
    const first = await reader.read();
    assert.ok(!first.done);
    assert.throws(() => JSON.parse(Buffer.from(first.value).toString()));
    // The client gives up; the sandbox carries on.
    controller.abort();
    await assert.rejects(reader.read());
    assert.equal((await userInfo()).json.code, 0);
  });

  it('several Next faults take turns', async () => {
    await setFaults({ failNextStatus: 500, brokenBodyNext: true });
    assert.equal((await userInfo()).status, 500);
    assert.equal((await userInfo()).json, undefined);
    assert.equal((await userInfo()).json.code, 0);
  });

  it('latency is kept until changed, and reset clears every fault', async () => {
    await setFaults({ latencyMs: 5, stallBodyNext: true });
    await setFaults({ stallBodyNext: false });
    assert.deepEqual(await faultsNow(), { ...NONE, latencyMs: 5 });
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
    [{ failNextStatus: 500, dropEverything: true }, /unknown fault "dropEverything"/],
    [[], /JSON object/],
    [null, /JSON object/],
    ['{"latencyMs":', /not valid JSON/],
  ];
  for (const [body, message] of invalid) {
    it(`refuses ${typeof body === 'string' ? body : JSON.stringify(body)} and changes nothing`, async () => {
      const res = await setFaults(body);
      assert.equal(res.status, 400);
      assert.match(res.json.error, message);
      assert.deepEqual(await faultsNow(), NONE);
    });
  }
});
