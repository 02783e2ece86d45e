// The sandbox's control endpoints, as the browser suites reach them from Node.
import assert from 'node:assert/strict';

/** @typedef {import('../dev/sandbox/requestLog.mjs').LoggedRequest} LoggedRequest */

/**
 * A control request to the sandbox; fails unless it is taken.
 * @param {string} origin
 * @param {string} path
 * @param {string} body a JSON text, numbers as written
 */
export async function control(origin, path, body) {
  const res = await fetch(new URL(`/__sandbox/${path}`, origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  assert.equal(res.status, 200, `${path}: ${await res.text()}`);
}

/**
 * The requests the sandbox has answered after the cursor `since`.
 * @param {string} origin
 * @returns {Promise<LoggedRequest[]>}
 */
export async function sandboxLog(origin, since = 0) {
  return (await fetch(new URL(`/__sandbox/log?since=${since}`, origin))).json();
}

/**
 * The sandbox log's cursor now: requests answered from here on are the ones `sandboxLog` gives after it.
 * @param {string} origin
 */
export async function logCursor(origin) {
  const log = await sandboxLog(origin);
  return log.length ? log[log.length - 1].seq : 0;
}
