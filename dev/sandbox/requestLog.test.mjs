/*
 * Exercises the request log in two ways: over HTTP against one running sandbox, and directly on a
 * RequestLog with a tiny limit and a hand-driven clock. The HTTP tests make API calls through the
 * signing client, then read the entries back from the control endpoint, where each answer's path,
 * signature result, user, status, fault and duration can be compared. The server is shared by the
 * tests and reset before each one, which empties the log but leaves its numbering running.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { RequestLog } from './requestLog.mjs';
import { MAIN, startSandbox } from './testClient.mjs';

/** @type {import('./testClient.mjs').TestSandbox} */
let sb;
before(async () => {
  sb = await startSandbox();
});
// Sequence numbers carry on through this reset, so the HTTP tests compare them with earlier
// entries and never with fixed values.
beforeEach(() => sb.sandbox.reset());
after(() => sb.close());

/** @typedef {import('./requestLog.mjs').LoggedRequest} LoggedRequest */
/** An entry of an answer that went out: its time is known. */
/** @typedef {LoggedRequest & { ms: number }} TimedRequest */

/** @returns {Promise<TimedRequest[]>} */
const log = async (query = '') => (await fetch(`${sb.base}/__sandbox/log${query}`)).json();
const setFaults = (/** @type {Record<string, unknown>} */ faults) =>
  fetch(`${sb.base}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });

describe('live request log', () => {
  it('hands out only what came after a cursor, and the cursor survives a reset', async () => {
    await sb.api.get('user/info', { token: MAIN.token });
    const [first] = await log();
    await sb.api.get('user/friend-count', { token: MAIN.token });
    await sb.api.get('user/info', { token: 'no-such-token' });
    const newer = await log(`?since=${first.seq}`);
    // An unknown token still leaves the signature valid: signatureOk is true while user is null,
    // which add() turns into tokenOk false.
    assert.deepEqual(
      newer.map((e) => [e.path, e.signatureOk, e.tokenOk, e.user]),
      [
        ['/api/user/friend-count', true, true, 1001],
        ['/api/user/info', true, false, null],
      ],
    );
    // The cursor is exclusive, so asking with the newest number gives an empty list.
    assert.deepEqual(await log(`?since=${/** @type {TimedRequest} */ (newer.at(-1)).seq}`), []);

    // After a reset the numbers go on, so a reader that asks since its last entry misses nothing.
    sb.sandbox.reset();
    await fetch(`${sb.base}/api/nothing`);
    const after = await log(`?since=${/** @type {TimedRequest} */ (newer.at(-1)).seq}`);
    // An unknown path is refused before any signature check, so signatureOk is null, and tokenOk
    // stays null with it instead of becoming false.
    assert.deepEqual(
      after.map((e) => [e.path, e.signatureOk, e.tokenOk]),
      [['/api/nothing', null, null]],
    );
    assert.ok(after[0].seq > /** @type {TimedRequest} */ (newer.at(-1)).seq);
    assert.equal((await fetch(`${sb.base}/__sandbox/log?since=-1`)).status, 400);
    assert.equal((await fetch(`${sb.base}/__sandbox/log?since=abc`)).status, 400);
  });

  it('counts the time an answer took, latency included, and names the fault it got', async () => {
    await setFaults({ latencyMs: 120, failNextStatus: 503 });
    await sb.api.get('user/info', { token: MAIN.token });
    // The delay has to go before the second call, or the two durations could not be told apart.
    await setFaults({ latencyMs: 0 });
    await sb.api.get('user/info', { token: MAIN.token });
    const [slow, quick] = await log();
    assert.ok(slow.ms >= 120, `took ${slow.ms} ms`);
    assert.deepEqual([slow.status, slow.fault], [503, 'failNextStatus']);
    assert.ok(quick.ms < slow.ms);
    assert.deepEqual([quick.status, quick.fault], [200, null]);
  });

  it('keeps the newest entries, numbered in order', () => {
    // The clock gains 10 ms per round and each request is dated 4 ms before it, so every entry
    // must show ms 4. Five adds with a limit of 3 push out numbers 1 and 2, leaving p2 to p4 as 3
    // to 5.
    let now = 1_000;
    const kept = new RequestLog(3, () => now);
    for (let i = 0; i < 5; i++) {
      now += 10;
      kept.add(
        /** @type {import('./requestLog.mjs').AnsweredRequest} */ ({
          time: new Date(now - 4).toISOString(),
          path: `/api/p${i}`,
          signatureOk: null,
          user: null,
        }),
      );
    }
    assert.deepEqual(
      kept.list().map((e) => [e.path, e.seq, e.ms]),
      [
        ['/api/p2', 3, 4],
        ['/api/p3', 4, 4],
        ['/api/p4', 5, 4],
      ],
    );
    assert.deepEqual(
      kept.list(4).map((e) => e.path),
      ['/api/p4'],
    );
  });
});
