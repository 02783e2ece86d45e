// Follows the sandbox's request log: polls with a cursor, so each API request arrives once,
// in order, soon after its answer went out.

const IDLE_MS = 500;
const EAGER_MS = 100;
const TIMEOUT_MS = 5000;

/** @typedef {import('../sandbox/requestLog.mjs').LoggedRequest} LoggedRequest */
/**
 * @typedef {object} Waiter
 * @property {(entry: LoggedRequest) => boolean} test
 * @property {(found: boolean) => void} resolve
 * @property {ReturnType<typeof setTimeout>} [timer]
 */

/** @param {{ onEntries: (entries: LoggedRequest[]) => void }} options */
export function followApiLog({ onEntries }) {
  /** @type {number | null} */
  let cursor = null; // null until the first look: what came before this page is not shown
  /** @type {Waiter[]} */
  let waiters = []; // {test, resolve, timer}
  /** @type {ReturnType<typeof setTimeout> | number} */
  let timer = 0;
  let busy = false;
  const schedule = (/** @type {number} */ ms) => {
    clearTimeout(timer);
    timer = setTimeout(poll, ms);
  };

  const take = (/** @type {LoggedRequest[]} */ entries) => {
    if (entries.length === 0) return;
    cursor = /** @type {LoggedRequest} */ (entries.at(-1)).seq;
    onEntries(entries);
    for (const w of [...waiters]) {
      if (!entries.some(w.test)) continue;
      clearTimeout(w.timer);
      waiters = waiters.filter((x) => x !== w);
      w.resolve(true);
    }
  };

  const poll = async () => {
    busy = true;
    try {
      const res = await fetch(`/__sandbox/log?since=${cursor ?? 0}`, {
        cache: 'no-store',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const entries = res.ok ? await res.json() : [];
      if (Array.isArray(entries)) {
        if (cursor === null) cursor = entries.at(-1)?.seq ?? 0;
        else take(entries.filter((e) => Number.isInteger(e?.seq) && e.seq > /** @type {number} */ (cursor)));
      }
    } catch {
      // no sandbox right now: look again later
    }
    busy = false;
    schedule(waiters.length ? EAGER_MS : IDLE_MS);
  };
  poll();

  return {
    /**
     * Resolves true when an entry passing `test` arrives, false after `ms`.
     * @param {(entry: LoggedRequest) => boolean} test
     * @param {number} ms
     * @returns {Promise<boolean>}
     */
    waitFor(test, ms) {
      return new Promise((resolve) => {
        /** @type {Waiter} */
        const w = { test, resolve };
        w.timer = setTimeout(() => {
          waiters = waiters.filter((x) => x !== w);
          resolve(false);
        }, ms);
        waiters.push(w);
        if (!busy) schedule(0);
      });
    },
  };
}
